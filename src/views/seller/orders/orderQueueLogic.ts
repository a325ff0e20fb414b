// Rules of the store's order queue without React: which orders are finished, the queue order,
// the delivery filters and their counts, the badges and banners of a card, and the step buttons
// each card offers. The settlement's rules live in settlementLogic.
import type { OrderModel } from "@/models/OrderModel";

/** Only these two end an order here; "Rechazado" stays among the active ones. */
export function isFinishedOrder(status: string): boolean {
  // An exact match, so a status unknown to this code counts as active and stays in the upper part
  // of the queue.
  return status === "Delivered" || status === "Cancelled";
}

/** "#" + this on the card and in the dialogs: the first six characters of the id, in capitals. */
export function shortOrderCode(id: string): string {
  // A shorter id comes out whole: "ab1d" gives "AB1D". It is meant for display; two ids with the
  // same first six characters share a code.
  return id.slice(0, 6).toUpperCase();
}

/** Active first, the longest-waiting on top; then finished ones, the newest first. A new list. */
export function queueOrder(orders: readonly OrderModel[]): OrderModel[] {
  // `sort` works in place, so it runs on a copy and the caller's list keeps its order.
  return [...orders].sort((a, b) => {
    const aDone = isFinishedOrder(a.status);
    const bDone = isFinishedOrder(b.status);
    // When just one of the two is finished, that one goes below and the dates are not looked at.
    if (aDone !== bDone) return aDone ? 1 : -1;
    const diff = a.createdAt.getTime() - b.createdAt.getTime();
    // Both are in the same group here, so one flag decides for both. Created at 10:00 and 10:05,
    // the difference is negative and the older goes first; for finished orders the sign is turned
    // and the newer goes first.
    return aDone ? -diff : diff;
  });
}

/**
 * Apart from "All", each key is also a delivery type on the order, which lets `passesFilter`
 * compare the two directly. "Pickup" covers one type more than its name.
 */
export type DeliveryFilterKey = "All" | "Delivery" | "Pickup" | "DineIn" | "Gift";

export const DELIVERY_FILTERS: ReadonlyArray<{ key: DeliveryFilterKey; label: string }> = [
  { key: "All", label: "Todos" },
  { key: "Delivery", label: "Domicilio" },
  { key: "Pickup", label: "Para Recoger" },
  { key: "DineIn", label: "En Local" },
  { key: "Gift", label: "Regalos" },
];

/**
 * Used by the filter and by the step buttons alike, so a type added here changes both the chip it
 * falls under and the buttons its card offers.
 */
export function isPickupLike(deliveryType: string): boolean {
  return deliveryType === "Pickup" || deliveryType === "Takeaway";
}

/**
 * Dine-in, the pick-up types and unknown types all give false, although `deliveryBanner` shows an
 * unknown type as a home delivery.
 */
export function isDispatchable(deliveryType: string): boolean {
  return deliveryType === "Delivery" || deliveryType === "Gift";
}

export function passesFilter(order: OrderModel, key: DeliveryFilterKey): boolean {
  if (key === "All") return true;
  if (key === "Pickup") return isPickupLike(order.deliveryType);
  // A type that matches no key, such as "Drone", is visible under "All" alone.
  return order.deliveryType === key;
}

export function filteredOrders(orders: readonly OrderModel[], key: DeliveryFilterKey): readonly OrderModel[] {
  // "All" hands back the very list it was given, not a copy; the readonly result type keeps
  // callers from changing it.
  return key === "All" ? orders : orders.filter((o) => passesFilter(o, key));
}

/**
 * Expects the whole list, not one already filtered, or the other chips would count too few. It
 * gives the length `filteredOrders` would have for the same key.
 */
export function countForFilter(orders: readonly OrderModel[], key: DeliveryFilterKey): number {
  return key === "All" ? orders.length : orders.filter((o) => passesFilter(o, key)).length;
}

/**
 * `text`, `border` and `fill` are CSS colours; the words on the badge are in `label`.
 */
export interface BadgeLook {
  label: string;
  text: string;
  border: string;
  fill: string;
}

const AMBER = { text: "#92400E", border: "#F59E0B", fill: "#FEF3C7" };
const RED = { text: "#EF4444", border: "#EF4444", fill: "#FEF2F2" };

