// The order post of a replay and how its answer reads: refused for good (a 4xx other than 408, 409 and
// 429, with the backend's text) or not reached (no connection, a time-out, a 5xx), so the entry stays.
import type { JsonObject } from "../models/json";
import { OrderModel } from "../models/OrderModel";
import { ApiStatusException, readReply, replyText, send } from "./api/frame";

export const REFUSED_FALLBACK_MESSAGE =
  "No fue posible registrar tu pedido. Revisa los datos e inténtalo de nuevo.";
export const RECEIPT_REFUSED_MESSAGE =
  "No fue posible subir el comprobante. Revisa la foto e inténtalo de nuevo.";

/** How long a replayed upload or post may take (set through OfflineQueueService.replayTimeoutMs). */
export const replayLimit = { ms: 30_000 };

/** An order post the backend answered with another status than 200/201, with its status and text. */
export class OrderPostRefused extends ApiStatusException {
  constructor(status: number, replyMessage: string | null) {
    super(`Error al registrar pedido (${status})`, status, replyMessage);
    this.name = "OrderPostRefused";
  }
}

export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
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
export async function postOrder(
  payload: JsonObject,
  idempotencyKey: string,
  timeoutMs = replayLimit.ms,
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
export function refusalOf(error: unknown): ApiStatusException | null {
  if (!(error instanceof ApiStatusException)) return null;
  const s = error.status;
  return s >= 400 && s < 500 && s !== 408 && s !== 409 && s !== 429 ? error : null;
}
