/*
 * Exercises AuthUser at its JSON edge and in its access checks. The first group sends records
 * through fromJson and toJson and expects equal objects back, defaults for absent keys and a
 * RecordReadError for scalar keys of the wrong type. The second builds users from just a role and
 * a permission list, still through fromJson, then reads the role getters and hasPermission.
 */
import { describe, expect, it } from "vitest";
import { AuthUser } from "./AuthUser";
import { RecordReadError } from "./json";

/**
 * Has every key filled in, so a test can spread it and change just the keys it is about.
 */
const full = {
  token: "tok-1",
  userId: "u1",
  fullName: "Ana Pérez",
  username: "ana",
  email: "ana@example.co",
  phoneNumber: "3001234567",
  storeId: "s1",
  storeName: "Frutas Ana",
  role: "Seller",
  permissions: ["pos_sale"],
};

describe("AuthUser readers and writer", () => {
  it("writes the ten keys in their order and reads them back equal, with and without a store", () => {
    const withStore = AuthUser.fromJson(full);
    expect(Object.keys(withStore.toJson())).toEqual([
      "token",
      "userId",
      "fullName",
      "username",
      "email",
      "phoneNumber",
      "storeId",
      "storeName",
      "role",
      "permissions",
    ]);
    expect(AuthUser.fromJson(withStore.toJson())).toEqual(withStore);

    // One key is null and the other undefined; both end up as null, and toJson then writes both
    // keys instead of leaving one out.
    const noStore = AuthUser.fromJson({ ...full, storeId: null, storeName: undefined });
    expect(noStore.storeId).toBeNull();
    expect(noStore.toJson()).toMatchObject({ storeId: null, storeName: null });
    // Going through JSON text makes anything that JSON cannot carry, such as an undefined value,
    // show up as a difference.
    expect(AuthUser.fromJson(JSON.parse(JSON.stringify(noStore.toJson())))).toEqual(noStore);
  });

  it("gives an empty record the defaults, and the least-privileged role", () => {
    const u = AuthUser.fromJson({});
    expect(u).toEqual(
      new AuthUser({
        token: "",
        userId: "",
        fullName: "",
        username: "",
        email: "",
        phoneNumber: "",
        role: "Customer",
        permissions: [],
      }),
    );
    expect([u.isCustomer, u.isSeller, u.isAdmin]).toEqual([true, false, false]);
  });

  // List elements are turned into text, so 7 becomes "7", while a value that is not a list gives
  // no permissions instead of an error. The scalar keys in the next table are stricter: there a
  // wrong type fails.
  it.each([
    [
      ["pos_sale", 7, true],
      ["pos_sale", "7", "true"],
    ],
    ["pos_sale", []],
    [{ a: 1 }, []],
    [null, []],
  ])("reads permissions %j as %j", (permissions, expected) => {
    expect(AuthUser.fromJson({ permissions }).permissions).toEqual(expected);
  });

  it.each([
    ["token", 123],
    ["role", false],
    ["storeId", 5],
    ["email", ["a"]],
  ])("fails on %s holding %j, naming the record and the key", (key, value) => {
    const read = () => AuthUser.fromJson({ [key]: value });
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(new RegExp(`AuthUser.*"${key}"`));
  });

  it("fails on something that is not an object", () => {
    // An array also has typeof "object", so this pins that a list is refused even when it holds a
    // valid record.
    expect(() => AuthUser.fromJson([full])).toThrow(RecordReadError);
  });
});

describe("AuthUser roles and permissions", () => {
  const user = (role: string | undefined, permissions: string[] = []) =>
    AuthUser.fromJson({ role, permissions });

  // Employee matches none of the four getters, which sets it apart from a missing role: that one
  // reads as Customer.
  it.each([
    // role, isSuperAdmin, isAdmin, isSeller, isCustomer
    ["Admin", true, true, false, false],
    ["ADMIN", true, true, false, false],
    ["SubAdmin", false, true, false, false],
    ["subadmin", false, true, false, false],
    ["Seller", false, false, true, false],
    ["sElLeR", false, false, true, false],
    ["Customer", false, false, false, true],
    ["Employee", false, false, false, false],
    [undefined, false, false, false, true],
  ])("role %s", (role, superAdmin, admin, seller, customer) => {
    const u = user(role);
    expect([u.isSuperAdmin, u.isAdmin, u.isSeller, u.isCustomer]).toEqual([
      superAdmin,
      admin,
      seller,
      customer,
    ]);
  });

  // Admin and seller pass with an empty list because the role alone grants the key. SubAdmin needs
  // the key in its own list, although isAdmin is true for it. Role words ignore case but keys do
  // not, so "POS_SALE" does not grant "pos_sale".
  it.each([
    // role, own keys, asked key, allowed
    ["Admin", [], "manage_users", true],
    ["seller", [], "cash_management", true],
    ["SubAdmin", [], "manage_users", false],
    ["SubAdmin", ["manage_users"], "manage_users", true],
    ["Employee", ["pos_sale"], "pos_sale", true],
    ["Employee", ["pos_sale"], "live_orders", false],
    ["Employee", ["POS_SALE"], "pos_sale", false],
    [undefined, ["pos_sale"], "pos_sale", true],
    [undefined, [], "manage_store", false],
  ])("%s with %j asking %s → %s", (role, own, key, allowed) => {
    expect(user(role, own).hasPermission(key)).toBe(allowed);
  });
});
