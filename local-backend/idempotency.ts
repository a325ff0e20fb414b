// The Idempotency-Key of an order creation. A key belongs to its sender: a signed-in user's keys
// are theirs alone; a guest is known only by the key and the body it came with, so a guest's
// replay must carry the same body. A key already used with other data is refused (422) and a
// key whose first request is still being processed answers 409; a replay answers the order the
// key made. The route tells this module which order it created (rememberOrderKey).
import { createHash } from "node:crypto";
import type { MiddlewareHandler } from "hono";
import { type BackendContext, type Ctx, type Env, fail } from "./http";
import type { BackendState } from "./state";
import { orderJson } from "./views";

/** What a key made: the order and the fingerprint of the body that made it. */
export interface IdempotencyRecord {
  orderId: string;
  fingerprint: string;
}

export const OTHER_DATA_TEXT = "Esta operación ya se registró con otros datos.";
export const IN_FLIGHT_TEXT = "Esta operación todavía se está procesando. Intenta de nuevo en un momento.";
const BAD_KEY_TEXT = "La clave Idempotency-Key no es válida.";
const DELETED_TEXT = "Este pedido fue eliminado por el puesto.";
const MAX_KEY_LENGTH = 255;

/** The header's key: trimmed, one pair of quotes taken off (the header's structured form); null when absent or blank. */
export function idempotencyKeyOf(c: Ctx): string | null {
  let key = c.req.header("Idempotency-Key")?.trim() ?? "";
  if (key.length >= 2 && key.startsWith('"') && key.endsWith('"')) key = key.slice(1, -1).trim();
  return key === "" ? null : key;
}

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value === "object" && value !== null) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(value).sort()) out[k] = canonical((value as Record<string, unknown>)[k]);
    return out;
  }
  return value;
}

/** SHA-256 of the body as JSON with sorted keys (spacing and key order do not count); null when it is not JSON. */
export function bodyFingerprint(raw: string): string | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  return createHash("sha256")
    .update(JSON.stringify(canonical(value)))
    .digest("hex");
}

/** The sender's own name for a key: the user's id, or "guest". */
function slotOf(userId: string | null, key: string): string {
  return `${userId ?? "guest"}\u0000${key}`;
}

/** A request that went on to the route, with where its key is to be recorded. */
interface Claim {
  state: BackendState;
  slot: string;
  fingerprint: string;
}

const claims = new WeakMap<Request, Claim>();

/** The route created this order for the request: its key (if any) now answers with it. */
export function rememberOrderKey(c: Ctx, orderId: string): void {
  const claim = claims.get(c.req.raw);
  if (claim) claim.state.idempotency.set(claim.slot, { orderId, fingerprint: claim.fingerprint });
}

/**
 * Holds the sender's key for as long as its request is under way, from before its body is read
 * (the body limit reads a chunked body whole before the routes run): a second request with the
 * key meanwhile answers 409. Registered ahead of the body limit.
 */
export function holdOrderKey(ctx: BackendContext): MiddlewareHandler<Env> {
  return async (c, next) => {
    if (c.req.method !== "POST" || c.req.header("Idempotency-Key") === undefined) return next();
    const key = idempotencyKeyOf(c);
    if (key === null || key.length > MAX_KEY_LENGTH) return next();
    const state = ctx.state;
    const slot = slotOf(c.get("user")?.id ?? null, key);
    if (state.idempotencyInFlight.has(slot)) return fail(c, 409, IN_FLIGHT_TEXT);
    state.idempotencyInFlight.add(slot);
    try {
      await next();
    } finally {
      state.idempotencyInFlight.delete(slot);
    }
  };
}

/** Runs before the route, once the body is read: a replay or a reused key is answered here. */
export function orderIdempotency(ctx: BackendContext): MiddlewareHandler<Env> {
  return async (c, next) => {
    if (c.req.method !== "POST" || c.req.header("Idempotency-Key") === undefined) return next();
    const key = idempotencyKeyOf(c);
    if (key === null) return next();
    if (key.length > MAX_KEY_LENGTH) return fail(c, 400, BAD_KEY_TEXT);
    const state = ctx.state;
    const user = c.get("user");
    const slot = slotOf(user?.id ?? null, key);
    const fingerprint = bodyFingerprint(await c.req.text());
    // Not JSON: the route refuses it, and nothing is recorded.
    if (fingerprint === null) return next();
    let known = state.idempotency.get(slot);
    // A guest's order replayed once the device has signed in: the same key and body are that guest.
    const asGuest = user ? state.idempotency.get(slotOf(null, key)) : undefined;
    if (!known && asGuest?.fingerprint === fingerprint) known = asGuest;
    if (known) {
      if (known.fingerprint !== fingerprint) return fail(c, 422, OTHER_DATA_TEXT);
      const first = state.orders.find((o) => o.id === known.orderId);
      if (!first) return fail(c, 410, DELETED_TEXT);
      c.header("Idempotent-Replayed", "true");
      return c.json(orderJson(state, first), 200);
    }
    claims.set(c.req.raw, { state, slot, fingerprint });
    return next();
  };
}
