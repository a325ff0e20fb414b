/*
 * Drives CartStorageService against an in-memory preferences store and checks both what it stores
 * and which store operations it makes. Small builders make carts from model objects, while raw
 * JSON groups stand for stored data that may be malformed. Each test starts with a new store and a
 * silenced debug log; tests that need initial contents install another store before loading. The
 * cases cover saving and clearing in call order, reading damaged data, and moving the older
 * one-store layout to the current key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePreferences, installFakePreferences } from "../../test/fakes/preferences";
import { CartItem } from "../models/CartItem";
import { ProductModel } from "../models/ProductModel";
import { StoreCartGroup } from "../models/StoreCartGroup";
import { resetPlatform } from "../platform";
import {
  CartStorageService,
  LEGACY_CART_KEY,
  LEGACY_CART_STORE_ID_KEY,
  LEGACY_CART_STORE_NAME_KEY,
  MULTISTORE_CART_KEY,
} from "./CartStorageService";

/**
 * Listed in the order in which the service removes them, since tests compare this list with the
 * recorded calls and a different order would fail.
 */
const ALL_KEYS = [MULTISTORE_CART_KEY, LEGACY_CART_KEY, LEGACY_CART_STORE_ID_KEY, LEGACY_CART_STORE_NAME_KEY];

/**
 * Builds a real cart line, so its toJson output is text the service can read back. The product id
 * doubles as its name, and the store defaults to s1, so a line for another store must name it.
 */
const line = (productId: string, quantity = 1, storeId = "s1") =>
  new CartItem({
    product: ProductModel.fromJson({
      id: productId,
      name: productId,
      salePrice: 1000,
      createdAt: "2025-01-01T00:00:00Z",
    }),
    quantity,
    storeId,
    storeName: `Tienda ${storeId}`,
  });

const group = (storeId: string, ...items: CartItem[]) =>
  new StoreCartGroup({ storeId, storeName: `Tienda ${storeId}`, items });

const cartOf = (...groups: StoreCartGroup[]) => new Map(groups.map((g) => [g.storeId, g]));

/**
 * Takes unknown groups rather than StoreCartGroup, so a test can store malformed elements next to
 * good ones.
 */
const stored = (...groups: unknown[]) => ({ [MULTISTORE_CART_KEY]: JSON.stringify(groups) });

/**
 * Flattens a cart into plain arrays such as ["s1", "Tienda s1", ["p1x2"]], where p1x2 means two of
 * product p1. Map order becomes array order, so comparing summaries checks the order of stores and
 * lines too.
 */
const summary = (cart: Map<string, StoreCartGroup>) =>
  [...cart.entries()].map(([id, g]) => [
    id,
    g.storeName,
    g.items.map((i) => `${i.product.id}x${i.quantity}`),
  ]);

let prefs: FakePreferences;
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  prefs = installFakePreferences();
  // Skipped elements are reported through console.debug; the spy keeps the test output quiet and
  // lets a test count the reports.
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

