/*
 * Serves a store's product catalog and its upkeep, the fixed list of business categories, and two
 * keyword searches. Creating and editing a product both go through applyProductFields, which
 * settles the price and refuses bad input before it writes anything. Product routes find the
 * record first and check permission against that record's store. The searches fold accents and
 * case on both the prompt and the stored text, then match by substring. Data is read from and
 * changed in the shared ctx.state arrays.
 */
import type { z } from "zod";
import { guard, requireStoreStaff, requireUser } from "../auth";
import { body, figure, flag, jsonBody, latitude, list, longitude, MAX, number, price, text } from "../fields";
import { distanceKm } from "../geo";
import { type App, type BackendContext, type Ctx, fail } from "../http";
import { requireStoreAction, type StaffAction } from "../staffKeys";
import { type BackendState, findStore, newId, type ProductRec } from "../state";
import { productJson } from "../views";

/** The directory's business categories (the same eight the app carries built in). */
export const BUSINESS_CATEGORIES = [
  ["cat-fastfood", "Comida Rápida", "comida-rapida", "fastfood", "Food", true, false],
  ["cat-restaurants", "Restaurantes", "restaurantes", "restaurant", "Food", true, false],
  ["cat-minimarkets", "Tiendas de Barrio", "tiendas-barrio", "storefront", "Retail", true, false],
  ["cat-glaziers", "Vidrierías", "vidrierias", "window", "TechnicalService", false, true],
  ["cat-plumbers", "Fontanería & Plomería", "fontaneria", "plumbing", "TechnicalService", false, true],
  ["cat-locksmiths", "Cerrajería", "cerrajeria", "key", "TechnicalService", false, true],
  [
    "cat-electricians",
    "Electricistas",
    "electricistas",
    "electrical_services",
    "TechnicalService",
    false,
    true,
  ],
  ["cat-pharmacies", "Droguerías", "droguerias", "local_pharmacy", "Retail", true, false],
] as const;

/**
 * Maps category id to name for one store. It is built once per request and handed to productJson
 * for a whole list of products.
 */
function categoryNames(state: BackendState, storeId: string): Map<string, string> {
  const m = new Map<string, string>();
  for (const c of state.categories) if (c.storeId === storeId) m.set(c.id, c.name);
  return m;
}

/**
 * Automatic price: cost plus margin, to the centavo, rounded up to the next hundred pesos: the
 * price the product form shows (3,000 at 10 % is 3,300, not the 3,400 a float residue gives).
 */
export function autoPrice(cost: number, margin: number): number {
  // Multiplying by the whole percentage before dividing keeps the float residue small enough for
  // Math.round to remove. Cost 1,250 at 15 % gives 143,750, then 1,437.5, and the next line raises
  // that to 1,500.
  const exact = Math.round(cost * (100 + margin)) / 100;
  // An exact multiple of 100 stays as it is: 3,300 gives 33 and comes back as 3,300.
  return 100 * Math.ceil(exact / 100);
}

/** The product form's body, for a new product and for an edit. */
const productBody = body({
  storeId: text("el puesto", MAX.name).nullish(),
  categoryId: text("la categoría del producto", MAX.name).nullish(),
  name: text("el nombre del producto", MAX.name, { required: true }),
  size: text("el tamaño del producto", MAX.name).nullish(),
  description: text("la descripción del producto", MAX.description).nullish(),
  costPrice: price("el costo del producto").nullish(),
  profitPercentage: number("el margen de ganancia (%)", -100, 1000).nullish(),
  manualSalePrice: price("el precio de venta").nullish(),
  imagePaths: list("las fotos del producto", text("una foto del producto", MAX.url)).nullish(),
  isRecommended: flag("si el producto es recomendado").nullish(),
  isActive: flag("si el producto está activo").nullish(),
});
/**
 * The type of the body after validation, which is what c.req.valid("json") hands to the routes.
 */
type ProductBody = z.output<typeof productBody>;

const categoryBody = body({
  storeId: text("el puesto", MAX.name, { required: true }),
  name: text("el nombre de la categoría", MAX.name, { required: true }),
  iconName: text("el icono de la categoría", MAX.name).nullish(),
});

/**
 * Leaving the flag out, or sending null, asks the toggle route to flip the current value.
 */
const recommendationBody = body({ isRecommended: flag("si el producto es recomendado").nullish() });

/**
 * The coordinates are optional, and the distance limit applies only when both are present.
 */
