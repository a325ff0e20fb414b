// Reading a backend reply: its text by the declared charset, its JSON, a record read from it, and
// the failure styles by which an operation turns a refusal into the error it throws. The request
// frame that gets the reply is frame.ts, which re-exports all of this.
import { isJsonObject, type JsonObject } from "@/models/json";
import { ApiException, ApiStatusException, asReplyFailure, UnexpectedReplyException } from "./errors";

export type ReadRule = "declared" | "utf8";

export interface Reply {
  status: number;
  /** The reply as text by the operation's reading rule. */
  text: string;
  url: string;
  /** The reply's ETag, when it has one (the polled reads revalidate with it). */
  etag?: string;
}

function latin1(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

const utf8Decoder = new TextDecoder("utf-8");
const LATIN1_LABELS = new Set(["iso-8859-1", "iso8859-1", "latin1", "l1", "iso_8859-1", "us-ascii", "ascii"]);

/**
 * Declared charset: the charset of the Content-Type; application/json without one is UTF-8, any
 * other reply without one (or with an unknown one) ISO-8859-1. UTF-8: always UTF-8.
 */
export function decodeReply(bytes: Uint8Array, contentType: string | null, rule: ReadRule): string {
  if (rule === "utf8") return utf8Decoder.decode(bytes);
  const type = contentType ?? "";
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(type)?.[1]?.toLowerCase();
  if (charset === undefined) {
    const mime = type.split(";")[0]?.trim().toLowerCase();
    return mime === "application/json" ? utf8Decoder.decode(bytes) : latin1(bytes);
  }
  if (charset === "utf-8" || charset === "utf8") return utf8Decoder.decode(bytes);
  if (LATIN1_LABELS.has(charset)) return latin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

/** Reads a reply text as JSON; a text that is not JSON (HTML, empty, cut) is an unexpected reply. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new UnexpectedReplyException({ cause: error });
  }
}

export function expectObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) {
    throw new UnexpectedReplyException({ cause: new TypeError(`${what}: se esperaba un objeto JSON`) });
  }
  return json;
}

/** A reply read as JSON by a record's reader; any reading failure is an unexpected reply. */
export function readReply<T>(reply: Reply, read: (json: unknown) => T): T {
  try {
    return read(parseJson(reply.text));
  } catch (error) {
    throw asReplyFailure(error);
  }
}

// ---- failure styles --------------------------------------------------------------------------

/** Fixed text: any status but the accepted ones fails with the text. */
export function requireStatus(reply: Reply, fixedText: string, accepted: readonly number[] = [200]): void {
  if (!accepted.includes(reply.status)) throw new ApiException(fixedText);
}

/**
 * As requireStatus, but the refusal carries the backend's own sentence ("error", else "message")
 * when the reply has one: for writes whose fields a person types, so the screen says what to fix.
 */
export function requireStatusSaying(
  reply: Reply,
  fixedText: string,
  accepted: readonly number[] = [200],
): void {
  if (accepted.includes(reply.status)) return;
  const said = replyText(reply, ["error", "message"]);
  throw new ApiStatusException(said ?? fixedText, reply.status, said);
}

/** The first of the keys holding a non-empty text. */
function fieldText(obj: JsonObject, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const v = obj[key];
    if (typeof v === "string" && v.trim() !== "") return v;
  }
  return undefined;
}

/** The reply's first non-empty text among the keys; null when it has none or is not JSON. */
export function replyText(reply: Reply, keys: readonly string[] = ["error", "message"]): string | null {
  let json: unknown;
  try {
    json = parseJson(reply.text);
  } catch {
    return null;
  }
  return (isJsonObject(json) ? fieldText(json, keys) : undefined) ?? null;
}

/** Reply field, then fixed text, over an already parsed reply. */
export function fieldFailure(json: unknown, keys: readonly string[], fixedText: string): never {
  const text = isJsonObject(json) ? fieldText(json, keys) : undefined;
  throw new ApiException(text ?? fixedText);
}

/**
 * Reply field, then fixed text: the reply's fields in the given order, else the fixed text.
 * A reply that is not JSON is an unexpected reply.
 */
export function replyFieldFailure(reply: Reply, keys: readonly string[], fixedText: string): never {
  fieldFailure(parseJson(reply.text), keys, fixedText);
}

/**
 * As replyFieldFailure, but a reply that is not JSON gives the fixed text: for the writes whose
 * refusals used to pass unnoticed (location, cash), where a readable message matters most.
 */
export function lenientFieldFailure(reply: Reply, keys: readonly string[], fixedText: string): never {
  let json: unknown;
  try {
    json = parseJson(reply.text);
  } catch {
    throw new ApiException(fixedText);
  }
  fieldFailure(json, keys, fixedText);
}

/**
 * Message chain over an already parsed reply: "message", else "error" (texts when present),
 * else the first element of the first non-empty list among the values of "errors", else the text.
 */
export function messageChainFailure(json: unknown, fixedText: string): never {
  if (isJsonObject(json)) {
    for (const key of ["message", "error"]) {
      const v = json[key];
      if (v === undefined || v === null) continue;
      if (typeof v !== "string") {
        throw new UnexpectedReplyException({ cause: new TypeError(`"${key}" debe ser un texto`) });
      }
      throw new ApiException(v);
    }
    const errors = json.errors;
    if (isJsonObject(errors)) {
      for (const value of Object.values(errors)) {
        if (Array.isArray(value) && value.length > 0) {
          const first = value[0];
          throw new ApiException(typeof first === "string" ? first : JSON.stringify(first));
        }
      }
    }
  }
  throw new ApiException(fixedText);
}

/** Quiet: any failure (errors included) gives the fallback. */
export async function quietly<T>(fallback: T, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch {
    return fallback;
  }
}
