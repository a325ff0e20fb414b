// The cart sheet's texts and the reading of its quantity dialog.

export function cartSummary(itemCount: number, storeCount: number): string {
  return `${itemCount} ${itemCount === 1 ? "artículo" : "artículos"} en ${storeCount} ${storeCount === 1 ? "puesto" : "puestos"}`;
}

// The quantity dialog's reading is shared with checkout's lines.
export { type QuantityInput, readQuantityInput, removeProductQuestion } from "@/widgets/cartLineLogic";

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
