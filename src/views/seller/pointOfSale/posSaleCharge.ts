// Charging the current account: the checks, the receipt upload, the sale kept with the account
// (body and idempotency key) before its post, then the account leaves the device at once (shown
// page or not) before the success alert. A post without a definite answer leaves the account
// "por confirmar": locked, and retried with the very same body and key until it is answered.

import type { PickedPhoto } from "@/platform/photoPicker";
import { ApiException } from "@/services/api/frame";
import { MediaApi } from "@/services/api/MediaApi";
import { OrdersApi } from "@/services/api/OrdersApi";
import { newIdempotencyKey } from "@/services/OfflineQueueService";
import { CONNECTION_ERROR_TEXT, UNREADABLE_REPLY_TEXT } from "@/widgets/formErrorText";
import type { PosSaleViewState } from "./PosSaleViewState";
import { cartOfSale, chipOfSale, readPostFailure } from "./posPendingSale";
import {
  buildCounterOrderBody,
  CASH_CHIP,
  changeDue,
  orderCode,
  SALE_ERROR_LEAD,
  SALE_ERROR_TITLE,
  saleRefusal,
  saleSuccessMessage,
} from "./posSaleLogic";
import type { PendingSale } from "./posTypes";

/** Longer than this and the answer counts as lost (the account and its key stay). */
export const ChargeLimits = { uploadMs: 30_000, postMs: 30_000 };

class TimeLimitError extends Error {
  constructor() {
    super("El servidor tardó demasiado en responder. Intenta de nuevo.");
    this.name = "TimeLimitError";
  }
}

function withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError()), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * The client's own failures as they read ("Exception: …", or the request frame's Spanish sentence
 * for a lost connection); a browser's or parser's text never reaches the seller.
 */
export function saleErrorText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  if (error instanceof TimeLimitError) return error.message;
  if (error instanceof TypeError) return CONNECTION_ERROR_TEXT;
  return UNREADABLE_REPLY_TEXT;
}

export type ChargeOutcome = "sold" | "refused" | "failed" | "abandoned" | "busy" | "noStore";

export async function processSale(state: PosSaleViewState): Promise<ChargeOutcome> {
  const { provider, alerts } = state.ports;
  const user = provider.currentUser;
  const storeId = user?.storeId;
  if (!user || !storeId) return "noStore";
  if (state.isProcessingSale) return "busy";
  const account = state.currentCustomer;
  // A sale still unconfirmed goes again exactly as it went: same body, same key, no new checks.
  const unconfirmed = state.pendingSales.get(account);
  let sale: PendingSale;
  let photo: PickedPhoto | null = null;
  if (unconfirmed) sale = unconfirmed;
  else {
    const method = state.paymentMethod;
    const refusal = saleRefusal({
      itemCount: state.cartItemCount,
      unloaded: state.unloadedInCart.length,
      method,
      total: state.cartTotal,
      cash: state.cashReceived,
      hasPhoto: state.receiptImage !== null,
    });
    if (refusal) {
      alerts.error(refusal.title, refusal.message);
      return "refused";
    }
    photo = state.receiptImage;
    const body = buildCounterOrderBody({
      storeId,
      nameField: state.customerNameText,
      currentCustomer: account,
      mode: state.serviceMode,
      user,
      paymentLabel: method,
      cart: state.cart,
    });
    sale = { key: newIdempotencyKey(), body, cash: method === CASH_CHIP ? state.cashReceived : 0 };
  }

  // Everything the sale needs is taken now; the account's lines stay as they are until it is
  // answered, while the rest of the counter stays usable.
  state.isProcessingSale = true;
  state.chargingAccount = account;
  state.changed();
  let sent = false;
  let outcome: ChargeOutcome = "failed";
  try {
    if (photo) {
      sale.body.receiptImageUrl = await withLimit(
        MediaApi.uploadProductImage({ name: photo.name, bytes: photo.bytes }, storeId),
        ChargeLimits.uploadMs,
      );
    }
    if (!unconfirmed) {
      // On the device before it is sent: a lost answer or a stop of the app leaves it to a retry.
      state.pendingSales.set(account, sale);
      await state.savePersistedAccounts();
    }
    sent = true;
    const order = await withLimit(OrdersApi.createOrder(sale.body, sale.key), ChargeLimits.postMs);
    // Sold: the account leaves the device now, before anything else and whatever the page does.
    state.chargingAccount = null;
    const closed = state.storage.store?.closeAccount(account, cartOfSale(sale.body));
    if (state.shown) void provider.refreshCashSession(storeId);
    // The sale as the backend recorded it.
    const total = order.totalAmount;
    const change = changeDue(chipOfSale(sale.body), total, sale.cash);
    await closed;
    if (!state.shown) return "abandoned";
    outcome = "sold";
    await alerts.success("¡Venta Exitosa!", saleSuccessMessage(orderCode(order.id), total, change));
    if (state.shown) {
      state.afterSale();
      void state.loadCatalog();
    }
  } catch (error) {
    console.debug(`[PosSaleView] venta no registrada: ${String(error)}`);
    state.chargingAccount = null;
    const failure = sent ? readPostFailure(error, unconfirmed !== undefined) : null;
    // Answered for good: the account is the seller's again (a page gone leaves it to the next one).
    if (failure?.kind !== "unknown" && state.pendingSales.delete(account) && state.shown) {
      void state.savePersistedAccounts();
    }
    // A refusal that says why (a reused key, a quantity out of bounds) is shown in its own words.
    const text =
      failure && failure.kind !== "unknown" && failure.sentence
        ? `Exception: ${failure.sentence}`
        : saleErrorText(error);
    if (state.shown) alerts.error(SALE_ERROR_TITLE, SALE_ERROR_LEAD + text);
  } finally {
    if (state.shown) {
      state.isProcessingSale = false;
      state.changed();
    }
  }
  return outcome;
}
