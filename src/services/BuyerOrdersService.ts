// The buyer's order vault: every order placed from this device, newest first, kept in the
// preferences store as one JSON text, plus the device signature. Every change reads, changes and
// writes the whole vault, so changes run one at a time (monitor, checkout, orders list, offline
// queue): none can overwrite another's order.
import { BuyerSavedOrder } from "../models/BuyerSavedOrder";
import { isJsonObject } from "../models/json";
import { type OrderModel, OrderStatus } from "../models/OrderModel";
import { platform } from "../platform";

export const VAULT_KEY = "buyer_persisted_orders_vault";
export const DEVICE_SIGNATURE_KEY = "buyer_device_signature_uuid";
export const OFFLINE_ORDER_PREFIX = "offline_";

/** A copy checkout made for an order that went to the offline queue: unknown to the backend by that id. */
export function isOfflineCopy(order: BuyerSavedOrder): boolean {
  return order.orderId.startsWith(OFFLINE_ORDER_PREFIX) || order.status === OrderStatus.PendingOffline;
}

/**
 * One element of the stored array: a readable copy, or the raw JSON of one that could not be
 * read. Raw elements are written back as they were, so an element this version cannot read is
 * never erased by a change to another order.
 */
type VaultElement = { order: BuyerSavedOrder } | { raw: unknown };

let tail: Promise<unknown> = Promise.resolve();

/** Runs whole-vault operations one after the other, in call order. */
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = tail.then(op, op);
  tail = run.catch(() => {});
  return run;
}

