import { CartItem } from "./CartItem";
import { JsonReader, jsonTypeOf, RecordReadError } from "./json";
import { textForm } from "./recordHelpers";

export const DEFAULT_CART_STORE_NAME = "Puesto";

export interface StoreCartGroupFields {
  readonly storeId: string;
  readonly storeName: string;
  readonly items: readonly CartItem[];
}

/** One store's part of the cart: what checkout turns into one order. */
export class StoreCartGroup {
  readonly storeId: string;
  readonly storeName: string;
  /** In the order the lines were first added. */
  readonly items: readonly CartItem[];

  constructor(f: StoreCartGroupFields) {
    this.storeId = f.storeId;
    this.storeName = f.storeName;
    this.items = [...f.items];
  }

  /** Reads a group; an unreadable line makes the whole group unreadable. */
  static fromJson(json: unknown): StoreCartGroup {
    return StoreCartGroup.read(json, null);
  }

  /**
   * Reads a group keeping every readable line: an unreadable one is handed to
   * `onUnreadableItem` and left out (a stored cart must not lose its good lines for one bad one).
   */
  static fromJsonKeepingReadableItems(
    json: unknown,
    onUnreadableItem: (error: unknown, index: number) => void,
  ): StoreCartGroup {
    return StoreCartGroup.read(json, onUnreadableItem);
  }

  private static read(
    json: unknown,
    onUnreadableItem: ((error: unknown, index: number) => void) | null,
  ): StoreCartGroup {
    const r = new JsonReader("StoreCartGroup", json);
    const storeId = r.raw("storeId");
    const storeName = r.raw("storeName");
    const rawItems = r.raw("items");
    if (rawItems !== undefined && !Array.isArray(rawItems)) {
      throw new RecordReadError("StoreCartGroup", "items", "una lista", jsonTypeOf(rawItems));
    }
    const items: CartItem[] = [];
    (rawItems ?? []).forEach((line: unknown, index: number) => {
      if (onUnreadableItem === null) {
        items.push(CartItem.fromJson(line));
        return;
      }
      try {
        items.push(CartItem.fromJson(line));
      } catch (error) {
        onUnreadableItem(error, index);
      }
    });
    return new StoreCartGroup({
      storeId: storeId === undefined ? "" : textForm(storeId),
      storeName: storeName === undefined ? DEFAULT_CART_STORE_NAME : textForm(storeName),
      items,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      storeId: this.storeId,
      storeName: this.storeName,
      items: this.items.map((item) => item.toJson()),
    };
  }

  /** Pesos: each line's sale price times its quantity, summed. */
  get subtotal(): number {
    return this.items.reduce((sum, item) => sum + item.product.salePrice * item.quantity, 0);
  }

  get itemCount(): number {
    return this.items.reduce((sum, item) => sum + item.quantity, 0);
  }

  /** The same group with other fields replaced. */
  copyWith(changes: Partial<StoreCartGroupFields>): StoreCartGroup {
    return new StoreCartGroup({ ...this, ...changes });
  }
}
