// A counter sale sent without a definite answer ("por confirmar"): what is kept of it (the body
// exactly as first sent and its idempotency key, so every retry is the same request), how a
// failed post reads, and what its locked account shows. The charge itself is in posSaleCharge,
// the stored form in openAccountsLogic.
import { isJsonObject, type JsonObject } from "@/models/json";
import { ApiStatusException } from "@/services/api/frame";
import { PAYMENT_CHIPS } from "./posSaleLogic";
import type { PendingSale, PosAccountsForm } from "./posTypes";

export const UNCONFIRMED_TEXT = "Venta por confirmar: reintenta el cobro para saber si quedó registrada.";

export function pendingSaleJson(sale: PendingSale): JsonObject {
  return { key: sale.key, body: sale.body, cash: sale.cash };
}

/** The lines of a body: product id to quantity, in body order. */
export function cartOfSale(body: JsonObject): Map<string, number> {
  const cart = new Map<string, number>();
  if (!Array.isArray(body.items)) return cart;
  for (const line of body.items) {
    if (!isJsonObject(line) || typeof line.productId !== "string") continue;
    const q = line.quantity;
    if (typeof q === "number" && Number.isInteger(q) && q >= 1) cart.set(line.productId, q);
  }
  return cart;
}

/** A stored pending sale, or null when it cannot be sent again as it was. */
export function readPendingSale(json: unknown): PendingSale | null {
  if (!isJsonObject(json) || typeof json.key !== "string" || json.key === "") return null;
  const body = json.body;
  if (!isJsonObject(body) || !Array.isArray(body.items) || body.items.length === 0) return null;
  if (cartOfSale(body).size !== body.items.length) return null;
  const cash = typeof json.cash === "number" && Number.isFinite(json.cash) && json.cash > 0 ? json.cash : 0;
  return { key: json.key, body, cash };
}

/** The chip whose value the body posted. */
export function chipOfSale(body: JsonObject): string {
  return PAYMENT_CHIPS.find((c) => c.posted === body.paymentMethod)?.label ?? String(body.paymentMethod);
}

export type PostFailure =
  /** Nothing proves whether the sale was recorded: the account stays "por confirmar". */
  | { kind: "unknown" }
  /** The backend refused this request and recorded nothing for it (with its sentence, when given). */
  | { kind: "refused"; sentence: string | null }
  /** The key holds another sale, or its sale was deleted since: the backend's sentence is shown. */
  | { kind: "settled"; sentence: string | null };

/**
 * Only an answer tells: no answer (connection, time-out), an unreadable one, a key still in
 * flight (409), 408, 429 and 5xx leave it open. A 401/403 to a retry says nothing of the first
 * try (the session may have expired since), so it leaves it open too.
 */
export function readPostFailure(error: unknown, retry: boolean): PostFailure {
  if (!(error instanceof ApiStatusException)) return { kind: "unknown" };
  const s = error.status;
  if (s === 422 || s === 410) return { kind: "settled", sentence: error.replyMessage };
  if (s < 400 || s >= 500 || s === 408 || s === 409 || s === 429) return { kind: "unknown" };
  if (retry && (s === 401 || s === 403)) return { kind: "unknown" };
  return { kind: "refused", sentence: error.replyMessage };
}

/** The current account's sale waits for a retry to tell whether it was recorded. */
export function isUnconfirmed(state: PosAccountsForm): boolean {
  return state.chargingAccount !== state.currentCustomer && state.pendingSales.has(state.currentCustomer);
}

/** What the sheet shows of the charge: the pending sale's own while the account is locked. */
export function shownCharge(state: PosAccountsForm): {
  method: string;
  cash: number;
  cashText: string;
  /** The receipt sent with a pending sale (its stored name), shown from the server. */
  sentReceipt: string | null;
} {
  const pending = state.pendingSales.get(state.currentCustomer);
  if (!pending) {
    return {
      method: state.paymentMethod,
      cash: state.cashReceived,
      cashText: state.cashText,
      sentReceipt: null,
    };
  }
  const receipt = pending.body.receiptImageUrl;
  return {
    method: chipOfSale(pending.body),
    cash: pending.cash,
    cashText: pending.cash > 0 ? String(Math.trunc(pending.cash)) : "",
    sentReceipt: typeof receipt === "string" && receipt !== "" ? receipt : null,
  };
}
