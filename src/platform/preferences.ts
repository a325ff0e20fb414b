// The device's key-value preferences store: texts, flags and lists of texts under string keys.
// Capacitor Preferences keeps texts only (SharedPreferences on Android, localStorage in a
// browser), so a flag is kept as "true"/"false" and a list as the JSON text of its array.
import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";

export interface PreferencesPlatform {
  /** The text under the key, or null when there is none. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** The flag under the key, or null when there is none (or it is not a flag). */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  /** The list under the key, or null when there is none (or it is not a list of texts). */
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** How a flag and a list are written as texts; shared by every implementation. */
export function encodeBool(value: boolean): string {
  return value ? "true" : "false";
}

export function decodeBool(text: string | null): boolean | null {
  if (text === "true") return true;
  if (text === "false") return false;
  return null;
}

export function encodeStringList(value: readonly string[]): string {
  return JSON.stringify(value);
}

export function decodeStringList(text: string | null): string[] | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed) && parsed.every((e) => typeof e === "string")) return parsed;
  } catch {
    // not a list we wrote
  }
  return null;
}

/** Builds the typed store over any store of texts. */
export function preferencesOverTexts(texts: {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}): PreferencesPlatform {
  return {
    getString: (key) => texts.get(key),
    setString: (key, value) => texts.set(key, value),
    getBool: async (key) => decodeBool(await texts.get(key)),
    setBool: (key, value) => texts.set(key, encodeBool(value)),
    getStringList: async (key) => decodeStringList(await texts.get(key)),
    setStringList: (key, value) => texts.set(key, encodeStringList(value)),
    remove: (key) => texts.remove(key),
    keys: () => texts.keys(),
  };
}

/** Where Capacitor Preferences keeps a key in a browser's localStorage. */
const WEB_PREFIX = "CapacitorStorage.";

/**
 * In a browser: localStorage itself, under the keys the plugin's own browser part uses (so what
 * either wrote is read by the other). Read at once, instead of after fetching that part's code,
 * which would put one more request in the first screen's way.
 */
function webPreferences(): PreferencesPlatform {
  const store = () => window.localStorage;
  return preferencesOverTexts({
    async get(key) {
      return store().getItem(WEB_PREFIX + key);
    },
    async set(key, value) {
      store().setItem(WEB_PREFIX + key, value);
    },
    async remove(key) {
      store().removeItem(WEB_PREFIX + key);
    },
    async keys() {
      return Object.keys(store())
        .filter((k) => k.startsWith(WEB_PREFIX))
        .map((k) => k.slice(WEB_PREFIX.length));
    },
  });
}

export function createPreferencesPlatform(): PreferencesPlatform {
  if (!Capacitor.isNativePlatform()) return webPreferences();
  return preferencesOverTexts({
    async get(key) {
      return (await Preferences.get({ key })).value;
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
    async keys() {
      return (await Preferences.keys()).keys;
    },
  });
}
