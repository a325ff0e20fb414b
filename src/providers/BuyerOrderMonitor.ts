// Watches every active order the buyer placed from this device: every 4 seconds it asks the
// backend for each one and, when the status or the store's message changed, shows a notice,
// updates the device copy and tells AppProvider, which emits the id on its stream.
import type { BuyerSavedOrder } from "../models/BuyerSavedOrder";
import type { OrderLookup } from "../services/ApiService";
import { OrdersApi } from "../services/api/OrdersApi";
import { BuyerOrdersService, isOfflineCopy } from "../services/BuyerOrdersService";
import { NotificationService } from "../services/NotificationService";

export const MONITOR_INTERVAL_MS = 4000;
export const NOT_FOUND_STATUS = "Cancelled";
export const NOT_FOUND_MESSAGE = "Pedido cancelado o eliminado";

/** What the monitor needs of AppProvider. */
export interface MonitorHost {
  activeOrdersCount(): number;
  /** Stores the count; `notify` also notifies AppProvider's listeners. */
  setActiveOrdersCount(count: number, notify: boolean): void;
  /** Emits the id on the order stream, then notifies the listeners. */
  orderChanged(orderId: string): void;
}

const NOTICES: Record<string, readonly [titlePrefix: string, defaultBody: string]> = {
  PaymentReceived: ["💳 ¡Pago Verificado! (", "El puesto confirmó la recepción de tu pago."],
  InPreparation: [
    "👨\u200D🍳 ¡Tu pedido está en preparación! (",
    "El puesto comenzó a preparar tus productos.",
  ],
  PreparingItem: ["🍲 ¡Alistando tu pedido! (", "El puesto está alistando los ítems de tu orden."],
  Dispatched: ["🛵 ¡Tu pedido va en camino! (", "El domiciliario va en camino hacia tu dirección."],
  ReadyForPickup: [
    "🛍\uFE0F ¡Tu pedido está listo para recoger! (",
    "Ya puedes acercarte al puesto a retirar tu orden.",
  ],
  Delivered: ["✅ ¡Pedido Entregado con Éxito! (", "¡Buen provecho! Gracias por tu compra."],
};

/**
 * The buyer's notice for a status the backend returned. The store's message is the body whenever
 * the backend sent one, an empty one included; the status's own text only when it sent none.
 */
export function buyerStatusNotice(
  status: string,
  storeName: string,
  message: string | null,
): { title: string; body: string } {
  const known = Object.hasOwn(NOTICES, status) ? NOTICES[status] : undefined;
  const [prefix, defaultBody] = known ?? [
    "🔔 Actualización de Pedido (",
    `Nuevo estado de tu orden: ${status}`,
  ];
  return { title: `${prefix}${storeName})`, body: message ?? defaultBody };
}

export class BuyerOrderMonitor {
  private timer: ReturnType<typeof setInterval> | undefined;
  private running: Promise<void> | undefined;
  private stopped = false;

  constructor(
    private readonly host: MonitorHost,
    private readonly intervalMs = MONITOR_INTERVAL_MS,
    private readonly lookup: (orderId: string) => Promise<OrderLookup> = (orderId) =>
      OrdersApi.lookupOrder(orderId),
  ) {}

  /** Runs a pass at once, then one every interval, for as long as the app lives. */
  start(): void {
    this.stop();
    this.stopped = false;
    void this.checkBuyerOrders();
    this.timer = setInterval(() => void this.checkBuyerOrders(), this.intervalMs);
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * One pass. A tick that comes while the previous pass still waits on the backend is skipped:
   * overlapping passes would report the same change twice.
   */
  checkBuyerOrders(): Promise<void> {
    this.running ??= this.pass()
      .catch(() => {
        // Anything unexpected ends this pass quietly; the next tick starts afresh.
      })
      .finally(() => {
        this.running = undefined;
      });
    return this.running;
  }

  private async pass(): Promise<void> {
    const active = (await BuyerOrdersService.getBuyerOrders()).filter((o) => o.isActive);
    if (this.stopped) return;
    if (active.length !== this.host.activeOrdersCount()) this.host.setActiveOrdersCount(active.length, true);
    for (const saved of active) {
      // A copy of an order still in (or just out of) the offline queue has no counterpart on
      // the backend under its local id; the queue replaces it once the order is posted.
      if (isOfflineCopy(saved)) continue;
      const found = await this.lookup(saved.orderId);
      if (this.stopped) return;
      if (found.kind === "notFound") {
        await BuyerOrdersService.updateOrderStatus(saved.orderId, NOT_FOUND_STATUS, NOT_FOUND_MESSAGE);
        continue;
      }
      if (found.kind !== "found") continue;
      await this.report(saved, found.order.status, found.order.lastNotificationMessage);
      if (this.stopped) return;
    }
  }

  private async report(saved: BuyerSavedOrder, status: string, message: string | null): Promise<void> {
    const statusChanged = status !== saved.status;
    const messageChanged = message !== null && message !== "" && message !== saved.lastNotificationMessage;
    if (!statusChanged && !messageChanged) return;
    const notice = buyerStatusNotice(status, saved.storeName, message);
    void NotificationService.showOrderNotification({
      title: notice.title,
      body: notice.body,
      id: NotificationService.buyerStatusNoticeId(saved.orderId),
      payload: saved.orderId,
    });
    await BuyerOrdersService.updateOrderStatus(saved.orderId, status, message);
    const count = await BuyerOrdersService.getActiveOrdersCount();
    if (this.stopped) return;
    if (count !== this.host.activeOrdersCount()) this.host.setActiveOrdersCount(count, false);
    this.host.orderChanged(saved.orderId);
  }
}
