/*
 * Works the seller's counter from sign-in to recorded sale: open accounts, payment methods, a
 * charge whose answer is lost, and the sales history. openCounter returns the counter's main
 * element, and add, chip, card and chargeWith act inside it on whichever account is selected.
 * chargeWith stops with the sheet open, so the caller decides when to confirm; seeAlert or
 * acceptError then deals with the outcome, and placedOrders tells what the backend recorded. The
 * backend is reset before each test, but accounts outlast a second openCounter within one.
 */
import { alertNamed, MAIN, placedOrders, resetBackend } from "./checkoutSteps";
import { type APIRequestContext, expect, type Locator, type Page, test } from "./fixtures";

test.use({ viewport: { width: 390, height: 844 } });

/** The seller's session token, as the backend gives it. */
async function sellerToken(request: APIRequestContext): Promise<string> {
  const reply = await request.post("/api/auth/login", {
    data: { usernameOrEmail: "vendedor", password: "Vendedor123" },
  });
  return (await reply.json()).token;
}

test.beforeEach(async ({ request }) => {
  // The acknowledgements below are backend state too, so they have to come after the reset.
  await resetBackend(request);
  // The store's announcements, already read, would cover the home.
  const token = await sellerToken(request);
  for (const id of ["anuncio-1", "anuncio-2"]) {
    await request.post(`/api/stores/${MAIN.id}/announcements/${id}/ack`, {
      headers: { Authorization: `Bearer ${token}` },
    });
  }
});

/** Signs in as the store's owner and opens the counter from the seller's home. */
async function openCounter(page: Page): Promise<Locator> {
  // A full page load, so a second call within a test acts as a restart: what the page held in
  // memory is gone and only what was stored comes back. The sign-in is repeated each time.
  await page.goto("/");
  await page
    .getByRole("navigation", { name: "Navegación principal" })
    .getByRole("button", { name: "Ingresar" })
    .click();
  await page.getByLabel("Usuario o Correo Electrónico").fill("vendedor");
  await page.getByLabel("Contraseña", { exact: true }).fill("Vendedor123");
  await page.getByRole("button", { name: "Iniciar Sesión", exact: true }).click();
  await page.getByRole("button", { name: "Venta en Local (POS)" }).click();
  const pos = page.getByRole("main", { name: "Punto de Venta (POS)" });
  await expect(pos.getByRole("heading", { name: "Punto de Venta (POS)" })).toBeVisible();
  // The heading can be there before the products, so the counter is handed over only once the grid
  // has one. card is declared further down, which works because this runs after the whole module
  // has loaded.
  await expect(card(pos, "Arepa de Queso")).toBeVisible();
  return pos;
}

const card = (pos: Locator, name: string) =>
  pos.getByRole("list", { name: "Productos" }).getByRole("listitem", { name, exact: true });
/**
 * A plain string matches part of the name, so "Cliente 2" finds the chip both when empty and as
 * "Cliente 2, 2 • $ 9.000". Pass an anchored pattern where the count and the total matter.
 */
const chip = (pos: Locator, name: string | RegExp) =>
  pos.getByRole("tablist", { name: "Cuentas abiertas" }).getByRole("tab", { name });
/** As a seller finds a product in a long grid: by the search field. */
const add = async (pos: Locator, name: string, times = 1) => {
  // The search text stays after the clicks and keeps the grid filtered to this product. To reach
  // another card afterwards, search again first.
  await pos.getByRole("searchbox", { name: "Buscar producto" }).fill(name);
  for (let i = 0; i < times; i++)
    await card(pos, name)
      .getByRole("button", { name: `Agregar ${name}` })
      .click();
};

/** Waits for a self-closing alert to show the text and go away. */
async function seeAlert(page: Page, title: string, text?: string) {
  // The alert must be seen before its absence is checked; the other way round, the count of zero
  // would pass before the alert had appeared.
  const alert = alertNamed(page, title);
  await expect(alert).toBeVisible();
  if (text) await expect(alert).toContainText(text);
  await expect(alert).toHaveCount(0, { timeout: 5000 });
}

/**
 * The counterpart of seeAlert for alerts that wait for an answer: it presses "Aceptar" and makes
 * sure the alert is gone before the test goes on.
 */
