// The seller's and administrator's pages. The page table loads this module only when one of them
// opens, so the buyer's first screen carries none of their code; each screen loads lazily on top.
import { lazy, type ReactNode } from "react";
import type { ProductModel } from "@/models/ProductModel";
import { PlaceholderScreen } from "@/widgets/PlaceholderScreen";
import type { FullscreenDeliveryMapParams } from "./pageProps";

/**
 * Maps each page name to the exact props its screen takes, and the other types here derive from
 * it: a key added here fails type checking until `pages` has an entry that accepts those props.
 * `Record<string, never>` marks a page without props, so its caller passes `{}`.
 */
export interface SellerPageProps {
  sellerDashboard: Record<string, never>;
  adminDashboard: { initialTab: number };
  productList: Record<string, never>;
  productRegistration: { product: ProductModel | null };
  posSale: Record<string, never>;
  orderManagement: Record<string, never>;
  cashManagement: Record<string, never>;
  employeeManagement: Record<string, never>;
  storePaymentMethods: Record<string, never>;
  deliveryMap: { params: FullscreenDeliveryMapParams };
  sellerPlaceholder: { label: string };
}

export type SellerPageName = keyof SellerPageProps;

/** The page of a screen still to come, titled by the control that opens it. */
function Placeholder({ label }: { label: string }) {
  return <PlaceholderScreen title={label} closable />;
}

/**
 * The `lazy` calls sit at module level so each screen keeps one component identity; made during a
 * render, they would remount the screen and lose its state. An import starts when its page first
 * renders, and `then` rewraps the named export because `lazy` reads only `default`. The
 * placeholder is a plain component and draws at once.
 */
const pages: { [K in SellerPageName]: (props: SellerPageProps[K]) => ReactNode } = {
  sellerDashboard: lazy(() =>
    import("@/views/seller/home/SellerDashboardView").then((m) => ({ default: m.SellerDashboardView })),
  ),
  adminDashboard: lazy(() =>
    import("@/views/admin/dashboard/AdminDashboardView").then((m) => ({ default: m.AdminDashboardView })),
  ),
  productList: lazy(() =>
    import("@/views/seller/catalogue/ProductListView").then((m) => ({ default: m.ProductListView })),
  ),
  productRegistration: lazy(() =>
    import("@/views/seller/catalogue/ProductRegistrationView").then((m) => ({
      default: m.ProductRegistrationView,
    })),
  ),
  posSale: lazy(() =>
    import("@/views/seller/pointOfSale/PosSaleView").then((m) => ({ default: m.PosSaleView })),
  ),
  orderManagement: lazy(() =>
    import("@/views/seller/orders/OrderManagementView").then((m) => ({ default: m.OrderManagementView })),
  ),
  cashManagement: lazy(() =>
    import("@/views/seller/cash/CashManagementView").then((m) => ({ default: m.CashManagementView })),
  ),
  employeeManagement: lazy(() =>
    import("@/views/seller/employees/EmployeeManagementView").then((m) => ({
      default: m.EmployeeManagementView,
    })),
  ),
  storePaymentMethods: lazy(() =>
    import("@/views/seller/paymentMethods/StorePaymentMethodsView").then((m) => ({
      default: m.StorePaymentMethodsView,
    })),
  ),
  deliveryMap: lazy(() =>
    import("@/views/seller/coverage/FullscreenDeliveryMapDialog").then((m) => ({
      default: m.FullscreenDeliveryMapDialog,
    })),
  ),
  sellerPlaceholder: Placeholder,
};

/**
 * `K` ties the two props together: "adminDashboard" compiles only with an `initialTab` number. A
 * lazy page suspends while its code loads, so a Suspense boundary is needed above this component.
 */
export function SellerPage<K extends SellerPageName>({
  page,
  props,
}: {
  page: K;
  props: SellerPageProps[K];
}) {
  // The capital letter matters: JSX would take a lowercase `page` for an HTML tag.
  const Page = pages[page] as (props: SellerPageProps[K]) => ReactNode;
  return <Page {...props} />;
}
