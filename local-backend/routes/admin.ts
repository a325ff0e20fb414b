/*
 * Registers the administration routes for accounts, stores, registration tokens, announcements and
 * logs, which read and change the shared ctx.state directly. Access helpers return either the
 * allowed account or a finished Response, so a handler tests the result with instanceof before
 * going on. Routes that take a body hand the same check to guard ahead of jsonBody, then call it
 * again in the handler to get the account. Changes to an account's registration data go through
 * applyAccountData, shared with the user's own profile route.
 */
import { randomBytes } from "node:crypto";
import {
  bearer,
  forbidden,
  guard,
  hashPassword,
  isAdminRole,
  NAME_TAKEN,
  requireAdmin,
  requireUser,
  revokeSessions,
  signInNameTaken,
} from "../auth";
import { body, jsonBody, list, MAX, number, oneOf, secret, text } from "../fields";
import { type App, type BackendContext, type Ctx, fail } from "../http";
import { mayChangeOwnAccount } from "../staffKeys";
import { type AnnouncementRec, type BackendState, findStore, newId, type UserRec } from "../state";
import { adminUserJson, announcementJson, logJson, tokenJson } from "../views";
import { accountBody, applyAccountData } from "./auth";

/**
 * The permission keys an administrator can be given here. Creating an administrator drops keys
 * outside this list silently, so a new key must be added here before it can be granted.
 */
const ADMIN_KEYS = ["manage_tokens", "manage_users", "manage_stores", "manage_announcements", "view_logs"];

/**
 * The role is limited to the two administrator roles, so this route cannot create sellers or
 * customers.
 */
const newAdminBody = body({
  fullName: text("el nombre completo", MAX.name, { required: true }),
  identificationType: text("el tipo de documento", MAX.name, { required: true }),
  identificationNumber: text("el número de documento", MAX.name, { required: true }),
  email: text("el correo electrónico", MAX.name, { required: true }),
  phoneNumber: text("el teléfono", MAX.name, { required: true }),
  username: text("el nombre de usuario", MAX.name, { required: true }),
  password: secret("la contraseña"),
  role: oneOf("el rol", ["SubAdmin", "Admin"]),
  permissions: list("los permisos", text("un permiso", MAX.name)).nullish(),
});

const tokenBody = body({
  notes: text("las notas del token", MAX.note).nullish(),
  validDays: number("los días de vigencia", 1, MAX.days, { whole: true }),
});

/**
 * Only title and message are required. The handler fills in the rest: type "Info", 15 days of
 * validity, link type "None", and null for the target and the action fields.
 */
const announcementBody = body({
  title: text("el título del comunicado", MAX.name, { required: true }),
  message: text("el mensaje del comunicado", MAX.description, { required: true }),
  type: oneOf("el tipo de comunicado", ["Info", "Warning", "Urgent"]).nullish(),
  targetStoreId: text("la tienda destino", MAX.name).nullish(),
  validDays: number("los días de vigencia", 1, MAX.days, { whole: true }).nullish(),
  actionUrl: text("el enlace del comunicado", MAX.url).nullish(),
  actionTitle: text("el texto del botón", MAX.name).nullish(),
  urlType: oneOf("el tipo de enlace", ["None", "PlayStore", "ExternalUrl"]).nullish(),
});

/** Any of the keys lets a sub-administrator through; the platform administrator always passes. */
function requireAnyKey(c: Ctx, keys: string[]): UserRec | Response {
  // A failed sign-in check is passed on unchanged, which keeps it distinct from the refusal for a
  // missing key. With an empty key list only the "Admin" role would pass.
  const u = requireUser(c);
  if (u instanceof Response) return u;
  if (u.role === "Admin" || (u.role === "SubAdmin" && keys.some((k) => u.permissions.includes(k)))) return u;
  return forbidden(c);
}

/** The platform administrator alone (creating administrators). */
function platformAdmin(c: Ctx): UserRec | Response {
  const me = requireAdmin(c);
  if (me instanceof Response) return me;
  // The role is compared here, so a "SubAdmin" is refused whatever keys it holds.
  return me.role === "Admin" ? me : forbidden(c);
}

/** A sub-administrator never acts on an administrator's account. */
function mayActOn(actor: UserRec, target: UserRec): boolean {
  // An "Admin" may act on any account, its own included. Routes where that matters need their own
  // check, as toggle-active has.
  return actor.role === "Admin" || !isAdminRole(target);
}

/**
 * The account a user route names: the signed-in user's own, or any account for an administrator
 * with "manage_users", who to change it also needs the right over it.
 */
