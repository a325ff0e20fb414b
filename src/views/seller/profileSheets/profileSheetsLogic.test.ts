/*
 * Checks the sheets' rules as plain function calls, with no server and no React. Small builders
 * make a session user, a store record and products, and the cases feed them through the functions
 * that give a sheet its first values and then through those that build what is sent. The session
 * user and the store record carry different ids and names on purpose, so each expected value tells
 * which source was used. The remaining cases cover the product search, the recommendation count
 * and flag, and which errors count as a refusal of the data.
 */
import { describe, expect, it } from "vitest";
import { AdminUserModel } from "@/models/AdminUserModel";
import { AuthUser } from "@/models/AuthUser";
import { ProductModel } from "@/models/ProductModel";
import { StoreModel } from "@/models/StoreModel";
import { ApiStatusException, ConnectionException } from "@/services/ApiService";
import {
  accountBody,
  accountStart,
  emptyListText,
  isDataRefusal,
  linkAfterCatalog,
  passesSearch,
  popupRequest,
  popupStart,
  recommendedCount,
  storeProfileStart,
  withRecommended,
} from "./profileSheetsLogic";

/**
 * The store id st1 and the name "Puesto de Sesión" differ from those of the store builder below,
 * which makes the source of a value visible in the results.
 */
const user = (over: Partial<ConstructorParameters<typeof AuthUser>[0]> = {}) =>
  new AuthUser({
    token: "t",
    userId: "u1",
    fullName: "Rosa",
    username: "vendedor",
    email: "rosa@correo.co",
    phoneNumber: "310",
    storeId: "st1",
    storeName: "Puesto de Sesión",
    role: "Seller",
    permissions: [],
    ...over,
  });
const store = (over: Record<string, unknown> = {}) =>
  StoreModel.fromJson({ id: "st-record", storeName: "Puesto del Registro", ...over });
/**
 * All products share the category "Bebidas" so that a search for it can show that categories are
 * not matched.
 */
const product = (id: string, name: string, isRecommended = false) =>
  ProductModel.fromJson({ id, name, isRecommended, categoryName: "Bebidas" });

describe("store profile first values", () => {
  // The first row mixes sources: the id comes from the user (st1), the name from the record. In
  // the last row the empty user id counts as missing, so st-record is taken, and the empty logo
  // address becomes null.
  it.each([
    [
      "from the record",
      user(),
      store({ description: "Arepas", logoUrl: "logo.jpg", isOpen: false }),
      {
        storeId: "st1",
        name: "Puesto del Registro",
        description: "Arepas",
        currentLogo: "logo.jpg",
        isOpen: false,
        hasRecord: true,
      },
    ],
    [
      "without a record: the session's name, open",
      user(),
      null,
      {
        storeId: "st1",
        name: "Puesto de Sesión",
        description: "",
        currentLogo: null,
        isOpen: true,
        hasRecord: false,
      },
    ],
    [
      "a user without a store id takes the record's",
      user({ storeId: "" }),
      store({ logoUrl: "" }),
      {
        storeId: "st-record",
        name: "Puesto del Registro",
        description: "",
        currentLogo: null,
        isOpen: true,
        hasRecord: true,
      },
    ],
  ])("%s", (_label, u, s, expected) => {
    expect(storeProfileStart(u, s)).toEqual(expected);
  });

  // Null and the empty string both count as no id; with no record to fall back on, the start
  // functions return null instead of a form without a store.
  it("nothing opens without any store id", () => {
    expect(storeProfileStart(user({ storeId: null }), null)).toBeNull();
    expect(popupStart(user({ storeId: "" }), null)).toBeNull();
  });
});

describe("customer popup", () => {
  it("first values fall back to off and empty", () => {
    expect(popupStart(user(), null)).toEqual({
      storeId: "st1",
      enabled: false,
      title: "",
      message: "",
      image: "",
      whatsApp: "",
      linkedProductId: null,
    });
  });

  // The catalogue holds just p1. A link to p1 is found and kept, p9 is not found and becomes null,
  // and a null link is returned before the list is searched.
  it.each([
    ["a product still active stays linked", "p1", "p1"],
    ["a paused or deleted product is unlinked", "p9", null],
    ["no link stays none", null, null],
  ])("%s", (_label, linked, expected) => {
    expect(linkAfterCatalog(linked, [product("p1", "Arepa")])).toBe(expected);
  });

  // An empty upload name is treated like no upload at all, so the typed " foto.png " is used after
  // trimming.
  it("an uploaded name that came back empty leaves the field's text", () => {
    const draft = { enabled: true, title: "", message: "", image: " foto.png ", linkedProductId: null };
    expect(popupRequest(draft, "").popupImageUrl).toBe("foto.png");
  });
});

