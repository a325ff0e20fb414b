/*
 * Checks the directory's pure rules with small in-memory stores, without rendering anything or
 * calling a server. Most cases are table rows that name one situation, the fields that differ from
 * a neutral store, and the expected result. Two helpers carry the setup: one builds a complete
 * store from a few overrides, the other runs the filter chain with neutral settings and reduces
 * the result to ids. Shared fixtures are only read, so the cases do not depend on the order in
 * which they run.
 */
import { describe, expect, it } from "vitest";
import {
  activeOrdersText,
  applyFilters,
  areStoresEqual,
  cardSubtitle,
  type DirectoryStore,
  dynamicCategories,
  type FilterInput,
  formatDistance,
  isTechnicalServiceStore,
  matchesCategory,
  serviceLabel,
  shouldReplaceStores,
  storefrontInitialSection,
} from "./storeDirectoryLogic";

/**
 * The overrides are spread last, so they win over the defaults. Several tables lean on these
 * defaults: the store is open and delivers, but has no description, categories, distance, zones or
 * promotions, so a match has to come from what the row sets.
 */
function store(id: string, over: Partial<DirectoryStore> = {}): DirectoryStore {
  return {
    id,
    storeName: `Tienda ${id}`,
    description: null,
    logoUrl: null,
    isOpen: true,
    deliveryEnabled: true,
    deliveryRadiusKm: 3,
    deliveryPolygonJson: null,
    categories: [],
    distanceKm: null,
    matchingZoneName: null,
    hasPromotions: false,
    activePromotionsCount: 0,
    completedOrdersCount: 0,
    hasDeliveryZones: false,
    ...over,
  };
}

/**
 * Keeps the order of the list, so comparing ids checks sorting as well as membership.
 */
const ids = (list: readonly DirectoryStore[]) => list.map((s) => s.id);

/**
 * With no overrides none of the three filter stages narrows or reorders the list, so a test sets
 * just the stage it is about.
 */
function filter(loaded: DirectoryStore[], over: Partial<FilterInput<DirectoryStore>> = {}) {
  return ids(applyFilters({ loaded, searchText: "", categorySlug: "all", quickFilter: "all", ...over }));
}

describe("areStoresEqual", () => {
  // Category, description and distance are filled in so that rows can change or remove a real
  // value, not just add one to an empty field.
  const base = store("a", { categories: ["Pizza"], description: "x", distanceKm: 1 });
  it.each<[string, Partial<DirectoryStore>, boolean]>([
    ["distance only", { distanceKm: 9 }, true],
    ["category text, same count", { categories: ["Otra"] }, true],
    [
      "promotions and counts",
      { hasPromotions: true, activePromotionsCount: 3, completedOrdersCount: 8 },
      true,
    ],
    ["matching zone", { matchingZoneName: "Norte" }, true],
    ["open flag", { isOpen: false }, false],
    ["delivery flag", { deliveryEnabled: false }, false],
    ["name", { storeName: "Nuevo" }, false],
    ["description", { description: "y" }, false],
    ["description gone", { description: null }, false],
    ["logo", { logoUrl: "l.png" }, false],
    ["radius", { deliveryRadiusKm: 4 }, false],
    ["zones", { deliveryPolygonJson: "[]" }, false],
    ["category count", { categories: ["Pizza", "Pasta"] }, false],
    ["id", { id: "b" }, false],
  ])("a change of %s -> equal %s", (_label, change, equal) => {
    // The change is spread over `base`, so nothing else differs between the two lists. For
    // categories it is the count that matters: `Pizza` to `Otra` stays at one and is equal, while
    // adding `Pasta` makes two and is not.
    expect(areStoresEqual([base], [{ ...base, ...change }])).toBe(equal);
  });

  // A longer list differs even when its extra entry is a repeat of the same store. Null and
  // undefined descriptions are both read as null before they are compared.
  it("differs by length, and an absent description equals an undefined one", () => {
    expect(areStoresEqual([base], [base, base])).toBe(false);
    expect(
      areStoresEqual([store("a", { description: null })], [store("a", { description: undefined })]),
    ).toBe(true);
  });
});

