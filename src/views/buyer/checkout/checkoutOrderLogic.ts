// Checkout's order rules without React: the checks in their fixed order, the order-creation body
// with its fixed key order, the device copy of a queued order, and the short code shown to people.
import type { AuthUser } from "@/models/AuthUser";
import type { CartItem } from "@/models/CartItem";
import type { JsonObject } from "@/models/json";
import { OrderItemModel, OrderModel, OrderStatus } from "@/models/OrderModel";
import type { StoreCartGroup } from "@/models/StoreCartGroup";
import type { StoreModel } from "@/models/StoreModel";
import { DEFAULT_BUYER_ERROR } from "@/utils/AppAlert";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";
import {
  CASH_METHODS,
  type DeliveryType,
  requiresPaymentReceipt,
  SPLIT_PAYMENT,
} from "./checkoutPaymentLogic";

/** What the buyer filled in, read when the order is confirmed. */
export interface CheckoutForm {
  name: string;
  phone: string;
  idNumber: string;
  address: string;
  addressDetails: string;
  recipientName: string;
  giftNote: string;
  orderNotes: string;
  deliveryType: DeliveryType;
  paymentMethod: string;
  /** The split's digital method as the split card shows it. */
  splitDigitalMethod: string;
  splitCash: number;
  splitTransfer: number;
  hasReceipt: boolean;
  /** The store's profile as fetched when the page opened. */
  storeProfile: StoreModel | null;
}

export interface CheckFailure {
  title: string;
  message: string;
  /** The entry to bring into view and mark, when one entry is at fault. */
  field?: "name" | "phone" | "address" | "recipientName";
}

/** The first check the form fails, or null when it may be placed. */
export function validateCheckout(
  form: CheckoutForm,
  lines: readonly CartItem[],
  total: number,
): CheckFailure | null {
  const type = form.deliveryType;
  if (form.name.trim() === "" || form.phone.trim() === "") {
    return {
      title: "Datos Incompletos",
      message: "Por favor completa Nombre y Celular para el vendedor.",
      field: form.name.trim() === "" ? "name" : "phone",
    };
  }
  if (type !== "Pickup" && form.address.trim() === "") {
    return {
      title: "Dirección Requerida",
      message:
        type === "Gift"
          ? "Por favor indica la dirección o ubícala en el mapa para enviar el regalo."
          : "Por favor ingresa la dirección para la entrega de tu pedido.",
      field: "address",
    };
  }
  if (type === "Gift" && form.recipientName.trim() === "") {
    return {
      title: "Destinatario Requerido",
      message: "Por favor indica el nombre de la persona que recibirá el regalo.",
      field: "recipientName",
    };
  }
  if (form.storeProfile && form.storeProfile.deliveryEnabled !== true && type !== "Pickup") {
    return { title: "Aviso", message: DEFAULT_BUYER_ERROR };
  }
  if (requiresPaymentReceipt(form.paymentMethod, form.splitTransfer) && !form.hasReceipt) {
    return {
      title: "Comprobante Requerido",
      message:
        "Para pagos con transferencias digitales es obligatorio adjuntar la foto del comprobante de pago.",
    };
  }
  if (lines.length === 0) {
    return { title: "Carrito Vacío", message: "No hay productos de este puesto en tu carrito." };
  }
  if (form.paymentMethod === SPLIT_PAYMENT && type === "Gift") {
    return {
      title: "Método no disponible",
      message: "El pago mixto no está disponible para pedidos con opción Regalo.",
    };
  }
  if (form.paymentMethod === SPLIT_PAYMENT && Math.abs(form.splitCash + form.splitTransfer - total) > 1) {
    const money = CurrencyFormatter.formatCOP;
    return {
      title: "Montos Inválidos",
      message:
        `La suma de Efectivo (${money(form.splitCash)}) y Transferencia (${money(form.splitTransfer)}) ` +
        `debe ser igual al total (${money(total)}).`,
    };
  }
  return null;
}

