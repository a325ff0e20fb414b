/*
 * Reads a buyer's profile from backend JSON, leniently for the texts and strictly for the
 * location. A present location is passed on to CustomerLocationModel, whose own errors then carry
 * that record's name.
 */
import { CustomerLocationModel } from "./CustomerLocationModel";
import { isJsonObject, JsonReader, jsonTypeOf, RecordReadError } from "./json";
import { type RecordFields, textForm } from "./recordHelpers";

export { CustomerLocationModel };

/** A buyer account's profile. Its texts accept any JSON value, read in its text form. */
export class CustomerProfileModel {
  declare readonly id: string;
  declare readonly fullName: string;
  declare readonly username: string;
  declare readonly email: string;
  declare readonly phoneNumber: string;
  declare readonly location: CustomerLocationModel | null;
  declare readonly defaultDeliveryNotes: string | null;

  constructor(fields: RecordFields<CustomerProfileModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CustomerProfileModel {
    const r = new JsonReader("CustomerProfileModel", json);
    // An absent or null value gives ""; others take their text form, so 17 becomes "17" and true
    // becomes "true".
    const text = (key: string): string => {
      const v = r.raw(key);
      return v === undefined ? "" : textForm(v);
    };
    const location = r.raw("location");
    // Needed because r.raw does not check types. A text or a list fails here under the profile's
    // name, while absent and null both arrive as undefined and mean no location.
    if (location !== undefined && !isJsonObject(location)) {
      throw new RecordReadError("CustomerProfileModel", "location", "un objeto", jsonTypeOf(location));
    }
    const notes = r.raw("defaultDeliveryNotes");
    return new CustomerProfileModel({
      id: text("id"),
      fullName: text("fullName"),
      username: text("username"),
      email: text("email"),
      phoneNumber: text("phoneNumber"),
      location: location === undefined ? null : CustomerLocationModel.fromJson(location),
      defaultDeliveryNotes: notes === undefined ? null : textForm(notes),
    });
  }
}
