// The store's place and coverage from the seller's home (radius chips and steps, GPS fix, typed
// address, the zone editor) and the store's payment methods page; who may change them.

import { type APIRequestContext, expect, type Locator, type Page, test } from "./fixtures";
import { readStoreAnnouncements } from "./sellerSupport";

/**
 * The store that vendedor edits in the page and that the direct API calls address by id.
 */
const MAIN = "st-arepas-dona-rosa";
/**
 * The position the browser reports. It differs from the store's starting place, 4.7114, -74.0715,
 * so a stored fix shows up as a change.
 */
const GPS = { latitude: 4.7201, longitude: -74.0655 };

test.use({ viewport: { width: 390, height: 844 }, geolocation: GPS, permissions: ["geolocation"] });

/**
 * Signs in through the API alone. A refused login fails here instead of surfacing later as an
 * unexpected status on the call that carries the token.
 */
async function tokenOf(request: APIRequestContext, username: string, password: string): Promise<string> {
  const login = await request.post("/api/auth/login", { data: { usernameOrEmail: username, password } });
  expect(login.ok()).toBe(true);
  return (await login.json()).token as string;
}

test.beforeEach(async ({ request }) => {
  expect((await request.post("/api/__test/reset")).ok()).toBe(true);
  // The store has read the administrator's announcements: none covers the pages of this journey.
  await readStoreAnnouncements(request);
});

interface StoredStore {
  id: string;
  latitude: number;
  longitude: number;
  deliveryRadiusKm: number;
  /**
   * JSON text of an array of zones, each with a name and its points; null while no zone has been
   * saved.
   */
  deliveryPolygonJson: string | null;
  address: string | null;
  paymentMethods: Array<{ methodType: string; isEnabled: boolean; accountIdentifier: string | null }>;
}

/**
 * Reads what the backend holds, whatever the page shows. It reads once, so a caller must first
 * await a sign that the write is done, or wrap the call in expect.poll.
 */
async function storedStore(page: Page): Promise<StoredStore> {
  const state = (await (await page.request.get("/api/__test/state")).json()) as { stores: StoredStore[] };
  return state.stores.find((s) => s.id === MAIN) as StoredStore;
}

/**
 * Loads the page itself, unlike a shared hook, so a test can first hold back routes, clear the
 * store's place or change permissions and have the home open under those conditions.
 */
async function signIn(page: Page) {
  await page.goto("/");
  await page
    .getByRole("navigation", { name: "Navegación principal" })
    .getByRole("button", { name: "Ingresar" })
    .click();
  await page.getByLabel("Usuario o Correo Electrónico").fill("vendedor");
  await page.getByLabel("Contraseña", { exact: true }).fill("Vendedor123");
  await page.getByRole("button", { name: "Iniciar Sesión", exact: true }).click();
  await expect(page.getByRole("main", { name: "Panel del Puesto" })).toBeVisible();
}

const coverageOf = (page: Page) => page.getByRole("region", { name: "Cobertura de Entregas" });

/**
 * For alerts that close on their own: it must see the alert appear and then leave without a click.
 * Call it right after the action, since an alert already gone would fail the first check.
 */
async function seeSuccess(page: Page, title: string) {
  const alert = page.getByRole("alertdialog", { name: title });
  await expect(alert).toBeVisible();
  await expect(alert).toHaveCount(0);
}

/**
 * For alerts that stay until they are accepted; afterwards nothing covers the controls behind
 * them.
 */
async function acceptAlert(page: Page, title: string) {
  const alert = page.getByRole("alertdialog", { name: title });
  await expect(alert).toBeVisible();
  await alert.getByRole("button", { name: "Aceptar" }).click();
  await expect(alert).toHaveCount(0);
}

/** Taps the map at fractions of its box (clear of the bars at its top and the card at its bottom). */
async function tapMap(map: Locator, points: Array<[number, number]>) {
  // There is no box while the map is not visible, and raw mouse clicks neither wait nor scroll, so
  // the map must already be on screen. In a box 390 wide that starts at x = 0, a fraction of 0.3
  // lands at x = 117.
  const box = await map.boundingBox();
  if (!box) throw new Error("el mapa no tiene caja");
  for (const [fx, fy] of points)
    await map.page().mouse.click(box.x + box.width * fx, box.y + box.height * fy);
}

