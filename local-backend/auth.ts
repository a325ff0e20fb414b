import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import type { MiddlewareHandler } from "hono";
import { type BackendContext, type Ctx, type Env, fail } from "./http";
import { type BackendState, findStore, findUser, type StoreRec, type UserRec } from "./state";

// Low scrypt cost: the stand-in re-seeds on every test reset; the hash still never holds the clear text.
const SCRYPT = { N: 1024, r: 8, p: 1 };
const SESSION_DAYS = 30;

export function hashPassword(password: string, salt = randomBytes(12).toString("hex")): string {
  const key = scryptSync(password, salt, 32, SCRYPT).toString("hex");
  return `${salt}:${key}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [salt, key] = stored.split(":");
  if (!salt || !key) return false;
  const given = scryptSync(password, salt, 32, SCRYPT);
  const want = Buffer.from(key, "hex");
  return want.length === given.length && timingSafeEqual(want, given);
}

export function issueToken(state: BackendState, userId: string): string {
  const token = randomBytes(24).toString("base64url");
  state.sessions.set(token, { userId, expiresAt: new Date(Date.now() + SESSION_DAYS * 86400_000) });
  return token;
}

/** Ends the account's sessions, all of them or all but `keep` (the one that changed its own password). */
export function revokeSessions(state: BackendState, userId: string, keep: string | null = null): void {
  for (const [t, s] of state.sessions) if (s.userId === userId && t !== keep) state.sessions.delete(t);
}

export const NAME_TAKEN = "Ese usuario o correo ya está en uso.";

/**
 * Whether another account signs in with one of these names. Usernames and e-mails are one name
 * space, compared without case: a username may not be someone's e-mail, nor the other way round.
 */
export function signInNameTaken(state: BackendState, names: readonly string[], exceptId?: string): boolean {
  const wanted = new Set(names.map((n) => n.trim().toLowerCase()).filter((n) => n !== ""));
  return state.users.some(
    (u) => u.id !== exceptId && (wanted.has(u.username.toLowerCase()) || wanted.has(u.email.toLowerCase())),
  );
}

/** The bearer token the request carries, if any. */
export function bearer(c: Ctx): string | null {
  const h = c.req.header("Authorization");
  if (!h) return null;
  const m = /^Bearer\s+(.+)$/i.exec(h.trim());
  return m ? m[1]!.trim() : null;
}

/** Sets `user` from a valid bearer token; "invalid" marks a token that was sent but is not good. */
export function authMiddleware(ctx: BackendContext): MiddlewareHandler<Env> {
  return async (c, next) => {
    c.set("user", null);
    c.set("authInvalid", false);
    const token = bearer(c);
    if (token) {
      const s = ctx.state.sessions.get(token);
      const user = s && s.expiresAt > new Date() ? findUser(ctx.state, s.userId) : undefined;
      if (user?.isActive) c.set("user", user);
      else c.set("authInvalid", true);
    }
    await next();
  };
}

/**
 * Runs an access check before the body is read (as a route's first middleware): a caller who may
 * not use the route is refused as such, whatever it sent. The handler repeats the check to get
 * what it resolved; what the body itself names (a store, a session) is checked there.
 */
export function guard(check: (c: Ctx) => unknown): MiddlewareHandler<Env> {
  return async (c, next) => {
    const refused = check(c);
    if (refused instanceof Response) return refused;
    await next();
  };
}

/** The signed-in caller, or a 401 reply. */
export function requireUser(c: Ctx): UserRec | Response {
  const user = c.get("user");
  if (user) return user;
  return c.get("authInvalid")
    ? fail(c, 401, "Tu sesión expiró. Inicia sesión de nuevo.")
    : fail(c, 401, "Debes iniciar sesión para esta operación.");
}

export function forbidden(c: Ctx): Response {
  return fail(c, 403, "No tienes permiso para esta operación.");
}

export function isAdminRole(u: UserRec): boolean {
  return u.role === "Admin" || u.role === "SubAdmin";
}

/** Platform administrators; a sub-administrator only with the key the operation needs. */
export function requireAdmin(c: Ctx, key?: string): UserRec | Response {
  const u = requireUser(c);
  if (u instanceof Response) return u;
  if (u.role === "Admin") return u;
  if (u.role === "SubAdmin" && (!key || u.permissions.includes(key))) return u;
  return forbidden(c);
}

export function worksAt(u: UserRec, store: StoreRec): boolean {
  if (u.role === "Seller") return store.ownerId === u.id;
  if (u.role === "Employee") return u.storeId === store.id;
  return false;
}

/**
 * The store's owner, its employees (unless `ownerOnly`) and the platform administrator.
 * Gives the caller and the store, or the reply (401, 403, 404).
 */
export function requireStoreStaff(
  c: Ctx,
  state: BackendState,
  storeId: string | null | undefined,
  opts: { ownerOnly?: boolean } = {},
): { user: UserRec; store: StoreRec } | Response {
  const user = requireUser(c);
  if (user instanceof Response) return user;
  const store = findStore(state, storeId);
  if (!store) return fail(c, 404, "Puesto no encontrado.");
  if (user.role === "Admin") return { user, store };
  if (opts.ownerOnly ? user.role === "Seller" && store.ownerId === user.id : worksAt(user, store)) {
    return { user, store };
  }
  return forbidden(c);
}
