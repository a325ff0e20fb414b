// The storefront's rules for its products: the sections, the sorting, the discount tags and
// struck prices, the product the offer shows, and what a quick add refuses.
import { describe, expect, it } from "vitest";
import type { ProductModel } from "@/models/ProductModel";
import { ids, many, product } from "./storefrontFixture";
import {
  chooseOfferProduct,
  deriveSections,
  detailDiscountTag,
  discountTag,
  quickAddRefusal,
  recommendationsTitle,
  sortProducts,
  struckPrice,
} from "./storefrontLogic";

describe("sections", () => {
  // The fallback to the first four applies when no product is flagged. As soon as one is, the
  // flagged ones stand alone: "b" and "d" are not padded up to four.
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

  // A percentage is tested against null, not for truthiness, which is why 0 still counts as a
  // discount. The fixture makes products active by default, so "rec-inactive" has to switch that
  // off itself.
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
  // The two middle products share both price and date, so each sort must leave them in their given
  // order. The list starts in neither of the expected orders.
  const list = [
    product("old-cheap", { salePrice: 500, createdAt: new Date("2026-01-01") }),
    product("new-dear", { salePrice: 9000, createdAt: new Date("2026-03-01") }),
    product("mid-mid", { salePrice: 3000, createdAt: new Date("2026-02-01") }),
    product("mid-same-price", { salePrice: 3000, createdAt: new Date("2026-02-01") }),
  ];
  // Any value other than "price_asc" falls to newest first, so an unknown sort key does not throw.
  it.each([
    { sortBy: "price_asc", order: ["old-cheap", "mid-mid", "mid-same-price", "new-dear"] },
    { sortBy: "newest", order: ["new-dear", "mid-mid", "mid-same-price", "old-cheap"] },
    { sortBy: "anything else", order: ["new-dear", "mid-mid", "mid-same-price", "old-cheap"] },
  ])("$sortBy", ({ sortBy, order }) => {
    // The rows share one list, so sorting it in place would also change the input of the rows
    // after it.
    expect(ids(sortProducts(list, sortBy))).toEqual(order);
    expect(ids(list)[0]).toBe("old-cheap"); // the given list is left as it was
  });
});

describe("tags and prices", () => {
  // 12.5 rounds half away from zero to 13. The minus sign is part of the text, not of the number,
  // so 0 gives "-0%". A promotion without a percentage has no number to show and gets the fixed
  // wording.
  it.each([
    { f: { discountPercentage: 12.5 }, tile: "-13%", detail: "-13% OFF" },
    { f: { discountPercentage: 20 }, tile: "-20%", detail: "-20% OFF" },
    { f: { discountPercentage: 0 }, tile: "-0%", detail: "-0% OFF" },
    { f: { hasPromotion: true }, tile: "% OFF", detail: "OFERTA" },
    { f: {}, tile: null, detail: null },
  ])("discount $f", ({ f, tile, detail }) => {
    // Both tags share the discount test and the rounding and differ only in wording, so one set of
    // fields checks the two together.
    expect(discountTag(product("x", f))).toBe(tile);
    expect(detailDiscountTag(product("x", f))).toBe(detail);
  });

  // The original price must be strictly higher: 5000 over 4000 is struck, 4000 over 4000 is not.
  it.each([
    { originalPrice: 5000, salePrice: 4000, struck: 5000 },
    { originalPrice: 4000, salePrice: 4000, struck: null },
    { originalPrice: null, salePrice: 4000, struck: null },
  ])("struck price $originalPrice over $salePrice", ({ originalPrice, salePrice, struck }) => {
    expect(struckPrice(product("x", { originalPrice, salePrice }))).toBe(struck);
  });

  // The name is trimmed before it is tested and before it is printed, so outer spaces do not reach
  // the title.
  it("recommendations title falls back for a name of spaces", () => {
    expect(recommendationsTitle("  Doña Rosa ")).toBe("Recomendaciones de Doña Rosa");
    expect(recommendationsTitle("   ")).toBe("Recomendaciones de este Puesto");
  });
});

describe("the offer's product", () => {
  // Each candidate has its own id: "a" is merely first, "b" is the discounted one and "c" the best
  // seller. The id picked tells which rule chose it.
  const shown = [product("a"), product("b", { hasPromotion: true }), product("c", { isBestSeller: true })];
  const sectionsOf = (list: ProductModel[]) => deriveSections(list);
  // Stands in for the catalogue request, with null for a failed load. The counter sits in an
  // object so that the destructured reference still sees later increments.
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

  // An offered product wins over a discounted one, and the catalogue is loaded only when it is not
  // among those shown. For "zz" the load finds nothing, and the choice returns to the shown
  // sections, giving "b".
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
    // The count catches a needless request that the chosen product alone would not reveal.
    expect(calls.n).toBe(loads);
  });

  // With nothing shown the sections are empty too, so the choice is made from the loaded list. In
  // the first row "c" wins although the best seller "b" comes before it: the whole list is
  // searched for a discount first.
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
    // A null choice reads as undefined through the optional chaining, hence the undefined picks.
    expect(chosen?.id).toBe(pick);
  });

  // "a" comes first in the list but is passed over: the first product is the last resort, after
  // discounts and best sellers.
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
  // With 2 in stock, 1 in the cart passes since 1 + 1 is not above 2, while 2 in the cart is
  // refused. Sold out must be checked first: maxStock never goes below 1, so the limit test alone
  // would let 0 + 1 through. Untracked stock skips both checks.
  it.each([
    ["sold out", { trackStock: true, stockQuantity: 0 }, 0, "Producto Agotado"],
    ["every unit already in the cart", { trackStock: true, stockQuantity: 2 }, 2, "Límite de Stock"],
    ["one unit left to add", { trackStock: true, stockQuantity: 2 }, 1, null],
    ["stock not tracked", { trackStock: false, stockQuantity: 0 }, 40, null],
  ])("%s: %s", (_what, fields, inCart, title) => {
    // The title alone tells the two refusals apart; "?? null" turns the undefined of an allowed
    // add into the table's null.
    expect(quickAddRefusal(product("1", fields), inCart)?.title ?? null).toBe(title);
  });
});
