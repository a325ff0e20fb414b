// A QR code drawn as SVG in the app's QR style: square modules edge to edge, the three finder
// patterns in their own colour, a quiet margin and a transparent background.
import QRCode from "qrcode";
import { memo, useMemo } from "react";
import { isFinderModule, QrSymbolStyle } from "../utils/QrSymbolStyle";

export interface QrMatrix {
  /** Modules per side. */
  count: number;
  dark(row: number, col: number): boolean;
}

/** The symbol's modules: the smallest version that holds the text, error correction L. */
export function qrSymbolMatrix(data: string): QrMatrix {
  const qr = QRCode.create(data, { errorCorrectionLevel: QrSymbolStyle.errorCorrectionLevel });
  const { size, data: bits } = qr.modules;
  return { count: size, dark: (row, col) => bits[row * size + col] === 1 };
}

/** Share of a module left blank around each data module when the symbol is not gapless. */
export const QR_MODULE_GAP = 0.1;

/**
 * Path data in module units: one rectangle per horizontal run of dark modules, so neighbours
 * join without seams. `finder` picks the finder patterns' modules or all the others. With
 * `gapless` false each data module is its own square with a thin gap around it.
 */
export function qrPathData(matrix: QrMatrix, finder: boolean, gapless = true): string {
  const n = matrix.count;
  const g = QR_MODULE_GAP / 2;
  const side = 1 - QR_MODULE_GAP;
  let d = "";
  for (let row = 0; row < n; row++) {
    let col = 0;
    while (col < n) {
      const take = (c: number) => matrix.dark(row, c) && isFinderModule(row, c, n) === finder;
      if (!take(col)) {
        col++;
        continue;
      }
      if (!gapless && !finder) {
        d += `M${col + g} ${row + g}h${side}v${side}h-${side}z`;
        col++;
        continue;
      }
      const start = col;
      while (col < n && take(col)) col++;
      d += `M${start} ${row}h${col - start}v1h${start - col}z`;
    }
  }
  return d;
}

export interface QrSymbolProps {
  data: string;
  /** Side length in logical pixels, quiet margin included. */
  size: number;
  /** Accessible name of the picture. */
  label?: string;
  /** Data modules drawn edge to edge (the default) or each with a thin gap around it. */
  gapless?: boolean;
}

export const QrSymbol = memo(function QrSymbol({
  data,
  size,
  label,
  gapless = QrSymbolStyle.gapless,
}: QrSymbolProps) {
  const { count, modules, finders } = useMemo(() => {
    const matrix = qrSymbolMatrix(data);
    return {
      count: matrix.count,
      modules: qrPathData(matrix, false, gapless),
      finders: qrPathData(matrix, true),
    };
  }, [data, gapless]);
  const inner = Math.max(1, size - 2 * QrSymbolStyle.margin);
  // The margin in module units, so the modules fill exactly the inner square.
  const m = (QrSymbolStyle.margin * count) / inner;
  return (
    <svg
      role="img"
      aria-label={label ?? "Código QR"}
      width={size}
      height={size}
      viewBox={`${-m} ${-m} ${count + 2 * m} ${count + 2 * m}`}
      shapeRendering="crispEdges"
      style={{ display: "block", background: QrSymbolStyle.background }}
      data-modules={count}
    >
      <path d={modules} fill={QrSymbolStyle.moduleColor} data-part="modules" />
      <path d={finders} fill={QrSymbolStyle.finderColor} data-part="finders" />
    </svg>
  );
});
