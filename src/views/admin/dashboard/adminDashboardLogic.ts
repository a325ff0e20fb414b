// Rules of the administrator's dashboard without React: who gets which tab, control and request,
// the token validity, the announcement dialog's link fields and body, and the history's looks.
// The grants only shape the page; the backend refuses by key whatever the page shows.

import { formatRecordTime } from "@/utils/dateFormat";
import { fullErrorText } from "@/widgets/formErrorText";
import type { AdminUserModel } from "../../../models/AdminUserModel";
import type { AuthUser } from "../../../models/AuthUser";
import type { StoreAnnouncementModel } from "../../../models/StoreAnnouncementModel";

export type AdminTab = "users" | "tokens" | "announcements" | "logs";

export interface AdminRequests {
  users: boolean;
  tokens: boolean;
  logs: boolean;
  announcements: boolean;
}

export interface AdminGrants {
  /** The granted tabs, in the page's order. */
  tabs: AdminTab[];
  requests: AdminRequests;
  /** "Nuevo Subadmin": the platform administrator only. */
  createAdmins: boolean;
  manageTokens: boolean;
  manageAnnouncements: boolean;
  viewLogs: boolean;
  /** The account switch on this user's card. */
  accountSwitch(target: AdminUserModel): boolean;
  /** "Editar Registro" on this user's card. */
  editRegistration(target: AdminUserModel): boolean;
  /** The store switch on this user's card. */
  storeSwitch(target: AdminUserModel): boolean;
}

const ORDER: AdminTab[] = ["users", "tokens", "announcements", "logs"];

function isAdminRole(role: string): boolean {
  const r = role.toLowerCase();
  return r === "admin" || r === "subadmin";
}

/** Any session user that is not the platform administrator holds only its own keys. */
export function adminGrants(user: AuthUser | null): AdminGrants {
  const superAdmin = user?.isSuperAdmin ?? false;
  const isSubAdmin = user?.role.toLowerCase() === "subadmin";
  const has = (key: string) => superAdmin || (isSubAdmin && (user?.permissions.includes(key) ?? false));
  const manageUsers = has("manage_users");
  const manageStores = has("manage_stores");
  const manageTokens = has("manage_tokens");
  const manageAnnouncements = has("manage_announcements");
  const viewLogs = has("view_logs");
  const granted: Record<AdminTab, boolean> = {
    users: manageUsers || manageStores,
    tokens: manageTokens,
    announcements: manageAnnouncements,
    logs: viewLogs,
  };
  const onAccount = (target: AdminUserModel) => manageUsers && (superAdmin || !isAdminRole(target.role));
  return {
    tabs: ORDER.filter((t) => granted[t]),
    requests: {
      // The announcement dialog offers the stores of the loaded users.
      users: granted.users || granted.announcements,
      tokens: granted.tokens,
      logs: granted.logs,
      announcements: granted.announcements,
    },
    createAdmins: superAdmin,
    manageTokens,
    manageAnnouncements,
    viewLogs,
    accountSwitch: onAccount,
    editRegistration: onAccount,
    storeSwitch: (target) => manageStores && target.role.toLowerCase() === "seller" && !!target.storeName,
  };
}

/** The account switch is drawn but disabled on the card of a platform administrator. */
export function accountSwitchDisabled(target: AdminUserModel): boolean {
  return target.role.toLowerCase() === "admin";
}

export function tabLabel(tab: AdminTab, counts: { users: number; tokens: number; announcements: number }) {
  switch (tab) {
    case "users":
      return `Usuarios y Tiendas (${counts.users})`;
    case "tokens":
      return `Tokens (${counts.tokens})`;
    case "announcements":
      return `Popups a Tiendas (${counts.announcements})`;
    case "logs":
      return "Logs del Sistema";
  }
}

/** An error as the dashboard's alerts show it (the client's own failures with "Exception: "). */
export const errorFullText = fullErrorText;

/** The days field: a whole number as typed (zero and negatives too), anything else 30. */
export function parseValidDays(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 30;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : 30;
}

/** A token's or an announcement's time as the record carries it, "dd/MM/yyyy HH:mm". */
export function formatAdminDate(date: Date): string {
  return formatRecordTime(date, "dd/MM/yyyy HH:mm");
}

export function tokenSubtitle(createdAt: Date, notes: string | null): string {
  const created = `Creado: ${formatAdminDate(createdAt)}`;
  return notes ? `${created} • ${notes}` : created;
}

// ---- Announcements ----

export type AnnouncementType = "Info" | "Warning" | "Urgent";
export type LinkType = "PlayStore" | "ExternalUrl";

