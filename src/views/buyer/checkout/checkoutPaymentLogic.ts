// Checkout's payment rules without React: which methods are offered and how they read, the split
// payment's arithmetic and status line, the transfer card's account text and when a receipt
// photo is required.
import type { PaymentMethodModel } from "@/models/PaymentMethodModel";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";
import { paymentMethodLabel } from "@/utils/OrderLabels";

export type DeliveryType = "Pickup" | "Delivery" | "Gift";

export const SPLIT_PAYMENT = "SplitPayment";
export const CASH_METHODS = ["CashInStall", "CashOnDelivery"] as const;
/** The digital methods, in the order the split card offers them. */
export const DIGITAL_METHODS = ["Nequi", "BreB", "Daviplata", "BankTransfer"] as const;

export type PaymentIcon =
  "banknote" | "handshake" | "phone" | "lightning" | "wallet" | "bank" | "card" | "split";

export interface PaymentOption {
  code: string;
  label: string;
  icon: PaymentIcon;
}

const ICONS: Record<string, PaymentIcon> = {
  CashInStall: "banknote",
  CashOnDelivery: "handshake",
  Nequi: "phone",
  BreB: "lightning",
  Daviplata: "wallet",
  BankTransfer: "bank",
  SplitPayment: "split",
};

const FIXED_LABELS: Record<string, string> = {
  BreB: "Bre-B (Transferencia inmediata Banco República)",
  BankTransfer: "Transacción Bancaria (Cuenta de Ahorros / Corriente)",
};

/** Label and icon of a method code; the fixed list words two of them at more length. */
export function getMethodDisplayInfo(code: string, fixedList = false): PaymentOption {
  const icon = ICONS[code];
  if (!icon) return { code, label: code, icon: "card" };
  return { code, label: (fixedList && FIXED_LABELS[code]) || paymentMethodLabel(code), icon };
}

const isSplitCode = (methodType: string) => methodType.toLowerCase() === "splitpayment";

/** The option rows: the store's enabled methods, or the fixed list when it has none; split last when allowed. */
export function buildPaymentOptions(
  methods: readonly PaymentMethodModel[],
  deliveryType: DeliveryType,
): PaymentOption[] {
  const gift = deliveryType === "Gift";
  // Nobody hands cash to a courier on an order collected at the stall.
  const pickup = deliveryType === "Pickup";
  const options: PaymentOption[] = [];
  if (methods.length > 0) {
    for (const m of methods) {
      if (isSplitCode(m.methodType)) continue;
      if (gift && (CASH_METHODS as readonly string[]).includes(m.methodType)) continue;
      if (pickup && m.methodType === "CashOnDelivery") continue;
      options.push(getMethodDisplayInfo(m.methodType));
    }
  } else {
    const cash: string[] = pickup ? ["CashInStall"] : [...CASH_METHODS];
    const codes: string[] = gift ? [...DIGITAL_METHODS] : [...cash, ...DIGITAL_METHODS];
    for (const code of codes) options.push(getMethodDisplayInfo(code, true));
  }
  const splitAllowed = methods.length === 0 || methods.some((m) => isSplitCode(m.methodType));
  if (!gift && splitAllowed) options.push(getMethodDisplayInfo(SPLIT_PAYMENT));
  return options;
}

export interface DigitalMethodInfo {
  chip: string;
  name: string;
  caption: string;
  color: string;
}

const DIGITAL_INFO: Record<string, DigitalMethodInfo> = {
  Nequi: { chip: "Nequi", name: "Nequi", caption: "NÚMERO CELULAR / CUENTA", color: "#E6007E" },
  BreB: { chip: "Bre-B", name: "Bre-B", caption: "LLAVE BRE-B / CELULAR", color: "#00C49F" },
  Daviplata: { chip: "Daviplata", name: "Daviplata", caption: "NÚMERO CELULAR / CUENTA", color: "#ED1C24" },
  BankTransfer: {
    chip: "Transac. Bancaria",
    name: "Transacción Bancaria",
    caption: "NÚMERO CELULAR / CUENTA",
    color: "#1E293B",
  },
};

