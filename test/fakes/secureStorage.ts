/*
 * An in-memory key-value store for tests. Each operation logs its call first, then guard throws if
 * fail is set, and only then is the map touched, so a failed call shows up in calls but changes no
 * data.
 */
import type { SecureStoragePlatform } from "../../src/platform/secureStorage";

export interface FakeSecureStorage extends SecureStoragePlatform {
  data: Map<string, string>;
  calls: Array<[string, ...string[]]>;
  /** When set, every call fails with it. */
  fail: Error | null;
}

export function createFakeSecureStorage(initial: Record<string, string> = {}): FakeSecureStorage {
  const guard = () => {
    if (fake.fail) throw fake.fail;
  };
  const fake: FakeSecureStorage = {
    data: new Map(Object.entries(initial)),
    calls: [],
    fail: null,
    async get(key) {
      fake.calls.push(["get", key]);
      guard();
      // Only a missing key gives null; a stored empty string comes back as it is, which || would
      // lose.
      return fake.data.get(key) ?? null;
    },
    async set(key, value) {
      fake.calls.push(["set", key, value]);
      guard();
      fake.data.set(key, value);
    },
    async remove(key) {
      fake.calls.push(["remove", key]);
      guard();
      fake.data.delete(key);
    },
    async keys() {
      fake.calls.push(["keys"]);
      guard();
      return [...fake.data.keys()];
    },
  };
  return fake;
}
