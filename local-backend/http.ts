import type { Context, Hono } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { BackendState, UserRec } from "./state";

export type Env = { Variables: { user: UserRec | null; authInvalid: boolean } };
export type App = Hono<Env>;
export type Ctx = Context<Env>;

/** What every route group is given: the live state (replaced on reset) and the log switch. */
export interface BackendContext {
  readonly state: BackendState;
  readonly quiet: boolean;
  log(line: string): void;
}

/** A refusal: both "error" and "message" carry the text, since readers differ in which they take. */
export function fail(
  c: Context,
  status: ContentfulStatusCode,
  text: string,
  extra: Record<string, unknown> = {},
) {
  return c.json({ error: text, message: text, ...extra }, status);
}

export type JsonObject = Record<string, unknown>;

export function isObject(v: unknown): v is JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Reads the body as JSON; `raw` is the text as it arrived. Gives a Response when it is not JSON. */
export async function readJson(c: Ctx): Promise<{ value: unknown; raw: string } | Response> {
  const raw = await c.req.text();
  if (raw.trim() === "") return { value: null, raw };
  try {
    return { value: JSON.parse(raw), raw };
  } catch {
    return fail(c, 400, "El cuerpo de la solicitud no es JSON válido.");
  }
}

/** Reads a JSON object body (an absent body reads as {}). */
export async function readObject(c: Ctx): Promise<JsonObject | Response> {
  const r = await readJson(c);
  if (r instanceof Response) return r;
  if (r.value === null) return {};
  if (!isObject(r.value)) return fail(c, 400, "Se esperaba un objeto JSON.");
  return r.value;
}

export function str(v: unknown): string | null {
  return typeof v === "string" ? v : null;
}

export function num(v: unknown): number | null {
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}
