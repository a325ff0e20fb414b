// The history tab's state: the period, the service-mode filter and the rows of the last answer.
// Loads are not serialised: whichever answer arrives last decides the rows.

import type { OrderModel } from "@/models/OrderModel";
import { OrdersApi } from "@/services/api/OrdersApi";
import { ChangeNotifier } from "@/utils/ChangeNotifier";
import {
  counterRows,
  type DayRange,
  deliveryTypeQuery,
  type QuickRange,
  quickRange,
  todayRange,
} from "./posHistoryLogic";

export class PosHistoryState extends ChangeNotifier {
  rows: OrderModel[] = [];
  isLoading = false;
  range: DayRange;
  deliveryFilter = "All";

  constructor(
    private readonly storeIdOf: () => string | null,
    private readonly screen: {
      /**
       * Read again after the request, so it must be a live property of the screen object; a
       * boolean passed in would stay at its first value.
       */
      readonly mounted: boolean;
    },
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.range = todayRange(now());
  }

  async load(): Promise<void> {
    const storeId = this.storeIdOf();
    // Without a store nothing changes: no spinner, and the rows stay.
    if (!storeId) return;
    this.isLoading = true;
    this.changed();
    try {
      const orders = await OrdersApi.getStoreOrders(storeId, {
        fromDate: this.range.start,
        toDate: this.range.end,
        deliveryType: deliveryTypeQuery(this.deliveryFilter),
      });
      if (!this.screen.mounted) return;
      // Replaced only on success, so a failed load leaves the earlier rows. The catch then falls
      // through to the lines that end the spinner.
      this.rows = counterRows(orders);
    } catch (error) {
      console.debug(`[PosSaleView] historial no cargado: ${String(error)}`);
    }
    if (!this.screen.mounted) return;
    this.isLoading = false;
    this.changed();
  }

  setRange(range: DayRange): void {
    this.range = range;
    // With a store set, the first changed() inside load() also announces the new range, before the
    // request is answered.
    void this.load();
  }

  setQuickRange(id: QuickRange): void {
    // Goes through setRange, so a quick range loads as well.
    this.setRange(quickRange(id, this.now()));
  }

  setDeliveryFilter(value: string): void {
    this.deliveryFilter = value;
    void this.load();
  }
}
