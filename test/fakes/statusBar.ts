/*
 * Records the styles given to apply, in order; while fail is set, apply rejects with it and
 * records nothing.
 */
import type { StatusBarPlatform, SystemBarsStyle } from "../../src/platform/statusBar";

export interface FakeStatusBar extends StatusBarPlatform {
  applied: SystemBarsStyle[];
  fail: Error | null;
}

export function createFakeStatusBar(): FakeStatusBar {
  const fake: FakeStatusBar = {
    applied: [],
    fail: null,
    async apply(style) {
      if (fake.fail) throw fake.fail;
      fake.applied.push(style);
    },
  };
  return fake;
}
