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
import { isJsonObject, type JsonObject } from "../models/json";
import { OrderModel, OrderStatus } from "../models/OrderModel";
import { platform } from "../platform";
import type { Emitter } from "../utils/Emitter";
import { ApiService, type PickedImage } from "./ApiService";
import { ApiStatusException, readReply, replyText, send } from "./api/frame";
import { BuyerOrdersService } from "./BuyerOrdersService";
import { CartStorageService } from "./CartStorageService";
import { offlineReplays, type ReplayEvent } from "./offlineReplays";

export const QUEUE_KEY = "offline_transient_queue";
export const CREATE_ORDER = "CREATE_ORDER";
export const REFUSED_FALLBACK_MESSAGE =
  "No fue posible registrar tu pedido. Revisa los datos e inténtalo de nuevo.";
export const RECEIPT_REFUSED_MESSAGE =
  "No fue posible subir el comprobante. Revisa la foto e inténtalo de nuevo.";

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

export type { ReplayEvent } from "./offlineReplays";

interface QueueEntry {
  type: string;
  payload: JsonObject;
  timestamp: string;
  idempotencyKey?: string;
  localOrderId?: string;
  storeName?: string;
  receipt?: { fileName: string; base64: string };
  clearsCart?: boolean;
  copy?: JsonObject;
}

/** An order post the backend answered with another status than 200/201, with its status and text. */
export class OrderPostRefused extends ApiStatusException {
  constructor(status: number, replyMessage: string | null) {
    super(`Error al registrar pedido (${status})`, status, replyMessage);
    this.name = "OrderPostRefused";
  }
}

// ---- storage ---------------------------------------------------------------------------------

let tail: Promise<unknown> = Promise.resolve();

/** Read-change-write cycles of the stored list, one at a time. */
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = tail.then(op, op);
  tail = run.catch(() => {});
  return run;
}

/** The stored list, elements as they are (texts normally; anything else is unsendable). */
async function readList(): Promise<unknown[]> {
  const text = await platform.preferences.getString(QUEUE_KEY);
  if (text === null || text === "") return [];
  try {
    const json: unknown = JSON.parse(text);
    return Array.isArray(json) ? json : [];
  } catch {
    return [];
  }
}

async function writeList(list: readonly unknown[]): Promise<void> {
  await platform.preferences.setString(QUEUE_KEY, JSON.stringify(list));
}

function changeList(change: (list: unknown[]) => unknown[]): Promise<void> {
  return serial(async () => writeList(change(await readList())));
}

function sameElement(a: unknown, b: unknown): boolean {
  return (
    a === b || (typeof a !== "string" && typeof b !== "string" && JSON.stringify(a) === JSON.stringify(b))
  );
}

/** Removes the first element equal to the given one (the text a pass read). */
function removeElement(element: unknown): Promise<void> {
  return changeList((list) => {
    const at = list.findIndex((e) => sameElement(e, element));
    return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
  });
}

/** Replaces the first element equal to `from` by `to`, keeping its place. */
function replaceElement(from: unknown, to: string): Promise<void> {
  return changeList((list) => {
    const at = list.findIndex((e) => sameElement(e, from));
    if (at < 0) return list;
    const next = [...list];
    next[at] = to;
    return next;
  });
}

function entryText(entry: QueueEntry): string {
  // Key order of the stored entry: type, payload, timestamp, then what replay needs.
  const out: Record<string, unknown> = {
    type: entry.type,
    payload: entry.payload,
    timestamp: entry.timestamp,
  };
  if (entry.idempotencyKey !== undefined) out.idempotencyKey = entry.idempotencyKey;
  if (entry.localOrderId !== undefined) out.localOrderId = entry.localOrderId;
  if (entry.storeName !== undefined) out.storeName = entry.storeName;
  if (entry.receipt !== undefined) out.receipt = entry.receipt;
  if (entry.clearsCart) out.clearsCart = true;
  if (entry.copy !== undefined) out.copy = entry.copy;
  return JSON.stringify(out);
}

/** A sendable entry, or null for one that can never be sent (unreadable, wrong shape, other type). */
function parseEntry(element: unknown): QueueEntry | null {
  if (typeof element !== "string") return null;
  let json: unknown;
  try {
    json = JSON.parse(element);
  } catch {
    return null;
  }
  if (!isJsonObject(json) || typeof json.type !== "string" || !isJsonObject(json.payload)) return null;
  if (json.type !== CREATE_ORDER) return null;
  const text = (v: unknown) => (typeof v === "string" && v !== "" ? v : undefined);
  const receipt = json.receipt;
  return {
    type: json.type,
    payload: json.payload,
    timestamp: typeof json.timestamp === "string" ? json.timestamp : "",
    idempotencyKey: text(json.idempotencyKey),
    localOrderId: text(json.localOrderId),
    storeName: text(json.storeName),
    receipt:
      isJsonObject(receipt) && typeof receipt.fileName === "string" && typeof receipt.base64 === "string"
        ? { fileName: receipt.fileName, base64: receipt.base64 }
        : undefined,
    clearsCart: json.clearsCart === true,
    copy: isJsonObject(json.copy) ? json.copy : undefined,
  };
}

// ---- helpers ---------------------------------------------------------------------------------

