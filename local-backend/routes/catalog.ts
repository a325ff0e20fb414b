import { requireStoreStaff } from "../auth";
import { distanceKm } from "../geo";
import {
  type App,
  type BackendContext,
  bool,
  fail,
  type JsonObject,
  num,
  readObject,
  str,
  strList,
  text,
} from "../http";
import { requireStoreAction } from "../staffKeys";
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
  const exact = Math.round(cost * (100 + margin)) / 100;
  return 100 * Math.ceil(exact / 100);
}

/** Applies the product form's fields; gives an error text when they do not make a product. */
function applyProductFields(state: BackendState, p: ProductRec, body: JsonObject): string | null {
  const categoryId = str(body.categoryId);
  const cat = state.categories.find((c) => c.id === categoryId && c.storeId === p.storeId);
  if (!cat) return "Selecciona una categoría del puesto.";
  const name = text(body.name);
  if (!name) return "El nombre del producto es obligatorio.";
  const cost = num(body.costPrice);
  const margin = num(body.profitPercentage);
  const manual = num(body.manualSalePrice);
  const auto = cost !== null && cost > 0 && margin !== null && margin >= 0 ? autoPrice(cost, margin) : null;
  // An edit without a price of its own and without a usable cost and margin (a stored negative
  // margin opens the form in automatic mode) keeps the price the product has.
  const sale = manual ?? auto ?? (p.salePrice > 0 ? p.salePrice : null);
  if (sale === null || sale <= 0) return "El precio de venta debe ser mayor a $ 0.";
  p.categoryId = cat.id;
  p.name = name;
  p.size = text(body.size);
  p.description = text(body.description);
  p.costPrice = cost;
  p.profitPercentage = margin;
  // A new price ends a running discount.
  const newSale = Math.round(sale);
  if (p.hasPromotion && newSale !== p.salePrice) {
    p.hasPromotion = false;
    p.originalPrice = null;
    p.discountPercentage = null;
  }
  p.salePrice = newSale;
  const images = strList(body.imagePaths);
  if (images) p.imageUrls = images;
  const rec = bool(body.isRecommended);
  if (rec !== null) p.isRecommended = rec;
  return null;
}

function words(s: string): string[] {
  return s
    .toLowerCase()
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .split(/[^a-z0-9ñ]+/)
    .filter((w) => w.length >= 3);
}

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
    const includeInactive = c.req.query("includeInactive") === "true";
    // Paused products are the store's own business: only its staff sees them.
    if (includeInactive) {
      const access = requireStoreStaff(c, state, store.id);
      if (access instanceof Response) return access;
    }
    const categoryId = c.req.query("categoryId");
    const names = categoryNames(state, store.id);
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

  app.post("/api/products/categories", async (c) => {
    const state = ctx.state;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const access = requireStoreAction(c, state, str(body.storeId), "catalog.edit");
    if (access instanceof Response) return access;
    const name = text(body.name);
    if (!name) return fail(c, 400, "El nombre de la categoría es obligatorio.");
    const own = state.categories.filter((x) => x.storeId === access.store.id);
    if (own.some((x) => x.name.toLowerCase() === name.toLowerCase())) {
      return fail(c, 409, "Ya existe una categoría con ese nombre.");
    }
    const cat = {
      id: newId(),
      storeId: access.store.id,
      name,
      iconName: text(body.iconName),
      displayOrder: own.reduce((m, x) => Math.max(m, x.displayOrder), 0) + 1,
    };
    state.categories.push(cat);
    return c.json({ id: cat.id, name: cat.name, iconName: cat.iconName, displayOrder: cat.displayOrder });
  });

  app.post("/api/products", async (c) => {
    const state = ctx.state;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const access = requireStoreAction(c, state, str(body.storeId), "catalog.create");
    if (access instanceof Response) return access;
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

  const findProduct = (id: string) => ctx.state.products.find((p) => p.id === id);

  app.put("/api/products/:productId", async (c) => {
    const state = ctx.state;
    const p = findProduct(c.req.param("productId"));
    if (!p) return fail(c, 404, "Producto no encontrado.");
    const access = requireStoreAction(c, state, p.storeId, "catalog.edit");
    if (access instanceof Response) return access;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const draft = { ...p };
    const problem = applyProductFields(state, draft, body);
    if (problem) return fail(c, 400, problem);
    const active = bool(body.isActive);
    if (active !== null) draft.isActive = active;
    Object.assign(p, draft);
    return c.json(productJson(state, p));
  });

  app.patch("/api/products/:productId/toggle-active", (c) => {
    const p = findProduct(c.req.param("productId"));
    if (!p) return fail(c, 404, "Producto no encontrado.");
    const access = requireStoreAction(c, ctx.state, p.storeId, "catalog.edit");
    if (access instanceof Response) return access;
    p.isActive = !p.isActive;
    return c.json({ id: p.id, isActive: p.isActive });
  });

  app.patch("/api/products/:productId/toggle-recommendation", async (c) => {
    const p = findProduct(c.req.param("productId"));
    if (!p) return fail(c, 404, "Producto no encontrado.");
    const access = requireStoreAction(c, ctx.state, p.storeId, "catalog.recommend");
    if (access instanceof Response) return access;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const wanted = bool(body.isRecommended);
    p.isRecommended = wanted ?? !p.isRecommended;
    return c.json({ id: p.id, isRecommended: p.isRecommended });
  });

  // Assisted search stand-ins: plain keyword matching over names, descriptions and categories.
  app.post("/api/ai/smart-search", async (c) => {
    const state = ctx.state;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const prompt = text(body.userPrompt);
    if (!prompt) return fail(c, 400, "Escribe qué estás buscando.");
    const lat = num(body.latitude);
    const lon = num(body.longitude);
    const terms = words(prompt);
    const hits = (s: string) => terms.some((t) => plain(s).includes(t));
    const storeIds = new Set<string>();
    const suggested: ProductRec[] = [];
    for (const s of state.stores) {
      if (!s.isActive || s.latitude === null || s.longitude === null) continue;
      if (lat !== null && lon !== null && distanceKm(lat, lon, s.latitude, s.longitude) > 30) continue;
      if (hits(s.storeName) || hits(s.description ?? "") || s.categories.some(hits)) storeIds.add(s.id);
    }
    for (const p of state.products) {
      if (!p.isActive || !(hits(p.name) || hits(p.description ?? ""))) continue;
      const s = findStore(state, p.storeId);
      if (!s?.isActive) continue;
      storeIds.add(p.storeId);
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

  app.post("/api/ai/recommendations", async (c) => {
    const state = ctx.state;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const store = findStore(state, str(body.storeId));
    if (!store) return fail(c, 404, "Puesto no encontrado.");
    const terms = words(text(body.userPrompt) ?? "");
    const own = state.products.filter((p) => p.storeId === store.id && p.isActive);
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
