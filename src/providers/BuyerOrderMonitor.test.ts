/*
 * Drives the buyer order monitor through a real AppProvider, with a fake platform and a local
 * backend in place of the device and the server. A test first places an order, so that backend and
 * vault agree, then changes the backend's side and lets a pass find the difference. Results are
 * read in three places: the notices shown, the vault copy and the ids emitted on the order stream.
 * Changes made before the app starts are met by its first pass, later ones by a tick, which needs
 * an app already started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../../test/fakes";
import { withLocalBackend } from "../../test/localBackend";
import { FOGON, pickupBody } from "../../test/orderBodies";
import { OrderModel } from "../models/OrderModel";
import { resetPlatform } from "../platform";
import { OrdersApi } from "../services/api/OrdersApi";
import { BuyerOrdersService } from "../services/BuyerOrdersService";
import { NotificationService } from "../services/NotificationService";
import { AppProvider } from "./AppProvider";

const local = withLocalBackend();
let fakes: ReturnType<typeof installFakePlatform>;
let app: AppProvider | undefined;
let events: string[];

beforeEach(() => {
  // Must come before any AppProvider is built, because its constructor at once reads the stored
  // user through the platform.
  fakes = installFakePlatform();
  NotificationService.resetForTests();
  // Only the monitor's period is faked: the HTTP client and the backend keep real timers.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  vi.spyOn(console, "debug").mockImplementation(() => {});
  events = [];
});

afterEach(() => {
  // Disposed while the faked timers are still installed: the monitor's interval was created by
  // them, so it must be cleared by them too.
  app?.dispose();
  app = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
});

/** An order placed on the backend with its device copy in the vault, as checkout leaves it. */
async function placed(): Promise<OrderModel> {
  const order = await OrdersApi.createOrder(pickupBody());
  await BuyerOrdersService.saveBuyerOrder(order, FOGON.name);
  return order;
}

const storeSets = (orderId: string, status: string, message?: string | null) =>
  local.setOrderStatus(orderId, status, message);

/** Starts the app (its first pass runs at once) and waits for that pass and its notices. */
async function startApp(): Promise<AppProvider> {
  app = new AppProvider();
  // Attached in the same synchronous run as the constructor. The monitor arrives through a
  // promise, so no id can be emitted before this listener exists.
  app.onOrderStatusChanged.listen((id) => events.push(id));
  // Joins the pass that start() has just begun instead of adding another: checkBuyerOrders returns
  // the running promise. The lookup counts below rely on this.
  await app._checkBuyerOrders();
  // A pass does not await its notice, so the notice may still be on its way when the pass ends.
  await settle();
  return app;
}

/** One 4-second tick, waited for. */
async function tick(): Promise<void> {
  await vi.advanceTimersByTimeAsync(4000);
  // The interval has fired by now; this waits for the pass it began, which is still held up by its
  // lookup.
  await app!._checkBuyerOrders();
  await settle();
}