/** Local time as ISO-8601 without a zone designator. */
function localTimestamp(d = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/** A fresh idempotency key (random UUID). */
export function newIdempotencyKey(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  return [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
}

async function bytesOf(data: PickedImage["bytes"]): Promise<Uint8Array> {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(await data.arrayBuffer());
}

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (let i = 0; i < bytes.length; i += 8192) s += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Tiempo de espera agotado (${ms} ms)`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Posts a queued body with its key. Like ApiService.createOrder, but a refusal keeps the status
 * and the backend's text: the pass must tell a refusal (4xx) from a backend that is down (5xx).
 */
async function postOrder(
  payload: JsonObject,
  idempotencyKey: string,
  timeoutMs = OfflineQueueService.replayTimeoutMs,
): Promise<OrderModel> {
  const reply = await send({
    method: "POST",
    path: "/orders",
    headers: "json",
    json: payload,
    extraHeaders: { "Idempotency-Key": idempotencyKey },
    timeoutMs,
  });
  if (reply.status === 200 || reply.status === 201) return readReply(reply, OrderModel.fromJson);
  throw new OrderPostRefused(reply.status, replyText(reply));
}

/**
 * Refused for good, the order post or the receipt upload: a 4xx other than a time-out (408), a
 * key whose first post the backend is still processing (409) or too many requests (429).
 */
function refusalOf(error: unknown): ApiStatusException | null {
  if (!(error instanceof ApiStatusException)) return null;
  const s = error.status;
  return s >= 400 && s < 500 && s !== 408 && s !== 409 && s !== 429 ? error : null;
}

function debug(line: string): void {
  console.debug(`[OfflineQueueService] ${line}`);
}

function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

type Outcome = "sent" | "kept" | "removed";

// ---- the service -----------------------------------------------------------------------------

let currentPass: Promise<void> | undefined;
/** Local ids of entries checkout is placing right now: a pass leaves them to it. */
const inHand = new Set<string>();
let unsubscribers: Array<() => void> = [];
const replayed = offlineReplays;

/** An entry that can never be sent: its copy reads "Rechazado" with the text, and it leaves the queue. */
async function reject(entry: QueueEntry, stored: unknown, message: string): Promise<Outcome> {
  if (entry.localOrderId) {
    await BuyerOrdersService.markRefused(entry.localOrderId, OrderStatus.Rejected, message, entry.copy);
  }
  await removeElement(stored);
  if (entry.localOrderId)
    replayed.emit({ localOrderId: entry.localOrderId, order: null, status: OrderStatus.Rejected });
  return "removed";
}

async function replay(element: unknown): Promise<Outcome> {
  let entry = parseEntry(element);
  if (!entry) {
    await removeElement(element);
    return "removed";
  }
  let stored: unknown = element;
  if (!entry.idempotencyKey) {
    // An entry from before keys: its key is made (and kept) before its first post.
    entry = { ...entry, idempotencyKey: newIdempotencyKey() };
    const text = entryText(entry);
    await replaceElement(stored, text);
    stored = text;
  }
  const key = entry.idempotencyKey!;

  if (entry.receipt) {
    let fileName: string;
    try {
      const storeId = typeof entry.payload.storeId === "string" ? entry.payload.storeId : null;
      const image = { name: entry.receipt.fileName, bytes: fromBase64(entry.receipt.base64) };
      fileName = await withTimeout(
        ApiService.uploadProductImage(image, storeId),
        OfflineQueueService.replayTimeoutMs,
      );
    } catch (error) {
      const refusal = refusalOf(error);
      if (refusal) return reject(entry, stored, refusal.replyMessage ?? RECEIPT_REFUSED_MESSAGE);
      debug(`comprobante no subido, el pedido sigue en cola: ${errorName(error)}`);
      return "kept";
    }
    // Kept at once, so a restart from here does not upload the photo again.
    entry = { ...entry, payload: { ...entry.payload, receiptImageUrl: fileName }, receipt: undefined };
    const text = entryText(entry);
    await replaceElement(stored, text);
    stored = text;
  }

  let order: OrderModel;
  try {
    order = await postOrder(entry.payload, key);
  } catch (error) {
    const refusal = refusalOf(error);
    if (!refusal) {
      debug(`pedido no enviado, sigue en cola: ${errorName(error)}`);
      return "kept";
    }
    return reject(entry, stored, refusal.replyMessage ?? REFUSED_FALLBACK_MESSAGE);
  }

  if (entry.localOrderId) {
    try {
      await BuyerOrdersService.replaceOrder(entry.localOrderId, order, entry.storeName);
    } catch (error) {
      // The entry stays: the next pass gets the same order back (same key) and tries again.
      debug(`copia del dispositivo no actualizada: ${errorName(error)}`);
      return "kept";
    }
  }
  const storeId = typeof entry.payload.storeId === "string" ? entry.payload.storeId : "";
  const clearedCartOf = entry.clearsCart && storeId !== "" ? storeId : undefined;
  if (clearedCartOf !== undefined) await CartStorageService.removeStoreCart(clearedCartOf);
  await removeElement(stored);
  if (entry.localOrderId)
    replayed.emit({ localOrderId: entry.localOrderId, order, status: order.status, clearedCartOf });
  return "sent";
}

async function pass(report: (text: string) => void): Promise<void> {
  // The pass works on the entries there at its start; later ones wait for the next pass.
  const snapshot = await serial(readList);
  if (snapshot.length === 0) return;
  let count = 0;
  for (const element of snapshot) {
    const local = parseEntry(element)?.localOrderId;
    if (local !== undefined && inHand.has(local)) continue;
    if ((await replay(element)) === "sent") count++;
  }
  if (count > 0) report(`¡Conexión restablecida! Se enviaron ${count} transacciones encoladas con éxito.`);
}

export const OfflineQueueService = {
  /**
   * A replayed upload or post that takes longer is abandoned and its entry stays; the key makes
   * the next try safe even if the abandoned post reached the backend.
   */
  replayTimeoutMs: 30_000,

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
    tail = Promise.resolve();
  },
};