test("the radius by chip and step, the GPS fix and the typed address are stored", async ({ page }) => {
  await signIn(page);
  const coverage = coverageOf(page);
  await expect(coverage.getByText("Calle 127 # 70-15, Niza")).toBeVisible();
  await expect(coverage.getByText("Radio: 2.0 KM (2000 m)")).toBeVisible();

  await coverage.getByRole("button", { name: "500 m" }).click();
  await expect(coverage.getByText("Radio: 500 metros")).toBeVisible();
  // The label can change before the write has arrived, so the stored radius is polled.
  await expect.poll(async () => (await storedStore(page)).deliveryRadiusKm).toBe(0.5);
  const moved = await storedStore(page);
  // A new radius must leave the store's place as it was.
  expect([moved.latitude, moved.longitude]).toEqual([4.7114, -74.0715]);

  await coverage.getByRole("button", { name: "Sumar 100 m" }).click();
  await expect(coverage.getByText("Radio: 600 metros")).toBeVisible();
  // One step adds 0.1 km to the chip's 0.5. The comparison is exact, so the stored value must be
  // 0.6 itself and not a number close to it.
  await expect.poll(async () => (await storedStore(page)).deliveryRadiusKm).toBe(0.6);

  await coverage.getByRole("button", { name: "Fijar GPS" }).click();
  await seeSuccess(page, "¡Ubicación Fijada!");
  // The fix replaces the place only: the radius stays at the 0.6 set above.
  const fixed = await storedStore(page);
  expect([fixed.latitude, fixed.longitude, fixed.deliveryRadiusKm]).toEqual([
    GPS.latitude,
    GPS.longitude,
    0.6,
  ]);

  await coverage.getByRole("button", { name: "Editar dirección (opcional)" }).click();
  const dialog = page.getByRole("dialog", { name: "Dirección del Puesto" });
  // The outer spaces must be gone from the stored address, which is compared exactly below.
  await dialog.getByRole("textbox").fill("  Carrera 70 # 127-40, Local 3  ");
  await dialog.getByRole("button", { name: "Guardar" }).click();
  await seeSuccess(page, "¡Dirección Actualizada!");
  await expect(coverage.getByText("Carrera 70 # 127-40, Local 3")).toBeVisible();
  expect((await storedStore(page)).address).toBe("Carrera 70 # 127-40, Local 3");
});

test("while the profile has not arrived the coverage controls stay off and nothing is written", async ({
  page,
}) => {
  // This page's reads of the store are held back until its controls have been looked at.
  let release = () => {};
  // The promise runs its callback at once, so release already holds the real resolver when the
  // route is set up.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Registered before the sign-in so that the first read is caught. Only GET requests wait; the
  // pattern ends at the store's id, so writes to deeper paths such as its location are not held
  // and would reach the backend.
  await page.route(`**/api/stores/${MAIN}`, async (route) => {
    if (route.request().method() === "GET") await released;
    await route.continue();
  });
  await signIn(page);
  const coverage = coverageOf(page);
  await expect(coverage.getByRole("button", { name: "500 m" })).toBeDisabled();
  await expect(coverage.getByRole("button", { name: "Fijar GPS" })).toBeDisabled();
  await expect(coverage.getByRole("button", { name: "Ampliar Mapa" })).toBeDisabled();
  // An ordinary click would wait for the button to become enabled. Force skips that check, so the
  // click is really tried on the disabled control; the radius must still be 2 at the end.
  await coverage.getByRole("button", { name: "500 m" }).click({ force: true });
  release();
  await expect(coverage.getByText("Radio: 2.0 KM (2000 m)")).toBeVisible();
  await expect(coverage.getByRole("button", { name: "500 m" })).toBeEnabled();
  expect((await storedStore(page)).deliveryRadiusKm).toBe(2);
});

test("a store without a place says how to set it, and a failed fix how to allow the location", async ({
  page,
  context,
}) => {
  // Cleared before the sign-in, so the home loads a store that has no place.
  const cleared = await page.request.patch(`/api/__test/stores/${MAIN}`, {
    data: { latitude: null, longitude: null },
  });
  expect(cleared.ok()).toBe(true);
  // Takes back the permission granted for the whole file, which makes the first attempt at a fix
  // fail.
  await context.clearPermissions();
  await signIn(page);
  const coverage = coverageOf(page);
  const hint = coverage.getByText(
    'Tu puesto aún no tiene ubicación. Toca "Fijar GPS" estando en el puesto para definir tu cobertura.',
  );
  await expect(hint).toBeVisible();
  await expect(coverage.getByRole("button", { name: "500 m" })).toBeDisabled();
  await expect(coverage.getByRole("button", { name: "Ampliar Mapa" })).toBeDisabled();

  await coverage.getByRole("button", { name: "Fijar GPS" }).click();
  const failed = page.getByRole("alertdialog", { name: "Error de GPS" });
  await expect(failed).toContainText("Aplicaciones > Tellaro > Permisos > Ubicación");
  await failed.getByRole("button", { name: "Aceptar" }).click();
  await expect(hint).toBeVisible();

  // The coordinates set for the file still apply, so with the permission back the same button
  // stores GPS.
  await context.grantPermissions(["geolocation"]);
  await coverage.getByRole("button", { name: "Fijar GPS" }).click();
  await seeSuccess(page, "¡Ubicación Fijada!");
  await expect(hint).toHaveCount(0);
  await expect(coverage.getByRole("button", { name: "500 m" })).toBeEnabled();
  const fixed = await storedStore(page);
  expect([fixed.latitude, fixed.longitude]).toEqual([GPS.latitude, GPS.longitude]);
});