/** Chip, card name, account caption and colour of a digital method; other codes read as Nequi. */
export function digitalMethodInfo(code: string): DigitalMethodInfo {
  return DIGITAL_INFO[code] ?? (DIGITAL_INFO.Nequi as DigitalMethodInfo);
}

/** The digital methods the split card offers: those the store lists (any letter case), all four when it lists none. */
export function offeredDigitalMethods(methods: readonly PaymentMethodModel[]): string[] {
  if (methods.length === 0) return [...DIGITAL_METHODS];
  return DIGITAL_METHODS.filter((code) =>
    methods.some((m) => m.methodType.toLowerCase() === code.toLowerCase()),
  );
}

/** The split's digital method as the card shows it: the first offered one when the chosen one is not offered. */
export function effectiveSplitDigitalMethod(chosen: string, methods: readonly PaymentMethodModel[]): string {
  const offered = offeredDigitalMethods(methods);
  return offered.length > 0 && !offered.includes(chosen) ? (offered[0] as string) : chosen;
}

/** To the nearest whole peso, halves away from zero. */
export function roundPesos(amount: number): number {
  return Math.sign(amount) * Math.round(Math.abs(amount));
}

export type SplitPreset = "half" | "mostlyCash" | "mostlyDigital";

export const SPLIT_PRESETS: ReadonlyArray<{ preset: SplitPreset; label: string }> = [
  { preset: "half", label: "50% / 50%" },
  { preset: "mostlyCash", label: "Mayoría Efectivo" },
  { preset: "mostlyDigital", label: "Mayoría Digital" },
];

/** Both parts of a split for a preset, in whole pesos (percentages in whole numbers: no float drift). */
export function presetSplit(preset: SplitPreset, total: number): { cash: number; transfer: number } {
  switch (preset) {
    case "half": {
      const cash = roundPesos(total / 2);
      return { cash, transfer: total - cash };
    }
    case "mostlyCash": {
      const cash = roundPesos((total * 70) / 100);
      return { cash, transfer: total - cash };
    }
    case "mostlyDigital": {
      const transfer = roundPesos((total * 70) / 100);
      return { cash: total - transfer, transfer };
    }
  }
}

/** A split entry's amount (the entry shows the money format; only its digits count). */
export function splitAmount(text: string): number {
  return CurrencyFormatter.parseCOP(text);
}

/** What the other entry becomes when one holds v: T − v within 0..T, or unchanged (null) when v exceeds T. */
export function splitCounterpart(v: number, total: number): number | null {
  if (v > total) return null;
  return Math.min(total, Math.max(0, roundPesos(total - v)));
}

export interface SplitStatus {
  kind: "covered" | "excess" | "missing";
  text: string;
}

/** The live line under the split entries. */
export function splitStatus(total: number, cash: number, transfer: number): SplitStatus {
  const d = total - (cash + transfer);
  const money = CurrencyFormatter.formatCOP;
  if (Math.abs(d) < 1) return { kind: "covered", text: `¡Total cubierto: ${money(total)}!` };
  if (d <= -1) return { kind: "excess", text: `Excede el total por ${money(Math.abs(d))}.` };
  return { kind: "missing", text: `Faltan ${money(d)} por asignar.` };
}

/** A photo of the receipt is required for the four digital methods and a split with a transfer part. */
export function requiresPaymentReceipt(method: string, transferAmount: number): boolean {
  if ((DIGITAL_METHODS as readonly string[]).includes(method)) return true;
  if (method === SPLIT_PAYMENT) return transferAmount > 0;
  return false;
}

export const NO_ACCOUNT_TEXT = "Solicitar número al puesto";

/** The store's method of exactly this code, if it lists one. */
export function findMethod(methods: readonly PaymentMethodModel[], code: string): PaymentMethodModel | null {
  return methods.find((m) => m.methodType === code) ?? null;
}

/** Where to transfer: the method's account, else a mobile number in the store's description, else a request. */
export function transferAccountText(
  method: PaymentMethodModel | null,
  storeDescription: string | null,
): string {
  const account = method?.accountIdentifier?.trim();
  if (account) return account;
  const found = /\b3\d{9}\b/.exec(storeDescription ?? "");
  return found ? found[0] : NO_ACCOUNT_TEXT;
}
