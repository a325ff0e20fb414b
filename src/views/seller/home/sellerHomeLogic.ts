// The seller home's rules without React: which parts the session user may use, the tiles in
// their order, the texts of a new-order notice, when a re-read store counts as changed, and how
// an announcement is presented.
import type { AuthUser } from "@/models/AuthUser";
import type { OrderModel } from "@/models/OrderModel";
import type { StoreAnnouncementModel } from "@/models/StoreAnnouncementModel";
import type { StoreModel } from "@/models/StoreModel";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";

export const LIVE_SYNC_MS = 4000;
export const WAITING_STATUS = "PendingVerification";

export interface HomeGates {
  products: boolean;
  productCreation: boolean;
  pointOfSale: boolean;
  liveOrders: boolean;
  cash: boolean;
  storeSettings: boolean;
  employees: boolean;
  storefront: boolean;
  qrCode: boolean;
  paymentMethods: boolean;
  accountData: boolean;
  storeSwitches: boolean;
  administrator: boolean;
}

/** Worked out from the session user at every draw; without a user every gate is closed. */
export function homeGates(user: AuthUser | null): HomeGates {
  const owner = user?.isSeller === true;
  const key = (...keys: string[]) => owner || (user !== null && keys.some((k) => user.hasPermission(k)));
  const storeSettings = key("store_profile", "manage_store");
  return {
    products: key("products_view", "manage_catalog"),
    productCreation: key("create_product", "manage_catalog"),
    pointOfSale: key("pos_sale"),
    liveOrders: key("live_orders", "manage_orders"),
    cash: key("cash_management", "manage_cash"),
    storeSettings,
    employees: key("employees_view"),
    storefront: key("storefront_view"),
    qrCode: key("qr_code_view"),
    paymentMethods: key("payment_methods"),
    accountData: key("account_data"),
    storeSwitches: storeSettings || key("toggle_store_open"),
    administrator: user?.isAdmin === true,
  };
}

export type TileId =
  | "products"
  | "registerProduct"
  | "pointOfSale"
  | "liveOrders"
  | "cash"
  | "logoProfile"
  | "employees"
  | "storefront"
  | "qrCode"
  | "paymentMethods"
  | "popup"
  | "recommendations"
  | "accountData"
  | "adminPanel"
  | "newSubadmin";

export interface TileSpec {
  id: TileId;
  label: string;
  gate: keyof HomeGates;
}

/** The grid, in its order; each tile shows only through its gate. */
export const TILES: readonly TileSpec[] = [
  { id: "products", label: "Mis Productos", gate: "products" },
  { id: "registerProduct", label: "Registrar Producto", gate: "productCreation" },
  { id: "pointOfSale", label: "Venta en Local (POS)", gate: "pointOfSale" },
  { id: "liveOrders", label: "Pedidos en Vivo", gate: "liveOrders" },
  { id: "cash", label: "Control de Caja", gate: "cash" },
  { id: "logoProfile", label: "Logo y Perfil", gate: "storeSettings" },
  { id: "employees", label: "Mis Colaboradores", gate: "employees" },
  { id: "storefront", label: "Ver Tienda Virtual", gate: "storefront" },
  { id: "qrCode", label: "Código QR Puesto", gate: "qrCode" },
  { id: "paymentMethods", label: "Métodos de Pago", gate: "paymentMethods" },
  { id: "popup", label: "Popup Promocional", gate: "storeSettings" },
  { id: "recommendations", label: "Recomendaciones", gate: "storeSettings" },
  { id: "accountData", label: "Mis Datos de Cuenta", gate: "accountData" },
  { id: "adminPanel", label: "Panel Administrador", gate: "administrator" },
  { id: "newSubadmin", label: "Nuevo Subadmin", gate: "administrator" },
];

export function visibleTiles(gates: HomeGates): TileSpec[] {
  return TILES.filter((tile) => gates[tile.gate]);
}

/** The app bar's second line. */
export function roleLine(user: AuthUser | null): string {
  if (user?.isSeller) return "Vendedor Principal (Dueño)";
  return `Colaborador (${user?.fullName ?? ""})`;
}

/** The store name the QR dialog shows: the session's, else the loaded store's, else "Mi Puesto". */
export function qrStoreName(user: AuthUser | null, store: StoreModel | null): string {
  const fromUser = user?.storeName ?? "";
  if (fromUser !== "") return fromUser;
  const fromStore = store?.storeName ?? "";
  return fromStore !== "" ? fromStore : "Mi Puesto";
}

// ---- new orders ----------------------------------------------------------------------------

export function orderItemsText(order: OrderModel): string {
  if (order.items.length === 0) return "Nuevo pedido registrado";
  return order.items.map((item) => `${item.quantity}x ${item.productName}`).join(", ");
}

export interface OrderNotice {
  noticeTitle: string;
  noticeBody: string;
  alertTitle: string;
  alertMessage: string;
}

export function newOrderNotice(order: OrderModel): OrderNotice {
  const items = orderItemsText(order);
  const amount = CurrencyFormatter.formatCOP(order.totalAmount);
  return {
    noticeTitle: `🔔 ¡Nuevo Pedido Recibido! (${order.customerName})`,
    noticeBody: `${items} • Total: ${amount}`,
    alertTitle: "🔔 ¡Nuevo Pedido Recibido!",
    alertMessage: `¡Nuevo pedido de ${order.customerName}!\n${items} • ${amount}`,
  };
}

// ---- store record --------------------------------------------------------------------------

/** The fields the tick watches; a change of place, radius or zones alone is not picked up. */
export function sameWatchedFields(a: StoreModel | null, b: StoreModel): boolean {
  return (
    a !== null &&
    a.isOpen === b.isOpen &&
    a.deliveryEnabled === b.deliveryEnabled &&
    a.storeName === b.storeName &&
    a.description === b.description &&
    a.logoUrl === b.logoUrl
  );
}

// ---- announcements -------------------------------------------------------------------------

export interface AnnouncementLook {
  urgent: boolean;
  label: string;
  color: string;
  /** The link button, when the announcement carries an address. */
  link: { kind: "download" | "open"; label: string; background: string } | null;
  /** The single button's colour when there is no link. */
  acceptColor: string;
}

export function announcementLook(a: StoreAnnouncementModel): AnnouncementLook {
  const urgent = a.type.toLowerCase() === "urgent";
  const color = urgent ? "#EF4444" : "#10B981";
  const hasLink = (a.actionUrl ?? "").trim() !== "";
  const title = (a.actionTitle ?? "").trim();
  const playStore = a.urlType === "PlayStore";
  return {
    urgent,
    label: urgent ? "COMUNICADO URGENTE" : "COMUNICADO OFICIAL",
    color,
    link: hasLink
      ? playStore
        ? { kind: "download", label: title !== "" ? title : "Descargar", background: "#01875F" }
        : { kind: "open", label: title !== "" ? title : "Abrir Enlace", background: "#10B981" }
      : null,
    acceptColor: color,
  };
}

/** How the announcement dialog was closed. */
export type AnnouncementChoice = "accept" | "link" | "later";
