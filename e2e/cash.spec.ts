// The seller's cash control, from the home's "Control de Caja" tile: the till, an expense, the
// audit tabs, the consolidated report, closing against the cash counted, a new opening, the
// history, a delivery paid into the new shift; a collaborator's four tabs; refusals and failed reads.
import { expect, type Page, test } from "./fixtures";

const MAIN_STORE = "st-arepas-dona-rosa";
const SEED_DELIVERY = "4f8c2a91-cccc-4e33-a003-000000000005";

test.use({
  permissions: ["geolocation"],
  geolocation: { latitude: 4.711, longitude: -74.0721 },
  viewport: { width: 390, height: 844 },
});

// The reset runs first, so the acknowledgements below are made in the state the test starts from.
// Its status is checked because a failed reset would leave sales or shifts from an earlier test
// behind, and the exact amounts expected later would no longer add up.
test.beforeEach(async ({ request }) => {
  expect((await request.post("/api/__test/reset")).ok()).toBe(true);
  // The store's announcements, already read, would cover the home and the pages above it.
  const seller = await (
    await request.post("/api/auth/login", { data: { usernameOrEmail: "vendedor", password: "Vendedor123" } })
  ).json();
  // The login above goes through the API and yields a token for these setup calls; the page itself
  // still signs in through its form in openCash.
  const auth = { Authorization: `Bearer ${seller.token}` };
  const pending = await (
    await request.get(`/api/stores/${MAIN_STORE}/announcements/pending`, { headers: auth })
  ).json();
  // An empty list simply skips the loop. The answers of the acknowledgements are not checked, so a
  // failed one shows up later as an announcement covering the page.
  for (const a of pending as { id: string }[]) {
    await request.post(`/api/stores/${MAIN_STORE}/announcements/${a.id}/ack`, { headers: auth });
  }
});

/**
 * The constant assertion turns the keys into the union type openCash accepts, so a misspelt
 * account name fails at compile time instead of at the login form.
 */
const ACCOUNTS = { vendedor: "Vendedor123", empleado: "Empleado123" } as const;

/**
 * Signs in through the form and enters the cash screen by one of two buttons: the tile for the
 * owner, "Ver Caja" for the collaborator. It returns once the heading is visible, which says
 * nothing about the till having been read, so callers wait for the expected-cash label or amount
 * themselves.
 */
