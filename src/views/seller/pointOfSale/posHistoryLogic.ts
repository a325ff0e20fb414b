// The counter's sales history without React: the period and its quick chips, the service-mode
// filter, which orders are rows, the metrics, the status chip and the date texts.
import type { OrderModel } from "../../../models/OrderModel";
import { formatLocalTime, formatRecordTime } from "../../../utils/dateFormat";

export interface DayRange {
  /** First day at 00:00:00, local time. */
  start: Date;
  /** Last day at 23:59:59, local time. */
  end: Date;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export function dayRange(first: Date, last: Date): DayRange {
  return {
    start: new Date(first.getFullYear(), first.getMonth(), first.getDate(), 0, 0, 0, 0),
    end: new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59, 999),
  };
}

export function todayRange(now: Date): DayRange {
  return dayRange(now, now);
}

export type QuickRange = "today" | "yesterday" | "last7";

export const QUICK_RANGES: ReadonlyArray<{ id: QuickRange; label: string }> = [
  { id: "today", label: "Hoy" },
  { id: "yesterday", label: "Ayer" },
  { id: "last7", label: "Últimos 7 días" },
];

/** "Últimos 7 días" spans eight calendar days, today included. */
export function quickRange(id: QuickRange, now: Date): DayRange {
  if (id === "today") return dayRange(now, now);
  if (id === "yesterday") {
    const y = new Date(now.getTime() - DAY_MS);
    return dayRange(y, y);
  }
  return dayRange(new Date(now.getTime() - 7 * DAY_MS), now);
}

const sameDate = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "Hoy" and "Ayer" look chosen when the range is exactly that one day; the last seven never. */
export function isQuickRangeSelected(id: QuickRange, range: DayRange, now: Date): boolean {
  if (id === "last7") return false;
  const day = id === "today" ? now : new Date(now.getTime() - DAY_MS);
  return sameDate(range.start, day) && sameDate(range.end, day);
}

/** Days the picker offers: 1 January 2025 to 24 hours from now. */
export function pickerBounds(now: Date): { min: Date; max: Date } {
  return { min: new Date(2025, 0, 1), max: new Date(now.getTime() + DAY_MS) };
}

export const DELIVERY_FILTERS: ReadonlyArray<{ value: string; label: string }> = [
  { value: "All", label: "Todos" },
  { value: "DineIn", label: "🍽️ En Lugar" },
  { value: "Takeaway", label: "🛍️ Llevar" },
];

/** What the filter sends as deliveryType: nothing for "All". */
export function deliveryTypeQuery(filter: string): string | null {
  return filter === "All" ? null : filter;
}

/** The counter's sales among the store's orders, newest first. */
export function counterRows(orders: readonly OrderModel[]): OrderModel[] {
  return orders
    .filter((o) => o.deliveryType === "DineIn" || o.deliveryType === "Takeaway")
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

export function isCancelled(order: OrderModel): boolean {
  return order.status === "Cancelled" || order.status === "Rechazado";
}

/** "Efectivo" is what the counter's cash chip posts or the plain word. */
export function isCashRow(order: OrderModel): boolean {
  return order.paymentMethod === "CashInStall" || order.paymentMethod === "Efectivo";
}

export interface HistoryMetrics {
  total: number;
  cash: number;
  digital: number;
  orders: number;
}

/** A cancelled sale brought no money in: it counts in no metric. */
export function historyMetrics(rows: readonly OrderModel[]): HistoryMetrics {
  const m: HistoryMetrics = { total: 0, cash: 0, digital: 0, orders: 0 };
  for (const o of rows) {
    if (isCancelled(o)) continue;
    m.total += o.totalAmount;
    if (isCashRow(o)) m.cash += o.totalAmount;
    else m.digital += o.totalAmount;
    m.orders += 1;
  }
  return m;
}

export type StatusTone = "green" | "red" | "amber";

export function statusChip(status: string): { label: string; tone: StatusTone } {
  if (status === "Delivered") return { label: "Entregado", tone: "green" };
  if (status === "Cancelled" || status === "Rechazado") return { label: "Cancelado", tone: "red" };
  return { label: "En Preparación", tone: "amber" };
}

/** "2x Arepa de Queso, 1x Gaseosa". */
export function itemsText(order: OrderModel): string {
  return order.items.map((i) => `${i.quantity}x ${i.productName}`).join(", ");
}

/** A day of the range, "dd MMM yyyy": 09 dic 2026. */
export function formatDate(date: Date): string {
  return formatLocalTime(date, "dd MMM yyyy");
}

/** A sale's time as the order carries it, "hh:mm a": 03:05 p. m. */
export function formatTime(date: Date): string {
  return formatRecordTime(date, "hh:mm a");
}
