// The one request frame every backend operation goes through: address, headers, bearer token,
// body, and the polled reads that revalidate by ETag. Reading the reply and the failure styles
// are in replies.ts, the error kinds in errors.ts, the debug log in debugLog.ts, all three
// re-exported. Only this file calls fetch for the backend.
import { settings } from "@/utils/settings";
import { ApiException, ConnectionException } from "./errors";
import { decodeReply, type ReadRule, type Reply } from "./replies";
import { noteAuthorisedReply } from "./sessionEnd";

export * from "./debugLog";
export * from "./errors";
export * from "./replies";

/** The base address and the signed-in user's token, shared by every operation. */
export const apiConfig = {
  baseUrl: undefined as string | undefined,
  authToken: "",
};

/** Scheme, host, port and a path ending in "/api", without a trailing "/". */
export function getApiBaseUrl(): string {
  apiConfig.baseUrl ??= settings.apiBaseUrl;
  return apiConfig.baseUrl;
}

export function setApiBaseUrl(value: string): void {
  apiConfig.baseUrl = value.replace(/\/+$/, "");
}

// ---- addresses -------------------------------------------------------------------------------

/**
 * One path segment, percent-encoded: ids come from app links and QR codes, so "../admin/users"
 * must stay one segment. "." and ".." cannot be sent as a segment at all (URL parsers resolve
 * them, encoded or not), nor "" (a backend that ignores trailing slashes routes "/orders/" to
 * the list), so they are refused before anything is sent.
 */
export function segment(value: string): string {
  if (value === "" || value === "." || value === "..") throw new ApiException("Identificador no válido");
  return encodeURIComponent(value);
}

/** Path template whose every interpolated value is one encoded segment: path`/stores/${id}`. */
export function path(strings: TemplateStringsArray, ...values: string[]): string {
  let out = strings[0] ?? "";
  values.forEach((v, i) => {
    out += segment(v) + (strings[i + 1] ?? "");
  });
  return out;
}

/** A query component: percent-encoded, a space as "+". */
export function queryComponent(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, "+");
}

/** "?k=v&k2=v2" from the pairs whose value is not undefined; "" when there are none. */
export function query(pairs: Array<[string, string | undefined]>): string {
  const parts = pairs
    .filter((p): p is [string, string] => p[1] !== undefined)
    .map(([k, v]) => `${queryComponent(k)}=${queryComponent(v)}`);
  return parts.length === 0 ? "" : `?${parts.join("&")}`;
}

/** The shortest decimal text that reads back as the same double; a whole value carries ".0". */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

// ---- headers ---------------------------------------------------------------------------------

export type HeaderSet = "default" | "json" | "jsonUtf8" | "none";

const DEFAULT_SET: Record<string, string> = {
  "Content-Type": "application/json; charset=utf-8",
  Accept: "application/json",
  "X-Tunnel-Skip-Anti-Phishing-Page": "true",
};

/** The three default headers followed by the extra ones; an extra of the same name replaces. */
export function defaultHeaders(extra?: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = { ...DEFAULT_SET };
  if (extra) {
    for (const [name, value] of Object.entries(extra)) {
      const same = Object.keys(out).find((k) => k.toLowerCase() === name.toLowerCase());
      if (same !== undefined && same !== name) delete out[same];
      out[name] = value;
    }
  }
  return out;
}

function headerSet(set: HeaderSet): Record<string, string> {
  switch (set) {
    case "default":
      return defaultHeaders();
    case "json":
      return { "Content-Type": "application/json" };
    case "jsonUtf8":
      return { "Content-Type": "application/json; charset=utf-8" };
    case "none":
      return {};
  }
}

// ---- sending ---------------------------------------------------------------------------------

export interface SendOptions {
  method: "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
  /** Path after the base, built with `path` and `query` so every value is encoded. */
  path: string;
  headers: HeaderSet;
  /** Encoded as JSON (UTF-8) when not undefined. */
  json?: unknown;
  /** A ready body with its own content type (the multipart upload). */
  raw?: { bytes: Uint8Array; contentType: string };
  /** Extra headers after the set (e.g. an idempotency key). */
  extraHeaders?: Record<string, string>;
  /** Sends this token instead of the signed-in one (the customer profile). */
  bearer?: string;
  read?: ReadRule;
  /** Limit for the request and the whole reply; the pending reply is abandoned when it passes. */
  timeoutMs?: number;
}

