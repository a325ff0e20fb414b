/*
 * Holds a delivery location and converts it both ways between backend JSON and the class. The two
 * forms differ: toJson writes two keys, address and neighborhood, that fromJson does not read
 * back.
 */
import { JsonReader } from "./json";
import type { RecordFields } from "./recordHelpers";

/** A buyer's default delivery location. */
export class CustomerLocationModel {
  /** Degrees. */
  declare readonly latitude: number;
  /** Degrees. */
  declare readonly longitude: number;
  /** Apartment, block, references. */
  declare readonly addressDetails: string | null;
  declare readonly city: string | null;
  /** The address line. */
  declare readonly formattedAddress: string | null;

  constructor(fields: RecordFields<CustomerLocationModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CustomerLocationModel {
    const r = new JsonReader("CustomerLocationModel", json);
    return new CustomerLocationModel({
      latitude: r.num("latitude"),
      longitude: r.num("longitude"),
      addressDetails: r.strOrNull("addressDetails"),
      city: r.strOrNull("city"),
      formattedAddress: r.strOrNull("formattedAddress"),
    });
  }

  /** The form the backend takes: the address and the city each go under two keys. */
  toJson(): {
    latitude: number;
    longitude: number;
    address: string;
    formattedAddress: string;
    addressDetails: string | null;
    neighborhood: string | null;
    city: string | null;
  } {
    // JSON.stringify calls toJson by itself. A null formattedAddress goes out as "", so it returns
    // as "" and not null, while a null city stays null. The `?? null` parts turn undefined into
    // null, since JSON text would drop an undefined key.
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      address: this.formattedAddress ?? "",
      formattedAddress: this.formattedAddress ?? "",
      addressDetails: this.addressDetails ?? null,
      neighborhood: this.city ?? null,
      city: this.city ?? null,
    };
  }
}