async function acceptError(page: Page, title: string, text?: string) {
  const alert = alertNamed(page, title);
  await expect(alert).toBeVisible();
  if (text) await expect(alert).toContainText(text);
  await alert.getByRole("button", { name: "Aceptar" }).click();
  await expect(alert).toHaveCount(0);
}

const sheet = (page: Page) => page.getByRole("dialog", { name: "Comanda" });

/**
 * Opens the sheet for the selected account and picks the method, but does not confirm. Callers
 * look for "COBRAR" inside the returned sheet, which keeps the counter's own "COBRAR AHORA" out of
 * the match.
 */
async function chargeWith(page: Page, pos: Locator, method: string): Promise<Locator> {
  await pos.getByRole("button", { name: "COBRAR AHORA" }).click();
  const s = sheet(page);
  await s.getByRole("radio", { name: method, exact: true }).click();
  return s;
}

/**
 * A fault that was not accepted would let the test run against a healthy backend, so the reply is
 * checked here for every caller.
 */
async function fault(request: APIRequestContext, body: Record<string, unknown>) {
  expect((await request.post("/api/__test/fault", { data: body })).ok()).toBe(true);
}

test("the counter's grid, accounts kept across a reload, a new account, and a cash sale with change", async ({
  page,
  request,
}) => {
  let pos = await openCounter(page);
  await expect(card(pos, "Arepa de Huevo")).toContainText("AGOTADO");
  await expect(card(pos, "Gaseosa")).toContainText("Stock: 24");
  // Checked after other cards have been seen, so the zero means this product is left out, not that
  // the grid is still empty. A sold-out product, by contrast, stays listed.
  await expect(card(pos, "Arepa de Chicharrón")).toHaveCount(0);

  await chip(pos, "Cliente 2").click();
  await add(pos, "Arepa de Queso", 2);
  await chip(pos, "Cliente 3").click();
  await add(pos, "Gaseosa");
  // Two arepas at 4.500 make 9.000. Cliente 3 is the selected account by now, so a chip keeps
  // showing its total when another one is open.
  await expect(chip(pos, /^Cliente 2, 2 • \$ 9\.000$/)).toBeVisible();

  pos = await openCounter(page);
  await expect(chip(pos, /^Cliente 2, 2 • \$ 9\.000$/)).toBeVisible();
  await expect(chip(pos, /^Cliente 3, 1 • \$ 3\.000$/)).toBeVisible();
  // Accounts holding products are counted, here Cliente 2 and Cliente 3; an empty one does not add
  // to the number.
  await expect(pos.getByRole("button", { name: "2 en Local" })).toBeVisible();

  await pos.getByRole("button", { name: "+ Cliente" }).click();
  const dialog = page.getByRole("dialog", { name: "Nuevo Cliente / Mesa" });
  await dialog.getByRole("textbox").fill("Mesa 4");
  await dialog.getByRole("button", { name: "Crear y Abrir" }).click();
  await seeAlert(page, "¡Cliente Creado!", 'Cuenta abierta para "Mesa 4".');
  // No chip is pressed first: the new account is already the selected one, so the drink goes to
  // "Mesa 4", as the saved comanda's 1 unit and $ 3.000 confirm.
  await add(pos, "Gaseosa");
  await pos.getByRole("button", { name: "PAGAR DESPUÉS" }).click();
  await seeAlert(page, "¡Comanda Guardada!", 'Comanda de "Mesa 4" guardada con éxito (1 un • $ 3.000)');

  await chip(pos, /^Cliente 2/).click();
  // The account now holds 2 × 4.500 + 2 × 3.000 = 15.000, so paying with the 20.000 note below
  // leaves 5.000 in change.
  await add(pos, "Gaseosa", 2);
  const s = await chargeWith(page, pos, "Efectivo");
  await s.getByRole("button", { name: "$20.000" }).click();
  await expect(s.getByText("CAMBIO / DEVUELTA:")).toBeVisible();
  await expect(s.getByText("$ 5.000", { exact: true })).toBeVisible();
  await s.getByRole("button", { name: "COBRAR $ 15.000" }).click();
  await seeAlert(page, "¡Venta Exitosa!", "Cambio: $ 5.000");
  // Orders come oldest first. Had "PAGAR DESPUÉS" sent an order, it would be this one and the
  // customer would be "Mesa 4", so the name check also shows that saving a comanda places nothing.
  const [order] = await placedOrders(request);
  expect(order!.body).toMatchObject({
    storeId: MAIN.id,
    customerName: "Cliente 2",
    deliveryType: "DineIn",
    paymentMethod: "CashInStall",
  });
  expect(String(order!.body.addressDetails)).toMatch(/ \[Dueño\]$/);
  // The chip remains after its sale is closed, ready for the next customer.
  await expect(chip(pos, "Cliente 2")).toBeVisible();
});

