// Placing a checked order: the store is asked again whether it is open, the receipt photo is
// uploaded, the body is posted with one idempotency key, a copy stays on the device, the store's
// cart is emptied and tracking takes checkout's place. Only a backend out of reach (no
// connection, time-out, 5xx) sends the order to the offline queue, photo included; a refusal
// (4xx) of the photo or of the order is shown and changes nothing; once the post went through
// nothing queues it again.
import { BuyerSavedOrder } from "@/models/BuyerSavedOrder";
import type { JsonObject } from "@/models/json";
import type { OrderModel } from "@/models/OrderModel";
import type { StoreModel } from "@/models/StoreModel";
import type { PickedPhoto } from "@/platform/photoPicker";
import type { AppProvider } from "@/providers/AppProvider";
import { MediaApi } from "@/services/api/MediaApi";
import { StoresApi } from "@/services/api/StoresApi";
import { BuyerOrdersService, OFFLINE_ORDER_PREFIX } from "@/services/BuyerOrdersService";
import {
  newIdempotencyKey,
  OfflineQueueService,
  RECEIPT_REFUSED_MESSAGE,
  REFUSED_FALLBACK_MESSAGE,
} from "@/services/OfflineQueueService";
import { DEFAULT_BUYER_ERROR } from "@/utils/AppAlert";
import {
  buildLocalOrder,
  buildOrderBody,
  type CheckoutForm,
  checkoutStoreName,
  pendingStoresMessage,
  shortOrderCode,
} from "./checkoutOrderLogic";

export interface CheckoutAlerts {
  buyerError(title: string, message: string): void;
  success(title: string, message: string): void;
  /** An information alert that closes itself; shown also once checkout has given way to tracking. */
  info(title: string, message: string): void;
}

export interface PlacementPorts {
  provider: AppProvider;
  screen: { readonly mounted: boolean };
  alerts: CheckoutAlerts;
  openTracking(orderId: string, storeName: string, code: string): void;
}

export interface PlacementInput {
  storeId: string;
  /** The form as it passed the checks. */
  form: CheckoutForm;
  /** The store's subtotal when the buyer confirmed. */
  total: number;
  receipt: PickedPhoto | null;
  /** The store's profile as fetched when the page opened (for the store's name). */
  storeProfileAtOpen: StoreModel | null;
}

export type PlacementOutcome = "placed" | "queued" | "refused" | "storeClosed" | "abandoned" | "notSaved";

export const CLOSED_TITLE = "Puesto Cerrado";
export const CLOSED_MESSAGE =
  "Esta tienda cerró sus pedidos recientemente. No es posible completar la compra.";
export const OFFLINE_TITLE = "Modo Sin Conexión";
export const OFFLINE_MESSAGE = "Pedido guardado localmente. Se enviará automáticamente al recuperar red.";
export const OFFLINE_CODE = "OFFLINE";

/** Time limits; a request that takes longer counts as a backend out of reach. */
export const PlacementLimits = {
  storeCheckMs: 10_000,
  uploadMs: 30_000,
  postMs: 30_000,
};

class TimeLimitError extends Error {
  constructor(ms: number) {
    super(`Tiempo de espera agotado (${ms} ms)`);
    this.name = "TimeLimitError";
  }
}

function withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(ms)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function debug(line: string, error?: unknown): void {
  const why =
    error instanceof Error ? `: ${error.name}: ${error.message}` : error ? `: ${String(error)}` : "";
  console.debug(`[CheckoutView] ${line}${why}`);
}

/** The store's profile now; none when it cannot be had (the placement then goes on). */
async function currentStoreProfile(storeId: string): Promise<StoreModel | null> {
  try {
    return await withLimit(StoresApi.getStoreProfile(storeId), PlacementLimits.storeCheckMs);
  } catch {
    return null;
  }
}

