/*
 * Reads a store category whose JSON keys may start with a lower or an upper case letter, and
 * writes it back with lower case ones only. The reader picks a value or a default for each key and
 * passes them to the constructor, which copies them unchanged. What toJson writes can be read
 * again by fromJson.
 */
import { JsonReader } from "./json";
import { textForm } from "./recordHelpers";

/**
 * Names the known words but does not limit the record: categoryType is a plain string there, so
 * another word is accepted and kept.
 */
export type BusinessCategoryType = "Food" | "Retail" | "TechnicalService";

export interface BusinessCategoryModelFields {
  readonly id: string;
  readonly name: string;
  readonly slug: string;
  readonly iconKey: string;
  /** "Food", "Retail" or "TechnicalService" (kept as sent). */
  readonly categoryType: string;
  readonly requiresDelivery: boolean;
  readonly allowQuotations: boolean;
  readonly displayOrder: number;
  readonly isActive: boolean;
}

/** A directory category of stores. The backend sends it in either camel case. */
export class BusinessCategoryModel {
  readonly id: string;
  readonly name: string;
  readonly slug: string;
  /** The name of the category's icon. */
  readonly iconKey: string;
  readonly categoryType: string;
  readonly requiresDelivery: boolean;
  readonly allowQuotations: boolean;
  readonly displayOrder: number;
  readonly isActive: boolean;

  constructor(f: BusinessCategoryModelFields) {
    this.id = f.id;
    this.name = f.name;
    this.slug = f.slug;
    this.iconKey = f.iconKey;
    this.categoryType = f.categoryType;
    this.requiresDelivery = f.requiresDelivery;
    this.allowQuotations = f.allowQuotations;
    this.displayOrder = f.displayOrder;
    this.isActive = f.isActive;
  }

  static fromJson(json: unknown): BusinessCategoryModel {
    const r = new JsonReader("BusinessCategoryModel", json);
    // Lenient about types: a number such as 7 becomes "7" instead of failing. The fallback is used
    // only when raw gives undefined for the pair of spellings.
    const text = (lower: string, upper: string, fallback: string) => {
      const v = r.raw(lower, upper);
      return v === undefined ? fallback : textForm(v);
    };
    // Only an exact boolean under either spelling counts. Delivery and quotations need a literal
    // true, so 1 or "true" reads as false. isActive asks for false and negates the answer, so a
    // category without the key is active and only a literal false switches it off.
    const eitherIs = (lower: string, upper: string, value: boolean) =>
      r.obj[lower] === value || r.obj[upper] === value;
    return new BusinessCategoryModel({
      id: text("id", "Id", ""),
      name: text("name", "Name", ""),
      slug: text("slug", "Slug", ""),
      iconKey: text("iconKey", "IconKey", "storefront"),
      categoryType: text("categoryType", "CategoryType", "Food"),
      requiresDelivery: eitherIs("requiresDelivery", "RequiresDelivery", true),
      allowQuotations: eitherIs("allowQuotations", "AllowQuotations", true),
      displayOrder: r.strictInt(["displayOrder", "DisplayOrder"]),
      isActive: !eitherIs("isActive", "IsActive", false),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      iconKey: this.iconKey,
      categoryType: this.categoryType,
      requiresDelivery: this.requiresDelivery,
      allowQuotations: this.allowQuotations,
      displayOrder: this.displayOrder,
      isActive: this.isActive,
    };
  }

  /** The directory marks such a category with the badge "Servicio". */
  get isTechnicalService(): boolean {
    // Exact comparison, so "technicalservice" gives false, unlike the role tests of AuthUser,
    // which ignore case.
    return this.categoryType === "TechnicalService";
  }
}
