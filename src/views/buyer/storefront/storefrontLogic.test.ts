import { describe, expect, it } from "vitest";
import { ProductModel, type ProductModelFields } from "@/models/ProductModel";
import { StoreModel, type StoreModelFields } from "@/models/StoreModel";
import {
  applyProfile,
  type CartFigures,
  cartIconState,
  chooseOfferProduct,
  deriveSections,
  detailDiscountTag,
  discountTag,
  dockState,
  initialShownStore,
  isImageOnlyPopup,
  openChange,
  popupTitleText,
  quickAddRefusal,
  recommendationsTitle,
  sortProducts,
  struckPrice,
  wantsPopup,
} from "./storefrontLogic";

function product(id: string, f: Partial<ProductModelFields> = {}): ProductModel {
  return new ProductModel({
    id,
    categoryId: "c1",
    categoryName: "Arepas",
    name: `P ${id}`,
    salePrice: 1000,
    isActive: true,
    createdAt: new Date("2026-01-01T00:00:00Z"),
    imageUrls: [],
    stockQuantity: 0,
    trackStock: false,
    isBestSeller: false,
    hasPromotion: false,
    isRecommended: false,
    ...f,
  });
}

function store(f: Partial<StoreModelFields> = {}): StoreModel {
  return new StoreModel({
    id: "s1",
    storeName: "Arepas",
    deliveryRadiusKm: 2,
    isOpen: true,
    deliveryEnabled: true,
    categories: [],
    hasPromotions: false,
    popupEnabled: false,
    completedOrdersCount: 0,
    activePromotionsCount: 0,
    ...f,
  });
}

const ids = (list: readonly ProductModel[]) => list.map((p) => p.id);
const many = (n: number, f: Partial<ProductModelFields> = {}) =>
  Array.from({ length: n }, (_, i) => product(String(i + 1), f));

describe("sections", () => {
  it.each([
    { name: "10 products without best sellers: the first 4", list: many(10), best: ["1", "2", "3", "4"] },
    { name: "3 such products: all 3", list: many(3), best: ["1", "2", "3"] },
    { name: "an empty catalogue: none", list: [], best: [] },
    {
      name: "flagged best sellers only, in the backend's order",
      list: [
        product("a"),
        product("b", { isBestSeller: true }),
        product("c"),
        product("d", { isBestSeller: true }),
      ],
      best: ["b", "d"],
    },
  ])("best sellers — $name", ({ list, best }) => {
    expect(ids(deriveSections(list).bestSellers)).toEqual(best);
  });

  it("discounts take a promotion or any percentage, 0 included; recommendations need active products", () => {
    const list = [
      product("promo", { hasPromotion: true }),
      product("zero", { discountPercentage: 0 }),
      product("plain"),
      product("rec", { isRecommended: true }),
      product("rec-inactive", { isRecommended: true, isActive: false }),
    ];
    const s = deriveSections(list);
    expect(ids(s.discountedProducts)).toEqual(["promo", "zero"]);
    expect(ids(s.recommendedProducts)).toEqual(["rec"]);
  });
});

describe("sorting", () => {
  const list = [
    product("old-cheap", { salePrice: 500, createdAt: new Date("2026-01-01") }),
    product("new-dear", { salePrice: 9000, createdAt: new Date("2026-03-01") }),
    product("mid-mid", { salePrice: 3000, createdAt: new Date("2026-02-01") }),
    product("mid-same-price", { salePrice: 3000, createdAt: new Date("2026-02-01") }),
  ];
  it.each([
    { sortBy: "price_asc", order: ["old-cheap", "mid-mid", "mid-same-price", "new-dear"] },
    { sortBy: "newest", order: ["new-dear", "mid-mid", "mid-same-price", "old-cheap"] },
    { sortBy: "anything else", order: ["new-dear", "mid-mid", "mid-same-price", "old-cheap"] },
  ])("$sortBy", ({ sortBy, order }) => {
    expect(ids(sortProducts(list, sortBy))).toEqual(order);
    expect(ids(list)[0]).toBe("old-cheap"); // the given list is left as it was
  });
});

describe("tags and prices", () => {
  it.each([
    { f: { discountPercentage: 12.5 }, tile: "-13%", detail: "-13% OFF" },
    { f: { discountPercentage: 20 }, tile: "-20%", detail: "-20% OFF" },
    { f: { discountPercentage: 0 }, tile: "-0%", detail: "-0% OFF" },
    { f: { hasPromotion: true }, tile: "% OFF", detail: "OFERTA" },
    { f: {}, tile: null, detail: null },
  ])("discount $f", ({ f, tile, detail }) => {
    expect(discountTag(product("x", f))).toBe(tile);
    expect(detailDiscountTag(product("x", f))).toBe(detail);
  });

  it.each([
    { originalPrice: 5000, salePrice: 4000, struck: 5000 },
    { originalPrice: 4000, salePrice: 4000, struck: null },
    { originalPrice: null, salePrice: 4000, struck: null },
  ])("struck price $originalPrice over $salePrice", ({ originalPrice, salePrice, struck }) => {
    expect(struckPrice(product("x", { originalPrice, salePrice }))).toBe(struck);
  });

  it("recommendations title falls back for a name of spaces", () => {
    expect(recommendationsTitle("  Doña Rosa ")).toBe("Recomendaciones de Doña Rosa");
    expect(recommendationsTitle("   ")).toBe("Recomendaciones de este Puesto");
  });
});

