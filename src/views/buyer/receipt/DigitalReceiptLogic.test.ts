/*
 * Checks the receipt logic in three groups: the clipboard ticket, the merging of device copy,
 * order record and defaults, and the date formats. The fixtures build on each other: `order` makes
 * a record, `saved` turns such a record into a device copy, and `resolveReceipt` merges the two
 * into the values that the payment, label and ticket functions read. Expected texts are spelled
 * out in full, so a change of wording, spacing or rule length fails here.
 */
import { describe, expect, it } from "vitest";
import { BuyerSavedOrder } from "@/models/BuyerSavedOrder";
import { OrderItemModel, OrderModel } from "@/models/OrderModel";
import { CopMoneyFormat } from "@/utils/CurrencyFormatter";
import {
  formatCardDate,
  formatDeliveryType,
  formatIssueDate,
  formatTicketDate,
  generatePlainTextTicket,
  receiptPaymentText,
  receiptQrPayload,
  receiptTicketCode,
  receiptTotalLabel,
  resolveReceipt,
  ticketOf,
} from "./DigitalReceiptLogic";

const money = new CopMoneyFormat();
/**
 * The subtotal is worked out here, 2 x 3500 giving 7000, because the ticket prints `subTotal` as
 * it stands and never multiplies. The product name doubles as the id.
 */
const line = (productName: string, quantity: number, unitPrice: number) =>
  new OrderItemModel({
    productId: productName,
    productName,
    unitPrice,
    quantity,
    subTotal: unitPrice * quantity,
  });

/**
 * The overrides are spread last and win, but nothing is recalculated: an order given other items
 * or split amounts keeps `totalAmount` 7000 unless that is passed too.
 */
function order(fields: Partial<ConstructorParameters<typeof OrderModel>[0]> = {}): OrderModel {
  return new OrderModel({
    id: "6650f3c2a1b2c3d4e5f60718",
    storeId: "st-1",
    customerName: "Ana Ruiz",
    customerPhone: "3001234567",
    deliveryType: "Delivery",
    deliveryAddress: "Calle 128 # 58-21",
    paymentMethod: "Nequi",
    totalAmount: 7000,
    status: "PendingVerification",
    createdAt: new Date(2025, 2, 3, 9, 5),
    items: [line("Arepa", 2, 3500)],
    cashAmount: 0,
    digitalAmount: 7000,
    isSplitPayment: false,
    ...fields,
  });
}

/**
 * Starts from the default order, so a copy agrees with the record except in the overridden fields;
 * a test of which source wins must make the two differ.
 */
function saved(fields: Partial<ConstructorParameters<typeof BuyerSavedOrder>[0]> = {}): BuyerSavedOrder {
  return BuyerSavedOrder.fromOrder(order(), "Fogón de la Abuela").copyWith(fields);
}

describe("the plain-text ticket", () => {
  it("is written line by line, each ending with a line feed", () => {
    // The total is printed as given, not added up from the lines; 7000 + 4000 is matched by hand
    // here.
    const ticket = generatePlainTextTicket({
      issueDate: new Date(2025, 2, 3, 21, 40),
      money,
      customerName: "Ana Ruiz",
      lines: [line("Arepa", 2, 3500), line("Jugo de Mora", 1, 4000)],
      ticketCode: "6650F3C2",
      storeName: "Fogón de la Abuela",
      total: 11000,
    });
    // The empty last element makes `join` end the text with a line feed: 14 rows plus one empty
    // string give 14 line feeds, one for each row.
    expect(ticket).toBe(
      [
        "==============================",
        "  Fogón de la Abuela",
        "  TICKET DE COMPRA #6650F3C2",
        "==============================",
        "Fecha: 3/3/2025 21:40",
        "Cliente: Ana Ruiz",
        "------------------------------",
        "DETALLE:",
        "2x Arepa - $ 7.000",
        "1x Jugo de Mora - $ 4.000",
        "------------------------------",
        "TOTAL: $ 11.000",
        "==============================",
        "Korimbo • Comercio Local",
        "",
      ].join("\n"),
    );
  });

  it("of a device copy without lines has nothing between DETALLE: and the rule, and no summary", () => {
    const copy = saved({ items: [], itemsSummary: "2x Arepa, 1x Jugo" });
    const ticket = ticketOf(resolveReceipt(copy, null), money);
    // The total is the copy's own `totalAmount`, so it stays 7000 although there are no lines to
    // back it.
    expect(ticket).toContain("DETALLE:\n------------------------------\nTOTAL: $ 7.000\n");
    // The first text sits in the copy's summary, and the others come from the fixture order or the
    // labels of its values, "Domicilio" being part of the label for "Delivery". Finding one would
    // mean that the ticket had started to carry that field.
    for (const absent of [
      "2x Arepa",
      "3001234567",
      "Calle 128",
      "PendingVerification",
      "Nequi",
      "Domicilio",
    ]) {
      expect(ticket).not.toContain(absent);
    }
  });
});