describe("shouldReplaceStores", () => {
  // The rows build their answers with new `store` calls, so an equal answer is recognised by its
  // fields, not by being the same objects.
  const held = [store("a"), store("b")];
  it.each<[string, Parameters<typeof shouldReplaceStores>, boolean]>([
    ["a failed request never replaces a held list", [held, 2, { ok: false }], false],
    ["a failed request with nothing held", [[], 0, { ok: false }], false],
    ["an empty answer replaces a held list", [held, 2, { ok: true, stores: [] }], true],
    ["an equal answer is ignored", [held, 2, { ok: true, stores: [store("a"), store("b")] }], false],
    [
      "an equal answer refills an empty grid",
      [held, 0, { ok: true, stores: [store("a"), store("b")] }],
      true,
    ],
    [
      "a changed answer replaces",
      [held, 2, { ok: true, stores: [store("a", { isOpen: false }), store("b")] }],
      true,
    ],
    ["an empty answer over nothing is ignored", [[], 0, { ok: true, stores: [] }], false],
  ])("%s", (_label, args, expected) => {
    // The second argument is the number of stores shown, which can be 0 while two are held. In
    // that row the lists are equal, but 0 shown and 2 answered still gives true. With nothing held
    // and nothing answered, neither condition is met and the result is false.
    expect(shouldReplaceStores(...args)).toBe(expected);
  });
});

// Keywords are looked for in lower-cased text whose accents are kept. That is why `servicio
// tecnico` matches and `Servicio técnico` does not, while `Vidriería` matches through its
// unaccented start, `vidri`.
describe("isTechnicalServiceStore", () => {
  it.each<[string, Partial<DirectoryStore>, boolean]>([
    ["glazier by name", { storeName: "Vidriería El Sol" }, true],
    ["crystal by description", { description: "Cristales templados" }, true],
    ["plumber by category", { categories: ["Plomería"] }, true],
    ["locksmith keyword 'llave'", { description: "Copias de llaves" }, true],
    ["electrician in capitals", { storeName: "ELECTRICISTA JUAN" }, true],
    ["workshop", { storeName: "Taller de motos" }, true],
    ["unaccented tecnico", { description: "servicio tecnico" }, true],
    ["accented técnico alone is not one", { description: "Servicio técnico" }, false],
    ["installation", { description: "Instalaciones" }, true],
    ["a bakery", { storeName: "Panadería", description: "Pan fresco", categories: ["Comida"] }, false],
  ])("%s -> %s", (_label, over, expected) => {
    // The default name `Tienda x` contains none of the keywords, so a true result comes from the
    // row's own fields.
    expect(isTechnicalServiceStore(store("x", over))).toBe(expected);
  });
});

// Unlike the technical-service test, this one folds accents and punctuation on both sides:
// `comida-rapida` and `Comida Rápida` both become `comida rapida`. Categories match in either
// direction, which is why an empty category text passes: every slug contains the empty string. The
// synonym rows depend on which field is read; `Pizza` counts for `comida` in the name but not in
// the description.
describe("matchesCategory and synonyms", () => {
  it.each<[string, string, Partial<DirectoryStore>, boolean]>([
    ["category equal, case aside", "pizza", { categories: ["Pizza"] }, true],
    ["category contains the slug", "pan", { categories: ["Panadería"] }, true],
    ["category contained in the slug", "tiendas-barrio", { categories: ["barrio"] }, true],
    ["an empty category text passes any slug", "cerrajeria", { categories: [""] }, true],
    ["name contains the slug", "sol", { storeName: "Vidrios El Sol" }, true],
    ["description contains the slug", "sushi", { description: "Sushi y ramen" }, true],
    ["vidri: name", "vidrierias", { storeName: "Vidrios Ya" }, true],
    ["vidri: description", "vidrierias", { description: "Vidrio templado" }, true],
    ["fontan: plom in name", "fontaneria", { storeName: "Plomero 24h" }, true],
    ["fontan: plom in description", "fontaneria", { description: "Plomería general" }, true],
    ["cerraj: llav in name", "cerrajeria", { storeName: "Llaves Don Pepe" }, true],
    ["cerraj: llav in description", "cerrajeria", { description: "Llaves y chapas" }, true],
    ["electri: accented description", "electricistas", { description: "Redes eléctricas" }, true],
    ["accented category, plain slug", "comida-rapida", { categories: ["Comida Rápida"] }, true],
    ["punctuation and case aside", "tiendas-barrio", { categories: ["TIENDAS · BARRIO"] }, true],
    ["electri: unaccented description", "electricistas", { description: "Servicio electrico" }, true],
    ["tiendas: minimarket name", "tiendas-barrio", { storeName: "Minimarket La 26" }, true],
    ["tiendas: abarrotes description", "tiendas-barrio", { description: "Abarrotes y más" }, true],
    ["comida: hamburg name", "comida-rapida", { storeName: "Hamburguesas Ya" }, true],
    ["comida: perro name", "comida-rapida", { storeName: "Perros de la 7" }, true],
    ["comida: pizza in description only", "comida-rapida", { description: "Pizza" }, false],
    ["restauran: almuerzo name", "restaurantes", { storeName: "Almuerzos Doña Rosa" }, true],
    ["restauran: carta description", "restaurantes", { description: "Menú a la carta" }, true],
    ["droguer: farma name", "droguerias", { storeName: "Farmacia Central" }, true],
    ["droguer: medicam description", "droguerias", { description: "Medicamentos" }, true],
    ["no match", "droguerias", { storeName: "Panadería", categories: ["Pan"] }, false],
  ])("%s", (_label, slug, over, expected) => {
    // `Zzz` replaces the default name so that it cannot match by accident; a row that sets its own
    // name still wins, because `over` is spread after it.
    expect(matchesCategory(store("x", { storeName: "Zzz", ...over }), slug)).toBe(expected);
  });

  // The slug folds to `tiendas barrio` and the category to `tiendas de barrio`. Neither contains
  // the other, so the slug alone fails; passing the pill's name adds a second key that is equal to
  // the category.
  it("matches the pill's name as well as its slug", () => {
    const corner = store("x", { storeName: "Don Pepe", categories: ["Tiendas de Barrio"] });
    expect(matchesCategory(corner, "tiendas-barrio")).toBe(false);
    expect(matchesCategory(corner, "tiendas-barrio", "Tiendas de Barrio")).toBe(true);
  });
});

