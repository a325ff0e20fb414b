// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthUser } from "@/models/AuthUser";
import type { ProductModel } from "@/models/ProductModel";
import { resetPlatform } from "@/platform";
import { ApiService } from "@/services/ApiService";
import { AuthApi } from "@/services/api/AuthApi";
import { CatalogApi } from "@/services/api/CatalogApi";
import { DEFAULT_SELLER_ERROR } from "@/utils/AppAlert";
import { type FakePlatform, installFakePlatform } from "../../../../test/fakes";
import { withLocalBackend } from "../../../../test/localBackend";
import {
  type NewCategory,
  type ProductFormPorts,
  ProductRegistrationViewState,
} from "./ProductRegistrationViewState";

const local = withLocalBackend();
const MAIN = "st-arepas-dona-rosa";
/**
 * A seeded product that the editing tests open, change and read back.
 */
const LULO = `${MAIN}-p06`;

let fakes: FakePlatform;
let user: AuthUser | null;
let alerts: string[][];
/**
 * Counts the closings, so a page closed twice would show as 2.
 */
let closed: number;
/**
 * Stands for the page being open; a test sets it to false to close the page in the middle of a
 * request.
 */
let shown: boolean;
let newCategory: NewCategory | undefined;

/**
 * Builds a form state with recording ports; without an argument it is the form for a new product.
 */
function form(product: ProductModel | null = null) {
  const ports: ProductFormPorts = {
    screen: {
      // A getter, so that a later change of the variable reaches a state that already exists.
      get mounted() {
        return shown;
      },
    },
    currentUser: () => user,
    success: async (title, message) => void alerts.push(["success", title, message]),
    // The defaults matter: when the state reports a failure without a message of its own, the
    // recorded alert carries the general seller text.
    sellerError: (title = "Atención", message = DEFAULT_SELLER_ERROR) =>
      void alerts.push(["error", title, message]),
    chooseImageSource: async () => "gallery",
    // Answers like a confirmed dialog when there is a store, and with undefined, like one that
    // gave no category, when there is none.
    askNewCategory: async (hasStore) => (hasStore() ? newCategory : undefined),
    closeSaved: () => void closed++,
  };
  return new ProductRegistrationViewState(product, ports);
}

/**
 * Imitates an input just after typing, with the caret at the end of the text.
 */
const typed = (value: string) => ({ value, selectionStart: value.length, selectionEnd: value.length });
/**
 * Returns the backend's own record and not a copy, so changing it alters what the next catalogue
 * request delivers.
 */
const stored = (id: string) => local.backend.state.products.find((p) => p.id === id);

