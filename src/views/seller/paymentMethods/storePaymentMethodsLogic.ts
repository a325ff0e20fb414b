// The payment methods a store may offer, in their fixed order, and the rules of the page without
// React: merging the saved configuration into the catalogue and the list a save sends.
import type { PaymentMethodModel } from "@/models/PaymentMethodModel";

export type MethodIcon = "cash" | "handshake" | "phone" | "flash" | "wallet" | "bank" | "split";

export interface CatalogueEntry {
  readonly type: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: MethodIcon;
  readonly color: string;
  readonly isDigital: boolean;
  readonly accountLabel?: string;
  readonly accountHint?: string;
}

export const PAYMENT_CATALOGUE: readonly CatalogueEntry[] = [
  {
    type: "CashInStall",
    title: "Efectivo en Puesto",
    subtitle: "El cliente retira en el puesto y paga físicamente en efectivo.",
    icon: "cash",
    color: "#10B981",
    isDigital: false,
  },
  {
    type: "CashOnDelivery",
    title: "Efectivo Contraentrega",
    subtitle: "El cliente paga en efectivo al domiciliario al recibir su orden.",
    icon: "handshake",
    color: "#0284C7",
    isDigital: false,
  },
  {
    type: "Nequi",
    title: "Nequi (Digital)",
    subtitle: "Transferencia a billetera Nequi con foto de comprobante.",
    icon: "phone",
    color: "#E6007E",
    isDigital: true,
    accountLabel: "Número de Celular Nequi *",
    accountHint: "Ej: 3001234567",
  },
  {
    type: "BreB",
    title: "Bre-B (Inmediato Banco República)",
    subtitle: "Transferencias inmediatas usando la llave Bre-B registrada.",
    icon: "flash",
    color: "#00C49F",
    isDigital: true,
    accountLabel: "Llave Bre-B (Celular o Cédula) *",
    accountHint: "Ej: 3001234567 o 1020304050",
  },
  {
    type: "Daviplata",
    title: "Daviplata (Digital)",
    subtitle: "Transferencia a billetera Daviplata con foto de comprobante.",
    icon: "wallet",
    color: "#ED1C24",
    isDigital: true,
    accountLabel: "Número de Celular Daviplata *",
    accountHint: "Ej: 3109876543",
  },
  {
    type: "BankTransfer",
    title: "Transacción Bancaria",
    subtitle: "Transferencias a cuenta de ahorros o corriente con comprobante obligatorio.",
    icon: "bank",
    color: "#1E293B",
    isDigital: true,
    accountLabel: "Datos de Cuenta Bancaria *",
    accountHint: "Ej: Bancolombia Ahorros # 123-456789-00",
  },
  {
    type: "SplitPayment",
    title: "Pago Mixto (Efectivo + Transferencia)",
    subtitle: "Permite que el comprador divida el pago entre efectivo y billetera digital.",
    icon: "split",
    color: "#8B5CF6",
    isDigital: false,
  },
];

export const INSTRUCTIONS_HINT = "Ej: Titular: María Gómez | C.C. 1.020.304.050 | Enviar comprobante legible";

/** One editable row: the catalogue entry with its switch and its two texts. */
export interface PaymentMethodDraft {
  readonly entry: CatalogueEntry;
  enabled: boolean;
  account: string;
  instructions: string;
}

/**
 * One draft per catalogue entry, in catalogue order, from the first saved method of the same type
 * (letter case aside); an entry nothing matches starts enabled and empty. Unknown types are ignored.
 */
export function mergeDrafts(saved: readonly PaymentMethodModel[]): PaymentMethodDraft[] {
  return PAYMENT_CATALOGUE.map((entry) => {
    const match = saved.find((m) => m.methodType.toLowerCase() === entry.type.toLowerCase());
    return {
      entry,
      enabled: match ? match.isEnabled : true,
      account: match?.accountIdentifier ?? "",
      instructions: match?.displayInstructions ?? "",
    };
  });
}

/** All rows, disabled ones too, with their texts trimmed; non-digital rows carry no account. */
export function saveBody(drafts: readonly PaymentMethodDraft[]): Array<Record<string, unknown>> {
  return drafts.map((d) => {
    const instructions = d.instructions.trim();
    return {
      methodType: d.entry.type,
      accountIdentifier: d.entry.isDigital ? d.account.trim() : null,
      isEnabled: d.enabled,
      displayInstructions: instructions === "" ? null : instructions,
    };
  });
}
