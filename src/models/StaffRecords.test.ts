/*
 * Pins down how the staff and administration records are read from JSON: defaults, keys kept or
 * dropped, permission lists, type failures and copies. Most tables run several record classes
 * through the same assertion, using the class itself as the reader. The clock is frozen around
 * each test because a record without createdAt takes the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdminUserModel } from "./AdminUserModel";
import { AppLogModel } from "./AppLogModel";
import { EmployeeModel } from "./EmployeeModel";
import { RegistrationTokenModel } from "./RegistrationTokenModel";
import { StoreAnnouncementModel } from "./StoreAnnouncementModel";

/**
 * The frozen present; the default tables expect it wherever createdAt is missing.
 */
const NOW = new Date("2025-03-10T15:00:00.000Z");

// Without a fixed clock, a defaulted createdAt would be some later moment than NOW and the
// equality checks would fail.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Gives the real clock back so that the frozen one does not outlast the test.
afterEach(() => vi.useRealTimers());

/**
 * The shape of a record class, not of an instance: name is the class's own name, which the type
 * failure tests compare with the record named in the error.
 */
type Reader = { name: string; fromJson(json: unknown): object };

describe("defaults of an empty object", () => {
  // Each expected object does two jobs: it gives the default values, and its keys are the ones set
  // to null for the second reading.
  it.each<[Reader, Record<string, unknown>]>([
    [
      EmployeeModel,
      {
        id: "",
        fullName: "",
        username: "",
        email: "",
        phoneNumber: "",
        identificationType: "CC",
        identificationNumber: "",
        isActive: true,
        permissions: [],
        createdAt: NOW,
      },
    ],
    [
      AdminUserModel,
      {
        id: "",
        fullName: "",
        identificationType: "CC",
        identificationNumber: "",
        email: "",
        phoneNumber: "",
        username: "",
        role: "Seller",
        isActive: true,
        storeId: null,
        storeName: null,
        storeDescription: null,
        storeIsActive: null,
        permissions: [],
      },
    ],
    [
      StoreAnnouncementModel,
      {
        id: "",
        title: "",
        message: "",
        type: "Info",
        targetStoreName: null,
        createdAt: NOW,
        actionUrl: null,
        actionTitle: null,
        urlType: "None",
      },
    ],
    [
      AppLogModel,
      {
        createdAt: NOW,
        logLevel: "Error",
        message: "",
        exception: null,
        stackTrace: null,
        endpoint: null,
        ipAddress: null,
      },
    ],
    [RegistrationTokenModel, { token: "", isUsed: false, createdAt: NOW, notes: null }],
  ])("%o", (reader, expected) => {
    const record = reader.fromJson({});
    // Spreading copies the record's own fields into a plain object, so an extra field holding a
    // value would fail the comparison too.
    expect({ ...record }).toEqual(expected);
    // Null reads like a missing key.
    const allNull = Object.fromEntries(Object.keys(expected).map((k) => [k, null]));
    // For a registration token this reads token, isUsed, createdAt and notes all as null, and
    // still expects "", false, NOW and null.
    expect({ ...reader.fromJson(allNull) }).toEqual(expected);
  });
});

describe("values sent are kept", () => {
  it("an employee", () => {
    const e = EmployeeModel.fromJson({
      id: "emp-1",
      storeId: "st-1",
      fullName: "Ana Rojas",
      username: "ana",
      email: "ana@correo.co",
      phoneNumber: "3001234567",
      identificationType: "CE",
      identificationNumber: "123",
      isActive: false,
      permissions: ["view_orders", "pos_access"],
      createdAt: "2025-01-02T03:04:05Z",
    });
    // toMatchObject ignores fields it is not given, so the dropped storeId needs the separate
    // check below.
    expect(e).toMatchObject({
      id: "emp-1",
      identificationType: "CE",
      isActive: false,
      permissions: ["view_orders", "pos_access"],
      createdAt: new Date("2025-01-02T03:04:05Z"),
    });
    expect(e).not.toHaveProperty("storeId");
  });

  it("an announcement with a link; keys not kept are dropped", () => {
    const a = StoreAnnouncementModel.fromJson({
      id: "an-1",
      title: "Actualiza",
      message: "Nueva versión",
      type: "Urgent",
      targetStoreId: null,
      targetStoreName: "La Esquina",
      expiresAt: "2025-04-01T00:00:00Z",
      isActive: true,
      actionUrl: "https://play.google.com/store",
      actionTitle: "Actualizar",
      urlType: "PlayStore",
    });
    // Only some fields are compared here; expiresAt was sent with a valid text and must still be
    // absent from the record.
    expect(a).toMatchObject({ type: "Urgent", targetStoreName: "La Esquina", urlType: "PlayStore" });
    expect(a).not.toHaveProperty("expiresAt");
  });

  it("a used token and a warning log", () => {
    expect(
      RegistrationTokenModel.fromJson({
        id: "t1",
        token: "KOR-123",
        isUsed: true,
        usedByUsername: "ana",
        notes: "x",
      }),
    ).toMatchObject({ token: "KOR-123", isUsed: true, notes: "x" });
    // A null userId is accepted, whereas the number 4 for the same key fails in the wrong-type
    // table.
    expect(
      AppLogModel.fromJson({
        id: "l1",
        userId: null,
        logLevel: "Warning",
        endpoint: "/orders",
        ipAddress: "10.0.0.1",
      }),
    ).toMatchObject({ logLevel: "Warning", endpoint: "/orders", ipAddress: "10.0.0.1" });
  });

  it("an administrator's view of a seller with its store", () => {
    expect(
      AdminUserModel.fromJson({
        role: "Admin",
        storeId: "st-1",
        storeName: "La Esquina",
        storeIsActive: false,
        createdAt: "2025-01-01T00:00:00Z",
      }),
    ).toMatchObject({ role: "Admin", storeId: "st-1", storeName: "La Esquina", storeIsActive: false });
  });
});

