// The seller works the live order queue: counts and priority, each status step reaching the
// buyer's order, the cash-on-delivery settlement with a transfer photo, the receipt viewer,
// deletion, a refused reload, a collaborator without the key, and a queue of 2,000 orders.
import { type APIRequestContext, expect, type Locator, type Page, test } from "./fixtures";
import { readStoreAnnouncements } from "./sellerSupport";

test.use({ viewport: { width: 390, height: 844 } });

const STORE = "st-arepas-dona-rosa";
/**
 * Cards show the first six characters of an id in capitals, so this order is "4F8C2A" on screen,
 * and the two below are "B2D9E7" and "0A6B3E".
 */
const COD = "4f8c2a91-cccc-4e33-a003-000000000005";
const RECEIPT = "b2d9e7c4-cccc-4e33-a003-000000000006";
const GIFT = "0a6b3e58-cccc-4e33-a003-000000000007";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/api/__test/reset")).ok()).toBe(true);
  // A fault set with `times: -1` lasts until it is cleared, so a test that broke off before its
  // own clean-up would otherwise spoil the next one.
  expect((await request.post("/api/__test/clear-faults")).ok()).toBe(true);
  await readStoreAnnouncements(request);
});

/**
 * Signs in through the screens as the seller and opens the queue. It expects a signed-out page, as
 * a fresh test has. The locator it returns is looked up at each use, so it still serves after the
 * queue has been left and opened again.
 */
async function openQueue(page: Page): Promise<Locator> {
  await page.goto("/");
  await page
    .getByRole("navigation", { name: "Navegación principal" })
    .getByRole("button", { name: "Ingresar" })
    .click();
  await page.getByLabel("Usuario o Correo Electrónico").fill("vendedor");
  await page.getByLabel("Contraseña", { exact: true }).fill("Vendedor123");
  await page.getByRole("button", { name: "Iniciar Sesión", exact: true }).click();
  await page.getByRole("button", { name: /Pedidos en Vivo/ }).click();
  await expect(page.getByRole("heading", { name: "Pedidos en Vivo & Cocina" })).toBeVisible();
  return page.getByRole("list", { name: "Pedidos" });
}

const card = (page: Page, code: string) => page.getByRole("article", { name: `Pedido #${code}` });

/**
 * Reads the backend's own state and not the screen, so a test can tell a change that was saved
 * from one merely drawn. An id that is no longer there gives undefined, which the deletion test
 * relies on.
 */
async function backendOrder(request: APIRequestContext, id: string) {
  const state = await (await request.get("/api/__test/state")).json();
  return state.orders.find((o: { id: string }) => o.id === id);
}

/**
 * Checks one status step on both sides: the notice the seller sees, then the status and buyer's
 * message the backend holds. A `message` of null demands that the stored message is null; it does
 * not skip the check.
 */
async function expectStep(
  page: Page,
  request: APIRequestContext,
  id: string,
  status: string,
  message: string | null,
) {
  const alert = page.getByRole("alertdialog", { name: "¡Estado Actualizado!" });
  await expect(alert).toContainText(`El pedido pasó a: ${status}`);
  // The notice closes by itself, and waiting for that keeps it from being taken for the notice of
  // the following step, which has the same title.
  await expect(alert).toHaveCount(0);
  expect(await backendOrder(request, id)).toMatchObject({ status, lastNotificationMessage: message });
}

test("the queue counts each delivery type and puts the longest-waiting order first", async ({ page }) => {
  const list = await openQueue(page);
  const chips = page.getByRole("toolbar", { name: "Modalidad de entrega" });
  // The four types add up to the total: 1 + 5 + 2 + 1 = 9.
  for (const label of ["Todos (9)", "Domicilio (1)", "Para Recoger (5)", "En Local (2)", "Regalos (1)"]) {
    await expect(chips.getByRole("button", { name: label })).toBeVisible();
  }
  const first = list.getByRole("article").first();
  await expect(first).toHaveAccessibleName("Pedido #D5C1F9");
  await expect(first).toContainText("PRIORIDAD #1 (Mayor tiempo esperando)");
  await chips.getByRole("button", { name: "Domicilio (1)" }).click();
  await expect(list.getByRole("article")).toHaveCount(1);
  // Priority is numbered within the filter: this order is not first among all nine, yet becomes #1
  // once deliveries are shown alone.
  await expect(card(page, "4F8C2A")).toContainText("PRIORIDAD #1");
});

