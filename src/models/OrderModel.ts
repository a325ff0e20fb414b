import { JsonReader } from "./json";
import { textForm } from "./recordHelpers";

/** The status words of an order as the backend and the device write them. */
export const OrderStatus = {
  PendingVerification: "PendingVerification",
  PaymentReceived: "PaymentReceived",
  InPreparation: "InPreparation",
  PreparingItem: "PreparingItem",
  ReadyForPickup: "ReadyForPickup",
  Dispatched: "Dispatched",
  Delivered: "Delivered",
  Cancelled: "Cancelled",
  /** A rejected order; read as cancelled. */
  Rejected: "Rechazado",
  /** An order still waiting in the offline queue. */
  PendingOffline: "PendingOffline",
} as const;

/** Cancelled, or rejected by the store ("Rechazado"). Exact comparison. */
export function isCancelledOrderStatus(status: string): boolean {
  return status === OrderStatus.Cancelled || status === OrderStatus.Rejected;
}

/**
 * The buyer's view: an order is active until it is delivered, cancelled or rejected (exact
 * comparison). The seller's order queue has its own rule.
 */
export function isActiveOrderStatus(status: string): boolean {
  return status !== OrderStatus.Delivered && !isCancelledOrderStatus(status);
}

export interface OrderItemModelFields {
  readonly productId: string;
  readonly productName: string;
  readonly unitPrice: number;
  readonly quantity: number;
  readonly subTotal: number;
}

/** One line of an order. */
export class OrderItemModel {
  readonly productId: string;
  readonly productName: string;
  /** Pesos. */
  readonly unitPrice: number;
  readonly quantity: number;
  /** Pesos. */
  readonly subTotal: number;

  constructor(f: OrderItemModelFields) {
    this.productId = f.productId;
    this.productName = f.productName;
    this.unitPrice = f.unitPrice;
    this.quantity = f.quantity;
    this.subTotal = f.subTotal;
  }

  static fromJson(json: unknown): OrderItemModel {
    const r = new JsonReader("OrderItemModel", json);
    const productId = r.raw("productId");
    return new OrderItemModel({
      productId: productId === undefined ? "" : textForm(productId),
      productName: r.str("productName", "Producto"),
      unitPrice: r.num("unitPrice"),
      quantity: r.int("quantity", 1),
      subTotal: r.num("subTotal"),
    });
  }
}

export interface OrderModelFields {
  readonly id: string;
  readonly storeId: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly deliveryType: string;
  readonly recipientName?: string | null;
  readonly giftNote?: string | null;
  readonly deliveryAddress?: string | null;
  readonly addressDetails?: string | null;
  readonly orderNotes?: string | null;
  readonly paymentMethod: string;
  readonly receiptImageUrl?: string | null;
  readonly totalAmount: number;
  readonly status: string;
  readonly lastNotificationMessage?: string | null;
  readonly createdAt: Date;
  readonly items: readonly OrderItemModel[];
  readonly cashAmount: number;
  readonly digitalAmount: number;
  readonly isSplitPayment: boolean;
}

/** An order as the order endpoints return it. Never written back whole. */
export class OrderModel {
  readonly id: string;
  readonly storeId: string;
  readonly customerName: string;
  readonly customerPhone: string;
  /** "Pickup", "Delivery", "Gift"; at the counter "DineIn" or "Takeaway". */
  readonly deliveryType: string;
  /** Gift orders. */
  readonly recipientName: string | null;
  /** Gift orders. */
  readonly giftNote: string | null;
  readonly deliveryAddress: string | null;
  readonly addressDetails: string | null;
  readonly orderNotes: string | null;
  /** A payment method code such as "CashOnDelivery" or "CashInStall". */
  readonly paymentMethod: string;
  /** The stored file name of the payment receipt photo. */
  readonly receiptImageUrl: string | null;
  /** Pesos. */
  readonly totalAmount: number;
  /** A word of OrderStatus. */
  readonly status: string;
  /** The store's last message to the customer. */
  readonly lastNotificationMessage: string | null;
  readonly createdAt: Date;
  readonly items: readonly OrderItemModel[];
  /** Pesos paid in cash (split payments). */
  readonly cashAmount: number;
  /** Pesos paid digitally (split payments). */
  readonly digitalAmount: number;
  readonly isSplitPayment: boolean;

  constructor(f: OrderModelFields) {
    this.id = f.id;
    this.storeId = f.storeId;
    this.customerName = f.customerName;
    this.customerPhone = f.customerPhone;
    this.deliveryType = f.deliveryType;
    this.recipientName = f.recipientName ?? null;
    this.giftNote = f.giftNote ?? null;
    this.deliveryAddress = f.deliveryAddress ?? null;
    this.addressDetails = f.addressDetails ?? null;
    this.orderNotes = f.orderNotes ?? null;
    this.paymentMethod = f.paymentMethod;
    this.receiptImageUrl = f.receiptImageUrl ?? null;
    this.totalAmount = f.totalAmount;
    this.status = f.status;
    this.lastNotificationMessage = f.lastNotificationMessage ?? null;
    this.createdAt = f.createdAt;
    this.items = [...f.items];
    this.cashAmount = f.cashAmount;
    this.digitalAmount = f.digitalAmount;
    this.isSplitPayment = f.isSplitPayment;
  }

  static fromJson(json: unknown): OrderModel {
    const r = new JsonReader("OrderModel", json);
    r.strOrNull("customerIdNumber"); // checked, not kept; "digitalPaymentMethod" may be anything
    return new OrderModel({
      id: r.str("id"),
      storeId: r.str("storeId"),
      customerName: r.str("customerName"),
      customerPhone: r.str("customerPhone"),
      deliveryType: r.str("deliveryType", "Pickup"),
      recipientName: r.strOrNull("recipientName"),
      giftNote: r.strOrNull("giftNote"),
      deliveryAddress: r.strOrNull("deliveryAddress"),
      addressDetails: r.strOrNull("addressDetails"),
      orderNotes: r.strOrNull("orderNotes"),
      paymentMethod: r.str("paymentMethod", "CashInStall"),
      receiptImageUrl: r.strOrNull(["receiptImageUrl", "encryptedReceiptPath"]),
      totalAmount: r.num("totalAmount"),
      status: r.str("status", OrderStatus.PendingVerification),
      lastNotificationMessage: r.strOrNull("lastNotificationMessage"),
      createdAt: r.time("createdAt"),
      items: r.list("items", OrderItemModel.fromJson),
      cashAmount: r.num("cashAmount"),
      digitalAmount: r.num("digitalAmount"),
      isSplitPayment: r.obj.isSplitPayment === true,
    });
  }
}
