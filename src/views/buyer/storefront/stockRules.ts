// The stock rules a product is added to the cart by: on its own page and by the grid's quick add.
import type { ProductModel } from "@/models/ProductModel";

/** Without stock tracking the quantity still stops here (the field takes three digits). */
export const UNTRACKED_MAX = 999;

export interface Alert {
  readonly title: string;
  readonly message: string;
}

export function isOutOfStock(p: ProductModel): boolean {
  return p.trackStock && p.stockQuantity < 1;
}

export function maxStock(p: ProductModel): number {
  return p.trackStock ? Math.max(p.stockQuantity, 1) : UNTRACKED_MAX;
}

export const OUT_OF_STOCK_ALERT: Alert = {
  title: "Producto Agotado",
  message: "Lo sentimos, este producto no tiene unidades disponibles.",
};