const MONTHS = ["ene", "feb", "mar", "abr", "may", "jun", "jul", "ago", "sept", "oct", "nov", "dic"];

/** "d MMM, h:mm a" of the clock an ISO text wrote ("2026-12-26T20:52:41-05:00" → 26 dic, 8:52 p. m.). */
function writtenCardTime(iso: string): string {
  // Takes the digits as written and never builds a `Date`, which would move them to the zone of
  // the machine running the test. The skipped first item is the whole match, which `Number` turns
  // into NaN.
  const [, mo, d, h, mi] = /^\d{4}-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(iso)!.map(Number) as number[];
  // Hours 0 and 12 both read as 12, and 20 becomes 8.
  const h12 = h! % 12 === 0 ? 12 : h! % 12;
  // The minutes are padded again because `Number` dropped their leading zero: 00:05 gives "12:05
  // a. m." and 12:05 gives "12:05 p. m.".
  return `${d} ${MONTHS[mo! - 1]}, ${h12}:${String(mi).padStart(2, "0")} ${h! < 12 ? "a. m." : "p. m."}`;
}

test.describe("on a phone set to Madrid", () => {
  // Madrid is six or seven hours ahead of the store's -05:00, so a card that converted the time to
  // the phone's zone would show another hour and fail.
  test.use({ timezoneId: "Europe/Madrid" });

  test("a card shows the order's time as the store's backend wrote it", async ({ page, request }) => {
    const written = (await backendOrder(request, COD)).createdAt as string;
    // Guards the premise: the comparison below means something only if the backend wrote its time
    // with the store's offset.
    expect(written).toMatch(/-05:00$/);
    await openQueue(page);
    await expect(card(page, "4F8C2A")).toContainText(writtenCardTime(written));
  });
});

test("a gift order goes through its steps, each with its message to the buyer", async ({ page, request }) => {
  await openQueue(page);
  const gift = card(page, "0A6B3E");
  await gift.getByRole("button", { name: "3. Alistando Ítem..." }).click();
  const prompt = page.getByRole("dialog", { name: "Alistando Ítem Específico" });
  await prompt.getByRole("button", { name: "1x Combo Desayuno" }).click();
  // Choosing the item writes the message, quantity included; sent unchanged, it must come back
  // word for word as the buyer's message.
  await expect(prompt.getByRole("textbox")).toHaveValue("Alistando Combo Desayuno (1 un)");
  await prompt.getByRole("button", { name: "Enviar Notificación" }).click();
  await expectStep(page, request, GIFT, "PreparingItem", "Alistando Combo Desayuno (1 un)");

  await gift.getByRole("button", { name: "¡Marcar Pedido como LISTO! (Notificar al Cliente)" }).click();
  const sheet = page.getByRole("dialog", { name: "¡Pedido Listo para Despacho!" });
  await sheet.getByRole("button", { name: /En Camino \(Despachar ya\)/ }).click();
  await expectStep(page, request, GIFT, "Dispatched", "¡Tu pedido está listo y va en camino a tu dirección!");

  await expect(gift).toContainText("EN CAMINO AL CLIENTE");
  await gift.getByRole("button", { name: "5. Marcar Entregado", exact: true }).click();
  await expectStep(page, request, GIFT, "Delivered", "¡Pedido entregado exitosamente!");
  await expect(gift).toContainText("Pedido Entregado y Finalizado");

  // The gift skipped the first two steps, so they are walked here on the cash-on-delivery order.
  const cod = card(page, "4F8C2A");
  await cod.getByRole("button", { name: "1. Pago Recibido" }).click();
  await expectStep(page, request, COD, "PaymentReceived", "Pago recibido y verificado por el puesto.");
  await cod.getByRole("button", { name: "2. En Preparación" }).click();
  await expectStep(page, request, COD, "InPreparation", "Tu pedido entró a cocina y comenzó la preparación.");
});