async function openCash(
  page: Page,
  username: keyof typeof ACCOUNTS = "vendedor",
  via: "Control de Caja" | "Ver Caja" = "Control de Caja",
) {
  await page.goto("/");
  await page
    .getByRole("navigation", { name: "Navegación principal" })
    .getByRole("button", { name: "Ingresar" })
    .click();
  await page.getByLabel("Usuario o Correo Electrónico").fill(username);
  // Label lookups match substrings by default. Without the exact match, any other control whose
  // label contains "Contraseña" would make the locator ambiguous and the fill would fail.
  await page.getByLabel("Contraseña", { exact: true }).fill(ACCOUNTS[username]);
  await page.getByRole("button", { name: "Iniciar Sesión", exact: true }).click();
  await page.getByRole("button", { name: via, exact: true }).click();
  await expect(page.getByRole("heading", { name: "Control de Caja Diaria" })).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
const alertNamed = (page: Page, title: string) => page.getByRole("alertdialog", { name: title });

/** A success alert closes itself; an error alert is accepted. */
async function seeAlert(page: Page, title: string, message: string) {
  const alert = alertNamed(page, title);
  await expect(alert).toBeVisible();
  await expect(alert).toContainText(message);
  // The count does not wait, so it is meaningful only after the visibility check above. It gives
  // zero for an alert without the button, and the click is skipped.
  const accept = alert.getByRole("button", { name: "Aceptar" });
  if (await accept.count()) await accept.click();
  // Waiting for the alert to leave keeps it from covering the control the next step has to press.
  await expect(alert).toHaveCount(0);
}

/**
 * Arms a failure in the test backend for a route pattern. The fields in body describe the fault,
 * and may themselves hold a body, which is the answer the page receives. The retries below succeed
 * without disarming anything, so they rely on such a fault being spent by one request.
 */
async function fault(page: Page, route: string, body: Record<string, unknown>) {
  expect((await page.request.post("/api/__test/fault", { data: { route, ...body } })).ok()).toBe(true);
}

test("the owner works a shift through: expense, audit, report, closing, a new opening and the history", async ({
  page,
}) => {
  await openCash(page);
  await expect(page.getByRole("tab")).toHaveCount(5);
  await expect(page.getByText("EFECTIVO ESPERADO EN CAJA")).toBeVisible();
  // The seeded till is the start of the sums in this test: 54,500 less an 8,000 expense gives
  // 46,500, and counting 45,000 against that leaves a shortage of 1,500.
  await expect(page.getByText("$ 54.500", { exact: true })).toBeVisible();

  await page.getByRole("button", { name: "Registrar Gasto" }).click();
  const expense = page.getByRole("dialog", { name: "Registrar Salida / Gasto" });
  // Saving the empty form first proves the refusal. The same dialog is filled in afterwards, so
  // the alert must leave it open.
  await expense.getByRole("button", { name: "Guardar Gasto" }).click();
  await seeAlert(page, "Datos Incompletos", "Ingresa la descripción y el monto del gasto.");
  await expense.getByRole("combobox", { name: "Categoría del gasto" }).click();
  await page.getByRole("option", { name: "Hielo" }).click();
  await expense.getByLabel("Descripción / Motivo (ej: Compra de hielo)").fill("Hielo");
  // Typing key by key, rather than setting the value at once, runs the field's formatting after
  // each digit, as it would for a person.
  await expense.getByLabel("Valor del Gasto (COP)").pressSequentially("8000");
  await expect(expense.getByLabel("Valor del Gasto (COP)")).toHaveValue("$ 8.000");
  await expense.getByRole("button", { name: "Guardar Gasto" }).click();
  await seeAlert(page, "¡Gasto Registrado!", "Hielo: $ 8.000 registrado.");
  await expect(page.getByText("$ 46.500", { exact: true })).toBeVisible();

  await tab(page, "Auditoría Ventas").click();
  await expect(page.getByText("🛍️ Para Llevar")).toBeVisible();
  await expect(page.getByText("Productos Vendidos (3)")).toBeVisible();

  await tab(page, "Rendición Vendedores").click();
  // The label appears once for each person, so it is looked up inside that person's group; on its
  // own it would match several elements.
  for (const person of ["Rosa Martínez", "Camilo Rojas"]) {
    await expect(page.getByRole("group", { name: person }).getByText("Efectivo a Entregar:")).toBeVisible();
  }

  await tab(page, "Consolidado Multi-Puesto").click();
  await expect(page.getByText("1 de 2 en Turno")).toBeVisible();

  await tab(page, "Arqueo & Caja").click();
  await page.getByRole("button", { name: "Cerrar Caja" }).click();
  const closing = page.getByRole("dialog", { name: "Cierre y Arqueo de Caja" });
  await closing.getByRole("button", { name: "Cerrar y Finalizar Turno" }).click();
  await seeAlert(page, "Campo Obligatorio", "Por favor ingresa el monto de efectivo contado.");
  await closing.getByLabel("Total Contado (COP)").pressSequentially("45000");
  // The status line names the shortage in words and shows 1,500 without a sign, while the alert
  // after closing gives the signed difference, -$ 1.500.
  await expect(closing.getByRole("status")).toContainText("⚠ Faltante:");
  await expect(closing.getByRole("status")).toContainText("$ 1.500");
  await closing.getByRole("button", { name: "Cerrar y Finalizar Turno" }).click();
  await seeAlert(page, "¡Caja Cerrada!", "Turno cerrado. Diferencia: -$ 1.500");
  // The home's cash card follows the closing made here.
  const cashCard = page.getByRole("region", { name: "Caja", exact: true });
  await page.getByRole("button", { name: "Volver" }).click();
  await expect(cashCard).toContainText("Caja Cerrada: Inicia apertura para operar");
  await cashCard.getByRole("button", { name: "Ver Caja" }).click();

  await page.getByRole("button", { name: "Iniciar Apertura de Caja" }).click();
  const opening = page.getByRole("dialog", { name: "Apertura de Caja" });
  await expect(opening.getByLabel("Monto Base Inicial (COP)")).toHaveValue("$ 50.000");
  await opening.getByRole("button", { name: "Iniciar Turno" }).click();
  await seeAlert(page, "¡Caja Abierta!", "Turno iniciado con base de $ 50.000");
  // The exact amount can appear more than once on the screen, and a locator matching several
  // elements fails, hence the first match.
  await expect(page.getByText("$ 50.000", { exact: true }).first()).toBeVisible();
  await page.getByRole("button", { name: "Volver" }).click();
  await expect(cashCard).toContainText("Caja Abierta: Ventas Hoy $ 0");
  await cashCard.getByRole("button", { name: "Ver Caja" }).click();

  await tab(page, "Historial Cierres").click();
  const closings = page.getByRole("article");
  // One closing is seeded, as the collaborator's test shows, and the shift closed above adds the
  // second. The newest must come first for the shortage to be found in it.
  await expect(closings).toHaveCount(2);
  const today = closings.first();
  await expect(today.getByText("-$ 1.500")).toHaveCSS("color", "rgb(239, 68, 68)");

  // A delivery settled now lands in the new shift.
  const delivered = await page.request.post(`/api/__test/orders/${SEED_DELIVERY}/status`, {
    data: { status: "Delivered" },
  });
  expect(delivered.ok()).toBe(true);
  await tab(page, "Auditoría Ventas").click();
  // The delivery was settled by a direct request the page knows nothing about, so the balance is
  // refreshed by hand before looking for it.
  await page.getByRole("button", { name: "Actualizar balance" }).click();
  await expect(page.getByText("Domicilios del Turno (1)")).toBeVisible();
  // The short reference is the first six characters of the order id in capitals: 4f8c2a91-… is
  // shown as #4F8C2A.
  await expect(page.getByText(`#${SEED_DELIVERY.slice(0, 6).toUpperCase()} • Valentina López`)).toBeVisible();
});

test("a collaborator with the cash key sees four tabs and never asks for the owner's report", async ({
  page,
}) => {
  // The listener is attached before signing in, so a report requested while the home or the cash
  // screen loads is recorded too.
  const reports: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/consolidated")) reports.push(r.url());
  });
  await openCash(page, "empleado", "Ver Caja");
  await expect(page.getByText("EFECTIVO ESPERADO EN CAJA")).toBeVisible();
  // Given an array, this compares the number, order and full text of the tabs, so a fifth tab for
  // the consolidated report would fail it.
  await expect(page.getByRole("tab")).toHaveText([
    "Arqueo & Caja",
    "Auditoría Ventas",
    "Rendición Vendedores",
    "Historial Cierres",
  ]);
  await tab(page, "Historial Cierres").click();
  await expect(page.getByRole("article")).toHaveCount(1);
  expect(reports).toEqual([]);
});

