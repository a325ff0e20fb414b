// The Spanish words for the codes an order carries: its payment method and its status. Checkout,
// tracking, the receipt and the orders list all show these, never the stored code.

export const PAYMENT_METHOD_LABELS: Readonly<Record<string, string>> = {
  CashInStall: "Efectivo al Recoger en Puesto",
  CashOnDelivery: "Efectivo Contraentrega (Paga al recibir)",
  Nequi: "Nequi (Transferencia digital)",
  BreB: "Bre-B (Transferencia Banco República)",
  Daviplata: "Daviplata (Transferencia digital)",
  BankTransfer: "Transacción Bancaria (Cuenta)",
  SplitPayment: "Pago Mixto (Efectivo + Transferencia)",
};

export const ORDER_STATUS_LABELS: Readonly<Record<string, string>> = {
  PendingVerification: "Pendiente de Confirmación",
  PendingOffline: "Guardado Sin Red (Auto-Envío)",
  PaymentReceived: "Pago Verificado",
  InPreparation: "En Preparación",
  PreparingItem: "En Preparación",
  Dispatched: "¡En Camino a tu Ubicación!",
  ReadyForPickup: "¡Listo para Recoger en Puesto!",
  Delivered: "Entregado con Éxito",
  Cancelled: "Cancelado",
  Rechazado: "Rechazado",
};

/** A payment method's label; an unknown code shows as it is. */
export function paymentMethodLabel(code: string): string {
  return Object.hasOwn(PAYMENT_METHOD_LABELS, code) ? PAYMENT_METHOD_LABELS[code]! : code;
}

/** A status word's label (exact comparison); an unknown word shows as it is. */
export function orderStatusLabel(status: string): string {
  return Object.hasOwn(ORDER_STATUS_LABELS, status) ? ORDER_STATUS_LABELS[status]! : status;
}

/** Cash methods are paid when the order is handed over; the others once the store saw the money. */
const CASH_METHODS = new Set(["CashInStall", "CashOnDelivery"]);
const PAID_DIGITAL = new Set([
  "PaymentReceived",
  "InPreparation",
  "PreparingItem",
  "Dispatched",
  "ReadyForPickup",
]);

/** Whether the buyer has paid the whole order by now. */
export function isOrderPaid(order: {
  status: string;
  paymentMethod: string;
  isSplitPayment: boolean;
}): boolean {
  if (order.status === "Delivered") return true;
  if (order.isSplitPayment || CASH_METHODS.has(order.paymentMethod)) return false;
  return PAID_DIGITAL.has(order.status);
}