function ownOrManagedAccount(c: Ctx, state: BackendState, change: boolean): UserRec | Response {
  const me = requireUser(c);
  if (me instanceof Response) return me;
  const target = state.users.find((u) => u.id === c.req.param("userId"));
  // The own account is returned before the key and rank checks, so users without "manage_users"
  // can still reach their own data.
  if (target && me.id === target.id) return target;
  const admin = requireAnyKey(c, ["manage_users"]);
  if (admin instanceof Response) return admin;
  // The missing account is reported after the key check, so a caller without the key gets the same
  // refusal whether or not the id exists.
  if (!target) return fail(c, 404, "Usuario no encontrado.");
  // Rank counts for changes alone: a sub-administrator with "manage_users" can read an
  // administrator's account but not edit it.
  if (change && !mayActOn(admin, target)) return forbidden(c);
  return target;
}

function tokenText(): string {
  // The alphabet has 32 characters and leaves out I, O, 0 and 1, which are easily confused. As 256
  // is a multiple of 32, the remainder below favours no character; another length could break
  // that. A byte of 37 gives 37 % 32 = 5, the letter F.
  const alphabet = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
  const b = randomBytes(8);
  let s = "";
  for (let i = 0; i < 8; i++) s += alphabet[b[i]! % alphabet.length];
  return `TLR-${s.slice(0, 4)}-${s.slice(4)}`;
}

