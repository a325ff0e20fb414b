/*
 * Exercises the pure helpers behind the cart sheet: its Spanish texts, the reading of a typed
 * quantity and the height during a drag. Each case passes literals straight to one function, so
 * nothing is rendered and no state carries over between cases.
 */
import { describe, expect, it } from "vitest";
import { cartSummary, dragFraction, readQuantityInput, removeProductQuestion } from "./multiStoreCartLogic";

describe("cart sheet texts", () => {
  it.each([
    [1, 1, "1 artículo en 1 puesto"],
    [3, 2, "3 artículos en 2 puestos"],
    [0, 0, "0 artículos en 0 puestos"],
  ])("%i items in %i stores", (items, stores, text) => {
    expect(cartSummary(items, stores)).toBe(text);
  });

  it("asks about the product by name", () => {
    expect(removeProductQuestion("Arepa de Queso")).toBe('¿Deseas quitar "Arepa de Queso" del carrito?');
  });
});

describe("quantity dialog", () => {
  it.each([
    { text: " 7 ", input: { kind: "set", quantity: 7 } },
    { text: "12", input: { kind: "set", quantity: 12 } },
    { text: "+4", input: { kind: "set", quantity: 4 } },
    { text: "0", input: { kind: "remove" } },
    { text: "-3", input: { kind: "remove" } },
    { text: "", input: { kind: "none" } },
    { text: "abc", input: { kind: "none" } },
    { text: "2.5", input: { kind: "none" } },
    { text: "99999999999999999999", input: { kind: "none" } },
  ])("'$text'", ({ text, input }) => {
    expect(readQuantityInput(text)).toEqual(input);
  });
});

describe("sheet drag", () => {
  it("follows the finger and stops at the top", () => {
    expect(dragFraction(0.75, -100, 1000)).toBeCloseTo(0.85);
    expect(dragFraction(0.75, -900, 1000)).toBe(0.95);
    // There is no lower bound while dragging: 0.75 - 500/1000 gives 0.25, below SHEET_MIN, and the
    // release check needs such values to close the sheet.
    expect(dragFraction(0.75, 500, 1000)).toBeCloseTo(0.25);
  });
});