test("a cash-on-delivery order is settled as a split with a transfer photo", async ({ page, request }) => {
  await openQueue(page);
  const cod = card(page, "4F8C2A");
  await cod.getByRole("button", { name: "Radicar Pago Contraentrega" }).click();
  const sheet = page.getByRole("dialog", { name: "Radicar Pago Contraentrega" });
  await expect(sheet.getByText("Pedido #4F8C2A • Total: $ 19.200")).toBeVisible();
  await sheet.getByRole("radio", { name: "Pago Mixto (Efectivo + Transferencia)" }).click();
  const cash = sheet.getByLabel("Efectivo ($)");
  // The dot separates thousands, so this is ten thousand. The transfer field is not typed in: it
  // follows as the rest of the total, 19.200 - 10.000 = 9.200.
  await cash.fill("10.000");
  await expect(cash).toHaveValue("$ 10.000");
  await expect(sheet.getByLabel("Transferencia ($)")).toHaveValue("$ 9.200");
  await expect(sheet.getByText("¡Distribución exacta: $ 19.200!")).toBeVisible();

  await sheet.getByRole("button", { name: "Transac. Bancaria" }).click();
  const confirm = sheet.getByRole("button", { name: "Confirmar Radicación y Entregar" });
  // Pressed first without a photo: a transfer share needs its receipt. The sheet has to survive
  // the refusal with its amounts, as the same button is pressed again once the photo is in.
  await confirm.click();
  const refusal = page.getByRole("alertdialog", { name: "Comprobante Requerido" });
  await expect(refusal).toBeVisible();
  await refusal.getByRole("button", { name: "Aceptar" }).click();

  // The wait starts before the click and is awaited after it; started later, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "Galería" }).click();
  // Draws a real 1600 by 900 PNG in the page, so the app has an image it can decode. The split
  // drops the "data:image/png;base64," prefix, leaving the part `Buffer.from` can read.
  const photo = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 1600;
    canvas.height = 900;
    const g = canvas.getContext("2d")!;
    g.fillStyle = "#0EA5E9";
    g.fillRect(0, 0, 1600, 900);
    return canvas.toDataURL("image/png").split(",")[1]!;
  });
  await (await chooser).setFiles({
    name: "transferencia.png",
    mimeType: "image/png",
    buffer: Buffer.from(photo, "base64"),
  });
  // A PNG was chosen, but the sheet names a .jpg: the app shows the photo under a JPEG name.
  await expect(sheet.getByText("Foto comprobante: transferencia.jpg")).toBeVisible();
  await confirm.click();
  await expect(page.getByRole("alertdialog", { name: "¡Venta Radicada y Finalizada!" })).toBeVisible();

  const settled = await backendOrder(request, COD);
  expect(settled).toMatchObject({
    status: "Delivered",
    actualPaymentMethod: "SplitPayment",
    isSplitPayment: true,
    cashAmount: 10000,
    digitalAmount: 9200,
    digitalPaymentMethod: "BankTransfer",
    paidByName: "Rosa Martínez",
  });
  const media = (await (await request.get("/api/__test/state")).json()).media as { name: string }[];
  // The order must point to a file the backend really stored, so the photo was uploaded and not
  // just named.
  expect(media.map((m) => m.name)).toContain(settled.receiptImageUrl);
  await expect(cod).toContainText("Pedido Entregado y Finalizado");
});

test("a receipt is checked and the payment confirmed; a paid order offers no confirmation", async ({
  page,
  request,
}) => {
  await openQueue(page);
  const order = card(page, "B2D9E7");
  await order.getByRole("button", { name: "Ver Foto" }).click();
  const viewer = page.getByRole("dialog", { name: "Comprobante #B2D9E7" });
  await expect(viewer.getByRole("img", { name: "Comprobante de pago" })).toBeVisible();
  await viewer.getByRole("button", { name: "Confirmar Pago" }).click();
  // Confirming from the viewer changes the status but leaves no message for the buyer, hence null.
  await expectStep(page, request, RECEIPT, "PaymentReceived", null);
  await expect(order).toContainText("Pago Verificado");
  await order.getByRole("button", { name: "Ver Foto" }).click();
  // Awaited first because the next check, an absence, would also pass while the viewer had not
  // opened yet.
  await expect(viewer.getByRole("button", { name: "Cerrar", exact: true })).toBeVisible();
  await expect(viewer.getByRole("button", { name: "Confirmar Pago" })).toHaveCount(0);
});