test("zones drawn in the editor are named, saved and shown on the home", async ({ page }) => {
  await signIn(page);
  await coverageOf(page).getByRole("button", { name: "Ampliar Mapa" }).click();
  const editor = page.getByRole("main", { name: "Delimitar Cobertura de Entrega" });
  await expect(editor).toBeVisible();
  await editor.getByRole("button", { name: "Múltiples Zonas (1)" }).click();
  await expect(editor.getByText("Toca el mapa para fijar esquinas")).toBeVisible();
  const map = editor.locator(".leaflet-container");
  // The corners go round a rectangle in order, from the upper left to the lower left; another
  // order could make the sides cross.
  await tapMap(map, [
    [0.3, 0.35],
    [0.6, 0.35],
    [0.6, 0.55],
    [0.3, 0.55],
  ]);
  await expect(editor.getByText("4 esquinas (Polígono cerrado)")).toBeVisible();

  await editor.getByRole("button", { name: "Renombrar zona" }).click();
  const rename = page.getByRole("dialog", { name: "Renombrar Zona" });
  await rename.getByRole("textbox").fill("Niza Norte");
  await rename.getByRole("button", { name: "Guardar" }).click();
  await expect(editor.getByRole("button", { name: "Niza Norte (4p)" })).toBeVisible();
  // The zone's name sits inside it, clear of the store's marker at its middle.
  const label = (await editor.locator(".leaflet-marker-icon", { hasText: "Niza Norte" }).boundingBox())!;
  const store = (await editor.locator(".leaflet-marker-icon", { hasText: "Tu Puesto" }).boundingBox())!;
  // Two boxes are clear of each other when one ends before the other begins on at least one axis.
  // Touching counts as apart: a label from x = 100 and 80 wide ends at 180, which passes against a
  // marker starting at 180.
  const apart =
    label.x >= store.x + store.width ||
    store.x >= label.x + label.width ||
    label.y >= store.y + store.height ||
    store.y >= label.y + label.height;
  expect(apart).toBe(true);

  await editor.getByRole("button", { name: "Nueva Zona" }).click();
  await page
    .getByRole("dialog", { name: "Nueva Zona de Cobertura" })
    .getByRole("button", { name: "Crear y Dibujar" })
    .click();
  await expect(editor.getByRole("button", { name: "Zona 2 (0p)" })).toBeVisible();
  // The new zone is the one being drawn, so these taps count for it and not for Niza Norte. Two
  // points leave it one short of the three a zone needs.
  await tapMap(map, [
    [0.4, 0.4],
    [0.5, 0.45],
  ]);
  await expect(editor.getByText("2 puntos (Mín. 3 requeridos)")).toBeVisible();
  // With one complete zone present the save goes through and leaves the two-point zone out, so the
  // home counts 1 zone and the stored list holds just Niza Norte with its 4 points.
  await editor.getByRole("button", { name: "Guardar" }).click();

  await expect(editor).toHaveCount(0);
  const coverage = coverageOf(page);
  await expect(coverage.getByText("Múltiples Zonas activas (1 zona delimitadas)")).toBeVisible();
  await expect(coverage.getByText("1 Zona de Cobertura")).toBeVisible();
  const zones = JSON.parse((await storedStore(page)).deliveryPolygonJson ?? "[]") as Array<{
    name: string;
    points: unknown[];
  }>;
  expect(zones.map((z) => [z.name, z.points.length])).toEqual([["Niza Norte", 4]]);
});