test("Bre-B, a transfer needing its photo, and a product no longer in the catalogue", async ({
  page,
  request,
}) => {
  const pos = await openCounter(page);
  await add(pos, "Gaseosa");
  await (await chargeWith(page, pos, "Bre-B")).getByRole("button", { name: /^COBRAR/ }).click();
  await seeAlert(page, "¡Venta Exitosa!");
  // The recorded value is not always the label on screen: "Bre-B" is kept, while "Efectivo"
  // becomes "CashInStall" and "Transacción Bancaria" becomes "BankTransfer".
  expect((await placedOrders(request))[0]!.body.paymentMethod).toBe("Bre-B");

  await add(pos, "Arepa de Queso");
  await (await chargeWith(page, pos, "Transacción Bancaria"))
    .getByRole("button", { name: /^COBRAR/ })
    .click();
  await acceptError(page, "Comprobante Requerido");
  // The refused charge left the account as it was, so the same sale can be started again without
  // adding the product anew.
  const s = await chargeWith(page, pos, "Transacción Bancaria");
  // The wait starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone listens for it.
  const chooser = page.waitForEvent("filechooser");
  await s.getByRole("button", { name: "Galería" }).click();
  await (await chooser).setFiles({
    name: "comprobante.png",
    mimeType: "image/png",
    buffer: await pngOf(page),
  });
  // The file went in as comprobante.png, yet the page names it with a .jpg ending, so this text
  // depends on what the app does with the photo and not on the name given above.
  await expect(s.getByText("Foto adjuntada: comprobante.jpg")).toBeVisible();
  await s.getByRole("button", { name: /^COBRAR/ }).click();
  await seeAlert(page, "¡Venta Exitosa!");
  // The second order is the transfer with its photo. The attempt without one must have left no
  // order, or it would sit at this index.
  const transfer = (await placedOrders(request))[1]!;
  expect(transfer.body.paymentMethod).toBe("BankTransfer");
  expect(transfer.body.receiptImageUrl).toEqual(expect.any(String));

  // The product is paused while an account holds it.
  await add(pos, "Gaseosa");
  await add(pos, "Arepa de Queso");
  const token = await sellerToken(request);
  // Paused through the API, behind the open page's back. The counter opened next loads a catalogue
  // without the product while the stored account still holds it.
  const paused = await request.patch(`/api/products/${MAIN.id}-p08/toggle-active`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(paused.ok()).toBe(true);
  const again = await openCounter(page);
  await again.getByRole("button", { name: "COBRAR AHORA" }).click();
  await expect(sheet(page).getByRole("listitem", { name: "Producto no disponible" })).toBeVisible();
  await sheet(page)
    .getByRole("button", { name: /^COBRAR/ })
    .click();
  await acceptError(page, "Producto No Disponible");
  // Still only the Bre-B sale and the transfer: one unavailable product stops the whole account,
  // including the product that could have been sold.
  expect(await placedOrders(request)).toHaveLength(2);
});

test("a page left during a delayed charge, and a charge whose answer is lost (por confirmar until retried, also after a restart), each make one order", async ({
  page,
  request,
}) => {
  let pos = await openCounter(page);
  await add(pos, "Gaseosa", 2);
  // The delay keeps the charge in flight long enough for the test to leave the counter before the
  // answer arrives.
  await fault(request, { route: "/orders", method: "POST", delayMs: 1500 });
  await (await chargeWith(page, pos, "Efectivo")).getByRole("button", { name: /^COBRAR/ }).click();
  await pos.getByRole("button", { name: "Volver" }).click();
  await expect.poll(async () => (await placedOrders(request)).length).toBe(1);
  await page.getByRole("button", { name: "Venta en Local (POS)" }).click();
  pos = page.getByRole("main", { name: "Punto de Venta (POS)" });
  await expect(card(pos, "Gaseosa")).toBeVisible();
  // No account holds products any more, so the charge cleared its account even though the counter
  // was closed when it finished. A leftover account could be charged twice.
  await expect(pos.getByText(/en Local$/)).toHaveCount(0);
  await expect(chip(pos, "Cliente 1")).toBeVisible();

  await add(pos, "Arepa de Queso");
  // Every answer is lost until cleared: the browser's own resend of the post is lost as well.
  await fault(request, { route: "/orders", method: "POST", dropAfter: true, times: -1 });
  await (await chargeWith(page, pos, "Nequi")).getByRole("button", { name: /^COBRAR/ }).click();
  await acceptError(
    page,
    "Error al Registrar Venta",
    "No se pudo completar la operación: No se pudo conectar con el servidor.",
  );
  // The sale may have been recorded: the account waits, locked, for a retry to tell.
  const unconfirmed = "Venta por confirmar: reintenta el cobro para saber si quedó registrada.";
  await expect(pos.getByRole("status")).toHaveText(unconfirmed);
  await expect(chip(pos, /^Cliente 1, 1 • \$ 4\.500, por confirmar$/)).toBeVisible();
  await pos.getByRole("searchbox", { name: "Buscar producto" }).fill("Gaseosa");
  // The account takes no more products while it is unconfirmed, because the retry has to describe
  // the very sale that may already be recorded.
  await expect(card(pos, "Gaseosa").getByRole("button", { name: "Agregar Gaseosa" })).toBeDisabled();
  // The newest order is noted before the retry, so that the number shown afterwards can be
  // compared with it.
  const [recorded] = (await placedOrders(request)).slice(-1);
  // The first charge and this one: the order was recorded although the seller saw an error, and
  // any resend by the browser added no other.
  expect(await placedOrders(request)).toHaveLength(2);

  // A restart keeps it so; the retry goes as the sale went and shows the sale recorded.
  expect((await request.post("/api/__test/clear-faults")).ok()).toBe(true);
  pos = await openCounter(page);
  await expect(pos.getByRole("status")).toHaveText(unconfirmed);
  await pos.getByRole("button", { name: "COBRAR AHORA" }).click();
  const s = sheet(page);
  await expect(s.getByRole("status")).toHaveText(unconfirmed);
  // The payment method is locked with the account: the one first used stays chosen, the others
  // cannot be picked and the account cannot be emptied.
  await expect(s.getByRole("radio", { name: "Nequi", exact: true })).toBeChecked();
  await expect(s.getByRole("radio", { name: "Efectivo", exact: true })).toBeDisabled();
  await expect(s.getByRole("button", { name: "Vaciar" })).toBeDisabled();
  await s.getByRole("button", { name: "COBRAR $ 4.500" }).click();
  await seeAlert(
    page,
    "¡Venta Exitosa!",
    `Orden #${recorded!.id.slice(0, 6).toUpperCase()} registrada con éxito`,
  );
  // The count has not moved, so the retry was matched to the recorded sale instead of placing a
  // second one.
  expect(await placedOrders(request)).toHaveLength(2);
  await expect(pos.getByRole("status")).toHaveCount(0);
  await expect(chip(pos, "Cliente 1")).toBeVisible();
});

test("the counter's history: a sale in the totals, out of them once cancelled; the service filter", async ({
  page,
  request,
}) => {
  const pos = await openCounter(page);
  const metric = (name: string) => pos.getByRole("group", { name });
  // Takes the first line of the group and keeps its digits, so "$ 9.000" becomes 9000. It fits
  // whole pesos only, as decimals would be read as further digits, and text without digits gives
  // 0.
  const amount = async (name: string) =>
    Number((await metric(name).innerText()).split("\n")[0]!.replace(/\D/g, ""));
  await pos.getByRole("tab", { name: "Historial Local" }).click();
  await expect(pos.getByRole("button", { name: "COBRAR AHORA" })).toHaveCount(0);
  await expect(metric("Órdenes")).toBeVisible();
  // The figures are read only after loading ends, or the starting amounts could be taken from an
  // unfinished view.
  await expect(pos.getByLabel("Cargando historial")).toHaveCount(0);
  // Later checks compare against these amounts, so sales already in the backend's starting data do
  // not matter.
  const before = { total: await amount("Total Local"), cash: await amount("Efectivo") };

  await pos.getByRole("tab", { name: "POS Mostrador" }).click();
  await chip(pos, "Cliente 2").click();
  await add(pos, "Arepa de Queso", 2);
  await (await chargeWith(page, pos, "Efectivo")).getByRole("button", { name: /^COBRAR/ }).click();
  await seeAlert(page, "¡Venta Exitosa!");

  await pos.getByRole("tab", { name: "Historial Local" }).click();
  const row = pos
    .getByRole("list", { name: "Ventas del período" })
    .getByRole("listitem", { name: "Cliente 2" });
  await expect(row).toContainText("CashInStall");
  await expect(row).toContainText("Entregado");
  await expect(row).toContainText("2x Arepa de Queso");
  // Two arepas at 4.500 add 9.000. The totals are polled because they may settle later than the
  // row.
  await expect.poll(() => amount("Total Local")).toBe(before.total + 9000);
  await expect.poll(() => amount("Efectivo")).toBe(before.cash + 9000);

  const [order] = await placedOrders(request);
  expect(
    (await request.post(`/api/__test/orders/${order!.id}/status`, { data: { status: "Cancelled" } })).ok(),
  ).toBe(true);
  // The cancellation was made on the backend, so the history is asked to load again. The row
  // stays, marked as cancelled, while its amount leaves the total.
  await pos.getByRole("button", { name: "Actualizar historial" }).click();
  await expect(row).toContainText("Cancelado");
  await expect.poll(() => amount("Total Local")).toBe(before.total);

  // Listening starts before the option is chosen, so a quick request is not missed. What is
  // checked is the filter sent to the backend, not the rows it returns.
  const dineIn = page.waitForRequest(
    (r) => r.url().includes("/orders/store/") && r.url().includes("deliveryType=DineIn"),
  );
  await pos.getByRole("combobox", { name: "Servicio" }).click();
  await page.getByRole("option", { name: "🍽️ En Lugar" }).click();
  await dineIn;

  // One day picked: that day from its first to its last second, Bogotá time, sent in UTC.
  const yesterday = new Date(Date.now() - (5 + 24) * 3600_000).toISOString().slice(0, 10);
  // Bogotá is five hours behind UTC, hence the 5 + 24 hours taken off above: at 02:00 UTC on the
  // 10th it is still the 9th there, and the result is the 8th. A bare date parses as UTC midnight,
  // so adding 24 hours gives the next calendar day.
  const next = new Date(Date.parse(yesterday) + 24 * 3600_000).toISOString().slice(0, 10);
  // The raw URL is searched, so the colons appear as %3A; the end of the range is read through
  // searchParams, which decodes them. Midnight in Bogotá is 05:00 UTC, and the day ends just
  // before 05:00 UTC on the next date.
  const picked = page.waitForRequest((r) => r.url().includes(`fromDate=${yesterday}T05%3A00%3A00.000Z`));
  await pos.getByRole("button", { name: /^Período: / }).click();
  const range = page.getByRole("dialog", { name: "Rango de fechas" });
  await range.getByLabel("Desde").fill(yesterday);
  await range.getByLabel("Hasta").fill(yesterday);
  await range.getByRole("button", { name: "Aplicar" }).click();
  expect(new URL((await picked).url()).searchParams.get("toDate")).toBe(`${next}T04:59:59.999Z`);
  // The preset lights up although the dates were typed, so the page recognises the range by its
  // days and not by the button used.
  await expect(pos.getByRole("button", { name: "Ayer" })).toHaveAttribute("aria-pressed", "true");
});

/** A small PNG made by the browser itself. */
async function pngOf(page: Page): Promise<Buffer> {
  // This function runs inside the page, and only serialisable values come back from it, so the
  // image travels as base64 text and is turned into bytes on the test's side.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 1600;
    canvas.height = 900;
    const g = canvas.getContext("2d")!;
    g.fillStyle = "#0EA5E9";
    g.fillRect(0, 0, 1600, 900);
    // A data URL is a header, a comma and the payload; the part after the comma is the base64
    // itself.
    return canvas.toDataURL("image/png").split(",")[1]!;
  });
  return Buffer.from(base64, "base64");
}
