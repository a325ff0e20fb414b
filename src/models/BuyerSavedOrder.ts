import { isoText } from "@/utils/dateFormat";
import { isJsonObject, JsonReader } from "./json";
import { isActiveOrderStatus, OrderItemModel, OrderModel, OrderStatus } from "./OrderModel";
import type { RecordFields } from "./recordHelpers";

export type BuyerSavedOrderFields = Omit<RecordFields<BuyerSavedOrder>, "isActive">;

/** The device copy of an order the buyer placed from this device (the buyer's order vault). */
export class BuyerSavedOrder {
  declare readonly orderId: string;
  declare readonly storeId: string;
  declare readonly storeName: string;
  declare readonly customerName: string;
  declare readonly customerPhone: string;
  /** Pesos. */
  declare readonly totalAmount: number;
  /** A word of OrderStatus. */
  declare readonly status: string;
  declare readonly deliveryType: string;
  declare readonly deliveryAddress: string | null;
  declare readonly createdAt: Date;
  /** "2x Arepa, 1x Jugo". */
  declare readonly itemsSummary: string;
  /** The store's last message. */
  declare readonly lastNotificationMessage: string | null;
  declare readonly orderNotes: string | null;
  declare readonly items: readonly OrderItemModel[];
  /** How the buyer pays; none on copies kept before the vault held it. */
  declare readonly paymentMethod: string | null;
  declare readonly isSplitPayment: boolean;
  declare readonly cashAmount: number;
  declare readonly digitalAmount: number;

  constructor(fields: BuyerSavedOrderFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): BuyerSavedOrder {
    const r = new JsonReader("BuyerSavedOrder", json);
    const rawItems = r.raw("items");
    // Lines are used only when "items" is a list of line objects; anything else gives none.
    const items =
      Array.isArray(rawItems) && rawItems.every(isJsonObject)
        ? rawItems.map((line) => OrderItemModel.fromJson(line))
        : [];
    return new BuyerSavedOrder({
      orderId: r.str("orderId"),
      storeId: r.str("storeId"),
      storeName: r.str("storeName", "Puesto de Comida"),
      customerName: r.str("customerName"),
      customerPhone: r.str("customerPhone"),
      totalAmount: r.num("totalAmount"),
      status: r.str("status", OrderStatus.PendingVerification),
      deliveryType: r.str("deliveryType", "Pickup"),
      deliveryAddress: r.strOrNull("deliveryAddress"),
      createdAt: r.time("createdAt"),
      itemsSummary: r.str("itemsSummary"),
      lastNotificationMessage: r.strOrNull("lastNotificationMessage"),
      orderNotes: r.strOrNull("orderNotes"),
      items,
      paymentMethod: r.strOrNull("paymentMethod"),
      isSplitPayment: r.bool("isSplitPayment"),
      cashAmount: r.num("cashAmount"),
      digitalAmount: r.num("digitalAmount"),
    });
  }

  /** The copy of an order as checkout keeps it. */
  static fromOrder(order: OrderModel, storeName: string): BuyerSavedOrder {
    return new BuyerSavedOrder({
      orderId: order.id,
      storeId: order.storeId,
      storeName,
      customerName: order.customerName,
      customerPhone: order.customerPhone,
      totalAmount: order.totalAmount,
      status: order.status,
      deliveryType: order.deliveryType,
      deliveryAddress: order.deliveryAddress,
      createdAt: order.createdAt,
      itemsSummary: order.items.map((line) => `${line.quantity}x ${line.productName}`).join(", "),
      lastNotificationMessage: order.lastNotificationMessage,
      orderNotes: order.orderNotes,
      items: order.items,
      paymentMethod: order.paymentMethod,
      isSplitPayment: order.isSplitPayment,
      cashAmount: order.cashAmount,
      digitalAmount: order.digitalAmount,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      orderId: this.orderId,
      storeId: this.storeId,
      storeName: this.storeName,
      customerName: this.customerName,
      customerPhone: this.customerPhone,
      totalAmount: this.totalAmount,
      status: this.status,
      deliveryType: this.deliveryType,
      deliveryAddress: this.deliveryAddress,
      // The order's own text, so the copy keeps the time as the order was written.
      createdAt: isoText(this.createdAt),
      itemsSummary: this.itemsSummary,
      lastNotificationMessage: this.lastNotificationMessage,
      orderNotes: this.orderNotes,
      items: this.items.map((line) => ({
        productId: line.productId,
        productName: line.productName,
        unitPrice: line.unitPrice,
        quantity: line.quantity,
        subTotal: line.subTotal,
      })),
      // Kept after the lines so that the receipt and tracking name the payment of any copy.
      paymentMethod: this.paymentMethod,
      isSplitPayment: this.isSplitPayment,
      cashAmount: this.cashAmount,
      digitalAmount: this.digitalAmount,
    };
  }

  /** Until delivered, cancelled or rejected (exact comparison). */
  get isActive(): boolean {
    return isActiveOrderStatus(this.status);
  }

  /** For the tracking and receipt screens, which open an order from its device copy. */
  toOrderModel(): OrderModel {
    return new OrderModel({
      id: this.orderId,
      storeId: this.storeId,
      customerName: this.customerName,
      customerPhone: this.customerPhone,
      deliveryType: this.deliveryType,
      deliveryAddress: this.deliveryAddress,
      orderNotes: this.orderNotes,
      paymentMethod: this.paymentMethod ?? "CashOnDelivery",
      totalAmount: this.totalAmount,
      status: this.status,
      lastNotificationMessage: this.lastNotificationMessage,
      createdAt: this.createdAt,
      items: this.items,
      cashAmount: this.cashAmount,
      digitalAmount: this.digitalAmount,
      isSplitPayment: this.isSplitPayment,
    });
  }

  /** The same copy with other fields replaced. */
  copyWith(changes: Partial<BuyerSavedOrderFields>): BuyerSavedOrder {
    return new BuyerSavedOrder({ ...this, ...changes });
  }
}
