/*
 * Checks the product form's pure rules with literal texts and expected results, without rendering
 * anything. The price and margin tables feed typed texts through parsing and rounding, and the
 * later groups cover the checks before a save, the request bodies and the fields an edit starts
 * with. Stored products come from one JSON fixture whose fields a case can override, so each row
 * names just what it varies.
 */
import { describe, expect, it } from "vitest";
import { ProductModel } from "@/models/ProductModel";
import {
  automaticSalePrice,
  createProductBody,
  EMPTY_FORM_TEXTS,
  formStartOf,
  type ProductFormValues,
  parseMargin,
  productFormProblem,
  salePriceOfTexts,
  updateProductBody,
} from "./productFormLogic";

/**
 * The defaults agree with each other: 2500 × 160 ÷ 100 is 4000, the stored sale price. A case that
 * must tell the stored price from the computed one has to override the margin.
 */
const product = (fields: Record<string, unknown> = {}) =>
  ProductModel.fromJson({
    id: "p1",
    categoryId: "c1",
    categoryName: "Bebidas",
    name: "Jugo de Lulo",
    salePrice: 4000,
    costPrice: 2500,
    profitPercentage: 60,
    isActive: false,
    ...fields,
  });

describe("the sale price", () => {
  // Exact is cost × (100 + margin) ÷ 100 and rounded goes up to the next hundred: $ 1.100 at 10
  // gives 1210, then 1300, while 3300 is already a multiple and stays.
  it.each([
    ["$ 500", "30", { exact: 650, rounded: 700 }],
    ["$ 123", "0", { exact: 123, rounded: 200 }],
    ["$ 3.000", "10", { exact: 3300, rounded: 3300 }],
    ["$ 1.100", "10", { exact: 1210, rounded: 1300 }],
    ["$ 1.000", "12,5", { exact: 1125, rounded: 1200 }],
    ["$ 1.000", " 12.5 ", { exact: 1125, rounded: 1200 }],
    ["$ 500", "", null],
    ["$ 500", "x", null],
    ["$ 500", "-5", null],
    ["", "30", null],
    ["$ 0", "30", null],
  ])("cost %j at margin %j", (cost, margin, price) => {
    expect(salePriceOfTexts({ cost, margin })).toEqual(price);
  });

  // Rounding to the centavo comes before rounding up: 1001 × 109.99 ÷ 100 is 1100.9999, which
  // becomes 1101 and then 1200. In the second case 999.0999 becomes 999.1, then 1000.
  it("a centavo residue of the exact price still counts", () => {
    expect(automaticSalePrice(1001, 9.99)).toEqual({ exact: 1101, rounded: 1200 });
    expect(automaticSalePrice(999, 0.01)).toEqual({ exact: 999.1, rounded: 1000 });
  });

  // Number() alone would read "0x10" as 16 and blanks as 0, so the pattern has to refuse them
  // first. A negative margin still parses; it is the price calculation that turns it down.
  it.each([
    ["12,5", 12.5],
    ["-5", -5],
    ["1.2.3", null],
    ["0x10", null],
    ["Infinity", null],
    ["   ", null],
  ])("the margin %j reads as %j", (text, value) => {
    expect(parseMargin(text)).toBe(value);
  });
});

describe("the checks before a save", () => {
  const texts = { ...EMPTY_FORM_TEXTS, name: "Arepa", salePrice: "$ 3.300" };
  // Each failing row breaks one rule and keeps the other fields valid, so the title shows which
  // check fired.
  it.each([
    [{ ...texts, name: "   " }, "c1", "Campo Requerido"],
    [texts, null, "Categoría Requerida"],
    [{ ...texts, salePrice: "" }, "c1", "Precio Inválido"],
    [{ ...texts, salePrice: "$ 0" }, "c1", "Precio Inválido"],
    [texts, "c1", undefined],
  ] as const)("%j in %j", (t, category, title) => {
    // A form that may be saved returns null, which the optional chaining turns into the undefined
    // of the last row.
    expect(productFormProblem(t, category)?.title).toBe(title);
  });
});

describe("the bodies", () => {
  const values: ProductFormValues = {
    texts: {
      name: "  Arepa Paisa ",
      size: "   ",
      description: " Con queso ",
      cost: "$ 3.000",
      margin: "-5",
      salePrice: "$ 3.300",
    },
    categoryId: "c1",
    automaticPrice: false,
    photos: ["a.jpg", "b.jpg"],
    recommended: true,
  };

  it("a new product: keys in order, blanks as null, a negative margin as typed, the manual price", () => {
    const body = createProductBody("st1", values);
    // toEqual ignores key order on objects, so the order is checked on the key list by itself.
    expect(Object.keys(body)).toEqual([
      "storeId",
      "categoryId",
      "name",
      "size",
      "description",
      "costPrice",
      "profitPercentage",
      "manualSalePrice",
      "imagePaths",
      "isRecommended",
    ]);
    expect(body).toEqual({
      storeId: "st1",
      categoryId: "c1",
      name: "Arepa Paisa",
      size: null,
      description: "Con queso",
      costPrice: 3000,
      profitPercentage: -5,
      manualSalePrice: 3300,
      imagePaths: ["a.jpg", "b.jpg"],
      isRecommended: true,
    });
  });

  it("an edit: the product's id and active flag, no store; automatic mode sends no price, no cost is null", () => {
    // The typed sale price is still "$ 3.300" here, so the null manualSalePrice comes from
    // automatic mode and not from an empty field.
    const body = updateProductBody(product(), {
      ...values,
      automaticPrice: true,
      texts: { ...values.texts, cost: "", margin: "" },
    });
    expect(Object.keys(body)).toEqual([
      "productId",
      "categoryId",
      "name",
      "size",
      "description",
      "costPrice",
      "profitPercentage",
      "manualSalePrice",
      "isActive",
      "imagePaths",
      "isRecommended",
    ]);
    expect(body).toMatchObject({
      productId: "p1",
      costPrice: null,
      profitPercentage: null,
      manualSalePrice: null,
      isActive: false,
    });
  });
});

describe("an edited product's start", () => {
  it("cost and margin give automatic mode with the stored price shown", () => {
    expect(formStartOf(product({ size: null }))).toEqual({
      texts: {
        name: "Jugo de Lulo",
        size: "",
        description: "",
        cost: "$ 2.500",
        margin: "60",
        salePrice: "$ 4.000",
      },
      price: { exact: 4000, rounded: 4000 },
      automaticPrice: true,
    });
  });

  // The mode depends on both values being stored, not on a price coming out: -5 gives no price yet
  // stays automatic. For 12.5, 2500 × 112.5 ÷ 100 is 2812.5, rounded up to 2900.
  it.each([
    [{ profitPercentage: 12.5 }, "12.50", { exact: 2812.5, rounded: 2900 }, true],
    [{ profitPercentage: -5 }, "-5", null, true],
    [{ profitPercentage: null }, "", null, false],
  ])("%j: margin %j, price %j, automatic %j", (fields, margin, price, automatic) => {
    const start = formStartOf(product(fields));
    expect([start.texts.margin, start.price, start.automaticPrice]).toEqual([margin, price, automatic]);
    // The stored price stays in the field even where the computed one is 2900.
    expect(start.texts.salePrice).toBe("$ 4.000");
  });
});