describe("the store as shown", () => {
  it("starts from the opener's knowledge, with its defaults", () => {
    expect(initialShownStore({ storeId: "s1", directMode: false })).toEqual({
      storeName: "Puesto Virtual",
      description: null,
      logoUrl: null,
      isOpen: true,
      deliveryEnabled: true,
      whatsAppPhone: null,
    });
  });

  it("takes the profile's fields, keeps the opener's WhatsApp number when the profile's is empty", () => {
    const shown = initialShownStore({
      storeId: "s1",
      directMode: false,
      whatsAppPhone: "3001112233",
      description: "x",
    });
    const next = applyProfile(shown, store({ storeName: "Nuevo", whatsAppPhoneNumber: "", isOpen: false }));
    expect(next).toMatchObject({
      storeName: "Nuevo",
      description: null,
      isOpen: false,
      whatsAppPhone: "3001112233",
    });
    expect(
      applyProfile(next, store({ storeName: "Nuevo", isOpen: false, whatsAppPhoneNumber: "3109998877" }))
        .whatsAppPhone,
    ).toBe("3109998877");
  });

  it("gives the same object back for an unchanged profile (a poll that changes nothing redraws nothing)", () => {
    const profile = store({
      storeName: "Arepas",
      description: "d",
      logoUrl: "l.png",
      whatsAppPhoneNumber: "300",
    });
    const once = applyProfile(initialShownStore({ storeId: "s1", directMode: false }), profile);
    expect(applyProfile(once, store({ ...profile }))).toBe(once);
  });

  it.each([
    { was: true, now: false, change: "closed" },
    { was: false, now: true, change: "opened" },
    { was: false, now: false, change: null },
    { was: true, now: true, change: null },
  ])("open $was → $now: $change", ({ was, now, change }) => {
    expect(openChange(was, now)).toBe(change);
  });
});

describe("popup rules", () => {
  it.each([
    { f: { popupEnabled: true, popupTitle: "Hoy" }, wants: true, imageOnly: false },
    { f: { popupEnabled: true, popupImageUrl: "p.png" }, wants: true, imageOnly: true },
    { f: { popupEnabled: true, popupImageUrl: "p.png", popupMessage: "m" }, wants: true, imageOnly: false },
    {
      f: { popupEnabled: true, popupTitle: "  ", popupMessage: " ", popupImageUrl: "   " },
      wants: false,
      imageOnly: false,
    },
    { f: { popupEnabled: false, popupTitle: "Hoy" }, wants: false, imageOnly: false },
  ])("$f", ({ f, wants, imageOnly }) => {
    expect(wantsPopup(store(f))).toBe(wants);
    expect(isImageOnlyPopup(store(f))).toBe(imageOnly);
  });

  it("titles: the default only when the store has none; spaces stay", () => {
    expect(popupTitleText(store({ popupMessage: "m" }))).toBe("¡Promoción Especial!");
    expect(popupTitleText(store({ popupTitle: "  " }))).toBe("  ");
    expect(popupTitleText(store({ popupTitle: "2x1" }))).toBe("2x1");
  });
});

describe("the offer's product", () => {
  const shown = [product("a"), product("b", { hasPromotion: true }), product("c", { isBestSeller: true })];
  const sectionsOf = (list: ProductModel[]) => deriveSections(list);
  const loader = (list: ProductModel[] | null) => {
    const calls = { n: 0 };
    return {
      calls,
      load: async () => {
        calls.n++;
        return list;
      },
    };
  };

  it.each([
    { name: "the offered product among those shown", id: "c", catalogue: [], pick: "c", loads: 0 },
    {
      name: "the offered product found in the reloaded catalogue",
      id: "z",
      catalogue: [product("z")],
      pick: "z",
      loads: 1,
    },
    {
      name: "an offered product nowhere: the first discounted",
      id: "zz",
      catalogue: [],
      pick: "b",
      loads: 1,
    },
    { name: "no offered product: the first discounted", id: null, catalogue: [], pick: "b", loads: 0 },
  ])("$name", async ({ id, catalogue, pick, loads }) => {
    const { calls, load } = loader(catalogue);
    const chosen = await chooseOfferProduct({
      popupProductId: id,
      products: shown,
      sections: sectionsOf(shown),
      loadCatalog: load,
    });
    expect(chosen?.id).toBe(pick);
    expect(calls.n).toBe(loads);
  });

  it.each([
    {
      name: "discounted first",
      catalogue: [
        product("a"),
        product("b", { isBestSeller: true }),
        product("c", { discountPercentage: 5 }),
      ],
      pick: "c",
    },
    {
      name: "then a best seller",
      catalogue: [product("a"), product("b", { isBestSeller: true })],
      pick: "b",
    },
    { name: "then the first", catalogue: [product("a"), product("b")], pick: "a" },
    { name: "a store without products: none", catalogue: [], pick: undefined },
    { name: "a failed load: none", catalogue: null, pick: undefined },
  ])("nothing shown yet: the whole catalogue, $name", async ({ catalogue, pick }) => {
    const { load } = loader(catalogue);
    const chosen = await chooseOfferProduct({
      popupProductId: null,
      products: [],
      sections: sectionsOf([]),
      loadCatalog: load,
    });
    expect(chosen?.id).toBe(pick);
  });

  it("with products shown and none discounted: the first best seller", async () => {
    const list = [product("a"), product("b", { isBestSeller: true })];
    const chosen = await chooseOfferProduct({
      popupProductId: "",
      products: list,
      sections: sectionsOf(list),
      loadCatalog: async () => [],
    });
    expect(chosen?.id).toBe("b");
  });
});

