/*
 * Reads a store's product from parsed JSON into a record of read-only fields and writes it back
 * out under the same keys. fromJson pulls every value through one JsonReader and hands the results
 * to the constructor, which turns left-out optional values into null and copies the image list.
 * toJson reverses this for storage, so a key renamed in one of the two must be renamed in the
 * other.
 */
import { JsonReader } from "./json";
import { textForm } from "./recordHelpers";

export interface ProductModelFields {
  readonly id: string;
  readonly categoryId: string;
  readonly categoryName: string;
  readonly name: string;
  readonly size?: string | null;
  readonly description?: string | null;
  readonly costPrice?: number | null;
  readonly profitPercentage?: number | null;
  readonly salePrice: number;
  readonly isActive: boolean;
  readonly createdAt: Date;
  readonly imageUrls: readonly string[];
  readonly stockQuantity: number;
  readonly trackStock: boolean;
  readonly isBestSeller: boolean;
  readonly originalPrice?: number | null;
  readonly discountPercentage?: number | null;
  readonly hasPromotion: boolean;
  readonly isRecommended: boolean;
}

/** A product of one store; also kept whole, price included, in the cart on the device. */
export class ProductModel {
  readonly id: string;
  readonly categoryId: string;
  readonly categoryName: string;
  readonly name: string;
  /**
   * Null when the product was sent without one, as with the other nullable fields.
   */
  readonly size: string | null;
  readonly description: string | null;
  /** Pesos. */
  readonly costPrice: number | null;
  /** Percent over the cost. */
  readonly profitPercentage: number | null;
  /** Pesos: the price charged. */
  readonly salePrice: number;
  readonly isActive: boolean;
  readonly createdAt: Date;
  /** Stored file names or absolute addresses. */
  readonly imageUrls: readonly string[];
  /**
   * Carried even when trackStock is false; nothing in this class combines the two.
   */
  readonly stockQuantity: number;
  readonly trackStock: boolean;
  readonly isBestSeller: boolean;
  /** Pesos: the price before the discount. */
  readonly originalPrice: number | null;
  /**
   * Taken as sent, not computed from originalPrice and salePrice.
   */
  readonly discountPercentage: number | null;
  readonly hasPromotion: boolean;
  readonly isRecommended: boolean;

  /**
   * The ?? operator replaces only null and undefined, so a costPrice of 0 stays 0 and an empty
   * size stays an empty text.
   */
  constructor(f: ProductModelFields) {
    this.id = f.id;
    this.categoryId = f.categoryId;
    this.categoryName = f.categoryName;
    this.name = f.name;
    this.size = f.size ?? null;
    this.description = f.description ?? null;
    this.costPrice = f.costPrice ?? null;
    this.profitPercentage = f.profitPercentage ?? null;
    this.salePrice = f.salePrice;
    this.isActive = f.isActive;
    this.createdAt = f.createdAt;
    // A copy, so pushing to the caller's array later does not change this product.
    this.imageUrls = [...f.imageUrls];
    this.stockQuantity = f.stockQuantity;
    this.trackStock = f.trackStock;
    this.isBestSeller = f.isBestSeller;
    this.originalPrice = f.originalPrice ?? null;
    this.discountPercentage = f.discountPercentage ?? null;
    this.hasPromotion = f.hasPromotion;
    this.isRecommended = f.isRecommended;
  }

  /**
   * Handed over as a bare function when search results are read, so it must not rely on "this".
   */
  static fromJson(json: unknown): ProductModel {
    const r = new JsonReader("ProductModel", json);
    // A missing isActive reads as true, the one flag here given that default. isRecommended is
    // looked up under two spellings, though toJson writes only the first.
    return new ProductModel({
      id: r.str("id"),
      categoryId: r.str("categoryId"),
      categoryName: r.str("categoryName"),
      name: r.str("name"),
      size: r.strOrNull("size"),
      description: r.strOrNull("description"),
      costPrice: r.numOrNull("costPrice"),
      profitPercentage: r.numOrNull("profitPercentage"),
      salePrice: r.num("salePrice"),
      isActive: r.bool("isActive", true),
      createdAt: r.time("createdAt"),
      imageUrls: r.list("imageUrls", textForm),
      stockQuantity: r.int("stockQuantity"),
      trackStock: r.bool("trackStock"),
      isBestSeller: r.bool("isBestSeller"),
      originalPrice: r.numOrNull("originalPrice"),
      discountPercentage: r.numOrNull("discountPercentage"),
      hasPromotion: r.bool("hasPromotion"),
      isRecommended: r.bool(["isRecommended", "IsRecommended"]),
    });
  }

  /**
   * JSON.stringify looks for a method spelled toJSON, so it will not call this one by itself;
   * callers must. The date is written in UTC, and an invalid date would make toISOString throw a
   * RangeError.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      categoryId: this.categoryId,
      categoryName: this.categoryName,
      name: this.name,
      size: this.size,
      description: this.description,
      costPrice: this.costPrice,
      profitPercentage: this.profitPercentage,
      salePrice: this.salePrice,
      isActive: this.isActive,
      createdAt: this.createdAt.toISOString(),
      imageUrls: [...this.imageUrls],
      stockQuantity: this.stockQuantity,
      trackStock: this.trackStock,
      isBestSeller: this.isBestSeller,
      originalPrice: this.originalPrice,
      discountPercentage: this.discountPercentage,
      hasPromotion: this.hasPromotion,
      isRecommended: this.isRecommended,
    };
  }
}
