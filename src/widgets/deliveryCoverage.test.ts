/*
 * Checks the zone colour reading and the radius limits as plain functions, with nothing rendered.
 * Each colour row passes both a text and a position, because the position counts only when the
 * text gives no colour.
 */
import { describe, expect, it } from "vitest";
import { canStepDown, canStepUp, clampRadius, zoneColor } from "./deliveryCoverage";

describe("zoneColor", () => {
  // Six digits take their opacity from the FF put in front; with eight, as in FF80EC4899, that FF
  // falls above the lowest 32 bits and 80 becomes the opacity, 128 / 255.
  it.each([
    ["a six-digit text is opaque", "#8B5CF6", 3, { rgb: "#8b5cf6", alpha: 1 }],
    ["eight digits carry their own opacity", "#80EC4899", 0, { rgb: "#ec4899", alpha: 128 / 255 }],
    ["several # signs are dropped", "##0284C7", 0, { rgb: "#0284c7", alpha: 1 }],
    ["not hexadecimal at index 0: the palette's green", "verde", 0, { rgb: "#10b981", alpha: 1 }],
    ["not hexadecimal at index 1: the same green", "#GG0000", 1, { rgb: "#10b981", alpha: 1 }],
    ["absent at index 2: blue", null, 2, { rgb: "#0284c7", alpha: 1 }],
    ["empty at index 6: back to the first", "", 6, { rgb: "#10b981", alpha: 1 }],
    ["absent at index 5: pink", undefined, 5, { rgb: "#ec4899", alpha: 1 }],
  ])("%s", (_case, text, index, expected) => {
    expect(zoneColor(text, index)).toEqual(expected);
  });
});

describe("radius range and steps", () => {
  it.each([
    [0.14, 0.2],
    [12, 10],
    [3.5, 3.5],
  ])("clampRadius(%d) = %d", (km, expected) => {
    expect(clampRadius(km)).toBe(expected);
  });

  it("offers minus above 200 m and plus below 10 km, with room for binary noise", () => {
    // 0.30000000000000004 - 0.1 comes out slightly above 0.2, so comparing with 0.2 itself would
    // still offer minus; the cut-off at 0.21 refuses it.
    expect([canStepDown(0.2), canStepDown(0.30000000000000004 - 0.1), canStepDown(0.3)]).toEqual([
      false,
      false,
      true,
    ]);
    expect([canStepUp(10), canStepUp(9.9 + 0.1), canStepUp(9.9), canStepUp(12)]).toEqual([
      false,
      false,
      true,
      false,
    ]);
  });
});
