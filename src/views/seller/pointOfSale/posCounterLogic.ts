// The counter's rules without React: which products the grid shows, how many columns it has,
// the stock limit, and what the live cart adds up to. The cart is a Map so that it keeps the
// order in which products were first added.
import type { ProductModel } from "../../../models/ProductModel";
import { CurrencyFormatter } from "../../../utils/CurrencyFormatter";
import type { PosCart } from "./posTypes";

/** 5 columns above 900 pixels, 3 above 600, else 2. */
export function gridColumns(width: number): number {
  if (width > 900) return 5;
  if (width > 600) return 3;
  return 2;
}

/** Cells are 0.78 as wide as they are tall, with this gap both ways. */
export const GRID_CELL_ASPECT = 0.78;
export const GRID_GAP = 10;

/**
 * The products the grid shows: of the chosen category (none: all) and whose name holds the
 * search text, both in lower case, as typed (spaces and accents count).
 */
export function filterProducts(
  products: readonly ProductModel[],
  categoryId: string | null,
  searchQuery: string,
): ProductModel[] {
  const needle = searchQuery.toLowerCase();
  return products.filter(
    (p) =>
      (categoryId === null || p.categoryId === categoryId) &&
      (needle === "" || p.name.toLowerCase().includes(needle)),
  );
}

/** filterProducts that gives the same list object until the catalogue or the filter changes. */
export function rememberedFilter(): typeof filterProducts {
  let last: { products: readonly ProductModel[]; categoryId: string | null; query: string } | null = null;
  let list: ProductModel[] = [];
  return (products, categoryId, query) => {
    if (last?.products !== products || last.categoryId !== categoryId || last.query !== query) {
      list = filterProducts(products, categoryId, query);
      last = { products, categoryId, query };
    }
    return list;
  };
}

export function isSoldOut(product: ProductModel): boolean {
  return product.trackStock && product.stockQuantity < 1;
}

/** Whether one more unit passes the stock limit, given what the cart already holds. */
export function canAddOne(product: ProductModel, inCart: number): boolean {
  return !product.trackStock || inCart < product.stockQuantity;
}

export const STOCK_TITLE = "Stock Insuficiente";

export function stockMessage(product: ProductModel): string {
  return `No hay más unidades de "${product.name}". Disponible en stock: ${product.stockQuantity}.`;
}

/** Active products only, in the catalogue's order. */
export function counterProducts(products: readonly ProductModel[]): ProductModel[] {
  return products.filter((p) => p.isActive);
}

export function productIndex(products: readonly ProductModel[]): ReadonlyMap<string, ProductModel> {
  return new Map(products.map((p) => [p.id, p]));
}

export function cartItemCount(cart: PosCart): number {
  let n = 0;
  for (const q of cart.values()) n += q;
  return n;
}

/** Entries whose product is not among the loaded ones add nothing. */
export function cartTotal(cart: PosCart, products: ReadonlyMap<string, ProductModel>): number {
  let total = 0;
  for (const [id, q] of cart) {
    const p = products.get(id);
    if (p) total += p.salePrice * q;
  }
  return total;
}

/** Ids in the cart whose product is not loaded (paused, deleted, catalogue not yet arrived). */
export function unloadedEntries(cart: PosCart, products: ReadonlyMap<string, ProductModel>): string[] {
  return [...cart.keys()].filter((id) => !products.has(id));
}

export function withOneMore(cart: PosCart, productId: string): Map<string, number> {
  const next = new Map(cart);
  next.set(productId, (cart.get(productId) ?? 0) + 1);
  return next;
}

export function withOneLess(cart: PosCart, productId: string): Map<string, number> {
  const next = new Map(cart);
  const q = cart.get(productId) ?? 0;
  if (q > 1) next.set(productId, q - 1);
  else next.delete(productId);
  return next;
}

export function money(amount: number): string {
  return CurrencyFormatter.formatCOP(amount);
}
