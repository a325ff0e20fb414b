import { randomBytes } from "node:crypto";
import { forbidden, hashPassword, isAdminRole, requireAdmin, requireUser, revokeSessions } from "../auth";
import { type App, type BackendContext, type Ctx, fail, num, readObject, str, strList, text } from "../http";
import { type AnnouncementRec, type BackendState, findStore, newId, type UserRec } from "../state";
import { adminUserJson, announcementJson, logJson, tokenJson } from "../views";
import { applyAccountData } from "./auth";

const ADMIN_KEYS = ["manage_tokens", "manage_users", "manage_stores", "manage_announcements", "view_logs"];
const ANNOUNCEMENT_TYPES = ["Info", "Warning", "Urgent"];
const URL_TYPES = ["None", "PlayStore", "ExternalUrl"];

/** Any of the keys lets a sub-administrator through; the platform administrator always passes. */
function requireAnyKey(c: Ctx, keys: string[]): UserRec | Response {
  const u = requireUser(c);
  if (u instanceof Response) return u;
  if (u.role === "Admin" || (u.role === "SubAdmin" && keys.some((k) => u.permissions.includes(k)))) return u;
  return forbidden(c);
}

/** A sub-administrator never acts on an administrator's account. */
function mayActOn(actor: UserRec, target: UserRec): boolean {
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
  if (target && me.id === target.id) return target;
  const admin = requireAnyKey(c, ["manage_users"]);
  if (admin instanceof Response) return admin;
  if (!target) return fail(c, 404, "Usuario no encontrado.");
  if (change && !mayActOn(admin, target)) return forbidden(c);
  return target;
}

