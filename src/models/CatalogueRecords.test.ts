/*
 * Pins how the catalogue records read backend JSON: defaults for absent keys, tolerated odd
 * values, and the errors for wrong types. The product and business category tests also write a
 * record out and read it back, so fromJson and toJson must stay in step. The clock is frozen
 * around each test because a product without a readable createdAt takes the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BusinessCategoryModel } from "./BusinessCategoryModel";
import { CategoryModel } from "./CategoryModel";
import { RecordReadError } from "./json";
import { ProductModel } from "./ProductModel";
import { SmartSearchResultModel } from "./SmartSearchResultModel";

const NOW = new Date("2025-03-10T15:00:00.000Z");

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Gives the real clock back, so the frozen time does not leak out of a test.
afterEach(() => vi.useRealTimers());

/**
 * Holds a value for each key that toJson writes, in the order it writes them. isActive is false
 * and isRecommended true, the opposite of their defaults, so a flag that was not read would show.
 */
const fullProduct = {
  id: "p1",
  categoryId: "c1",
  categoryName: "Frutas",
  name: "Mango",
  size: "1 kg",
  description: "Maduro",
  costPrice: 3000,
  profitPercentage: 25.5,
  salePrice: 4500,
  isActive: false,
  createdAt: "2025-01-02T03:04:05.678Z",
  imageUrls: ["m.jpg", "https://cdn.example/m2.jpg"],
  stockQuantity: 8,
  trackStock: true,
  isBestSeller: true,
  originalPrice: 5000,
  discountPercentage: 10,
  hasPromotion: true,
  isRecommended: true,
};

