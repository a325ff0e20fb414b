// Rules of the cash-on-delivery settlement without React: the methods and wallets, the split's
// two money fields and how each fills in the other, the checks before sending, and the body.
import type { JsonObject } from "@/models/json";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";

export type SettlementMethod = "Cash" | "Nequi" | "BreB" | "Daviplata" | "BankTransfer" | "SplitPayment";
export type SplitWallet = "Nequi" | "BreB" | "Daviplata" | "BankTransfer";

export type SettlementIcon = "banknotes" | "phone" | "bolt" | "wallet" | "bank" | "fork";

export const SETTLEMENT_METHODS: ReadonlyArray<{
  code: SettlementMethod;
  label: string;
  icon: SettlementIcon;
}> = [
  { code: "Cash", label: "Efectivo", icon: "banknotes" },
  { code: "Nequi", label: "Nequi (Digital)", icon: "phone" },
  { code: "BreB", label: "Bre-B (Transferencia inmediata)", icon: "bolt" },
  { code: "Daviplata", label: "Daviplata (Digital)", icon: "wallet" },
  { code: "BankTransfer", label: "Transacción Bancaria (Foto requerida)", icon: "bank" },
  { code: "SplitPayment", label: "Pago Mixto (Efectivo + Transferencia)", icon: "fork" },
];

export const SPLIT_WALLETS: ReadonlyArray<{ code: SplitWallet; label: string }> = [
  { code: "Nequi", label: "Nequi" },
  { code: "BreB", label: "Bre-B" },
  { code: "Daviplata", label: "Daviplata" },
  { code: "BankTransfer", label: "Transac. Bancaria" },
];

/** "Pedido #" + this in the sheet: the first six characters in capitals; a shorter id as stored. */
export function settlementCode(id: string): string {
  return id.length < 6 ? id : id.slice(0, 6).toUpperCase();
}

/** The split fields as the sheet opens: half the total in cash (halves up), the rest transferred. */
export function initialSplitTexts(total: number): { cash: string; transfer: string } {
  const half = Math.sign(total) * Math.round(Math.abs(total) / 2);
  return { cash: CurrencyFormatter.formatCOP(half), transfer: CurrencyFormatter.formatCOP(total - half) };
}

/** A split field's amount: its digits, as every amount on this page is written ("$ 20.000"). */
export function splitFieldAmount(text: string): number {
  return CurrencyFormatter.parseCOP(text);
}

/**
 * The other field's text after one field was edited to `edited`; null leaves it as it is (an
 * amount above the total).
 */
export function splitCounterpartText(editedText: string, total: number): string | null {
  const value = splitFieldAmount(editedText);
  if (value > total) return null;
  const rest = Math.min(Math.max(total - value, 0), total);
  return CurrencyFormatter.formatCOP(Math.round(rest));
}

export function splitDifference(total: number, cash: number, transfer: number): number {
  return total - (cash + transfer);
}

export function isExactSplit(difference: number): boolean {
  return Math.abs(difference) < 1;
}

export function photoRequired(
  method: SettlementMethod,
  wallet: SplitWallet,
  transferAmount: number,
): boolean {
  return (
    method === "BankTransfer" ||
    (method === "SplitPayment" && wallet === "BankTransfer" && transferAmount > 0)
  );
}

export interface SettlementChoice {
  method: SettlementMethod;
  wallet: SplitWallet;
  cashAmount: number;
  transferAmount: number;
}

export type SettlementRefusal = { title: string; message: string };

/** Why the choice cannot be sent yet, or null. */
export function settlementRefusal(
  choice: SettlementChoice,
  total: number,
  hasPhoto: boolean,
): SettlementRefusal | null {
  if (
    choice.method === "SplitPayment" &&
    !isExactSplit(splitDifference(total, choice.cashAmount, choice.transferAmount))
  ) {
    return {
      title: "Distribución Inexacta",
      message: "La suma de efectivo y transferencia debe ser igual al total de la orden.",
    };
  }
  if (photoRequired(choice.method, choice.wallet, choice.transferAmount) && !hasPhoto) {
    return {
      title: "Comprobante Requerido",
      message:
        "Para radicar el cobro por Transacción Bancaria es obligatorio adjuntar la foto del comprobante.",
    };
  }
  return null;
}

/** The settlement request's body, keys in the backend's order. */
export function settlementBody(
  choice: SettlementChoice,
  total: number,
  receiver: { userId: string; fullName: string } | null,
  receiptFileName: string | null,
): JsonObject {
  const split = choice.method === "SplitPayment";
  const cash = choice.method === "Cash";
  const body: JsonObject = {
    actualPaymentMethod: choice.method,
    isSplitPayment: split,
    cashAmount: split ? choice.cashAmount : cash ? total : 0,
    digitalAmount: split ? choice.transferAmount : cash ? 0 : total,
    digitalPaymentMethod: split ? choice.wallet : cash ? null : choice.method,
    receivedByUserId: receiver ? receiver.userId : null,
    receivedByName: receiver ? receiver.fullName : null,
  };
  if (receiptFileName !== null) body.receiptImageUrl = receiptFileName;
  return body;
}