test("refusals and failed reads: the backend's text, the till kept, a retry on a fresh visit", async ({
  page,
}) => {
  await openCash(page);
  await expect(page.getByText("EFECTIVO ESPERADO EN CAJA")).toBeVisible();

  await fault(page, "/cash/current/*/audit", { status: 500, body: { error: "caído" } });
  await page.getByRole("button", { name: "Actualizar balance" }).click();
  // The status code is part of the message, and the till read earlier must stay on screen after
  // the failed refresh.
  await seeAlert(page, "Error al Cargar Caja", "Error al consultar la caja (500)");
  await expect(page.getByText("EFECTIVO ESPERADO EN CAJA")).toBeVisible();

  // A fresh visit that cannot read the till offers a retry, never the opening.
  for (const failure of [
    { status: 500, body: { error: "caído" } },
    { status: 200, body: { session: { id: 7 } } },
  ]) {
    await page.getByRole("button", { name: "Volver" }).click();
    // The fault is armed after leaving the screen and before reopening it, so that the read of the
    // fresh visit is the one that fails.
    await fault(page, "/cash/current/*/audit", failure);
    await page.getByRole("button", { name: "Control de Caja", exact: true }).click();
    // The second case answers 200 with a session that holds nothing but an id. Checking the status
    // alone would accept it, so the page has to check the shape as well and reports it with a
    // different text.
    await seeAlert(
      page,
      "Error al Cargar Caja",
      failure.status === 500 ? "Error al consultar la caja" : "respuesta inesperada",
    );
    await expect(page.getByText("No se pudo consultar la caja")).toBeVisible();
    // An unread till must not pass for a closed one: offering the opening here would invite a
    // second shift while one is running.
    await expect(page.getByRole("button", { name: "Iniciar Apertura de Caja" })).toHaveCount(0);
    await page.getByRole("button", { name: "Reintentar" }).click();
    await expect(page.getByText("EFECTIVO ESPERADO EN CAJA")).toBeVisible();
  }

  // An opening the backend refuses shows its text.
  await page.getByRole("button", { name: "Cerrar Caja" }).click();
  const closing = page.getByRole("dialog", { name: "Cierre y Arqueo de Caja" });
  // Counting exactly the expected 54,500 gives a difference of zero and leaves the till closed,
  // which the opening below needs.
  await closing.getByLabel("Total Contado (COP)").pressSequentially("54500");
  await closing.getByRole("button", { name: "Cerrar y Finalizar Turno" }).click();
  await seeAlert(page, "¡Caja Cerrada!", "Turno cerrado. Diferencia: $ 0");
  // No shift is open at this point, so a real opening would be accepted; the conflict has to be
  // simulated.
  await fault(page, "/cash/open", {
    status: 409,
    body: { error: "Ya hay una caja abierta en este puesto." },
  });
  await page.getByRole("button", { name: "Iniciar Apertura de Caja" }).click();
  await page
    .getByRole("dialog", { name: "Apertura de Caja" })
    .getByRole("button", { name: "Iniciar Turno" })
    .click();
  await seeAlert(page, "Error al Abrir Caja", "Ya hay una caja abierta en este puesto.");
  await expect(page.getByRole("button", { name: "Iniciar Apertura de Caja" })).toBeVisible();
});

