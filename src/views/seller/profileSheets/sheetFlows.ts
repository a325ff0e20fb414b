// The requests of the home's settings sheets and what follows each answer, outside React: the
// views give their ports (screens, alerts, callbacks), tests give their own.
import type { AdminUserModel } from "@/models/AdminUserModel";
import type { AuthUser } from "@/models/AuthUser";
import type { ProductModel } from "@/models/ProductModel";
import type { StoreModel } from "@/models/StoreModel";
import type { PickedImage } from "@/services/ApiService";
import type { AdministrationApi } from "@/services/api/AdministrationApi";
import type { AuthApi } from "@/services/api/AuthApi";
import type { CatalogApi } from "@/services/api/CatalogApi";
import type { MediaApi } from "@/services/api/MediaApi";
import type { StoresApi } from "@/services/api/StoresApi";
import type { AlertCaller } from "@/utils/AppAlert";
import {
  type AccountFields,
  accountBody,
  accountUser,
  errorFullText,
  isDataRefusal,
  type PopupDraft,
  type PopupStart,
  popupRequest,
  recommendationMessage,
  type StoreProfileDraft,
  type StoreProfileStart,
  storeProfileChanges,
  whatsAppChange,
} from "./profileSheetsLogic";

export type SheetsApi = Pick<typeof MediaApi, "uploadProductImage"> &
  Pick<typeof StoresApi, "updateStoreProfile" | "updateStoreCustomerPopup"> &
  Pick<typeof CatalogApi, "getStoreCatalog" | "toggleProductRecommendation"> &
  Pick<typeof AdministrationApi, "getUserRegistration" | "updateUserRegistration"> &
  Pick<typeof AuthApi, "updateMyAccount">;

export interface SheetAlerts {
  success(title: string, message: string): void;
  sellerError(title?: string, message?: string): void;
}

/** What a save needs around it: the home (alerts go over it) and the sheet that started it. */
export interface SaveContext {
  api: SheetsApi;
  /** The seller home: false once it has left the stack. */
  home: AlertCaller;
  /** The sheet or dialog: false once it was closed. */
  sheet: AlertCaller;
  /** Alerts shown over the home. */
  alerts: SheetAlerts;
  /** Closes the sheet (only called while it is open). */
  close(): void;
}

function closeIfOpen(ctx: SaveContext): void {
  if (ctx.sheet.mounted) ctx.close();
}

/** Uploads the new logo first; a refused upload stops before the profile request. True when saved. */
export async function saveStoreProfile(
  ctx: SaveContext & { onSaved(store: StoreModel): void },
  start: StoreProfileStart,
  draft: StoreProfileDraft,
  picked: PickedImage | null,
): Promise<boolean> {
  try {
    const logo = picked ? await ctx.api.uploadProductImage(picked, start.storeId) : null;
    const store = await ctx.api.updateStoreProfile(
      start.storeId,
      storeProfileChanges(start, draft, logo === "" ? null : logo),
    );
    if (ctx.home.mounted) ctx.onSaved(store);
  } catch (error) {
    if (ctx.home.mounted)
      ctx.alerts.sellerError("Error al Guardar", `Error al guardar perfil: ${errorFullText(error)}`);
    return false;
  }
  closeIfOpen(ctx);
  if (ctx.home.mounted)
    ctx.alerts.success("¡Perfil Actualizado!", "¡Logo y descripción del puesto actualizados con éxito!");
  return true;
}

/** The store's active products, or null when they could not be read (a refusal included). */
export async function loadActiveProducts(api: SheetsApi, storeId: string): Promise<ProductModel[] | null> {
  try {
    return (await api.getStoreCatalog(storeId, { includeInactive: false, refusalRaises: true })).products;
  } catch {
    return null;
  }
}

/** Popup, then the WhatsApp number when one was typed; steps done before a failure stay done. */
export async function saveCustomerPopup(
  ctx: SaveContext & { reloadStore(storeId: string): Promise<void> },
  start: PopupStart,
  draft: PopupDraft,
  whatsAppField: string,
  picked: PickedImage | null,
): Promise<boolean> {
  try {
    const uploaded = picked ? await ctx.api.uploadProductImage(picked, start.storeId) : null;
    await ctx.api.updateStoreCustomerPopup(start.storeId, popupRequest(draft, uploaded));
    const whatsApp = whatsAppChange(whatsAppField);
    if (whatsApp !== null) await ctx.api.updateStoreProfile(start.storeId, { whatsAppPhoneNumber: whatsApp });
  } catch (error) {
    if (ctx.home.mounted) ctx.alerts.sellerError("Error al Configurar", `Error: ${errorFullText(error)}`);
    return false;
  }
  if (ctx.home.mounted) {
    try {
      await ctx.reloadStore(start.storeId);
    } catch {
      // The next sync of the home brings the new values.
    }
  }
  closeIfOpen(ctx);
  if (ctx.home.mounted)
    ctx.alerts.success("¡Guardado!", "¡Popup promocional y WhatsApp actualizados con éxito!");
  return true;
}

/**
 * One switch: the answered flag becomes the row's; a refusal raises, so the row keeps its state
 * and the error shows. Alerts go over the sheet, and nothing shows once it was closed.
 */
export async function switchRecommendation(
  ports: {
    api: SheetsApi;
    sheet: AlertCaller;
    alerts: SheetAlerts;
    apply(productId: string, flag: boolean): void;
  },
  product: ProductModel,
  value: boolean,
): Promise<void> {
  let flag: boolean;
  try {
    flag = await ports.api.toggleProductRecommendation(product.id, { isRecommended: value });
  } catch (error) {
    if (ports.sheet.mounted)
      ports.alerts.sellerError("Error de Recomendación", `Error: ${errorFullText(error)}`);
    return;
  }
  if (!ports.sheet.mounted) return;
  ports.apply(product.id, flag);
  ports.alerts.success("Recomendación Actualizada", recommendationMessage(product.name, flag));
}

/** The registration record, or null on any failure (the session user's values fill in). */
export async function loadRegistration(api: SheetsApi, userId: string): Promise<AdminUserModel | null> {
  try {
    return await api.getUserRegistration(userId);
  } catch {
    return null;
  }
}

/**
 * Own account endpoint first; on a failure other than a refusal of the data itself, the
 * registration-data endpoint with the same body. True when one of them saved.
 */
export async function saveAccountData(
  ctx: SaveContext & { setUser(user: AuthUser): void },
  user: AuthUser,
  fields: AccountFields,
): Promise<boolean> {
  const body = accountBody(user.userId, fields);
  try {
    try {
      await ctx.api.updateMyAccount(body);
    } catch (first) {
      if (isDataRefusal(first)) throw first;
      await ctx.api.updateUserRegistration(user.userId, body);
    }
  } catch (error) {
    if (ctx.home.mounted) ctx.alerts.sellerError("Error al Actualizar", `Error: ${errorFullText(error)}`);
    return false;
  }
  if (!ctx.home.mounted) return true;
  ctx.setUser(accountUser(user, fields));
  closeIfOpen(ctx);
  ctx.alerts.success("¡Datos Guardados!", "¡Tus datos de registro han sido actualizados con éxito!");
  return true;
}
