// A store's catalogue and the seller's product writes, the directory's business categories with
// their built-in fallback, and the two assisted searches.
import { BusinessCategoryModel } from "@/models/BusinessCategoryModel";
import { CategoryModel } from "@/models/CategoryModel";
import { isJsonObject, type JsonObject, readList } from "@/models/json";
import { ProductModel } from "@/models/ProductModel";
import { SmartSearchResultModel } from "@/models/SmartSearchResultModel";
import {
  ApiStatusException,
  expectObject,
  lenientFieldFailure,
  parseJson,
  path,
  query,
  quietly,
  replyText,
  requireStatusSaying,
  send,
} from "./frame";

/**
 * Both lists are set in every result; a tolerated refusal leaves them empty, never undefined.
 */
export interface StoreCatalog {
  categories: CategoryModel[];
  products: ProductModel[];
}

/**
 * A refusal gives two empty lists (or, with `refusalRaises`, fails: a caller that acts on what is
 * missing from the list must not take a refusal for an empty catalogue); a transport error reaches
 * the caller.
 */
export async function getStoreCatalog(
  storeId: string,
  options: { categoryId?: string | null; includeInactive?: boolean; refusalRaises?: boolean } = {},
): Promise<StoreCatalog> {
  // The includeInactive flag is always sent, as the text "true" or "false", with false as the
  // default. A null categoryId is turned into undefined, the form query() is given for a parameter
  // without a value.
  const q = query([
    ["includeInactive", String(options.includeInactive ?? false)],
    ["categoryId", options.categoryId ?? undefined],
  ]);
  // The query string is added after the tagged template, not placed inside it, so it is not
  // handled as one more path segment like storeId.
  const reply = await send({ method: "GET", path: path`/products/catalog/${storeId}` + q, headers: "none" });
  if (reply.status !== 200) {
    if (!options.refusalRaises) return { categories: [], products: [] };
    throw new ApiStatusException("Error al cargar catálogo", reply.status, replyText(reply));
  }
  const json = expectObject(parseJson(reply.text), "catalog");
  // A missing list is an error, while an empty one is valid. Treating both alike would let a
  // malformed reply pass for a store without categories or products.
  if (!Array.isArray(json.categories)) throw new TypeError('El catálogo no trae la lista "categories"');
  const categories = json.categories.map((c) => CategoryModel.fromJson(c));
  if (!Array.isArray(json.products)) throw new TypeError('El catálogo no trae la lista "products"');
  // An entry that cannot be read fails the whole call, so callers do not get a catalogue with
  // products silently left out.
  const products = json.products.map((p) => ProductModel.fromJson(p));
  return { categories, products };
}

/**
 * Returns the category as the backend stored it, built from the reply and not from the arguments,
 * so its fields can be used in later calls.
 */
export async function createCategory(
  storeId: string,
  name: string,
  iconName: string,
): Promise<CategoryModel> {
  const reply = await send({
    method: "POST",
    path: "/products/categories",
    headers: "json",
    json: { storeId, name, iconName },
  });
  requireStatusSaying(reply, "Error al crear categoría");
  return CategoryModel.fromJson(parseJson(reply.text));
}

/**
 * The product is sent unchanged and no field is checked here. Any status requireStatusSaying does
 * not accept fails before the body is read as a product.
 */
export async function createProduct(product: JsonObject): Promise<ProductModel> {
  const reply = await send({ method: "POST", path: "/products", headers: "json", json: product });
  requireStatusSaying(reply, "Error al crear producto");
  return ProductModel.fromJson(parseJson(reply.text));
}

/**
 * The product to change is chosen by the id in the path; an id inside the object is neither
 * compared with it nor removed.
 */
export async function updateProduct(productId: string, product: JsonObject): Promise<ProductModel> {
  const reply = await send({
    method: "PUT",
    path: path`/products/${productId}`,
    headers: "json",
    json: product,
  });
  requireStatusSaying(reply, "Error al actualizar producto");
  return ProductModel.fromJson(parseJson(reply.text));
}

/**
 * The product's new active state. A refusal fails with the reply's text (a plain false would read
 * as "paused" though nothing changed).
 */
export async function toggleProductActive(productId: string): Promise<boolean> {
  // No wanted state is sent, so the backend does the switching. Two calls in a row are two
  // switches, which makes a blind retry after a lost reply risky.
  const reply = await send({
    method: "PATCH",
    path: path`/products/${productId}/toggle-active`,
    headers: "json",
  });
  if (reply.status !== 200) {
    lenientFieldFailure(reply, ["error", "message"], "No se pudo cambiar el estado del producto");
  }
  const json = parseJson(reply.text);
  // Only the boolean true counts as active. A missing field, the text "true", the number 1 or a
  // reply that is not an object all read as false.
  return isJsonObject(json) && json.isActive === true;
}

