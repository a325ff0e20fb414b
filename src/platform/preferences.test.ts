/*
 * Checks the typed store where its values end up, in the browser's localStorage. The tests go from
 * plain round trips, through texts that do not decode, to sharing keys with the plugin itself.
 * Since localStorage is the only state they share, it is emptied before each one.
 */
import { Preferences } from "@capacitor/preferences";
import { beforeEach, describe, expect, it } from "vitest";
import { createPreferencesPlatform } from "./preferences";

// In a browser Capacitor Preferences keeps its texts in localStorage (jsdom gives one here).
describe("the preferences store in a browser (localStorage, as Capacitor Preferences keeps it)", () => {
  beforeEach(() => localStorage.clear());

  it("keeps texts, flags and lists, and removes them", async () => {
    const prefs = createPreferencesPlatform();
    await prefs.setString("custom_store_qr_base_url", "https://tellaro.example");
    await prefs.setBool("biometric_enabled", false);
    // The comma inside "b,c" would split a list joined on commas into three items; as JSON text it
    // stays two.
    await prefs.setStringList("recent", ["a", "b,c"]);

    // A second store object, so the values must come from storage and not from the first object.
    const again = createPreferencesPlatform();
    expect(await again.getString("custom_store_qr_base_url")).toBe("https://tellaro.example");
    expect(await again.getBool("biometric_enabled")).toBe(false);
    expect(await again.getStringList("recent")).toEqual(["a", "b,c"]);
    expect((await again.keys()).sort()).toEqual(["biometric_enabled", "custom_store_qr_base_url", "recent"]);

    await again.remove("recent");
    expect(await again.getStringList("recent")).toBeNull();
    expect(await again.getString("missing")).toBeNull();
  });

  // Each row gives the stored text, then the expected flag and list. One number in ["a", 1]
  // rejects the whole list, [] is a valid empty list and not a missing one, and { makes the JSON
  // parse throw, which reads as null.
  it.each([
    ["yes", null, null],
    ["true", true, null],
    ['["a", 1]', null, null],
    ["[]", null, []],
    ["{", null, null],
  ])("reads the text %j as flag %j and list %j", async (text, flag, list) => {
    const prefs = createPreferencesPlatform();
    await prefs.setString("k", text);
    expect(await prefs.getBool("k")).toBe(flag);
    expect(await prefs.getStringList("k")).toEqual(list);
  });

  it("reads what the plugin wrote and writes what the plugin reads, keys of others left out", async () => {
    await Preferences.set({ key: "cart", value: "[1]" });
    // Has no plugin prefix, so keys() must not list it.
    localStorage.setItem("unrelated", "x");
    const prefs = createPreferencesPlatform();
    expect(await prefs.getString("cart")).toBe("[1]");
    await prefs.setBool("biometric_enabled", true);
    expect((await Preferences.get({ key: "biometric_enabled" })).value).toBe("true");
    expect((await prefs.keys()).sort()).toEqual(["biometric_enabled", "cart"]);
    await prefs.remove("cart");
    expect((await Preferences.get({ key: "cart" })).value).toBeNull();
  });
});