describe("applyFilters", () => {
  // The four stores differ so that a filter's result shows which rule picked them. This one
  // matches the pizza search by its name and has the largest known distance.
  const pizza = store("pizza", { storeName: "Pizza Roma", categories: ["Comida Rápida"], distanceKm: 2 });
  // The one closed store, the nearest one, and the only one whose texts contain a technical
  // keyword.
  const glass = store("glass", {
    storeName: "Vidriería Cristal",
    description: "Vidrios",
    distanceKm: 0.4,
    isOpen: false,
  });
  // Matches the pizza search through its description alone. It has no distance, so the nearest
  // sort treats it as 999 and puts it last. It passes the delivery chip through its drawn zones.
  const shop = store("shop", {
    storeName: "Tienda Doña Ana",
    description: "pizza congelada",
    completedOrdersCount: 40,
    hasDeliveryZones: true,
  });
  // On offer through the count alone, since `hasPromotions` stays false, and passes the delivery
  // chip through its zone name without drawn zones.
  const promo = store("promo", {
    storeName: "Frutas",
    activePromotionsCount: 1,
    completedOrdersCount: 10,
    matchingZoneName: "Salitre",
    distanceKm: 1.2,
  });
  // This order stands for the backend's, and differs from both the distance order and the
  // completed-orders order, so a sort is visible in the result.
  const loaded = [pizza, glass, shop, promo];

  it.each<[string, Partial<FilterInput<DirectoryStore>>, string[]]>([
    ["nothing selected keeps the backend order", {}, ["pizza", "glass", "shop", "promo"]],
    ["search text over name, description and categories", { searchText: "PIZZA" }, ["pizza", "shop"]],
    ["search text in a category", { searchText: "rápida" }, ["pizza"]],
    [
      "assisted ids win over the text, kept in loaded order",
      { searchText: "pizza", matchedStoreIds: ["promo", "glass"] },
      ["glass", "promo"],
    ],
    [
      "an answer without ids leaves the text filter",
      { searchText: "pizza", matchedStoreIds: [] },
      ["pizza", "shop"],
    ],
    [
      "destacados orders by completed orders, removes none",
      { categorySlug: "destacados" },
      ["shop", "promo"],
    ],
    ["promos keeps stores on offer", { categorySlug: "promos" }, ["promo"]],
    ["a category slug", { categorySlug: "vidrierias" }, ["glass"]],
    ["open", { quickFilter: "open" }, ["pizza", "shop", "promo"]],
    ["nearest: missing distances last", { quickFilter: "nearest" }, ["glass", "promo", "pizza", "shop"]],
    ["delivery: zone name or drawn zones", { quickFilter: "delivery" }, ["shop", "promo"]],
    ["services", { quickFilter: "services" }, ["glass"]],
    ["category and quick filter together", { categorySlug: "vidrierias", quickFilter: "open" }, []],
    [
      "assisted ids still pass through the category and chip",
      { matchedStoreIds: ["pizza", "glass"], quickFilter: "open" },
      ["pizza"],
    ],
  ])("%s", (_label, over, expected) => {
    const got = filter(loaded, over);
    // Completed orders settle just the first two places, `shop` with 40 and `promo` with 10. The
    // other two tie at 0, so the comparison stops there.
    if (over.categorySlug === "destacados") expect(got.slice(0, 2)).toEqual(expected);
    else expect(got).toEqual(expected);
  });

  // The search first leaves `pizza` and `shop`. Neither is on offer, so the list becomes empty and
  // is refilled from all loaded stores, which brings back `glass` although it does not match the
  // text.
  it("promos with no store on offer shows all loaded stores, dropping the search", () => {
    expect(filter([pizza, glass, shop], { categorySlug: "promos", searchText: "pizza" })).toEqual([
      "pizza",
      "glass",
      "shop",
    ]);
  });

  // The chip looks at zones, not at `deliveryEnabled`, so the flag alone is not enough.
  it("delivery hides a delivering store without zones or a matching zone", () => {
    expect(filter([store("d", { deliveryEnabled: true })], { quickFilter: "delivery" })).toEqual([]);
  });

  // Both settings sort in place, one after the other, so this would fail if the chain worked on
  // `loaded` itself instead of a copy of it.
  it("never reorders or mutates the loaded list", () => {
    const copy = loaded.slice();
    filter(loaded, { categorySlug: "destacados", quickFilter: "nearest" });
    expect(loaded).toEqual(copy);
  });
});

