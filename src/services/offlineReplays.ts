// What the offline queue reports about the orders it replays, apart from the queue itself: the
// shared state listens from the start, while the queue's own code loads after the first screen.
import type { OrderModel } from "../models/OrderModel";
import { Emitter } from "../utils/Emitter";

/** What a pass did with the order behind a device copy. */
export interface ReplayEvent {
  localOrderId: string;
  /** The order the backend created; null when it refused the entry. */
  order: OrderModel | null;
  /** The copy's status now: the backend's, or "Rechazado". */
  status: string;
  /** The store whose lines this replay took out of the stored cart (checkout had not done it). */
  clearedCartOf?: string;
}

export const offlineReplays = new Emitter<ReplayEvent>();
