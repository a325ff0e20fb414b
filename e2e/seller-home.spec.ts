// The seller's home: the owner's live watch (announcements, new-order notices, the open switch and
// a change made elsewhere), the store QR dialog with its preview, leaving and signing out, and
// what an employee and an administrator land on.
import { pickupBody } from "../test/orderBodies";
import { notices, readQr, recordNotifications, resetBackend, STORE } from "./buyerOrderSupport";
import { type APIRequestContext, expect, type Page, test } from "./fixtures";
import { readStoreAnnouncements } from "./sellerSupport";

// The clipboard permissions serve the QR test, which copies the link and then reads it back.
test.use({
  permissions: ["geolocation", "clipboard-read", "clipboard-write"],
  geolocation: { latitude: 4.711, longitude: -74.0721 },
  viewport: { width: 390, height: 844 },
});

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  // The recorder is set up before the page is opened, so notices raised from the first load
  // onwards are captured.
  await recordNotifications(page);
  await page.goto("/");
});

/**
 * The local storage entry that holds the session. Its presence tells leaving the seller's home
 * apart from signing out.
 */
const SESSION_KEY = "tellaro.secure.kb_active_user_session";
const home = (page: Page) => page.getByRole("main", { name: "Panel del Puesto" });
const tiles = (page: Page) =>
  page.getByRole("navigation", { name: "Herramientas del puesto" }).getByRole("button");
const openCard = (page: Page) => page.getByRole("region", { name: "Estado del puesto" });

/**
 * Expects the buyer shell on screen, so a signed-in user must go back or sign out first. It does
 * not wait for the page that follows, because that page depends on the role.
 */
async function signIn(page: Page, username: string, password: string) {
  await page
    .getByRole("navigation", { name: "Navegación principal" })
    .getByRole("button", { name: "Ingresar" })
    .click();
  await page.getByLabel("Usuario o Correo Electrónico").fill(username);
  await page.getByLabel("Contraseña", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Iniciar Sesión", exact: true }).click();
}

/**
 * Asks the backend which stores have acknowledged an announcement. The id must exist in its state,
 * or the lookup fails.
 */
async function acknowledgedBy(request: APIRequestContext, id: string): Promise<string[]> {
  const state = await (await request.get("/api/__test/state")).json();
  return state.announcements.find((a: { id: string }) => a.id === id).acknowledgedBy;
}

test("the owner's home keeps watch: announcements, a new order's notice, the open switch and a change made elsewhere", async ({
  page,
  request,
}) => {
  await signIn(page, "vendedor", "Vendedor123");
  await expect(home(page).getByText("Vendedor Principal (Dueño)")).toBeVisible();

  const first = page.getByRole("dialog", { name: "Bienvenidos a Tellaro" });
  await expect(first).toContainText("COMUNICADO OFICIAL");
  await first.getByRole("button", { name: "Aceptar" }).click();
  // Polled, since the acknowledgement may reach the backend after the dialog closes. It is
  // recorded under the store's id, not the user's.
  await expect.poll(() => acknowledgedBy(request, "anuncio-1")).toEqual([STORE.id]);
  const second = page.getByRole("dialog", { name: "Nueva versión disponible" });
  await expect(second).toBeVisible({ timeout: 6000 });
  await second.getByRole("button", { name: "Más tarde" }).click();
  await expect(second).toHaveCount(0);
  // "Más tarde" only closes the dialog: the announcement stays unacknowledged, unlike the first
  // one.
  expect(await acknowledgedBy(request, "anuncio-2")).toEqual([]);

  await expect(openCard(page)).toContainText("Puesto Abierto");
  await expect(home(page).getByText("Caja Abierta: Ventas Hoy $ 12.500")).toBeVisible();
  await expect(tiles(page)).toHaveCount(13);
  await expect(tiles(page).filter({ hasText: "Pedidos en Vivo" })).toHaveAccessibleName("Pedidos en Vivo, 2");
  // The two orders already waiting raise no notice; only one that arrives while the home is
  // watching does.
  expect(await notices(page)).toEqual([]);

  const body = pickupBody({
    storeId: STORE.id,
    customerName: "Lucía Prada",
    items: [{ productId: `${STORE.id}-p01`, productName: "Arepa", quantity: 1, unitPrice: 3000 }],
  });
  expect((await request.post("/api/orders", { data: body })).status()).toBe(201);
  const title = "🔔 ¡Nuevo Pedido Recibido! (Lucía Prada)";
  // The whole list is compared, so this also fails on an extra notice. The order came in through
  // the API, and the page learns of it on its next tick.
  await expect
    .poll(async () => (await notices(page)).map((n) => n.title), { timeout: 6000 })
    .toEqual([title]);
  await expect(page.getByRole("alertdialog", { name: "🔔 ¡Nuevo Pedido Recibido!" })).toContainText(
    "¡Nuevo pedido de Lucía Prada!",
  );
  await expect(tiles(page).filter({ hasText: "Pedidos en Vivo" })).toHaveAccessibleName("Pedidos en Vivo, 3");
  // Another tick goes by: the same order is not announced again.
  await page.waitForTimeout(4500);
  expect((await notices(page)).map((n) => n.title)).toEqual([title]);

  // The alert closes by itself, and waiting for that keeps it from being mixed up with the one the
  // switch is about to raise.
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await openCard(page).getByRole("switch", { name: "Estado del puesto" }).click();
  await expect(page.getByRole("alertdialog", { name: "Puesto Cerrado" })).toContainText(
    "El puesto fue pausado. Los clientes no podrán hacer pedidos.",
  );
  await expect(openCard(page)).toContainText("PAUSADO");
  // Read from the backend, to show that the switch changed the store and not just the card.
  expect((await (await request.get(`/api/stores/${STORE.id}`)).json()).isOpen).toBe(false);

  // Reopened from another device: the card follows within a tick.
  await request.patch(`/api/__test/stores/${STORE.id}`, { data: { isOpen: true } });
  await expect(openCard(page)).toContainText("Puesto Abierto", { timeout: 6000 });
});

test("the store QR holds the store's link, copies it, follows a typed base, and previews the storefront", async ({
  page,
  request,
}) => {
  // Unread announcements would open over the home and block the clicks below, so they are marked
  // as read before signing in.
  await readStoreAnnouncements(request);
  await signIn(page, "vendedor", "Vendedor123");
  await home(page).getByRole("button", { name: "Código QR de mi Puesto" }).click();
  let dialog = page.getByRole("dialog", { name: "Código QR de tu Puesto" });
  await expect(dialog.getByRole("heading", { name: "Código QR de tu Puesto" })).toBeVisible();
  // A function, because dialog is reassigned when the QR is opened a second time and this must
  // follow the current one. The ".." step goes from the image to its parent element, which is what
  // readQr receives.
  const qr = () => dialog.getByRole("img", { name: "Código QR del enlace de tu puesto" }).locator("..");
  const link = `https://tellaro.co/?storeId=${STORE.id}`;
  await expect(dialog.getByLabel("Enlace directo", { exact: true })).toHaveText(link);
  // The picture itself is decoded, so a QR that differs from the link written beside it would be
  // caught.
  expect(await readQr(page, qr())).toBe(link);

  await dialog.getByRole("button", { name: "Copiar enlace directo" }).click();
  await expect(page.getByRole("alertdialog", { name: "¡Enlace Copiado!" })).toContainText(
    "Enlace web de tu tienda copiado al portapapeles.",
  );
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);

  await dialog.getByRole("button", { name: "Ajustar URL del dominio web" }).click();
  // The outer spaces and the final slash are there on purpose: the link must come out trimmed,
  // with a single slash before "?storeId=".
  await dialog.getByLabel("Dominio Base de la Página Web:").fill("  http://192.168.1.50:8080/ ");
  const typed = `http://192.168.1.50:8080/?storeId=${STORE.id}`;
  await expect(dialog.getByLabel("Enlace directo", { exact: true })).toHaveText(typed);
  expect(await readQr(page, qr())).toBe(typed);
  await dialog.getByRole("button", { name: "Listo" }).click();
  await expect(dialog).toHaveCount(0);

  await home(page).getByRole("button", { name: "Código QR Puesto" }).click();
  dialog = page.getByRole("dialog", { name: "Código QR de tu Puesto" });
  // The typed base is still in use after closing the dialog and opening it from the other button.
  await expect(dialog.getByLabel("Enlace directo", { exact: true })).toHaveText(typed);

  await dialog.getByRole("button", { name: "Probar Vista Web" }).click();
  await expect(dialog).toHaveCount(0);
  const shop = page.getByRole("region", { name: STORE.name, exact: true });
  await expect(shop.getByRole("button", { name: "Ver Carrito" })).toBeVisible();
  // The preview has no back button of its own, so the browser's back is the way out; it must close
  // only the preview and leave the seller's home in place.
  await expect(shop.getByRole("button", { name: "Volver" })).toHaveCount(0);
  await page.goBack();
  await expect(shop).toHaveCount(0);
  await expect(home(page)).toBeVisible();
});