export function statusBadge(status: string): BadgeLook {
  switch (status) {
    case "PendingVerification":
    case "PendingOffline":
      return { label: "Pendiente Verificación", ...AMBER };
    case "PaymentReceived":
      return { label: "Pago Verificado", text: "#065F46", border: "#10B981", fill: "#ECFDF5" };
    case "InPreparation":
      return { label: "En Cocina", text: "#C2410C", border: "#F97316", fill: "#FFF7ED" };
    case "PreparingItem":
      return { label: "🍲 Alistando Ítem", text: "#0369A1", border: "#0284C7", fill: "#E0F2FE" };
    case "ReadyForPickup":
      return { label: "✅ Listo para Entrega", text: "#047857", border: "#10B981", fill: "#ECFDF5" };
    case "Dispatched":
      return { label: "🛵 En Camino", text: "#3730A3", border: "#4F46E5", fill: "#EEF2FF" };
    case "Delivered":
      return { label: "Entregado", text: "#0D9488", border: "#0D9488", fill: "#F1F5F9" };
    case "Cancelled":
    // Looks like a cancelled order on the card, yet `isFinishedOrder` treats it as active, so it
    // keeps its place in the queue and its waiting badge.
    case "Rechazado":
      return { label: "Cancelado", ...RED };
    // An unknown status is shown under its raw name, so the card still has a badge.
    default:
      return {
        label: status,
        text: "#10B981",
        border: "rgba(16, 185, 129, 0.3)",
        fill: "rgba(16, 185, 129, 0.1)",
      };
  }
}

export type BannerIcon = "restaurant" | "bag" | "storefront" | "gift" | "rider";

export interface BannerLook {
  icon: BannerIcon;
  label: string;
  fill: string;
  border: string;
  text: string;
}

const TEAL = { fill: "#CCFBF1", border: "#0D9488", text: "#115E59" };
const SKY = { fill: "#E0F2FE", border: "#0284C7", text: "#0369A1" };

export function deliveryBanner(deliveryType: string): BannerLook {
  switch (deliveryType) {
    case "DineIn":
      return {
        icon: "restaurant",
        label: "🍽️ COMER EN EL LUGAR / MESA",
        fill: "#FEF3C7",
        border: "#F59E0B",
        text: "#92400E",
      };
    case "Takeaway":
      return { icon: "bag", label: "🛍️ PARA LLEVAR (VENTA LOCAL)", ...TEAL };
    case "Pickup":
      return { icon: "storefront", label: "🚶 RECOGER EN EL PUESTO", ...TEAL };
    case "Gift":
      return { icon: "gift", label: "🎁 PEDIDO PARA REGALO", ...SKY };
    // Plain "Delivery" lands here too, together with any type not listed above.
    default:
      return { icon: "rider", label: "🛵 ENTREGA A DOMICILIO", ...SKY };
  }
}

export type WaitingLevel = "green" | "amber" | "red";

export const WAITING_COLORS: Record<WaitingLevel, string> = {
  green: "#10B981",
  amber: "#F59E0B",
  red: "#EF4444",
};

/** How long an active order has waited, as of `now`; none for a finished order. */
export function waitingBadge(
  createdAt: Date,
  status: string,
  now: number,
): { text: string; level: WaitingLevel } | null {
  // The finished check comes first, so the age of a closed order doesn't matter.
  if (isFinishedOrder(status)) return null;
  const elapsedMs = now - createdAt.getTime();
  // Minutes and hours are both cut down from the same elapsed time, not rounded: 125 minutes gives
  // 2 hours, and 125 % 60 leaves 5, so "2h 5m".
  const minutes = Math.trunc(elapsedMs / 60_000);
  const hours = Math.trunc(elapsedMs / 3_600_000);
  let text: string;
  // Also takes in a negative wait, when the order's time lies ahead of `now`.
  if (minutes < 1) text = "Recién recibido";
  else if (minutes < 60) text = `${minutes} min esperando`;
  else text = `${hours}h ${minutes % 60}m esperando`;
  // The highest limit is tested first. 9 minutes is green, 10 is amber, 20 is red, and it stays
  // red from there on.
  const level: WaitingLevel = minutes >= 20 ? "red" : minutes >= 10 ? "amber" : "green";
  return { text, level };
}

