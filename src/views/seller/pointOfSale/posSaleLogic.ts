// Charging at the counter without React: the payment chips and what each posts, the quick cash
// chips, change and shortfall, the checks before a sale, the order body and the texts of the
// outcome.
import type { AuthUser } from "../../../models/AuthUser";
import type { JsonObject } from "../../../models/json";
import { money } from "./posCounterLogic";
import type { PosCart, ServiceMode } from "./posTypes";

/** The counter's own payment values: "Bre-B" and "Tarjeta" travel as labelled. */
export const PAYMENT_CHIPS = [
  { label: "Efectivo", posted: "CashInStall" },
  { label: "Nequi", posted: "Nequi" },
  { label: "Bre-B", posted: "Bre-B" },
  { label: "Daviplata", posted: "Daviplata" },
  { label: "Transacción Bancaria", posted: "BankTransfer" },
  { label: "Tarjeta", posted: "Tarjeta" },
] as const;

export type PaymentChip = (typeof PAYMENT_CHIPS)[number]["label"];

export const CASH_CHIP: PaymentChip = "Efectivo";
export const TRANSFER_CHIP: PaymentChip = "Transacción Bancaria";

export function postedPaymentMethod(label: string): string {
  return PAYMENT_CHIPS.find((c) => c.label === label)?.posted ?? label;
}

/** "Exacto" is the cart total; the others fixed amounts. */
export const QUICK_BILLS: ReadonlyArray<{ label: string; amount: number | "exact" }> = [
  { label: "Exacto", amount: "exact" },
  { label: "$5.000", amount: 5000 },
  { label: "$10.000", amount: 10000 },
  { label: "$20.000", amount: 20000 },
  { label: "$50.000", amount: 50000 },
  { label: "$100.000", amount: 100000 },
];

/** A quick chip: the field's digits and the cash received it sets. */
export function quickBill(amount: number | "exact", total: number): { text: string; cash: number } {
  const cash = amount === "exact" ? total : amount;
  return { text: String(Math.trunc(cash)), cash };
}

/** Every character but the digits 0-9 is dropped: "5.000" reads 5000; nothing left reads 0. */
export function readCash(text: string): { text: string; cash: number } {
  const digits = text.replace(/[^0-9]/g, "");
  return { text: digits, cash: digits === "" ? 0 : Number(digits) };
}

/** The line under the cash field, once some cash is entered. */
export function cashResult(
  total: number,
  cash: number,
): { kind: "change" | "shortfall"; label: string; amount: number } | null {
  if (cash <= 0) return null;
  return total <= cash
    ? { kind: "change", label: "CAMBIO / DEVUELTA:", amount: cash - total }
    : { kind: "shortfall", label: "FALTANTE:", amount: total - cash };
}

export function changeDue(method: string, total: number, cash: number): number {
  return method === CASH_CHIP && total <= cash ? cash - total : 0;
}

export interface SaleRefusal {
  title: string;
  message: string;
}

export const UNAVAILABLE_REFUSAL: SaleRefusal = {
  title: "Producto No Disponible",
  message: "Quita de la comanda los productos que ya no están en el catálogo.",
};

/** The checks before anything is sent, in order; null when the sale may go. */
export function saleRefusal(args: {
  itemCount: number;
  unloaded: number;
  method: string;
  total: number;
  cash: number;
  hasPhoto: boolean;
}): SaleRefusal | null {
  if (args.itemCount === 0) {
    return { title: "Carrito Vacío", message: "Selecciona al menos un producto para la venta." };
  }
  // Such a line is not in the total: posting it would charge more than was collected.
  if (args.unloaded > 0) return UNAVAILABLE_REFUSAL;
  if (args.method === CASH_CHIP && args.cash > 0 && args.total > args.cash) {
    return {
      title: "Monto Insuficiente",
      message: `El dinero recibido (${money(args.cash)}) es menor al total a pagar (${money(args.total)}).`,
    };
  }
  if (args.method === TRANSFER_CHIP && !args.hasPhoto) {
    return {
      title: "Comprobante Requerido",
      message:
        "Para registrar la venta con Transacción Bancaria es obligatorio tomar o subir la foto del comprobante de la transacción.",
    };
  }
  return null;
}

/** "Venta presencial en puesto | Vendedor: Rosa Martínez [Dueño]". */
export function sellerLine(user: AuthUser): string {
  const name = user.fullName.trim() === "" ? "Puesto Principal" : user.fullName;
  const role = user.isSeller ? "Dueño" : user.role.trim() === "" ? "Vendedor" : user.role;
  return `Venta presencial en puesto | Vendedor: ${name} [${role}]`;
}

export const DELIVERY_ADDRESS: Record<ServiceMode, string> = {
  DineIn: "Consumo en Mesa / Local",
  Takeaway: "Mostrador / Para Llevar",
};

/** The counter order, members in their fixed order; no amounts: the backend prices the lines. */
export function buildCounterOrderBody(args: {
  storeId: string;
  nameField: string;
  currentCustomer: string;
  mode: ServiceMode;
  user: AuthUser;
  paymentLabel: string;
  cart: PosCart;
}): JsonObject {
  const typed = args.nameField.trim();
  return {
    storeId: args.storeId,
    customerName: typed !== "" ? typed : args.currentCustomer,
    customerPhone: "0000000000",
    customerIdNumber: "00000000",
    deliveryType: args.mode,
    deliveryAddress: DELIVERY_ADDRESS[args.mode],
    addressDetails: sellerLine(args.user),
    paymentMethod: postedPaymentMethod(args.paymentLabel),
    items: [...args.cart].map(([productId, quantity]) => ({ productId, quantity })),
  };
}

/** The first six characters in capitals; a shorter id whole, as it is. */
export function orderCode(id: string): string {
  return id.length < 6 ? id : id.slice(0, 6).toUpperCase();
}

export function saleSuccessMessage(code: string, total: number, change: number): string {
  const head = `Orden #${code} registrada con éxito (${money(total)})`;
  return change > 0 ? `${head}\nCambio: ${money(change)}` : head;
}

export const SALE_ERROR_TITLE = "Error al Registrar Venta";
export const SALE_ERROR_LEAD = "No se pudo completar la operación: ";