test("back keeps the session in the buyer shell; signing out ends it", async ({ page, request }) => {
  await readStoreAnnouncements(request);
  await signIn(page, "vendedor", "Vendedor123");
  await home(page).getByRole("button", { name: "Volver a Explorar" }).click();
  const nav = page.getByRole("navigation", { name: "Navegación principal" });
  await expect(nav.getByRole("button", { name: "Explorar" })).toHaveAttribute("aria-current", "page");
  await expect(home(page)).toHaveCount(0);
  // The key is passed as an argument because code run in the page cannot see this module's
  // constants.
  expect(await page.evaluate((k) => localStorage.getItem(k), SESSION_KEY)).not.toBeNull();

  // The kept session does not skip the form: the home is reached again by signing in, which gives
  // the sign-out below something to end.
  await signIn(page, "vendedor", "Vendedor123");
  await home(page).getByRole("button", { name: "Cerrar Sesión" }).click();
  await expect(nav.getByRole("button", { name: "Explorar" })).toHaveAttribute("aria-current", "page");
  // Polled, because the entry may be removed a moment after the shell appears.
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), SESSION_KEY)).toBeNull();
});

test("an employee sees only its tiles and read-only cards; an administrator lands on its page", async ({
  page,
  request,
}) => {
  await readStoreAnnouncements(request);
  await signIn(page, "empleado", "Empleado123");
  await expect(home(page).getByText("Colaborador (Camilo Rojas)")).toBeVisible();
  // The live orders tile may carry its badge after the label.
  await expect(tiles(page)).toHaveText([
    /^Mis Productos$/,
    /^Venta en Local \(POS\)$/,
    /^Pedidos en Vivo\d*$/,
    /^Control de Caja$/,
  ]);
  await expect(home(page).getByText("Solo lectura")).toHaveCount(2);
  // Signing out returns to the buyer shell, where the next signIn has to start.
  await home(page).getByRole("button", { name: "Cerrar Sesión" }).click();

  await signIn(page, "admin", "Admin123");
  await expect(page.getByRole("heading", { name: "Panel de Administrador" })).toBeVisible();
  // The administrator gets a separate page, so the store's home must not be there as well.
  await expect(home(page)).toHaveCount(0);
});
