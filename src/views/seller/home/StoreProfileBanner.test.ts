/*
 * Checks the banner's two text rules as plain functions, without rendering anything: whether the
 * name comes from the loaded record or the session, and how the description is trimmed.
 */
import { describe, expect, it } from "vitest";
import { AuthUser } from "@/models/AuthUser";
import { StoreModel } from "@/models/StoreModel";
import { bannerDescription, bannerName } from "./StoreProfileBanner";

const user = (storeName: string | null) =>
  new AuthUser({
    token: "t",
    userId: "u1",
    fullName: "Rosa",
    username: "vendedor",
    email: "",
    phoneNumber: "",
    storeId: "st1",
    storeName,
    role: "Seller",
    permissions: [],
  });
/**
 * `over` is spread after the id, so a case sets just the fields it is about.
 */
const store = (over: Record<string, unknown>) => StoreModel.fromJson({ id: "st1", ...over });

describe("profile banner", () => {
  // The empty-name row shows that a record's presence decides, not its name: testing the name
  // itself would give "Sesión".
  it.each([
    ["the record's name", user("Sesión"), store({ storeName: "Registro" }), "Registro"],
    ["a loaded empty name stays empty", user("Sesión"), store({ storeName: "" }), ""],
    ["before the load, the session's name", user("Sesión"), null, "Sesión"],
    ["neither", user(null), null, "Mi Puesto"],
  ])("name: %s", (_label, u, s, expected) => {
    expect(bannerName(u, s)).toBe(expected);
  });

  it.each([
    [store({ description: "  Arepas al carbón " }), "Arepas al carbón"],
    [store({ description: "   " }), ""],
    [store({}), ""],
    [null, ""],
  ])("description %#", (s, expected) => {
    expect(bannerDescription(s)).toBe(expected);
  });
});
