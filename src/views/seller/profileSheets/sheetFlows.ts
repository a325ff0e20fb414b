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
import type { RegistrationForm } from "@/widgets/registrationForm";
import {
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

/** One sheet's writes and texts, between the steps every settings sheet's save takes. */
interface SheetSave<T> {
  storeId: string;
  picked: PickedImage | null;
  /** The sheet's requests, given the stored name of the image uploaded first (null without one). */
  write(uploaded: string | null): Promise<T>;
  /** Brings the home up to date with the answer; called only while the home is shown. */
  update(answer: T): void | Promise<void>;
  /** The alert of a failed save: its title, and the lead-in before the error's full text. */
  failure: { title: string; lead: string };
  success: { title: string; message: string };
}

/**
 * The picked image is uploaded first and a refused upload stops there; a failed write leaves the
 * sheet open as it was. After the writes the home is brought up to date, then the sheet closes
 * and the success shows over the home. True when saved.
 */
async function saveSheet<T>(ctx: SaveContext, save: SheetSave<T>): Promise<boolean> {
  let answer: T;
  try {
    const stored = save.picked ? await ctx.api.uploadProductImage(save.picked, save.storeId) : null;
    answer = await save.write(stored === "" ? null : stored);
  } catch (error) {
    if (ctx.home.mounted)
      ctx.alerts.sellerError(save.failure.title, save.failure.lead + errorFullText(error));
    return false;
  }
  if (ctx.home.mounted) {
    try {
      await save.update(answer);
    } catch {
      // Saved all the same: the home's next sync brings the new values.
    }
  }
  closeIfOpen(ctx);
  if (ctx.home.mounted) ctx.alerts.success(save.success.title, save.success.message);
  return true;
}

/** Logo, name, description and the open flag; the home takes the answered store. */
export function saveStoreProfile(
  ctx: SaveContext & { onSaved(store: StoreModel): void },
  start: StoreProfileStart,
  draft: StoreProfileDraft,
  picked: PickedImage | null,
): Promise<boolean> {
  return saveSheet(ctx, {
    storeId: start.storeId,
    picked,
    write: (logo) => ctx.api.updateStoreProfile(start.storeId, storeProfileChanges(start, draft, logo)),
    update: (store) => ctx.onSaved(store),
    failure: { title: "Error al Guardar", lead: "Error al guardar perfil: " },
    success: {
      title: "¡Perfil Actualizado!",
      message: "¡Logo y descripción del puesto actualizados con éxito!",
    },
  });
}

/** The store's active products, or null when they could not be read (a refusal included). */
export async function loadActiveProducts(api: SheetsApi, storeId: string): Promise<ProductModel[] | null> {
  try {
    return (await api.getStoreCatalog(storeId, { includeInactive: false, refusalRaises: true })).products;
  } catch {
    return null;
  }
}

/** Popup, then the WhatsApp number when one was typed; then the home reloads its store. */
export function saveCustomerPopup(
  ctx: SaveContext & { reloadStore(storeId: string): Promise<void> },
  start: PopupStart,
  draft: PopupDraft,
  whatsAppField: string,
  picked: PickedImage | null,
): Promise<boolean> {
  return saveSheet(ctx, {
    storeId: start.storeId,
    picked,
    // Steps done before a failure stay done: a refused number comes after the popup was saved.
    write: async (uploaded) => {
      await ctx.api.updateStoreCustomerPopup(start.storeId, popupRequest(draft, uploaded));
      const whatsApp = whatsAppChange(whatsAppField);
      if (whatsApp !== null)
        await ctx.api.updateStoreProfile(start.storeId, { whatsAppPhoneNumber: whatsApp });
    },
    update: () => ctx.reloadStore(start.storeId),
    failure: { title: "Error al Configurar", lead: "Error: " },
    success: { title: "¡Guardado!", message: "¡Popup promocional y WhatsApp actualizados con éxito!" },
  });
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
  fields: RegistrationForm,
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
