import { installPlatform } from "../../src/platform";
import { type PreferencesPlatform, preferencesOverTexts } from "../../src/platform/preferences";

export interface FakePreferences extends PreferencesPlatform {
  /** The stored texts, as the device would hold them (flags as "true"/"false", lists as JSON). */
  data: Map<string, string>;
  /** Every call to the underlying store, in order: ["get", key], ["set", key, value], ["remove", key]. */
  calls: Array<[string, ...string[]]>;
  /** When set, every call fails with it. */
  fail: Error | null;
}

export function createFakePreferences(initial: Record<string, string> = {}): FakePreferences {
  const data = new Map(Object.entries(initial));
  const calls: Array<[string, ...string[]]> = [];
  const guard = (call: [string, ...string[]]) => {
    calls.push(call);
    if (fake.fail) throw fake.fail;
  };
  const typed = preferencesOverTexts({
    async get(key) {
      guard(["get", key]);
      return data.get(key) ?? null;
    },
    async set(key, value) {
      guard(["set", key, value]);
      data.set(key, value);
    },
    async remove(key) {
      guard(["remove", key]);
      data.delete(key);
    },
    async keys() {
      guard(["keys"]);
      return [...data.keys()];
    },
  });
  const fake: FakePreferences = { ...typed, data, calls, fail: null };
  return fake;
}

/** Creates a fake preferences store and makes it the platform's; undo with resetPlatform(). */
export function installFakePreferences(initial: Record<string, string> = {}): FakePreferences {
  const fake = createFakePreferences(initial);
  installPlatform({ preferences: fake });
  return fake;
}
