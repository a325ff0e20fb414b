// The store directory's rules, free of React: which stores a reload replaces, how the search,
// the category pills and the quick-filter chips narrow and order the list, and the small texts
// the cards show. The screen calls these; the tests drive them as tables.

/** The fields of a store record the directory reads. `StoreModel` satisfies it. */
export interface DirectoryStore {
  readonly id: string;
  readonly storeName: string;
  readonly description?: string | null;
  readonly logoUrl?: string | null;
  readonly isOpen: boolean;
  readonly deliveryEnabled: boolean;
  readonly deliveryRadiusKm: number;
  readonly deliveryPolygonJson?: string | null;
  readonly categories: readonly string[];
  readonly distanceKm?: number | null;
  readonly matchingZoneName?: string | null;
  readonly hasPromotions: boolean;
  readonly activePromotionsCount: number;
  readonly completedOrdersCount: number;
  readonly hasDeliveryZones: boolean;
}

/** A directory category as the pills need it. `BusinessCategoryModel` satisfies it. */
export interface DirectoryCategory {
  readonly name: string;
  readonly slug: string;
  readonly iconKey: string;
  readonly isTechnicalService: boolean;
}

export type QuickFilterKey = "all" | "open" | "nearest" | "delivery" | "services";

export const DEFAULT_LOCATION = { latitude: 4.710989, longitude: -74.072092 } as const;
export const DEFAULT_LOCATION_LABEL = "Barrio Salitre, Bogotá";
export const RELOAD_INTERVAL_MS = 5000;
/** A live fix this close to the point whose stores are shown keeps that list. */
export const SAME_PLACE_METERS = 100;

/** Great-circle distance in metres. */
export function metersBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Lower case, without accents, punctuation as single spaces: "Comida Rápida" = "comida-rapida". */
export function foldText(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, " ")
    .trim();
}

const same = (a: string | null | undefined, b: string | null | undefined) => (a ?? null) === (b ?? null);

/**
 * Whether a fresh answer can be ignored. Only what the grid draws from a store counts; distances,
 * category texts, promotions and counts are left out on purpose so the 5-second reload does not
 * redraw for them.
 */
export function areStoresEqual(a: readonly DirectoryStore[], b: readonly DirectoryStore[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (
      x.id !== y.id ||
      x.isOpen !== y.isOpen ||
      x.deliveryEnabled !== y.deliveryEnabled ||
      x.storeName !== y.storeName ||
      !same(x.description, y.description) ||
      !same(x.logoUrl, y.logoUrl) ||
      x.deliveryRadiusKm !== y.deliveryRadiusKm ||
      !same(x.deliveryPolygonJson, y.deliveryPolygonJson) ||
      x.categories.length !== y.categories.length
    ) {
      return false;
    }
  }
  return true;
}

/** A store load's outcome: the stores answered, or a request that failed. */
export type StoresAnswer = { ok: true; stores: readonly DirectoryStore[] } | { ok: false };

/**
 * Whether a load's answer replaces the held list. A failed request never does: a network blip
 * during the silent reload must not empty the directory.
 */
export function shouldReplaceStores(
  held: readonly DirectoryStore[],
  shownCount: number,
  answer: StoresAnswer,
): boolean {
  if (!answer.ok) return false;
  return !areStoresEqual(held, answer.stores) || (shownCount === 0 && answer.stores.length > 0);
}

const TECHNICAL_KEYWORDS = [
  "vidri",
  "cristal",
  "plomer",
  "fontan",
  "cerraj",
  "llave",
  "electri",
  "taller",
  "tecnico",
  "arreglo",
  "instalac",
];

function lowerName(store: DirectoryStore): string {
  return store.storeName.toLowerCase();
}

function lowerDescription(store: DirectoryStore): string {
  return (store.description ?? "").toLowerCase();
}

function lowerCategories(store: DirectoryStore): string {
  return store.categories.join(" ").toLowerCase();
}

