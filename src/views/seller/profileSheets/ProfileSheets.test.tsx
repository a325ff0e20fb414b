// The sheets drawn over a page, against the local backend: the recommendation list's bounded
// rows and narrow redraws, the popup's menu built on opening and its link kept through a refused
// read, an unreadable logo, and the account dialog without its registration data.
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthUser } from "@/models/AuthUser";
import { NavigatorHost, type NavigatorStore } from "@/navigation";
import { resetPlatform } from "@/platform";
import { ApiService } from "@/services/ApiService";
import { AuthApi } from "@/services/api/AuthApi";
import { StoresApi } from "@/services/api/StoresApi";
import { DeepLinkService } from "@/services/DeepLinkService";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";
import { generateProducts, SEED_IDS } from "../../../../local-backend/seed";
import { type FakePlatform, installFakePlatform } from "../../../../test/fakes";
import { withLocalBackend } from "../../../../test/localBackend";
import { ProfileSheets } from "./ProfileSheets";

/**
 * One backend handle serves the whole module. Tests reach into local.backend both to prepare data
 * before a sheet opens and to check what a save has stored.
 */
const local = withLocalBackend();
let fakes: FakePlatform;
/**
 * The home every sheet receives in its args. A plain object whose mounted flag stays true is
 * enough, because these tests check the alerts on the screen and not the page that owns them.
 */
const home = { mounted: true };

// The platform fakes go in before the host renders, so the tree finds them from its first render.
// Rendering the host also fills navigatorKey, which nav() depends on.
beforeEach(() => {
  fakes = installFakePlatform();
  render(<NavigatorHost navigatorRef={DeepLinkService.navigatorKey} home={() => <main>Inicio</main>} />);
});

// The navigator key, the platform and spied objects are module level and outlive a test. Without
// the restore, the formatCOP spy of the first test would stay in place for the later ones.
afterEach(() => {
  DeepLinkService.resetForTests();
  resetPlatform();
  vi.restoreAllMocks();
});

/**
 * A function and not a constant, because navigatorKey.current has a value only after beforeEach
 * has rendered the host.
 */
const nav = () => DeepLinkService.navigatorKey.current as NavigatorStore;
/**
 * Looks the store up afresh on each call, so a check made after a save reads the state as it is
 * then.
 */
const mainStore = () => local.backend.state.stores.find((s) => s.id === SEED_IDS.mainStore)!;

/**
 * Login alone only returns the user. The token must also be put on ApiService before a sheet
 * opens, so that the sheet's own requests go out as this user.
 */
async function signIn(username: string, password: string): Promise<AuthUser> {
  const user = await AuthApi.login(username, password);
  ApiService.authToken = user.token;
  return user;
}

describe("recommendations sheet", () => {
  it("keeps a bounded list of 1,000 products; a switch answer redraws its row and the badge only", async () => {
    generateProducts(local.backend.state, SEED_IDS.mainStore, 1000);
    const user = await signIn("vendedor", "Vendedor123");
    // The expected badge number is worked out after the products are generated, under the
    // conditions the sheet works with: this store, active, recommended.
    const recommended = local.backend.state.products.filter(
      (p) => p.storeId === SEED_IDS.mainStore && p.isActive && p.isRecommended,
    ).length;
    // Not awaited, since the call waits on the pushed route and the test has to act while the
    // sheet is up.
    void ProfileSheets.recommendations(nav(), { home, user, store: null });
    const sheet = await screen.findByRole("dialog", { name: "Recomendaciones del Puesto" });
    const list = await within(sheet).findByRole("list", { name: "Productos del catálogo" });
    // The test document has no layout, so the list falls back to a height of 600. At 80 per row
    // that is 8 rows in view, plus 6 of overscan below: about 14 of the 1,000.
    expect(within(list).getAllByRole("listitem").length).toBeLessThan(30);
    expect(within(sheet).getByLabelText(`${recommended} en portada`)).toBeVisible();

    // The spy starts after the first rows are drawn, so it counts redraws only. A row formats its
    // price once per render, which makes one call equal to one redrawn row.
    const money = vi.spyOn(CurrencyFormatter, "formatCOP");
    const target = within(list).getByRole("switch", { name: "Arepa Boyacense" });
    fireEvent.click(target);
    expect(target).not.toBeChecked(); // only the answer moves it
    await screen.findByRole("alertdialog", { name: "Recomendación Actualizada" });
    expect(target).toBeChecked();
    expect(money).toHaveBeenCalledTimes(1);
    expect(within(sheet).getByLabelText(`${recommended + 1} en portada`)).toBeVisible();

    // The badge counts what the search hides; only names are searched.
    fireEvent.change(within(sheet).getByRole("textbox", { name: "Buscar en tu catálogo" }), {
      target: { value: "boyacense" },
    });
    expect(
      within(list)
        .getAllByRole("switch")
        .map((s) => s.getAttribute("aria-label")),
    ).toEqual(["Arepa Boyacense"]);
    expect(within(sheet).getByLabelText(`${recommended + 1} en portada`)).toBeVisible();
    fireEvent.change(within(sheet).getByRole("textbox", { name: "Buscar en tu catálogo" }), {
      target: { value: "Combos" },
    });
    // Products are loaded but none match, so the text is the one for a search without results and
    // not the one for an empty catalogue.
    expect(within(sheet).getByText("No hay productos que coincidan con la búsqueda.")).toBeVisible();
  });

  it("without any store id says so over the home and opens nothing", async () => {
    const user = await signIn("cliente", "Cliente123");
    void ProfileSheets.recommendations(nav(), { home, user, store: null });
    // Waiting for the alert first gives the check below its meaning: by then the call has already
    // taken the branch that pushes no sheet.
    expect(await screen.findByRole("alertdialog", { name: "Sin Puesto Asignado" })).toHaveTextContent(
      "No tienes un puesto de venta asignado a tu cuenta.",
    );
    expect(screen.queryByRole("dialog", { name: "Recomendaciones del Puesto" })).toBeNull();
  });
});