test("an incomplete zone or a refused save keeps the editor open with its edits", async ({ page }) => {
  await signIn(page);
  await coverageOf(page).getByRole("button", { name: "Ampliar Mapa" }).click();
  const editor = page.getByRole("main", { name: "Delimitar Cobertura de Entrega" });
  await editor.getByRole("button", { name: "Múltiples Zonas (1)" }).click();
  const map = editor.locator(".leaflet-container");
  await tapMap(map, [
    [0.3, 0.35],
    [0.6, 0.35],
  ]);
  // Here the only zone has two points, so nothing complete is left to save and the editor refuses.
  await editor.getByRole("button", { name: "Guardar" }).click();
  await acceptAlert(page, "Polígono Incompleto");

  // A third point completes the zone, so the next save gets past the editor's own check and is
  // refused by the backend's fault. The count of 3 also shows that the first two points outlived
  // the earlier alert.
  await tapMap(map, [[0.45, 0.55]]);
  await page.request.post("/api/__test/fault", {
    data: { route: `/stores/${MAIN}/location`, status: 500, body: { error: "Servicio en mantenimiento" } },
  });
  await editor.getByRole("button", { name: "Guardar" }).click();
  const alert = page.getByRole("alertdialog", { name: "Error al Guardar" });
  await expect(alert).toContainText("Error al guardar zonas: Exception: Servicio en mantenimiento");
  await alert.getByRole("button", { name: "Aceptar" }).click();
  await expect(editor.getByText("3 esquinas (Polígono cerrado)")).toBeVisible();
  expect((await storedStore(page)).deliveryPolygonJson).toBeNull();
});

/**
 * Waits for the page's frame and not for its methods, so it also serves the test in which they
 * fail to load.
 */
async function openPaymentMethods(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Métodos de Pago" }).click();
  const view = page.getByRole("main", { name: "Métodos de Pago del Puesto" });
  await expect(view).toBeVisible();
  return view;
}

test("payment methods: a wallet switched on with its number is stored; all off is refused", async ({
  page,
}) => {
  await signIn(page);
  const view = await openPaymentMethods(page);
  await expect(view.getByRole("switch")).toHaveCount(7);
  const daviplata = view.getByRole("region", { name: "Daviplata (Digital)" });
  await daviplata.getByRole("switch", { name: "Daviplata (Digital)" }).check();
  await expect(daviplata.getByLabel("Número de Celular Daviplata *")).toHaveValue("3104567890");
  await daviplata.getByLabel("Número de Celular Daviplata *").fill(" 3104567890 ");
  await view.getByRole("button", { name: "Guardar Métodos de Pago" }).click();
  await seeSuccess(page, "¡Métodos de Pago Actualizados!");
  const saved = (await storedStore(page)).paymentMethods;
  // The order is compared too, and all seven methods must be stored, whether switched on or not.
  expect(saved.map((m) => m.methodType)).toEqual([
    "CashInStall",
    "CashOnDelivery",
    "Nequi",
    "BreB",
    "Daviplata",
    "BankTransfer",
    "SplitPayment",
  ]);
  expect(saved.find((m) => m.methodType === "Daviplata")).toMatchObject({
    isEnabled: true,
    accountIdentifier: "3104567890",
  });

  // The list is taken once without waiting, which works because the seven switches were seen
  // earlier. Unchecking one that is already off does nothing.
  for (const s of await view.getByRole("switch").all()) await s.uncheck();
  await view.getByRole("button", { name: "Guardar Métodos de Pago" }).click();
  await acceptAlert(page, "Selección Inválida");
  expect((await storedStore(page)).paymentMethods.filter((m) => m.isEnabled)).not.toHaveLength(0);
});

test("payment methods that cannot be loaded are not shown nor overwritten", async ({ page }) => {
  await signIn(page);
  const before = (await storedStore(page)).paymentMethods;
  // The fault is limited to GET, so a mistaken save would not be stopped by it and would show in
  // the comparison with the methods read beforehand.
  await page.request.post("/api/__test/fault", {
    data: { route: `/stores/${MAIN}/payment-methods`, method: "GET", status: 500 },
  });
  const view = await openPaymentMethods(page);
  await acceptAlert(page, "Error al Cargar Métodos");
  await expect(view.getByRole("switch")).toHaveCount(0);
  // With no methods loaded nothing is selected, so the save is refused instead of replacing the
  // stored methods with an empty list.
  await view.getByRole("button", { name: "Guardar Métodos de Pago" }).click();
  await acceptAlert(page, "Selección Inválida");
  expect((await storedStore(page)).paymentMethods).toEqual(before);
});

// Calls the API directly, without a page, so the refusal has to come from the backend and not from
// a hidden or disabled control.
test("an employee without the keys may not change the place nor the payment methods", async ({ request }) => {
  const headers = { Authorization: `Bearer ${await tokenOf(request, "empleado", "Empleado123")}` };
  const location = await request.post(`/api/stores/${MAIN}/location`, {
    headers,
    data: { latitude: 4.7, longitude: -74.07, radiusKm: 1, deliveryPolygonJson: null },
  });
  expect(location.status()).toBe(403);
  const methods = await request.put(`/api/stores/${MAIN}/payment-methods`, {
    headers,
    data: [
      { methodType: "CashInStall", accountIdentifier: null, isEnabled: true, displayInstructions: null },
    ],
  });
  expect(methods.status()).toBe(403);
});
