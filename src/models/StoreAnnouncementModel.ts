import { JsonReader } from "./json";
import type { RecordFields } from "./recordHelpers";

/** An administrator's announcement to stores, shown on the seller's home. */
export class StoreAnnouncementModel {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly message: string;
  /** "Info", "Warning" or "Urgent". */
  declare readonly type: string;
  /** The one store addressed; none for every store. */
  declare readonly targetStoreName: string | null;
  declare readonly createdAt: Date;
  /** A link offered with the announcement. */
  declare readonly actionUrl: string | null;
  /** The link's button text. */
  declare readonly actionTitle: string | null;
  /** "None", "PlayStore" or "ExternalUrl". */
  declare readonly urlType: string;

  constructor(fields: RecordFields<StoreAnnouncementModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StoreAnnouncementModel {
    const r = new JsonReader("StoreAnnouncementModel", json);
    // Checked, not kept.
    r.strOrNull("targetStoreId");
    r.strOrNull("expiresAt");
    r.bool("isActive", true);
    return new StoreAnnouncementModel({
      id: r.str("id"),
      title: r.str("title"),
      message: r.str("message"),
      type: r.str("type", "Info"),
      targetStoreName: r.strOrNull("targetStoreName"),
      createdAt: r.time("createdAt"),
      actionUrl: r.strOrNull("actionUrl"),
      actionTitle: r.strOrNull("actionTitle"),
      urlType: r.str("urlType", "None"),
    });
  }
}
