import { JsonReader } from "./json";
import { permissionList } from "./recordHelpers";

/** What the constructor takes: every field, the store ones optional. */
export interface AuthUserFields {
  readonly token: string;
  readonly userId: string;
  readonly fullName: string;
  readonly username: string;
  readonly email: string;
  readonly phoneNumber: string;
  readonly storeId?: string | null;
  readonly storeName?: string | null;
  readonly role: string;
  readonly permissions: readonly string[];
}

/** Role words as the backend sends them; the tests below compare them in lower case. */
export const UserRole = {
  Admin: "Admin",
  SubAdmin: "SubAdmin",
  Seller: "Seller",
  Customer: "Customer",
  /** A store employee: no role test recognises it; it holds only its own permission keys. */
  Employee: "Employee",
} as const;

/**
 * The keys the employee screen assigns, in its order. The seller's home also accepts the
 * broader keys of STORE_AREA_PERMISSIONS for its tiles.
 */
export const STAFF_PERMISSIONS = [
  "products_view",
  "create_product",
  "pos_sale",
  "live_orders",
  "cash_management",
  "store_profile",
  "employees_view",
  "storefront_view",
  "qr_code_view",
  "payment_methods",
  "account_data",
] as const;

/** What a new employee starts with. */
export const NEW_EMPLOYEE_PERMISSIONS = ["products_view", "pos_sale", "live_orders"] as const;

export const STORE_AREA_PERMISSIONS = [
  "manage_catalog",
  "manage_orders",
  "manage_cash",
  "manage_store",
  "toggle_store_open",
] as const;

/** The keys sent when a sub-administrator is created. */
export const ADMIN_PERMISSIONS = [
  "manage_tokens",
  "manage_users",
  "manage_stores",
  "manage_announcements",
  "view_logs",
] as const;

/** The signed-in user, as the backend returns it and as the device keeps it between runs. */
export class AuthUser {
  readonly token: string;
  readonly userId: string;
  readonly fullName: string;
  readonly username: string;
  readonly email: string;
  readonly phoneNumber: string;
  readonly storeId: string | null;
  readonly storeName: string | null;
  readonly role: string;
  readonly permissions: readonly string[];

  constructor(fields: AuthUserFields) {
    this.token = fields.token;
    this.userId = fields.userId;
    this.fullName = fields.fullName;
    this.username = fields.username;
    this.email = fields.email;
    this.phoneNumber = fields.phoneNumber;
    this.storeId = fields.storeId ?? null;
    this.storeName = fields.storeName ?? null;
    this.role = fields.role;
    this.permissions = [...fields.permissions];
  }

  static fromJson(json: unknown): AuthUser {
    const r = new JsonReader("AuthUser", json);
    return new AuthUser({
      token: r.str("token"),
      userId: r.str("userId"),
      fullName: r.str("fullName"),
      username: r.str("username"),
      email: r.str("email"),
      phoneNumber: r.str("phoneNumber"),
      storeId: r.strOrNull("storeId"),
      storeName: r.strOrNull("storeName"),
      // Without a role a record gets the least access: only a record that carries its role
      // can be an owner or an administrator.
      role: r.str("role", UserRole.Customer),
      permissions: permissionList(r, "permissions"),
    });
  }

  /** The form kept on the device, token included. */
  toJson(): Record<string, unknown> {
    return {
      token: this.token,
      userId: this.userId,
      fullName: this.fullName,
      username: this.username,
      email: this.email,
      phoneNumber: this.phoneNumber,
      storeId: this.storeId,
      storeName: this.storeName,
      role: this.role,
      permissions: [...this.permissions],
    };
  }

  private get roleKey(): string {
    return this.role.toLowerCase();
  }

  /** The platform administrator. */
  get isSuperAdmin(): boolean {
    return this.roleKey === "admin";
  }

  /** The platform administrator or a sub-administrator. */
  get isAdmin(): boolean {
    return this.roleKey === "admin" || this.roleKey === "subadmin";
  }

  /** The store owner (an employee is not). */
  get isSeller(): boolean {
    return this.roleKey === "seller";
  }

  get isCustomer(): boolean {
    return this.roleKey === "customer";
  }

  /** The administrator and the store owner hold every key; everybody else only those of the list. */
  hasPermission(key: string): boolean {
    if (this.isSuperAdmin || this.isSeller) return true;
    return this.permissions.includes(key);
  }
}
