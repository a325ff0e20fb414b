/*
 * Reads the owner's cash report over several stores from backend JSON. The outer record reads the
 * grand totals and passes the list to the per-store class for its lines; the totals are taken as
 * sent and not recomputed from those lines.
 */
import { JsonReader } from "./json";
import type { RecordFields } from "./recordHelpers";

/** One store's line of the owner's consolidated cash report. */
export class StoreCashSummaryItemModel {
  declare readonly storeName: string;
  declare readonly openingAmount: number;
  declare readonly totalSalesCash: number;
  declare readonly totalSalesDigital: number;
  /**
   * Comes from its own key, not from adding totalSalesCash and totalSalesDigital.
   */
  declare readonly totalSalesTotal: number;
  declare readonly hasActiveSession: boolean;

  constructor(fields: RecordFields<StoreCashSummaryItemModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StoreCashSummaryItemModel {
    const r = new JsonReader("StoreCashSummaryItemModel", json);
    // hasActiveSession is taken straight from the raw object and not through a reader method, so a
    // wrongly typed value such as "true" or 1 gives false without an error, whereas the other keys
    // go through the reader.
    return new StoreCashSummaryItemModel({
      storeName: r.str("storeName"),
      openingAmount: r.num("openingAmount"),
      totalSalesCash: r.num("totalSalesCash"),
      totalSalesDigital: r.num("totalSalesDigital"),
      totalSalesTotal: r.num("totalSalesTotal"),
      // Only the JSON value true counts; any other value reads as no open session.
      hasActiveSession: r.obj.hasActiveSession === true,
    });
  }
}

/** The owner's cash report over several stores. */
export class MultiStoreConsolidatedCashModel {
  declare readonly grandTotalSalesCash: number;
  declare readonly grandTotalSalesDigital: number;
  declare readonly grandTotalSales: number;
  /** Stores with an open session. */
  declare readonly activeStoresCount: number;
  /**
   * Its length need not equal activeStoresCount, which is a separate value in the JSON.
   */
  declare readonly storesSummary: readonly StoreCashSummaryItemModel[];

  constructor(fields: RecordFields<MultiStoreConsolidatedCashModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MultiStoreConsolidatedCashModel {
    const r = new JsonReader("MultiStoreConsolidatedCashModel", json);
    return new MultiStoreConsolidatedCashModel({
      grandTotalSalesCash: r.num("grandTotalSalesCash"),
      grandTotalSalesDigital: r.num("grandTotalSalesDigital"),
      grandTotalSales: r.num("grandTotalSales"),
      activeStoresCount: r.int("activeStoresCount"),
      storesSummary: r.list("storesSummary", StoreCashSummaryItemModel.fromJson),
    });
  }
}