/** A store of the repair trades, asked for a quotation instead of opened as a shop. The test is literal. */
export function isTechnicalServiceStore(store: DirectoryStore): boolean {
  const name = lowerName(store);
  const description = lowerDescription(store);
  const categories = lowerCategories(store);
  return TECHNICAL_KEYWORDS.some(
    (k) => name.includes(k) || description.includes(k) || categories.includes(k),
  );
}

type SynonymTest = (name: string, description: string) => boolean;

const SYNONYMS: ReadonlyArray<readonly [string, SynonymTest]> = [
  ["vidri", (n, d) => n.includes("vidri") || d.includes("vidri")],
  ["fontan", (n, d) => n.includes("fontan") || n.includes("plom") || d.includes("plom")],
  ["cerraj", (n, d) => n.includes("cerraj") || n.includes("llav") || d.includes("llav")],
  ["electri", (n, d) => n.includes("electri") || d.includes("electri")],
  ["tiendas", (n, d) => n.includes("tiendas") || n.includes("minimarket") || d.includes("abarrotes")],
  ["comida", (n) => ["comida", "hamburg", "perro", "pizza"].some((k) => n.includes(k))],
  ["restauran", (n, d) => n.includes("restauran") || n.includes("almuerzo") || d.includes("carta")],
  ["droguer", (n, d) => n.includes("droguer") || n.includes("farma") || d.includes("medicam")],
];

/**
 * Whether a store belongs to a category pill other than "all", "destacados" and "promos": by the
 * pill's slug or its name, compared without case, accents or punctuation.
 */
export function matchesCategory(store: DirectoryStore, slug: string, categoryName?: string | null): boolean {
  const c = foldText(slug);
  const keys = categoryName && foldText(categoryName) !== c ? [c, foldText(categoryName)] : [c];
  const name = foldText(store.storeName);
  const description = foldText(store.description ?? "");
  if (
    store.categories.some((cat) => {
      const lc = foldText(cat);
      return keys.some((k) => lc === k || lc.includes(k) || k.includes(lc));
    })
  ) {
    return true;
  }
  if (keys.some((k) => name.includes(k) || description.includes(k))) return true;
  return SYNONYMS.some(([key, test]) => c.includes(key) && test(name, description));
}

// Records never change, and reading the zones parses their JSON: read it once per record.
const deliveryZonesRead = new WeakMap<DirectoryStore, boolean>();

function hasDeliveryZones(store: DirectoryStore): boolean {
  let has = deliveryZonesRead.get(store);
  if (has === undefined) {
    has = store.hasDeliveryZones;
    deliveryZonesRead.set(store, has);
  }
  return has;
}

export function hasPromotion(store: DirectoryStore): boolean {
  return store.hasPromotions || store.activePromotionsCount >= 1;
}

export interface FilterInput<S extends DirectoryStore> {
  loaded: readonly S[];
  /** Trimmed search text. */
  searchText: string;
  /** Store ids matched by the held assisted answer (empty or absent when none). */
  matchedStoreIds?: readonly string[] | null;
  categorySlug: string;
  /** The name of the business category behind the slug, when it is one. */
  categoryName?: string | null;
  quickFilter: string;
}

