/*
 * Checks the scanner's pure rules with tables of inputs and expected results, without rendering
 * anything. The tables cover which texts yield a store id, how the window's size and position
 * follow from the screen, and which texts an error kind produces. The layout rows sit on different
 * sides of the size limits, so a changed threshold or factor shows up as a failing row.
 */
import { describe, expect, it } from "vitest";
import { scannerErrorCard, scannerLayout, storeIdFromPayload } from "./qrScannerLogic";

describe("scanned or typed texts", () => {
  it.each([
    ["https://tellaro.co/?storeId=abc123", "abc123"],
    ["https://tellaro.co/?storeId=&tienda=xyz", "xyz"],
    ["https://tellaro.co/tienda/st-42", "st-42"],
    ["tellaro://tienda/abc123", "abc123"],
    ["/?storeId=abc%20def", "abc def"],
    ["STORE-42", "STORE-42"],
    ["store-42", "store-42"],
    ["STORE-with spaces", "STORE-with spaces"],
    ["abcd", "abcd"],
    ["Store-42", "Store-42"],
    ["st_arepas-01", "st_arepas-01"],
    ["a".repeat(40), "a".repeat(40)],
  ])("%s opens %s", (text, id) => {
    // "STORE-with spaces" passes by its prefix, taken whole, while "Store-42" misses the
    // case-sensitive prefix and passes as a bare id.
    expect(storeIdFromPayload(text)).toBe(id);
  });

  it.each([
    "abc",
    "a".repeat(41),
    "ab cd",
    "Store-with spaces",
    "https://tellaro.co/otra/cosa",
    "https://tellaro.co/?storeId=",
    "KB-ORDER:1234",
    "ñandú",
  ])("%s is not a store", (text) => {
    // Three and 41 characters fall just outside the bare id's range of 4 to 40. "KB-ORDER:1234"
    // has the form of a receipt's QR code, which must not open a store.
    expect(storeIdFromPayload(text)).toBeNull();
  });
});

describe("window layout", () => {
  it.each([
    { w: 360, h: 800, side: 208.8, compact: true },
    { w: 400, h: 800, side: 230, compact: false },
    { w: 280, h: 600, side: 170, compact: true },
    { w: 390, h: 600, side: 226.2, compact: true },
  ])("$w × $h", ({ w, h, side, compact }) => {
    const l = scannerLayout(w, h);
    // 360 * 0.58 is 208.8; 400 * 0.62 is 248, capped at 230; 280 * 0.58 is 162.4, raised to 170.
    // The last row is wide enough but compact for its height of 600.
    expect(l.side).toBeCloseTo(side, 5);
    expect(l.compact).toBe(compact);
  });

  it("places the window by its alignment, compact and normal values apart", () => {
    const normal = scannerLayout(400, 800);
    expect(normal.top).toBeCloseTo(((800 - 230) * 0.94) / 2);
    expect([normal.panelMargin, normal.hintSize, normal.buttonSize]).toEqual([28, 12.5, 12]);
    const compact = scannerLayout(360, 800);
    expect(compact.top).toBeCloseTo(((800 - 208.8) * 0.84) / 2);
    expect([compact.panelMargin, compact.hintSize, compact.buttonSize]).toEqual([16, 11.5, 11]);
  });
});

describe("camera error card", () => {
  it.each([
    {
      kind: "permissionDenied" as const,
      lines: [
        "El permiso de la cámara no está habilitado.",
        "Por favor actívalo desde los Ajustes de la aplicación.",
      ],
      label: "Abrir Ajustes",
    },
    {
      kind: "unsupported" as const,
      lines: ["Este dispositivo no cuenta con una cámara compatible."],
      label: "Reintentar",
    },
    {
      kind: "other" as const,
      lines: ["No se pudo iniciar la cámara en este momento (NotReadableError)."],
      label: "Reintentar",
    },
  ])("$kind", ({ kind, lines, label }) => {
    // Each kind gets the same error name, so the first two rows also show that it stays out of
    // their texts.
    const card = scannerErrorCard(kind, "NotReadableError");
    expect(card.lines).toEqual(lines);
    expect(card.label).toBe(label);
  });
});