beforeEach(async () => {
  fakes = installFakePlatform();
  user = await AuthApi.login("vendedor", "Vendedor123");
  ApiService.authToken = user.token;
  alerts = [];
  closed = 0;
  shown = true;
  // The surrounding spaces are deliberate input: the created category must be called "Postres".
  newCategory = { name: "  Postres ", iconName: "icecream" };
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

describe("a new product", () => {
  it("priced from cost and margin, with a photo, is stored as shown and the page closes after the alert", async () => {
    const state = form();
    await state.loadCategories();
    expect(state.categories.map((c) => c.name)).toEqual(["Arepas", "Bebidas", "Combos"]);
    // Loading picks the first category, so a new form has a valid choice without a tap.
    expect(state.selectedCategoryId).toBe(state.categories[0]!.id);
    state.setText("name", "Arepa Paisa");
    state.editPrice("cost", typed("3000"));
    // A cost alone is not enough; the price stays manual until a margin is given as well.
    expect(state.automaticPrice).toBe(false);
    state.setText("margin", "10");
    // 3000 plus 10 % is 3300, already a round price, so the exact and the rounded value agree.
    expect([state.texts.cost, state.texts.salePrice, state.exactPrice, state.roundedPrice]).toEqual([
      "$ 3.000",
      "$ 3.300",
      3300,
      3300,
    ]);
    await state.addPhoto();
    expect(fakes.photoPicker.calls[0]).toMatchObject({ source: "gallery", maxWidth: 1200, quality: 85 });
    expect(state.photos).toHaveLength(1);
    await state.saveProduct();
    expect(alerts).toEqual([
      ["success", "¡Foto Subida!", "¡Imagen guardada en el catálogo del puesto!"],
      ["success", "¡Operación Exitosa!", "¡Producto registrado con éxito!"],
    ]);
    expect(closed).toBe(1);
    // Read from the backend itself, to prove what was stored and not what the form shows.
    const created = local.backend.state.products.find((p) => p.name === "Arepa Paisa");
    expect(created).toMatchObject({
      salePrice: 3300,
      costPrice: 3000,
      profitPercentage: 10,
      imageUrls: state.photos,
    });
  });

  it("clearing the margin leaves the last price editable; a comma margin counts, -5 does not", () => {
    const state = form();
    state.editPrice("cost", typed("500"));
    state.setText("margin", "30");
    // 500 plus 30 % is 650, which becomes 700.
    expect([state.automaticPrice, state.texts.salePrice]).toEqual([true, "$ 700"]);
    state.setText("margin", "");
    // The exact price falls to 0, but the text keeps the last calculated price as a starting point
    // for typing.
    expect([state.automaticPrice, state.texts.salePrice, state.exactPrice]).toEqual([false, "$ 700", 0]);
    state.setText("margin", "12,5");
    // The comma is read as a decimal mark: 500 plus 12.5 % is 562.5, which becomes 600.
    expect([state.automaticPrice, state.texts.salePrice]).toEqual([true, "$ 600"]);
    state.setText("margin", "-5");
    expect(state.automaticPrice).toBe(false);
  });

  // Each save gets one check further than the one before: no name, then a name without a category,
  // then a category without a price. Every attempt raises one alert, so a save stops at the first
  // check that fails.
  it("the three checks stop the save in order; a refused save keeps every field and says the default", async () => {
    const state = form();
    await state.saveProduct();
    state.setText("name", "Arepa Paisa");
    state.selectedCategoryId = null;
    await state.saveProduct();
    // Brings back a chosen category, since loading selects the first one; only the price is
    // missing now.
    await state.loadCategories();
    await state.saveProduct();
    expect(alerts.map((a) => a[1])).toEqual(["Campo Requerido", "Categoría Requerida", "Precio Inválido"]);
    state.editPrice("salePrice", typed("4500"));
    local.backend.inject("/api/products", { status: 500, method: "POST", body: { error: "caído" } });
    await state.saveProduct();
    // The server's own text, "caído", is not shown for a status 500; the seller reads the general
    // message.
    expect(alerts.at(-1)).toEqual(["error", "Atención", DEFAULT_SELLER_ERROR]);
    expect([state.saving, state.texts.name, state.texts.salePrice, closed]).toEqual([
      false,
      "Arepa Paisa",
      "$ 4.500",
      0,
    ]);
    // A refusal that says why is shown as such.
    state.setText("name", "A".repeat(201));
    // The name is one character over the limit of 200. The refusal names the cause, and the long
    // text stays in the field for correction.
    await state.saveProduct();
    expect(alerts.at(-1)).toEqual([
      "error",
      "Atención",
      "Revisa el nombre del producto: admite hasta 200 caracteres.",
    ]);
    expect([state.texts.name.length, closed]).toEqual([201, 0]);
  });

  it("a save waits for the photo on its way; a cancelled pick says nothing, a failed one keeps the photos", async () => {
    const state = form();
    await state.loadCategories();
    state.setText("name", "Arepa Paisa");
    state.editPrice("salePrice", typed("4500"));
    local.backend.inject("/api/products/upload-image", { delayMs: 150 });
    // Not awaited on purpose: the save below has to run while this upload is still open.
    const upload = state.addPhoto();
    // The flag goes up only after the photo has been picked, which takes a moment of its own.
    await vi.waitFor(() => expect(state.uploadingPhoto).toBe(true));
    await state.saveProduct();
    expect(local.backend.state.products.some((p) => p.name === "Arepa Paisa")).toBe(false);
    await upload;
    // A copy, so the comparison below would notice a change made inside the state's own array.
    const photos = [...state.photos];
    // A null pick means the seller cancelled; an Error, further down, is a pick that failed.
    fakes.photoPicker.next = null;
    await state.addPhoto();
    fakes.photoPicker.next = new Error("permiso denegado");
    await state.addPhoto();
    expect([state.photos, state.uploadingPhoto]).toEqual([photos, false]);
    // Three calls but two alerts: the cancelled pick added none.
    expect(alerts.map((a) => a[1])).toEqual(["¡Foto Subida!", "Atención"]);
  });
});

describe("categories", () => {
  it("a new one is appended and chosen; a refusal says why and changes nothing", async () => {
    const state = form();
    await state.loadCategories();
    await state.createCategory();
    expect(state.categories.at(-1)?.name).toBe("Postres");
    expect(state.selectedCategoryId).toBe(state.categories.at(-1)!.id);
    expect(alerts.at(-1)).toEqual([
      "success",
      "¡Categoría Creada!",
      '¡Categoría "Postres" creada con éxito!',
    ]);
    // The same name a second time is refused, so the count stays at the three seeded categories
    // plus one.
    await state.createCategory();
    expect(state.categories).toHaveLength(4);
    expect(alerts.at(-1)).toEqual([
      "error",
      "Error al Crear Categoría",
      "Error al crear categoría: Exception: Ya existe una categoría con ese nombre.",
    ]);
  });

  it("without a store the selector keeps loading, the dialog stays open and the save stops silently", async () => {
    // This account has no store, which is the condition under test.
    user = (await AuthApi.login("cliente", "Cliente123")) as AuthUser;
    const state = form();
    await state.loadCategories();
    await state.createCategory();
    state.setText("name", "Arepa");
    // Any id will do: name, category and price are filled in so that the save passes its three
    // checks and it is the missing store that stops it.
    state.selectedCategoryId = "c1";
    state.editPrice("salePrice", typed("1000"));
    await state.saveProduct();
    expect([state.loadingCategories, state.saving, alerts]).toEqual([true, false, []]);
  });
});

describe("an edited product", () => {
  it("opens in automatic mode with its stored price and saves to the same product", async () => {
    const { products } = await CatalogApi.getStoreCatalog(MAIN, { includeInactive: true });
    const lulo = products.find((p) => p.id === LULO)!;
    const state = form(lulo);
    // The stored figures agree with each other: 2500 plus 60 % is 4000.
    expect([state.automaticPrice, state.texts.cost, state.texts.margin, state.texts.salePrice]).toEqual([
      true,
      "$ 2.500",
      "60",
      "$ 4.000",
    ]);
    state.setText("name", "Jugo de Lulo Grande");
    await state.saveProduct();
    expect(stored(LULO)).toMatchObject({ name: "Jugo de Lulo Grande", salePrice: 4000, isActive: true });
    expect(alerts.at(-1)?.[2]).toBe("¡Producto actualizado con éxito!");
  });

  it("with a negative stored margin it still saves, keeping the stored price", async () => {
    // Has to happen before the catalogue is fetched, so that the product arrives with the negative
    // margin.
    Object.assign(stored(LULO)!, { profitPercentage: -5 });
    const { products } = await CatalogApi.getStoreCatalog(MAIN);
    const state = form(products.find((p) => p.id === LULO)!);
    // An edited product opens in automatic mode even here, while the calculation yields 0 for a
    // negative margin. The save must then fall back on the stored 4000 and not write the 0.
    expect([state.automaticPrice, state.exactPrice, state.roundedPrice]).toEqual([true, 0, 0]);
    await state.saveProduct();
    expect(closed).toBe(1);
    expect(stored(LULO)).toMatchObject({ salePrice: 4000, profitPercentage: -5 });
  });

  it("a closed page drops the late answer", async () => {
    const state = form();
    // The request is started and the page closed before its answer is awaited, so the state finds
    // the screen unmounted and leaves the categories empty.
    const loading = state.loadCategories();
    shown = false;
    await loading;
    expect(state.categories).toEqual([]);
  });
});
