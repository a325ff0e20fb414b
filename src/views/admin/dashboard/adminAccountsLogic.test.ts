/*
 * Checks the request bodies built for a new administrator and for an edited registration:
 * trimming, key order, and which keys are left out. Both parts start from a form, run the builder
 * and compare the plain object, with no rendering or network. Key order is tested on its own
 * because toEqual ignores it.
 */
import { describe, expect, it } from "vitest";
import { AdminUserModel } from "../../../models/AdminUserModel";
import { registrationFormOf } from "../../../widgets/registrationForm";
import {
  ADMIN_PERMISSION_ROWS,
  ALL_ADMIN_KEYS,
  adminCreatedMessage,
  chooseKey,
  createAdminBody,
  EMPTY_ADMIN_FORM,
  registrationBody,
} from "./adminAccountsLogic";

/**
 * The blanks around four of the values are there to be trimmed. The document type is not set, so
 * the "CC" expected below comes from EMPTY_ADMIN_FORM.
 */
const filled = {
  ...EMPTY_ADMIN_FORM,
  fullName: " Paula Torres ",
  identificationNumber: " 1033 ",
  email: "paula@tellaro.co",
  phoneNumber: "3001110000",
  username: " paula ",
  password: " Paula123 ",
};

describe("creating an administrator", () => {
  it("sends the body in its key order, the keys in the order they were chosen", () => {
    // Taking a key out and choosing it again moves it to the end, which is why manage_users comes
    // last in the expected list.
    const keys = chooseKey(chooseKey(ALL_ADMIN_KEYS, "manage_users", false), "manage_users", true);
    const body = createAdminBody(filled, "Admin", keys, "usr-admin");
    expect(body).toEqual({
      fullName: "Paula Torres",
      identificationType: "CC",
      identificationNumber: "1033",
      email: "paula@tellaro.co",
      phoneNumber: "3001110000",
      username: "paula",
      password: "Paula123",
      role: "Admin",
      permissions: ["manage_tokens", "manage_stores", "manage_announcements", "view_logs", "manage_users"],
      createdByAdminId: "usr-admin",
    });
    // The cast is needed because createAdminBody may also return the string "incomplete".
    expect(Object.keys(body as object)).toEqual([
      "fullName",
      "identificationType",
      "identificationNumber",
      "email",
      "phoneNumber",
      "username",
      "password",
      "role",
      "permissions",
      "createdByAdminId",
    ]);
    expect(ADMIN_PERMISSION_ROWS.map(([, l]) => l).at(-1)).toBe("Visualizar logs y auditoría");
  });

  it("a field of blanks is missing; no keys and no session user are sent as such", () => {
    // Three blanks trim to nothing, so the builder answers "incomplete" instead of a body. An
    // empty permission list and a null creator do not count as missing.
    expect(createAdminBody({ ...filled, email: "   " }, "SubAdmin", [], null)).toBe("incomplete");
    expect(createAdminBody(filled, "SubAdmin", [], null)).toMatchObject({
      permissions: [],
      createdByAdminId: null,
    });
    expect(adminCreatedMessage("SubAdmin", "paula")).toBe('¡SubAdmin "@paula" creado exitosamente!');
  });
});

describe("registration data", () => {
  // Every role gets a store name here, so when the store's keys are absent from a body the role is
  // the reason, not a lack of data.
  const user = (json: Record<string, unknown>) =>
    AdminUserModel.fromJson({
      id: "u1",
      fullName: "Rosa",
      username: "vendedor",
      storeName: "Arepas",
      ...json,
    });

  // "SELLER" is listed beside "Seller" to pin that the owner check ignores case.
  it.each([
    ["Seller", { storeName: "Arepas", storeDescription: "" }],
    ["SELLER", { storeName: "Arepas", storeDescription: "" }],
    ["Employee", {}],
    ["Admin", {}],
  ])("role %s sends the store's keys only for an owner", (role, store) => {
    const u = user({ role });
    // A password of blanks means no change: the expected body has no newPassword, while the padded
    // document type is sent trimmed.
    const body = registrationBody(u, {
      ...registrationFormOf(u),
      identificationType: " Pasaporte ",
      newPassword: "  ",
    });
    expect(body).toEqual({
      fullName: "Rosa",
      identificationType: "Pasaporte",
      identificationNumber: "",
      email: "",
      phoneNumber: "",
      username: "vendedor",
      ...store,
    });
  });

  it("a typed password is sent trimmed, before the store's keys", () => {
    const u = user({ role: "Seller", storeDescription: "Arepas de maíz" });
    const body = registrationBody(u, { ...registrationFormOf(u), newPassword: " Nueva123 " });
    // The last three keys are enough to show that the password, when present, goes in just ahead
    // of the store's pair.
    expect(Object.keys(body).slice(-3)).toEqual(["newPassword", "storeName", "storeDescription"]);
    expect(body).toMatchObject({ newPassword: "Nueva123", storeDescription: "Arepas de maíz" });
  });
});
