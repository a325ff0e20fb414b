// The seller home's state and actions, outside React: the store record and the location fields
// the coverage section works on, the start (cash session, profile, live sync), the 4-second tick
// with its three pollers, the announcement walk and the two status switches. The page draws it
// (SellerDashboardView); its outside world comes in as ports so tests give their own.

import type { AuthUser } from "@/models/AuthUser";
import type { OrderModel } from "@/models/OrderModel";
import type { StoreAnnouncementModel } from "@/models/StoreAnnouncementModel";
import type { GeoPoint, StoreModel } from "@/models/StoreModel";
import type { AppProvider } from "@/providers/AppProvider";
import type { OrdersApi } from "@/services/api/OrdersApi";
import type { StoresApi } from "@/services/api/StoresApi";
import { NotificationService } from "@/services/NotificationService";
import { ChangeNotifier } from "@/utils/ChangeNotifier";
import {
  type AnnouncementChoice,
  LIVE_SYNC_MS,
  newOrderNotice,
  sameWatchedFields,
  WAITING_STATUS,
} from "./sellerHomeLogic";

export const DEFAULT_STORE_POSITION: GeoPoint = { latitude: 4.710989, longitude: -74.072092 };
export const DEFAULT_DELIVERY_RADIUS_KM = 3.5;

type HomeApi = Pick<
  typeof StoresApi,
  "getStoreProfile" | "getPendingAnnouncements" | "acknowledgeAnnouncement" | "updateStoreProfile"
> &
  Pick<typeof OrdersApi, "getStoreOrders">;

/** What the home needs from around it; tests give their own. */
export interface SellerHomePorts {
  provider: AppProvider;
  /** The home's route: false once it has left the stack. */
  screen: { readonly mounted: boolean };
  api: HomeApi;
  showOrderNotification(args: { title: string; body: string; id: number; payload: string }): void;
  /** The self-closing success card. */
  showSuccess(title: string, message: string): void;
  /** The seller error card; default texts where none is given. */
  showSellerError(title?: string, message?: string): void;
  /** The announcement dialog; resolves with how it was closed (system back counts as "later"). */
  showAnnouncement(announcement: StoreAnnouncementModel): Promise<AnnouncementChoice>;
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<boolean>;
  /** Starts periodic work; gives the function that stops it. */
  startPeriodic(work: () => void, intervalMs: number): () => void;
}

type PollKind = "profile" | "orders" | "announcements";

export interface SwitchOutcome {
  title: string;
  message: string;
}

const SWITCH_SUCCESS = {
  isOpen: {
    true: {
      title: "¡Puesto Abierto!",
      message: "Tu catálogo está activo en el directorio para recibir pedidos.",
    },
    false: {
      title: "Puesto Cerrado",
      message: "El puesto fue pausado. Los clientes no podrán hacer pedidos.",
    },
  },
  deliveryEnabled: {
    true: {
      title: "¡Domicilios Activos!",
      message: "Los clientes pueden pedir a domicilio, regalos o recoger en el puesto.",
    },
    false: {
      title: "Modo Solo Puesto",
      message: "Domicilios pausados. Solo pedidos para recoger en el puesto.",
    },
  },
} as const;

export class SellerDashboardViewState extends ChangeNotifier {
  // ---- location and coverage (drawn and edited by the coverage section) ----------------------
  storePosition: GeoPoint = DEFAULT_STORE_POSITION;
  deliveryRadiusKm = DEFAULT_DELIVERY_RADIUS_KM;
  zonePoints: readonly GeoPoint[] = [];
  zoneJson: string | null = null;
  isGpsBusy = false;
  /** The full profile load has given a store: until then the coverage controls stay off. */
  profileLoaded = false;

  // ---- store and live sync --------------------------------------------------------------------
  store: StoreModel | null = null;
  waitingOrderCount = 0;
  readonly seenOrderIds = new Set<string>();
  readonly shownAnnouncementIds = new Set<string>();
  isAnnouncementOpen = false;
  isFirstPoll = true;

