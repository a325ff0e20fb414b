/*
 * Checks the page's rules with plain values, without a server or a component. The cases follow the
 * dialogs' data: keys are labelled and ticked, the role decides who only reads, and the typed
 * texts become request bodies or "incomplete". Each case builds its own input, so their order does
 * not matter.
 */
import { describe, expect, it } from "vitest";
import { AuthUser } from "@/models/AuthUser";
import {
  dataBody,
  EMPTY_FORM,
  type EmployeeForm,
  formOf,
  INITIAL_KEYS,
  isReadOnlyViewer,
  PERMISSION_LABELS,
  permissionLabel,
  registrationBody,
  setKey,
} from "./employeeLogic";

/**
 * Starts from the empty form, so a case names only the texts it is about; the document type is
 * then "CC".
 */
const form = (over: Partial<EmployeeForm>): EmployeeForm => ({ ...EMPTY_FORM, ...over });

describe("permission labels", () => {
  it("lists the eleven functions in order; an unknown key shows as itself", () => {
    // An exact array comparison, so moving a key fails as surely as dropping one: this order is
    // that of the dialogs' checkboxes.
    expect(PERMISSION_LABELS.map(([k]) => k)).toEqual([
      "products_view",
      "create_product",
      "pos_sale",
      "live_orders",
      "cash_management",
      "store_profile",
      "employees_view",
      "storefront_view",
      "qr_code_view",
      "payment_methods",
      "account_data",
    ]);
    expect(permissionLabel("cash_management")).toBe("Control de Caja (Turnos y Arqueo)");
    expect(permissionLabel("manage_cash")).toBe("manage_cash");
  });

  it("ticking puts a key last, unticking removes it, unknown keys stay", () => {
    // Starts with four keys. Unticking products_view leaves manage_cash, pos_sale and live_orders;
    // ticking it again adds it after them, not in its old place.
    let keys = setKey(["manage_cash", ...INITIAL_KEYS], "products_view", false);
    keys = setKey(keys, "products_view", true);
    expect(keys).toEqual(["manage_cash", "pos_sale", "live_orders", "products_view"]);
    // Unticking a key that is not in the set changes nothing.
    expect(setKey([], "account_data", false)).toEqual([]);
  });
});

describe("who only reads", () => {
  // The comparison is exact, so "employee" in lower case does not count as a collaborator.
  it.each([
    ["Employee", true],
    ["employee", false],
    ["Seller", false],
    ["Admin", false],
  ])("role %s → %s", (role, readOnly) => {
    const user = AuthUser.fromJson({ token: "t", userId: "u", role, permissions: [] });
    expect(isReadOnlyViewer(user)).toBe(readOnly);
  });
});

describe("request bodies", () => {
  it("registration: trimmed texts in order, the working set as sent keys", () => {
    const body = registrationBody(
      "st-1",
      form({ fullName: " Daniela Ruiz ", username: " dani ", password: " Dani123 ", email: " " }),
      INITIAL_KEYS,
    );
    // An email of one space is trimmed to an empty text and still sent: optional fields stay in
    // the body when blank.
    expect(body).toEqual({
      storeId: "st-1",
      fullName: "Daniela Ruiz",
      identificationType: "CC",
      identificationNumber: "",
      email: "",
      phoneNumber: "",
      username: "dani",
      password: "Dani123",
      permissions: ["products_view", "pos_sale", "live_orders"],
    });
    // toEqual ignores the order of keys, so the first place of storeId needs a check of its own.
    expect(Object.keys(body as object)[0]).toBe("storeId");
  });

  // Each row fills two of the three required texts and leaves the third missing or blank, so each
  // requirement is tested alone.
  it.each([
    ["no name", { username: "a", password: "b" }],
    ["no username", { fullName: "a", password: "b" }],
    ["a password of spaces", { fullName: "a", username: "b", password: "   " }],
  ])("registration with %s is incomplete", (_case, over) => {
    expect(registrationBody("st-1", form(over), [])).toBe("incomplete");
  });

  it("data: an empty document type starts as CC; a blank password sends no newPassword", () => {
    const start = formOf({
      fullName: "Camilo",
      identificationType: "",
      identificationNumber: "1",
      email: "c@x.co",
      phoneNumber: "3",
      username: "camilo",
    });
    expect(start.identificationType).toBe("CC");
    // The blank password is trimmed to nothing. A newPassword carrying any text, even an empty
    // one, would make this comparison fail.
    expect(dataBody({ ...start, password: "  " })).toEqual({
      fullName: "Camilo",
      identificationType: "CC",
      identificationNumber: "1",
      email: "c@x.co",
      phoneNumber: "3",
      username: "camilo",
    });
    expect(dataBody({ ...start, password: " Nueva123 " })).toMatchObject({ newPassword: "Nueva123" });
    expect(dataBody({ ...start, username: " " })).toBe("incomplete");
  });
});