describe("permission lists", () => {
  // Elements of a real list are turned into text one by one, so 3 becomes "3" and null becomes
  // "null". Anything that is not a list gives an empty list instead of an error; the lone text
  // "manage_users" is not wrapped into a list of one.
  it.each<[unknown, string[]]>([
    [
      ["manage_users", 3],
      ["manage_users", "3"],
    ],
    [
      [true, null, 1.5],
      ["true", "null", "1.5"],
    ],
    [{}, []],
    ["manage_users", []],
    [7, []],
    [null, []],
  ])("%j → %j", (permissions, expected) => {
    // Employees and administrators' users must follow the same rule, so each row is tried on both.
    expect(EmployeeModel.fromJson({ permissions }).permissions).toEqual(expected);
    expect(AdminUserModel.fromJson({ permissions }).permissions).toEqual(expected);
  });
});

describe("wrong types fail the record, naming it and the key", () => {
  // Several rows use keys that are checked but not kept, such as storeId, expiresAt and
  // usedByUserId: a wrong type there still fails the whole record. The createdAt row holding 0
  // shows that a falsy number is not taken for a missing value.
  it.each<[Reader, string, unknown]>([
    [EmployeeModel, "isActive", "true"],
    [EmployeeModel, "storeId", 5],
    [EmployeeModel, "createdAt", 1700000000],
    [EmployeeModel, "fullName", ["Ana"]],
    [AdminUserModel, "createdAt", 0],
    [AdminUserModel, "storeIsActive", "no"],
    [AdminUserModel, "role", 1],
    [StoreAnnouncementModel, "expiresAt", 0],
    [StoreAnnouncementModel, "targetStoreId", 9],
    [StoreAnnouncementModel, "isActive", "sí"],
    [StoreAnnouncementModel, "type", {}],
    [AppLogModel, "id", 4],
    [AppLogModel, "userId", 4],
    [AppLogModel, "exception", { message: "x" }],
    [RegistrationTokenModel, "isUsed", "false"],
    [RegistrationTokenModel, "expiresAt", 30],
    [RegistrationTokenModel, "usedByUserId", 2],
  ])("%o with %s = %j", (reader, key, value) => {
    // Matches the error's fields, not its message text. Since record is compared with reader.name,
    // renaming a class without the name it gives its reader breaks this test.
    expect(() => reader.fromJson({ [key]: value })).toThrow(
      expect.objectContaining({ name: "RecordReadError", record: reader.name, key }),
    );
  });
});

describe("copyWith", () => {
  it("changes the named fields of a shown row and keeps the rest", () => {
    const e = EmployeeModel.fromJson({ id: "emp-1", fullName: "Ana", permissions: ["a"] });
    const changed = e.copyWith({ isActive: false, permissions: ["a", "b"] });
    expect(changed).toBeInstanceOf(EmployeeModel);
    expect(changed).toMatchObject({ id: "emp-1", fullName: "Ana", isActive: false, permissions: ["a", "b"] });
    // The copy got isActive false; the employee it was made from must keep its default of true.
    expect(e.isActive).toBe(true);

    const u = AdminUserModel.fromJson({ id: "u1", storeIsActive: true });
    // isActive belongs to the user and storeIsActive to the store, so switching the store off
    // leaves the user active.
    expect(u.copyWith({ storeIsActive: false })).toMatchObject({
      id: "u1",
      isActive: true,
      storeIsActive: false,
    });
  });
});
