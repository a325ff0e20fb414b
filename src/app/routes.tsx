// The pages screens open by name. Screens call the open* functions here and never import one
// another; what each name draws comes from the page table (pageTable.tsx), which the app root
// installs at start-up (and the test setup in tests), so this module imports no screen.
import type { ReactNode } from "react";
import type { ProductModel } from "@/models/ProductModel";
import type { StoreModel } from "@/models/StoreModel";
import type { NavigatorHandle } from "@/navigation/types";
import { DeepLinkService } from "@/services/DeepLinkService";
import type { AlertCaller } from "@/utils/AppAlert";
import type {
  AccountDataDialogArgs,
  CustomerPopupSheetArgs,
  DeliveryMapResult,
  DigitalReceiptSources,
  FullscreenDeliveryMapParams,
  FullscreenLocationPickerParams,
  LocationPickerResult,
  OrderTrackingViewProps,
  Overlays,
  ProductDetailViewProps,
  ShellTabs,
  StorefrontHomeViewProps,
  StoreProfileSheetArgs,
  StoreSheetArgs,
  StoresMapProps,
} from "./pageProps";

export interface PageTable {
  /** The app's home: the buyer shell at its first tab. */
  home(): ReactNode;
  /** A store id alone (app links, the scanner) or every field the opener knows of the store. */
  storefront(target: string | StorefrontHomeViewProps): ReactNode;
  productDetail(props: ProductDetailViewProps): ReactNode;
  checkout(storeId: string): ReactNode;
  /** Checkout lands here with the new order's id, store name and code; the orders list with a record. */
  orderTracking(props: OrderTrackingViewProps): ReactNode;
  /** The buyer's orders as a page of its own (its back button closes it). */
  buyerOrders(): ReactNode;
  cartSheet(): ReactNode;
  qrScanner(): ReactNode;
  storesMap(props: StoresMapProps): ReactNode;
  customerRegister(): ReactNode;
  legalPolicies(initialTab: number): ReactNode;
  sellerDashboard(): ReactNode;
  adminDashboard(initialTab: number): ReactNode;
  productList(): ReactNode;
  productRegistration(product: ProductModel | null): ReactNode;
  posSale(): ReactNode;
  orderManagement(): ReactNode;
  cashManagement(): ReactNode;
  employeeManagement(): ReactNode;
  storePaymentMethods(): ReactNode;
  deliveryMap(params: FullscreenDeliveryMapParams): ReactNode;
  /** A page that stands in for a screen still to come, titled by the control that opened it. */
  sellerPlaceholder(label: string): ReactNode;
  shellTabs: ShellTabs;
  overlays: Overlays;
}

/** Filled by `installPageTable`; tests may spy on its entries. */
export const AppPages = {} as PageTable;

export function installPageTable(table: PageTable): void {
  Object.assign(AppPages, table);
}

/** Shown while a lazily loaded page arrives: a blank white page, no flash of layout. */
export function PageFallback() {
  return <div style={{ height: "100%", background: "#FFFFFF" }} />;
}

function rootNavigator(navigator?: NavigatorHandle | null): NavigatorHandle | null {
  return navigator ?? DeepLinkService.navigatorKey.current;
}

function pushPage<T = unknown>(
  navigator: NavigatorHandle | null | undefined,
  page: () => ReactNode,
  name: string,
): Promise<T | undefined> {
  const nav = rootNavigator(navigator);
  if (!nav) return Promise.resolve(undefined);
  return nav.push<T>(page(), { kind: "page", name });
}

/** The store's storefront, on top of whatever is shown. */
export function openStorefront(
  target: string | StorefrontHomeViewProps,
  navigator?: NavigatorHandle | null,
): Promise<unknown> {
  return pushPage(navigator, () => AppPages.storefront(target), "StorefrontHomeView");
}

/** A product's page, opened from its store's storefront. */
export function openProductDetail(
  props: ProductDetailViewProps,
  navigator?: NavigatorHandle | null,
): Promise<unknown> {
  return pushPage(navigator, () => AppPages.productDetail(props), "ProductDetailView");
}