/** Cash, transfer and the digital method of the order by the payment method. */
export function orderAmounts(
  form: Pick<CheckoutForm, "paymentMethod" | "splitCash" | "splitTransfer" | "splitDigitalMethod">,
  total: number,
): { cashAmount: number; digitalAmount: number; digitalPaymentMethod: string | null } {
  if (form.paymentMethod === SPLIT_PAYMENT) {
    return {
      cashAmount: form.splitCash,
      digitalAmount: form.splitTransfer,
      digitalPaymentMethod: form.splitDigitalMethod,
    };
  }
  if ((CASH_METHODS as readonly string[]).includes(form.paymentMethod)) {
    return { cashAmount: total, digitalAmount: 0, digitalPaymentMethod: null };
  }
  return { cashAmount: 0, digitalAmount: total, digitalPaymentMethod: form.paymentMethod };
}

/** The order-creation body, keys in their fixed order ("receiptImageUrl" is added after the upload). */
export function buildOrderBody(args: {
  storeId: string;
  form: CheckoutForm;
  lines: readonly CartItem[];
  total: number;
  user: AuthUser | null;
}): JsonObject {
  const { form, lines, user } = args;
  const type = form.deliveryType;
  const pickup = type === "Pickup";
  const gift = type === "Gift";
  const notes = form.orderNotes.trim();
  const amounts = orderAmounts(form, args.total);
  return {
    storeId: args.storeId,
    customerName: form.name.trim(),
    customerPhone: form.phone.trim(),
    customerIdNumber: form.idNumber.trim(),
    deliveryType: type,
    deliveryAddress: pickup ? null : form.address.trim(),
    addressDetails: pickup ? null : form.addressDetails.trim(),
    recipientName: gift ? form.recipientName.trim() : null,
    giftNote: gift ? form.giftNote.trim() : null,
    orderNotes: notes === "" ? null : notes,
    paymentMethod: form.paymentMethod,
    isSplitPayment: form.paymentMethod === SPLIT_PAYMENT,
    buyerUserId: user && user.role.toLowerCase() === "customer" ? user.userId : null,
    cashAmount: amounts.cashAmount,
    digitalAmount: amounts.digitalAmount,
    digitalPaymentMethod: amounts.digitalPaymentMethod,
    items: lines.map((line) => ({
      productId: line.product.id,
      productName: line.product.name,
      quantity: line.quantity,
      unitPrice: line.product.salePrice,
    })),
  };
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");
const textOrNull = (v: unknown): string | null => (typeof v === "string" ? v : null);
const num = (v: unknown): number => (typeof v === "number" ? v : 0);

/** The device copy of an order that waits in the offline queue. */
export function buildLocalOrder(args: {
  localId: string;
  body: JsonObject;
  lines: readonly CartItem[];
  total: number;
  now: Date;
}): OrderModel {
  const { body } = args;
  const type = text(body.deliveryType);
  return new OrderModel({
    id: args.localId,
    storeId: text(body.storeId),
    customerName: text(body.customerName),
    customerPhone: text(body.customerPhone),
    deliveryType: type,
    deliveryAddress: type === "Delivery" ? textOrNull(body.deliveryAddress) : null,
    orderNotes: textOrNull(body.orderNotes),
    paymentMethod: text(body.paymentMethod),
    cashAmount: num(body.cashAmount),
    digitalAmount: num(body.digitalAmount),
    isSplitPayment: body.isSplitPayment === true,
    totalAmount: args.total,
    status: OrderStatus.PendingOffline,
    createdAt: args.now,
    items: args.lines.map(
      (line) =>
        new OrderItemModel({
          productId: line.product.id,
          productName: line.product.name,
          unitPrice: line.product.salePrice,
          quantity: line.quantity,
          subTotal: line.product.salePrice * line.quantity,
        }),
    ),
  });
}

/** The code people see: the id's first six characters in capitals; a shorter id as it is. */
export function shortOrderCode(orderId: string): string {
  return orderId.length < 6 ? orderId : orderId.slice(0, 6).toUpperCase();
}

/** The store's name: the cart group's, else the profile's, else "Puesto". */
export function checkoutStoreName(group: StoreCartGroup | null, profile: StoreModel | null): string {
  if (group && group.storeName !== "") return group.storeName;
  if (profile && profile.storeName !== "") return profile.storeName;
  return "Puesto";
}

/** The notice after an order when other stores' carts still hold products. */
export function pendingStoresMessage(storeName: string, others: number): string {
  return (
    `¡Pedido enviado a ${storeName}! Tienes productos pendientes en ${others} ` +
    `${others === 1 ? "otro puesto" : "otros puestos"}.`
  );
}
