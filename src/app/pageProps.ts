// What each screen opened by name takes and gives back. The page table (pageTable.tsx) and the
// open* functions (routes.tsx) speak these shapes, so neither needs the screens' own modules.
import type { ReactNode } from "react";
import type { AuthUser } from "@/models/AuthUser";
import type { BuyerSavedOrder } from "@/models/BuyerSavedOrder";
import type { OrderModel } from "@/models/OrderModel";
import type { ProductModel } from "@/models/ProductModel";
import type { DeliveryZoneModel, GeoPoint, StoreModel } from "@/models/StoreModel";
import type { NavigatorHandle } from "@/navigation/types";
import type { AlertCaller } from "@/utils/AppAlert";

export interface StorefrontHomeViewProps {
  storeId: string;
  storeName?: string | null;
  description?: string | null;
  logoUrl?: string | null;
  isOpen?: boolean | null;
  deliveryEnabled?: boolean | null;
  directMode: boolean;
  initialSection?: string | null;
  whatsAppPhone?: string | null;
}

export interface ProductDetailViewProps {
  product: ProductModel;
  storeId: string;
  storeName: string;
  /** The store's open state when the page was opened; not refreshed here. */
  isOpen: boolean;
  /** What the storefront was showing: the related products come from it. */
  storeProducts: readonly ProductModel[];
}

export interface OrderTrackingViewProps {
  /** An order record to show at once (the orders list). */
  order?: OrderModel | null;
  /** The id of the order to fetch (checkout). */
  orderId?: string | null;
  /** Shown only while no order record is shown. */
  storeName?: string | null;
  /** The short code, shown only while no order record is shown. */
  code?: string | null;
}

export interface DigitalReceiptSources {
  orderModel?: OrderModel | null;
  savedOrder?: BuyerSavedOrder | null;
  /** The store's name as the opening page knows it (an order record carries none). */
  storeName?: string | null;
}

/** What the full-screen location picker gives back when the buyer confirms. */
export interface LocationPickerResult {
  readonly location: GeoPoint;
  /** Never empty. */
  readonly address: string;
}

export interface FullscreenLocationPickerParams {
  initialLocation?: GeoPoint | null;
  initialAddress?: string | null;
  /** Ask the device position as soon as the page opens. */
  autoGps?: boolean;
}

/** The delivery-zone editor's parameters: the store's coverage as the home holds it. */
export interface FullscreenDeliveryMapParams {
  storeId: string;
  storePosition: GeoPoint;
  radiusKm: number;
  zones: readonly DeliveryZoneModel[] | null;
  /** One point list, used only when no zones are given. */
  legacyPoints: readonly GeoPoint[];
  polygonMode: boolean;
}

/** What the editor closes with after a save. */
export interface DeliveryMapResult {
  radiusKm: number;
  /** The complete zones (three points or more), in editor order. */
  zones: DeliveryZoneModel[];
  /** The zone text that was sent, or null. */
  polygonJson: string | null;
  /** The points of the first complete zone. */
  polygon: GeoPoint[];
  isPolygonMode: boolean;
}

export interface StoresMapProps {
  initialLocation?: { latitude: number; longitude: number } | null;
  stores?: readonly StoreModel[] | null;
  embedded?: boolean;
  onBack?: (() => unknown) | null;
}

export interface SignInViewProps {
  /** The tab shown first: 0 sign-in, 1 store activation. */
  initialTab?: number;
  /** Shown inside the buyer shell (which then handles the system back press itself). */
  embedded?: boolean;
  /** The back action; while one is given the page never lets itself be left by a back press. */
  onBack?: (() => unknown) | null;
  /** Run after a customer signs in. */
  onLoginSuccess?: (() => void) | null;
}

export interface DirectoryTabProps {
  embedded: boolean;
  onSwitchTab: (index: number) => void;
}

export interface MapTabProps {
  embedded: boolean;
  onBack: () => boolean;
}

export interface OrdersTabProps {
  embedded: boolean;
  onBack: () => boolean;
}

export interface ProfileTabProps {
  onLogout: () => void;
  onOpenOrders: () => void;
}

export type SignInTabProps = Required<
  Pick<SignInViewProps, "initialTab" | "embedded" | "onBack" | "onLoginSuccess">
>;

/** The buyer shell's four tab bodies (the fourth swaps sign-in for the account once signed in). */
export interface ShellTabs {
  directory(props: DirectoryTabProps): ReactNode;
  map(props: MapTabProps): ReactNode;
  orders(props: OrdersTabProps): ReactNode;
  profile(props: ProfileTabProps): ReactNode;
  signIn(props: SignInTabProps): ReactNode;
}

/** What a settings sheet of the seller home takes when it opens (its values are read once). */
export interface StoreSheetArgs {
  /** The home: alerts of a save go over it, and nothing shows once it has left the stack. */
  home: AlertCaller;
  user: AuthUser;
  /** The home's store record; none before its first load. */
  store: StoreModel | null;
}

export interface StoreProfileSheetArgs extends StoreSheetArgs {
  /** The store the backend answered: it becomes the home's record. */
  onSaved(store: StoreModel): void;
}

export interface CustomerPopupSheetArgs extends StoreSheetArgs {
  /** Reloads the home's store record. */
  reloadStore(storeId: string): Promise<void>;
}

export interface AccountDataDialogArgs {
  home: AlertCaller;
  user: AuthUser;
  /** Makes the saved values the session user. */
  setUser(user: AuthUser): void;
}

/** Dialogs and sheets that are opened over a page and resolve when they close. */
export interface Overlays {
  digitalReceipt(navigator: NavigatorHandle, sources: DigitalReceiptSources): Promise<void>;
  serviceQuotation(navigator: NavigatorHandle, caller: AlertCaller, store: StoreModel): Promise<void>;
  locationPicker(
    navigator: NavigatorHandle,
    params: FullscreenLocationPickerParams,
  ): Promise<LocationPickerResult | undefined>;
  /** The store's link as a QR code; resolves when the dialog has closed. */
  storeQr(navigator: NavigatorHandle, storeId: string, storeName: string): Promise<void>;
  storeProfile(navigator: NavigatorHandle, args: StoreProfileSheetArgs): Promise<void>;
  customerPopup(navigator: NavigatorHandle, args: CustomerPopupSheetArgs): Promise<void>;
  recommendations(navigator: NavigatorHandle, args: StoreSheetArgs): Promise<void>;
  accountData(navigator: NavigatorHandle, args: AccountDataDialogArgs): Promise<void>;
}