/** The product's new recommended state; a refusal fails like toggleProductActive's. */
export async function toggleProductRecommendation(
  productId: string,
  options: { isRecommended?: boolean | null } = {},
): Promise<boolean> {
  // An explicit false counts as given and is sent as {"isRecommended": false}. Only null and
  // undefined lead to the empty object, which leaves the choice to the backend; a plain truthiness
  // test would lose the false.
  const given = options.isRecommended !== undefined && options.isRecommended !== null;
  const reply = await send({
    method: "PATCH",
    path: path`/products/${productId}/toggle-recommendation`,
    headers: "json",
    json: given ? { isRecommended: options.isRecommended } : {},
  });
  if (reply.status !== 200) {
    lenientFieldFailure(reply, ["error", "message"], "No se pudo cambiar la recomendación del producto");
  }
  const json = parseJson(reply.text);
  if (!isJsonObject(json)) return false;
  // Either spelling of the field is accepted, and one of them being exactly true is enough:
  // {"IsRecommended": true} gives true, while a reply with neither gives false.
  return json.isRecommended === true || json.IsRecommended === true;
}

/**
 * Each row holds id, name, slug, icon key, category type, requiresDelivery and allowQuotations, in
 * the order getDefaultCategories unpacks them. The two booleans share a type, so swapping them
 * would compile unnoticed. The order of the rows matters as well, since it becomes the display
 * order.
 */
const DEFAULT_CATEGORIES: ReadonlyArray<readonly [string, string, string, string, string, boolean, boolean]> =
  [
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
  ];

/** The eight built-in directory categories, new objects at every call. */
export function getDefaultCategories(): BusinessCategoryModel[] {
  // The position gives displayOrder, counted from 1: "cat-fastfood" at index 0 gets 1 and
  // "cat-pharmacies" at index 7 gets 8. Going through fromJson builds these entries the same way
  // as the backend's, and mapping at each call keeps a caller's changes to one list out of the
  // next.
  return DEFAULT_CATEGORIES.map(
    ([id, name, slug, iconKey, categoryType, requiresDelivery, allowQuotations], i) =>
      BusinessCategoryModel.fromJson({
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
  );
}

/** Always a list: the backend's when it answers a non-empty one within 4 seconds, else the built-in one. */
export async function getCategories(): Promise<BusinessCategoryModel[]> {
  // The try covers the request, the parse and the model reading, so a timeout, a lost connection
  // or one unreadable entry all lead to the built-in list. The caller is not told which source was
  // used.
  try {
    const reply = await send({ method: "GET", path: "/categories", headers: "none", timeoutMs: 4000 });
    if (reply.status !== 200) return getDefaultCategories();
    const list = readList(parseJson(reply.text), BusinessCategoryModel.fromJson, "BusinessCategoryModel");
    // An empty list from the backend is replaced as well, so the directory is not left without
    // categories.
    return list.length > 0 ? list : getDefaultCategories();
  } catch {
    return getDefaultCategories();
  }
}

/** Never fails: none for anything but a readable 200. */
export function smartSearchAi(
  userPrompt: string,
  latitude: number,
  longitude: number,
): Promise<SmartSearchResultModel | null> {
  // The first argument is what quietly gives back if the callback throws, so a lost connection or
  // an unreadable reply ends in the same null as a refusal. Callers cannot tell these cases apart.
  return quietly(null, async () => {
    const reply = await send({
      method: "POST",
      path: "/ai/smart-search",
      headers: "json",
      json: { userPrompt, latitude, longitude },
    });
    if (reply.status !== 200) return null;
    return SmartSearchResultModel.fromJson(parseJson(reply.text));
  });
}

/** Never fails: an empty list for anything but a readable 200. */
export function getAiStoreRecommendations(storeId: string, userPrompt: string): Promise<ProductModel[]> {
  return quietly([], async () => {
    const reply = await send({
      method: "POST",
      path: "/ai/recommendations",
      headers: "json",
      json: { storeId, userPrompt },
    });
    if (reply.status !== 200) return [];
    // The products sit under one field of an object, so the outer shape is checked first; a bare
    // array would not do. A failure here is absorbed by quietly and becomes the empty list.
    const list = expectObject(parseJson(reply.text), "recommendations").recommendedProducts;
    // A reply without recommendations is a normal answer, handled before readList sees it. Another
    // value that is not a list is left to readList, and an error raised there also ends as an
    // empty list.
    if (list === undefined || list === null) return [];
    return readList(list, ProductModel.fromJson, "ProductModel");
  });
}
