/*
 * Reads the answer of the assisted search into an explanation, store ids and complete products,
 * each product being read by ProductModel's own reader.
 */
import { JsonReader } from "./json";
import { ProductModel } from "./ProductModel";
import { textForm } from "./recordHelpers";

export interface SmartSearchResultModelFields {
  readonly explanation: string;
  readonly matchedStoreIds: readonly string[];
  readonly suggestedProducts: readonly ProductModel[];
}

/** The answer of the assisted search. */
export class SmartSearchResultModel {
  /** Shown to the buyer. */
  readonly explanation: string;
  readonly matchedStoreIds: readonly string[];
  readonly suggestedProducts: readonly ProductModel[];

  /**
   * Copies both lists, but the product objects inside are shared with the caller.
   */
  constructor(f: SmartSearchResultModelFields) {
    this.explanation = f.explanation;
    this.matchedStoreIds = [...f.matchedStoreIds];
    this.suggestedProducts = [...f.suggestedProducts];
  }

  static fromJson(json: unknown): SmartSearchResultModel {
    const r = new JsonReader("SmartSearchResultModel", json);
    r.boolOrNull("isStoreMatch"); // checked, not kept
    // Both list readers are passed without a receiver, which works because ProductModel.fromJson
    // never uses "this".
    return new SmartSearchResultModel({
      explanation: r.str("explanation"),
      matchedStoreIds: r.list("matchedStoreIds", textForm),
      suggestedProducts: r.list("suggestedProducts", ProductModel.fromJson),
    });
  }
}