describe("saving and loading the cart", () => {
  it("keeps the groups with lines in cart order and loads them back equal", async () => {
    const a = group("s2", line("p1", 2, "s2"), line("p2", 1, "s2"));
    const b = group("s1", line("p3", 5));
    // Store s2 comes before s1, so sorting by id would be noticed, and the empty s3 group between
    // them must leave no trace in the text.
    await CartStorageService.saveMultiStoreCart(cartOf(a, group("s3"), b));
    const text = prefs.data.get(MULTISTORE_CART_KEY) ?? "";
    expect(JSON.parse(text)).toEqual([a.toJson(), b.toJson()]);
    const loaded = await CartStorageService.loadMultiStoreCart();
    expect([...loaded.keys()]).toEqual(["s2", "s1"]);
    expect(loaded.get("s2")).toEqual(a);
    expect(loaded.get("s1")).toEqual(b);
  });

  it("saves a cart whose only group has no lines by removing the four keys in order", async () => {
    // Seeded straight into the map, which adds nothing to the recorded calls; the expected list
    // therefore holds the four removals alone.
    prefs.data.set(MULTISTORE_CART_KEY, "[]");
    prefs.data.set(LEGACY_CART_KEY, "[]");
    await CartStorageService.saveMultiStoreCart(cartOf(group("s1")));
    expect(prefs.calls).toEqual(ALL_KEYS.map((k) => ["remove", k]));
    expect(prefs.data.size).toBe(0);
  });

  it("clears every key in order", async () => {
    await CartStorageService.clearAllCarts();
    expect(prefs.calls).toEqual(ALL_KEYS.map((k) => ["remove", k]));
  });

  // The three calls start without waiting for each other. Each write is chained behind the one
  // before, so the store goes from s1 to cleared to s2.
  it("writes the state of each call in call order, so the last change wins", async () => {
    const first = CartStorageService.saveMultiStoreCart(cartOf(group("s1", line("p1"))));
    const cleared = CartStorageService.clearAllCarts();
    const last = CartStorageService.saveMultiStoreCart(cartOf(group("s2", line("p2", 3, "s2"))));
    // Loading does not join the chain of writes, so all three must finish before the cart is read.
    await Promise.all([first, cleared, last]);
    expect(summary(await CartStorageService.loadMultiStoreCart())).toEqual([["s2", "Tienda s2", ["p2x3"]]]);
  });

  it("takes the cart's state at the moment of the call", async () => {
    const cart = cartOf(group("s1", line("p1")));
    const saving = CartStorageService.saveMultiStoreCart(cart);
    // The cart text is built before saveMultiStoreCart returns its promise, so a group added to
    // the same map now must not reach the store: one group is expected, not two.
    cart.set("s2", group("s2", line("p2", 1, "s2")));
    await saving;
    expect(JSON.parse(prefs.data.get(MULTISTORE_CART_KEY) ?? "")).toHaveLength(1);
  });

  // Covers the separate paths that touch the store: writing text, removing keys for an empty cart,
  // clearing, and reading, which falls back to an empty map.
  it("swallows storage failures", async () => {
    prefs.fail = new Error("disco lleno");
    await expect(
      CartStorageService.saveMultiStoreCart(cartOf(group("s1", line("p1")))),
    ).resolves.toBeUndefined();
    await expect(CartStorageService.saveMultiStoreCart(new Map())).resolves.toBeUndefined();
    await expect(CartStorageService.clearAllCarts()).resolves.toBeUndefined();
    await expect(CartStorageService.loadMultiStoreCart()).resolves.toEqual(new Map());
    // With the store working again, one more save must get through, which shows that a failed
    // write does not block the ones queued after it.
    prefs.fail = null;
    await CartStorageService.saveMultiStoreCart(cartOf(group("s1", line("p1"))));
    expect(prefs.data.has(MULTISTORE_CART_KEY)).toBe(true);
  });
});

describe("reading the stored cart", () => {
  // Makes a group as raw JSON with no type checks. Id and name are unknown so that numbers can be
  // stored: id 15 with name 16 must load as "15" and "16".
  const g = (storeId: unknown, items: unknown[], storeName: unknown = `Tienda ${storeId}`) => ({
    storeId,
    storeName,
    items,
  });
  const ok = (id: string, quantity = 1) => line(id, quantity).toJson();

  // Each row gives a title, the stored groups and the summary expected after loading. In the
  // repeated-store row, s1 is stored first and third: Map.set keeps its first place but takes the
  // later value, so "Nuevo nombre" with p9x4 comes before s2.
  it.each([
    [
      "drops groups with an empty store id or no lines, keeping the stored order",
      [g("s1", [ok("p1")]), g("", [ok("p2")]), g("s2", []), g("s3", [ok("p3")])],
      [
        ["s1", "Tienda s1", ["p1x1"]],
        ["s3", "Tienda s3", ["p3x1"]],
      ],
    ],
    [
      "skips elements that are not objects",
      [g("s1", [ok("p1")]), 7, "x", null],
      [["s1", "Tienda s1", ["p1x1"]]],
    ],
    [
      "takes a later group of the same store in the earlier one's place",
      [g("s1", [ok("p1")]), g("s2", [ok("p2")]), g("s1", [ok("p9", 4)], "Nuevo nombre")],
      [
        ["s1", "Nuevo nombre", ["p9x4"]],
        ["s2", "Tienda s2", ["p2x1"]],
      ],
    ],
    ["reads numeric store ids in their text form", [g(15, [ok("p1")], 16)], [["15", "16", ["p1x1"]]]],
    [
      "keeps the readable lines of a group that holds an unreadable one",
      [g("s1", [ok("p1"), { quantity: 2 }, { product: "p2" }, ok("p3", 2)])],
      [["s1", "Tienda s1", ["p1x1", "p3x2"]]],
    ],
    [
      "drops only a group that cannot be read",
      [
        g("s1", [ok("p1")]),
        { storeId: "s2", items: { not: "a list" } },
        g("s3", [{ product: { salePrice: "caro" } }]),
        g("s4", [ok("p4")]),
      ],
      [
        ["s1", "Tienda s1", ["p1x1"]],
        ["s4", "Tienda s4", ["p4x1"]],
      ],
    ],
  ])("%s", async (_what, groups, expected) => {
    installFakePreferences(stored(...groups));
    expect(summary(await CartStorageService.loadMultiStoreCart())).toEqual(expected);
  });

  it("logs each skipped element once and keeps the buyer's other lines through the next save", async () => {
    prefs = installFakePreferences(
      stored(g("s1", [ok("p1"), { quantity: 1 }]), { storeId: "s2", items: 5 }, g("s3", [ok("p3")])),
    );
    const cart = await CartStorageService.loadMultiStoreCart();
    // One report for the line without a product in s1 and one for the s2 group whose items are not
    // a list. The count is taken before the second load, which would otherwise add to it.
    expect(debug).toHaveBeenCalledTimes(2);
    for (const [message] of debug.mock.calls) expect(String(message)).toMatch(/^\[CartStorageService\] /);
    // Saving writes back just what was loaded, so the second load finds s1 and s3 without the
    // unreadable parts.
    await CartStorageService.saveMultiStoreCart(cart);
    expect(summary(await CartStorageService.loadMultiStoreCart())).toEqual([
      ["s1", "Tienda s1", ["p1x1"]],
      ["s3", "Tienda s3", ["p3x1"]],
    ]);
  });

  // The first two texts make readGroups throw, and the load turns that into an empty map; "[]"
  // parses normally to no groups. All three are non-empty strings, so the current key counts as
  // present.
  it.each([
    ["text that is not JSON", "[{"],
    ["an object", JSON.stringify({ storeId: "s1", items: [ok("p1")] })],
    ["an empty list", "[]"],
  ])("gives an empty cart for %s and does not look at the older keys", async (_what, text) => {
    prefs = installFakePreferences({
      [MULTISTORE_CART_KEY]: text,
      [LEGACY_CART_KEY]: JSON.stringify([ok("p1")]),
      [LEGACY_CART_STORE_ID_KEY]: "s1",
    });
    expect(await CartStorageService.loadMultiStoreCart()).toEqual(new Map());
    // A single read proves that the older cart, which holds a good line here, is not brought back
    // once the current key has text.
    expect(prefs.calls).toEqual([["get", MULTISTORE_CART_KEY]]);
  });
});

