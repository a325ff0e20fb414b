// Rules of the product list without React: the search and category filter, who may create
// products, a product with one flag changed, and the cost line of a card.
import type { AuthUser } from "@/models/AuthUser";
import { ProductModel } from "@/models/ProductModel";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";

// Lower-cased names and category names, computed once per loaded product rather than at every keystroke.
const lowered = new WeakMap<ProductModel, readonly [string, string]>();

function searchTexts(p: ProductModel): readonly [string, string] {
  let t = lowered.get(p);
  if (!t) {
    t = [p.name.toLowerCase(), p.categoryName.toLowerCase()];
    lowered.set(p, t);
  }
  return t;
}

/**
 * The products whose name or category name holds the query (letter case aside; the query is
 * not trimmed) and that belong to the selected category, in the loaded order.
 */
export function filterProducts(
  products: readonly ProductModel[],
  query: string,
  categoryId: string | null,
): ProductModel[] {
  const q = query.toLowerCase();
  return products.filter((p) => {
    if (categoryId !== null && p.categoryId !== categoryId) return false;
    if (q === "") return true;
    const [name, category] = searchTexts(p);
    return name.includes(q) || category.includes(q);
  });
}

/** Store owners and collaborators holding "create_product" or "manage_catalog". */
export function canCreateProducts(user: AuthUser | null | undefined): boolean {
  if (!user) return false;
  return user.isSeller || user.hasPermission("create_product") || user.hasPermission("manage_catalog");
}

/**
 * The list with the product of that id replaced by a copy differing only in the given flag; the
 * same list when the product is no longer there.
 */
export function withProductFlag(
  products: readonly ProductModel[],
  productId: string,
  flag: { isActive: boolean } | { isRecommended: boolean },
): readonly ProductModel[] {
  const i = products.findIndex((p) => p.id === productId);
  if (i < 0) return products;
  const next = [...products];
  next[i] = new ProductModel({ ...products[i]!, ...flag });
  return next;
}

/** "Costo: $ 2.500 (+60%)" for a product with a cost above 0; none otherwise. */
export function costLine(p: ProductModel): string | null {
  if (p.costPrice === null || p.costPrice <= 0) return null;
  return `Costo: ${CurrencyFormatter.formatCOP(p.costPrice)} (+${roundHalfAway(p.profitPercentage ?? 0)}%)`;
}

/** Halves away from zero (-12.5 is -13), as a seller reads a percentage. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
