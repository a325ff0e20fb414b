// One replay pass of the offline queue: each entry there at the pass's start is sent (its receipt
// first), kept for a later pass, or taken out when it can never be sent. Storage is in
// offlineQueueStorage.ts, the post and its answer in offlineOrderPost.ts.
import { type OrderModel, OrderStatus } from "../models/OrderModel";
import { MediaApi } from "./api/MediaApi";
import { BuyerOrdersService } from "./BuyerOrdersService";
import { CartStorageService } from "./CartStorageService";
import {
  postOrder,
  RECEIPT_REFUSED_MESSAGE,
  REFUSED_FALLBACK_MESSAGE,
  refusalOf,
  replayLimit,
  withTimeout,
} from "./offlineOrderPost";
import {
  entryText,
  fromBase64,
  newIdempotencyKey,
  parseEntry,
  type QueueEntry,
  readList,
  removeElement,
  replaceElement,
  serial,
} from "./offlineQueueStorage";
import { offlineReplays } from "./offlineReplays";

export function debug(line: string): void {
  console.debug(`[OfflineQueueService] ${line}`);
}

export function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

type Outcome = "sent" | "kept" | "removed";

/** Local ids of entries checkout is placing right now: a pass leaves them to it. */
export const inHand = new Set<string>();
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
      fileName = await withTimeout(MediaApi.uploadProductImage(image, storeId), replayLimit.ms);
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

export async function pass(report: (text: string) => void): Promise<void> {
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
