// The seller home's settings: the store profile sheet with a new logo, the customer popup, the
// recommendations switches (one refused) and the account data dialog (one refused by the data).
import { resetBackend, STORE } from "./buyerOrderSupport";
import { type APIRequestContext, expect, type Page, test } from "./fixtures";
import { readStoreAnnouncements } from "./sellerSupport";

test.use({ viewport: { width: 390, height: 844 } });

// A 2 × 2 PNG.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==",
  "base64",
);

// The announcements are acknowledged after the reset and before the sign-in, so the seller's home
// opens with none pending. Every test then starts on that home, signed in as the store's owner.
test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await readStoreAnnouncements(request);
  await page.goto("/");
  await page
    .getByRole("navigation", { name: "Navegación principal" })
    .getByRole("button", { name: "Ingresar" })
    .click();
  await page.getByLabel("Usuario o Correo Electrónico").fill("vendedor");
  // Labels match by substring unless exact is set, so without it another label that contains this
  // word would make the locator ambiguous and the fill would fail.
  await page.getByLabel("Contraseña", { exact: true }).fill("Vendedor123");
  await page.getByRole("button", { name: "Iniciar Sesión", exact: true }).click();
  await expect(home(page).getByText("Vendedor Principal (Dueño)")).toBeVisible();
});

/**
 * The hook above uses this const before its declaration, which works because hook bodies run only
 * once the whole module has been evaluated.
 */
const home = (page: Page) => page.getByRole("main", { name: "Panel del Puesto" });
const tile = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Herramientas del puesto" }).getByRole("button", { name });

/**
 * Reads the store from the backend's test state rather than from the page, so an assertion on it
 * proves what was saved and not just what is drawn. It gives undefined when no store has the id,
 * and toMatchObject then fails.
 */
async function backendStore(request: APIRequestContext) {
  const state = await (await request.get("/api/__test/state")).json();
  return state.stores.find((s: { id: string }) => s.id === STORE.id);
}

test("the profile sheet saves a new logo and description; the banner and the backend follow", async ({
  page,
  request,
}) => {
  const banner = page.getByRole("region", { name: "Perfil del puesto" });
  await expect(banner).toContainText("Arepas boyacenses");
  await banner.getByRole("button", { name: "Editar Logo y Descripción" }).click();
  const sheet = page.getByRole("dialog", { name: "Logo y Perfil de mi Puesto" });
  await expect(sheet.getByLabel("Nombre del Puesto / Tienda")).toHaveValue(STORE.name);

  await sheet.getByRole("button", { name: "Cambiar logo" }).click();
  // The wait is started before the click that opens the chooser and awaited after it. Awaiting it
  // here would keep the click from ever happening, and starting it after the click could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await page
    .getByRole("dialog", { name: "Elegir origen del logo" })
    .getByRole("button", { name: "Galería" })
    .click();
  await (await chooser).setFiles({ name: "logo.png", mimeType: "image/png", buffer: PNG });
  await expect(sheet.getByRole("img", { name: "Nuevo logo del puesto" })).toBeVisible();

  // The outer spaces are there to be trimmed. The banner check normalizes whitespace, so it is the
  // exact description compared in the backend's store that proves the trimming.
  await sheet.getByLabel("Descripción breve de tu puesto").fill("  Arepas al carbón y jugos naturales  ");
  await sheet.getByRole("button", { name: "Guardar Cambios" }).click();
  await expect(page.getByRole("alertdialog", { name: "¡Perfil Actualizado!" })).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(banner).toContainText("Arepas al carbón y jugos naturales");
  // A PNG was picked, yet the logo must be served from the media route under a name ending in
  // .jpg.
  await expect(banner.getByRole("img", { name: "Logo del puesto" })).toHaveAttribute(
    "src",
    /\/api\/media\/.+\.jpg$/,
  );

  const store = await backendStore(request);
  expect(store).toMatchObject({ description: "Arepas al carbón y jugos naturales", isOpen: true });
  expect(store.logoUrl).toMatch(/\.jpg$/);
});

