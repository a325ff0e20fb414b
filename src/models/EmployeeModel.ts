import { JsonReader } from "./json";
import { permissionList, type RecordFields } from "./recordHelpers";

/** An employee of a store. */
export class EmployeeModel {
  declare readonly id: string;
  declare readonly fullName: string;
  declare readonly username: string;
  declare readonly email: string;
  declare readonly phoneNumber: string;
  /** A document type such as "CC". */
  declare readonly identificationType: string;
  declare readonly identificationNumber: string;
  declare readonly isActive: boolean;
  /** Staff permission keys. */
  declare readonly permissions: readonly string[];
  declare readonly createdAt: Date;

  constructor(fields: RecordFields<EmployeeModel>) {
    Object.assign(this, fields);
  }

  /** The same employee with some fields changed (the staff screen updates a shown row this way). */
  copyWith(changes: Partial<RecordFields<EmployeeModel>>): EmployeeModel {
    return new EmployeeModel({ ...this, ...changes });
  }

  static fromJson(json: unknown): EmployeeModel {
    const r = new JsonReader("EmployeeModel", json);
    r.strOrNull("storeId"); // checked, not kept
    return new EmployeeModel({
      id: r.str("id"),
      fullName: r.str("fullName"),
      username: r.str("username"),
      email: r.str("email"),
      phoneNumber: r.str("phoneNumber"),
      identificationType: r.str("identificationType", "CC"),
      identificationNumber: r.str("identificationNumber"),
      isActive: r.bool("isActive", true),
      permissions: permissionList(r, "permissions"),
      createdAt: r.time("createdAt"),
    });
  }
}
