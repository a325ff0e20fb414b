/*
 * Checks how the cash records are read from JSON: one session, an audit that joins a session to
 * six breakdown lists, and a report covering several stores. The tests feed plain values to a
 * fromJson and compare the record it returns or the error it throws. The clock is frozen around
 * each test, because an absent or unreadable opening time reads as the current moment. Errors are
 * mostly matched on their record and key, which tell which nested model refused the value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CashSessionAuditModel } from "./CashSessionAuditModel";
import { CashSessionModel } from "./CashSessionModel";
import { RecordReadError } from "./json";
import { MultiStoreConsolidatedCashModel } from "./MultiStoreConsolidatedCashModel";

const NOW = new Date("2025-03-10T15:00:00.000Z");

beforeEach(() => {
  // Replaces Date along with the timers, so a "now" taken inside a reader equals NOW to the
  // millisecond.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Gives the real clock back; the fake one would otherwise stay in place after the test.
afterEach(() => vi.useRealTimers());

describe("CashSessionModel.fromJson", () => {
  it("reads a closed session", () => {
    const s = CashSessionModel.fromJson({
      id: "cs-1",
      storeId: "st-1",
      openingAmount: 50000,
      totalSalesCash: 120000.5,
      totalSalesDigital: 30000,
      totalExpenses: 8000,
      expectedCashAmount: 162000,
      closingCashAmount: 160500,
      difference: -1500,
      isClosed: true,
      openedAt: "2025-03-10T08:00:00Z",
      closedAt: "2025-03-10T20:00:00Z",
    });
    // Amounts are taken as sent, not recomputed. Opening 50000 plus cash sales 120000.5 less
    // expenses 8000 is 162000.5, yet the expected amount stays at the 162000 received. The
    // difference of -1500 is likewise the value sent, and matches 160500 - 162000.
    expect(s).toEqual(
      new CashSessionModel({
        id: "cs-1",
        openingAmount: 50000,
        totalSalesCash: 120000.5,
        totalSalesDigital: 30000,
        totalExpenses: 8000,
        expectedCashAmount: 162000,
        closingCashAmount: 160500,
        difference: -1500,
        isClosed: true,
        openedAt: new Date("2025-03-10T08:00:00Z"),
        closedAt: new Date("2025-03-10T20:00:00Z"),
      }),
    );
    // The store id is in the input and its type is checked, since a number fails in a later test,
    // but the record does not carry it.
    expect(s).not.toHaveProperty("storeId");
  });

  // The closing count and the difference default to null, not 0, so a session that was never
  // counted can be told from one counted at zero.
  it("gives every default to an empty object: open, opened now, nothing counted", () => {
    expect(CashSessionModel.fromJson({})).toEqual(
      new CashSessionModel({
        id: "",
        openingAmount: 0,
        totalSalesCash: 0,
        totalSalesDigital: 0,
        totalExpenses: 0,
        expectedCashAmount: 0,
        closingCashAmount: null,
        difference: null,
        isClosed: false,
        openedAt: NOW,
        closedAt: null,
      }),
    );
  });

  // A closing time that is absent or unreadable becomes null, while an unreadable opening time
  // becomes now. This leniency covers texts only: a number in closedAt is a wrong type and fails.
  it.each<[string, unknown, Date | null]>([
    ["missing", undefined, null],
    ["null", null, null],
    ["empty text", "", null],
    ["not a date", "ayer", null],
    ["a date", "2025-03-10T20:00:00Z", new Date("2025-03-10T20:00:00Z")],
  ])("closedAt %s", (_case, closedAt, expected) => {
    expect(CashSessionModel.fromJson({ closedAt }).closedAt).toEqual(expected);
  });

  it("an unreadable opening time reads as now", () => {
    expect(CashSessionModel.fromJson({ openedAt: "??" }).openedAt).toEqual(NOW);
  });

  // Nothing is converted here: "50000" is not read as an amount, nor "true" as a flag. The cart's
  // store fields behave differently and turn 17 into "17".
  it.each([
    ["closedAt", 1710000000],
    ["storeId", 7],
    ["difference", "-1500"],
    ["isClosed", "true"],
    ["openingAmount", "50000"],
    ["id", 12],
  ])("fails naming the key when %s has the wrong type", (key, value) => {
    // Matches the error's own properties instead of its message, so the wording can change but the
    // name, record and key cannot.
    expect(() => CashSessionModel.fromJson({ [key]: value })).toThrow(
      expect.objectContaining({ name: "RecordReadError", record: "CashSessionModel", key }),
    );
  });

  it("fails on something that is not an object", () => {
    expect(() => CashSessionModel.fromJson([])).toThrow(RecordReadError);
  });
});

describe("CashSessionAuditModel.fromJson", () => {
  it("reads the six breakdowns in the backend's order, with their defaults", () => {
    // An empty object inside a list is a valid element: it is kept in its place and takes all its
    // defaults. Some lists therefore pair a filled element with an empty one.
    const audit = CashSessionAuditModel.fromJson({
      session: { id: "cs-9", openingAmount: 1000 },
      paymentMethods: [{ method: "Nequi", count: 2.9, totalAmount: 30000 }, {}],
      serviceModes: [{ mode: "Delivery", count: 1, totalAmount: 9000 }, {}],
      productsSold: [{ productId: "p-1", productName: "Arepa", totalQuantity: 4, totalRevenue: 12000 }],
      deliveryOrders: [{ orderId: "o-1", status: "Delivered", deliveryAddress: "Cra 7 # 10-20" }, {}],
      sellersSummary: [{}],
      expenses: [{ id: "e-1", description: "Hielo", amount: 5000 }],
    });
    expect(audit.session.id).toBe("cs-9");
    expect(audit.session.openingAmount).toBe(1000);
    // The count of 2.9 is cut to 2, not rounded to 3. The second entry comes from the empty object
    // and reads as a cash payment of zero.
    expect(audit.paymentMethods.map((m) => [m.method, m.count, m.totalAmount])).toEqual([
      ["Nequi", 2, 30000],
      ["Efectivo", 0, 0],
    ]);
    expect(audit.serviceModes.map((m) => m.mode)).toEqual(["Delivery", "DineIn"]);
    expect(audit.productsSold[0]).toMatchObject({
      productName: "Arepa",
      totalQuantity: 4,
      totalRevenue: 12000,
    });
    // This is the empty order: customer and payment method get a word that can be shown, the
    // address stays null, and the date takes the frozen time.
    expect(audit.deliveryOrders[1]).toMatchObject({
      orderId: "",
      customerName: "Cliente",
      deliveryAddress: null,
      paymentMethod: "Efectivo",
      totalAmount: 0,
      createdAt: NOW,
    });
    // The default role is the word "Vendedor", which is not one of the UserRole words, so a
    // comparison with "Seller" would not match it.
    expect(audit.sellersSummary[0]).toMatchObject({
      personName: "Vendedor General",
      role: "Vendedor",
      ordersCount: 0,
      cashAmount: 0,
      digitalAmount: 0,
      totalAmount: 0,
    });
    // Category and date are not in the input and come from the defaults.
    expect(audit.expenses[0]).toMatchObject({
      description: "Hielo",
      amount: 5000,
      category: "General",
      createdAt: NOW,
    });
  });

  it("without a session reads an open, empty session opened now, and empty lists", () => {
    // A null session is read like an empty object, so the caller gets a session record and not
    // null. A list in the same place fails, as the table below shows.
    const audit = CashSessionAuditModel.fromJson({ session: null });
    expect(audit.session).toMatchObject({
      id: "",
      openingAmount: 0,
      isClosed: false,
      openedAt: NOW,
      closedAt: null,
    });
    // None of the six keys was sent; each absent list reads as an empty one.
    expect([
      audit.paymentMethods,
      audit.serviceModes,
      audit.productsSold,
      audit.deliveryOrders,
      audit.sellersSummary,
      audit.expenses,
    ]).toEqual([[], [], [], [], [], []]);
  });

  // One bad nested value is enough to reject the whole audit; no partial result comes back. The
  // last column is the record whose reader refused: a list or session of the wrong shape is
  // reported by the audit itself, a bad value inside an element or the session by that nested
  // record.
  it.each<[string, unknown, string]>([
    ["expenses holding an object", { expenses: {} }, "CashSessionAuditModel"],
    ["session holding a list", { session: [] }, "CashSessionAuditModel"],
    ["an element that is not an object", { productsSold: ["Arepa"] }, "ProductSoldStatModel"],
    ["a product id that is a number", { productsSold: [{ productId: 3 }] }, "ProductSoldStatModel"],
    ["an order status that is a number", { deliveryOrders: [{ status: 2 }] }, "DeliveryOrderDetailModel"],
    ["an expense id that is a number", { expenses: [{ id: 1 }] }, "CashExpenseModel"],
    ["a count that is a text", { serviceModes: [{ count: "3" }] }, "ServiceModeDetailModel"],
    ["a session field of the wrong type", { session: { isClosed: 1 } }, "CashSessionModel"],
  ])("fails the whole audit on %s", (_case, json, record) => {
    expect(() => CashSessionAuditModel.fromJson(json)).toThrow(expect.objectContaining({ record }));
  });
});

describe("MultiStoreConsolidatedCashModel.fromJson", () => {
  it("reads the totals and one line per store", () => {
    // The store id may be a number or even an object here without failing, while CashSessionModel
    // refuses a number. The count of active stores is cut to a whole number, 1.7 to 1.
    const report = MultiStoreConsolidatedCashModel.fromJson({
      grandTotalSalesCash: 100,
      grandTotalSalesDigital: 50.5,
      grandTotalSales: 150.5,
      activeStoresCount: 1.7,
      storesSummary: [
        { storeId: 5, storeName: "La Esquina", totalSalesTotal: 150.5, hasActiveSession: true },
        { storeId: { any: "value" } },
      ],
    });
    expect(report).toMatchObject({
      grandTotalSales: 150.5,
      grandTotalSalesDigital: 50.5,
      activeStoresCount: 1,
    });
    // Only the named fields are compared, so this says nothing about what becomes of the store id.
    // The second store sent nothing else and shows the defaults.
    expect(report.storesSummary).toEqual([
      expect.objectContaining({ storeName: "La Esquina", totalSalesTotal: 150.5, hasActiveSession: true }),
      expect.objectContaining({ storeName: "", openingAmount: 0, hasActiveSession: false }),
    ]);
  });

  // Only a literal true counts. 1 and "true" quietly read as false, whereas the isClosed flag of a
  // session fails on both.
  it.each([[1], ["true"], [false], [null]])("hasActiveSession %j reads as false", (value) => {
    const report = MultiStoreConsolidatedCashModel.fromJson({ storesSummary: [{ hasActiveSession: value }] });
    expect(report.storesSummary[0]!.hasActiveSession).toBe(false);
  });

  it("is empty when nothing came", () => {
    expect(MultiStoreConsolidatedCashModel.fromJson({})).toMatchObject({
      grandTotalSales: 0,
      storesSummary: [],
    });
  });

  // An absent list means no stores, but a present value of another type fails, so a malformed
  // report cannot pass for an empty one.
  it("fails when storesSummary is not a list", () => {
    expect(() => MultiStoreConsolidatedCashModel.fromJson({ storesSummary: "x" })).toThrow(
      expect.objectContaining({ record: "MultiStoreConsolidatedCashModel", key: "storesSummary" }),
    );
  });
});
