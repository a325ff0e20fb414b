// @vitest-environment node
import { describe, expect, it } from "vitest";
import { AuthUser } from "@/models/AuthUser";
import { CustomerLocationModel, CustomerProfileModel } from "@/models/CustomerProfileModel";
import {
  avatarLetter,
  locationBody,
  locationError,
  locationSheetStart,
  otpError,
  otpInput,
  personalDataBody,
  personalDataError,
  type RegistrationFields,
  registrationLocation,
  registrationUsername,
  shownValue,
  step1Error,
  userFromProfile,
} from "./customerAccountLogic";

/**
 * Checks the account rules as plain functions, with nothing rendered and no request sent. Most
 * tables lay a small change over a valid base and compare the message, body or starting values
 * that come out. Messages are matched word for word, and two kinds of body are compared as JSON
 * text, so a reworded message or a moved key fails here. The fixture below passes every check of
 * the first step, so a failure in a row comes from that row's change.
 */
const filled: RegistrationFields = {
  fullName: "Juliana Pérez",
  email: "juliana@correo.co",
  phone: "3012223344",
  username: "",
  password: "Juli123",
  confirmPassword: "Juli123",
  useEmailAsUsername: true,
};

describe("registration step 1", () => {
  // One message covers every required value, including a custom user name, so the rows that expect
  // it differ only in which field is blank.
  const EMPTY = "Por favor completa todos los campos requeridos.";
  const EMAIL = "Ingresa un correo electrónico válido.";
  const SHORT = "La contraseña debe tener al menos 6 caracteres.";
  const MISMATCH = "Las contraseñas no coinciden.";
  it.each<[string, Partial<RegistrationFields>, string | null]>([
    ["everything filled", {}, null],
    ["a name of spaces", { fullName: "   " }, EMPTY],
    ["no phone", { phone: "" }, EMPTY],
    ["no password, even with a confirmation", { password: "", confirmPassword: "x" }, EMPTY],
    ["a custom user name left empty", { useEmailAsUsername: false, username: " " }, EMPTY],
    ["a custom user name ignored while the box is on", { username: "" }, null],
    ["an empty confirmation is not part of the first check", { confirmPassword: "" }, MISMATCH],
    ["a plus sign before the @", { email: "juli+1@correo.co" }, EMAIL],
    ["five letters after the last dot", { email: "juli@correo.comco" }, EMAIL],
    ["no dot after the @", { email: "juli@correo" }, EMAIL],
    ["capitals, dots and hyphens", { email: "Juli.Pe-rez@Correo-X.Com.CO" }, null],
    ["an e-mail with spaces around", { email: "  juliana@correo.co " }, null],
    ["five characters with spaces around", { password: "  abcde  ", confirmPassword: "abcde" }, SHORT],
    ["six characters with spaces around", { password: "  abcdef  ", confirmPassword: "abcdef" }, null],
    ["a bad e-mail comes before a short password", { email: "x@y", password: "a" }, EMAIL],
    ["a short password comes before a mismatch", { password: "abc", confirmPassword: "x" }, SHORT],
  ])("%s", (_, change, message) => {
    // The change is spread last, so its values win over the fixture's.
    expect(step1Error({ ...filled, ...change })).toBe(message);
  });

  it("sends the trimmed e-mail as user name while the box is on, else the typed one", () => {
    // "otro" is filled in to show that a typed user name is ignored while the box is on.
    expect(registrationUsername({ ...filled, email: " a@b.co ", username: "otro" })).toBe("a@b.co");
    expect(registrationUsername({ ...filled, useEmailAsUsername: false, username: " juli " })).toBe("juli");
  });
});

describe("registration step 2", () => {
  // " 12345 " has seven characters as typed but five once trimmed, so it is refused. The check
  // looks at length alone; keeping letters out is the job of `otpInput`.
  it.each([
    ["12345", "Ingresa el código OTP de 6 dígitos."],
    [" 12345 ", "Ingresa el código OTP de 6 dígitos."],
    ["123456", null],
  ])("the code %j", (code, message) => {
    expect(otpError(code)).toBe(message);
  });

  it("keeps only digits in the code field, six at most", () => {
    // Other characters go first and the cut comes after: "12a3-45 678" becomes "12345678", then
    // "123456". Cutting first would leave "12a3-4" and so just "1234".
    expect(otpInput("12a3-45 678")).toBe("123456");
  });

  it("sends the pin with trimmed texts, empty ones as none, and no city", () => {
    const pin = { latitude: 4.7, longitude: -74.1 };
    // Compares only the keys listed, so the JSON may hold others. Details made of spaces become
    // null here, unlike in the default-location body, which sends an empty text.
    expect(registrationLocation(pin, "  Calle 1 ", "   ").toJson()).toMatchObject({
      latitude: 4.7,
      longitude: -74.1,
      formattedAddress: "Calle 1",
      addressDetails: null,
      city: null,
    });
  });
});