/** The store QR scanner (it replaces itself with the storefront it recognises). */
export function openQrScanner(navigator?: NavigatorHandle | null): Promise<unknown> {
  return pushPage(navigator, () => AppPages.qrScanner(), "QrScannerView");
}

/** Checkout of one store's cart. */
export function openCheckout(storeId: string, navigator?: NavigatorHandle | null): Promise<unknown> {
  return pushPage(navigator, () => AppPages.checkout(storeId), "CheckoutView");
}

/** Order tracking on top of whatever is shown; resolves when it closes. */
export function openOrderTracking(
  props: OrderTrackingViewProps,
  navigator?: NavigatorHandle | null,
): Promise<unknown> {
  return pushPage(navigator, () => AppPages.orderTracking(props), "OrderTrackingView");
}

/** The buyer's orders as a page. */
export function openBuyerOrders(navigator?: NavigatorHandle | null): Promise<unknown> {
  return pushPage(navigator, () => AppPages.buyerOrders(), "BuyerOrdersListView");
}

/** The map of stores and delivery zones as a page of its own. */
export function openStoresMap(props: StoresMapProps, navigator?: NavigatorHandle | null): Promise<unknown> {
  const nav = rootNavigator(navigator);
  if (!nav) return Promise.resolve(undefined);
  return nav.push(AppPages.storesMap(props), { name: "BuyerStoreZonesMapDialog" });
}

/** The multi-store cart sheet; resolves when it closes. */
export function openCartSheet(navigator?: NavigatorHandle | null): Promise<unknown> {
  const nav = rootNavigator(navigator);
  if (!nav) return Promise.resolve(undefined);
  return nav.push(AppPages.cartSheet(), {
    kind: "sheet",
    fullHeight: true,
    label: "Tu Canasta",
    name: "MultiStoreCartSheet",
  });
}

/** An order's digital receipt over the page; resolves when it closes. */
export function openDigitalReceipt(
  sources: DigitalReceiptSources,
  navigator?: NavigatorHandle | null,
): Promise<void> {
  const nav = rootNavigator(navigator);
  if (!nav) return Promise.resolve();
  return AppPages.overlays.digitalReceipt(nav, sources);
}

/** The quotation sheet of a technical-service store; its alerts appear over `caller`. */
export function openServiceQuotation(
  store: StoreModel,
  caller: AlertCaller,
  navigator?: NavigatorHandle | null,
): Promise<void> {
  const nav = rootNavigator(navigator);
  if (!nav) return Promise.resolve();
  return AppPages.overlays.serviceQuotation(nav, caller, store);
}

/**
 * The full-screen location picker on the root page stack; resolves with the confirmed point and
 * address, or undefined when the user went back.
 */
export function openLocationPicker(
  params: FullscreenLocationPickerParams,
  navigator?: NavigatorHandle | null,
): Promise<LocationPickerResult | undefined> {
  const nav = rootNavigator(navigator);
  if (!nav) return Promise.resolve(undefined);
  return AppPages.overlays.locationPicker(nav, params);
}

/** The store's link as a QR code to scan or copy, with its storefront preview. */
export function openStoreQrDialog(
  storeId: string,
  storeName: string,
  navigator?: NavigatorHandle | null,
): Promise<void> {
  const nav = rootNavigator(navigator);
  if (!nav) return Promise.resolve();
  return AppPages.overlays.storeQr(nav, storeId, storeName);
}

/** The home's "Logo y Perfil de mi Puesto" sheet; resolves when it has closed. */
export function openStoreProfileSheet(
  args: StoreProfileSheetArgs,
  navigator?: NavigatorHandle | null,
): Promise<void> {
  const nav = rootNavigator(navigator);
  if (!nav) return Promise.resolve();
  return AppPages.overlays.storeProfile(nav, args);
}

/** The home's customer popup sheet; resolves when it has closed. */
export function openCustomerPopupSheet(
  args: CustomerPopupSheetArgs,
  navigator?: NavigatorHandle | null,
): Promise<void> {
  const nav = rootNavigator(navigator);
  if (!nav) return Promise.resolve();
  return AppPages.overlays.customerPopup(nav, args);
}