async function uploadReceipt(receipt: PickedPhoto, storeId: string): Promise<string> {
  const fileName = await withLimit(
    MediaApi.uploadProductImage({ name: receipt.name, bytes: receipt.bytes }, storeId),
    PlacementLimits.uploadMs,
  );
  if (fileName === "") throw new Error("la subida no devolvió un nombre de archivo");
  return fileName;
}

export async function placeOrder(ports: PlacementPorts, input: PlacementInput): Promise<PlacementOutcome> {
  const { provider, screen, alerts } = ports;
  const { storeId } = input;
  // One key for this confirmation: the first post and every replay of the queued order carry it.
  const idempotencyKey = newIdempotencyKey();

  const profile = await currentStoreProfile(storeId);
  if (!screen.mounted) return "abandoned";
  if (profile && profile.isOpen !== true) {
    alerts.buyerError(CLOSED_TITLE, CLOSED_MESSAGE);
    return "storeClosed";
  }

  const lines = [...provider.getItemsForStore(storeId)];
  const body = buildOrderBody({
    storeId,
    form: input.form,
    lines,
    total: input.total,
    user: provider.currentUser,
  });
  const storeName = checkoutStoreName(provider.getStoreCart(storeId), input.storeProfileAtOpen);
  const fallback = (withBody: JsonObject, receipt: PickedPhoto | null) =>
    enqueueOfflineOrder(ports, { storeId, body: withBody, receipt, lines, storeName, idempotencyKey });

  if (input.receipt) {
    try {
      body.receiptImageUrl = await uploadReceipt(input.receipt, storeId);
    } catch (error) {
      const refusal = OfflineQueueService.refusalOf(error);
      if (refusal) {
        // Too large, not an image…: queueing would only have it refused again at replay.
        debug(`comprobante rechazado por el servidor (${refusal.status})`);
        if (screen.mounted) alerts.buyerError("Aviso", refusal.message ?? RECEIPT_REFUSED_MESSAGE);
        return "refused";
      }
      // The photo travels with the queued order and goes up before it at replay.
      debug("comprobante no subido, el pedido pasa a la cola", error);
      return fallback(body, input.receipt);
    }
  }

  // Before the first post the order is queued and its device copy kept, both with the key: if the
  // app stops while the post is under way, the next start posts it again and the backend answers
  // with the order it already took, so the buyer sees it and the cart is emptied.
  const localId = newLocalOrderId();
  const kept = await keepBeforePosting({
    storeId,
    body,
    lines,
    storeName,
    idempotencyKey,
    localId,
    provider,
  });

  let order: OrderModel;
  try {
    order = await OfflineQueueService.postOrder(body, idempotencyKey, PlacementLimits.postMs);
  } catch (error) {
    const refusal = OfflineQueueService.refusalOf(error);
    if (refusal) {
      debug(`pedido rechazado por el servidor (${refusal.status})`);
      if (kept) await forgetKept(localId);
      if (screen.mounted) alerts.buyerError("Aviso", refusal.message ?? REFUSED_FALLBACK_MESSAGE);
      return "refused";
    }
    debug("pedido no enviado, pasa a la cola", error);
    if (kept) return finishQueued(ports, { storeId, localId, storeName });
    return fallback(body, null);
  }

  // The order exists on the backend: what follows never queues it again.
  provider.clearStoreCart(storeId);
  try {
    if (kept) {
      try {
        await BuyerOrdersService.replaceOrder(localId, order, storeName);
        await OfflineQueueService.release(localId, "remove");
      } catch (error) {
        // The entry stays: a later pass gets the same order (same key) and replaces the copy.
        await OfflineQueueService.release(localId, "keep").catch(() => {});
        throw error;
      }
    } else {
      await BuyerOrdersService.saveBuyerOrder(order, storeName);
    }
    if (!screen.mounted) return "placed";
    const others = provider.storeCarts.length;
    ports.openTracking(order.id, storeName, shortOrderCode(order.id));
    if (others >= 1) alerts.info("¡Pedido Enviado!", pendingStoresMessage(storeName, others));
  } catch (error) {
    debug("pedido registrado; falló un paso posterior", error);
  }
  return "placed";
}

