import { JsonReader } from "./json";
import { permissionList, type RecordFields } from "./recordHelpers";

/** A user account as the administrator sees it (also the signed-in user's own registration data). */
export class AdminUserModel {
  declare readonly id: string;
  declare readonly fullName: string;
  declare readonly identificationType: string;
  declare readonly identificationNumber: string;
  declare readonly email: string;
  declare readonly phoneNumber: string;
  declare readonly username: string;
  /** A role word, shown and edited; never used to grant access. */
  declare readonly role: string;
  declare readonly isActive: boolean;
  declare readonly storeId: string | null;
  declare readonly storeName: string | null;
  declare readonly storeDescription: string | null;
  declare readonly storeIsActive: boolean | null;
  /** Administrator or staff permission keys. */
  declare readonly permissions: readonly string[];

  constructor(fields: RecordFields<AdminUserModel>) {
    Object.assign(this, fields);
  }

  /** The same account with some fields changed (the dashboard updates a shown row this way). */
  copyWith(changes: Partial<RecordFields<AdminUserModel>>): AdminUserModel {
    return new AdminUserModel({ ...this, ...changes });
  }

  static fromJson(json: unknown): AdminUserModel {
    const r = new JsonReader("AdminUserModel", json);
    r.strOrNull("createdAt"); // checked, not kept
    return new AdminUserModel({
      id: r.str("id"),
      fullName: r.str("fullName"),
      identificationType: r.str("identificationType", "CC"),
      identificationNumber: r.str("identificationNumber"),
      email: r.str("email"),
      phoneNumber: r.str("phoneNumber"),
      username: r.str("username"),
      role: r.str("role", "Seller"),
      isActive: r.bool("isActive", true),
      storeId: r.strOrNull("storeId"),
      storeName: r.strOrNull("storeName"),
      storeDescription: r.strOrNull("storeDescription"),
      storeIsActive: r.boolOrNull("storeIsActive"),
      permissions: permissionList(r, "permissions"),
    });
  }
}
