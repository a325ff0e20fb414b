import { JsonReader, RecordReadError } from "./json";
import { ProductModel } from "./ProductModel";
import { textForm } from "./recordHelpers";

export interface CartItemFields {
  readonly product: ProductModel;
  /** Defaults to 1. */
  readonly quantity?: number;
  readonly storeId?: string | null;
  readonly storeName?: string | null;
}

/** One line of the cart: a product as it was when first put in, and how many. */
export class CartItem {
  readonly product: ProductModel;
  readonly quantity: number;
  readonly storeId: string | null;
  readonly storeName: string | null;

  constructor(f: CartItemFields) {
    this.product = f.product;
    this.quantity = f.quantity ?? 1;
    this.storeId = f.storeId ?? null;
    this.storeName = f.storeName ?? null;
  }

  static fromJson(json: unknown): CartItem {
    const r = new JsonReader("CartItem", json);
    const product = r.objOrNull("product");
    // A line without its product cannot be shown or priced.
    if (product === null) throw new RecordReadError("CartItem", "product", "un objeto", "nada");
    const storeId = r.raw("storeId");
    const storeName = r.raw("storeName");
    return new CartItem({
      product: ProductModel.fromJson(product.obj),
      quantity: r.int("quantity", 1),
      storeId: storeId === undefined ? null : textForm(storeId),
      storeName: storeName === undefined ? null : textForm(storeName),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      product: this.product.toJson(),
      quantity: this.quantity,
      storeId: this.storeId,
      storeName: this.storeName,
    };
  }

  /** The same line with another quantity (the product record stays the one first added). */
  withQuantity(quantity: number): CartItem {
    return new CartItem({ ...this, quantity });
  }
}