/** Only these say "send the photo or check your bank" when no receipt came with the order. */
export function needsTransferWarning(paymentMethod: string): boolean {
  return paymentMethod === "Nequi" || paymentMethod === "BreB" || paymentMethod === "BankTransfer";
}

/**
 * A type guard: after a true answer the value is a plain string to the compiler. Blanks are not
 * trimmed, so " " counts as text.
 */
export function hasText(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== "";
}

export type ReadySection = "readyForPickup" | "dispatched" | "markReady";

/** The box over the action row; none for a finished order. */
export function readySection(order: OrderModel): ReadySection | null {
  if (isFinishedOrder(order.status)) return null;
  if (order.status === "ReadyForPickup") return "readyForPickup";
  if (order.status === "Dispatched") return "dispatched";
  // Whatever is still open and neither ready nor dispatched gets this, "Rechazado" and unknown
  // statuses included.
  return "markReady";
}

// ---- the action row ------------------------------------------------------------------------

export const STEP_MESSAGES = {
  PaymentReceived: "Pago recibido y verificado por el puesto.",
  InPreparation: "Tu pedido entró a cocina y comenzó la preparación.",
  PreparingItemDefault: "Alistando los ítems de tu pedido...",
  Dispatched: "¡Tu pedido va en camino a tu dirección!",
  ReadyNotDispatchable: "¡Tu pedido está listo para recoger en el puesto! Puedes pasar a retirarlo.",
  ReadyDispatched: "¡Tu pedido está listo y va en camino a tu dirección!",
  ReadyPacked: "¡Tu pedido de comida está listo y empacado!",
  DeliveredDispatched: "¡Pedido entregado exitosamente!",
  DeliveredPickedUp: "¡Pedido retirado en puesto exitosamente!",
} as const;

export type StepIcon =
  | "cashRegister"
  | "checkOutline"
  | "checkFilled"
  | "kitchen"
  | "notePencil"
  | "rider"
  | "doubleCheck"
  | "delete";

/** What tapping a step does. */
export type StepAction =
  | { kind: "settle" }
  | { kind: "status"; newStatus: string; message: string | null }
  | { kind: "markReady" }
  | { kind: "itemPrompt" }
  /** Settlement sheet for cash on delivery, else "Delivered" with the message. */
  | { kind: "delivered"; message: string | null }
  | { kind: "delete" };

/**
 * The action is plain data. Nothing happens here on a tap; the caller reads `kind` and carries it
 * out, which is why the rules can be tested without a screen.
 */
export interface StepButton {
  label: string;
  color: string;
  icon: StepIcon;
  action: StepAction;
}

export const STEP_COLORS = {
  amber: "#F59E0B",
  green: "#10B981",
  sky: "#0284C7",
  indigo: "#4F46E5",
  teal: "#0D9488",
  red: "#EF4444",
} as const;

/**
 * One shared object, put into many results as it is. It must not be changed in place; step 4 takes
 * a copy to give it another label.
 */
const READY_PICKUP: StepButton = {
  label: "¡Listo! (Recoger)",
  color: STEP_COLORS.green,
  icon: "checkFilled",
  action: { kind: "markReady" },
};

/**
 * The buttons that depend on where the order stands, without settlement and deletion, which
 * `sequentialActions` puts around them.
 */
