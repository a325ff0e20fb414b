// Which employee permission keys open which store operation. Owners of the store and the platform
// administrator pass every row; an employee passes a row holding one of its keys. Every route that
// a collaborator may reach names its row here, so the whole access policy reads in one place.

import { forbidden, requireStoreStaff } from "./auth";
import type { Ctx } from "./http";
import type { BackendState, StoreRec, UserRec } from "./state";

export const STAFF_KEYS = {
  /** Store profile write (name, logo, description, switches). */
  "store.profile": ["store_profile", "manage_store"],
  /** The open / delivery switches alone ("isOpen" or "deliveryEnabled" as the only field). */
  "store.toggleOpen": ["toggle_store_open", "store_profile", "manage_store"],
  /** Store place, radius and delivery zones. */
  "store.location": ["store_profile", "manage_store"],
  /** Customer popup of the storefront. */
  "store.popup": ["store_profile", "manage_store"],
  /** Saving the store's payment methods. */
  "store.paymentMethods": ["payment_methods"],
  /** The store's orders: reading the queue (the counter's history reads them too). */
  "orders.read": ["live_orders", "manage_orders", "pos_sale"],
  /** Status steps, settlement and deletion of the store's orders. */
  "orders.write": ["live_orders", "manage_orders"],
  /** A sale at the counter. */
  "orders.counterSale": ["pos_sale"],
  /** Creating a product. */
  "catalog.create": ["create_product", "manage_catalog"],
  /** Creating a category (the product form offers it beside a new product). */
  "catalog.categories": ["create_product", "manage_catalog", "products_view"],
  /** Editing and pausing an existing product: the catalogue keys, not the creation key. */
  "catalog.edit": ["manage_catalog", "products_view"],
  /** The recommendation star of a product (catalogue list or the home's sheet). */
  "catalog.recommend": ["manage_catalog", "products_view", "store_profile", "manage_store"],
  /** Cash audit, history, opening, closing and expenses. */
  "cash.manage": ["cash_management", "manage_cash"],
  /** The list of the store's collaborators (read only). */
  "employees.read": ["employees_view"],
  /** A collaborator's own account data (its profile and registration-data writes). */
  "account.data": ["account_data"],
} as const satisfies Record<string, readonly string[]>;

export type StaffAction = keyof typeof STAFF_KEYS;

/** Whether `user`, already known to work at the store, may run `action` there. */
export function staffMay(user: UserRec, store: StoreRec, action: StaffAction): boolean {
  if (user.role === "Admin") return true;
  if (user.role === "Seller") return store.ownerId === user.id;
  if (user.role === "Employee") {
    const keys: readonly string[] = STAFF_KEYS[action];
    return user.storeId === store.id && user.permissions.some((k) => keys.includes(k));
  }
  return false;
}

/** Whether the user may write its own account data: a collaborator only with "account_data". */
export function mayChangeOwnAccount(user: UserRec): boolean {
  const keys: readonly string[] = STAFF_KEYS["account.data"];
  return user.role !== "Employee" || user.permissions.some((k) => keys.includes(k));
}

/** The store's staff allowed to run `action`: the caller and the store, or the reply (401/403/404). */
export function requireStoreAction(
  c: Ctx,
  state: BackendState,
  storeId: string | null | undefined,
  action: StaffAction,
): { user: UserRec; store: StoreRec } | Response {
  const access = requireStoreStaff(c, state, storeId);
  if (access instanceof Response) return access;
  return staffMay(access.user, access.store, action) ? access : forbidden(c);
}
