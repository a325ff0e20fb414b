// The pages other screens open by name. Each factory is one line; a screen that lands replaces
// its placeholder here (lazily loaded where it pulls in heavy code), and tests may swap them.
import { type ComponentType, lazy, type ReactNode, Suspense } from "react";
import type { AuthUser } from "../models/AuthUser";
import type { NavigatorHandle } from "../navigation/types";
import { DeepLinkService } from "../services/DeepLinkService";
import { BuyerNavigationShell } from "../views/buyer/BuyerNavigationShell";
import type { OrderTrackingViewProps } from "../views/buyer/OrderTrackingView";
import type { StorefrontHomeViewProps } from "../views/buyer/storefrontLogic";
import { PlaceholderScreen } from "./PlaceholderScreen";
import { afterFirstScreen } from "./startup";

const QrScannerView = lazy(() =>
  import("../views/buyer/QrScannerView").then((m) => ({ default: m.QrScannerView })),
);
const OrderTrackingView = lazy(() =>
  import("../views/buyer/OrderTrackingView").then((m) => ({ default: m.OrderTrackingView })),
);
const BuyerOrdersListView = lazy(() =>
  import("../views/buyer/BuyerOrdersListView").then((m) => ({ default: m.BuyerOrdersListView })),
);
const CheckoutView = lazy(() =>
  import("../views/buyer/CheckoutView").then((m) => ({ default: m.CheckoutView })),
);
const LegalPoliciesView = lazy(() =>
  import("../views/legal/LegalPoliciesView").then((m) => ({ default: m.LegalPoliciesView })),
);
const SellerDashboardView = lazy(() =>
  import("../views/seller/SellerDashboardView").then((m) => ({ default: m.SellerDashboardView })),
);
const AdminDashboardView = lazy(() =>
  import("../views/admin/AdminDashboardView").then((m) => ({ default: m.AdminDashboardView })),
);

/** Shown while a lazily loaded page arrives: a blank white page, no flash of layout. */
export function PageFallback() {
  return <div style={{ height: "100%", background: "#FFFFFF" }} />;
}

function lazyPage(node: ReactNode): ReactNode {
  return <Suspense fallback={<PageFallback />}>{node}</Suspense>;
}

/**
 * A lazily loaded page that, once its code has arrived, renders at once: no Suspense pass, whose
 * reveal React holds back for a moment.
 */
function preloadable<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  const fetch = () => load().then((c) => (loaded = c));
  const Lazy = lazy(() => fetch().then((c) => ({ default: c }))) as unknown as ComponentType<P>;
  return {
    prefetch: () => void fetch().catch(() => {}),
    render(props: P): ReactNode {
      const Page = loaded;
      return Page ? <Page {...props} /> : lazyPage(<Lazy {...props} />);
    },
  };
}

const storefrontPage = preloadable(() =>
  import("../views/buyer/StorefrontHomeView").then((m) => m.StorefrontHomeView),
);
const cartSheetPage = preloadable(() =>
  import("../views/buyer/MultiStoreCartSheet").then((m) => m.MultiStoreCartSheet),
);

// The storefront and the cart sheet are what a buyer opens next: their code is fetched once the
// first screen has drawn its stores and is idle (not before: it would compete with them), so the
// first tap on a store waits for the catalogue alone.
if (import.meta.env.PROD && typeof window !== "undefined") {
  afterFirstScreen(() => {
    storefrontPage.prefetch();
    cartSheetPage.prefetch();
  }, 3000);
}

