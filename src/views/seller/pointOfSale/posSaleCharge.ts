// Charging the current account: the checks, the receipt upload, the order post with the
// account's idempotency key, then the account leaves the device at once (shown page or not)
// before the success alert. A charge whose answer was lost keeps its key with the account, so
// the retry answers the first order instead of making a second one.

import { ApiException } from "@/services/api/frame";
import { MediaApi } from "@/services/api/MediaApi";
import { OrdersApi } from "@/services/api/OrdersApi";
import { newIdempotencyKey } from "@/services/OfflineQueueService";
import { CONNECTION_ERROR_TEXT, UNREADABLE_REPLY_TEXT } from "@/widgets/formErrorText";
import type { PosSaleViewState } from "./PosSaleViewState";
import {
  buildCounterOrderBody,
  changeDue,
  orderCode,
  SALE_ERROR_LEAD,
  SALE_ERROR_TITLE,
  saleRefusal,
  saleSuccessMessage,
} from "./posSaleLogic";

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
  const total = state.cartTotal;
  const cash = state.cashReceived;
  const method = state.paymentMethod;
  const refusal = saleRefusal({
    itemCount: state.cartItemCount,
    unloaded: state.unloadedInCart.length,
    method,
    total,
    cash,
    hasPhoto: state.receiptImage !== null,
  });
  if (refusal) {
    alerts.error(refusal.title, refusal.message);
    return "refused";
  }

  // Everything the sale needs is taken now: the counter stays usable during the requests.
  state.isProcessingSale = true;
  const account = state.currentCustomer;
  const photo = state.receiptImage;
  const charged = new Map(state.cart);
  const body = buildCounterOrderBody({
    storeId,
    nameField: state.customerNameText,
    currentCustomer: account,
    mode: state.serviceMode,
    user,
    paymentLabel: method,
    cart: state.cart,
  });
  let key = state.chargeKeys.get(account);
  if (!key) {
    key = newIdempotencyKey();
    state.chargeKeys.set(account, key);
  }
  state.changed();
  // Kept with the account before sending, so a restart after a lost answer retries with it.
  void state.savePersistedAccounts();

  let outcome: ChargeOutcome = "failed";
  try {
    if (photo) {
      body.receiptImageUrl = await withLimit(
        MediaApi.uploadProductImage({ name: photo.name, bytes: photo.bytes }, storeId),
        ChargeLimits.uploadMs,
      );
    }
    const order = await withLimit(OrdersApi.createOrder(body, key), ChargeLimits.postMs);
    // Sold: the account leaves the device now, before anything else and whatever the page does.
    const closed = state.storage.store?.closeAccount(account, charged);
    if (state.shown) void provider.refreshCashSession(storeId);
    const change = changeDue(method, total, cash);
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
    if (state.shown) alerts.error(SALE_ERROR_TITLE, SALE_ERROR_LEAD + saleErrorText(error));
  } finally {
    if (state.shown) {
      state.isProcessingSale = false;
      state.changed();
    }
  }
  return outcome;
}
