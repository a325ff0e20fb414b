/*
 * Checks the quantity rules behind the product page without rendering anything: stock limits, plus
 * and minus, typed text, subtotal and related products. A step's result has three parts: the
 * quantity to hold, the text to write into the field or null to leave it, and an alert or null.
 * Shared sample products cover untracked, available, empty and negative stock.
 */
import { describe, expect, it } from "vitest";
import { ProductModel, type ProductModelFields } from "@/models/ProductModel";
import {
  decrementQuantity,
  filterQuantityText,
  incrementQuantity,
  initialQuantity,
  isOutOfStock,
  maxStock,
  relatedProducts,
  subtotalOf,
  typedQuantity,
} from "./productDetailLogic";

/**
 * Builds a complete product, with the overrides spread last. Each call returns a new object, by
 * default with the same id.
 */
function product(f: Partial<ProductModelFields> = {}): ProductModel {
  return new ProductModel({
    id: "p1",
    categoryId: "c",
    categoryName: "Arepas",
    name: "Arepa",
    salePrice: 4500,
    isActive: true,
    createdAt: new Date(),
    imageUrls: [],
    stockQuantity: 0,
    trackStock: false,
    isBestSeller: false,
    hasPromotion: false,
    isRecommended: false,
    ...f,
  });
}

/**
 * Its stockQuantity is 0 as well, yet it can be bought: the number counts only when trackStock is
 * on.
 */
const untracked = product();
const five = product({ trackStock: true, stockQuantity: 5 });
const none = product({ trackStock: true, stockQuantity: 0 });
const negative = product({ trackStock: true, stockQuantity: -2 });

describe("stock", () => {
  // Sold-out rows expect a maximum of 1 but a start of 0, so maxStock alone cannot tell that a
  // product is unavailable; isOutOfStock must be asked.
  it.each([
    { name: "untracked", p: untracked, out: false, max: 999, start: 1 },
    { name: "5 tracked", p: five, out: false, max: 5, start: 1 },
    { name: "0 tracked", p: none, out: true, max: 1, start: 0 },
    { name: "below 0 tracked", p: negative, out: true, max: 1, start: 0 },
  ])("$name", ({ p, out, max, start }) => {
    expect(isOutOfStock(p)).toBe(out);
    expect(maxStock(p)).toBe(max);
    expect(initialQuantity(p)).toBe(start);
  });
});

describe("plus and minus", () => {
  it("counts up to 999 without tracking, then refuses with the limit alert", () => {
    let q = 1;
    // From 1, 998 accepted steps give exactly 999; a single early refusal would leave the count
    // short.
    for (let i = 0; i < 998; i++) q = incrementQuantity(untracked, q).quantity;
    expect(q).toBe(999);
    expect(incrementQuantity(untracked, q)).toEqual({
      quantity: 999,
      fieldText: null,
      alert: { title: "Límite de Stock", message: "Solo hay 999 unidades disponibles de este producto." },
    });
  });

  // These steps are computed while the tests are collected, before any of them runs.
  it.each([
    { name: "plus below the stock", step: incrementQuantity(five, 4), q: 5, text: "5" },
    { name: "minus above 1", step: decrementQuantity(five, 3), q: 2, text: "2" },
    { name: "minus at 1", step: decrementQuantity(five, 1), q: 1, text: null },
    { name: "plus out of stock", step: incrementQuantity(none, 0), q: 0, text: null },
    { name: "minus out of stock", step: decrementQuantity(none, 0), q: 0, text: null },
  ])("$name", ({ step, q, text }) => {
    expect(step.quantity).toBe(q);
    expect(step.fieldText).toBe(text);
  });

  it("plus at the stock shows the limit", () => {
    expect(incrementQuantity(five, 5).alert?.message).toBe(
      "Solo hay 5 unidades disponibles de este producto.",
    );
  });
});

describe("typing", () => {
  // "0" and the empty text count as 1 but leave the field alone, so the buyer can go on typing.
  // "005" is read as 5, fits the stock and is not rewritten either; only "9" is corrected.
  it.each([
    { text: "9", q: 5, field: "5", alert: "Ajustado al máximo disponible (5 unidades)." },
    { text: "3", q: 3, field: null, alert: null },
    { text: "0", q: 1, field: null, alert: null },
    { text: "", q: 1, field: null, alert: null },
    { text: "005", q: 5, field: null, alert: null },
  ])("'$text' on a stock of 5", ({ text, q, field, alert }) => {
    // The previous quantity of 2 matches no expected result, so a step that ignored the text would
    // fail.
    const step = typedQuantity(five, 2, text);
    expect(step.quantity).toBe(q);
    expect(step.fieldText).toBe(field);
    expect(step.alert?.message ?? null).toBe(alert);
  });

  it("does nothing out of stock", () => {
    expect(typedQuantity(none, 0, "4")).toEqual({ quantity: 0, fieldText: null, alert: null });
  });

  it.each([
    ["12a3", "123"],
    ["1234", "123"],
    ["-5", "5"],
    [" 7 ", "7"],
  ])("the field keeps digits, three at most: %s → %s", (typed, kept) => {
    expect(filterQuantityText(typed)).toBe(kept);
  });
});

describe("subtotal and related", () => {
  // Quantity 0 still gives the price of one unit, which is what a sold-out page shows.
  it.each([
    [0, 4500],
    [1, 4500],
    [3, 13500],
  ])("quantity %i → %i", (q, total) => {
    expect(subtotalOf(product(), q)).toBe(total);
  });

  it("leaves the product itself out of the related ones", () => {
    const other = product({ id: "p2" });
    // The two product() calls give different objects with the same id, so the exclusion has to go
    // by id, not by reference.
    expect(relatedProducts([product(), other], product()).map((p) => p.id)).toEqual(["p2"]);
    expect(relatedProducts([product()], product())).toEqual([]);
  });
});