describe("personal-data sheet", () => {
  // Valid without a password. "300" is enough as a phone, since the check only asks that it is not
  // blank.
  const base = { name: "Ana", phone: "300", newPassword: "", confirmPassword: "" };
  // The last value is the expected body, or null where the check fails and no body is compared. A
  // confirmation typed alone is ignored, because both password checks depend on `newPassword`.
  it.each<[string, Partial<typeof base>, string | null, Record<string, string> | null]>([
    ["no password typed", {}, null, { fullName: "Ana", phoneNumber: "300" }],
    ["trimmed texts", { name: " Ana  ", phone: " 300 " }, null, { fullName: "Ana", phoneNumber: "300" }],
    ["only the confirmation", { confirmPassword: "abcdef" }, null, { fullName: "Ana", phoneNumber: "300" }],
    [
      "a six-character password with spaces",
      { newPassword: " abcdef ", confirmPassword: "abcdef" },
      null,
      { fullName: "Ana", phoneNumber: "300", newPassword: "abcdef" },
    ],
    ["a name of spaces", { name: "  " }, "El nombre completo es obligatorio.", null],
    ["no phone", { phone: "" }, "El teléfono es obligatorio.", null],
    [
      "five characters",
      { newPassword: "abcde", confirmPassword: "abcde" },
      "La contraseña debe tener al menos 6 caracteres.",
      null,
    ],
    [
      "a different confirmation",
      { newPassword: "abcdef", confirmPassword: "abcdeg" },
      "Las contraseñas no coinciden.",
      null,
    ],
  ])("%s", (_, change, message, body) => {
    const fields = { ...base, ...change };
    expect(personalDataError(fields)).toBe(message);
    // Comparing the texts makes the key order count and proves that `newPassword` is absent when
    // none was typed.
    if (body) expect(JSON.stringify(personalDataBody(fields))).toBe(JSON.stringify(body));
  });
});

describe("default-location sheet", () => {
  // The refused row has details and notes filled in, which shows that they cannot stand in for the
  // address.
  it.each([
    ["an address", { address: " Calle 45 # 12-34 ", details: "", notes: "" }, null],
    [
      "an address of spaces",
      { address: "   ", details: "x", notes: "y" },
      "Por favor ingresa la dirección del domicilio.",
    ],
  ])("%s", (_, texts, message) => {
    expect(locationError({ pin: { latitude: 1, longitude: 2 }, ...texts })).toBe(message);
  });

  it("sends every key in order, empty details and notes as empty texts, no city", () => {
    const body = locationBody({
      pin: { latitude: 4.7, longitude: -74.05 },
      address: " Calle 45 ",
      details: " ",
      notes: "",
    });
    // Blank details and notes must stay in the body as empty texts. An object comparison would not
    // notice a change in the order of the keys.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        location: { latitude: 4.7, longitude: -74.05, formattedAddress: "Calle 45", addressDetails: "" },
        defaultDeliveryNotes: "",
      }),
    );
  });

  // Has every optional value set, so the rows below can tell a saved value from a fallback.
  const saved = new CustomerProfileModel({
    id: "u1",
    fullName: "Ana",
    username: "ana",
    email: "a@b.co",
    phoneNumber: "300",
    location: new CustomerLocationModel({
      latitude: 4.6,
      longitude: -74.08,
      formattedAddress: "Calle 1",
      addressDetails: "Apto 2",
      city: null,
    }),
    defaultDeliveryNotes: "Portón",
  });
  // The two nulls come after the spread and so replace the saved location and notes.
  const bare = new CustomerProfileModel({ ...saved, location: null, defaultDeliveryNotes: null });
  // Each row gives the profile, the picked point, the picked address and the expected start. In
  // the last one the point and address are replaced, while "Apto 2" and "Portón" still come from
  // the profile. GPS detection is expected only with neither a picked nor a saved point.
  it.each([
    [
      "nothing saved: the default point and a GPS fix",
      bare,
      null,
      null,
      { pin: { latitude: 4.711, longitude: -74.0721 }, address: "", details: "", notes: "", detectGps: true },
    ],
    [
      "a saved location",
      saved,
      null,
      null,
      {
        pin: { latitude: 4.6, longitude: -74.08 },
        address: "Calle 1",
        details: "Apto 2",
        notes: "Portón",
        detectGps: false,
      },
    ],
    [
      "a picked point over a saved one",
      saved,
      { latitude: 4.65, longitude: -74.1 },
      "Carrera 7",
      {
        pin: { latitude: 4.65, longitude: -74.1 },
        address: "Carrera 7",
        details: "Apto 2",
        notes: "Portón",
        detectGps: false,
      },
    ],
  ])("starts from %s", (_, profile, point, address, start) => {
    expect(locationSheetStart(profile, point, address)).toEqual(start);
  });
});

describe("profile", () => {
  it("shows a letter and placeholders for empty values", () => {
    // The name is trimmed before its first letter is taken, so "  ana" gives "A"; an empty name
    // falls back to "C".
    expect([avatarLetter("  ana"), avatarLetter(""), avatarLetter("Édgar")]).toEqual(["A", "C", "É"]);
    expect([shownValue(""), shownValue("x")]).toEqual(["No especificado", "x"]);
  });

  it("rebuilds the session user from a saved profile: same token, role and keys, no store", () => {
    // Starts with a store set, so that the nulls expected below prove it was dropped.
    const user = AuthUser.fromJson({
      token: "t1",
      userId: "u1",
      fullName: "Ana",
      username: "ana",
      email: "a@b.co",
      phoneNumber: "300",
      storeId: "st",
      storeName: "Tienda",
      role: "Customer",
      permissions: ["x"],
    });
    // Name, user name, e-mail and phone all differ from the user's, so the result shows which side
    // each value came from.
    const profile = new CustomerProfileModel({
      id: "u1",
      fullName: "Ana María",
      username: "anam",
      email: "am@b.co",
      phoneNumber: "301",
      location: null,
      defaultDeliveryNotes: null,
    });
    expect(userFromProfile(user, profile).toJson()).toEqual({
      token: "t1",
      userId: "u1",
      fullName: "Ana María",
      username: "anam",
      email: "am@b.co",
      phoneNumber: "301",
      storeId: null,
      storeName: null,
      role: "Customer",
      permissions: ["x"],
    });
  });
});