/**
 * Works only because setTimeout stays real; were it faked too, this promise would wait for a clock
 * nobody advances.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 5));

async function vaultCopy(orderId: string) {
  return (await BuyerOrdersService.getBuyerOrders()).find((o) => o.orderId === orderId);
}

describe("buyer order monitor", () => {
  it("a status change raises its notice, updates the vault and emits the id once", async () => {
    const order = await placed();
    await storeSets(order.id, "PaymentReceived");
    const a = await startApp();
    // Subscribed after the first pass, so it counts only what the next one causes: with the same
    // status and the same active count, nothing.
    const seen = vi.fn();
    a.subscribe(seen);

    expect(fakes.notifications.shown).toEqual([
      expect.objectContaining({
        id: NotificationService.orderHash(order.id) + 200,
        title: `💳 ¡Pago Verificado! (${FOGON.name})`,
        body: "El puesto confirmó la recepción de tu pago.",
        payload: order.id,
      }),
    ]);
    expect((await vaultCopy(order.id))?.status).toBe("PaymentReceived");
    expect(events).toEqual([order.id]);

    await tick();
    expect(fakes.notifications.shown).toHaveLength(1);
    expect(events).toEqual([order.id]);
    expect(seen).not.toHaveBeenCalled();
  });

  // Cancelled has no entry of its own and gets the general title and body. The last row keeps an
  // empty body, since the default text replaces only a null message.
  it.each([
    [
      "InPreparation",
      null,
      `👨\u200D🍳 ¡Tu pedido está en preparación! (${FOGON.name})`,
      "El puesto comenzó a preparar tus productos.",
    ],
    [
      "PreparingItem",
      null,
      `🍲 ¡Alistando tu pedido! (${FOGON.name})`,
      "El puesto está alistando los ítems de tu orden.",
    ],
    ["Dispatched", "Sale en 5 minutos", `🛵 ¡Tu pedido va en camino! (${FOGON.name})`, "Sale en 5 minutos"],
    [
      "ReadyForPickup",
      null,
      `🛍\uFE0F ¡Tu pedido está listo para recoger! (${FOGON.name})`,
      "Ya puedes acercarte al puesto a retirar tu orden.",
    ],
    [
      "Delivered",
      null,
      `✅ ¡Pedido Entregado con Éxito! (${FOGON.name})`,
      "¡Buen provecho! Gracias por tu compra.",
    ],
    ["Cancelled", null, `🔔 Actualización de Pedido (${FOGON.name})`, "Nuevo estado de tu orden: Cancelled"],
    ["InPreparation", "", `👨\u200D🍳 ¡Tu pedido está en preparación! (${FOGON.name})`, ""],
  ])("%s with message %j: title and body of the notice", async (status, message, title, body) => {
    const order = await placed();
    await storeSets(order.id, status, message);
    await startApp();
    expect(fakes.notifications.shown.map((n) => [n.title, n.body])).toEqual([[title, body]]);
    expect((await vaultCopy(order.id))?.status).toBe(status);
  });

  it("a new message on the same status is reported; an empty or absent one is not", async () => {
    const order = await placed();
    await startApp();
    expect(fakes.notifications.shown).toHaveLength(0);

    await storeSets(order.id, "PendingVerification", "Estamos revisando tu pago");
    await tick();
    expect(fakes.notifications.shown.map((n) => n.body)).toEqual(["Estamos revisando tu pago"]);
    const copy = await vaultCopy(order.id);
    expect([copy?.status, copy?.lastNotificationMessage]).toEqual([
      "PendingVerification",
      "Estamos revisando tu pago",
    ]);

    // Neither an empty nor a null message counts as a change, so the pass returns before writing
    // and the vault keeps the earlier text.
    await storeSets(order.id, "PendingVerification", "");
    await tick();
    await storeSets(order.id, "PendingVerification", null);
    await tick();
    expect(fakes.notifications.shown).toHaveLength(1);
    expect((await vaultCopy(order.id))?.lastNotificationMessage).toBe("Estamos revisando tu pago");
    expect(events).toEqual([order.id]);
  });

  it("an order the backend no longer has turns Cancelled, without a notice or an event", async () => {
    const order = await placed();
    // Saved in the vault only, so the backend answers that it does not exist.
    await BuyerOrdersService.saveBuyerOrder(new OrderModel({ ...order, id: "gone-404" }), FOGON.name);
    const a = await startApp();
    const gone = await vaultCopy("gone-404");
    expect([gone?.status, gone?.lastNotificationMessage]).toEqual([
      "Cancelled",
      "Pedido cancelado o eliminado",
    ]);
    expect((await vaultCopy(order.id))?.status).toBe("PendingVerification");
    expect(fakes.notifications.shown).toHaveLength(0);
    expect(events).toEqual([]);
    expect(a.activeOrdersCount).toBe(2); // counted at the pass's start; the next pass sees one
    await tick();
    expect(a.activeOrdersCount).toBe(1);
  });

  it("with the backend unreachable nothing changes; the change is reported once it answers", async () => {
    const order = await placed();
    await storeSets(order.id, "Dispatched");
    // Holds for the first pass and the tick alike. A failed lookup leaves the copy as it was, so
    // the difference is still there to report once the faults are cleared.
    local.backend.inject("/orders/*", { drop: true, times: -1, method: "GET" });
    await startApp();
    await tick();
    expect((await vaultCopy(order.id))?.status).toBe("PendingVerification");
    expect(fakes.notifications.shown).toHaveLength(0);

    local.backend.backend.faults.clear();
    await tick();
    expect((await vaultCopy(order.id))?.status).toBe("Dispatched");
    expect(events).toEqual([order.id]);
  });

  it("never touches a device copy of an order queued offline", async () => {
    const order = await placed();
    const local = new OrderModel({ ...order, id: `offline_${Date.now()}`, status: "PendingOffline" });
    await BuyerOrdersService.saveBuyerOrder(local, FOGON.name);
    const lookups = vi.spyOn(OrdersApi, "lookupOrder");
    const a = await startApp();
    await tick();
    // One lookup per pass, for the posted order only.
    expect(lookups.mock.calls.map(([id]) => id)).toEqual([order.id, order.id]);
    const copy = await vaultCopy(local.id);
    expect([copy?.status, copy?.lastNotificationMessage]).toEqual(["PendingOffline", null]);
    // The offline copy still counts as active, because the count is taken before the loop skips
    // it.
    expect(a.activeOrdersCount).toBe(2);
  });

  it("skips a tick while the previous pass still waits on the backend", async () => {
    const order = await placed();
    await storeSets(order.id, "PaymentReceived");
    local.backend.inject(`/orders/${order.id}`, { delayMs: 300, method: "GET" });
    const lookups = vi.spyOn(OrdersApi, "lookupOrder");
    // startApp() would wait for the first pass to end, and the ticks have to come during it. The
    // 300 ms delay is real time, while the 12 seconds pass on the faked clock: 12000 / 4000 = 3
    // ticks.
    app = new AppProvider();
    app.onOrderStatusChanged.listen((id) => events.push(id));
    // Three ticks come while the first lookup is still delayed.
    await vi.advanceTimersByTimeAsync(12000);
    await app._checkBuyerOrders();
    await settle();
    expect(lookups).toHaveBeenCalledTimes(1);
    expect(fakes.notifications.shown).toHaveLength(1);
    expect(events).toEqual([order.id]);
  });

  it("with no saved orders a pass asks the backend nothing", async () => {
    const lookups = vi.spyOn(OrdersApi, "lookupOrder");
    const a = await startApp();
    await tick();
    expect(lookups).not.toHaveBeenCalled();
    expect(a.activeOrdersCount).toBe(0);
  });
});
