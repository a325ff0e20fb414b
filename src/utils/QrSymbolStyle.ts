// How every QR code of the app is drawn (the digital receipt, the store QR dialog).

export const QrSymbolStyle = {
  /** The three corner squares. */
  finderColor: "#1E293B",
  /** Every other dark module. */
  moduleColor: "#0F172A",
  /** Square modules drawn edge to edge, without gaps between neighbours. */
  gapless: true,
  /** Quiet margin on every side, in logical pixels. */
  margin: 10,
  background: "transparent",
  /** The smallest version that holds the data is chosen by the encoder. */
  errorCorrectionLevel: "L",
} as const;

/** Whether the module at (row, col) of a symbol `count` modules wide belongs to a finder pattern. */
export function isFinderModule(row: number, col: number, count: number): boolean {
  const inCorner = (r: number, c: number) => r >= 0 && r < 7 && c >= 0 && c < 7;
  return inCorner(row, col) || inCorner(row, col - (count - 7)) || inCorner(row - (count - 7), col);
}
