/*
 * Checks the pure rules behind the counter's sales history: day ranges, row selection, metrics,
 * status chips and the item and date texts. Orders are built through OrderModel.fromJson, and the
 * range cases share one fixed moment, so results don't shift with the day the tests run. The rows
 * that counterRows returns go straight into historyMetrics, which ties the two together.
 */
import { describe, expect, it } from "vitest";
import { OrderModel } from "../../../models/OrderModel";
import {
  counterRows,
  dayRange,
  formatDate,
  formatTime,
  historyMetrics,
  isQuickRangeSelected,
  itemsText,
  quickRange,
  statusChip,
} from "./posHistoryLogic";

/**
 * Overrides are spread last and win. Left alone, this is a delivered dine-in sale of 1000, so it
 * counts in the metrics until a case changes status or type.
 */
const order = (over: Record<string, unknown>) =>
  OrderModel.fromJson({ id: "o", deliveryType: "DineIn", totalAmount: 1000, status: "Delivered", ...over });

describe("history", () => {
  const now = new Date(2026, 2, 16, 10, 30);

  // Months are zero-based, so 2 is March. For last7, seven days back from the 16th gives the 9th,
  // and both end days are included.
  it.each([
    ["today", [2026, 2, 16], [2026, 2, 16]],
    ["yesterday", [2026, 2, 15], [2026, 2, 15]],
    ["last7", [2026, 2, 9], [2026, 2, 16]],
  ] as const)("%s spans its days, from 00:00:00 to 23:59:59", (id, first, last) => {
    const r = quickRange(id, now);
    expect(r.start).toEqual(new Date(first[0], first[1], first[2], 0, 0, 0, 0));
    expect(r.end).toEqual(new Date(last[0], last[1], last[2], 23, 59, 59, 999));
  });

  it("Hoy looks chosen for today alone, not for the same day number a month earlier", () => {
    expect(isQuickRangeSelected("today", quickRange("today", now), now)).toBe(true);
    expect(isQuickRangeSelected("yesterday", quickRange("yesterday", now), now)).toBe(true);
    const lastMonth = dayRange(new Date(2026, 1, 16), new Date(2026, 1, 16));
    expect(isQuickRangeSelected("today", lastMonth, now)).toBe(false);
    expect(isQuickRangeSelected("last7", quickRange("last7", now), now)).toBe(false);
  });

  it("keeps counter sales newest first and counts cash, digital and orders, cancelled sales in none", () => {
    const rows = counterRows([
      order({ id: "pickup", deliveryType: "Pickup", totalAmount: 99999, createdAt: "2026-03-16T12:00:00Z" }),
      order({
        id: "cash",
        paymentMethod: "CashInStall",
        totalAmount: 15000,
        createdAt: "2026-03-16T10:00:00Z",
      }),
      order({
        id: "breb",
        paymentMethod: "Bre-B",
        deliveryType: "Takeaway",
        totalAmount: 6000,
        createdAt: "2026-03-16T11:00:00Z",
      }),
      order({ id: "word", paymentMethod: "Efectivo", totalAmount: 2000, createdAt: "2026-03-16T09:00:00Z" }),
      order({
        id: "void",
        paymentMethod: "CashInStall",
        status: "Cancelled",
        totalAmount: 7000,
        createdAt: "2026-03-16T08:00:00Z",
      }),
      order({
        id: "refused",
        paymentMethod: "Nequi",
        status: "Rechazado",
        totalAmount: 3000,
        createdAt: "2026-03-16T07:00:00Z",
      }),
    ]);
    // "pickup" is the newest order and by far the largest, so letting it through would change both
    // this order and the total.
    expect(rows.map((o) => o.id)).toEqual(["breb", "cash", "word", "void", "refused"]);
    // Cash is 15000 + 2000, digital is 6000. "void" and "refused" stay visible as rows but are
    // skipped before the sums.
    expect(historyMetrics(rows)).toEqual({ total: 23000, cash: 17000, digital: 6000, orders: 3 });
  });

  it.each([
    ["Delivered", "Entregado", "green"],
    ["Cancelled", "Cancelado", "red"],
    ["Rechazado", "Cancelado", "red"],
    ["PendingVerification", "En Preparación", "amber"],
  ])("status %s reads %s", (status, label, tone) => {
    expect(statusChip(status)).toEqual({ label, tone });
  });

  it("writes items, dates and times in Colombian Spanish", () => {
    const o = order({
      items: [
        { productName: "Arepa de Queso", quantity: 2 },
        { productName: "Gaseosa", quantity: 1 },
      ],
    });
    expect(itemsText(o)).toBe("2x Arepa de Queso, 1x Gaseosa");
    // The dot after the month is optional because locale data may or may not write it.
    expect(formatDate(new Date(2026, 11, 9))).toMatch(/^09 dic\.? 2026$/);
    expect(formatTime(new Date(2026, 11, 9, 15, 5))).toMatch(/^03:05\sp\.\s?m\.$/);
  });
});
