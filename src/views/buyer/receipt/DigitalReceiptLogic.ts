// The digital receipt's values, resolved from the device copy first, then the order record, then
// a default; the ticket code, the QR payload and the plain-text ticket that is copied.
import type { BuyerSavedOrder } from "@/models/BuyerSavedOrder";
import type { OrderItemModel, OrderModel } from "@/models/OrderModel";
import type { CopMoneyFormat } from "@/utils/CurrencyFormatter";
import { isOrderPaid, paymentMethodLabel } from "@/utils/OrderLabels";

export const RECEIPT_QR_PREFIX = "KB-ORDER:";
export const RECEIPT_COPIED_MESSAGE = "Ticket copiado al portapapeles.";

export interface ReceiptValues {
  orderId: string;
  storeName: string;
  customerName: string;
  customerPhone: string;
  issueDate: Date;
  total: number;
  deliveryType: string;
  address: string | null;
  paymentMethod: string;
  isSplitPayment: boolean;
  cashAmount: number;
  digitalAmount: number;
  status: string;
  lines: readonly OrderItemModel[];
  /** Shown under the detail when there are no lines (device copies only). */
  itemsSummary: string;
}

/** First value that is present (an empty text counts), else the default. */
function pick<T>(fallback: T, ...values: Array<T | null | undefined>): T {
  for (const v of values) if (v !== null && v !== undefined) return v;
  return fallback;
}

export function resolveReceipt(
  savedOrder?: BuyerSavedOrder | null,
  orderModel?: OrderModel | null,
  now: () => Date = () => new Date(),
  storeName?: string | null,
): ReceiptValues {
  const s = savedOrder ?? null;
  const o = orderModel ?? null;
  // The copy's payment when it holds one (copies made before it did read the order's).
  const pay = s?.paymentMethod != null ? s : o;
  const savedLines = s && s.items.length > 0 ? s.items : null;
  return {
    orderId: pick("N/A", s?.orderId, o?.id),
    storeName: pick("Puesto Comercial", s?.storeName, storeName || null),
    customerName: pick("Cliente", s?.customerName, o?.customerName),
    customerPhone: pick("", s?.customerPhone, o?.customerPhone),
    issueDate: pick<Date | null>(null, s?.createdAt, o?.createdAt) ?? now(),
    total: pick(0, s?.totalAmount, o?.totalAmount),
    deliveryType: pick("Directo", s?.deliveryType, o?.deliveryType),
    address: pick<string | null>(null, s?.deliveryAddress, o?.deliveryAddress),
    paymentMethod: pick("Electrónico", pay?.paymentMethod),
    isSplitPayment: pick(false, pay?.isSplitPayment),
    cashAmount: pick(0, pay?.cashAmount),
    digitalAmount: pick(0, pay?.digitalAmount),
    status: pick("Registrado", s?.status, o?.status),
    lines: pick<readonly OrderItemModel[]>([], savedLines, o?.items),
    itemsSummary: s?.itemsSummary ?? "",
  };
}

/** The id's first 8 characters when longer, the whole id otherwise, in capitals. */
export function receiptTicketCode(orderId: string): string {
  return (orderId.length > 8 ? orderId.slice(0, 8) : orderId).toUpperCase();
}

/** What the receipt's QR code carries: the whole id, in its own case. */
export function receiptQrPayload(orderId: string | null | undefined): string {
  return `${RECEIPT_QR_PREFIX}${orderId ?? "N/A"}`;
}

export function formatDeliveryType(deliveryType: string): string {
  switch (deliveryType.toLowerCase()) {
    case "delivery":
      return "A Domicilio";
    case "pickup":
      return "Recoger en Puesto";
    case "gift":
      return "Para Regalo";
    default:
      return deliveryType;
  }
}

export function receiptPaymentText(values: ReceiptValues, money: CopMoneyFormat): string {
  if (values.isSplitPayment) {
    return `Pago Dividido (${money.format(values.cashAmount)} Efec. / ${money.format(values.digitalAmount)} Dig.)`;
  }
  return paymentMethodLabel(values.paymentMethod);
}

/** "TOTAL PAGADO" once the whole order is paid, "TOTAL A PAGAR" until then. */
export function receiptTotalLabel(values: ReceiptValues): string {
  return isOrderPaid(values) ? "TOTAL PAGADO" : "TOTAL A PAGAR";
}

import { formatTicketDate } from "@/utils/dateFormat";

// The dates are written by the shared formatters.
export { formatCardDate, formatIssueDate, formatTicketDate } from "@/utils/dateFormat";

// ---- the plain-text ticket ------------------------------------------------------------------

const DOUBLE_RULE = "=".repeat(30);
const SINGLE_RULE = "-".repeat(30);

/**
 * The ticket put on the clipboard; every line, the last included, ends with a line feed. It
 * carries no phone, delivery type, address, status, payment method or items summary.
 */
export function generatePlainTextTicket(args: {
  issueDate: Date;
  money: CopMoneyFormat;
  customerName: string;
  lines: readonly OrderItemModel[];
  ticketCode: string;
  storeName: string;
  total: number;
}): string {
  const rows = [
    DOUBLE_RULE,
    `  ${args.storeName}`,
    `  TICKET DE COMPRA #${args.ticketCode}`,
    DOUBLE_RULE,
    `Fecha: ${formatTicketDate(args.issueDate)}`,
    `Cliente: ${args.customerName}`,
    SINGLE_RULE,
    "DETALLE:",
    ...args.lines.map((l) => `${l.quantity}x ${l.productName} - ${args.money.format(l.subTotal)}`),
    SINGLE_RULE,
    `TOTAL: ${args.money.format(args.total)}`,
    DOUBLE_RULE,
    "Korimbo • Comercio Local",
  ];
  return rows.map((row) => `${row}\n`).join("");
}

/** The ticket of resolved receipt values. */
export function ticketOf(values: ReceiptValues, money: CopMoneyFormat): string {
  return generatePlainTextTicket({
    issueDate: values.issueDate,
    money,
    customerName: values.customerName,
    lines: values.lines,
    ticketCode: receiptTicketCode(values.orderId),
    storeName: values.storeName,
    total: values.total,
  });
}
