// Rules of the product form without React: the margin as typed, the automatic price, the three
// checks before a save, the create and update bodies, and the fields an edited product starts with.
import type { JsonObject } from "@/models/json";
import type { ProductModel } from "@/models/ProductModel";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";

/** The texts of the form's fields, exactly as shown. */
export interface ProductFormTexts {
  name: string;
  size: string;
  description: string;
  cost: string;
  margin: string;
  salePrice: string;
}

export const EMPTY_FORM_TEXTS: ProductFormTexts = {
  name: "",
  size: "",
  description: "",
  cost: "",
  margin: "",
  salePrice: "",
};

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A margin typed with "," or "." as decimal mark; none when the text is not a number. */
export function parseMargin(text: string): number | null {
  const t = text.replace(/,/g, ".").trim();
  if (!DECIMAL.test(t)) return null;
  const value = Number(t);
  return Number.isFinite(value) ? value : null;
}

export interface SalePrice {
  exact: number;
  rounded: number;
}

/**
 * Cost plus margin, to the centavo, and that rounded up to a multiple of 100 pesos (coins in
 * circulation). Computed as cost × (100 + margin) ÷ 100 so 3,000 at 10 % is exactly 3,300 (the
 * usual cost × 1.1 leaves a float residue that rounds up to 3,400). None when no automatic price
 * applies: no cost above 0, no margin, or a negative one.
 */
export function automaticSalePrice(cost: number, margin: number | null): SalePrice | null {
  if (!(cost > 0) || margin === null || margin < 0) return null;
  const exact = Math.round(cost * (100 + margin)) / 100;
  return { exact, rounded: 100 * Math.ceil(exact / 100) };
}

/** The automatic price of the fields as typed (see automaticSalePrice). */
export function salePriceOfTexts(texts: Pick<ProductFormTexts, "cost" | "margin">): SalePrice | null {
  return automaticSalePrice(CurrencyFormatter.parseCOP(texts.cost), parseMargin(texts.margin));
}

/** A stored margin as the field shows it: 30 as "30", 12.5 as "12.50". */
export function marginFieldText(margin: number): string {
  return Number.isInteger(margin) ? String(margin) : margin.toFixed(2);
}

export interface FormProblem {
  title: string;
  message: string;
}

/** The first check a save fails, in the order the seller reads them; none when it may go. */
export function productFormProblem(
  texts: ProductFormTexts,
  selectedCategoryId: string | null,
): FormProblem | null {
  if (texts.name.trim() === "") {
    return { title: "Campo Requerido", message: "Por favor ingresa el nombre del producto." };
  }
  if (selectedCategoryId === null) {
    return {
      title: "Categoría Requerida",
      message: "Por favor selecciona o crea una categoría para el producto.",
    };
  }
  if (CurrencyFormatter.parseCOP(texts.salePrice) <= 0) {
    return { title: "Precio Inválido", message: "El precio de venta debe ser mayor a $ 0." };
  }
  return null;
}

export interface ProductFormValues {
  texts: ProductFormTexts;
  categoryId: string;
  automaticPrice: boolean;
  photos: readonly string[];
  recommended: boolean;
}

const blankToNull = (text: string): string | null => (text.trim() === "" ? null : text.trim());

/** The fields every body shares, in the order both bodies send them. */
function sharedFields(v: ProductFormValues) {
  const cost = CurrencyFormatter.parseCOP(v.texts.cost);
  return {
    categoryId: v.categoryId,
    name: v.texts.name.trim(),
    size: blankToNull(v.texts.size),
    description: blankToNull(v.texts.description),
    costPrice: cost > 0 ? cost : null,
    // A negative margin is sent as typed; the backend decides what it makes of it.
    profitPercentage: parseMargin(v.texts.margin),
    manualSalePrice: v.automaticPrice ? null : CurrencyFormatter.parseCOP(v.texts.salePrice),
  };
}

export function createProductBody(storeId: string, v: ProductFormValues): JsonObject {
  return {
    storeId,
    ...sharedFields(v),
    imagePaths: [...v.photos],
    isRecommended: v.recommended,
  };
}

export function updateProductBody(product: ProductModel, v: ProductFormValues): JsonObject {
  return {
    productId: product.id,
    ...sharedFields(v),
    isActive: product.isActive,
    imagePaths: [...v.photos],
    isRecommended: v.recommended,
  };
}

export interface ProductFormStart {
  texts: ProductFormTexts;
  price: SalePrice | null;
  automaticPrice: boolean;
}

/**
 * The fields of an edited product: its texts, the price the cost and margin give, and the mode,
 * automatic whenever both a cost and a margin are stored (the sale price shown stays the stored one).
 */
export function formStartOf(product: ProductModel | null): ProductFormStart {
  if (!product) return { texts: { ...EMPTY_FORM_TEXTS }, price: null, automaticPrice: false };
  const cost = product.costPrice;
  const margin = product.profitPercentage;
  const texts: ProductFormTexts = {
    name: product.name,
    size: product.size ?? "",
    description: product.description ?? "",
    cost: cost !== null && cost > 0 ? CurrencyFormatter.formatCOP(cost) : "",
    margin: margin !== null ? marginFieldText(margin) : "",
    salePrice: CurrencyFormatter.formatCOP(product.salePrice),
  };
  return { texts, price: salePriceOfTexts(texts), automaticPrice: cost !== null && margin !== null };
}