/** The shown stores: search, then category, then quick filter, over a copy of the loaded list. */
export function applyFilters<S extends DirectoryStore>(input: FilterInput<S>): S[] {
  const { loaded, searchText, matchedStoreIds, categorySlug, quickFilter } = input;
  let list = loaded.slice();

  if (matchedStoreIds && matchedStoreIds.length > 0) {
    const ids = new Set(matchedStoreIds);
    list = list.filter((s) => ids.has(s.id));
  } else if (searchText !== "") {
    const q = searchText.toLowerCase();
    list = list.filter(
      (s) => lowerName(s).includes(q) || lowerDescription(s).includes(q) || lowerCategories(s).includes(q),
    );
  }

  if (categorySlug === "destacados") {
    list.sort((a, b) => b.completedOrdersCount - a.completedOrdersCount);
  } else if (categorySlug === "promos") {
    list = list.filter(hasPromotion);
    // No store on offer: show everything rather than an empty directory (the search is dropped too).
    if (list.length === 0) list = loaded.slice();
  } else if (categorySlug !== "all") {
    list = list.filter((s) => matchesCategory(s, categorySlug, input.categoryName));
  }

  switch (quickFilter) {
    case "open":
      list = list.filter((s) => s.isOpen);
      break;
    case "nearest":
      list.sort((a, b) => (a.distanceKm ?? 999) - (b.distanceKm ?? 999));
      break;
    case "delivery":
      list = list.filter((s) => s.matchingZoneName != null || hasDeliveryZones(s));
      break;
    case "services":
      list = list.filter(isTechnicalServiceStore);
      break;
  }
  return list;
}

/**
 * The store category texts that get a pill of their own: trimmed, first-seen order, exact
 * comparison, and none that only repeats a business category's name.
 */
export function dynamicCategories(
  loaded: readonly DirectoryStore[],
  businessCategories: readonly DirectoryCategory[],
): string[] {
  const taken = new Set(businessCategories.map((c) => c.name.toLowerCase()));
  const seen = new Set<string>();
  const out: string[] = [];
  for (const store of loaded) {
    for (const raw of store.categories) {
      const text = raw.trim();
      if (text === "" || seen.has(text)) continue;
      seen.add(text);
      if (taken.has(text.toLowerCase())) continue;
      out.push(text);
    }
  }
  return out;
}

/** The card's distance: "Cerca" without one, metres below 1 km, else km with one decimal. */
export function formatDistance(distanceKm: number | null | undefined): string {
  if (distanceKm == null) return "Cerca";
  if (distanceKm < 1) return `${Math.round(distanceKm * 1000)} m`;
  return `${distanceKm.toFixed(1)} km`;
}

export function activeOrdersText(count: number): string {
  return `¡Tienes ${count} ${count === 1 ? "pedido en curso" : "pedidos en curso"}!`;
}

/** The card's second line. */
export function cardSubtitle(store: DirectoryStore, isService: boolean): string {
  if (store.categories.length > 0) return store.categories.slice(0, 2).join(", ");
  if (store.description) return store.description;
  return isService ? "Servicio técnico de barrio" : "Comercio de barrio";
}

/** The second status label of an open store, none for a closed one. */
export function serviceLabel(store: DirectoryStore, isService: boolean): string | null {
  if (!store.isOpen) return null;
  if (isService) return "Cotizar";
  return store.deliveryEnabled ? "Domicilio" : "En Tienda";
}

/** Which storefront section a tap opens, following the selected pill. */
export function storefrontInitialSection(categorySlug: string): "best_sellers" | "discounts" | undefined {
  if (categorySlug === "destacados") return "best_sellers";
  if (categorySlug === "promos") return "discounts";
  return undefined;
}

/** The location label of a fix when no address was found. */
export function coordinatesLabel(latitude: number, longitude: number): string {
  return `Tu Ubicación (${latitude.toFixed(4)}, ${longitude.toFixed(4)})`;
}

export const QUICK_FILTERS: ReadonlyArray<{ key: QuickFilterKey; label: string }> = [
  { key: "all", label: "Todos" },
  { key: "open", label: "🟢 Abiertos ahora" },
  { key: "delivery", label: "🛵 Domicilio directo" },
  { key: "services", label: "🛠️ Servicios Técnicos" },
  { key: "nearest", label: "📍 Más cercanos" },
];

export const FIXED_PILLS: ReadonlyArray<{ slug: string; label: string }> = [
  { slug: "all", label: "🏪 Todos" },
  { slug: "destacados", label: "🔥 Más Vendidos" },
  { slug: "promos", label: "🏷️ Promociones" },
];