export const ANNOUNCEMENT_TYPES: { value: AnnouncementType; chip: string }[] = [
  { value: "Info", chip: "Informativo" },
  { value: "Warning", chip: "Aviso" },
  { value: "Urgent", chip: "Urgente" },
];

export const LINK_TYPES: Record<
  LinkType,
  { chip: string; urlLabel: string; urlHint: string; buttonHint: string }
> = {
  PlayStore: {
    chip: "Play Store",
    urlLabel: "URL de Google Play Store",
    urlHint: "https://play.google.com/store/apps/details?id=...",
    buttonHint: "Ej. Descargar",
  },
  ExternalUrl: {
    chip: "URL Externa",
    urlLabel: "URL de Destino (https://...)",
    urlHint: "https://www.ejemplo.com/novedades",
    buttonHint: "Ej. Ver Novedades",
  },
};

export interface LinkSettings {
  listingUrl: string;
  storeHost: string;
}

export interface LinkFields {
  enabled: boolean;
  urlType: LinkType;
  url: string;
  buttonText: string;
}

export const NEW_LINK_FIELDS: LinkFields = { enabled: false, urlType: "PlayStore", url: "", buttonText: "" };

/** Turning the switch on in a fresh Play Store link fills in the app's listing. */
export function switchLink(f: LinkFields, on: boolean, s: LinkSettings): LinkFields {
  if (on && f.url === "" && f.urlType === "PlayStore") {
    return { ...f, enabled: true, url: s.listingUrl, buttonText: "Descargar" };
  }
  return { ...f, enabled: on };
}

export function choosePlayStore(f: LinkFields, s: LinkSettings): LinkFields {
  const replace = f.url === "" || (f.url.startsWith("http") && !f.url.includes(s.storeHost));
  return replace
    ? { ...f, urlType: "PlayStore", url: s.listingUrl, buttonText: "Descargar" }
    : { ...f, urlType: "PlayStore" };
}

export function chooseExternalUrl(f: LinkFields, s: LinkSettings): LinkFields {
  return f.url.includes(s.storeHost)
    ? { ...f, urlType: "ExternalUrl", url: "", buttonText: "Abrir Enlace" }
    : { ...f, urlType: "ExternalUrl" };
}

export interface AnnouncementDraft {
  title: string;
  message: string;
  type: AnnouncementType;
  targetStoreId: string | null;
  link: LinkFields;
}

export interface AnnouncementRequest {
  title: string;
  message: string;
  type: AnnouncementType;
  targetStoreId: string | null;
  actionUrl: string | null;
  actionTitle: string | null;
  urlType: "None" | LinkType;
}

function trimmedOrNull(v: string): string | null {
  const t = v.trim();
  return t === "" ? null : t;
}

/** The request for a draft, or "incomplete" when the title or the message is blank. */
export function announcementRequest(d: AnnouncementDraft): AnnouncementRequest | "incomplete" {
  const title = d.title.trim();
  const message = d.message.trim();
  if (title === "" || message === "") return "incomplete";
  const on = d.link.enabled;
  return {
    title,
    message,
    type: d.type,
    targetStoreId: d.targetStoreId,
    actionUrl: on ? trimmedOrNull(d.link.url) : null,
    actionTitle: on ? trimmedOrNull(d.link.buttonText) : null,
    urlType: on ? d.link.urlType : "None",
  };
}

export interface StoreChoice {
  storeId: string;
  label: string;
}

/** The stores an announcement may go to: users with both a store id and a store name. */
export function storeChoices(users: readonly AdminUserModel[]): StoreChoice[] {
  const out: StoreChoice[] = [];
  for (const u of users) {
    if (u.storeId && u.storeName)
      out.push({ storeId: u.storeId, label: `🏪 ${u.storeName} (${u.fullName})` });
  }
  return out;
}

export type HistoryLook = "urgent" | "warning" | "info";

export function historyLook(type: string): HistoryLook {
  const t = type.toLowerCase();
  return t === "urgent" ? "urgent" : t === "warning" ? "warning" : "info";
}

export function historyTarget(a: StoreAnnouncementModel): string {
  return `Destino: ${a.targetStoreName ?? "Todas las tiendas (Global)"}`;
}

/** The history's link line, or null when the announcement carries no address. */
export function historyLink(a: StoreAnnouncementModel): { playStore: boolean; text: string } | null {
  const url = a.actionUrl;
  if (!url || url.trim() === "") return null;
  const title = a.actionTitle ? `${a.actionTitle} - ` : "";
  return { playStore: a.urlType === "PlayStore", text: `Enlace: ${title}${url}` };
}
