/*
 * Turns the backend's JSON audit of a cash session into read-only typed records. Reading enters at
 * CashSessionAuditModel.fromJson, which reads the session and hands the six lists to the reader
 * together with the fromJson of their item class. The classes here share one pattern: wrap the raw
 * value in a JsonReader under the record's own name, read the keys, and pass the values to a
 * constructor that copies them onto the instance. Amounts are kept as sent; nothing here adds them
 * up or compares them.
 */
import { CashSessionModel } from "./CashSessionModel";
import { JsonReader } from "./json";
import type { RecordFields } from "./recordHelpers";

export class PaymentMethodDetailModel {
  /** The payment method as the backend names it. */
  declare readonly method: string;
  declare readonly count: number;
  declare readonly totalAmount: number;

  /**
   * The fields above are marked declare, so they produce no code of their own; this copy is what
   * creates the properties. A value left out of the argument would simply be missing on the
   * instance.
   */
  constructor(fields: RecordFields<PaymentMethodDetailModel>) {
    Object.assign(this, fields);
  }

  /**
   * Names its class instead of using `this`, because the audit passes the bare function to r.list,
   * where `this` would not be the class.
   */
  static fromJson(json: unknown): PaymentMethodDetailModel {
    const r = new JsonReader("PaymentMethodDetailModel", json);
    return new PaymentMethodDetailModel({
      method: r.str("method", "Efectivo"),
      count: r.int("count"),
      totalAmount: r.num("totalAmount"),
    });
  }
}

export class ServiceModeDetailModel {
  /** A service mode: "DineIn", "Takeaway", "Delivery", … */
  declare readonly mode: string;
  declare readonly count: number;
  declare readonly totalAmount: number;

  constructor(fields: RecordFields<ServiceModeDetailModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ServiceModeDetailModel {
    const r = new JsonReader("ServiceModeDetailModel", json);
    return new ServiceModeDetailModel({
      mode: r.str("mode", "DineIn"),
      count: r.int("count"),
      totalAmount: r.num("totalAmount"),
    });
  }
}

export class ProductSoldStatModel {
  declare readonly productName: string;
  declare readonly totalQuantity: number;
  declare readonly totalRevenue: number;

  constructor(fields: RecordFields<ProductSoldStatModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ProductSoldStatModel {
    const r = new JsonReader("ProductSoldStatModel", json);
    // Called only for its check: a productId of the wrong type, such as a number, fails the read
    // although the value is dropped.
    r.strOrNull("productId"); // checked, not kept
    return new ProductSoldStatModel({
      productName: r.str("productName"),
      totalQuantity: r.int("totalQuantity"),
      totalRevenue: r.num("totalRevenue"),
    });
  }
}

export class DeliveryOrderDetailModel {
  declare readonly orderId: string;
  declare readonly customerName: string;
  /**
   * Null when the order came without an address, so a caller has to handle that case before
   * showing it.
   */
  declare readonly deliveryAddress: string | null;
  declare readonly paymentMethod: string;
  declare readonly totalAmount: number;
  declare readonly createdAt: Date;

  constructor(fields: RecordFields<DeliveryOrderDetailModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DeliveryOrderDetailModel {
    const r = new JsonReader("DeliveryOrderDetailModel", json);
    // Runs before the kept keys, so a badly typed status is reported ahead of a fault in orderId
    // or the keys after it.
    r.strOrNull("status"); // checked, not kept
    return new DeliveryOrderDetailModel({
      orderId: r.str("orderId"),
      customerName: r.str("customerName", "Cliente"),
      deliveryAddress: r.strOrNull("deliveryAddress"),
      paymentMethod: r.str("paymentMethod", "Efectivo"),
      totalAmount: r.num("totalAmount"),
      createdAt: r.time("createdAt"),
    });
  }
}

export class SellerPersonSalesSummaryModel {
  declare readonly personName: string;
  declare readonly role: string;
  declare readonly ordersCount: number;
  declare readonly cashAmount: number;
  declare readonly digitalAmount: number;
  /**
   * Read from its own key, not derived from cashAmount plus digitalAmount, so the three can
   * disagree if the backend sends them so.
   */
  declare readonly totalAmount: number;

  constructor(fields: RecordFields<SellerPersonSalesSummaryModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SellerPersonSalesSummaryModel {
    const r = new JsonReader("SellerPersonSalesSummaryModel", json);
    return new SellerPersonSalesSummaryModel({
      personName: r.str("personName", "Vendedor General"),
      role: r.str("role", "Vendedor"),
      ordersCount: r.int("ordersCount"),
      cashAmount: r.num("cashAmount"),
      digitalAmount: r.num("digitalAmount"),
      totalAmount: r.num("totalAmount"),
    });
  }
}

export class CashExpenseModel {
  declare readonly description: string;
  declare readonly amount: number;
  declare readonly category: string;
  declare readonly createdAt: Date;

  constructor(fields: RecordFields<CashExpenseModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CashExpenseModel {
    const r = new JsonReader("CashExpenseModel", json);
    r.strOrNull("id"); // checked, not kept
    return new CashExpenseModel({
      description: r.str("description"),
      amount: r.num("amount"),
      category: r.str("category", "General"),
      createdAt: r.time("createdAt"),
    });
  }
}

/** The audit of the open cash session with its six breakdowns, in the backend's order. */
export class CashSessionAuditModel {
  declare readonly session: CashSessionModel;
  declare readonly paymentMethods: readonly PaymentMethodDetailModel[];
  declare readonly serviceModes: readonly ServiceModeDetailModel[];
  declare readonly productsSold: readonly ProductSoldStatModel[];
  declare readonly deliveryOrders: readonly DeliveryOrderDetailModel[];
  declare readonly sellersSummary: readonly SellerPersonSalesSummaryModel[];
  declare readonly expenses: readonly CashExpenseModel[];

  constructor(fields: RecordFields<CashSessionAuditModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CashSessionAuditModel {
    const r = new JsonReader("CashSessionAuditModel", json);
    // A missing session does not make the audit null: an empty object is read in its place, giving
    // a session with id "" and closedAt null. Callers must not take the presence of `session` as
    // proof that one was sent.
    const session = r.objOrNull("session");
    // The values are read in the order written, so with several bad keys the first one reached
    // decides the error.
    return new CashSessionAuditModel({
      session: CashSessionModel.fromJson(session?.obj ?? {}),
      paymentMethods: r.list("paymentMethods", PaymentMethodDetailModel.fromJson),
      serviceModes: r.list("serviceModes", ServiceModeDetailModel.fromJson),
      productsSold: r.list("productsSold", ProductSoldStatModel.fromJson),
      deliveryOrders: r.list("deliveryOrders", DeliveryOrderDetailModel.fromJson),
      sellersSummary: r.list("sellersSummary", SellerPersonSalesSummaryModel.fromJson),
      expenses: r.list("expenses", CashExpenseModel.fromJson),
    });
  }
}
