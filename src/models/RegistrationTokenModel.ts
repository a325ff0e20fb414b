import { JsonReader } from "./json";
import type { RecordFields } from "./recordHelpers";

/** A registration token that lets a new seller sign up. */
export class RegistrationTokenModel {
  /** The code a new seller types when signing up. */
  declare readonly token: string;
  declare readonly isUsed: boolean;
  declare readonly createdAt: Date;
  declare readonly notes: string | null;

  constructor(fields: RecordFields<RegistrationTokenModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RegistrationTokenModel {
    const r = new JsonReader("RegistrationTokenModel", json);
    // Checked, not kept.
    r.strOrNull("id");
    r.strOrNull("usedByUserId");
    r.strOrNull("usedByUsername");
    r.strOrNull("expiresAt");
    return new RegistrationTokenModel({
      token: r.str("token"),
      isUsed: r.bool("isUsed"),
      createdAt: r.time("createdAt"),
      notes: r.strOrNull("notes"),
    });
  }
}
