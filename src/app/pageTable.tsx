// What each page name draws. Only the app root installs this table (tests install it in their
// setup); screens reach one another through routes.tsx. Screens that pull in heavy code (maps,
// camera, seller and administrator pages) load lazily; the directory is part of the first screen.
import { type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { StoreDirectoryHomeView } from "@/views/buyer/directory/StoreDirectoryHomeView";
import { BuyerNavigationShell } from "@/views/buyer/shell/BuyerNavigationShell";
import { ProfileTab } from "@/views/buyer/shell/ProfileTab";
import { PlaceholderScreen } from "@/widgets/PlaceholderScreen";
import type { MapTabProps, OrdersTabProps, SignInTabProps, StorefrontHomeViewProps } from "./pageProps";
import { PageFallback, type PageTable } from "./routes";
import { afterFirstScreen } from "./startup";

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
const OrderTrackingView = lazy(() =>
  import("@/views/buyer/orderTracking/OrderTrackingView").then((m) => ({ default: m.OrderTrackingView })),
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
const SellerDashboardView = lazy(() =>
  import("@/views/seller/home/SellerDashboardView").then((m) => ({ default: m.SellerDashboardView })),
);
const AdminDashboardView = lazy(() =>
  import("@/views/admin/AdminDashboardView").then((m) => ({ default: m.AdminDashboardView })),
);

const storefrontPage = preloadable(() =>
  import("@/views/buyer/storefront/StorefrontHomeView").then((m) => m.StorefrontHomeView),
);
const productDetailPage = preloadable(() =>
  import("@/views/buyer/storefront/productDetail/ProductDetailView").then((m) => m.ProductDetailView),
);
const cartSheetPage = preloadable(() =>
  import("@/views/buyer/cart/MultiStoreCartSheet").then((m) => m.MultiStoreCartSheet),
);

// The storefront, its product page and the cart sheet are what a buyer opens next: their code is
// fetched once the first screen has drawn its stores and is idle (not before: it would compete
// with them), so the first tap on a store waits for the catalogue alone.
if (import.meta.env.PROD && typeof window !== "undefined") {
  afterFirstScreen(() => {
    storefrontPage.prefetch();
    productDetailPage.prefetch();
    cartSheetPage.prefetch();
  }, 3000);
}

const MapTab = BuyerStoreZonesMapDialog as ComponentType<MapTabProps>;
const OrdersTab = BuyerOrdersListView as ComponentType<OrdersTabProps>;
const SignInTab = SellerLoginView as ComponentType<SignInTabProps>;

const placeholder = (title: string): ReactNode => <PlaceholderScreen title={title} closable />;

export const pageTable: PageTable = {
  home: () => <BuyerNavigationShell initialIndex={0} />,
  storefront: (target: string | StorefrontHomeViewProps) =>
    storefrontPage.render(typeof target === "string" ? { storeId: target, directMode: false } : target),
  productDetail: (props) => productDetailPage.render(props),
  checkout: (storeId) => lazyPage(<CheckoutView storeId={storeId} />),
  orderTracking: (props) => lazyPage(<OrderTrackingView {...props} />),
  buyerOrders: () => lazyPage(<BuyerOrdersListView embedded />),
  cartSheet: () => cartSheetPage.render({}),
  qrScanner: () => lazyPage(<QrScannerView />),
  storesMap: (props) => lazyPage(<BuyerStoreZonesMapDialog {...props} />),
  customerRegister: () => placeholder("Crear Cuenta de Cliente"),
  legalPolicies: (initialTab) => lazyPage(<LegalPoliciesView initialTab={initialTab} />),
  sellerDashboard: () => lazyPage(<SellerDashboardView />),
  adminDashboard: (initialTab) => lazyPage(<AdminDashboardView initialTab={initialTab} />),
  productList: () => placeholder("Mis Productos"),
  productRegistration: () => placeholder("Registrar Producto"),
  posSale: () => placeholder("Venta en Local (POS)"),
  orderManagement: () => placeholder("Pedidos en Vivo"),
  cashManagement: () => placeholder("Control de Caja"),
  employeeManagement: () => placeholder("Mis Colaboradores"),
  storePaymentMethods: () => placeholder("Métodos de Pago"),
  sellerPlaceholder: (label) => placeholder(label),
  shellTabs: {
    directory: (props) => <StoreDirectoryHomeView {...props} />,
    map: (props) => <MapTab {...props} />,
    orders: (props) => <OrdersTab {...props} />,
    profile: (props) => <ProfileTab {...props} />,
    signIn: (props) => <SignInTab {...props} />,
  },
  overlays: {
    digitalReceipt: (navigator, sources) =>
      import("@/views/buyer/receipt/DigitalReceiptDialog").then((m) =>
        m.DigitalReceiptDialog.show(navigator, sources),
      ),
    // The sheet is only needed on a tap: it stays out of the first screen's bundle.
    serviceQuotation: (navigator, caller, store) =>
      import("@/views/buyer/serviceQuotation/ServiceQuotationRequestDialog").then((m) =>
        m.ServiceRequestDialog.show(navigator, caller, store),
      ),
    locationPicker: (navigator, params) =>
      import("@/views/buyer/locationPicker/FullscreenLocationPickerDialog").then((m) =>
        m.showFullscreenLocationPicker(params, navigator),
      ),
    storeQr: (navigator, storeId, storeName) =>
      import("@/views/seller/storeQr/StoreQrDialog").then((m) =>
        m.StoreQrDialog.show(navigator, { storeId, storeName }),
      ),
  },
};
