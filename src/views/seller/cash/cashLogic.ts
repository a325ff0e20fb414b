// Rules of the cash screen without React: the cash test, the live difference of the closing
// dialog, the expense form's check, labels and styles of the audit tabs, the history rows' figures
// and the consolidated chip. Every session figure itself comes from the backend.

import { CONNECTION_ERROR_TEXT, UNREADABLE_REPLY_TEXT } from "@/widgets/formErrorText";
import type { CashSessionModel } from "../../../models/CashSessionModel";
import type { MultiStoreConsolidatedCashModel } from "../../../models/MultiStoreConsolidatedCashModel";
import { ApiException, displayText } from "../../../services/api/frame";
import { CurrencyFormatter } from "../../../utils/CurrencyFormatter";
import { formatLocalTime } from "../../../utils/dateFormat";

/** Offered in this order; the first is preselected. */
export const EXPENSE_CATEGORIES = [
  "Insumos",
  "Hielo",
  "Transporte",
  "Servicios",
  "Pago Domiciliario",
  "Varios",
];

export const DEFAULT_OPENING_AMOUNT = 50000;

/** A payment-method text counts as cash when it names cash in English or Spanish. */
export function isCashMethod(method: string): boolean {
  const m = method.toLowerCase();
  return m.includes("cash") || m.includes("efectivo");
}

export const CASH_GREEN = "#10B981";
export const DIGITAL_BLUE = "#3B82F6";
export const EXPENSE_RED = "#EF4444";

export function methodColour(method: string): string {
  return isCashMethod(method) ? CASH_GREEN : DIGITAL_BLUE;
}

export type LiveDifference = { kind: "shortage" | "square"; amountText: string } | null;

/**
 * The closing dialog's box while the counted field is not empty: a shortage when the count is
 * below the expected cash, else surplus or square; the amount without sign.
 */
export function liveDifference(countedText: string, expectedCash: number): LiveDifference {
  if (countedText === "") return null;
  const difference = CurrencyFormatter.parseCOP(countedText) - expectedCash;
  return {
    kind: difference < 0 ? "shortage" : "square",
    amountText: CurrencyFormatter.formatCOP(Math.abs(difference)),
  };
}

export type ExpenseInput = { ok: true; description: string; amount: number } | { ok: false };

export function readExpense(descriptionText: string, amountText: string): ExpenseInput {
  const description = descriptionText.trim();
  const amount = CurrencyFormatter.parseCOP(amountText);
  if (description === "" || amount <= 0) return { ok: false };
  return { ok: true, description, amount };
}

export type ServiceModeIcon = "restaurant" | "bag" | "scooter" | "storefront";

/** The audit's service mode as shown; an unknown mode keeps its own text. */
export function serviceModeLabel(mode: string): { icon: ServiceModeIcon; label: string } {
  switch (mode) {
    case "DineIn":
      return { icon: "restaurant", label: "🍽️ Comer en el Puesto" };
    case "Takeaway":
      return { icon: "bag", label: "🛍️ Para Llevar" };
    case "Delivery":
      return { icon: "scooter", label: "🛵 Domicilios" };
    default:
      return { icon: "storefront", label: mode };
  }
}

/** The first six characters in capitals; a shorter id unchanged. */
export function orderCode(orderId: string): string {
  return orderId.length >= 6 ? orderId.slice(0, 6).toUpperCase() : orderId;
}

/** The seller breakdown draws the owner apart from the staff. */
export function isOwnerRole(role: string): boolean {
  const r = role.toLowerCase();
  return r.includes("dueño") || r.includes("seller");
}

// ---- times: the cash screens show the phone's local time ---------------------------------------

/** "hh:mm a": 02:05 p. m. */
export function formatTime(date: Date): string {
  return formatLocalTime(date, "hh:mm a");
}

/** "dd MMM yyyy": 05 mar 2025. */
export function formatDay(date: Date): string {
  return formatLocalTime(date, "dd MMM yyyy");
}

export interface HistoryRowFigures {
  day: string;
  hours: string;
  counted: number;
  difference: number;
  differenceNegative: boolean;
}

/** A history card's texts: a missing closing time repeats the opening; missing figures read 0. */
export function historyRowFigures(s: CashSessionModel): HistoryRowFigures {
  const difference = s.difference ?? 0;
  return {
    day: formatDay(s.openedAt),
    hours: `Horario: ${formatTime(s.openedAt)} - ${formatTime(s.closedAt ?? s.openedAt)}`,
    counted: s.closingCashAmount ?? 0,
    difference,
    differenceNegative: difference < 0,
  };
}

/** "1 de 3 en Turno": the count of open stores as the backend gives it, the total from the list. */
export function activeStoresChip(report: MultiStoreConsolidatedCashModel): string {
  return `${report.activeStoresCount} de ${report.storesSummary.length} en Turno`;
}

/**
 * A failure as the cash alerts show it: the client's own failures whole ("Exception: " and the
 * backend's text); a failed connection and an unreadable reply by a Spanish sentence in place of
 * the browser's or the reader's English.
 */
export function cashErrorText(error: unknown): string {
  if (error instanceof ApiException) return displayText(error);
  if (error instanceof TypeError) return CONNECTION_ERROR_TEXT;
  if (error instanceof Error) return UNREADABLE_REPLY_TEXT;
  return String(error);
}
