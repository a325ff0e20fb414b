/*
 * Pins how the buyer's records read JSON: the profile takes nearly anything as text, while the
 * location and the payment method reject wrong types. It also fixes the exact form in which a
 * location is written and what changes when that form is read back.
 */
import { describe, expect, it } from "vitest";
import { CustomerLocationModel } from "./CustomerLocationModel";
import { CustomerProfileModel } from "./CustomerProfileModel";
import { PaymentMethodModel } from "./PaymentMethodModel";

describe("CustomerProfileModel.fromJson", () => {
  it("reads a profile with its default location", () => {
    // createdAt is sent here but missing from the expected record, so keeping it in the model
    // would break the comparison.
    const p = CustomerProfileModel.fromJson({
      id: "c-1",
      fullName: "Luisa Gómez",
      username: "luisa",
      email: "luisa@correo.co",
      phoneNumber: "3105550000",
      createdAt: "2025-01-01T00:00:00Z",
      location: { latitude: 4.711, longitude: -74.0721, city: "Bogotá", formattedAddress: "Cl 26 # 5-10" },
      defaultDeliveryNotes: "Timbre dañado",
    });
    expect(p).toEqual(
      new CustomerProfileModel({
        id: "c-1",
        fullName: "Luisa Gómez",
        username: "luisa",
        email: "luisa@correo.co",
        phoneNumber: "3105550000",
        location: new CustomerLocationModel({
          latitude: 4.711,
          longitude: -74.0721,
          addressDetails: null,
          city: "Bogotá",
          formattedAddress: "Cl 26 # 5-10",
        }),
        defaultDeliveryNotes: "Timbre dañado",
      }),
    );
  });

  // An object is taken as its compact JSON text instead of failing, and null counts as an absent
  // value.
  it.each<[string, unknown, string]>([
    ["a number", 17, "17"],
    ["a decimal", 1.5, "1.5"],
    ["a boolean", true, "true"],
    ["an object", { a: 1 }, '{"a":1}'],
    ["null", null, ""],
  ])("takes %s as a text", (_case, id, expected) => {
    expect(CustomerProfileModel.fromJson({ id }).id).toBe(expected);
  });

  it("has no location and no notes when none came", () => {
    expect(CustomerProfileModel.fromJson({ location: null })).toMatchObject({
      id: "",
      fullName: "",
      location: null,
      defaultDeliveryNotes: null,
    });
  });

  // The expected record name shows which level found the fault: the profile rejects a location
  // that is not an object, and the location rejects its own fields. The city row sends no latitude
  // or longitude, so their absence alone is no error.
  it.each<[string, unknown, string, string]>([
    ["a location that is a text", { location: "Bogotá" }, "CustomerProfileModel", "location"],
    ["a location that is a list", { location: [4.7, -74] }, "CustomerProfileModel", "location"],
    ["a latitude that is a text", { location: { latitude: "4.7" } }, "CustomerLocationModel", "latitude"],
    ["a city that is a number", { location: { city: 11001 } }, "CustomerLocationModel", "city"],
  ])("fails on %s", (_case, json, record, key) => {
    // Matches the record and key properties of the error, not its message, so the wording can
    // change freely.
    expect(() => CustomerProfileModel.fromJson(json)).toThrow(expect.objectContaining({ record, key }));
  });
});

describe("CustomerLocationModel.toJson", () => {
  it("writes only the point with empty address texts and null for the rest, in the fixed key order", () => {
    const json = CustomerLocationModel.fromJson({ latitude: 4.711, longitude: -74.0721 }).toJson();
    // Comparing entries as a list fixes the key order as well as the values, which comparing
    // objects would not.
    expect(Object.entries(json)).toEqual([
      ["latitude", 4.711],
      ["longitude", -74.0721],
      ["address", ""],
      ["formattedAddress", ""],
      ["addressDetails", null],
      ["neighborhood", null],
      ["city", null],
    ]);
  });

  it("writes the city under neighborhood and city, and the address under both of its keys", () => {
    const json = new CustomerLocationModel({
      latitude: 4.6,
      longitude: -74.08,
      addressDetails: "Apto 302",
      city: "Bogotá",
      formattedAddress: "Cra 7 # 32-10",
    }).toJson();
    expect(json).toMatchObject({
      address: "Cra 7 # 32-10",
      formattedAddress: "Cra 7 # 32-10",
      addressDetails: "Apto 302",
      neighborhood: "Bogotá",
      city: "Bogotá",
    });
  });

  // Zero coordinates must come back as they are, because 0 is a valid point and not a sign of a
  // missing value.
  it.each([
    { latitude: 4.711, longitude: -74.0721, addressDetails: null, city: null, formattedAddress: null },
    { latitude: 0, longitude: 0, addressDetails: "Casa 4", city: "Chía", formattedAddress: "Vía Chía" },
    { latitude: 4, longitude: -74, addressDetails: null, city: "Bogotá", formattedAddress: "Cl 1" },
  ])("reads back what it wrote: %j", (fields) => {
    const location = new CustomerLocationModel(fields);
    // Passes through text as a real request would, so a value that JSON cannot carry would show up
    // as a difference.
    const back = CustomerLocationModel.fromJson(JSON.parse(JSON.stringify(location.toJson())));
    // An absent address is written as an empty text and so comes back as "".
    expect(back).toEqual(
      new CustomerLocationModel({ ...fields, formattedAddress: fields.formattedAddress ?? "" }),
    );
  });

  it("reads a whole-number coordinate as a number", () => {
    // JSON has no separate integer type, so 4 and 4.0 are the same number and both must be
    // accepted.
    expect(CustomerLocationModel.fromJson({ latitude: 4, longitude: -74 }).toJson().latitude).toBe(4);
  });
});

describe("PaymentMethodModel.fromJson", () => {
  it("reads a method and defaults a bare one to enabled", () => {
    expect(
      PaymentMethodModel.fromJson({
        id: "pm-1",
        methodType: "Nequi",
        accountIdentifier: "3001234567",
        qrImageUrl: "qr/nequi.png",
        isEnabled: false,
        displayInstructions: "Envía el comprobante",
      }),
    ).toEqual(
      new PaymentMethodModel({
        methodType: "Nequi",
        accountIdentifier: "3001234567",
        qrImageUrl: "qr/nequi.png",
        isEnabled: false,
        displayInstructions: "Envía el comprobante",
      }),
    );
    // The spread copies the record's own properties into a plain object. The nulls matter, since
    // toEqual does not accept an undefined or missing key where null is expected.
    expect({ ...PaymentMethodModel.fromJson({}) }).toEqual({
      methodType: "",
      accountIdentifier: null,
      qrImageUrl: null,
      isEnabled: true,
      displayInstructions: null,
    });
  });

  // Unlike the profile's texts, a number is not turned into text here: an account identifier sent
  // without quotes fails. The id is checked as well although the record does not keep it.
  it.each<[string, unknown]>([
    ["accountIdentifier", 3001234567],
    ["methodType", 1],
    ["isEnabled", "true"],
    ["qrImageUrl", {}],
    ["displayInstructions", false],
    ["id", 9],
  ])("fails when %s is %j", (key, value) => {
    expect(() => PaymentMethodModel.fromJson({ [key]: value })).toThrow(
      expect.objectContaining({ record: "PaymentMethodModel", key }),
    );
  });
});
