import { JsonReader, parseIsoTime } from "./json";
import type { RecordFields } from "./recordHelpers";

/** One cash-register session of a store; the backend computes every total. */
export class CashSessionModel {
  declare readonly id: string;
  declare readonly openingAmount: number;
  declare readonly totalSalesCash: number;
  declare readonly totalSalesDigital: number;
  declare readonly totalExpenses: number;
  declare readonly expectedCashAmount: number;
  /** The cash counted at closing. */
  declare readonly closingCashAmount: number | null;
  /** Counted minus expected, as the backend sends it. */
  declare readonly difference: number | null;
  declare readonly isClosed: boolean;
  declare readonly openedAt: Date;
  declare readonly closedAt: Date | null;

  constructor(fields: RecordFields<CashSessionModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CashSessionModel {
    const r = new JsonReader("CashSessionModel", json);
    r.strOrNull("storeId"); // checked, not kept
    const closedAtText = r.strOrNull("closedAt");
    return new CashSessionModel({
      id: r.str("id"),
      openingAmount: r.num("openingAmount"),
      totalSalesCash: r.num("totalSalesCash"),
      totalSalesDigital: r.num("totalSalesDigital"),
      totalExpenses: r.num("totalExpenses"),
      expectedCashAmount: r.num("expectedCashAmount"),
      closingCashAmount: r.numOrNull("closingCashAmount"),
      difference: r.numOrNull("difference"),
      isClosed: r.bool("isClosed"),
      openedAt: r.time("openedAt"),
      // An unreadable closing time means "not closed", unlike the other times.
      closedAt: closedAtText === null ? null : parseIsoTime(closedAtText),
    });
  }
}