test("at size: 2,000 closings stay windowed; 50 stores' report paints soon after its answer", async ({
  page,
}) => {
  // The data is generated before signing in, so the first reads of the page already meet the full
  // size.
  const generated = await page.request.post("/api/__test/generate-cash", {
    data: { history: { storeId: MAIN_STORE, count: 2000 }, ownerStores: { count: 48 } },
  });
  expect(await generated.json()).toMatchObject({ history: 2000, ownerStores: 48 });
  await openCash(page);
  await expect(page.getByText("EFECTIVO ESPERADO EN CAJA")).toBeVisible();

  await tab(page, "Historial Cierres").click();
  await expect(page.getByRole("article").first()).toBeVisible();
  expect(await page.getByRole("article").count()).toBeLessThan(60);
  const firstDay = await page.getByRole("article").first().getAttribute("aria-label");
  // Wheel events go to whatever lies under the pointer, so the mouse is first placed over the
  // list.
  await page.getByRole("article").first().hover();
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 40_000);
  // A new label on the first drawn card proves that the window moved along the list. The fallback
  // only satisfies the type, since an absent attribute reads as null.
  await expect(page.getByRole("article").first()).not.toHaveAttribute("aria-label", firstDay ?? "");
  expect(await page.getByRole("article").count()).toBeLessThan(60);

  // The time from the report's arrival to the frame that shows its chip: the chip's insertion is
  // caught as it happens, the frame after it is the paint. The report is opened three times (it is
  // read again each time its tab is chosen) and the median is held to the bound, so one frame
  // delayed by the other workers sharing the machine does not decide it.
  await page.evaluate(() => performance.setResourceTimingBufferSize(10_000));
  const delays: number[] = [];
  for (let round = 0; round < 3; round++) {
    await tab(page, "Historial Cierres").click();
    // The chip of the previous round must be gone before the observer is installed, or any
    // unrelated change would match the old text and resolve too early.
    await expect(page.getByText("49 de 50 en Turno")).toHaveCount(0);
    // The promise is stored on the window and not returned, because evaluate would wait for a
    // returned one and the tab that fulfils it is chosen only afterwards.
    await page.evaluate(() => {
      const w = window as unknown as { __chipPaint?: Promise<number> };
      w.__chipPaint = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (!document.body.textContent?.includes("49 de 50 en Turno")) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    });
    await tab(page, "Consolidado Multi-Puesto").click();
    await expect(page.getByText("49 de 50 en Turno")).toBeVisible();
    delays.push(
      await page.evaluate(async () => {
        const painted = await (window as unknown as { __chipPaint: Promise<number> }).__chipPaint;
        // The resource buffer was enlarged above because a full one drops new entries, and the
        // report's own entry could then be missing here.
        const entries = performance
          .getEntriesByType("resource")
          .filter((e) => e.name.includes("/consolidated"));
        // Both times count from the page's own time origin, so they can be subtracted. The last
        // matching entry is the latest request, the one of this round.
        return painted - (entries.at(-1) as PerformanceResourceTiming).responseEnd;
      }),
    );
  }
  // The comparator is needed because the default sort compares numbers as text. Delays of 80, 20
  // and 30 sort to 20, 30, 80 and give 30. Index 1 is the median for three rounds only, so it has
  // to change with the loop.
  const paintDelay = [...delays].sort((a, b) => a - b)[1];
  console.log(
    `consolidated report of 50 stores painted ${delays.map((d) => d.toFixed(1)).join(", ")} ms after its answer`,
  );
  expect(paintDelay).toBeLessThan(100);
});
