/*
 * Pins how cart lines and the per-store groups of them are built, totalled, written and read back.
 * A helper makes ProductModel records from minimal JSON, and the tests put them into CartItem and
 * StoreCartGroup objects to check key order, round trips, defaults and the record and key an error
 * names. The group is shared by several tests, which only read from it.
 */
import { describe, expect, it } from "vitest";
import { CartItem } from "./CartItem";
import { RecordReadError } from "./json";
import { ProductModel } from "./ProductModel";
import { StoreCartGroup } from "./StoreCartGroup";

/**
 * The date is fixed so that the product does not depend on when the test runs.
 */
const product = (id: string, salePrice: number) =>
  ProductModel.fromJson({ id, name: `P ${id}`, salePrice, createdAt: "2025-01-01T00:00:00.000Z" });

describe("CartItem", () => {
  it("writes product, quantity, storeId, storeName in order and reads them back equal", () => {
    const item = new CartItem({
      product: product("p1", 2500),
      quantity: 3,
      storeId: "s1",
      storeName: "Frutas",
    });
    const json = item.toJson();
    expect(Object.keys(json)).toEqual(["product", "quantity", "storeId", "storeName"]);
    expect(json.product).toEqual(item.product.toJson());
    expect(CartItem.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(item);
  });

  // A missing quantity counts as 1 and a fraction is cut, 2.5 to 2. The store fields turn numbers
  // and booleans into text, whereas a quantity sent as text fails in the next table.
  it.each([
    [{}, { quantity: 1, storeId: null, storeName: null }],
    [{ quantity: 2.5 }, { quantity: 2 }],
    [{ quantity: 2.0 }, { quantity: 2 }],
    [
      { storeId: 17, storeName: true },
      { storeId: "17", storeName: "true" },
    ],
  ])("reads a line with %j", (extra, expected) => {
    expect(CartItem.fromJson({ product: product("p1", 1).toJson(), ...extra })).toMatchObject(expected);
  });

  // A product that is absent, null or a bare text fails under the same key. The product is read
  // before the quantity, so the last row also shows that an empty product object is readable and
  // that the error comes from "2" being text.
  it.each([
    [{ quantity: 1 }, "product"],
    [{ product: null }, "product"],
    [{ product: "p1" }, "product"],
    [{ product: {}, quantity: "2" }, "quantity"],
  ])("fails on %j naming %s", (json, key) => {
    const read = () => CartItem.fromJson(json);
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(new RegExp(`CartItem.*"${key}"`));
  });

  it("keeps the product it was created with when the quantity changes", () => {
    const item = new CartItem({ product: product("p1", 2500), storeId: "s1" });
    const more = item.withQuantity(4);
    expect(more).toMatchObject({ quantity: 4, storeId: "s1" });
    // Compares by identity: both lines share one product object, so changing the quantity cannot
    // change the price the line was added with.
    expect(more.product).toBe(item.product);
    expect(item.quantity).toBe(1);
  });
});

describe("StoreCartGroup", () => {
  const group = new StoreCartGroup({
    storeId: "s1",
    storeName: "Frutas Ana",
    items: [
      new CartItem({ product: product("p1", 2500), quantity: 2, storeId: "s1" }),
      new CartItem({ product: product("p2", 1200.5), quantity: 3, storeId: "s1" }),
    ],
  });

  it("sums the subtotal and the item count", () => {
    // 5000 + 3601.5 = 8601.5, compared with a tolerance because the sum is floating point.
    expect(group.subtotal).toBeCloseTo(2500 * 2 + 1200.5 * 3);
    // Counts units, not lines: 2 + 3.
    expect(group.itemCount).toBe(5);
    expect(new StoreCartGroup({ storeId: "x", storeName: "", items: [] })).toMatchObject({
      subtotal: 0,
      itemCount: 0,
    });
  });

  it("writes storeId, storeName, items in order and reads them back equal", () => {
    const json = group.toJson();
    expect(Object.keys(json)).toEqual(["storeId", "storeName", "items"]);
    expect(StoreCartGroup.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(group);
  });

  // An absent list gives an empty group, but a list key holding something else fails in the next
  // test.
  it.each([
    [{}, { storeId: "", storeName: "Puesto", items: [] }],
    [
      { storeId: 9, storeName: 10 },
      { storeId: "9", storeName: "10", items: [] },
    ],
  ])("reads %j", (json, expected) => {
    expect(StoreCartGroup.fromJson(json)).toEqual(new StoreCartGroup(expected));
  });

  it("fails when items is not a list or one line is unreadable", () => {
    expect(() => StoreCartGroup.fromJson({ items: {} })).toThrow(/StoreCartGroup.*"items"/);
    // The error names CartItem and not the group, because it comes from the reader of the line
    // itself.
    expect(() => StoreCartGroup.fromJson({ items: [{ quantity: 1 }] })).toThrow(/CartItem.*"product"/);
  });

  it("keeps the readable lines when asked to, reporting each unreadable one", () => {
    const skipped: number[] = [];
    const json = group.toJson();
    const items = json.items as unknown[];
    // Two unreadable entries sit between the good ones: 7 is not an object, and the other has no
    // product. The callback gets the position in the incoming list, so it reports 1 and 2, while
    // the lines at 0 and 3 are kept in their order.
    const g = StoreCartGroup.fromJsonKeepingReadableItems(
      { ...json, items: [items[0], 7, { quantity: 2 }, items[1]] },
      (_e, i) => skipped.push(i),
    );
    expect(g.items.map((i) => i.product.id)).toEqual(["p1", "p2"]);
    expect(skipped).toEqual([1, 2]);
  });
});