export class RequestTimeoutError extends Error {
  constructor(
    readonly url: string,
    ms: number,
  ) {
    super(`Tiempo de espera agotado (${ms} ms): ${url}`);
    this.name = "RequestTimeoutError";
  }
}

/** The full address of a backend path. Only such addresses ever carry the bearer token. */
export function apiUrl(pathAndQuery: string): string {
  return getApiBaseUrl() + pathAndQuery;
}

export async function send(options: SendOptions): Promise<Reply> {
  const url = apiUrl(options.path);
  const headers: Record<string, string> = { ...headerSet(options.headers), ...options.extraHeaders };
  const token = options.bearer ?? apiConfig.authToken;
  if (options.bearer !== undefined || token !== "") headers.Authorization = `Bearer ${token}`;
  let body: string | Uint8Array | undefined;
  if (options.raw) {
    headers["Content-Type"] = options.raw.contentType;
    body = options.raw.bytes;
  } else if (options.json !== undefined) {
    body = JSON.stringify(options.json);
  }
  const reply = await fetchReply(
    url,
    { method: options.method, headers, body },
    options.read ?? "declared",
    options.timeoutMs,
  );
  if (headers.Authorization !== undefined && token !== "")
    noteAuthorisedReply(options.path, reply.status, token);
  return reply;
}

/**
 * Sends and reads the whole reply. Shared with the geocoder (which never gets the token: it
 * builds its own headers and calls this directly).
 */
export async function fetchReply(
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string | Uint8Array },
  read: ReadRule,
  timeoutMs?: number,
): Promise<Reply> {
  const run = async (signal?: AbortSignal): Promise<Reply> => {
    let res: Response;
    let bytes: Uint8Array;
    try {
      res = await fetch(url, {
        method: init.method,
        headers: init.headers,
        body: init.body as BodyInit,
        signal,
      });
      bytes = new Uint8Array(await res.arrayBuffer());
    } catch (error) {
      // fetch rejects (a TypeError) for no connection, a dropped one and a body cut short alike.
      throw new ConnectionException({ cause: error });
    }
    const etag = res.headers.get("etag") ?? undefined;
    return { status: res.status, text: decodeReply(bytes, res.headers.get("content-type"), read), url, etag };
  };
  if (timeoutMs === undefined) return run();
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(url, timeoutMs));
      controller.abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([run(controller.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}

// ---- polled reads ----------------------------------------------------------------------------

/** The last readable answer of each polled address, with the ETag it came with. */
const polledAnswers = new Map<string, { etag: string; value: unknown }>();
/** Addresses held at once: a directory that moves asks for new ones, the oldest go. */
const POLLED_ADDRESSES = 8;

/**
 * A read that screens repeat every few seconds. The ETag of the last 200 for the same address
 * goes out as If-None-Match; a 304 gives back what that 200 was read into, the very same records,
 * so nothing is parsed and nothing on screen changes. Any other reply is read by `read`, and a 200
 * that carries an ETag is held for the next poll. Callers share what they get: they never change it.
 */
export async function sendPolled<T>(options: SendOptions, read: (reply: Reply) => T): Promise<T> {
  const address = apiUrl(options.path);
  const held = polledAnswers.get(address);
  const reply = await send(
    held ? { ...options, extraHeaders: { ...options.extraHeaders, "If-None-Match": held.etag } } : options,
  );
  if (reply.status === 304 && held) return held.value as T;
  polledAnswers.delete(address);
  const value = read(reply);
  if (reply.status === 200 && reply.etag) {
    polledAnswers.set(address, { etag: reply.etag, value });
    if (polledAnswers.size > POLLED_ADDRESSES) {
      polledAnswers.delete(polledAnswers.keys().next().value as string);
    }
  }
  return value;
}
