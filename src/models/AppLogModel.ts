/*
 * Turns one JSON log entry into a read-only record. The static reader takes each key through a
 * JsonReader and hands the values to the constructor, which copies them onto the instance.
 */
import { JsonReader } from "./json";
import type { RecordFields } from "./recordHelpers";

/** An entry of the backend's log. */
export class AppLogModel {
  declare readonly createdAt: Date;
  /** Such as "Error" or "Warning". */
  declare readonly logLevel: string;
  declare readonly message: string;
  declare readonly exception: string | null;
  declare readonly stackTrace: string | null;
  declare readonly endpoint: string | null;
  declare readonly ipAddress: string | null;

  constructor(fields: RecordFields<AppLogModel>) {
    // The fields are only declared, so this copy is what puts them on the instance; a declared
    // field emits no code that could reset it to undefined.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AppLogModel {
    const r = new JsonReader("AppLogModel", json);
    // Checked, not kept.
    r.strOrNull("id");
    r.strOrNull("userId");
    return new AppLogModel({
      createdAt: r.time("createdAt"),
      logLevel: r.str("logLevel", "Error"),
      message: r.str("message"),
      exception: r.strOrNull("exception"),
      stackTrace: r.strOrNull("stackTrace"),
      endpoint: r.strOrNull("endpoint"),
      ipAddress: r.strOrNull("ipAddress"),
    });
  }
}
