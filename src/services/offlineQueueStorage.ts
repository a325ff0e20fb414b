// The offline queue's storage: one list of entry texts under QUEUE_KEY, changed one read-change-write
// at a time, and the entry's stored form (its key order, and what a pass can still send). The passes
// that send entries are in offlineQueuePass.ts, the service in OfflineQueueService.ts.
import { isJsonObject, type JsonObject } from "../models/json";
import { platform } from "../platform";
import type { PickedImage } from "./ApiService";

export const QUEUE_KEY = "offline_transient_queue";
export const CREATE_ORDER = "CREATE_ORDER";

/** One stored entry, as a pass reads it. */
export interface QueueEntry {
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

let tail: Promise<unknown> = Promise.resolve();

/** Read-change-write cycles of the stored list, one at a time. */
export function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = tail.then(op, op);
  tail = run.catch(() => {});
  return run;
}

/** Tests: a fresh start of the chain of list changes. */
export function resetStorageChain(): void {
  tail = Promise.resolve();
}

/** The stored list, elements as they are (texts normally; anything else is unsendable). */
export async function readList(): Promise<unknown[]> {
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

export function changeList(change: (list: unknown[]) => unknown[]): Promise<void> {
  return serial(async () => writeList(change(await readList())));
}

function sameElement(a: unknown, b: unknown): boolean {
  return (
    a === b || (typeof a !== "string" && typeof b !== "string" && JSON.stringify(a) === JSON.stringify(b))
  );
}

/** Removes the first element equal to the given one (the text a pass read). */
export function removeElement(element: unknown): Promise<void> {
  return changeList((list) => {
    const at = list.findIndex((e) => sameElement(e, element));
    return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
  });
}

/** Replaces the first element equal to `from` by `to`, keeping its place. */
export function replaceElement(from: unknown, to: string): Promise<void> {
  return changeList((list) => {
    const at = list.findIndex((e) => sameElement(e, from));
    if (at < 0) return list;
    const next = [...list];
    next[at] = to;
    return next;
  });
}

export function entryText(entry: QueueEntry): string {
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
export function parseEntry(element: unknown): QueueEntry | null {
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

/** Local time as ISO-8601 without a zone designator. */
export function localTimestamp(d = new Date()): string {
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

export async function bytesOf(data: PickedImage["bytes"]): Promise<Uint8Array> {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(await data.arrayBuffer());
}

export function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (let i = 0; i < bytes.length; i += 8192) s += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return btoa(s);
}

export function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}