describe("resolving the receipt's values", () => {
  it("takes the device copy first, then the order record, then the defaults", () => {
    // With neither source present, each value falls to its default, and the fixed clock supplies
    // the issue date. `toMatchObject` compares the listed keys only.
    expect(resolveReceipt(null, null, () => new Date(2025, 0, 1))).toMatchObject({
      orderId: "N/A",
      storeName: "Puesto Comercial",
      customerName: "Cliente",
      customerPhone: "",
      total: 0,
      deliveryType: "Directo",
      address: null,
      paymentMethod: "Electrónico",
      status: "Registrado",
      lines: [],
    });
    // From tracking: the record has no store name, the page gives it.
    expect(resolveReceipt(null, order()).storeName).toBe("Puesto Comercial");
    // `undefined` keeps the default clock so that the fourth argument can be reached. The page's
    // name is used only when the copy has none, and an empty one counts as missing, unlike the
    // other texts.
    expect(resolveReceipt(null, order(), undefined, "Fogón").storeName).toBe("Fogón");
    // From the list: the copy's own payment; an older copy without one reads the record's.
    const fromList = resolveReceipt(saved({ paymentMethod: "CashInStall" }), null);
    expect(fromList.storeName).toBe("Fogón de la Abuela");
    expect(receiptPaymentText(fromList, money)).toBe("Efectivo al Recoger en Puesto");
    // A copy without a method hands the whole payment over to the record: method, split flag and
    // both amounts come from the same source and are not mixed.
    expect(resolveReceipt(saved({ paymentMethod: null }), order()).paymentMethod).toBe("Nequi");
    // An empty text is a value and is not replaced by the record's.
    expect(resolveReceipt(saved({ customerName: "" }), order()).customerName).toBe("");
    // The copy's lines only when it has some.
    expect(
      resolveReceipt(saved({ items: [] }), order({ items: [line("Jugo", 3, 1000)] })).lines[0].productName,
    ).toBe("Jugo");
  });

  // Covers an id shorter than 8 characters, one of exactly 8 and one of 24. The code is cut and
  // put in capitals, while the QR keeps the whole id in its own case.
  it.each([
    ["abc7", "ABC7", "KB-ORDER:abc7"],
    ["abcdefgh", "ABCDEFGH", "KB-ORDER:abcdefgh"],
    ["6650f3c2a1b2c3d4e5f60718", "6650F3C2", "KB-ORDER:6650f3c2a1b2c3d4e5f60718"],
  ])("id %s gives ticket #%s and QR %s", (id, code, payload) => {
    expect(receiptTicketCode(id)).toBe(code);
    expect(receiptQrPayload(id)).toBe(payload);
  });

  it("writes a split payment with both parts", () => {
    // The split flag is tested before the method, so "Nequi" does not show. The text reads the two
    // amounts and ignores the total, which is still 7000 here.
    const v = resolveReceipt(null, order({ isSplitPayment: true, cashAmount: 20000, digitalAmount: 15000 }));
    expect(receiptPaymentText(v, money)).toBe("Pago Dividido ($ 20.000 Efec. / $ 15.000 Dig.)");
    expect(receiptPaymentText(resolveReceipt(null, order()), money)).toBe("Nequi (Transferencia digital)");
  });

  // In these rows cash is still owed at "ReadyForPickup" and paid at "Delivered", a Nequi order
  // turns paid at "PaymentReceived", and a split order is still owed at "Dispatched".
  it.each([
    ["CashInStall", "ReadyForPickup", false, "TOTAL A PAGAR"],
    ["CashOnDelivery", "Delivered", false, "TOTAL PAGADO"],
    ["Nequi", "PendingVerification", false, "TOTAL A PAGAR"],
    ["Nequi", "PaymentReceived", false, "TOTAL PAGADO"],
    ["SplitPayment", "Dispatched", true, "TOTAL A PAGAR"],
  ])("%s, %s (split %s) reads %s", (paymentMethod, status, isSplitPayment, label) => {
    expect(receiptTotalLabel(resolveReceipt(null, order({ paymentMethod, status, isSplitPayment })))).toBe(
      label,
    );
  });

  // Matching ignores case. An unknown type comes back in its own spelling, which also lets the
  // default "Directo" through unchanged.
  it.each([
    ["DELIVERY", "A Domicilio"],
    ["Pickup", "Recoger en Puesto"],
    ["gift", "Para Regalo"],
    ["Takeaway", "Takeaway"],
    ["Directo", "Directo"],
  ])("delivery type %s is labelled %s", (type, label) => {
    expect(formatDeliveryType(type)).toBe(label);
  });
});

describe("dates", () => {
  // Months count from 0, so 2 is March. The rows cover morning, evening, just after midnight
  // (12:07 a. m. but 0:07 on the ticket's 24-hour clock) and noon, which must read p. m.
  it.each([
    [new Date(2025, 2, 3, 9, 5), "03/03/2025 • 09:05 a. m.", "3/3/2025 9:05", "3 mar 2025, 9:05 a. m."],
    [new Date(2025, 2, 3, 21, 40), "03/03/2025 • 09:40 p. m.", "3/3/2025 21:40", "3 mar 2025, 9:40 p. m."],
    [new Date(2024, 11, 31, 0, 7), "31/12/2024 • 12:07 a. m.", "31/12/2024 0:07", "31 dic 2024, 12:07 a. m."],
    [new Date(2024, 8, 9, 12, 0), "09/09/2024 • 12:00 p. m.", "9/9/2024 12:00", "9 sept 2024, 12:00 p. m."],
  ])("%s reads %j on the receipt, %j on the ticket, %j on the card", (date, screen, ticket, card) => {
    expect(formatIssueDate(date)).toBe(screen);
    expect(formatTicketDate(date)).toBe(ticket);
    expect(formatCardDate(date)).toBe(card);
  });
});