function statusSteps(order: OrderModel): StepButton[] {
  const pickup = isPickupLike(order.deliveryType);
  // Pick-up orders may jump straight to ready from steps 1 to 3, so the shortcut follows the
  // regular step. Other types get the step alone.
  const withReady = (b: StepButton) => (pickup ? [b, READY_PICKUP] : [b]);
  switch (order.status) {
    case "PendingVerification":
    case "PendingOffline":
      return withReady({
        label: "1. Pago Recibido",
        color: STEP_COLORS.green,
        icon: "checkOutline",
        action: { kind: "status", newStatus: "PaymentReceived", message: STEP_MESSAGES.PaymentReceived },
      });
    case "PaymentReceived":
      return withReady({
        label: "2. En Preparación",
        color: STEP_COLORS.green,
        icon: "kitchen",
        action: { kind: "status", newStatus: "InPreparation", message: STEP_MESSAGES.InPreparation },
      });
    case "InPreparation":
      return withReady({
        label: "3. Alistando Ítem...",
        color: STEP_COLORS.sky,
        icon: "notePencil",
        action: { kind: "itemPrompt" },
      });
    case "PreparingItem":
      // For pick-up, being ready is the fourth step itself, so the shortcut takes its place under
      // a numbered label and is not added a second time. All other types, dine-in included, go on
      // to "Dispatched".
      return pickup
        ? [{ ...READY_PICKUP, label: "4. ¡Listo para Recoger!" }]
        : [
            {
              label: "4. Enviado (En Camino)",
              color: STEP_COLORS.indigo,
              icon: "rider",
              action: { kind: "status", newStatus: "Dispatched", message: STEP_MESSAGES.Dispatched },
            },
          ];
    // The delivery type plays no part from here on: dispatched and ready orders each have delivery
    // as their one step.
    case "Dispatched":
      return [
        {
          label: "5. Marcar Entregado",
          color: STEP_COLORS.teal,
          icon: "doubleCheck",
          action: { kind: "delivered", message: STEP_MESSAGES.DeliveredDispatched },
        },
      ];
    case "ReadyForPickup":
      return [
        {
          label: "Marcar Entregado",
          color: STEP_COLORS.teal,
          icon: "doubleCheck",
          action: { kind: "delivered", message: STEP_MESSAGES.DeliveredPickedUp },
        },
      ];
    // "Rechazado" and unknown statuses have no next step; their row holds deletion, and settlement
    // if they pay on delivery.
    default:
      return [];
  }
}

/** The row under "Siguiente Acción en Secuencia:": a closing note, or the step buttons. */
export function sequentialActions(
  order: OrderModel,
): { note: "delivered" | "cancelled" } | { buttons: StepButton[] } {
  // The two closed statuses are answered before any button is built, so a delivered order offers
  // neither settlement nor deletion. They are the same two as in `isFinishedOrder` and have to
  // stay in step with it.
  if (order.status === "Delivered") return { note: "delivered" };
  if (order.status === "Cancelled") return { note: "cancelled" };
  const buttons: StepButton[] = [];
  // Depends on the payment method alone, so the button is there at each open status. A dispatched
  // one gets three: settle, mark as delivered, delete.
  if (order.paymentMethod === "CashOnDelivery") {
    buttons.push({
      label: "Radicar Pago Contraentrega",
      color: STEP_COLORS.amber,
      icon: "cashRegister",
      action: { kind: "settle" },
    });
  }
  // The order of the pushes is the order on the card: settlement, then the step, then deletion at
  // the end.
  buttons.push(...statusSteps(order));
  buttons.push({
    label: "Eliminar Pedido",
    color: STEP_COLORS.red,
    icon: "delete",
    action: { kind: "delete" },
  });
  return { buttons };
}

/** The item prompt's text as sent: trimmed, or the general line when nothing was typed. */
export function itemPromptMessage(typed: string): string {
  // Trimmed before the test, so "   " gives the general line and "  Alistando Arepa (2 un) " goes
  // out without its outer blanks.
  const t = typed.trim();
  return t === "" ? STEP_MESSAGES.PreparingItemDefault : t;
}

/**
 * "Arepa" and 2 give "Alistando Arepa (2 un)".
 */
export function itemChipText(productName: string, quantity: number): string {
  return `Alistando ${productName} (${quantity} un)`;
}

/** The receipt viewer offers "Confirmar Pago" only while the payment still waits for a check. */
export function canConfirmPayment(status: string): boolean {
  // The same two statuses that `statusBadge` labels as pending and that `statusSteps` gives the
  // first step; a new waiting status would have to be added in all three.
  return status === "PendingVerification" || status === "PendingOffline";
}

/** Equal content gives equal keys: a reload that answers the same keeps the same records. */
export function orderContentKey(order: OrderModel): string {
  // The text follows the order of the properties as well as their values, so two records match
  // when they were built the same way. Any changed field that is written out gives another key.
  return JSON.stringify(order);
}
