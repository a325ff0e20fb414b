// Rules of the home's settings sheets without React: first values, request bodies, the
// recommendation list's search and badge, and how a failure reads in an alert.
import type { AdminUserModel } from "@/models/AdminUserModel";
import { AuthUser } from "@/models/AuthUser";
import type { JsonObject } from "@/models/json";
import { ProductModel } from "@/models/ProductModel";
import type { StoreModel } from "@/models/StoreModel";
import { ApiException, ApiStatusException, type StoreProfileChanges } from "@/services/ApiService";
import { formErrorText } from "@/widgets/formErrorText";
import { identityBody, type RegistrationForm, registrationFormOf } from "@/widgets/registrationForm";

function nonEmpty(value: string | null | undefined): string | null {
  return value !== null && value !== undefined && value !== "" ? value : null;
}

/** The session user's store, else the home's store record; null when neither names one. */
export function sheetStoreId(user: AuthUser | null, store: StoreModel | null): string | null {
  return nonEmpty(user?.storeId) ?? nonEmpty(store?.id);
}

/** An error as the alerts of these sheets show it: the client's failures with "Exception: ". */
export function errorFullText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  return formErrorText(error);
}

// ---- store profile -------------------------------------------------------------------------

export interface StoreProfileStart {
  storeId: string;
  name: string;
  description: string;
  currentLogo: string | null;
  isOpen: boolean;
  /** Whether the home had a store record: without one the open flag is only a guess. */
  hasRecord: boolean;
}

export function storeProfileStart(user: AuthUser, store: StoreModel | null): StoreProfileStart | null {
  const storeId = sheetStoreId(user, store);
  if (storeId === null) return null;
  return {
    storeId,
    name: store ? store.storeName : (user.storeName ?? ""),
    description: store?.description ?? "",
    currentLogo: nonEmpty(store?.logoUrl),
    isOpen: store?.isOpen ?? true,
    hasRecord: store !== null,
  };
}

export interface StoreProfileDraft {
  name: string;
  description: string;
  isOpen: boolean;
  /** The seller moved the open switch in this sheet. */
  openTouched: boolean;
}

/**
 * The profile write: the name only when not empty, the description always, the new logo when
 * one was uploaded, and the open flag. Without a store record the flag is sent only when the
 * seller moved the switch, so fixing a description never reopens a closed store.
 */
export function storeProfileChanges(
  start: StoreProfileStart,
  draft: StoreProfileDraft,
  uploadedLogo: string | null,
): StoreProfileChanges {
  const changes: StoreProfileChanges = {};
  const name = draft.name.trim();
  if (name !== "") changes.storeName = name;
  changes.description = draft.description.trim();
  if (uploadedLogo !== null) changes.logoEncryptedImagePath = uploadedLogo;
  if (start.hasRecord || draft.openTouched) changes.isOpen = draft.isOpen;
  return changes;
}

// ---- customer popup ------------------------------------------------------------------------

export interface PopupStart {
  storeId: string;
  enabled: boolean;
  title: string;
  message: string;
  image: string;
  whatsApp: string;
  linkedProductId: string | null;
}

export function popupStart(user: AuthUser, store: StoreModel | null): PopupStart | null {
  const storeId = sheetStoreId(user, store);
  if (storeId === null) return null;
  return {
    storeId,
    enabled: store?.popupEnabled ?? false,
    title: store?.popupTitle ?? "",
    message: store?.popupMessage ?? "",
    image: store?.popupImageUrl ?? "",
    whatsApp: store?.whatsAppPhoneNumber ?? "",
    linkedProductId: store?.popupProductId ?? null,
  };
}

/** After the catalogue was read: a linked product no longer active is unlinked. */
export function linkAfterCatalog(linked: string | null, products: readonly ProductModel[]): string | null {
  if (linked === null) return null;
  return products.some((p) => p.id === linked) ? linked : null;
}

