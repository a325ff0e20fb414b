import { JsonReader } from "./json";
import type { RecordFields } from "./recordHelpers";

/** One way of paying that a store accepts. */
export class PaymentMethodModel {
  /** A payment method code: "Nequi", "Daviplata", "BreB", "BankTransfer", "CashOnDelivery", "CashInStall", … */
  declare readonly methodType: string;
  /** The account or phone number to pay to. */
  declare readonly accountIdentifier: string | null;
  /** A stored file name or an absolute address of a payment QR image. */
  declare readonly qrImageUrl: string | null;
  declare readonly isEnabled: boolean;
  /** Instructions shown to the buyer. */
  declare readonly displayInstructions: string | null;

  constructor(fields: RecordFields<PaymentMethodModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PaymentMethodModel {
    const r = new JsonReader("PaymentMethodModel", json);
    r.strOrNull("id"); // checked, not kept
    return new PaymentMethodModel({
      methodType: r.str("methodType"),
      accountIdentifier: r.strOrNull("accountIdentifier"),
      qrImageUrl: r.strOrNull("qrImageUrl"),
      isEnabled: r.bool("isEnabled", true),
      displayInstructions: r.strOrNull("displayInstructions"),
    });
  }
}
