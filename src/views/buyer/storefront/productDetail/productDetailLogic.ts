// The product page's quantity rules: the stock bound, the plus and minus buttons, what typing in
// the quantity field does, the subtotal and the texts of its alerts.
import type { ProductModel } from "@/models/ProductModel";
import { type Alert, isOutOfStock, maxStock } from "../stockRules";

export type { Alert } from "../stockRules";
export { isOutOfStock, maxStock, OUT_OF_STOCK_ALERT, UNTRACKED_MAX } from "../stockRules";

export function initialQuantity(p: ProductModel): number {
  return isOutOfStock(p) ? 0 : 1;
}

export interface QuantityStep {
  readonly quantity: number;
  /** The text the field must show now, or null to leave what was typed. */
  readonly fieldText: string | null;
  readonly alert: Alert | null;
}

const unchanged = (quantity: number): QuantityStep => ({ quantity, fieldText: null, alert: null });

export function incrementQuantity(p: ProductModel, quantity: number): QuantityStep {
  if (isOutOfStock(p)) return unchanged(quantity);
  const max = maxStock(p);
  if (quantity < max) return { quantity: quantity + 1, fieldText: String(quantity + 1), alert: null };
  return {
    quantity,
    fieldText: null,
    alert: { title: "Límite de Stock", message: `Solo hay ${max} unidades disponibles de este producto.` },
  };
}

export function decrementQuantity(p: ProductModel, quantity: number): QuantityStep {
  if (isOutOfStock(p) || quantity <= 1) return unchanged(quantity);
  return { quantity: quantity - 1, fieldText: String(quantity - 1), alert: null };
}

/** Keeps the digits of a typed text, three at most (the field's own filter). */
export function filterQuantityText(text: string): string {
  return text.replace(/[^0-9]/g, "").slice(0, 3);
}

/** A change of the field's text: an empty field or 0 counts as 1 and keeps what was typed. */
export function typedQuantity(p: ProductModel, quantity: number, text: string): QuantityStep {
  if (isOutOfStock(p)) return unchanged(quantity);
  const n = /^[0-9]+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
  if (Number.isNaN(n) || n < 1) return { quantity: 1, fieldText: null, alert: null };
  const max = maxStock(p);
  if (n > max) {
    return {
      quantity: max,
      fieldText: String(max),
      alert: { title: "Límite de Stock", message: `Ajustado al máximo disponible (${max} unidades).` },
    };
  }
  return { quantity: n, fieldText: null, alert: null };
}

/** Price times the quantity, one unit when the quantity is below 1. */
export function subtotalOf(p: ProductModel, quantity: number): number {
  return p.salePrice * Math.max(quantity, 1);
}

export function addedMessage(p: ProductModel, quantity: number): string {
  return `Se agregaron ${quantity} unidad(es) de "${p.name}" a tu canasta.`;
}

/** The store's other products, for the related strip. */
export function relatedProducts(storeProducts: readonly ProductModel[], p: ProductModel): ProductModel[] {
  return storeProducts.filter((other) => other.id !== p.id);
}