/** The home's recommendations sheet ("Sin Puesto Asignado" over the home without a store). */
export function openRecommendationsSheet(
  args: StoreSheetArgs,
  navigator?: NavigatorHandle | null,
): Promise<void> {
  const nav = rootNavigator(navigator);
  if (!nav) return Promise.resolve();
  return AppPages.overlays.recommendations(nav, args);
}

/** The account data dialog, after its registration load; resolves when it has closed. */
export function openAccountDataDialog(
  args: AccountDataDialogArgs,
  navigator?: NavigatorHandle | null,
): Promise<void> {
  const nav = rootNavigator(navigator);
  if (!nav) return Promise.resolve();
  return AppPages.overlays.accountData(nav, args);
}

/** The legal page on a tab (0 terms, 1 privacy). */
export function openLegalPolicies(initialTab: number, navigator?: NavigatorHandle | null): Promise<unknown> {
  return pushPage(navigator, () => AppPages.legalPolicies(initialTab), "LegalPoliciesView");
}

/** Customer registration, from the sign-in page. */
export function openCustomerRegister(navigator?: NavigatorHandle | null): Promise<unknown> {
  return pushPage(navigator, () => AppPages.customerRegister(), "CustomerRegisterView");
}

/** The administrator's dashboard on a tab. */
export function openAdminDashboard(navigator?: NavigatorHandle | null, initialTab = 0): Promise<unknown> {
  return pushPage(navigator, () => AppPages.adminDashboard(initialTab), "AdminDashboardView");
}

/** The product form: a new product for none, else that product's edit; true once saved. */
export function openProductRegistration(
  product: ProductModel | null,
  navigator?: NavigatorHandle | null,
): Promise<boolean | undefined> {
  return pushPage<boolean>(navigator, () => AppPages.productRegistration(product), "ProductRegistrationView");
}

type SellerPage =
  | "productList"
  | "posSale"
  | "orderManagement"
  | "cashManagement"
  | "employeeManagement"
  | "storePaymentMethods";

const sellerPage =
  (page: SellerPage, name: string) =>
  (navigator?: NavigatorHandle | null): Promise<unknown> =>
    pushPage(navigator, () => AppPages[page](), name);

/** The store's catalogue. */
export const openProductList = sellerPage("productList", "ProductListView");
/** The point of sale. */
export const openPosSale = sellerPage("posSale", "PosSaleView");
/** The store's live order queue. */
export const openOrderManagement = sellerPage("orderManagement", "OrderManagementView");
/** The store's cash control. */
export const openCashManagement = sellerPage("cashManagement", "CashManagementView");
/** The store's collaborators. */
export const openEmployeeManagement = sellerPage("employeeManagement", "EmployeeManagementView");
/** The payment methods the store offers its buyers. */
export const openStorePaymentMethods = sellerPage("storePaymentMethods", "StorePaymentMethodsView");

/** The full-screen delivery-zone editor; its result once it has saved, else undefined. */
export function openFullscreenDeliveryMap(
  params: FullscreenDeliveryMapParams,
  navigator?: NavigatorHandle | null,
): Promise<DeliveryMapResult | undefined> {
  return pushPage<DeliveryMapResult>(
    navigator,
    () => AppPages.deliveryMap(params),
    "FullscreenDeliveryMapDialog",
  );
}

/** A stand-in page titled `label`, for a seller control whose screen is not in the app yet. */
export function openSellerPlaceholder(label: string, navigator?: NavigatorHandle | null): Promise<unknown> {
  return pushPage(navigator, () => AppPages.sellerPlaceholder(label), "PlaceholderScreen");
}

/** The buyer shell at its first tab, above the page that opens it (which stays below, alive). */
export function openBuyerShell(navigator?: NavigatorHandle | null): Promise<unknown> {
  return pushPage(navigator, () => AppPages.home(), "home");
}

/** Back to the buyer side: the whole stack gives way to a new shell at its first tab. */
export function resetToBuyerShell(navigator?: NavigatorHandle | null): Promise<unknown> {
  const nav = rootNavigator(navigator);
  if (!nav) return Promise.resolve(undefined);
  return nav.resetTo(AppPages.home(), { kind: "page", name: "home" });
}