export function registerAdminRoutes(app: App, ctx: BackendContext): void {
  app.get("/api/admin/users", (c) => {
    const me = requireAnyKey(c, ["manage_users", "manage_stores", "manage_announcements"]);
    if (me instanceof Response) return me;
    return c.json(ctx.state.users.map((u) => adminUserJson(ctx.state, u)));
  });

  app.post("/api/admin/users/create-admin", guard(platformAdmin), jsonBody(newAdminBody), (c) => {
    const state = ctx.state;
    const me = platformAdmin(c);
    if (me instanceof Response) return me;
    const body = c.req.valid("json");
    // The trimmed password is both measured and hashed, so spaces around it do not count towards
    // the six characters.
    const password = body.password.trim();
    if (password.length < 6) return fail(c, 400, "La contraseña debe tener al menos 6 caracteres.");
    // Both names are checked because sign-in accepts either the username or the e-mail.
    if (signInNameTaken(state, [body.username, body.email])) return fail(c, 409, NAME_TAKEN);
    const u: UserRec = {
      id: newId(),
      fullName: body.fullName,
      username: body.username,
      email: body.email,
      phoneNumber: body.phoneNumber,
      identificationType: body.identificationType,
      identificationNumber: body.identificationNumber,
      passwordHash: hashPassword(password),
      role: body.role,
      permissions: (body.permissions ?? []).filter((k) => ADMIN_KEYS.includes(k)),
      isActive: true,
      storeId: null,
      createdAt: new Date(),
      createdByAdminId: me.id,
      location: null,
      defaultDeliveryNotes: null,
    };
    state.users.push(u);
    return c.json(adminUserJson(state, u), 201);
  });

  // Also the signed-in user's own registration data (the seller's account dialog reads it).
  app.get("/api/admin/users/:userId", (c) => {
    const target = ownOrManagedAccount(c, ctx.state, false);
    if (target instanceof Response) return target;
    return c.json(adminUserJson(ctx.state, target));
  });

  // Adds one rule to ownOrManagedAccount: changing one's own account also needs
  // mayChangeOwnAccount. It is used as the guard and again in the handler, so both apply the same
  // rule.
  const changeableAccount = (c: Ctx): UserRec | Response => {
    const target = ownOrManagedAccount(c, ctx.state, true);
    if (target instanceof Response) return target;
    const own = target.id === c.get("user")?.id;
    return own && !mayChangeOwnAccount(target) ? forbidden(c) : target;
  };

  app.put(
    "/api/admin/users/:userId/registration-data",
    guard(changeableAccount),
    jsonBody(accountBody),
    (c) => {
      const state = ctx.state;
      const target = changeableAccount(c);
      if (target instanceof Response) return target;
      const own = target.id === c.get("user")?.id;
      const body = c.req.valid("json");
      // One's own new password keeps the session that set it; an administrator's ends them all.
      const refused = applyAccountData(state, target, body, own ? bearer(c) : null);
      // A refusal means applyAccountData has changed nothing, so there is nothing to undo.
      if (refused) return fail(c, refused.status, refused.text);
      // The administrator's dialog always sends the description: an emptied one clears it.
      const store = target.role === "Seller" ? findStore(state, target.storeId) : undefined;
      // applyAccountData skips an empty description, so clearing happens here. A missing or null
      // description leaves the stored one alone.
      if (store && body.storeDescription === "") store.description = null;
      return c.json(adminUserJson(state, target));
    },
  );

  app.patch("/api/admin/users/:userId/toggle-active", (c) => {
    const state = ctx.state;
    const me = requireAnyKey(c, ["manage_users"]);
    if (me instanceof Response) return me;
    const target = state.users.find((u) => u.id === c.req.param("userId"));
    if (!target) return fail(c, 404, "Usuario no encontrado.");
    if (!mayActOn(me, target)) return forbidden(c);
    // mayActOn lets an "Admin" through for its own account, so this check is what keeps it from
    // locking itself out.
    if (target.id === me.id) return fail(c, 400, "No puedes desactivar tu propia cuenta.");
    target.isActive = !target.isActive;
    // Sessions end on deactivation only; switching the account back on does not restore them.
    if (!target.isActive) revokeSessions(state, target.id);
    return c.json({ id: target.id, isActive: target.isActive });
  });

  app.patch("/api/admin/stores/:storeId/toggle-active", (c) => {
    const me = requireAnyKey(c, ["manage_stores"]);
    if (me instanceof Response) return me;
    const store = findStore(ctx.state, c.req.param("storeId"));
    if (!store) return fail(c, 404, "Puesto no encontrado.");
    // Each call flips the flag, so a repeated request undoes the first. The reply carries the
    // resulting value.
    store.isActive = !store.isActive;
    return c.json({ id: store.id, isActive: store.isActive });
  });

  app.get("/api/admin/tokens", (c) => {
    const me = requireAdmin(c, "manage_tokens");
    if (me instanceof Response) return me;
    // Sorts a copy, newest first, because sort works in place and would reorder the stored tokens.
    const list = [...ctx.state.registrationTokens].sort(
      (a, b) => b.createdAt.getTime() - a.createdAt.getTime(),
    );
    return c.json(list.map(tokenJson));
  });

  const tokenIssuer = (c: Ctx) => requireAdmin(c, "manage_tokens");
  app.post("/api/admin/tokens/generate", guard(tokenIssuer), jsonBody(tokenBody), (c) => {
    const state = ctx.state;
    const me = tokenIssuer(c);
    if (me instanceof Response) return me;
    const body = c.req.valid("json");
    const now = new Date();
    let token = tokenText();
    // Draws again until the text is unused, since sellers are matched to a token by its text.
    while (state.registrationTokens.some((t) => t.token === token)) token = tokenText();
    // Both dates come from the same instant, so the lifetime is exact: 7 days add 7 × 86,400,000 =
    // 604,800,000 ms.
    const t = {
      id: newId(),
      token,
      notes: body.notes || null,
      createdAt: now,
      expiresAt: new Date(now.getTime() + body.validDays * 86400_000),
      isUsed: false,
      usedByUserId: null,
      usedByUsername: null,
    };
    state.registrationTokens.push(t);
    return c.json(tokenJson(t));
  });

  app.get("/api/admin/announcements", (c) => {
    const me = requireAdmin(c, "manage_announcements");
    if (me instanceof Response) return me;
    const list = [...ctx.state.announcements].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    return c.json(list.map((a) => announcementJson(ctx.state, a)));
  });

  const announcer = (c: Ctx) => requireAdmin(c, "manage_announcements");
  app.post("/api/admin/announcements", guard(announcer), jsonBody(announcementBody), (c) => {
    const state = ctx.state;
    const me = announcer(c);
    if (me instanceof Response) return me;
    const body = c.req.valid("json");
    // An empty target counts as none, so it skips the existence check and is stored as null.
    const target = body.targetStoreId || null;
    if (target && !findStore(state, target)) return fail(c, 400, "La tienda destino no existe.");
    const now = new Date();
    // Without validDays the announcement expires 15 × 86,400,000 = 1,296,000,000 ms after its
    // creation.
    const a: AnnouncementRec = {
      id: newId(),
      title: body.title,
      message: body.message,
      type: body.type ?? "Info",
      targetStoreId: target,
      createdAt: now,
      expiresAt: new Date(now.getTime() + (body.validDays ?? 15) * 86400_000),
      actionUrl: body.actionUrl || null,
      actionTitle: body.actionTitle || null,
      urlType: body.urlType ?? "None",
      isActive: true,
      acknowledgedBy: [],
    };
    state.announcements.push(a);
    return c.json(announcementJson(state, a));
  });

  app.get("/api/admin/logs", (c) => {
    const me = requireAdmin(c, "view_logs");
    if (me instanceof Response) return me;
    // Keeps the limit between 1 and 500. "900" becomes 500 and "-5" becomes 1, while "abc" and "0"
    // are both falsy after parsing and become 100.
    const limit = Math.min(500, Math.max(1, Number.parseInt(c.req.query("limit") ?? "100", 10) || 100));
    const level = c.req.query("level")?.toLowerCase();
    // filter already returns a new array, so sorting it leaves the stored logs alone. Sorting
    // comes before slice so that the newest entries survive the limit.
    const list = ctx.state.logs
      .filter((l) => !level || l.logLevel.toLowerCase() === level)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
      .slice(0, limit);
    return c.json(list.map(logJson));
  });
}