const smartSearchBody = body({
  userPrompt: text("lo que buscas", MAX.description, { required: true }),
  latitude: latitude("la latitud de la búsqueda").nullish(),
  longitude: longitude("la longitud de la búsqueda").nullish(),
});

const recommendationsBody = body({
  storeId: text("el puesto", MAX.name, { required: true }),
  userPrompt: text("lo que buscas", MAX.description).nullish(),
});

/** Applies the product form's fields; gives an error text when they do not make a product. */
function applyProductFields(state: BackendState, p: ProductRec, body: ProductBody): string | null {
  // The category must belong to the product's own store, so p.storeId has to be set before this
  // call. A missing categoryId matches nothing and is refused here too.
  const cat = state.categories.find((c) => c.id === body.categoryId && c.storeId === p.storeId);
  if (!cat) return "Selecciona una categoría del puesto.";
  // Absent and null are treated alike. Cost and margin are written back below as they arrive, so
  // an edit that omits them clears the stored ones.
  const cost = body.costPrice ?? null;
  const margin = body.profitPercentage ?? null;
  const manual = body.manualSalePrice ?? null;
  // An automatic price needs a cost above 0 and a margin of 0 or more; otherwise it is null and
  // the next choice applies. A manual price takes precedence even when both are present.
  const auto = cost !== null && cost > 0 && margin !== null && margin >= 0 ? autoPrice(cost, margin) : null;
  // An edit without a price of its own and without a usable cost and margin (a stored negative
  // margin opens the form in automatic mode) keeps the price the product has.
  const sale = manual ?? auto ?? (p.salePrice > 0 ? p.salePrice : null);
  if (sale === null || sale <= 0) return "El precio de venta debe ser mayor a $ 0.";
  // The limit is checked on the final price because cost plus margin can pass it even when the
  // cost alone does not.
  if (sale > MAX.price) return `El precio de venta no puede superar $ ${figure(MAX.price)}.`;
  // Every refusal is above this line, so a returned error text means the product was not touched.
  p.categoryId = cat.id;
  p.name = body.name;
  p.size = body.size || null;
  p.description = body.description || null;
  p.costPrice = cost;
  p.profitPercentage = margin;
  // A new price ends a running discount.
  const newSale = Math.round(sale);
  // Compares rounded prices, so saving the form with the same price leaves the discount running.
  // Moving from 8,000 to 9,000 clears all three promotion fields together.
  if (p.hasPromotion && newSale !== p.salePrice) {
    p.hasPromotion = false;
    p.originalPrice = null;
    p.discountPercentage = null;
  }
  p.salePrice = newSale;
  // An empty list is truthy and removes all the photos, while null or an absent field keeps the
  // current ones.
  if (body.imagePaths) p.imageUrls = body.imagePaths;
  // The type test lets an explicit false through and ignores null or an absent field.
  if (typeof body.isRecommended === "boolean") p.isRecommended = body.isRecommended;
  return null;
}

/**
 * Splits a prompt into search terms without accents or case, dropping those under three
 * characters. "Café con leche, 2 panes" becomes cafe, con, leche, panes. A prompt of only short
 * words gives an empty list, which matches nothing.
 */
function words(s: string): string[] {
  return s
    .toLowerCase()
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .split(/[^a-z0-9ñ]+/)
    .filter((w) => w.length >= 3);
}

/**
 * Folds stored text the same way as words does, but without splitting it. Both must fold alike, or
 * a term such as "cafe" would miss "Café".
 */
function plain(s: string): string {
  return s
    .toLowerCase()
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "");
}

