// What order tracking shows for an order: the step reached, the six steps' texts, the short code
// and the summary banner. Pure functions, so the page and its tests share them.
import { isCancelledOrderStatus, type OrderModel, OrderStatus } from "@/models/OrderModel";

/** Every cycle of the poll chain starts this long after the previous fetch ended. */
export const TRACKING_POLL_MS = 4000;

/** Step reached by a status (exact comparison); anything unknown, cancellations included, is 0. */
export function getStepIndex(status: string): number {
  switch (status) {
    case OrderStatus.PendingVerification:
    case OrderStatus.PendingOffline:
      return 0;
    case OrderStatus.PaymentReceived:
      return 1;
    case OrderStatus.InPreparation:
      return 2;
    case OrderStatus.PreparingItem:
      return 3;
    case OrderStatus.Dispatched:
    case OrderStatus.ReadyForPickup:
      return 4;
    case OrderStatus.Delivered:
      return 5;
    default:
      return 0;
  }
}

/** The id's first six characters in capitals; a shorter id is shown as it is. */
export function trackingShortCode(orderId: string): string {
  return orderId.length >= 6 ? orderId.slice(0, 6).toUpperCase() : orderId;
}

/** Picked up at the stall rather than brought to the buyer. */
export function isPickupOrder(deliveryType: string): boolean {
  return deliveryType === "Pickup" || deliveryType === "Takeaway";
}

export interface TrackingStep {
  title: string;
  subtitle: string;
}

/** The six steps of the progress line, for this order. */
export function trackingSteps(
  order: Pick<OrderModel, "status" | "deliveryType" | "lastNotificationMessage">,
): TrackingStep[] {
  const pickup = isPickupOrder(order.deliveryType);
  const itemMessage =
    order.status === OrderStatus.PreparingItem && order.lastNotificationMessage
      ? order.lastNotificationMessage
      : null;
  return [
    { title: "Pedido Recibido", subtitle: "El puesto ha recibido tu orden" },
    { title: "Pago Confirmado", subtitle: "El puesto verificó la recepción de tu pago" },
    { title: "En Preparación / Cocina", subtitle: "Preparando ingredientes y comenzando cocción" },
    { title: "Alistando Ítems", subtitle: itemMessage ?? "Empacando y organizando ítems de tu orden" },
    pickup
      ? { title: "Listo para Recoger", subtitle: "Tu pedido está listo en el puesto para ser retirado" }
      : { title: "En Camino al Destino", subtitle: "El domiciliario va en camino con tu entrega" },
    { title: "Entregado con Éxito", subtitle: "¡Buen provecho! Gracias por tu compra" },
  ];
}

export type BannerTone = "success" | "cancelled";

/**
 * The summary card's banner: the store's last message, else a fixed text. A cancelled or
 * rejected order gets a red banner that says so, not the "received" text.
 */
export function summaryBanner(order: Pick<OrderModel, "status" | "lastNotificationMessage">): {
  text: string;
  tone: BannerTone;
} {
  const message = order.lastNotificationMessage ? order.lastNotificationMessage : null;
  if (isCancelledOrderStatus(order.status)) {
    return { text: message ?? "Tu pedido fue cancelado", tone: "cancelled" };
  }
  return { text: message ?? "Tu pedido fue recibido con éxito", tone: "success" };
}

/** A stream event concerns the page when it equals its key or contains it. No key: never. */
export function eventConcerns(eventId: string, key: string | null | undefined): boolean {
  return !!key && eventId.includes(key);
}
