// Changes that a screen sees before the order monitor does still reach the buyer as the
// monitor's notice. The monitor tells a change apart by comparing the backend with the device
// copy; a screen that wrote the copy first (tracking's poll, the list's silent sync) would leave
// it nothing to report, so such a change is handed to a monitor pass before the screen writes.
import type { BuyerSavedOrder } from "@/models/BuyerSavedOrder";
import type { OrderModel } from "@/models/OrderModel";
import { readAppProvider } from "@/providers/useAppProvider";
import { OrdersApi } from "@/services/api/OrdersApi";
import { BuyerOrdersService, isOfflineCopy } from "@/services/BuyerOrdersService";

/** What the monitor would report: a copy it watches that lacks this status or a new message. */
function isUnreported(saved: BuyerSavedOrder | undefined, order: OrderModel): boolean {
  if (!saved?.isActive || isOfflineCopy(saved)) return false;
  const message = order.lastNotificationMessage;
  return (
    saved.status !== order.status ||
    (message !== null && message !== "" && message !== saved.lastNotificationMessage)
  );
}

async function savedCopy(orderId: string): Promise<BuyerSavedOrder | undefined> {
  return (await BuyerOrdersService.getBuyerOrders()).find((o) => o.orderId === orderId);
}

/**
 * Lets the monitor report the order's change, if it has one. A pass already under way may have
 * asked the backend before the change: then one more pass follows it.
 */
export async function letMonitorReport(order: OrderModel): Promise<void> {
  for (let pass = 0; pass < 2 && isUnreported(await savedCopy(order.id), order); pass++) {
    await readAppProvider()._checkBuyerOrders();
  }
}

/**
 * A fetch for one silent sync of the list: the backend's order, once the monitor has seen its
 * change. The vault is read once for the whole sync; only a changed order costs more.
 */
export function reportingFetch(): (orderId: string) => Promise<OrderModel | null> {
  let snapshot: Promise<Map<string, BuyerSavedOrder>> | undefined;
  return async (orderId) => {
    const order = await OrdersApi.getOrderById(orderId);
    if (!order) return null;
    snapshot ??= BuyerOrdersService.getBuyerOrders().then((list) => {
      const byId = new Map<string, BuyerSavedOrder>();
      for (const o of list) if (!byId.has(o.orderId)) byId.set(o.orderId, o);
      return byId;
    });
    if (isUnreported((await snapshot).get(orderId), order)) await letMonitorReport(order);
    return order;
  };
}
