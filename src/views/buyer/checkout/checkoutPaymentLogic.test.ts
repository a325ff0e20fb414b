/*
 * Checks checkout's payment rules as plain functions: codes and peso amounts go in, and option
 * rows, amounts or Spanish texts come out. Store methods are built from raw type codes, so letter
 * case is under test too: some rules match a code in any case, others match it exactly. The tables
 * pin rounding and tolerance at their edges, and the expected labels pin order as well as wording.
 */
import { describe, expect, it } from "vitest";
import { PaymentMethodModel } from "@/models/PaymentMethodModel";
import {
  buildPaymentOptions,
  effectiveSplitDigitalMethod,
  presetSplit,
  requiresPaymentReceipt,
  splitAmount,
  splitCounterpart,
  splitStatus,
  transferAccountText,
} from "./checkoutPaymentLogic";

const methods = (...types: string[]) =>
  types.map((methodType) => PaymentMethodModel.fromJson({ methodType }));
/**
 * Defaults to Delivery, the type under which neither the cash methods nor the split are filtered
 * out.
 */
const labels = (types: string[], delivery: "Pickup" | "Delivery" | "Gift" = "Delivery") =>
  buildPaymentOptions(methods(...types), delivery).map((o) => o.label);

describe("payment options", () => {
  it("offers the fixed list without store methods, without cash for a gift", () => {
    expect(labels([])).toEqual([
      "Efectivo al Recoger en Puesto",
      "Efectivo Contraentrega (Paga al recibir)",
      "Nequi (Transferencia digital)",
      "Bre-B (Transferencia inmediata Banco República)",
      "Daviplata (Transferencia digital)",
      "Transacción Bancaria (Cuenta de Ahorros / Corriente)",
      "Pago Mixto (Efectivo + Transferencia)",
    ]);
    expect(labels([], "Gift")).toEqual([
      "Nequi (Transferencia digital)",
      "Bre-B (Transferencia inmediata Banco República)",
      "Daviplata (Transferencia digital)",
      "Transacción Bancaria (Cuenta de Ahorros / Corriente)",
    ]);
  });

  // The split matches in any letter case and is appended last, so SPLITPAYMENT listed second comes
  // out third. The other codes are looked up exactly: nequi has no entry, so its raw code becomes
  // the label.
  it.each([
    [["CashInStall"], "Pickup", ["Efectivo al Recoger en Puesto"]],
    [
      ["BreB", "SPLITPAYMENT", "BankTransfer"],
      "Delivery",
      [
        "Bre-B (Transferencia Banco República)",
        "Transacción Bancaria (Cuenta)",
        "Pago Mixto (Efectivo + Transferencia)",
      ],
    ],
    [["CashOnDelivery", "nequi", "SplitPayment"], "Gift", ["nequi"]],
  ] as const)("lists the store's %j for %s", (types, delivery, expected) => {
    expect(labels([...types], delivery)).toEqual(expected);
  });

  it("gives an unknown code the generic icon", () => {
    expect(buildPaymentOptions(methods("nequi"), "Pickup")[0]).toMatchObject({ code: "nequi", icon: "card" });
  });
});

describe("split payment", () => {
  // One part is rounded and the other is the remainder, so the two add up to the total: 70% of 5
  // is 3.5, which rounds to 4 and leaves 1. Rounding both would give 4 + 2.
  it.each([
    ["half", 10001, { cash: 5001, transfer: 5000 }],
    ["mostlyCash", 10000, { cash: 7000, transfer: 3000 }],
    ["mostlyDigital", 10000, { cash: 3000, transfer: 7000 }],
    ["mostlyCash", 5, { cash: 4, transfer: 1 }],
    ["mostlyDigital", 5, { cash: 1, transfer: 4 }],
  ] as const)("%s of %i", (preset, total, expected) => {
    expect(presetSplit(preset, total)).toEqual(expected);
  });

  // A null means the other entry stays as it is, because 13001 is more than the total.
  it.each([
    [0, 13000, 13000],
    [5000, 13000, 8000],
    [13000, 13000, 0],
    [13001, 13000, null],
  ])("one entry at %i of %i leaves the other at %j", (v, total, other) => {
    expect(splitCounterpart(v, total)).toBe(other);
  });

  it.each([
    ["$ 12.500", 12500],
    ["", 0],
    ["$ 0", 0],
  ])("reads the entry %j as %i", (text, amount) => {
    expect(splitAmount(text)).toBe(amount);
  });

  // Less than one peso of difference counts as covered: 6500 + 6500.5 overshoots 13000 by 0.5 and
  // still passes.
  it.each([
    [13000, 6500, 6500, "covered", "¡Total cubierto: $ 13.000!"],
    [13000, 6500, 6500.5, "covered", "¡Total cubierto: $ 13.000!"],
    [13000, 14000, 500, "excess", "Excede el total por $ 1.500."],
    [13000, 3000, 0, "missing", "Faltan $ 10.000 por asignar."],
  ])("status for %i with %i + %i", (total, cash, transfer, kind, text) => {
    expect(splitStatus(total, cash, transfer)).toEqual({ kind, text });
  });

  it("moves the split's digital method to the first one the store offers", () => {
    // The fallback follows the order of DIGITAL_METHODS, not the store's: BreB wins although
    // daviplata is listed before it.
    expect(effectiveSplitDigitalMethod("Nequi", methods("CashInStall", "daviplata", "BreB"))).toBe("BreB");
    expect(effectiveSplitDigitalMethod("Daviplata", methods("daviplata", "BreB"))).toBe("Daviplata");
    expect(effectiveSplitDigitalMethod("Nequi", methods("CashInStall"))).toBe("Nequi");
    expect(effectiveSplitDigitalMethod("BankTransfer", [])).toBe("BankTransfer");
  });
});

describe("receipt and transfer account", () => {
  it.each([
    ["Nequi", 0, true],
    ["BreB", 0, true],
    ["Daviplata", 0, true],
    ["BankTransfer", 0, true],
    ["SplitPayment", 1, true],
    ["SplitPayment", 0, false],
    ["CashInStall", 0, false],
    ["CashOnDelivery", 0, false],
    ["nequi", 0, false],
  ])("%s with a transfer of %i requires a photo: %s", (method, transfer, required) => {
    expect(requiresPaymentReceipt(method, transfer)).toBe(required);
  });

  const nequi = (accountIdentifier: string | null) =>
    PaymentMethodModel.fromJson({ methodType: "Nequi", accountIdentifier });
  // A blank account counts as none, and the first ten-digit number starting with 3 in the
  // description is used. 573001112233 does not match because its 3 follows another digit, which
  // leaves no word boundary before it.
  it.each([
    [nequi(" 3104567890 "), null, "3104567890"],
    [nequi("  "), "Llámanos al 3001112233 o al 3119998877", "3001112233"],
    [null, "Pedidos: 573001112233 y 13001112233", "Solicitar número al puesto"],
    [null, null, "Solicitar número al puesto"],
  ])("account of %j with description %j", (method, description, text) => {
    expect(transferAccountText(method, description)).toBe(text);
  });
});