  private stopTimer: (() => void) | null = null;
  private readonly inFlight: Record<PollKind, boolean> = {
    profile: false,
    orders: false,
    announcements: false,
  };

  constructor(readonly ports: SellerHomePorts) {
    super();
  }

  // ---- change notification ------------------------------------------------------------------

  /** False once the home has left the stack: late answers are dropped. */
  get shown(): boolean {
    return this.ports.screen.mounted;
  }

  get user(): AuthUser | null {
    return this.ports.provider.currentUser;
  }

  /** The session user's store id as it is now (actions read it afresh). */
  get currentStoreId(): string | null {
    const id = this.user?.storeId ?? "";
    return id === "" ? null : id;
  }

  // ---- start and end ------------------------------------------------------------------------

  /** Runs once the first frame is drawn: nothing without a store. */
  start(): void {
    const storeId = this.currentStoreId;
    if (storeId === null) return;
    void this.ports.provider.refreshCashSession(storeId);
    this.poll("profile", () => this.loadStoreProfile(storeId));
    this.startLiveSync(storeId);
  }

  dispose(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }

  /** Takes the store and its place, radius and zones. Also run after the zone editor saves. */
  async loadStoreProfile(storeId: string): Promise<void> {
    const store = await this.ports.api.getStoreProfile(storeId);
    if (!store || !this.shown) return;
    this.store = store;
    this.profileLoaded = true;
    this.deliveryRadiusKm = store.deliveryRadiusKm;
    this.zoneJson = store.deliveryPolygonJson;
    this.zonePoints = store.deliveryPolygon;
    if (store.latitude !== null && store.longitude !== null) {
      this.storePosition = { latitude: store.latitude, longitude: store.longitude };
    }
    this.changed();
  }

  startLiveSync(storeId: string): void {
    this.dispose();
    this.poll("orders", () => this.checkNewOrders(storeId));
    this.poll("announcements", () => this.checkPendingAdminAnnouncements(storeId));
    this.stopTimer = this.ports.startPeriodic(() => this.tick(storeId), LIVE_SYNC_MS);
  }

  /** One tick: each kind of poll whose last request has answered starts again. */
  tick(storeId: string): void {
    if (!this.shown) return;
    // A first load that failed is tried again in full, so the stored place and zones arrive.
    this.poll("profile", () =>
      this.profileLoaded ? this.silentRefreshProfile(storeId) : this.loadStoreProfile(storeId),
    );
    this.poll("orders", () => this.checkNewOrders(storeId));
    this.poll("announcements", () => this.checkPendingAdminAnnouncements(storeId));
  }

  /** At most one request of a kind in flight: a slow backend is not asked twice. */
  private poll(kind: PollKind, work: () => Promise<void>): void {
    if (this.inFlight[kind]) return;
    this.inFlight[kind] = true;
    void work()
      .catch(() => {})
      .finally(() => {
        this.inFlight[kind] = false;
      });
  }

  // ---- the three pollers --------------------------------------------------------------------

  async silentRefreshProfile(storeId: string): Promise<void> {
    const store = await this.ports.api.getStoreProfile(storeId);
    if (!store || !this.shown) return;
    if (sameWatchedFields(this.store, store)) return;
    this.store = store;
    this.changed();
  }