describe("turning the older one-store cart into the current layout", () => {
  const legacyLines = [line("p1", 2, "old").toJson(), line("p2", 1, "old").toJson()];

  it("loads one group named Puesto, writes the current key, and reads only that key next time", async () => {
    prefs = installFakePreferences({
      [LEGACY_CART_KEY]: JSON.stringify(legacyLines),
      [LEGACY_CART_STORE_ID_KEY]: "old",
    });
    const cart = await CartStorageService.loadMultiStoreCart();
    expect(summary(cart)).toEqual([["old", "Puesto", ["p1x2", "p2x1"]]]);
    // The load waits for its own save, so the current key is already filled when the cart is
    // returned.
    expect(JSON.parse(prefs.data.get(MULTISTORE_CART_KEY) ?? "")).toEqual([cart.get("old")?.toJson()]);
    // The move copies the cart and leaves the older key where it was; from then on the text under
    // the current key takes precedence.
    expect(prefs.data.has(LEGACY_CART_KEY)).toBe(true);

    // Emptied so that the next check sees the calls of the second load alone.
    prefs.calls.length = 0;
    expect(await CartStorageService.loadMultiStoreCart()).toEqual(cart);
    expect(prefs.calls).toEqual([["get", MULTISTORE_CART_KEY]]);
  });

  it("keeps the stored store name and skips an unreadable line", async () => {
    prefs = installFakePreferences({
      [LEGACY_CART_KEY]: JSON.stringify([legacyLines[0], { quantity: 3 }, 9]),
      [LEGACY_CART_STORE_ID_KEY]: "old",
      [LEGACY_CART_STORE_NAME_KEY]: "Frutas Ana",
    });
    expect(summary(await CartStorageService.loadMultiStoreCart())).toEqual([["old", "Frutas Ana", ["p1x2"]]]);
  });

  // The older cart is moved only when it has a non-empty store id and at least one readable line.
  // "{}" gets as far as parsing, then fails as not being a list, and ends in the same empty cart.
  it.each([
    ["no store id", { [LEGACY_CART_KEY]: JSON.stringify(legacyLines) }],
    ["an empty store id", { [LEGACY_CART_KEY]: JSON.stringify(legacyLines), [LEGACY_CART_STORE_ID_KEY]: "" }],
    ["no lines", { [LEGACY_CART_KEY]: "[]", [LEGACY_CART_STORE_ID_KEY]: "old" }],
    ["lines that are not a list", { [LEGACY_CART_KEY]: "{}", [LEGACY_CART_STORE_ID_KEY]: "old" }],
    ["nothing stored", {}],
  ])("gives an empty cart and writes nothing for %s", async (_what, initial) => {
    prefs = installFakePreferences(initial);
    expect(await CartStorageService.loadMultiStoreCart()).toEqual(new Map());
    // Reads are expected in every row, so they are filtered out; any set or remove left over would
    // mean that an empty cart had been written.
    expect(prefs.calls.filter(([op]) => op !== "get")).toEqual([]);
  });
});