describe("quick add", () => {
  it.each([
    ["sold out", { trackStock: true, stockQuantity: 0 }, 0, "Producto Agotado"],
    ["every unit already in the cart", { trackStock: true, stockQuantity: 2 }, 2, "Límite de Stock"],
    ["one unit left to add", { trackStock: true, stockQuantity: 2 }, 1, null],
    ["stock not tracked", { trackStock: false, stockQuantity: 0 }, 40, null],
  ])("%s: %s", (_what, fields, inCart, title) => {
    expect(quickAddRefusal(product("1", fields), inCart)?.title ?? null).toBe(title);
  });
});

describe("cart access", () => {
  const figures = (f: Partial<CartFigures>): CartFigures => ({
    cartItemCount: 0,
    storeCount: 0,
    cartTotal: 0,
    storeItemCount: 0,
    firstStoreId: null,
    firstStoreName: null,
    ...f,
  });
  const twoStores = figures({
    cartItemCount: 5,
    storeCount: 2,
    cartTotal: 20000,
    storeItemCount: 2,
    firstStoreId: "other",
    firstStoreName: "Otro",
  });

  it.each([
    {
      name: "direct mode with two stores: this store's checkout and count, green",
      direct: true,
      cart: twoStores,
      icon: {
        tooltip: "Ver Carrito",
        badge: { count: 2, color: "green" },
        target: { kind: "checkout", storeId: "s1" },
      },
    },
    {
      name: "two stores: the sheet, the total count in indigo",
      direct: false,
      cart: twoStores,
      icon: {
        tooltip: "Ver Carrito Multi-Puesto",
        badge: { count: 5, color: "indigo" },
        target: { kind: "sheet" },
      },
    },
    {
      name: "this store only: its count in green, its checkout",
      direct: false,
      cart: figures({ cartItemCount: 3, storeCount: 1, storeItemCount: 3, firstStoreId: "s1" }),
      icon: {
        tooltip: "Ver Carrito",
        badge: { count: 3, color: "green" },
        target: { kind: "checkout", storeId: "s1" },
      },
    },
    {
      name: "one other store only: no badge",
      direct: false,
      cart: figures({ cartItemCount: 3, storeCount: 1, storeItemCount: 0, firstStoreId: "other" }),
      icon: { tooltip: "Ver Carrito", badge: null, target: { kind: "checkout", storeId: "s1" } },
    },
    {
      name: "an empty cart: no badge",
      direct: false,
      cart: figures({}),
      icon: { tooltip: "Ver Carrito", badge: null, target: { kind: "checkout", storeId: "s1" } },
    },
  ])("header icon — $name", ({ direct, cart, icon }) => {
    expect(cartIconState(direct, "s1", cart)).toEqual(icon);
  });

  it.each([
    { name: "nothing: no dock", cart: figures({}), phone: "  ", dock: null },
    { name: "WhatsApp only", cart: figures({}), phone: "3001112233", dock: { whatsApp: true, bar: null } },
    {
      name: "one other store: its name and its checkout",
      cart: figures({
        cartItemCount: 1,
        storeCount: 1,
        cartTotal: 4000,
        firstStoreId: "other",
        firstStoreName: "Otro",
      }),
      phone: null,
      dock: {
        whatsApp: false,
        bar: {
          count: 1,
          total: 4000,
          subtitle: "Otro",
          action: "Ir a Pagar",
          target: { kind: "checkout", storeId: "other" },
        },
      },
    },
    {
      name: "two stores and WhatsApp",
      cart: twoStores,
      phone: "300",
      dock: {
        whatsApp: true,
        bar: {
          count: 5,
          total: 20000,
          subtitle: "2 puestos en canasta",
          action: "Ver Canasta",
          target: { kind: "sheet" },
        },
      },
    },
  ])("dock — $name", ({ cart, phone, dock }) => {
    expect(dockState(cart, phone)).toEqual(dock);
  });
});
