// The platform administrator's users, stores, registration tokens, announcements and logs.
import { AdminUserModel } from "@/models/AdminUserModel";
import { AppLogModel } from "@/models/AppLogModel";
import { type JsonObject, readList } from "@/models/json";
import { RegistrationTokenModel } from "@/models/RegistrationTokenModel";
import { StoreAnnouncementModel } from "@/models/StoreAnnouncementModel";
import { isActiveOf } from "./employees";
import { parseJson, path, query, replyFieldFailure, requireStatus, requireStatusSaying, send } from "./frame";

export async function getAdminUsers(): Promise<AdminUserModel[]> {
  const reply = await send({ method: "GET", path: "/admin/users", headers: "none" });
  // The status is checked before the body is parsed, so a refusal is reported with this text and
  // its body is not read as a list of users.
  requireStatus(reply, "Error al cargar usuarios");
  return readList(parseJson(reply.text), AdminUserModel.fromJson, "AdminUserModel");
}

export async function getUserRegistration(userId: string): Promise<AdminUserModel> {
  const reply = await send({ method: "GET", path: path`/admin/users/${userId}`, headers: "none" });
  requireStatus(reply, "Error al cargar datos del usuario");
  return AdminUserModel.fromJson(parseJson(reply.text));
}

/**
 * Gives nothing back on success; a caller that needs the stored data reads it again with
 * getUserRegistration.
 */
export async function updateUserRegistration(userId: string, registration: JsonObject): Promise<void> {
  const reply = await send({
    method: "PUT",
    path: path`/admin/users/${userId}/registration-data`,
    headers: "jsonUtf8",
    json: registration,
  });
  // Only 200 counts as success here, so even a 201 or 204 takes the failure path.
  if (reply.status !== 200) replyFieldFailure(reply, ["error"], "Error al actualizar datos de registro");
}

/**
 * The request names the user but not the wanted state, so the backend decides the outcome. Callers
 * should show the returned value instead of flipping their own copy, which may be out of date.
 */
export async function toggleUserActive(userId: string): Promise<boolean> {
  const reply = await send({
    method: "PATCH",
    path: path`/admin/users/${userId}/toggle-active`,
    headers: "none",
  });
  requireStatus(reply, "Error al cambiar estado del usuario");
  return isActiveOf(reply.text);
}

/**
 * Works like toggleUserActive, for a store: the returned value is the state read from the reply by
 * isActiveOf, not one computed here.
 */
export async function toggleStoreActive(storeId: string): Promise<boolean> {
  const reply = await send({
    method: "PATCH",
    path: path`/admin/stores/${storeId}/toggle-active`,
    headers: "none",
  });
  requireStatus(reply, "Error al cambiar estado de la tienda");
  return isActiveOf(reply.text);
}

export async function createAdminUser(admin: JsonObject): Promise<AdminUserModel> {
  const reply = await send({
    method: "POST",
    path: "/admin/users/create-admin",
    headers: "jsonUtf8",
    json: admin,
  });
  // Creation may answer 200 or 201. The parse below relies on replyFieldFailure not returning; if
  // it did, a refusal's body would be read as the new administrator.
  if (reply.status !== 200 && reply.status !== 201) {
    replyFieldFailure(reply, ["error", "message"], "Error al crear administrador");
  }
  return AdminUserModel.fromJson(parseJson(reply.text));
}

export async function getTokens(): Promise<RegistrationTokenModel[]> {
  const reply = await send({ method: "GET", path: "/admin/tokens", headers: "none" });
  requireStatus(reply, "Error al cargar tokens");
  return readList(parseJson(reply.text), RegistrationTokenModel.fromJson, "RegistrationTokenModel");
}

export async function generateToken(
  notes: string | null | undefined,
  validDays: number,
): Promise<RegistrationTokenModel> {
  // Missing notes are sent as an explicit null, while an empty string goes out unchanged. The days
  // are cut towards zero to a whole number, so 7.9 is sent as 7 and 0.5 as 0; no range is checked
  // here.
  const reply = await send({
    method: "POST",
    path: "/admin/tokens/generate",
    headers: "json",
    json: { notes: notes ?? null, validDays: Math.trunc(validDays) },
  });
  requireStatusSaying(reply, "Error al generar token");
  return RegistrationTokenModel.fromJson(parseJson(reply.text));
}

/** A refusal gives an empty list; a transport or reading error reaches the caller. */
export async function getAdminAnnouncements(): Promise<StoreAnnouncementModel[]> {
  const reply = await send({ method: "GET", path: "/admin/announcements", headers: "none" });
  // Unlike getAdminUsers and getTokens, the caller cannot tell a refusal from having no
  // announcements. The check must stay ahead of the parse, or an error body would be read as a
  // list and fail.
  if (reply.status !== 200) return [];
  return readList(parseJson(reply.text), StoreAnnouncementModel.fromJson, "StoreAnnouncementModel");
}

/**
 * Turns missing, empty and blank text into null, so optional fields have one form for "not given":
 * "   " becomes null and " Ver " becomes "Ver".
 */
function trimmedOrNull(value: string | null | undefined): string | null {
  const t = value?.trim();
  return t ? t : null;
}

/**
 * The title and message are sent exactly as given; only the action's address and title are
 * trimmed, with blank ones becoming null. Left-out optional fields are sent as null, and the
 * validity is fixed at 15 days, so callers cannot choose another.
 */
export async function createAnnouncement(announcement: {
  title: string;
  message: string;
  type?: string | null;
  targetStoreId?: string | null;
  actionUrl?: string | null;
  actionTitle?: string | null;
  urlType?: string | null;
}): Promise<void> {
  const reply = await send({
    method: "POST",
    path: "/admin/announcements",
    headers: "json",
    json: {
      title: announcement.title,
      message: announcement.message,
      type: announcement.type ?? null,
      targetStoreId: announcement.targetStoreId ?? null,
      validDays: 15,
      actionUrl: trimmedOrNull(announcement.actionUrl),
      actionTitle: trimmedOrNull(announcement.actionTitle),
      urlType: announcement.urlType ?? null,
    },
  });
  requireStatusSaying(reply, "Error al emitir anuncio a tiendas");
}

/**
 * Asks for at most 100 entries, a limit callers cannot change. An empty level is treated like
 * null: both become undefined, so "" is not passed on as a level to filter by.
 */
export async function getSystemLogs(level?: string | null): Promise<AppLogModel[]> {
  const reply = await send({
    method: "GET",
    path: `/admin/logs${query([
      ["limit", "100"],
      ["level", level ? level : undefined],
    ])}`,
    headers: "none",
  });
  requireStatus(reply, "Error al cargar logs");
  return readList(parseJson(reply.text), AppLogModel.fromJson, "AppLogModel");
}
