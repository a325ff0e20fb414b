// A store's reads and writes: nearby stores, profile, location and coverage, popup, payment
// methods and the administrators' pending announcements.
import { readList } from "@/models/json";
import { PaymentMethodModel } from "@/models/PaymentMethodModel";
import { StoreAnnouncementModel } from "@/models/StoreAnnouncementModel";
import { StoreModel } from "@/models/StoreModel";
import {
  apiUrl,
  debugLog,
  displayText,
  doubleText,
  lenientFieldFailure,
  parseJson,
  path,
  query,
  quietly,
  type Reply,
  replyFieldFailure,
  requireStatusSaying,
  send,
  sendPolled,
} from "./frame";

/**
 * The nearby stores, or none when the request failed (a refusal or any error, each with its debug
 * line): the directory tells a failed reload from an empty neighbourhood by it.
 */
export async function tryGetNearbyStores(latitude: number, longitude: number): Promise<StoreModel[] | null> {
  const target = `/stores/nearby${query([
    ["lat", doubleText(latitude)],
    ["lon", doubleText(longitude)],
    ["isGift", "false"],
  ])}`;
  try {
    return await sendPolled({ method: "GET", path: target, headers: "default" }, (reply) => {
      if (reply.status !== 200) {
        debugLog(`[ApiService] getNearbyStores status: ${reply.status}, body: ${reply.text}`);
        return null;
      }
      return readList(parseJson(reply.text), StoreModel.fromJson, "StoreModel");
    });
  } catch (error) {
    debugLog(`[ApiService] getNearbyStores fallo al conectar a ${apiUrl(target)}: ${displayText(error)}`);
    return null;
  }
}

/** Never fails: a refusal or any error gives an empty list (and a debug line). */
export async function getNearbyStores(latitude: number, longitude: number): Promise<StoreModel[]> {
  return (await tryGetNearbyStores(latitude, longitude)) ?? [];
}

/** Never fails: none for a refusal or any error. */
export async function getStoreProfile(storeId: string): Promise<StoreModel | null> {
  const answer = await lookUpStoreProfile(storeId);
  return answer !== null && answer !== "notFound" ? answer : null;
}

/**
 * The store's profile; "notFound" when the backend does not know the id (404), so a page opened
 * by a wrong code can say so; null for any other failure. Never throws.
 */
export async function lookUpStoreProfile(storeId: string): Promise<StoreModel | "notFound" | null> {
  try {
    return await sendPolled(
      { method: "GET", path: path`/stores/${storeId}`, headers: "default" },
      (reply) => {
        if (reply.status !== 200) {
          debugLog(`[ApiService] getStoreProfile status: ${reply.status}`);
          return reply.status === 404 ? "notFound" : null;
        }
        return StoreModel.fromJson(parseJson(reply.text));
      },
    );
  } catch (error) {
    debugLog(`[ApiService] getStoreProfile excepción: ${displayText(error)}`);
    return null;
  }
}

export interface StoreProfileChanges {
  storeName?: string | null;
  description?: string | null;
  logoEncryptedImagePath?: string | null;
  isOpen?: boolean | null;
  deliveryEnabled?: boolean | null;
  address?: string | null;
  whatsAppPhoneNumber?: string | null;
}

const PROFILE_KEYS = [
  "storeName",
  "description",
  "logoEncryptedImagePath",
  "isOpen",
  "deliveryEnabled",
  "address",
  "whatsAppPhoneNumber",
] as const;

/** Sends only the values given (false counts as given). */
export async function updateStoreProfile(
  storeId: string,
  changes: StoreProfileChanges = {},
): Promise<StoreModel> {
  const body: Record<string, unknown> = {};
  for (const key of PROFILE_KEYS) {
    const value = changes[key];
    if (value !== undefined && value !== null) body[key] = value;
  }
  const reply = await send({
    method: "PUT",
    path: path`/stores/${storeId}/profile`,
    headers: "json",
    json: body,
  });
  requireStatusSaying(reply, "Error al actualizar el perfil del puesto");
  return StoreModel.fromJson(parseJson(reply.text));
}

/**
 * Saves the store's position and coverage. A refusal (any status but 200/201) fails with the
 * backend's "error" or "message", else a fixed text, so the seller never sees a lost write as saved.
 */
