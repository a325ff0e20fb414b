// Orders placed while the backend could not be reached wait here, on the device, until a pass
// posts them: at start-up, on resume and whenever the connection comes back (when online).
// Rules that keep every order exactly once:
// - an entry is on storage before anything is sent, and carries an idempotency key made once
//   when it was queued, sent as "Idempotency-Key" on every post: the backend answers a repeated
//   key with the order it already created;
// - a pass removes only what it sent, or what can never be sent; entries queued meanwhile and
//   entries whose post failed for lack of a connection, a time-out, a 5xx answer or a 409 (the
//   backend still processing the key's first post) stay;
// - a receipt photo that could not be uploaded travels with its entry and is uploaded first;
// - once posted, the device copy ("offline_…", "PendingOffline") is replaced by the real order;
//   an entry whose post or receipt upload is refused (4xx) leaves the queue and its copy reads
//   "Rechazado" with the backend's text;
// - checkout queues every order before its first post, marked as not yet taken out of the cart:
//   when the app stops before checkout finished, the next pass posts it with the same key (the
//   backend answers with the order it already has), puts back a device copy that was never
//   saved, and takes that store's lines out of the stored cart.
//
// The stored list is in offlineQueueStorage.ts, a pass in offlineQueuePass.ts, the post and how its
// answer reads in offlineOrderPost.ts.
import type { JsonObject } from "../models/json";
import type { OrderModel } from "../models/OrderModel";
import { platform } from "../platform";
import type { Emitter } from "../utils/Emitter";
import type { PickedImage } from "./ApiService";
import { postOrder, refusalOf, replayLimit } from "./offlineOrderPost";
import { debug, errorName, inHand, pass } from "./offlineQueuePass";
import {
  bytesOf,
  CREATE_ORDER,
  changeList,
  entryText,
  localTimestamp,
  newIdempotencyKey,
  parseEntry,
  type QueueEntry,
  readList,
  resetStorageChain,
  serial,
  toBase64,
} from "./offlineQueueStorage";
import { offlineReplays, type ReplayEvent } from "./offlineReplays";

export { OrderPostRefused, RECEIPT_REFUSED_MESSAGE, REFUSED_FALLBACK_MESSAGE } from "./offlineOrderPost";
export { CREATE_ORDER, newIdempotencyKey, QUEUE_KEY } from "./offlineQueueStorage";
export type { ReplayEvent } from "./offlineReplays";

export interface EnqueueOptions {
  /** The key checkout already sent with its own post; a new one is made when none is given. */
  idempotencyKey?: string;
  /** Id of the device copy checkout keeps ("offline_…"), replaced once the order is posted. */
  localOrderId?: string;
  storeName?: string;
  /** A receipt photo whose upload failed: kept with the entry and uploaded at replay. */
  receipt?: PickedImage;
  /** Checkout has not yet emptied the store's cart: a replay that posts the order does it. */
  clearsCart?: boolean;
  /** The device copy as saved (its JSON), put back at replay when the app stopped before saving it. */
  copy?: JsonObject;
}

let currentPass: Promise<void> | undefined;
let unsubscribers: Array<() => void> = [];
const replayed = offlineReplays;

