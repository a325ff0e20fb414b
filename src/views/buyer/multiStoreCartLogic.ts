// The cart sheet's texts and the reading of its quantity dialog.

export function cartSummary(itemCount: number, storeCount: number): string {
  return `${itemCount} ${itemCount === 1 ? "artículo" : "artículos"} en ${storeCount} ${storeCount === 1 ? "puesto" : "puestos"}`;
}

export type QuantityInput = { kind: "set"; quantity: number } | { kind: "remove" } | { kind: "none" };

/** What "Guardar" does with the typed text: a whole number above 0 sets it, 0 or less removes the line. */
export function readQuantityInput(text: string): QuantityInput {
  const t = text.trim();
  if (!/^[+-]?[0-9]+$/.test(t)) return { kind: "none" };
  const n = Number.parseInt(t, 10);
  if (!Number.isSafeInteger(n)) return { kind: "none" };
  return n > 0 ? { kind: "set", quantity: n } : { kind: "remove" };
}

export function removeProductQuestion(productName: string): string {
  return `¿Deseas quitar "${productName}" del carrito?`;
}

/** The sheet's height as a share of the screen: it opens at 0.75 and is dragged within 0.4..0.95. */
export const SHEET_INITIAL = 0.75;
export const SHEET_MIN = 0.4;
export const SHEET_MAX = 0.95;
/** Let go below this share, the sheet closes. */
export const SHEET_CLOSE_BELOW = 0.3;

export function dragFraction(startFraction: number, dyPixels: number, screenHeight: number): number {
  if (screenHeight <= 0) return startFraction;
  return Math.min(SHEET_MAX, startFraction - dyPixels / screenHeight);
}
