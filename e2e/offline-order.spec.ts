/*
 * Places orders that cannot reach the backend, once with the browser offline and once with the
 * backend answering 503, and follows them until they are delivered. After each submission the
 * tests read the queue and the device's copies straight from the page's localStorage, and ask the
 * backend what has arrived. The queued entry has to be read before the connection or the backend
 * comes back, because delivery empties the queue; its idempotency key and payload are then the
 * measure for the order the backend received.
 */
import {
  alertNamed,
  attachReceipt,
  checkoutWith,
  fillContact,
  NIZA,
  PRODUCTS,
  placedOrders,
  resetBackend,
  submit,
} from "./checkoutSteps";
import { expect, type Page, test } from "./fixtures";

test.use({ geolocation: NIZA, permissions: ["geolocation"], viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * On the web, Capacitor's preferences live in localStorage under the "CapacitorStorage." prefix,
 * so a test can read them without going through the app.
 */
const VAULT_KEY = "CapacitorStorage.buyer_persisted_orders_vault";
const QUEUE_KEY = "CapacitorStorage.offline_transient_queue";

/** The device copies of the buyer's orders, as [id, status], newest first. */
async function deviceCopies(page: Page): Promise<Array<[string, string]>> {
  // The callback runs in the browser and cannot see this module's constants, so the key is handed
  // over as an argument. A key not yet written reads as an empty list.
  return page.evaluate((key) => {
    const list = JSON.parse(localStorage.getItem(key) ?? "[]") as Array<{ orderId: string; status: string }>;
    return list.map((o) => [o.orderId, o.status] as [string, string]);
  }, VAULT_KEY);
}

/**
 * The stored list holds strings, each one the JSON of an entry, so the text is parsed twice: once
 * for the list and once for each item.
 */
async function queuedEntries(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate((key) => {
    const list = JSON.parse(localStorage.getItem(key) ?? "[]") as string[];
    return list.map((t) => JSON.parse(t) as Record<string, unknown>);
  }, QUEUE_KEY);
}

async function expectOfflineLanding(page: Page) {
  await expect(alertNamed(page, "Modo Sin Conexión")).toContainText(
    "Pedido guardado localmente. Se enviará automáticamente al recuperar red.",
  );
  await expect(page.getByRole("heading", { name: "Pedido #OFFLINE" })).toBeVisible();
  await expect(page.getByText("Arepas Doña Rosa").first()).toBeVisible();
}

test("without a connection the order waits on the phone, receipt included, and goes out once when it returns", async ({
  page,
  context,
  request,
}) => {
  const checkout = await checkoutWith(page, [PRODUCTS.gaseosa.name, PRODUCTS.lulo.name]);
  await fillContact(checkout);
  await checkout
    .getByRole("textbox", { name: "Dirección Principal (Calle, Carrera, etc.)" })
    .fill("Calle 127 # 70-15");
  await checkout.getByRole("radio", { name: "Nequi (Transferencia digital)", exact: true }).click();
  await attachReceipt(page, checkout);
  await expect(checkout.getByText("Adjuntado")).toBeVisible();

  // The network goes after the receipt is attached and just before submitting, so the submission
  // is the step that meets the missing connection.
  await context.setOffline(true);
  await submit(checkout);
  await expectOfflineLanding(page);

  const [entry] = await queuedEntries(page);
  expect(entry).toMatchObject({
    type: "CREATE_ORDER",
    payload: { paymentMethod: "Nequi", digitalAmount: 7000 },
  });
  // The photo waits beside the payload as base64, and the payload carries no image name yet: that
  // name first appears in the body the backend receives.
  expect((entry!.payload as Record<string, unknown>).receiptImageUrl).toBeUndefined();
  expect((entry!.receipt as { base64: string }).base64.length).toBeGreaterThan(100);
  const [[localId, status]] = await deviceCopies(page);
  // The local id is the prefix and digits alone, such as offline_1700000000000; it stands in until
  // the backend's id replaces it below.
  expect(localId).toMatch(/^offline_\d+$/);
  expect(status).toBe("PendingOffline");
  // The `request` fixture has its own connection, which `context.setOffline` does not touch, so
  // the backend can be asked while the page is offline.
  expect(await placedOrders(request)).toEqual([]);
  // The store's cart went with the order.
  await expect(page.getByRole("button", { name: /Ir a Pagar/ })).toHaveCount(0);

  await context.setOffline(false);
  await expect.poll(async () => (await placedOrders(request)).length, { timeout: 15_000 }).toBe(1);
  // Polled separately, since the backend can hold the order a moment before the phone has struck
  // it from its queue.
  await expect.poll(async () => (await queuedEntries(page)).length).toBe(0);
  const [order] = await placedOrders(request);
  expect(order!.idempotencyKey).toBe(entry!.idempotencyKey);
  // The body must be the queued payload plus the image name and nothing else. That name is copied
  // from the order itself, so this comparison says nothing about its value; the media request
  // below does.
  expect(order!.body).toEqual({
    ...(entry!.payload as object),
    receiptImageUrl: order!.body.receiptImageUrl,
  });
  const photo = await request.get(`/api/media/${order!.body.receiptImageUrl}`);
  expect(photo.ok()).toBe(true);
  expect(photo.headers()["content-type"]).toBe("image/jpeg");
  // The device copy now is the real order.
  await expect.poll(() => deviceCopies(page)).toEqual([[order!.id, "PendingVerification"]]);

  // Later connection changes send nothing more.
  await context.setOffline(true);
  await context.setOffline(false);
  // An absence cannot be awaited, so a second sending gets half a second to show up before the
  // count is taken.
  await page.waitForTimeout(500);
  expect(await placedOrders(request)).toHaveLength(1);
});

test("a backend that answers 503 queues the order; the next start sends it once with the same key", async ({
  page,
  request,
}) => {
  const checkout = await checkoutWith(page, [PRODUCTS.gaseosa.name]);
  await fillContact(checkout);
  await checkout.getByRole("radio", { name: "Para Recoger", exact: true }).click();
  // Refused until the restart: the queue's own start-up pass may still come after the order is kept.
  await request.post("/api/__test/fault", {
    data: {
      route: "/orders",
      method: "POST",
      status: 503,
      body: { error: "Servicio en mantenimiento" },
      times: -1,
    },
  });
  // The browser is online here, so it is the 503 alone that sends the order down the same path as
  // a lost connection.
  await submit(checkout);
  await expectOfflineLanding(page);
  const [entry] = await queuedEntries(page);
  expect(await placedOrders(request)).toEqual([]);

  // The fault goes before the reload, so the sending at start-up meets a backend that accepts the
  // order.
  expect((await request.post("/api/__test/clear-faults")).ok()).toBe(true);
  await page.reload();
  await expect.poll(async () => (await placedOrders(request)).length, { timeout: 15_000 }).toBe(1);
  const [order] = await placedOrders(request);
  expect(order!.idempotencyKey).toBe(entry!.idempotencyKey);
  // Compares the text and not the parsed object: even the same fields in another order would fail,
  // so the resent body matches the stored payload character for character.
  expect(order!.rawBody).toBe(JSON.stringify(entry!.payload));
  await expect.poll(() => deviceCopies(page)).toEqual([[order!.id, "PendingVerification"]]);
});
