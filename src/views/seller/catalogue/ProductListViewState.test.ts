// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthUser } from "@/models/AuthUser";
import type { ProductModel } from "@/models/ProductModel";
import { ApiService } from "@/services/ApiService";
import { AuthApi } from "@/services/api/AuthApi";
import { CatalogApi } from "@/services/api/CatalogApi";
import { withLocalBackend } from "../../../../test/localBackend";
import { type ProductListPorts, ProductListViewState } from "./ProductListViewState";

const local = withLocalBackend();
const MAIN = "st-arepas-dona-rosa";

/**
 * The ports read this variable on each call, so a test may sign in someone else after a state was
 * built.
 */
let user: AuthUser | null;
let alerts: string[][];
/**
 * What the fake form resolves to: undefined is a form closed without saving, true is a save.
 */
let formAnswer: boolean | undefined;
/**
 * One entry per opened form: the product's id, or null for a new product.
 */
let opened: Array<string | null>;

/**
 * Builds a state whose ports record instead of drawing. The screen stays mounted throughout, so no
 * answer is dropped as late.
 */
function list() {
  const ports: ProductListPorts = {
    screen: { mounted: true },
    currentUser: () => user,
    success: (t, m) => void alerts.push(["success", t, m]),
    sellerError: (t, m) => void alerts.push(["error", t, m]),
    openForm: async (product) => {
      opened.push(product?.id ?? null);
      return formAnswer;
    },
  };
  return new ProductListViewState(ports);
}

/**
 * Looks in the current array each time. A toggle replaces the product's object, so a reference
 * taken earlier still shows the old flags.
 */
const named = (state: ProductListViewState, name: string) => state.products.find((p) => p.name === name)!;

beforeEach(async () => {
  user = await AuthApi.login("vendedor", "Vendedor123");
  ApiService.authToken = user.token;
  alerts = [];
  formAnswer = undefined;
  opened = [];
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("loading and filtering", () => {
  it("lists paused products too; search and chips narrow the list, the count stays whole", async () => {
    const state = list();
    await state.loadProducts();
    expect([state.loading, state.products.length, state.categories.length]).toEqual([false, 10, 3]);
    state.setSearchQuery("choclo");
    expect(state.filteredProducts.map((p) => p.name)).toEqual(["Arepa de Choclo con Queso"]);
    state.setSearchQuery("");
    state.selectCategory(state.categories[1]!.id);
    expect(state.filteredProducts).toHaveLength(3);
    // Identity, not equality: the second read must come from the cache, since the view's memoised
    // rows compare this array by reference.
    expect(state.filteredProducts).toBe(state.filteredProducts);
  });

  it("an unreadable catalogue keeps the cards and says why; a session without a store asks nothing", async () => {
    const state = list();
    await state.loadProducts();
    // The status is 200, so it is the body that fails: products is a number where a list belongs.
    // The ten products of the first load must survive it.
    local.backend.inject("/api/products/catalog/*", { status: 200, body: { categories: [], products: 5 } });
    await state.loadProducts();
    expect([state.loading, state.products.length]).toEqual([false, 10]);
    expect(alerts).toEqual([
      [
        "error",
        "Error de Catálogo",
        "Error al cargar catálogo: El servidor envió una respuesta inesperada. Intenta de nuevo más tarde.",
      ],
    ]);
    user = await AuthApi.login("cliente", "Cliente123");
    const none = list();
    const calls = vi.spyOn(CatalogApi, "getStoreCatalog");
    await none.loadProducts();
    // Without a store id the load returns before touching anything, so loading keeps its initial
    // true and the spy counts no request.
    expect([none.loading, calls.mock.calls.length]).toEqual([true, 0]);
  });
});

describe("toggles", () => {
  it("pause, resume and star change only that product and say so", async () => {
    const state = list();
    await state.loadProducts();
    const paused = named(state, "Arepa de Chicharrón");
    const other = named(state, "Gaseosa");
    await state.toggleActive(paused);
    expect(named(state, "Arepa de Chicharrón").isActive).toBe(true);
    // The untouched product must be the very same object, not an equal copy.
    expect(named(state, "Gaseosa")).toBe(other);
    await state.toggleRecommendation(other);
    // The same call stars and unstars: the state sends only the id and takes the new value from
    // the answer, so two calls give opposite messages.
    await state.toggleRecommendation(named(state, "Gaseosa"));
    expect(alerts).toEqual([
      ["success", "Estado Actualizado", '¡"Arepa de Chicharrón" activado en el catálogo!'],
      ["success", "Recomendación Actualizada", '¡"Gaseosa" ahora está en Recomendaciones!'],
      ["success", "Recomendación Actualizada", '¡"Gaseosa" retirado de Recomendaciones!'],
    ]);
  });

  it("a refused toggle leaves the card as it was and reports the refusal", async () => {
    const state = list();
    await state.loadProducts();
    const before = state.products;
    local.backend.inject("/api/products/*", { status: 403, method: "PATCH", body: { error: "Sin permiso" } });
    await state.toggleActive(named(state, "Gaseosa"));
    // The same array as before the refusal: the flag is applied after the server has agreed, so
    // there is nothing to roll back.
    expect(state.products).toBe(before);
    expect(alerts).toEqual([["error", "Error de Operación", "Error: Exception: Sin permiso"]]);
  });
});

describe("the form", () => {
  it("reloads after a save only", async () => {
    const state = list();
    await state.loadProducts();
    // Installed after the first load, so every counted call is a reload.
    const calls = vi.spyOn(CatalogApi, "getStoreCatalog");
    await state.openEdit(named(state, "Gaseosa") as ProductModel);
    expect(calls).not.toHaveBeenCalled();
    formAnswer = true;
    await state.openCreate();
    expect(calls).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([`${MAIN}-p08`, null]);
  });
});
