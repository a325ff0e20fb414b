// Field readers shared by every record. The one rule: a missing or null key gives the field's
// default; a key holding another JSON type makes the whole record unreadable (RecordReadError,
// naming the record and the key); whole and decimal numbers convert into each other; times are
// ISO-8601 texts, and a missing or unreadable time reads as the moment of reading.

import { readIsoTime } from "@/utils/dateFormat";

export type JsonObject = Record<string, unknown>;

export class RecordReadError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${record}: "${key}" debe ser ${expected}, llegó ${found}`);
    this.name = "RecordReadError";
  }
}

export function jsonTypeOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "una lista";
  switch (typeof value) {
    case "string":
      return "un texto";
    case "number":
      return "un número";
    case "boolean":
      return "verdadero o falso";
    case "object":
      return "un objeto";
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads the fields of one JSON object for the record named `record`. */
export class JsonReader {
  readonly obj: JsonObject;

  constructor(
    readonly record: string,
    json: unknown,
  ) {
    if (!isJsonObject(json)) throw new RecordReadError(record, "(record)", "un objeto", jsonTypeOf(json));
    this.obj = json;
  }

  /** The raw value of the first key present and not null. */
  raw(...keys: string[]): unknown {
    for (const k of keys) {
      const v = this.obj[k];
      if (v !== undefined && v !== null) return v;
    }
    return undefined;
  }

  has(...keys: string[]): boolean {
    return this.raw(...keys) !== undefined;
  }

  private keyOf(keys: string[]): string {
    for (const k of keys) if (this.obj[k] !== undefined && this.obj[k] !== null) return k;
    return keys[0] ?? "";
  }

  private fail(keys: string[], expected: string, value: unknown): never {
    throw new RecordReadError(this.record, this.keyOf(keys), expected, jsonTypeOf(value));
  }

  str(key: string | string[], fallback = ""): string {
    const keys = Array.isArray(key) ? key : [key];
    const v = this.raw(...keys);
    if (v === undefined) return fallback;
    if (typeof v !== "string") this.fail(keys, "un texto", v);
    return v;
  }

  strOrNull(key: string | string[]): string | null {
    const keys = Array.isArray(key) ? key : [key];
    const v = this.raw(...keys);
    if (v === undefined) return null;
    if (typeof v !== "string") this.fail(keys, "un texto", v);
    return v;
  }

  num(key: string | string[], fallback = 0): number {
    const keys = Array.isArray(key) ? key : [key];
    const v = this.raw(...keys);
    if (v === undefined) return fallback;
    if (typeof v !== "number" || !Number.isFinite(v)) this.fail(keys, "un número", v);
    return v;
  }

  numOrNull(key: string | string[]): number | null {
    const keys = Array.isArray(key) ? key : [key];
    return this.raw(...keys) === undefined ? null : this.num(keys);
  }

  /** A whole number; a decimal is truncated toward zero. */
  int(key: string | string[], fallback = 0): number {
    return Math.trunc(this.num(key, fallback));
  }

  /** A whole number that must arrive as one: a decimal fails the record like any other type. */
  strictInt(key: string | string[], fallback = 0): number {
    const keys = Array.isArray(key) ? key : [key];
    const v = this.raw(...keys);
    if (v === undefined) return fallback;
    if (typeof v !== "number" || !Number.isInteger(v)) this.fail(keys, "un número entero", v);
    return v;
  }

  intOrNull(key: string | string[]): number | null {
    const v = this.numOrNull(key);
    return v === null ? null : Math.trunc(v);
  }

  bool(key: string | string[], fallback = false): boolean {
    const keys = Array.isArray(key) ? key : [key];
    const v = this.raw(...keys);
    if (v === undefined) return fallback;
    if (typeof v !== "boolean") this.fail(keys, "verdadero o falso", v);
    return v;
  }

  boolOrNull(key: string | string[]): boolean | null {
    const keys = Array.isArray(key) ? key : [key];
    return this.raw(...keys) === undefined ? null : this.bool(keys);
  }

  /** An ISO-8601 time; missing or unreadable → now. A non-text value fails the record. */
  time(key: string | string[]): Date {
    return this.timeOrNull(key) ?? new Date();
  }

  /** An ISO-8601 time; missing → null; unreadable text → now. */
  timeOrNull(key: string | string[]): Date | null {
    const keys = Array.isArray(key) ? key : [key];
    const v = this.raw(...keys);
    if (v === undefined) return null;
    if (typeof v !== "string") this.fail(keys, "una fecha en texto", v);
    return parseIsoTime(v) ?? new Date();
  }

  /** A list read element by element; a non-list value fails the record. */
  list<T>(key: string | string[], read: (item: unknown, index: number) => T): T[] {
    const keys = Array.isArray(key) ? key : [key];
    const v = this.raw(...keys);
    if (v === undefined) return [];
    if (!Array.isArray(v)) this.fail(keys, "una lista", v);
    return v.map(read);
  }

  strList(key: string | string[]): string[] {
    const keys = Array.isArray(key) ? key : [key];
    return this.list(keys, (item) => {
      if (typeof item !== "string") this.fail(keys, "una lista de textos", item);
      return item;
    });
  }

  /** A nested object (as a reader), or null when missing. */
  objOrNull(key: string | string[]): JsonReader | null {
    const keys = Array.isArray(key) ? key : [key];
    const v = this.raw(...keys);
    if (v === undefined) return null;
    if (!isJsonObject(v)) this.fail(keys, "un objeto", v);
    return new JsonReader(this.record, v);
  }
}

/** Parses an ISO-8601 text, keeping the wall-clock time it was written in; null when unreadable. */
export function parseIsoTime(text: string): Date | null {
  return readIsoTime(text);
}

/** Reads a JSON list of records, failing (with the record's error) when one element is unreadable. */
export function readList<T>(json: unknown, read: (item: unknown) => T, record: string): T[] {
  if (!Array.isArray(json)) throw new RecordReadError(record, "(list)", "una lista", jsonTypeOf(json));
  return json.map(read);
}

/**
 * Reads a JSON list keeping every readable element; unreadable ones are reported to `onSkip`
 * (a log line) and left out.
 */
export function readListSkipping<T>(
  json: unknown,
  read: (item: unknown) => T,
  onSkip?: (error: unknown, index: number) => void,
): T[] {
  if (!Array.isArray(json)) return [];
  const out: T[] = [];
  json.forEach((item, index) => {
    try {
      out.push(read(item));
    } catch (error) {
      onSkip?.(error, index);
    }
  });
  return out;
}
