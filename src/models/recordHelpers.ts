import type { JsonReader } from "./json";

/** The data fields of a record class (its methods left out): what its constructor takes. */
export type RecordFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** A JSON value in its text form: texts as they are, other values as they print. */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/**
 * A permission list: used only when the value is a list, each element in its text form;
 * any other value (missing included) gives an empty list.
 */
export function permissionList(r: JsonReader, key: string): string[] {
  const value = r.obj[key];
  return Array.isArray(value) ? value.map(textForm) : [];
}
