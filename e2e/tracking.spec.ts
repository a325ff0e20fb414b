/*
 * Follows an order after checkout: its live progress, its digital receipt and its rejection. Each
 * test places a real order through the shared helper, which leaves the page on tracking and
 * returns the order's id. The tests then change the status on the server and expect the open page
 * to catch up without a reload. Notifications are recorded from before each test body, so they can
 * be read back as a list.
 */
import {
  doneSteps,
  NIZA,
  notices,
  placeOrderAndTrack,
  readQr,
  recordNotifications,
  resetBackend,
  STORE,
  setOrderStatus,
} from "./buyerOrderSupport";
import { expect, test } from "./fixtures";

// The clipboard permissions let the page write the ticket and the test read it back.
test.use({
  geolocation: NIZA,
  permissions: ["geolocation", "clipboard-read", "clipboard-write"],
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
});

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await recordNotifications(page);
});

test("an order placed in checkout is followed live through every step, with the monitor's notices", async ({
  page,
  request,
}) => {
  const id = await placeOrderAndTrack(page, request);
  // The heading shows the id's first six characters in capitals, so "a1b2c3d4…" gives "Orden
  // #A1B2C3". The receipt shows eight.
  await expect(page.getByRole("heading", { name: `Orden #${id.slice(0, 6).toUpperCase()}` })).toBeVisible();
  await expect(page.getByRole("status")).toHaveText("Tu pedido fue recibido con éxito");
  await expect(doneSteps(page)).toHaveCount(1);

  // Each row holds the status sent, the steps then done, the start of the notice's title and its
  // body. "Dispatched" moves the count from 3 to 5, so one change can complete two steps. Titles
  // stop at the bracket because the store's name is added when comparing.
  const steps: Array<[string, number, string, string]> = [
    ["PaymentReceived", 2, "💳 ¡Pago Verificado! (", "El puesto confirmó la recepción de tu pago."],
    [
      "InPreparation",
      3,
      "👨\u200D🍳 ¡Tu pedido está en preparación! (",
      "El puesto comenzó a preparar tus productos.",
    ],
    ["Dispatched", 5, "🛵 ¡Tu pedido va en camino! (", "El domiciliario va en camino hacia tu dirección."],
    ["Delivered", 6, "✅ ¡Pedido Entregado con Éxito! (", "¡Buen provecho! Gracias por tu compra."],
  ];
  for (const [status, done, titlePrefix, body] of steps) {
    // Taken before the request, so the five seconds include sending the change as well as showing
    // it.
    const changedAt = Date.now();
    await setOrderStatus(request, id, status);
    await expect(doneSteps(page), status).toHaveCount(done, { timeout: 5000 });
    expect(Date.now() - changedAt, `${status} shown late`).toBeLessThan(5000);
    // Polled separately, as the notice may come after the step is drawn. Title and body must match
    // in full, joined by a bar.
    await expect
      .poll(async () => (await notices(page)).map((n) => `${n.title}|${n.body}`), { timeout: 6000 })
      .toContain(`${titlePrefix}${STORE.name})|${body}`);
  }
  // Every notice of the order carries the same tag, so each replaces the one before.
  expect(new Set((await notices(page)).map((n) => n.tag)).size).toBe(1);
});

test("the digital receipt shows a QR code that reads back the order, and copies its ticket", async ({
  page,
  request,
  context,
}) => {
  const id = await placeOrderAndTrack(page, request);

  await page.getByRole("button", { name: "Ver Ticket Digital de Compra" }).click();
  const receipt = page.getByRole("dialog", { name: "Comprobante digital" });
  await expect(receipt.getByText(`Ticket #${id.slice(0, 8).toUpperCase()}`)).toBeVisible();
  await expect(receipt.getByRole("heading", { name: STORE.name })).toBeVisible();
  await expect(receipt.getByText("PENDIENTE DE CONFIRMACIÓN")).toBeVisible();
  // The code carries the full id behind its prefix, not the shortened one printed on the ticket.
  expect(await readQr(page, receipt.getByTestId("receipt-qr"))).toBe(`KB-ORDER:${id}`);

  await receipt.getByRole("button", { name: "Copiar Ticket" }).click();
  await expect(page.getByRole("alertdialog", { name: "¡Operación Exitosa!" })).toContainText(
    "Ticket copiado al portapapeles.",
  );
  const ticket = await page.evaluate(() => navigator.clipboard.readText());
  // The ticket must begin with a line of thirty equals signs, then the indented store name and
  // number.
  expect(ticket).toMatch(
    new RegExp(`^={30}\\n  ${STORE.name}\\n  TICKET DE COMPRA #${id.slice(0, 8).toUpperCase()}\\n`),
  );
  expect(ticket).toContain("Cliente: Ana Ruiz\n");
  expect(ticket).toContain("1x Jugo de Lulo - $ 4.000\n");
  // The total equals the single item's price, so nothing is added to it.
  expect(ticket).toContain("TOTAL: $ 4.000\n");
  expect(ticket.endsWith("Korimbo • Comercio Local\n")).toBe(true);
  await expect(receipt).toBeVisible();

  await receipt.getByRole("button", { name: "Cerrar", exact: true }).click();
  await expect(receipt).toHaveCount(0);
  await context.clearPermissions();
});

test("a rejected order shows the red cancellation banner with the store's message", async ({
  page,
  request,
}) => {
  const id = await placeOrderAndTrack(page, request);
  await setOrderStatus(request, id, "Rechazado", "Se nos agotó el lulo");
  await expect(page.getByRole("status")).toHaveText("Se nos agotó el lulo", { timeout: 5000 });
  await expect(page.getByRole("status")).toHaveAttribute("data-tone", "cancelled");
  // A rejection changes the banner but completes no further step: only the first stays done.
  await expect(doneSteps(page)).toHaveCount(1);
});