export const OfflineQueueService = {
  /**
   * A replayed upload or post that takes longer is abandoned and its entry stays; the key makes
   * the next try safe even if the abandoned post reached the backend.
   */
  get replayTimeoutMs(): number {
    return replayLimit.ms;
  },
  set replayTimeoutMs(ms: number) {
    replayLimit.ms = ms;
  },

  /**
   * Posts an order body with its idempotency key, as every replay does (checkout's first post
   * uses it too, so both tell a refusal from a backend out of reach the same way). Fails with
   * OrderPostRefused for an answer other than 200/201; a time-out or no connection fail as such.
   */
  postOrder(payload: JsonObject, idempotencyKey: string, timeoutMs?: number): Promise<OrderModel> {
    return postOrder(payload, idempotencyKey, timeoutMs);
  },

  /**
   * The backend's final no to an order post or an upload (a 4xx other than 408, 409 and 429), with its
   * "error" or "message" text when it gave one; null for a failure to reach it (no connection,
   * time-out, 5xx).
   */
  refusalOf(error: unknown): { status: number; message: string | null } | null {
    const refusal = refusalOf(error);
    return refusal ? { status: refusal.status, message: refusal.replyMessage } : null;
  },

  /** True while a pass runs. */
  get isSyncing(): boolean {
    return currentPass !== undefined;
  },

  /** Device copies whose order was posted (new id) or refused ("Rechazado"). */
  get onReplayed(): Emitter<ReplayEvent> {
    return replayed;
  },

  /**
   * Appends one entry; finishes once it is on storage (a storage failure reaches the caller).
   * Gives the entry's idempotency key.
   */
  async enqueueAction(payload: JsonObject, options: EnqueueOptions = {}): Promise<string> {
    const entry: QueueEntry = {
      type: CREATE_ORDER,
      payload,
      timestamp: localTimestamp(),
      idempotencyKey: options.idempotencyKey || newIdempotencyKey(),
      localOrderId: options.localOrderId,
      storeName: options.storeName,
      receipt: options.receipt
        ? { fileName: options.receipt.name, base64: toBase64(await bytesOf(options.receipt.bytes)) }
        : undefined,
      clearsCart: options.clearsCart,
      copy: options.copy,
    };
    const text = entryText(entry);
    await changeList((list) => [...list, text]);
    return entry.idempotencyKey!;
  },

  /**
   * Starts the automatic replays for the life of the app: one now when online, one at every
   * change that reports a connection, one at every resume when online. Returns at once.
   */
  initializeAutoSyncListener(report: (text: string) => void): void {
    if (unsubscribers.length > 0) return;
    const runIfOnline = async () => {
      try {
        if ((await platform.connectivity.getStatus()).connected)
          await OfflineQueueService.processAndWipeQueue(report);
      } catch (error) {
        debug(`estado de la red no disponible: ${errorName(error)}`);
      }
    };
    unsubscribers = [
      platform.connectivity.onChange((status) => {
        if (status.connected && status.connectionType !== "none")
          void OfflineQueueService.processAndWipeQueue(report);
      }),
      platform.lifecycle.onResume(() => void runIfOnline()),
    ];
    void runIfOnline();
  },

  /** One replay pass; while one runs, another request joins it instead of starting a second. */
  processAndWipeQueue(report: (text: string) => void): Promise<void> {
    if (currentPass) return currentPass;
    const run = pass(report)
      .catch((error) => debug(`pasada interrumpida: ${errorName(error)}`))
      .finally(() => {
        if (currentPass === run) currentPass = undefined;
      });
    currentPass = run;
    return run;
  },

  /**
   * Checkout places the order of this device copy itself: passes leave its entry alone until
   * `release`. The entry is already on storage, so a stop of the app leaves it to the next pass.
   */
  hold(localOrderId: string): void {
    inHand.add(localOrderId);
  },

  /**
   * Checkout is done with the entry: "remove" (posted, or refused) takes it out of the queue,
   * "keep" leaves it queued for a later pass.
   */
  async release(localOrderId: string, what: "remove" | "keep"): Promise<void> {
    try {
      await changeList((list) =>
        list.flatMap((element) => {
          const entry = parseEntry(element);
          if (entry?.localOrderId !== localOrderId) return [element];
          if (what === "remove") return [];
          // Checkout emptied the cart itself; a later replay must not touch a cart filled since.
          return [entryText({ ...entry, clearsCart: false })];
        }),
      );
    } finally {
      inHand.delete(localOrderId);
    }
  },

  /** The stored entries' texts, oldest first (screens and tests). */
  async pendingEntries(): Promise<unknown[]> {
    return serial(readList);
  },

  /** Tests: forget the listeners and the pass in progress (storage is left as it is). */
  resetForTests(): void {
    for (const off of unsubscribers) off();
    unsubscribers = [];
    currentPass = undefined;
    inHand.clear();
    resetStorageChain();
  },
};
