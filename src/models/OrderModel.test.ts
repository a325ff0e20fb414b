/*
 * Pins how orders and their items are read from JSON and how status texts are sorted into active
 * and cancelled. The clock is frozen because an order with no readable creation time takes the
 * current one, which could not be compared otherwise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordReadError } from "./json";
import { isActiveOrderStatus, isCancelledOrderStatus, OrderItemModel, OrderModel } from "./OrderModel";

const NOW = new Date("2025-03-10T15:00:00.000Z");

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe("OrderModel.fromJson", () => {
  // Fixes the default of each field the order model fills in by itself; changing one alters how
  // incomplete orders appear.
  it("reads an order sent with only its id as a new pickup order paid in the stall", () => {
    expect(OrderModel.fromJson({ id: "o1" })).toEqual(
      new OrderModel({
        id: "o1",
        storeId: "",
        customerName: "",
        customerPhone: "",
        deliveryType: "Pickup",
        paymentMethod: "CashInStall",
        totalAmount: 0,
        status: "PendingVerification",
        createdAt: NOW,
        items: [],
        cashAmount: 0,
        digitalAmount: 0,
        isSplitPayment: false,
      }),
    );
  });

  it("reads a full split-payment delivery order", () => {
    // The amounts agree with each other: 10 units at 4500 make 45000, paid as 20000 in cash and
    // 25000 digitally.
    const o = OrderModel.fromJson({
      id: "o2",
      storeId: "s1",
      customerName: "Luis",
      customerPhone: "3001234567",
      customerIdNumber: "1020304050",
      deliveryType: "Gift",
      recipientName: "Marta",
      giftNote: "Feliz día",
      deliveryAddress: "Calle 80 # 10-20",
      addressDetails: "Apto 301",
      orderNotes: "Sin cebolla",
      paymentMethod: "SplitPayment",
      digitalPaymentMethod: { any: "value" },
      receiptImageUrl: "r.jpg",
      totalAmount: 45000,
      status: "Dispatched",
      lastNotificationMessage: "Va en camino",
      createdAt: "2025-03-09T20:15:00-05:00",
      items: [{ productId: "p1", productName: "Mango", unitPrice: 4500, quantity: 10, subTotal: 45000 }],
      cashAmount: 20000,
      digitalAmount: 25000,
      isSplitPayment: true,
    });
    expect(o).toMatchObject({
      deliveryType: "Gift",
      recipientName: "Marta",
      status: "Dispatched",
      isSplitPayment: true,
    });
    // The offset is applied: 20:15 at five hours behind UTC is 01:15 UTC on the following day.
    expect(o.createdAt).toEqual(new Date("2025-03-10T01:15:00Z"));
    expect(o.items).toEqual([
      new OrderItemModel({
        productId: "p1",
        productName: "Mango",
        unitPrice: 4500,
        quantity: 10,
        subTotal: 45000,
      }),
    ]);
    // Both keys were sent but are not kept. digitalPaymentMethod may hold any value, even an
    // object, whereas customerIdNumber must still be a text, as the failing rows further down
    // show.
    expect(o).not.toHaveProperty("customerIdNumber");
    expect(o).not.toHaveProperty("digitalPaymentMethod");
  });

  // The receipt falls back to encryptedReceiptPath when receiptImageUrl is null. A split flag that
  // is not a real boolean reads as false without failing.
  it.each([
    [{ receiptImageUrl: null, encryptedReceiptPath: "enc.jpg" }, "receiptImageUrl", "enc.jpg"],
    [{ isSplitPayment: "true" }, "isSplitPayment", false],
    [{ isSplitPayment: 1 }, "isSplitPayment", false],
    [{ createdAt: "not a date" }, "createdAt", NOW],
    [{ totalAmount: 12000 }, "totalAmount", 12000],
  ])("reads %j: %s = %j", (json, field, value) => {
    expect(OrderModel.fromJson(json)[field as keyof OrderModel]).toEqual(value);
  });

  it.each([
    ["customerIdNumber", 1020304050],
    ["items", {}],
    ["status", 3],
    ["totalAmount", "45000"],
    ["encryptedReceiptPath", 1],
  ])("fails on %s holding %j, naming the key", (key, value) => {
    const read = () => OrderModel.fromJson({ [key]: value });
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(new RegExp(`OrderModel.*"${key}"`));
  });
});

describe("OrderItemModel.fromJson", () => {
  // An absent quantity means 1, not 0, and a fraction is cut, so 2.7 gives 2. subTotal stays 0
  // when absent; it is not worked out from price and quantity.
  it.each([
    [{ productId: 42 }, { productId: "42", productName: "Producto", unitPrice: 0, quantity: 1, subTotal: 0 }],
    [{ quantity: 2.0 }, { productId: "", productName: "Producto", unitPrice: 0, quantity: 2, subTotal: 0 }],
    [{ quantity: 2.7 }, { productId: "", productName: "Producto", unitPrice: 0, quantity: 2, subTotal: 0 }],
  ])("reads %j", (json, fields) => {
    expect(OrderItemModel.fromJson(json)).toEqual(new OrderItemModel(fields));
  });

  it.each([
    ["productName", 5],
    ["unitPrice", "4500"],
    ["quantity", true],
  ])("fails on %s holding %j", (key, value) => {
    expect(() => OrderItemModel.fromJson({ [key]: value })).toThrow(new RegExp(`OrderItemModel.*"${key}"`));
  });
});

// Delivered is neither active nor cancelled, so the two functions are not opposites. Matching is
// exact: lower-case "cancelled" is not recognised as cancelled and therefore counts as active.
describe("order statuses", () => {
  it.each([
    ["PendingVerification", true, false],
    ["PendingOffline", true, false],
    ["ReadyForPickup", true, false],
    ["Delivered", false, false],
    ["Cancelled", false, true],
    ["Rechazado", false, true],
    ["cancelled", true, false],
  ])("%s: active %s, cancelled %s", (status, active, cancelled) => {
    expect(isActiveOrderStatus(status)).toBe(active);
    expect(isCancelledOrderStatus(status)).toBe(cancelled);
  });
});