export function registerCatalogRoutes(app: App, ctx: BackendContext): void {
  app.get("/api/categories", (c) =>
    c.json(
      BUSINESS_CATEGORIES.map(
        ([id, name, slug, iconKey, categoryType, requiresDelivery, allowQuotations], i) => ({
          id,
          name,
          slug,
          iconKey,
          categoryType,
          requiresDelivery,
          allowQuotations,
          displayOrder: i + 1,
          isActive: true,
        }),
      ),
    ),
  );

  app.get("/api/products/catalog/:storeId", (c) => {
    const state = ctx.state;
    const store = findStore(state, c.req.param("storeId"));
    if (!store) return fail(c, 404, "Puesto no encontrado.");
    // Only the exact text "true" turns this on; any other value lists active products alone.
    const includeInactive = c.req.query("includeInactive") === "true";
    // Paused products are the store's own business: only its staff sees them.
    if (includeInactive) {
      const access = requireStoreStaff(c, state, store.id);
      if (access instanceof Response) return access;
    }
    // An absent or empty categoryId means no category filter.
    const categoryId = c.req.query("categoryId");
    const names = categoryNames(state, store.id);
    // Sorting works on the array that filter created, so the order in state.categories is left
    // alone.
    const categories = state.categories
      .filter((x) => x.storeId === store.id)
      .sort((a, b) => a.displayOrder - b.displayOrder)
      .map((x) => ({ id: x.id, name: x.name, iconName: x.iconName, displayOrder: x.displayOrder }));
    const products = state.products
      .filter(
        (p) =>
          p.storeId === store.id &&
          (includeInactive || p.isActive) &&
          (!categoryId || p.categoryId === categoryId),
      )
      .map((p) => productJson(state, p, names));
    return c.json({ categories, products });
  });

  app.post("/api/products/categories", guard(requireUser), jsonBody(categoryBody), (c) => {
    const state = ctx.state;
    const body = c.req.valid("json");
    const access = requireStoreAction(c, state, body.storeId, "catalog.categories");
    if (access instanceof Response) return access;
    const name = body.name;
    const own = state.categories.filter((x) => x.storeId === access.store.id);
    // The comparison ignores case but not accents: "Jugos" and "jugos" clash, "Café" and "Cafe" do
    // not. Only this store's categories are compared, so two stores may use the same name.
    if (own.some((x) => x.name.toLowerCase() === name.toLowerCase())) {
      return fail(c, 409, "Ya existe una categoría con ese nombre.");
    }
    // The new category goes last. Existing orders 1, 2 and 5 give 6, and a store's first category
    // gets 1.
    const cat = {
      id: newId(),
      storeId: access.store.id,
      name,
      iconName: body.iconName || null,
      displayOrder: own.reduce((m, x) => Math.max(m, x.displayOrder), 0) + 1,
    };
    state.categories.push(cat);
    return c.json({ id: cat.id, name: cat.name, iconName: cat.iconName, displayOrder: cat.displayOrder });
  });

  app.post("/api/products", guard(requireUser), jsonBody(productBody), (c) => {
    const state = ctx.state;
    const body = c.req.valid("json");
    const access = requireStoreAction(c, state, body.storeId, "catalog.create");
    if (access instanceof Response) return access;
    // A blank record for applyProductFields to fill. The salePrice of 0 matters: it leaves no
    // earlier price to fall back on, so a new product without a usable price is refused. The
    // record joins state.products only after that check passes.
    const p: ProductRec = {
      id: newId(),
      storeId: access.store.id,
      categoryId: "",
      name: "",
      size: null,
      description: null,
      costPrice: null,
      profitPercentage: null,
      salePrice: 0,
      isActive: true,
      createdAt: new Date(),
      imageUrls: [],
      stockQuantity: 0,
      trackStock: false,
      isBestSeller: false,
      originalPrice: null,
      discountPercentage: null,
      hasPromotion: false,
      isRecommended: false,
    };
    const problem = applyProductFields(state, p, body);
    if (problem) return fail(c, 400, problem);
    state.products.push(p);
    return c.json(productJson(state, p));
  });

  /** The product the path names, for staff of its store allowed to run `action` on it. */
  const productFor = (c: Ctx, action: StaffAction): ProductRec | Response => {
    // The caller names just the product; the store for the permission check is read from the
    // record.
    const p = ctx.state.products.find((x) => x.id === c.req.param("productId"));
    if (!p) return fail(c, 404, "Producto no encontrado.");
    const access = requireStoreAction(c, ctx.state, p.storeId, action);
    return access instanceof Response ? access : p;
  };
  // These two run twice per request on routes with a body: first as a guard, so a refusal comes
  // before the body is handled, then in the handler to obtain the record.
  const editable = (c: Ctx) => productFor(c, "catalog.edit");
  const recommendable = (c: Ctx) => productFor(c, "catalog.recommend");

  app.put("/api/products/:productId", guard(editable), jsonBody(productBody), (c) => {
    const state = ctx.state;
    const p = editable(c);
    if (p instanceof Response) return p;
    const body = c.req.valid("json");
    // Changes are made on a copy, so a refused edit leaves the live product as it was. The copy is
    // shallow, which is enough because applyProductFields replaces imageUrls instead of changing
    // the array.
    const draft = { ...p };
    const problem = applyProductFields(state, draft, body);
    if (problem) return fail(c, 400, problem);
    if (typeof body.isActive === "boolean") draft.isActive = body.isActive;
    // Copies the result into the existing object instead of replacing it, so state.products keeps
    // pointing at the same record.
    Object.assign(p, draft);
    return c.json(productJson(state, p));
  });

  app.patch("/api/products/:productId/toggle-active", (c) => {
    const p = editable(c);
    if (p instanceof Response) return p;
    p.isActive = !p.isActive;
    return c.json({ id: p.id, isActive: p.isActive });
  });

  app.patch(
    "/api/products/:productId/toggle-recommendation",
    guard(recommendable),
    jsonBody(recommendationBody),
    (c) => {
      const p = recommendable(c);
      if (p instanceof Response) return p;
      // An explicit true or false wins, and null or nothing flips the flag. Using ?? is what keeps
      // false from being read as absent.
      p.isRecommended = c.req.valid("json").isRecommended ?? !p.isRecommended;
      return c.json({ id: p.id, isRecommended: p.isRecommended });
    },
  );

  // Assisted search stand-ins: plain keyword matching over names, descriptions and categories.
  app.post("/api/ai/smart-search", jsonBody(smartSearchBody), (c) => {
    const state = ctx.state;
    const body = c.req.valid("json");
    const prompt = body.userPrompt;
    const lat = body.latitude ?? null;
    const lon = body.longitude ?? null;
    const terms = words(prompt);
    // One matching term is enough, and it may sit inside a longer word: "pan" also finds
    // "empanada".
    const hits = (s: string) => terms.some((t) => plain(s).includes(t));
    // A Set, so a store found both by its own text and through a product is listed once. Stores
    // matched by their own text come first because that loop runs first.
    const storeIds = new Set<string>();
    const suggested: ProductRec[] = [];
    for (const s of state.stores) {
      if (!s.isActive || s.latitude === null || s.longitude === null) continue;
      // Skips stores more than 30 km away, but only when the request gave both coordinates.
      if (lat !== null && lon !== null && distanceKm(lat, lon, s.latitude, s.longitude) > 30) continue;
      if (hits(s.storeName) || hits(s.description ?? "") || s.categories.some(hits)) storeIds.add(s.id);
    }
    for (const p of state.products) {
      if (!p.isActive || !(hits(p.name) || hits(p.description ?? ""))) continue;
      const s = findStore(state, p.storeId);
      // Covers both a paused store and a product whose store is not found.
      if (!s?.isActive) continue;
      storeIds.add(p.storeId);
      // The limit of ten applies to the suggestions only. An eleventh matching product still adds
      // its store on the line above.
      if (suggested.length < 10) suggested.push(p);
    }
    const matched = [...storeIds];
    return c.json({
      explanation:
        matched.length > 0
          ? `Encontré ${matched.length} ${matched.length === 1 ? "puesto" : "puestos"} cerca de ti para "${prompt}".`
          : `No encontré puestos cercanos para "${prompt}". Prueba con otras palabras.`,
      isStoreMatch: matched.length > 0,
      matchedStoreIds: matched,
      suggestedProducts: suggested.map((p) => productJson(state, p)),
    });
  });

  app.post("/api/ai/recommendations", jsonBody(recommendationsBody), (c) => {
    const state = ctx.state;
    const body = c.req.valid("json");
    const store = findStore(state, body.storeId);
    if (!store) return fail(c, 404, "Puesto no encontrado.");
    const terms = words(body.userPrompt ?? "");
    const own = state.products.filter((p) => p.storeId === store.id && p.isActive);
    // Without a prompt there are no terms, so nothing matches here and the next line supplies the
    // store's recommended and best-selling products. The same fallback serves a prompt that finds
    // nothing. The answer carries at most six picks.
    let picks = own.filter((p) => terms.some((t) => plain(`${p.name} ${p.description ?? ""}`).includes(t)));
    if (picks.length === 0) picks = own.filter((p) => p.isRecommended || p.isBestSeller);
    const names = categoryNames(state, store.id);
    return c.json({
      explanation:
        picks.length > 0 ? "Estas son nuestras sugerencias para ti." : "No tenemos sugerencias por ahora.",
      recommendedProducts: picks.slice(0, 6).map((p) => productJson(state, p, names)),
    });
  });
}
