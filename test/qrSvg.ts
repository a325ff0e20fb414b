// Reads back what a QR symbol drawn by QrSymbol says: its runs of modules are painted black on
// white and handed to a decoder, as a camera would see the printed code.
import jsQR from "jsqr";

/**
 * The dark modules of a path made of "M x y h w v1 h -w z" runs, or of single squares a little
 * smaller than a module (a symbol drawn with gaps), as "row,col" keys.
 */
export function modulesOfPath(d: string): Set<string> {
  const dark = new Set<string>();
  for (const [, x, y, w] of d.matchAll(/M([\d.]+) ([\d.]+)h([\d.]+)v[\d.]+h-[\d.]+z/g)) {
    const from = Math.floor(Number(x));
    const row = Math.floor(Number(y));
    const width = Math.max(1, Math.round(Number(w)));
    for (let c = from; c < from + width; c++) dark.add(`${row},${c}`);
  }
  return dark;
}

/** Every dark module of the symbol (data modules and finder patterns). */
export function modulesOfSymbol(svg: Element): Set<string> {
  const dark = new Set<string>();
  for (const path of svg.querySelectorAll("path")) {
    for (const key of modulesOfPath(path.getAttribute("d") ?? "")) dark.add(key);
  }
  return dark;
}

/** Decodes the symbol, `scale` pixels per module with a 4-module quiet zone; null when unreadable. */
export function decodeQrSvg(svg: Element, scale = 4): string | null {
  const count = Number(svg.getAttribute("data-modules"));
  const side = (count + 8) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const key of modulesOfSymbol(svg)) {
    const [r, c] = key.split(",").map(Number);
    for (let y = 0; y < scale; y++)
      for (let x = 0; x < scale; x++) {
        const at = (((r + 4) * scale + y) * side + (c + 4) * scale + x) * 4;
        pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
      }
  }
  return jsQR(pixels, side, side)?.data ?? null;
}