export interface PopupDraft {
  enabled: boolean;
  title: string;
  message: string;
  image: string;
  linkedProductId: string | null;
}

function trimmedOrNull(text: string): string | null {
  const t = text.trim();
  return t === "" ? null : t;
}

/** The popup write; an image uploaded at this save wins over the field's text. */
export function popupRequest(draft: PopupDraft, uploadedImage: string | null) {
  return {
    popupEnabled: draft.enabled,
    popupTitle: trimmedOrNull(draft.title),
    popupMessage: trimmedOrNull(draft.message),
    popupImageUrl:
      uploadedImage !== null && uploadedImage !== "" ? uploadedImage : trimmedOrNull(draft.image),
    popupProductId: draft.linkedProductId,
  };
}

/** The WhatsApp number to write, or null to leave the stored one as it is. */
export function whatsAppChange(field: string): string | null {
  return trimmedOrNull(field);
}

// ---- recommendations -----------------------------------------------------------------------

/** Only the name is searched, ignoring letter case. */
export function passesSearch(product: ProductModel, query: string): boolean {
  return query === "" || product.name.toLowerCase().includes(query.toLowerCase());
}

export function recommendedCount(products: readonly ProductModel[]): number {
  let n = 0;
  for (const p of products) if (p.isRecommended) n++;
  return n;
}

/** The list with one product's flag replaced; the other entries stay the same objects. */
export function withRecommended(
  products: readonly ProductModel[],
  productId: string,
  flag: boolean,
): ProductModel[] {
  return products.map((p) => (p.id === productId ? new ProductModel({ ...p, isRecommended: flag }) : p));
}

export function recommendationMessage(name: string, flag: boolean): string {
  return `¡"${name}"${flag ? " ahora está en Recomendaciones!" : " retirado de Recomendaciones!"}`;
}

export function emptyListText(loadedCount: number): string {
  return loadedCount === 0
    ? "No tienes productos creados aún."
    : "No hay productos que coincidan con la búsqueda.";
}

// ---- account data --------------------------------------------------------------------------

/** First values: the registration record, else (its load failed) the session user. */
export function accountStart(user: AuthUser, registration: AdminUserModel | null): RegistrationForm {
  if (registration)
    return { ...registrationFormOf(registration), storeName: registration.storeName ?? user.storeName ?? "" };
  return {
    fullName: user.fullName,
    identificationType: "CC",
    identificationNumber: "",
    email: user.email,
    phoneNumber: user.phoneNumber,
    username: user.username,
    newPassword: "",
    storeName: user.storeName ?? "",
    storeDescription: "",
  };
}

/** The save body, keys in this order; the last three only when not empty. */
export function accountBody(userId: string, f: RegistrationForm): JsonObject {
  const body: JsonObject = { userId, ...identityBody(f) };
  const optional = [
    ["newPassword", f.newPassword],
    ["storeName", f.storeName],
    ["storeDescription", f.storeDescription],
  ] as const;
  for (const [key, value] of optional) {
    const t = value.trim();
    if (t !== "") body[key] = t;
  }
  return body;
}

/** The session user after a save: identity and access kept, the typed values taken. */
export function accountUser(user: AuthUser, f: RegistrationForm): AuthUser {
  const storeName = f.storeName.trim();
  return new AuthUser({
    token: user.token,
    userId: user.userId,
    storeId: user.storeId,
    role: user.role,
    permissions: user.permissions,
    fullName: f.fullName.trim(),
    username: f.username.trim(),
    email: f.email.trim(),
    phoneNumber: f.phoneNumber.trim(),
    storeName: storeName !== "" ? storeName : user.storeName,
  });
}

/** The backend refused the data itself (taken name, bad e-mail): another endpoint must not retry it. */
export function isDataRefusal(error: unknown): boolean {
  return error instanceof ApiStatusException && [400, 409, 422].includes(error.status);
}
