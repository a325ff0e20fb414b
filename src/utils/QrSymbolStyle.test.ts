/*
 * Counts the finder modules over a real encoded symbol, then probes single positions at the edges
 * of the corners.
 */
import QRCode from "qrcode";
import { describe, expect, it } from "vitest";
import { isFinderModule } from "./QrSymbolStyle";

describe("QR symbol style", () => {
  it("the finder modules are the three 7x7 corners of the symbol", async () => {
    const qr = QRCode.create("KB-ORDER:abc123", { errorCorrectionLevel: "L" });
    const n = qr.modules.size;
    const finder: string[] = [];
    for (let r = 0; r < n; r++)
      for (let c = 0; c < n; c++) if (isFinderModule(r, c, n)) finder.push(`${r},${c}`);
    // Each corner holds 7 x 7 = 49 modules, so 147 in all; the bottom right corner has none, as
    // the last probe confirms.
    expect(finder).toHaveLength(3 * 49);
    expect(isFinderModule(0, 0, n)).toBe(true);
    expect(isFinderModule(6, n - 1, n)).toBe(true);
    expect(isFinderModule(n - 1, 6, n)).toBe(true);
    expect(isFinderModule(7, 7, n)).toBe(false);
    expect(isFinderModule(n - 1, n - 1, n)).toBe(false);
    expect(qr.version).toBe(1);
  });
});