describe("customer popup sheet", () => {
  // Opens the popup sheet as the seller with the store read from the backend, and records each id
  // given to reloadStore so a test can check which reloads a save asked for.
  async function openPopup() {
    const user = await signIn("vendedor", "Vendedor123");
    const store = await StoresApi.getStoreProfile(SEED_IDS.mainStore);
    const reloads: string[] = [];
    void ProfileSheets.customerPopup(nav(), {
      home,
      user,
      store,
      reloadStore: async (id) => void reloads.push(id),
    });
    const sheet = await screen.findByRole("dialog", { name: "Popup Promocional para Clientes" });
    return { sheet, reloads };
  }

  it("builds the product menu's entries only when it opens", async () => {
    const { sheet } = await openPopup();
    const offer = within(sheet).getByRole("combobox", { name: "Producto en Oferta (Opcional)" });
    // The linked product's name appears only once the catalogue has loaded, so this wait also
    // marks the end of that read.
    await waitFor(() => expect(offer).toHaveTextContent("Arepa de Choclo con Queso - $ 5.600"));
    expect(screen.queryAllByRole("option")).toHaveLength(0);
    // A MUI select opens on mouse down; a bare click event would leave the menu closed.
    fireEvent.mouseDown(offer);
    // The menu is drawn in a portal outside the sheet, so it is looked up on the whole screen.
    const options = within(await screen.findByRole("listbox")).getAllByRole("option");
    expect(options[0]).toHaveTextContent("Ninguno (Solo anuncio)");
    expect(options.map((o) => o.textContent)).not.toContain("Arepa de Chicharrón - $ 8.000");
    // The entry for no product plus nine products.
    expect(options).toHaveLength(10);
  });

  it("a refused catalogue read keeps the linked product at the save", async () => {
    // Set before the sheet opens, because the catalogue is read on opening.
    local.backend.inject("/products/catalog/*", { status: 403, body: { error: "no" } });
    const { sheet, reloads } = await openPopup();
    // Saving before the read has ended would test a different case, so the test waits for the
    // loading text to go.
    await waitFor(() => expect(within(sheet).queryByText("Cargando productos…")).toBeNull());
    fireEvent.click(within(sheet).getByRole("button", { name: "Guardar Configuración" }));
    await screen.findByRole("alertdialog", { name: "¡Guardado!" });
    // The store already had this link. With the read refused the sheet has no products to offer,
    // and the save must not take that for a choice of no product.
    expect(mainStore().popupProductId).toBe(`${SEED_IDS.mainStore}-p02`);
    expect(reloads).toEqual([SEED_IDS.mainStore]);
  });
});

describe("store profile sheet", () => {
  it("a photo that cannot be read gives the seller error and keeps the sheet as it was", async () => {
    const user = await signIn("vendedor", "Vendedor123");
    // Makes the fake picker's next pick fail, as a photo that cannot be decoded would.
    fakes.photoPicker.next = new Error("decode");
    void ProfileSheets.storeProfile(nav(), { home, user, store: null, onSaved: () => {} });
    const sheet = await screen.findByRole("dialog", { name: "Logo y Perfil de mi Puesto" });
    // Typed before the failed pick, so the check further down can show that unsaved text survives
    // the error.
    fireEvent.change(within(sheet).getByLabelText("Descripción breve de tu puesto"), {
      target: { value: "Nueva" },
    });
    fireEvent.click(within(sheet).getByRole("button", { name: "Cambiar logo" }));
    const source = await screen.findByRole("dialog", { name: "Elegir origen del logo" });
    fireEvent.click(within(source).getByRole("button", { name: "Galería" }));
    expect(await screen.findByRole("alertdialog", { name: "Atención" })).toBeVisible();
    expect(fakes.photoPicker.calls).toEqual([expect.objectContaining({ source: "gallery", maxWidth: 800 })]);
    expect(within(sheet).getByLabelText("Descripción breve de tu puesto")).toHaveValue("Nueva");
    // This is the name of the current logo. A photo that had been taken over would be shown as
    // "Nuevo logo del puesto" instead.
    expect(within(sheet).getByRole("img", { name: "Logo del puesto" })).toBeVisible();
  });
});

describe("account data dialog", () => {
  it("after a failed registration load opens with the session user's values; an employee sees no store fields", async () => {
    const user = await signIn("empleado", "Empleado123");
    // Injected after the sign-in because the path needs the user's id, and before the dialog opens
    // because the load starts then.
    local.backend.inject(`/admin/users/${user.userId}`, { status: 500 });
    void ProfileSheets.accountData(nav(), { home, user, setUser: () => {} });
    const dialog = await screen.findByRole("dialog", { name: "Editar Datos de Registro" });
    // The fields are read only once the loading dialog has gone, that is, after the failed load
    // has been dealt with.
    await waitFor(() =>
      expect(screen.queryByRole("dialog", { name: "Cargando datos de registro" })).toBeNull(),
    );
    expect(within(dialog).getByLabelText("Nombre Completo")).toHaveValue(user.fullName);
    // Name and phone come from the session user; the document type falls back to CC and the number
    // stays empty.
    expect(within(dialog).getByLabelText("Tipo Doc")).toHaveValue("CC");
    expect(within(dialog).getByLabelText("No. Documento")).toHaveValue("");
    expect(within(dialog).getByLabelText("Teléfono Móvil")).toHaveValue(user.phoneNumber);
    expect(within(dialog).queryByText("Datos del Puesto / Tienda")).toBeNull();
  });
});