describe("dynamicCategories", () => {
  // Repeats are compared exactly, so `pizza` and `Pizza` both stay, and the second `Panadería` is
  // dropped because the first was trimmed before being remembered. Business names are compared
  // without case, so `restaurantes` is removed by `Restaurantes`. The empty text gets no pill.
  it("keeps trimmed, first-seen, case-distinct texts and drops business category names", () => {
    const loaded = [
      store("a", { categories: [" Panadería ", "pizza", ""] }),
      store("b", { categories: ["Pizza", "panadería", "Panadería", "restaurantes"] }),
    ];
    const business = [
      { name: "Restaurantes", slug: "restaurantes", iconKey: "restaurant", isTechnicalService: false },
    ];
    expect(dynamicCategories(loaded, business)).toEqual(["Panadería", "pizza", "Pizza", "panadería"]);
  });
});

describe("card texts", () => {
  it.each<[number | null, string]>([
    [null, "Cerca"],
    [0.4567, "457 m"],
    [0, "0 m"],
    [1, "1.0 km"],
    [1.26, "1.3 km"],
    [12.04, "12.0 km"],
  ])("distance %s -> %s", (km, text) => {
    // Zero is a real distance and gives `0 m`; only a missing one gives `Cerca`. The switch to
    // kilometres happens at exactly 1, and 0.4567 km is 456.7 m, rounded to 457.
    expect(formatDistance(km)).toBe(text);
  });

  it.each<[number, string]>([
    [1, "¡Tienes 1 pedido en curso!"],
    [2, "¡Tienes 2 pedidos en curso!"],
  ])("orders banner for %i", (n, text) => {
    expect(activeOrdersText(n)).toBe(text);
  });

  it.each<[Partial<DirectoryStore>, boolean, string]>([
    [{ categories: ["A", "B", "C"], description: "d" }, false, "A, B"],
    [{ description: "Pan fresco" }, false, "Pan fresco"],
    [{}, true, "Servicio técnico de barrio"],
    [{}, false, "Comercio de barrio"],
  ])("subtitle %o (service %s)", (over, service, text) => {
    // The rows follow the order of preference: at most two categories, then the description, then
    // a fixed text chosen by the service flag. In the first row the description is present but
    // loses to the categories.
    expect(cardSubtitle(store("x", over), service)).toBe(text);
  });

  it.each<[Partial<DirectoryStore>, boolean, string | null]>([
    [{ isOpen: false }, true, null],
    [{ isOpen: true }, true, "Cotizar"],
    [{ deliveryEnabled: true }, false, "Domicilio"],
    [{ deliveryEnabled: false }, false, "En Tienda"],
  ])("status label %o (service %s)", (over, service, text) => {
    // Being closed outranks the service flag, and the service flag outranks delivery: the second
    // row delivers by default and still gives `Cotizar`.
    expect(serviceLabel(store("x", over), service)).toBe(text);
  });

  it.each([
    ["destacados", "best_sellers"],
    ["promos", "discounts"],
    ["all", undefined],
    ["vidrierias", undefined],
  ])("pill %s opens section %s", (slug, section) => {
    // Just the two special pills lead to a section; `all` and an ordinary category slug give
    // undefined.
    expect(storefrontInitialSection(slug)).toBe(section);
  });
});