  async checkNewOrders(storeId: string): Promise<void> {
    let orders: OrderModel[];
    try {
      orders = await this.ports.api.getStoreOrders(storeId, { status: WAITING_STATUS });
    } catch {
      return; // a failed poll changes nothing; the next tick asks again
    }
    if (!this.shown) return;
    if (this.isFirstPoll) {
      for (const order of orders) this.seenOrderIds.add(order.id);
      this.isFirstPoll = false;
      this.setWaitingCount(orders.length);
      return;
    }
    for (const order of orders) {
      if (this.seenOrderIds.has(order.id)) continue;
      this.seenOrderIds.add(order.id);
      const notice = newOrderNotice(order);
      this.ports.showOrderNotification({
        id: NotificationService.sellerNewOrderNoticeId(order.id),
        title: notice.noticeTitle,
        body: notice.noticeBody,
        payload: order.id,
      });
      if (this.shown) this.ports.showSuccess(notice.alertTitle, notice.alertMessage);
    }
    if (this.shown) this.setWaitingCount(orders.length);
  }

  private setWaitingCount(count: number): void {
    if (this.waitingOrderCount === count) return;
    this.waitingOrderCount = count;
    this.changed();
  }

  async checkPendingAdminAnnouncements(storeId: string): Promise<void> {
    if (this.isAnnouncementOpen) return;
    let pending: StoreAnnouncementModel[];
    try {
      pending = await this.ports.api.getPendingAnnouncements(storeId);
    } catch {
      return;
    }
    if (!this.shown || pending.length === 0) return;
    for (const announcement of pending) {
      if (this.shownAnnouncementIds.has(announcement.id)) continue;
      this.shownAnnouncementIds.add(announcement.id);
      if (!this.isAnnouncementOpen && this.shown) {
        void this.showAnnouncementDialog(storeId, announcement);
        return;
      }
    }
  }

  /** One announcement at a time; only "Aceptar" and the link button acknowledge it. */
  async showAnnouncementDialog(storeId: string, announcement: StoreAnnouncementModel): Promise<void> {
    this.isAnnouncementOpen = true;
    let choice: AnnouncementChoice;
    try {
      choice = await this.ports.showAnnouncement(announcement);
    } catch {
      choice = "later";
    } finally {
      this.isAnnouncementOpen = false;
    }
    if (choice === "later") return;
    if (choice === "link") await this.openAnnouncementLink((announcement.actionUrl ?? "").trim());
    try {
      await this.ports.api.acknowledgeAnnouncement(storeId, announcement.id);
    } catch {
      // Left pending on the backend: a later home shows it again.
    }
  }

  private async openAnnouncementLink(address: string): Promise<void> {
    try {
      const url = new URL(address).href;
      if (await this.ports.canOpenUrl(url)) {
        if (await this.ports.openUrl(url)) return;
      }
      if (this.shown) {
        this.ports.showSellerError(
          "No se pudo abrir el enlace",
          "No hay una aplicación compatible para abrir la URL.",
        );
      }
    } catch (error) {
      if (this.shown)
        this.ports.showSellerError("Error de enlace", `Error al abrir: ${linkErrorText(error)}`);
    }
  }

  // ---- status switches ----------------------------------------------------------------------

  toggleStoreOpenStatus(value: boolean): Promise<void> {
    return this.toggle("isOpen", value);
  }

  toggleStoreDeliveryStatus(value: boolean): Promise<void> {
    return this.toggle("deliveryEnabled", value);
  }

  /** The switch follows the backend's answer; no busy flag (a second change sends again). */
  private async toggle(field: "isOpen" | "deliveryEnabled", value: boolean): Promise<void> {
    const storeId = this.currentStoreId;
    if (storeId === null) return;
    let store: StoreModel;
    try {
      store = await this.ports.api.updateStoreProfile(storeId, { [field]: value });
    } catch {
      if (this.shown) this.ports.showSellerError();
      return;
    }
    this.store = store;
    this.changed();
    if (!this.shown) return;
    const text = SWITCH_SUCCESS[field][value ? "true" : "false"];
    this.ports.showSuccess(text.title, text.message);
  }
}

/** A malformed address gives the reader's English text: say it in Spanish. */
function linkErrorText(error: unknown): string {
  if (error instanceof TypeError) return "la dirección del enlace no es válida.";
  return error instanceof Error ? error.message : String(error);
}
