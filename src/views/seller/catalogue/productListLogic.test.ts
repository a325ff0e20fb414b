/*
 * Checks the product list's rules on small in-memory products and users: which products a search
 * keeps, who may create one, how a flag change copies the list, and what a card's cost line says.
 * The builders fill in the required fields, so each case states just what matters to it.
 */
import { describe, expect, it } from "vitest";
import { AuthUser } from "@/models/AuthUser";
import { ProductModel } from "@/models/ProductModel";
import { canCreateProducts, costLine, filterProducts, withProductFlag } from "./productListLogic";

const p = (id: string, name: string, categoryId: string, categoryName: string, extra = {}) =>
  ProductModel.fromJson({ id, name, categoryId, categoryName, salePrice: 1000, ...extra });

const products = [
  p("1", "Arepa de Choclo", "a", "Arepas"),
  p("2", "Jugo de Lulo", "b", "Bebidas"),
  p("3", "Café", "b", "Bebidas"),
  p("4", "Combo Desayuno", "c", "Combos"),
];

const user = (role: string, permissions: string[] = []) =>
  new AuthUser({
    token: "t",
    userId: "u",
    fullName: "",
    username: "",
    email: "",
    phoneNumber: "",
    storeId: "s",
    role,
    permissions,
  });

describe("filter", () => {
  // Query and category must both match. "bebi" matches through the category name, "cafe" misses
  // "Café" because accents count, and the trailing space in "lulo " is part of the query.
  it.each([
    ["", null, ["1", "2", "3", "4"]],
    ["CHOCLO", null, ["1"]],
    ["bebi", null, ["2", "3"]],
    ["cafe", null, []],
    ["lulo ", null, []],
    ["", "b", ["2", "3"]],
    ["lulo", "b", ["2"]],
    ["", "gone", []],
  ])("query %j, category %j", (query, category, ids) => {
    expect(filterProducts(products, query, category).map((x) => x.id)).toEqual(ids);
  });
});

describe("creation gate", () => {
  // The sellers carry no permissions, so their role alone lets them in; for employees, either of
  // the two catalogue permissions is enough.
  it.each([
    [null, false],
    [user("Seller"), true],
    [user("admin"), true],
    [user("Employee", ["products_view", "pos_sale"]), false],
    [user("Employee", ["create_product"]), true],
    [user("Employee", ["manage_catalog"]), true],
    [user("Customer"), false],
  ])("%#", (who, allowed) => {
    expect(canCreateProducts(who)).toBe(allowed);
  });
});

describe("cards", () => {
  it("a flag change copies the product whole and leaves the others as they were", () => {
    const full = p("9", "Gaseosa", "b", "Bebidas", {
      isActive: false,
      stockQuantity: 4,
      trackStock: true,
      hasPromotion: true,
      originalPrice: 2000,
      discountPercentage: 50,
      createdAt: "2025-01-02T03:04:05Z",
    });
    const list = [products[0]!, full];
    const next = withProductFlag(list, "9", { isActive: true });
    // toBe compares identity: an untouched product keeps its object, and with it the search texts
    // cached under that object.
    expect(next[0]).toBe(list[0]);
    expect(next[1]!.toJson()).toEqual({ ...full.toJson(), isActive: true });
    expect(withProductFlag(list, "missing", { isRecommended: true })).toBe(list);
  });

  // A missing margin reads as 0, 12.5 rounds to 13, and a cost of 0 gives no line even with a
  // margin.
  it.each([
    [{ costPrice: 2500, profitPercentage: 60 }, "Costo: $ 2.500 (+60%)"],
    [{ costPrice: 2500 }, "Costo: $ 2.500 (+0%)"],
    [{ costPrice: 1000, profitPercentage: 12.5 }, "Costo: $ 1.000 (+13%)"],
    [{ costPrice: 0, profitPercentage: 10 }, null],
    [{}, null],
  ])("cost line of %j", (fields, line) => {
    expect(costLine(p("1", "x", "a", "A", fields))).toBe(line);
  });
});