export const AppPages = {
  /** The app's home: the buyer shell at its first tab. */
  home: (): ReactNode => <BuyerNavigationShell initialIndex={0} />,
  /** A store id alone (app links, the scanner) or every field the opener knows of the store. */
  storefront: (target: string | StorefrontHomeViewProps): ReactNode =>
    storefrontPage.render(typeof target === "string" ? { storeId: target, directMode: false } : target),
  checkout: (storeId: string): ReactNode => lazyPage(<CheckoutView storeId={storeId} />),
  /** Checkout lands here with the new order's id, store name and code; the orders list with a record. */
  orderTracking: (props: OrderTrackingViewProps): ReactNode => lazyPage(<OrderTrackingView {...props} />),
  /** The buyer's orders as a page of its own (its back button closes it). */
  buyerOrders: (): ReactNode => lazyPage(<BuyerOrdersListView embedded />),
  cartSheet: (): ReactNode => cartSheetPage.render({}),
  qrScanner: (): ReactNode => lazyPage(<QrScannerView />),
  customerRegister: (): ReactNode => <PlaceholderScreen title="Crear Cuenta de Cliente" closable />,
  legalPolicies: (initialTab: number): ReactNode => lazyPage(<LegalPoliciesView initialTab={initialTab} />),
  sellerDashboard: (user: AuthUser): ReactNode => lazyPage(<SellerDashboardView user={user} />),
  adminDashboard: (user: AuthUser): ReactNode => lazyPage(<AdminDashboardView user={user} />),
};

function rootNavigator(navigator?: NavigatorHandle | null): NavigatorHandle | null {
  return navigator ?? DeepLinkService.navigatorKey.current;
}

/** The store's storefront, on top of whatever is shown. */
export function openStorefront(
  target: string | StorefrontHomeViewProps,
  navigator?: NavigatorHandle | null,
): Promise<unknown> {
  const nav = rootNavigator(navigator);
  if (!nav) return Promise.resolve(undefined);
  return nav.push(AppPages.storefront(target), { kind: "page", name: "StorefrontHomeView" });
}

/** The store QR scanner (it replaces itself with the storefront it recognises). */
export function openQrScanner(navigator?: NavigatorHandle | null): Promise<unknown> {
  const nav = rootNavigator(navigator);
  if (!nav) return Promise.resolve(undefined);
  return nav.push(AppPages.qrScanner(), { kind: "page", name: "QrScannerView" });
}

/** Checkout of one store's cart. */
export function openCheckout(storeId: string, navigator?: NavigatorHandle | null): Promise<unknown> {
  const nav = rootNavigator(navigator);
  if (!nav) return Promise.resolve(undefined);
  return nav.push(AppPages.checkout(storeId), { kind: "page", name: "CheckoutView" });
}

/** Order tracking on top of whatever is shown; resolves when it closes. */
export function openOrderTracking(
  props: OrderTrackingViewProps,
  navigator?: NavigatorHandle | null,
): Promise<unknown> {
  const nav = rootNavigator(navigator);
  if (!nav) return Promise.resolve(undefined);
  return nav.push(AppPages.orderTracking(props), { kind: "page", name: "OrderTrackingView" });
}

/** The buyer's orders as a page. */
export function openBuyerOrders(navigator?: NavigatorHandle | null): Promise<unknown> {
  const nav = rootNavigator(navigator);
  if (!nav) return Promise.resolve(undefined);
  return nav.push(AppPages.buyerOrders(), { kind: "page", name: "BuyerOrdersListView" });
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

/** The legal page on a tab (0 terms, 1 privacy). */
export function openLegalPolicies(initialTab: number, navigator?: NavigatorHandle | null): Promise<unknown> {
  const nav = rootNavigator(navigator);
  if (!nav) return Promise.resolve(undefined);
  return nav.push(AppPages.legalPolicies(initialTab), { kind: "page", name: "LegalPoliciesView" });
}

/** Back to the buyer side: the whole stack gives way to a new shell at its first tab. */
export function resetToBuyerShell(navigator?: NavigatorHandle | null): Promise<unknown> {
  const nav = rootNavigator(navigator);
  if (!nav) return Promise.resolve(undefined);
  return nav.resetTo(AppPages.home(), { kind: "page", name: "home" });
}