test("the popup sheet unlinks the offer and clears the title", async ({ page, request }) => {
  await tile(page, "Popup Promocional").click();
  const sheet = page.getByRole("dialog", { name: "Popup Promocional para Clientes" });
  const offer = sheet.getByRole("combobox", { name: "Producto en Oferta (Opcional)" });
  await expect(offer).toHaveText("Arepa de Choclo con Queso - $ 5.600");
  await expect(sheet.getByLabel("Título del Popup (Opcional)")).toHaveValue("¡Martes de 2x1!");

  await offer.click();
  await page.getByRole("option", { name: "Ninguno (Solo anuncio)" }).click();
  await expect(offer).toHaveText("Ninguno (Solo anuncio)");
  // Clearing the field must store null and not an empty string, as the check on popupTitle below
  // requires. The message and the WhatsApp number are not touched here and must still be stored
  // after the save.
  await sheet.getByLabel("Título del Popup (Opcional)").fill("");
  await sheet.getByRole("button", { name: "Guardar Configuración" }).click();
  await expect(page.getByRole("alertdialog", { name: "¡Guardado!" })).toBeVisible();
  await expect(sheet).toHaveCount(0);

  const store = await backendStore(request);
  expect(store).toMatchObject({
    popupProductId: null,
    popupTitle: null,
    popupMessage: "Todos los martes lleva dos arepas de choclo con queso por el precio de una.",
    whatsAppPhoneNumber: "3104567890",
  });
});

test("recommendations: a switch on is counted; a refused switch keeps its row", async ({ page, request }) => {
  await tile(page, "Recomendaciones").click();
  const sheet = page.getByRole("dialog", { name: "Recomendaciones del Puesto" });
  await expect(sheet.getByLabel("3 en portada")).toBeVisible();
  await expect(sheet.getByRole("switch", { name: "Arepa de Queso" })).toBeChecked();
  await expect(sheet.getByText("Arepa de Chicharrón")).toHaveCount(0);

  await sheet.getByRole("switch", { name: "Arepa Boyacense" }).click();
  const done = page.getByRole("alertdialog", { name: "Recomendación Actualizada" });
  await expect(done).toContainText('¡"Arepa Boyacense" ahora está en Recomendaciones!');
  await expect(sheet.getByLabel("4 en portada")).toBeVisible();
  await expect(sheet.getByRole("switch", { name: "Arepa Boyacense" })).toBeChecked();
  await expect(done).toHaveCount(0);

  // Set before the click so that this toggle is the request refused. The wildcard takes the place
  // of the product id, and the error text in the body must reach the seller inside the alert.
  await request.post("/api/__test/fault", {
    data: { route: "/products/*/toggle-recommendation", status: 403, body: { error: "Sin permiso." } },
  });
  await sheet.getByRole("switch", { name: "Gaseosa" }).click();
  const refused = page.getByRole("alertdialog", { name: "Error de Recomendación" });
  await expect(refused).toContainText("Error: Exception: Sin permiso.");
  await refused.getByRole("button", { name: "Aceptar" }).click();
  // A refused toggle leaves both the row and the count as they were: 3 at first, 4 after Arepa
  // Boyacense, still 4 after Gaseosa.
  await expect(sheet.getByRole("switch", { name: "Gaseosa" })).not.toBeChecked();
  await expect(sheet.getByLabel("4 en portada")).toBeVisible();
});

test("account data: a new phone is saved; a taken user name is refused with one request", async ({
  page,
  request,
}) => {
  await tile(page, "Mis Datos de Cuenta").click();
  const dialog = page.getByRole("dialog", { name: "Editar Datos de Registro" });
  await expect(dialog.getByText("Datos del Puesto / Tienda")).toBeVisible();
  await expect(dialog.getByLabel("No. Documento")).toHaveValue("52345678");
  await dialog.getByLabel("Teléfono Móvil").fill("3209998877");
  await dialog.getByRole("button", { name: "Guardar Cambios" }).click();
  await expect(page.getByRole("alertdialog", { name: "¡Datos Guardados!" })).toBeVisible();
  await expect(dialog).toHaveCount(0);
  const state = await (await request.get("/api/__test/state")).json();
  expect(state.users.find((u: { username: string }) => u.username === "vendedor").phoneNumber).toBe(
    "3209998877",
  );

  // Listening starts after the first save, so that save's own PUT is not counted and the list
  // holds just the writes of the refused attempt.
  const writes: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "PUT" && /\/auth\/profile|registration-data/.test(r.url())) writes.push(r.url());
  });
  // The same dialog is reached here by another button, and it must open with the phone saved a
  // moment ago.
  await page.getByRole("button", { name: "Mis Datos de Registro" }).click();
  await expect(dialog.getByLabel("Teléfono Móvil")).toHaveValue("3209998877");
  await dialog.getByLabel("Nombre de Usuario").fill("cliente");
  await dialog.getByRole("button", { name: "Guardar Cambios" }).click();
  const refused = page.getByRole("alertdialog", { name: "Error al Actualizar" });
  await expect(refused).toContainText("Error: Exception: Ese usuario o correo ya está en uso.");
  await refused.getByRole("button", { name: "Aceptar" }).click();
  await expect(dialog.getByLabel("Nombre de Usuario")).toHaveValue("cliente");
  // A single entry shows that the save stopped at the refusal, with no retry and no PUT to the
  // other address.
  expect(writes).toHaveLength(1);
});
