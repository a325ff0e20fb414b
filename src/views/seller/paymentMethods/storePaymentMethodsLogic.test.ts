/*
 * Checks the two conversions around the page's rows: saved methods merged into drafts, and drafts
 * turned into the list a save sends. The merge cases pass real models in, while the body case
 * starts from an empty merge and edits the drafts directly, as the page does.
 */
import { describe, expect, it } from "vitest";
import { PaymentMethodModel } from "@/models/PaymentMethodModel";
import { mergeDrafts, PAYMENT_CATALOGUE, saveBody } from "./storePaymentMethodsLogic";

const saved = (
  methodType: string,
  isEnabled: boolean,
  accountIdentifier: string | null = null,
  displayInstructions: string | null = null,
) =>
  new PaymentMethodModel({ methodType, isEnabled, accountIdentifier, displayInstructions, qrImageUrl: null });

describe("merge", () => {
  it("fills each catalogue row from the first saved method of its type, letter case aside", () => {
    const drafts = mergeDrafts([
      saved("nequi", false, "3001112233", "Titular: Ana"),
      saved("Nequi", true, "3009999999"),
      saved("Bitcoin", true, "bc1"),
      saved("CashInStall", false),
    ]);
    expect(drafts.map((d) => d.entry.type)).toEqual(PAYMENT_CATALOGUE.map((e) => e.type));
    // The third row is Nequi: the lower-case "nequi" comes first, so its disabled state and
    // account win over the second one. Bitcoin matches no entry and gets no row.
    expect(drafts.map((d) => [d.enabled, d.account, d.instructions])).toEqual([
      [false, "", ""],
      [true, "", ""],
      [false, "3001112233", "Titular: Ana"],
      [true, "", ""],
      [true, "", ""],
      [true, "", ""],
      [true, "", ""],
    ]);
  });
});

describe("save body", () => {
  it("sends all seven in order, trimmed; accounts only for digital methods; empty instructions as null", () => {
    // Merging nothing gives seven enabled rows with empty texts, so each line below sets up one
    // rule.
    const drafts = mergeDrafts([]);
    drafts[0]!.account = "ignored";
    drafts[2]!.enabled = false;
    drafts[2]!.account = " 3104567890 ";
    drafts[2]!.instructions = "  Titular: Rosa ";
    // Spaces alone trim to nothing and are sent as null, whereas an empty digital account stays
    // "".
    drafts[4]!.instructions = "   ";
    expect(saveBody(drafts)).toEqual([
      { methodType: "CashInStall", accountIdentifier: null, isEnabled: true, displayInstructions: null },
      { methodType: "CashOnDelivery", accountIdentifier: null, isEnabled: true, displayInstructions: null },
      {
        methodType: "Nequi",
        accountIdentifier: "3104567890",
        isEnabled: false,
        displayInstructions: "Titular: Rosa",
      },
      { methodType: "BreB", accountIdentifier: "", isEnabled: true, displayInstructions: null },
      { methodType: "Daviplata", accountIdentifier: "", isEnabled: true, displayInstructions: null },
      { methodType: "BankTransfer", accountIdentifier: "", isEnabled: true, displayInstructions: null },
      { methodType: "SplitPayment", accountIdentifier: null, isEnabled: true, displayInstructions: null },
    ]);
    // toEqual does not look at key order, so it is checked here.
    expect(Object.keys(saveBody(drafts)[0]!)).toEqual([
      "methodType",
      "accountIdentifier",
      "isEnabled",
      "displayInstructions",
    ]);
  });
});