test("an order is deleted after its confirmation", async ({ page, request }) => {
  await openQueue(page);
  await card(page, "0A6B3E").getByRole("button", { name: "Eliminar Pedido", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "¿Eliminar Pedido #0A6B3E?" });
  await dialog.getByRole("button", { name: "Sí, Eliminar" }).click();
  await expect(page.getByRole("alertdialog", { name: "¡Pedido Eliminado!" })).toContainText(
    "Pedido #0A6B3E de Sofía Castaño eliminado correctamente.",
  );
  await expect(card(page, "0A6B3E")).toHaveCount(0);
  // Gone from the backend too, not merely from the list on screen.
  expect(await backendOrder(request, GIFT)).toBeUndefined();
});

test("a refused reload keeps the cards; a collaborator without the queue's key is refused", async ({
  page,
  request,
}) => {
  const list = await openQueue(page);
  // `cards` reads whatever is built at that moment, so the list needs a first card before the
  // labels are taken; an empty snapshot would make the later comparison pass for nothing.
  await expect(list.getByRole("article").first()).toBeVisible();
  const cards = () =>
    list.getByRole("article").evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")));
  const shown = await cards();
  await request.post("/api/__test/fault", { data: { route: "/orders/store/*", status: 403, times: -1 } });
  await page.getByRole("button", { name: "Actualizar pedidos" }).click();
  await expect(page.getByLabel("Cargando pedidos")).toHaveCount(0);
  // Every card is still there (the list may have built more ahead meanwhile).
  expect(await cards()).toEqual(expect.arrayContaining(shown));
  await expect(page.getByText("No hay pedidos en curso.")).toHaveCount(0);
  // The fault answers 403 on the same route the collaborator asks for below. It has to be gone by
  // then, so that the refusal comes from the backend's own permission check.
  await request.post("/api/__test/clear-faults");

  const login = async (usernameOrEmail: string, password: string) =>
    (await (await request.post("/api/auth/login", { data: { usernameOrEmail, password } })).json()).token;
  const owner = await login("vendedor", "Vendedor123");
  await request.put("/api/employees/usr-empleado/permissions", {
    headers: { Authorization: `Bearer ${owner}` },
    data: { employeeId: "usr-empleado", permissions: ["products_view", "cash_management"] },
  });
  // Signs in after the permissions were changed, so the session begins with the two that were
  // granted, neither of which opens the queue.
  const employee = await login("empleado", "Empleado123");
  const refused = await request.get(`/api/orders/store/${STORE}`, {
    headers: { Authorization: `Bearer ${employee}` },
  });
  expect(refused.status()).toBe(403);
});

test("a queue of 2,000 orders opens within a second and keeps few cards in the page", async ({
  page,
  request,
}) => {
  expect((await request.post("/api/__test/generate", { data: { orders: 2000 } })).ok()).toBe(true);
  const list = await openQueue(page);
  // 2,000 generated orders and the 9 from the reset. Waiting for this count also means the large
  // list has been read before anything is timed.
  await expect(page.getByRole("button", { name: "Todos (2009)" })).toBeVisible();
  // Leaves and opens the queue again, so the measured time runs from the tap to the first visible
  // card, without the sign-in and the first opening.
  await page.getByRole("button", { name: "Volver" }).click();
  const started = Date.now();
  await page.getByRole("button", { name: /Pedidos en Vivo/ }).click();
  await expect(list.getByRole("article").first()).toBeVisible();
  expect(Date.now() - started).toBeLessThan(1000);
  // The list is windowed: of 2,009 orders, fewer than 15 cards may exist in the page at once.
  expect(await list.getByRole("article").count()).toBeLessThan(15);
  // Scrolls the list's parent, which is the element that moves. `scrollBy` does not wait for cards
  // to be rebuilt, so the next line retries until another order heads the list; counting before
  // that could still count the cards of the top.
  await list.evaluate((el) => el.parentElement!.scrollBy(0, 20000));
  await expect(list.getByRole("article").first()).not.toHaveAccessibleName("Pedido #D5C1F9");
  // The limit holds deep in the list as well, so cards left behind are removed and do not pile up.
  expect(await list.getByRole("article").count()).toBeLessThan(15);
});