let lastLocalStamp = 0;
let localSequence = 0;

/** A device copy's own id: two orders queued in one millisecond still get two. */
export function newLocalOrderId(now = Date.now()): string {
  if (now === lastLocalStamp) localSequence++;
  else {
    lastLocalStamp = now;
    localSequence = 0;
  }
  return `${OFFLINE_ORDER_PREFIX}${now}${localSequence === 0 ? "" : `_${localSequence}`}`;
}

/**
 * Queues the order (not yet out of the cart) and saves its device copy before the post. False
 * when the device could not keep it: the post still goes out, as it did before there was a queue.
 */
async function keepBeforePosting(args: {
  storeId: string;
  body: JsonObject;
  lines: Parameters<typeof buildLocalOrder>[0]["lines"];
  storeName: string;
  idempotencyKey: string;
  localId: string;
  provider: AppProvider;
  receipt?: PickedPhoto | null;
}): Promise<boolean> {
  const local = buildLocalOrder({
    localId: args.localId,
    body: args.body,
    lines: args.lines,
    total: args.provider.getStoreTotal(args.storeId),
    now: new Date(),
  });
  const copy = BuyerSavedOrder.fromOrder(local, args.storeName);
  OfflineQueueService.hold(args.localId);
  try {
    await OfflineQueueService.enqueueAction(args.body, {
      idempotencyKey: args.idempotencyKey,
      localOrderId: args.localId,
      storeName: args.storeName,
      receipt: args.receipt ? { name: args.receipt.name, bytes: args.receipt.bytes } : undefined,
      clearsCart: true,
      copy: copy.toJson(),
    });
  } catch (error) {
    debug("el pedido no se guardó antes de enviarlo", error);
    await OfflineQueueService.release(args.localId, "remove").catch(() => {});
    return false;
  }
  await BuyerOrdersService.saveBuyerOrder(local, args.storeName);
  return true;
}

/** The backend refused the order: neither the queue nor the vault keeps it. */
async function forgetKept(localId: string): Promise<void> {
  try {
    await BuyerOrdersService.removeOrder(localId);
    await OfflineQueueService.release(localId, "remove");
  } catch (error) {
    debug("no se retiró la copia del pedido rechazado", error);
  }
}

/** The order kept before the post waits in the queue: the cart is emptied and tracking opens. */
async function finishQueued(
  ports: PlacementPorts,
  args: { storeId: string; localId: string; storeName: string },
): Promise<PlacementOutcome> {
  const { provider, screen, alerts } = ports;
  provider.clearStoreCart(args.storeId);
  await OfflineQueueService.release(args.localId, "keep").catch((error) => {
    debug("la cola no registró el carrito vaciado", error);
  });
  if (!screen.mounted) return "queued";
  try {
    ports.openTracking(args.localId, args.storeName, OFFLINE_CODE);
    alerts.info(OFFLINE_TITLE, OFFLINE_MESSAGE);
  } catch (error) {
    debug("pedido en cola; no se abrió el seguimiento", error);
  }
  return "queued";
}
/** The offline fallback: queue the body (and an unsent photo), keep a local copy, empty the cart. */
export async function enqueueOfflineOrder(
  ports: PlacementPorts,
  args: {
    storeId: string;
    body: JsonObject;
    receipt: PickedPhoto | null;
    lines: Parameters<typeof buildLocalOrder>[0]["lines"];
    storeName: string;
    idempotencyKey: string;
  },
): Promise<PlacementOutcome> {
  const localId = newLocalOrderId();
  const kept = await keepBeforePosting({ ...args, localId, provider: ports.provider });
  if (!kept) {
    // Nothing was kept: the cart and the form stay, and the buyer is told so.
    if (ports.screen.mounted) ports.alerts.buyerError("Aviso", DEFAULT_BUYER_ERROR);
    return "notSaved";
  }
  return finishQueued(ports, { storeId: args.storeId, localId, storeName: args.storeName });
}