export async function updateStoreLocation(
  storeId: string,
  latitude: number,
  longitude: number,
  radiusKm: number,
  deliveryPolygonJson: string | null,
  options: { address?: string | null } = {},
): Promise<void> {
  const body: Record<string, unknown> = { latitude, longitude, radiusKm, deliveryPolygonJson };
  if (options.address !== undefined && options.address !== null) body.address = options.address;
  const reply = await send({
    method: "POST",
    path: path`/stores/${storeId}/location`,
    headers: "default",
    json: body,
  });
  requireStatusSaying(reply, "Error al guardar la ubicación del puesto", [200, 201]);
}

export async function updateStoreCustomerPopup(
  storeId: string,
  popup: {
    popupEnabled: boolean;
    popupTitle?: string | null;
    popupMessage?: string | null;
    popupImageUrl?: string | null;
    popupProductId?: string | null;
  },
): Promise<boolean> {
  const reply = await send({
    method: "PUT",
    path: path`/stores/${storeId}/customer-popup`,
    headers: "json",
    json: {
      storeId,
      popupEnabled: popup.popupEnabled,
      popupTitle: popup.popupTitle ?? null,
      popupMessage: popup.popupMessage ?? null,
      popupImageUrl: popup.popupImageUrl ?? null,
      popupExpiresAt: null,
      popupProductId: popup.popupProductId ?? null,
    },
  });
  requireStatusSaying(reply, "Error al guardar popup promocional");
  return true;
}

function askPaymentMethods(storeId: string, options: { onlyEnabled?: boolean }): Promise<Reply> {
  const onlyEnabled = options.onlyEnabled ?? true;
  return send({
    method: "GET",
    path: path`/stores/${storeId}/payment-methods` + query([["onlyEnabled", String(onlyEnabled)]]),
    headers: "none",
  });
}

/** A refusal gives an empty list; a transport error reaches the caller. */
export async function getPaymentMethods(
  storeId: string,
  options: { onlyEnabled?: boolean } = {},
): Promise<PaymentMethodModel[]> {
  const reply = await askPaymentMethods(storeId, options);
  if (reply.status !== 200) return [];
  return readList(parseJson(reply.text), PaymentMethodModel.fromJson, "PaymentMethodModel");
}

/**
 * The store's own page reads through this: a refusal fails with the backend's "error" (else a
 * fixed text), so a page that could not load is never taken for a store with nothing saved.
 */
export async function getPaymentMethodsOrFail(
  storeId: string,
  options: { onlyEnabled?: boolean } = {},
): Promise<PaymentMethodModel[]> {
  const reply = await askPaymentMethods(storeId, options);
  if (reply.status !== 200) lenientFieldFailure(reply, ["error"], "Error al cargar métodos de pago");
  return readList(parseJson(reply.text), PaymentMethodModel.fromJson, "PaymentMethodModel");
}

export async function updateStorePaymentMethods(
  storeId: string,
  methods: ReadonlyArray<Record<string, unknown>>,
): Promise<PaymentMethodModel[]> {
  const reply = await send({
    method: "PUT",
    path: path`/stores/${storeId}/payment-methods`,
    headers: "json",
    json: methods,
  });
  if (reply.status !== 200) replyFieldFailure(reply, ["error"], "Error al actualizar métodos de pago");
  return readList(parseJson(reply.text), PaymentMethodModel.fromJson, "PaymentMethodModel");
}

/** Never fails: an empty list for anything but a readable 200. */
export function getPendingAnnouncements(storeId: string): Promise<StoreAnnouncementModel[]> {
  return quietly([], () =>
    sendPolled(
      { method: "GET", path: path`/stores/${storeId}/announcements/pending`, headers: "none" },
      (reply) =>
        reply.status !== 200
          ? []
          : readList(parseJson(reply.text), StoreAnnouncementModel.fromJson, "StoreAnnouncementModel"),
    ),
  );
}

/** Fire and forget: every outcome is ignored. */
export async function acknowledgeAnnouncement(storeId: string, announcementId: string): Promise<void> {
  await quietly(undefined, async () => {
    await send({
      method: "POST",
      path: path`/stores/${storeId}/announcements/${announcementId}/ack`,
      headers: "none",
    });
  });
}
