/*
 * Reads one product category from backend JSON; a displayOrder that is not a whole number fails
 * the read even though the value is dropped.
 */
import { JsonReader } from "./json";

export interface CategoryModelFields {
  readonly id: string;
  readonly name: string;
  /**
   * May be left out; the constructor then stores null, so the class never holds undefined here.
   */
  readonly iconName?: string | null;
}

/** A store's own product category. */
export class CategoryModel {
  readonly id: string;
  readonly name: string;
  readonly iconName: string | null;

  constructor(f: CategoryModelFields) {
    this.id = f.id;
    this.name = f.name;
    this.iconName = f.iconName ?? null;
  }

  static fromJson(json: unknown): CategoryModel {
    const r = new JsonReader("CategoryModel", json);
    r.strictInt("displayOrder"); // checked, not kept
    return new CategoryModel({
      id: r.str("id"),
      name: r.str("name"),
      iconName: r.strOrNull("iconName"),
    });
  }
}
