// The buyer's cart on the device, in the preferences store, so it survives a restart. A cart of
// the earlier one-store layout is turned into the current layout the first time it is found.

import { CartItem } from "../models/CartItem";
import { isJsonObject } from "../models/json";
import { DEFAULT_CART_STORE_NAME, StoreCartGroup } from "../models/StoreCartGroup";
import { platform } from "../platform";

export const MULTISTORE_CART_KEY = "buyer_persisted_multistore_cart";
export const LEGACY_CART_KEY = "buyer_persisted_cart";
export const LEGACY_CART_STORE_ID_KEY = "buyer_persisted_cart_store_id";
export const LEGACY_CART_STORE_NAME_KEY = "buyer_persisted_cart_store_name";

const ALL_CART_KEYS = [
  MULTISTORE_CART_KEY,
  LEGACY_CART_KEY,
  LEGACY_CART_STORE_ID_KEY,
  LEGACY_CART_STORE_NAME_KEY,
];

function logSkipped(what: string, error: unknown): void {
  console.debug(
    `[CartStorageService] Elemento ilegible omitido del carrito guardado (${what}): ${String(error)}`,
  );
}

/** Every write runs after the one before it, so the last change of the cart is the one kept. */
let writes: Promise<void> = Promise.resolve();
function serialWrite(op: () => Promise<void>): Promise<void> {
  const run = writes.then(op, op).catch(() => {});
  writes = run;
  return run;
}

async function removeAllKeys(): Promise<void> {
  for (const key of ALL_CART_KEYS) await platform.preferences.remove(key);
}

function readGroups(text: string): Map<string, StoreCartGroup> {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error("el carrito guardado no es una lista");
  const carts = new Map<string, StoreCartGroup>();
  parsed.forEach((element, index) => {
    if (!isJsonObject(element)) return;
    let group: StoreCartGroup;
    try {
      group = StoreCartGroup.fromJsonKeepingReadableItems(element, (error, line) =>
        logSkipped(`línea ${line} del grupo ${index}`, error),
      );
    } catch (error) {
      logSkipped(`grupo ${index}`, error);
      return;
    }
    // Map.set keeps the first place of a store id seen twice and takes the later value.
    if (group.storeId !== "" && group.items.length > 0) carts.set(group.storeId, group);
  });
  return carts;
}

function readLegacyLines(text: string): CartItem[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error("el carrito anterior no es una lista");
  const lines: CartItem[] = [];
  parsed.forEach((element, index) => {
    try {
      lines.push(CartItem.fromJson(element));
    } catch (error) {
      logSkipped(`línea ${index}`, error);
    }
  });
  return lines;
}

export const CartStorageService = {
  /** Keeps the groups that hold lines, in cart order; an empty cart removes every cart key. */
  saveMultiStoreCart(carts: ReadonlyMap<string, StoreCartGroup>): Promise<void> {
    // The text is taken now: a later change of the cart is saved by its own call.
    const groups = [...carts.values()].filter((g) => g.items.length > 0);
    const text = groups.length === 0 ? null : JSON.stringify(groups.map((g) => g.toJson()));
    return serialWrite(async () => {
      if (text === null) await removeAllKeys();
      else await platform.preferences.setString(MULTISTORE_CART_KEY, text);
    });
  },

  /** The stored cart, store id → group in stored order; whatever cannot be read is left out. */
  async loadMultiStoreCart(): Promise<Map<string, StoreCartGroup>> {
    try {
      const current = await platform.preferences.getString(MULTISTORE_CART_KEY);
      if (current) return readGroups(current);

      const linesText = await platform.preferences.getString(LEGACY_CART_KEY);
      const storeId = await platform.preferences.getString(LEGACY_CART_STORE_ID_KEY);
      const storeName =
        (await platform.preferences.getString(LEGACY_CART_STORE_NAME_KEY)) ?? DEFAULT_CART_STORE_NAME;
      const carts = new Map<string, StoreCartGroup>();
      if (linesText && storeId) {
        const items = readLegacyLines(linesText);
        if (items.length > 0) {
          carts.set(storeId, new StoreCartGroup({ storeId, storeName, items }));
          // Once the current key holds the cart the older keys are never read again.
          await CartStorageService.saveMultiStoreCart(carts);
        }
      }
      return carts;
    } catch {
      return new Map();
    }
  },

  /**
   * Takes one store's group out of the stored cart, leaving the others: an order posted for it
   * at replay, after the app stopped before checkout could empty the cart itself.
   */
  removeStoreCart(storeId: string): Promise<void> {
    return serialWrite(async () => {
      const text = await platform.preferences.getString(MULTISTORE_CART_KEY);
      if (!text) return;
      const groups = [...readGroups(text).values()].filter((g) => g.storeId !== storeId);
      if (groups.length === 0) await removeAllKeys();
      else
        await platform.preferences.setString(
          MULTISTORE_CART_KEY,
          JSON.stringify(groups.map((g) => g.toJson())),
        );
    });
  },

  clearAllCarts(): Promise<void> {
    return serialWrite(removeAllKeys);
  },
};
