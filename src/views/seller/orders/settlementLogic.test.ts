/*
 * Checks the settlement rules as plain functions, with tables of inputs and expected results. The
 * cases follow a settlement from the split's two texts, through the refusals that stop it, to the
 * body that is sent. Nearly all the choices come from one builder and are measured against a total
 * of 19200, so a row names just what differs. Nothing is shared or changed between cases, so their
 * order does not matter.
 */
import { describe, expect, it } from "vitest";
import {
  initialSplitTexts,
  photoRequired,
  type SettlementChoice,
  settlementBody,
  settlementCode,
  settlementRefusal,
  splitCounterpartText,
  splitFieldAmount,
} from "./settlementLogic";

/**
 * A cash settlement with both amounts at zero unless a row says otherwise; the spread comes last
 * so that the given fields win over these defaults.
 */
const choice = (over: Partial<SettlementChoice> = {}): SettlementChoice => ({
  method: "Cash",
  wallet: "Nequi",
  cashAmount: 0,
  transferAmount: 0,
  ...over,
});

describe("split readings", () => {
  it("starts with the halves in the money format", () => {
    // Half of 901 is 450.5, which rounds up to 451 in cash; the transfer is the remainder, 450, so
    // the two still add up to 901.
    expect(initialSplitTexts(901)).toEqual({ cash: "$ 451", transfer: "$ 450" });
    expect(initialSplitTexts(19200)).toEqual({ cash: "$ 9.600", transfer: "$ 9.600" });
  });

  it.each([
    ["$ 20.000", 20000],
    ["20.000", 20000],
    ["", 0],
  ])("reads %j as %d pesos", (text, amount) => expect(splitFieldAmount(text)).toBe(amount));

  it.each([
    ["$ 10.000", 19200, "$ 9.200"],
    ["", 19200, "$ 19.200"],
    ["$ 19.200", 19200, "$ 0"],
    ["$ 20.000", 19200, null],
  ])("an edit to %j of %d fills the other with %j", (edited, total, other) =>
    expect(splitCounterpartText(edited, total)).toBe(other),
  );

  it.each([
    ["4f8c2a91-cc", "4F8C2A"],
    ["abcdef", "ABCDEF"],
    ["ab1d", "ab1d"],
  ])("the sheet names %s as #%s", (id, code) => expect(settlementCode(id)).toBe(code));
});

describe("checks before sending", () => {
  it.each([
    [choice({ method: "SplitPayment", cashAmount: 10000, transferAmount: 9200.5 }), false, null],
    [
      choice({ method: "SplitPayment", cashAmount: 10000, transferAmount: 9199 }),
      false,
      "Distribución Inexacta",
    ],
    [choice({ method: "BankTransfer" }), false, "Comprobante Requerido"],
    [choice({ method: "BankTransfer" }), true, null],
    [choice({ method: "SplitPayment", wallet: "BankTransfer", cashAmount: 19200 }), false, null],
    [
      choice({ method: "SplitPayment", wallet: "BankTransfer", cashAmount: 9200, transferAmount: 10000 }),
      false,
      "Comprobante Requerido",
    ],
    [choice({ method: "Daviplata" }), false, null],
  ])("%o with photo %s: %s", (c, hasPhoto, title) => {
    // The total is 19200, so 10000 + 9200.5 is off by 0.5 and passes as exact, while 10000 + 9199
    // is off by a whole peso and is refused.
    expect(settlementRefusal(c, 19200, hasPhoto)?.title ?? null).toBe(title);
    // The photo rule does not look at whether a photo exists, so it must also hold for the bank
    // transfer that passed because it had one.
    expect(photoRequired(c.method, c.wallet, c.transferAmount)).toBe(
      title === "Comprobante Requerido" || (hasPhoto && c.method === "BankTransfer"),
    );
  });
});

describe("settlement bodies", () => {
  const rosa = { userId: "usr-vendedor", fullName: "Rosa Martínez" };
  it.each([
    [
      choice(),
      null,
      {
        actualPaymentMethod: "Cash",
        isSplitPayment: false,
        cashAmount: 19200,
        digitalAmount: 0,
        digitalPaymentMethod: null,
      },
    ],
    [
      choice({ method: "Daviplata", cashAmount: 5, transferAmount: 5 }),
      null,
      {
        actualPaymentMethod: "Daviplata",
        isSplitPayment: false,
        cashAmount: 0,
        digitalAmount: 19200,
        digitalPaymentMethod: "Daviplata",
      },
    ],
    [
      choice({ method: "SplitPayment", wallet: "BankTransfer", cashAmount: 10000, transferAmount: 9200 }),
      "recibo.jpg",
      {
        actualPaymentMethod: "SplitPayment",
        isSplitPayment: true,
        cashAmount: 10000,
        digitalAmount: 9200,
        digitalPaymentMethod: "BankTransfer",
        receiptImageUrl: "recibo.jpg",
      },
    ],
  ])("%o", (c, receipt, expected) => {
    const body = settlementBody(c, 19200, rosa, receipt);
    // The file name is taken out of the expected row so that a row without it also expects the key
    // to be absent, not null.
    const { receiptImageUrl, ...rest } = expected as Record<string, unknown>;
    // toEqual ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(body)).toEqual([
      "actualPaymentMethod",
      "isSplitPayment",
      "cashAmount",
      "digitalAmount",
      "digitalPaymentMethod",
      "receivedByUserId",
      "receivedByName",
      ...(receiptImageUrl ? ["receiptImageUrl"] : []),
    ]);
    expect(body).toEqual({
      ...rest,
      receivedByUserId: "usr-vendedor",
      receivedByName: "Rosa Martínez",
      ...(receiptImageUrl ? { receiptImageUrl } : {}),
    });
  });

  it("names no receiver when nobody is signed in", () => {
    expect(settlementBody(choice(), 100, null, null)).toMatchObject({
      receivedByUserId: null,
      receivedByName: null,
    });
  });
});