function tokenText(): string {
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

  app.post("/api/admin/users/create-admin", async (c) => {
    const state = ctx.state;
    const me = requireAdmin(c);
    if (me instanceof Response) return me;
    if (me.role !== "Admin") return forbidden(c);
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const fields = [
      "fullName",
      "identificationType",
      "identificationNumber",
      "email",
      "phoneNumber",
      "username",
    ] as const;
    const v: Record<string, string> = {};
    for (const f of fields) {
      const t = text(body[f]);
      if (!t) return fail(c, 400, "Por favor completa todos los campos obligatorios (*).");
      v[f] = t;
    }
    const password = text(body.password) ?? "";
    if (password.length < 6) return fail(c, 400, "La contraseña debe tener al menos 6 caracteres.");
    const role = str(body.role);
    if (role !== "SubAdmin" && role !== "Admin") return fail(c, 400, "El rol debe ser SubAdmin o Admin.");
    const un = v.username!.toLowerCase();
    const em = v.email!.toLowerCase();
    if (state.users.some((u) => u.username.toLowerCase() === un))
      return fail(c, 409, "Ese nombre de usuario ya existe.");
    if (state.users.some((u) => u.email.toLowerCase() === em))
      return fail(c, 409, "Ese correo ya está registrado.");
    const u: UserRec = {
      id: newId(),
      fullName: v.fullName!,
      username: v.username!,
      email: v.email!,
      phoneNumber: v.phoneNumber!,
      identificationType: v.identificationType!,
      identificationNumber: v.identificationNumber!,
      passwordHash: hashPassword(password),
      role,
      permissions: (strList(body.permissions) ?? []).filter((k) => ADMIN_KEYS.includes(k)),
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

  app.put("/api/admin/users/:userId/registration-data", async (c) => {
    const state = ctx.state;
    const target = ownOrManagedAccount(c, state, true);
    if (target instanceof Response) return target;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const problem = applyAccountData(state, target, body);
    if (problem) return fail(c, 400, problem);
    // The administrator's dialog always sends the description: an emptied one clears it.
    const store = target.role === "Seller" ? findStore(state, target.storeId) : undefined;
    if (store && typeof body.storeDescription === "string" && body.storeDescription.trim() === "")
      store.description = null;
    return c.json(adminUserJson(state, target));
  });

  app.patch("/api/admin/users/:userId/toggle-active", (c) => {
    const state = ctx.state;
    const me = requireAnyKey(c, ["manage_users"]);
    if (me instanceof Response) return me;
    const target = state.users.find((u) => u.id === c.req.param("userId"));
    if (!target) return fail(c, 404, "Usuario no encontrado.");
    if (!mayActOn(me, target)) return forbidden(c);
    if (target.id === me.id) return fail(c, 400, "No puedes desactivar tu propia cuenta.");
    target.isActive = !target.isActive;
    if (!target.isActive) revokeSessions(state, target.id);
    return c.json({ id: target.id, isActive: target.isActive });
  });

  app.patch("/api/admin/stores/:storeId/toggle-active", (c) => {
    const me = requireAnyKey(c, ["manage_stores"]);
    if (me instanceof Response) return me;
    const store = findStore(ctx.state, c.req.param("storeId"));
    if (!store) return fail(c, 404, "Puesto no encontrado.");
    store.isActive = !store.isActive;
    return c.json({ id: store.id, isActive: store.isActive });
  });

  app.get("/api/admin/tokens", (c) => {
    const me = requireAdmin(c, "manage_tokens");
    if (me instanceof Response) return me;
    const list = [...ctx.state.registrationTokens].sort(
      (a, b) => b.createdAt.getTime() - a.createdAt.getTime(),
    );
    return c.json(list.map(tokenJson));
  });

  app.post("/api/admin/tokens/generate", async (c) => {
    const state = ctx.state;
    const me = requireAdmin(c, "manage_tokens");
    if (me instanceof Response) return me;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const days = num(body.validDays);
    if (days === null || !Number.isInteger(days))
      return fail(c, 400, "Los días de vigencia deben ser un número entero.");
    const now = new Date();
    let token = tokenText();
    while (state.registrationTokens.some((t) => t.token === token)) token = tokenText();
    const t = {
      id: newId(),
      token,
      notes: text(body.notes),
      createdAt: now,
      expiresAt: new Date(now.getTime() + days * 86400_000),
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

  app.post("/api/admin/announcements", async (c) => {
    const state = ctx.state;
    const me = requireAdmin(c, "manage_announcements");
    if (me instanceof Response) return me;
    const body = await readObject(c);
    if (body instanceof Response) return body;
    const title = text(body.title);
    const message = text(body.message);
    if (!title || !message) return fail(c, 400, "Por favor completa título y mensaje del comunicado.");
    const type = str(body.type) ?? "Info";
    if (!ANNOUNCEMENT_TYPES.includes(type)) return fail(c, 400, "Tipo de anuncio no válido.");
    const urlType = str(body.urlType) ?? "None";
    if (!URL_TYPES.includes(urlType)) return fail(c, 400, "Tipo de enlace no válido.");
    const target = str(body.targetStoreId);
    if (target && !findStore(state, target)) return fail(c, 400, "La tienda destino no existe.");
    const days = num(body.validDays) ?? 15;
    const now = new Date();
    const a: AnnouncementRec = {
      id: newId(),
      title,
      message,
      type,
      targetStoreId: target,
      createdAt: now,
      expiresAt: new Date(now.getTime() + days * 86400_000),
      actionUrl: text(body.actionUrl),
      actionTitle: text(body.actionTitle),
      urlType,
      isActive: true,
      acknowledgedBy: [],
    };
    state.announcements.push(a);
    return c.json(announcementJson(state, a));
  });

  app.get("/api/admin/logs", (c) => {
    const me = requireAdmin(c, "view_logs");
    if (me instanceof Response) return me;
    const limit = Math.min(500, Math.max(1, Number.parseInt(c.req.query("limit") ?? "100", 10) || 100));
    const level = c.req.query("level")?.toLowerCase();
    const list = ctx.state.logs
      .filter((l) => !level || l.logLevel.toLowerCase() === level)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
      .slice(0, limit);
    return c.json(list.map(logJson));
  });
}