describe("ProductModel", () => {
  it("writes the nineteen keys in order and reads its own JSON back equal", () => {
    const p = ProductModel.fromJson(fullProduct);
    const json = p.toJson();
    // Checked apart from the next expectation because toEqual on objects ignores key order, while
    // on these two arrays it does not.
    expect(Object.keys(json)).toEqual(Object.keys(fullProduct));
    expect(json).toEqual(fullProduct);
    // Goes through real JSON text, which proves that the written form holds nothing that text
    // would lose, such as a Date object.
    expect(ProductModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(p);
  });

  it("gives an empty product the defaults and writes absent values as null", () => {
    const p = ProductModel.fromJson({});
    expect(p).toMatchObject({ id: "", salePrice: 0, isActive: true, stockQuantity: 0, isRecommended: false });
    expect(p.createdAt).toEqual(NOW);
    expect(p.toJson()).toMatchObject({
      size: null,
      costPrice: null,
      originalPrice: null,
      createdAt: NOW.toISOString(),
    });
    // The defaulted time was written as NOW in ISO form and must come back as the same instant.
    expect(ProductModel.fromJson(p.toJson())).toEqual(p);
  });

  // Fractions are cut toward zero, so -3.9 gives -3 where rounding down would give -4. The upper
  // camel case key is used when the lower one is null, but a lower-case false is a real value and
  // wins.
  it.each([
    [{ createdAt: "ayer" }, "createdAt", NOW],
    [{ stockQuantity: 3.9 }, "stockQuantity", 3],
    [{ stockQuantity: -3.9 }, "stockQuantity", -3],
    [{ salePrice: 4500 }, "salePrice", 4500],
    [{ imageUrls: ["a.jpg", 5] }, "imageUrls", ["a.jpg", "5"]],
    [{ isRecommended: null, IsRecommended: true }, "isRecommended", true],
    [{ isRecommended: false, IsRecommended: true }, "isRecommended", false],
  ])("reads %j: %s = %j", (json, field, value) => {
    expect(ProductModel.fromJson(json)[field as keyof ProductModel]).toEqual(value);
  });

  // A createdAt of the wrong type fails, unlike the unreadable text "ayer" above, which falls back
  // to the clock.
  it.each([
    ["imageUrls", "a.jpg"],
    ["salePrice", "4500"],
    ["isActive", 1],
    ["createdAt", 1700000000],
    ["name", 5],
    ["IsRecommended", "yes"],
  ])("fails on %s holding %j, naming the key", (key, value) => {
    // Kept as a function because it is run twice, once for the error class and once for the
    // message.
    const read = () => ProductModel.fromJson({ [key]: value });
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(new RegExp(`ProductModel.*"${key}"`));
  });
});

describe("CategoryModel", () => {
  it.each([
    [
      { id: "c1", name: "Frutas", iconName: "apple", displayOrder: 2 },
      { id: "c1", name: "Frutas", iconName: "apple" },
    ],
    [{}, { id: "", name: "", iconName: null }],
  ])("reads %j", (json, fields) => {
    const c = CategoryModel.fromJson(json);
    expect(c).toEqual(new CategoryModel(fields));
    // toEqual overlooks a property that is undefined, so the absence of the key itself is checked
    // here.
    expect(c).not.toHaveProperty("displayOrder");
  });

  it.each([
    ["displayOrder", 2.5],
    ["displayOrder", "2"],
    ["iconName", 3],
  ])("fails on %s holding %j", (key, value) => {
    expect(() => CategoryModel.fromJson({ [key]: value })).toThrow(new RegExp(`CategoryModel.*"${key}"`));
  });
});

describe("BusinessCategoryModel", () => {
  it("reads a category sent in upper camel case, with the defaults", () => {
    const c = BusinessCategoryModel.fromJson({ Id: 12, Name: "Ferretería", CategoryType: "Retail" });
    expect(c).toEqual(
      new BusinessCategoryModel({
        id: "12",
        name: "Ferretería",
        slug: "",
        iconKey: "storefront",
        categoryType: "Retail",
        requiresDelivery: false,
        allowQuotations: false,
        displayOrder: 0,
        isActive: true,
      }),
    );
    // Not one of the constructor's fields, so it is checked on its own.
    expect(c.isTechnicalService).toBe(false);
  });

  // The two spellings do not rank alike for every key: IsActive false beats isActive true, yet
  // name beats Name. Flags sent as text do not fail here; "no" leaves isActive at its default true
  // and "true" leaves requiresDelivery false.
  it.each([
    [{ isActive: true, IsActive: false }, "isActive", false],
    [{ isActive: "no" }, "isActive", true],
    [{ RequiresDelivery: "true" }, "requiresDelivery", false],
    [{ requiresDelivery: false, RequiresDelivery: true }, "requiresDelivery", true],
    [{ AllowQuotations: true }, "allowQuotations", true],
    [{ displayOrder: null, DisplayOrder: 4 }, "displayOrder", 4],
    [{ name: "Comida", Name: "Otro" }, "name", "Comida"],
    [{ slug: true }, "slug", "true"],
  ])("reads %j: %s = %j", (json, field, value) => {
    expect(BusinessCategoryModel.fromJson(json)[field as keyof BusinessCategoryModel]).toEqual(value);
  });

  // The match is exact, so a different letter case is not recognised.
  it.each([
    ["TechnicalService", true],
    ["technicalservice", false],
    ["Food", false],
  ])("categoryType %s is a technical service: %s", (categoryType, expected) => {
    expect(BusinessCategoryModel.fromJson({ categoryType }).isTechnicalService).toBe(expected);
  });

  it.each([
    ["displayOrder", "2"],
    ["DisplayOrder", 1.5],
  ])("fails on %s holding %j", (key, value) => {
    expect(() => BusinessCategoryModel.fromJson({ [key]: value })).toThrow(
      new RegExp(`BusinessCategoryModel.*"${key}"`),
    );
  });

  // Name and RequiresDelivery are left out on purpose of the check: their defaults have to survive
  // the round trip too.
  it("writes the nine keys in lower camel case and reads them back equal", () => {
    const c = BusinessCategoryModel.fromJson({
      Id: "7",
      Slug: "servicios",
      IconKey: "build",
      CategoryType: "TechnicalService",
      AllowQuotations: true,
      DisplayOrder: 3,
      IsActive: false,
    });
    const json = c.toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "name",
      "slug",
      "iconKey",
      "categoryType",
      "requiresDelivery",
      "allowQuotations",
      "displayOrder",
      "isActive",
    ]);
    expect(BusinessCategoryModel.fromJson(json)).toEqual(c);
  });
});

describe("SmartSearchResultModel", () => {
  it("reads an answer with products, and one without them", () => {
    const r = SmartSearchResultModel.fromJson({
      explanation: "Tiendas con frutas cerca",
      matchedStoreIds: ["s1", 2],
      suggestedProducts: [fullProduct],
      isStoreMatch: true,
    });
    expect(r.matchedStoreIds).toEqual(["s1", "2"]);
    expect(r.suggestedProducts).toEqual([ProductModel.fromJson(fullProduct)]);
    expect(SmartSearchResultModel.fromJson({ explanation: "Nada" })).toEqual(
      new SmartSearchResultModel({ explanation: "Nada", matchedStoreIds: [], suggestedProducts: [] }),
    );
  });

  // In the last row the fault lies inside a suggested product, so the error carries the inner
  // record's name, and one bad product fails the whole answer.
  it.each([
    ["explanation", 5, "SmartSearchResultModel"],
    ["isStoreMatch", "yes", "SmartSearchResultModel"],
    ["matchedStoreIds", "s1", "SmartSearchResultModel"],
    ["suggestedProducts", [{ salePrice: "1" }], "ProductModel"],
  ])("fails on %s holding %j", (key, value, record) => {
    expect(() => SmartSearchResultModel.fromJson({ [key]: value })).toThrow(record);
  });
});