describe("recommendations list", () => {
  // The mixed letter case lets one query match both "Arepa de Queso" and "AREPA Boyacense".
  const list = [
    product("a", "Arepa de Queso", true),
    product("b", "Jugo de Lulo"),
    product("c", "AREPA Boyacense", true),
  ];

  // An empty query lets every product through; the others are compared in lower case on both
  // sides, so "LULO" finds "Jugo de Lulo".
  it.each([
    ["", ["a", "b", "c"]],
    ["arepa", ["a", "c"]],
    ["LULO", ["b"]],
    // Only names are searched: the category matches nothing.
    ["bebidas", []],
  ])("search %j", (query, ids) => {
    expect(list.filter((p) => passesSearch(p, query)).map((p) => p.id)).toEqual(ids);
  });

  it("the badge counts every loaded recommended product; a switch replaces one entry only", () => {
    expect(recommendedCount(list)).toBe(2);
    const next = withRecommended(list, "b", true);
    expect(recommendedCount(next)).toBe(3);
    // toBe compares identity: the untouched entry must be the same object, while the changed one
    // must be a new object and the old list stays as it was.
    expect(next[0]).toBe(list[0]);
    expect(next[1]).not.toBe(list[1]);
    // Apart from the flag, the copy must carry over all that toJson shows of the product.
    expect(next[1]!.toJson()).toEqual({ ...list[1]!.toJson(), isRecommended: true });
  });

  it("the empty list says whether anything was loaded", () => {
    expect(emptyListText(0)).toBe("No tienes productos creados aún.");
    expect(emptyListText(3)).toBe("No hay productos que coincidan con la búsqueda.");
  });
});

describe("account data", () => {
  // newPassword and storeDescription are missing from the expected body because both start empty
  // and accountBody drops optional values that are blank after trimming.
  it("without registration data the session user fills in, with CC and no document number", () => {
    expect(accountBody("u1", accountStart(user(), null))).toEqual({
      userId: "u1",
      fullName: "Rosa",
      identificationType: "CC",
      identificationNumber: "",
      email: "rosa@correo.co",
      phoneNumber: "310",
      username: "vendedor",
      storeName: "Puesto de Sesión",
    });
  });

  // The record wins as a whole: its missing full name gives "" although the session user is called
  // Camilo. The role plays no part in accountBody, so the store values go out for an employee too.
  it("a loaded record's empty values stay empty; an employee's store values are still sent", () => {
    const reg = AdminUserModel.fromJson({
      id: "u2",
      username: "empleado",
      storeName: "Arepas",
      storeDescription: "Ricas",
    });
    const fields = accountStart(user({ role: "Employee", fullName: "Camilo" }), reg);
    expect(fields).toMatchObject({
      fullName: "",
      identificationType: "CC",
      phoneNumber: "",
      username: "empleado",
    });
    expect(accountBody("u2", { ...fields, newPassword: "   " })).toMatchObject({
      storeName: "Arepas",
      storeDescription: "Ricas",
    });
    // toMatchObject ignores extra keys, so the absence of the password needs its own check. Three
    // spaces trim to nothing, which means no password change is sent.
    expect(accountBody("u2", { ...fields, newPassword: "   " })).not.toHaveProperty("newPassword");
  });

  // 403 is a client error too, but it speaks about access and not about the data, so it counts as
  // false like a 500 or a lost connection.
  it.each([
    [new ApiStatusException("x", 400, null), true],
    [new ApiStatusException("x", 409, null), true],
    [new ApiStatusException("x", 422, null), true],
    [new ApiStatusException("x", 403, null), false],
    [new ApiStatusException("x", 500, null), false],
    [new ConnectionException(), false],
  ])("%s is a refusal of the data: %s", (error, expected) => {
    expect(isDataRefusal(error)).toBe(expected);
  });
});
