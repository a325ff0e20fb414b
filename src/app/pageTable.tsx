// What each page name draws. Only the app root installs this table (tests install it in their
// setup); screens reach one another through routes.tsx. Screens that pull in heavy code (maps,
// camera, seller and administrator pages) load lazily; the directory is part of the first screen.
import { type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { AppAlert } from "@/utils/AppAlert";
import { StoreDirectoryHomeView } from "@/views/buyer/directory/StoreDirectoryHomeView";
import { BuyerNavigationShell } from "@/views/buyer/shell/BuyerNavigationShell";
import type { MapTabProps, OrdersTabProps, SignInTabProps, StorefrontHomeViewProps } from "./pageProps";
import { PageFallback, type PageTable } from "./routes";
import type { SellerPageName, SellerPageProps } from "./sellerPageTable";
import { afterFirstScreen, FIRST_SCREEN_IDLE_MS } from "./startup";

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

const QrScannerView = lazy(() =>
  import("@/views/buyer/qrScanner/QrScannerView").then((m) => ({ default: m.QrScannerView })),
);
const BuyerOrdersListView = lazy(() =>
  import("@/views/buyer/orders/BuyerOrdersListView").then((m) => ({ default: m.BuyerOrdersListView })),
);
const CheckoutView = lazy(() =>
  import("@/views/buyer/checkout/CheckoutView").then((m) => ({ default: m.CheckoutView })),
);
const BuyerStoreZonesMapDialog = lazy(() =>
  import("@/views/buyer/map/BuyerStoreZonesMapDialog").then((m) => ({ default: m.BuyerStoreZonesMapDialog })),
);
const LegalPoliciesView = lazy(() =>
  import("@/views/legal/LegalPoliciesView").then((m) => ({ default: m.LegalPoliciesView })),
);
const SellerLoginView = lazy(() =>
  import("@/views/seller/login/SellerLoginView").then((m) => ({ default: m.SellerLoginView })),
);
const SellerPage = lazy(() => import("./sellerPageTable").then((m) => ({ default: m.SellerPage })));

function sellerPage<K extends SellerPageName>(page: K, props: SellerPageProps[K]): ReactNode {
  return lazyPage(<SellerPage page={page} props={props} />);
}

const storefrontPage = preloadable(() =>
  import("@/views/buyer/storefront/StorefrontHomeView").then((m) => m.StorefrontHomeView),
);
const productDetailPage = preloadable(() =>
  import("@/views/buyer/storefront/productDetail/ProductDetailView").then((m) => m.ProductDetailView),
);
// The receipt opens from tracking and the orders list, the map picker from checkout: the overlays'
// code comes with theirs.
const prefetchOverlays = () => void import("./overlayTable").catch(() => {});

// Tracking follows checkout and the orders list; its code is fetched with theirs, so it also
// opens while the phone is offline.
const trackingPage = preloadable(() =>
  import("@/views/buyer/orderTracking/OrderTrackingView").then((m) => m.OrderTrackingView),
);
const cartSheetPage = preloadable(() =>
  import("@/views/buyer/cart/MultiStoreCartSheet").then((m) => m.MultiStoreCartSheet),
);

// The storefront, its product page and the cart sheet are what a buyer opens next, and the alert
// card what a failure shows: their code is fetched once the first screen has drawn its stores and
// is idle (not before: it would compete with them), so the first tap on a store waits for the
// catalogue alone.
if (import.meta.env.PROD && typeof window !== "undefined") {
  afterFirstScreen(() => {
    void AppAlert.prefetch();
    storefrontPage.prefetch();
    productDetailPage.prefetch();
    cartSheetPage.prefetch();
  }, FIRST_SCREEN_IDLE_MS);
}

const CustomerRegisterView = lazy(() =>
  import("@/views/buyer/account/CustomerRegisterView").then((m) => ({ default: m.CustomerRegisterView })),
);
const CustomerProfileView = lazy(() =>
  import("@/views/buyer/account/CustomerProfileView").then((m) => ({ default: m.CustomerProfileView })),
);

const MapTab = BuyerStoreZonesMapDialog as ComponentType<MapTabProps>;
const OrdersTab = BuyerOrdersListView as ComponentType<OrdersTabProps>;
const SignInTab = SellerLoginView as ComponentType<SignInTabProps>;

export const pageTable: PageTable = {
  home: () => <BuyerNavigationShell initialIndex={0} />,
  storefront: (target: string | StorefrontHomeViewProps) =>
    storefrontPage.render(typeof target === "string" ? { storeId: target, directMode: false } : target),
  productDetail: (props) => productDetailPage.render(props),
  checkout: (storeId) => {
    trackingPage.prefetch();
    prefetchOverlays();
    return lazyPage(<CheckoutView storeId={storeId} />);
  },
  orderTracking: (props) => trackingPage.render(props),
  buyerOrders: () => {
    trackingPage.prefetch();
    prefetchOverlays();
    return lazyPage(<BuyerOrdersListView embedded />);
  },
  cartSheet: () => cartSheetPage.render({}),
  qrScanner: () => lazyPage(<QrScannerView />),
  storesMap: (props) => lazyPage(<BuyerStoreZonesMapDialog {...props} />),
  customerRegister: () => lazyPage(<CustomerRegisterView />),
  legalPolicies: (initialTab) => lazyPage(<LegalPoliciesView initialTab={initialTab} />),
  sellerDashboard: () => sellerPage("sellerDashboard", {}),
  adminDashboard: (initialTab) => sellerPage("adminDashboard", { initialTab }),
  productList: () => sellerPage("productList", {}),
  productRegistration: (product) => sellerPage("productRegistration", { product }),
  posSale: () => sellerPage("posSale", {}),
  orderManagement: () => sellerPage("orderManagement", {}),
  cashManagement: () => sellerPage("cashManagement", {}),
  employeeManagement: () => sellerPage("employeeManagement", {}),
  storePaymentMethods: () => sellerPage("storePaymentMethods", {}),
  deliveryMap: (params) => sellerPage("deliveryMap", { params }),
  sellerPlaceholder: (label) => sellerPage("sellerPlaceholder", { label }),
  shellTabs: {
    directory: (props) => <StoreDirectoryHomeView {...props} />,
    map: (props) => <MapTab {...props} />,
    orders: (props) => {
      trackingPage.prefetch();
      prefetchOverlays();
      return <OrdersTab {...props} />;
    },
    profile: (props) => lazyPage(<CustomerProfileView {...props} />),
    signIn: (props) => <SignInTab {...props} />,
  },
  // The overlays load on first use: they stay out of the first screen's bundle.
  overlays: {
    digitalReceipt: (...args) => import("./overlayTable").then((m) => m.overlayTable.digitalReceipt(...args)),
    serviceQuotation: (...args) =>
      import("./overlayTable").then((m) => m.overlayTable.serviceQuotation(...args)),
    locationPicker: (...args) => import("./overlayTable").then((m) => m.overlayTable.locationPicker(...args)),
    storeQr: (...args) => import("./overlayTable").then((m) => m.overlayTable.storeQr(...args)),
    storeProfile: (...args) => import("./overlayTable").then((m) => m.overlayTable.storeProfile(...args)),
    customerPopup: (...args) => import("./overlayTable").then((m) => m.overlayTable.customerPopup(...args)),
    recommendations: (...args) =>
      import("./overlayTable").then((m) => m.overlayTable.recommendations(...args)),
    accountData: (...args) => import("./overlayTable").then((m) => m.overlayTable.accountData(...args)),
  },
};