function log(prefix: string, error: unknown): void {
  console.debug(`${prefix}${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
}

/** Reads the stored array. Storage failures reach the caller; a text that is not JSON reads as empty. */
async function readElements(): Promise<VaultElement[]> {
  const text = await platform.preferences.getString(VAULT_KEY);
  if (text === null || text === "") return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    log("Error leyendo pedidos en BuyerOrdersService: ", new SyntaxError("el texto guardado no es JSON"));
    return [];
  }
  if (!Array.isArray(json)) return [];
  return json.map((item, index) => {
    try {
      return { order: BuyerSavedOrder.fromJson(item) };
    } catch (error) {
      log(`Error leyendo pedidos en BuyerOrdersService: elemento ${index} omitido: `, error);
      return { raw: item };
    }
  });
}

async function writeElements(elements: readonly VaultElement[]): Promise<void> {
  const json = elements.map((e) => ("order" in e ? e.order.toJson() : e.raw));
  await platform.preferences.setString(VAULT_KEY, JSON.stringify(json));
}

function ordersOf(elements: readonly VaultElement[]): BuyerSavedOrder[] {
  return elements.flatMap((e) => ("order" in e ? [e.order] : []));
}

function idOf(element: VaultElement): string | undefined {
  if ("order" in element) return element.order.orderId;
  return isJsonObject(element.raw) && typeof element.raw.orderId === "string"
    ? element.raw.orderId
    : undefined;
}

/**
 * One locked read-change-write. `change` gives the new elements, or null to write nothing.
 * Gives the readable orders after the change.
 */
function modify(change: (elements: VaultElement[]) => VaultElement[] | null): Promise<BuyerSavedOrder[]> {
  return serial(async () => {
    const elements = await readElements();
    const next = change(elements);
    if (next === null) return ordersOf(elements);
    await writeElements(next);
    return ordersOf(next);
  });
}

function sameMessage(a: string | null, b: string | null): boolean {
  return (a ?? null) === (b ?? null);
}

/** A change the silent sync found, applied only if the copy still holds what the sync saw. */
interface SeenChange {
  seenStatus: string;
  seenMessage: string | null;
  status: string;
  message: string | null;
}

const DEFAULT_STORE_NAME = "Puesto";

export const BuyerOrdersService = {
  /** Every readable copy, newest first; unreadable elements are left out (and logged). */
  async getBuyerOrders(): Promise<BuyerSavedOrder[]> {
    try {
      return ordersOf(await serial(readElements));
    } catch (error) {
      log("Error leyendo pedidos en BuyerOrdersService: ", error);
      return [];
    }
  },

  /** Puts the copy of the order first (replacing any copy with the same id). Failures are logged only. */
  async saveBuyerOrder(order: OrderModel, storeName: string): Promise<void> {
    const copy = BuyerSavedOrder.fromOrder(order, storeName);
    try {
      await modify((elements) => [{ order: copy }, ...elements.filter((e) => idOf(e) !== copy.orderId)]);
    } catch (error) {
      log("Error guardando orden en BuyerOrdersService: ", error);
    }
  },

  /** Sets the status (and the message, when one is given) of the first copy with that id. */
  async updateOrderStatus(orderId: string, status: string, message: string | null): Promise<void> {
    try {
      await modify((elements) => {
        const at = elements.findIndex((e) => "order" in e && e.order.orderId === orderId);
        if (at < 0) return null;
        const current = (elements[at] as { order: BuyerSavedOrder }).order;
        const next = [...elements];
        next[at] = {
          order: current.copyWith({
            status,
            lastNotificationMessage: message ?? current.lastNotificationMessage,
          }),
        };
        return next;
      });
    } catch (error) {
      log("Error actualizando estado en BuyerOrdersService: ", error);
    }
  },

  async getActiveOrdersCount(): Promise<number> {
    return (await BuyerOrdersService.getBuyerOrders()).filter((o) => o.isActive).length;
  },

  /**
   * Silent refresh of the active copies (no notices). The lookups run outside the vault's lock;
   * their results are applied in one locked change, each only to a copy that still holds what
   * was read, so a change made meanwhile by the monitor or checkout is not undone. A failure to
   * write reaches the caller. Gives the whole list.
   */
  async syncActiveOrders(fetch: (orderId: string) => Promise<OrderModel | null>): Promise<BuyerSavedOrder[]> {
    const orders = await BuyerOrdersService.getBuyerOrders();
    const changes = new Map<string, SeenChange>();
    for (const saved of orders) {
      if (!saved.isActive || isOfflineCopy(saved) || changes.has(saved.orderId)) continue;
      let fetched: OrderModel | null;
      try {
        fetched = await fetch(saved.orderId);
      } catch {
        continue;
      }
      if (!fetched) continue;
      if (
        fetched.status === saved.status &&
        sameMessage(fetched.lastNotificationMessage, saved.lastNotificationMessage)
      ) {
        continue;
      }
      changes.set(saved.orderId, {
        seenStatus: saved.status,
        seenMessage: saved.lastNotificationMessage,
        status: fetched.status,
        message: fetched.lastNotificationMessage,
      });
    }
    if (changes.size === 0) return orders;
    return modify((elements) => {
      let changed = false;
      const next = elements.map((e) => {
        if (!("order" in e)) return e;
        const change = changes.get(e.order.orderId);
        if (
          !change ||
          e.order.status !== change.seenStatus ||
          !sameMessage(e.order.lastNotificationMessage, change.seenMessage)
        ) {
          return e;
        }
        changes.delete(e.order.orderId); // the first copy with the id only
        changed = true;
        return {
          order: e.order.copyWith({ status: change.status, lastNotificationMessage: change.message }),
        };
      });
      return changed ? next : null;
    });
  },

  /**
   * The offline queue posted the order whose device copy has the local id: the copy is replaced,
   * in its place, by the order the backend created (keeping the copy's store name). Without a
   * local copy (it could not be saved) the order is put first, so the buyer still sees it.
   * Storage failures reach the caller (the queue keeps the entry and tries again).
   */
  async replaceOrder(localOrderId: string, order: OrderModel, storeName?: string | null): Promise<void> {
    await modify((elements) => {
      const at = elements.findIndex((e) => idOf(e) === localOrderId);
      const local = at >= 0 ? elements[at] : undefined;
      const name =
        (local && "order" in local ? local.order.storeName : null) ?? (storeName || DEFAULT_STORE_NAME);
      const copy = BuyerSavedOrder.fromOrder(order, name);
      const next: VaultElement[] = [];
      let placed = false;
      elements.forEach((e, index) => {
        const id = idOf(e);
        if (index === at) {
          next.push({ order: copy });
          placed = true;
        } else if (id !== order.id) {
          next.push(e);
        } else if (at < 0 && !placed) {
          // Already replaced by an earlier run whose queue entry survived: refresh it in place.
          next.push({ order: copy });
          placed = true;
        }
      });
      if (!placed) next.unshift({ order: copy });
      return next;
    });
  },

  /**
   * The backend refused the order behind a device copy: the copy reads the status with the
   * backend's text. A copy the app had no time to save (it stopped right after queueing) is put
   * back from the queue's record of it, so the refusal is seen. Failures reach the caller.
   */
  async markRefused(orderId: string, status: string, message: string, saved: unknown): Promise<void> {
    await modify((elements) => {
      const at = elements.findIndex((e) => "order" in e && e.order.orderId === orderId);
      if (at >= 0) {
        const current = (elements[at] as { order: BuyerSavedOrder }).order;
        const next = [...elements];
        next[at] = { order: current.copyWith({ status, lastNotificationMessage: message }) };
        return next;
      }
      if (saved === undefined) return null;
      let copy: BuyerSavedOrder;
      try {
        copy = BuyerSavedOrder.fromJson(saved);
      } catch {
        return null;
      }
      if (copy.orderId !== orderId) return null;
      return [{ order: copy.copyWith({ status, lastNotificationMessage: message }) }, ...elements];
    });
  },

  /** Takes a copy out: checkout's own, kept before a post the backend then refused. */
  async removeOrder(orderId: string): Promise<void> {
    await modify((elements) => {
      const next = elements.filter((e) => idOf(e) !== orderId);
      return next.length === elements.length ? null : next;
    });
  },

  /** The device signature, made once ("BUYER-DEV-…"); failures reach the caller. */
  getOrCreateDeviceSignature(): Promise<string> {
    return serial(async () => {
      const existing = await platform.preferences.getString(DEVICE_SIGNATURE_KEY);
      if (existing) return existing;
      const signature = makeDeviceSignature();
      await platform.preferences.setString(DEVICE_SIGNATURE_KEY, signature);
      return signature;
    });
  },
};

/** "BUYER-DEV-" + time in hex + two random 6-digit hex groups, in capitals. Not a secret. */
export function makeDeviceSignature(now = Date.now(), random: () => number = Math.random): string {
  const group = () =>
    Math.floor(random() * 0xffffff)
      .toString(16)
      .padStart(6, "0");
  return `BUYER-DEV-${now.toString(16)}-${group()}-${group()}`.toUpperCase();
}
