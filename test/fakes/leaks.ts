// Where a secret must never go: the preferences store (what it holds and every call it got) and
// any console line. Tests watch the console with watchConsole() and then ask leaksOf().
import { vi } from "vitest";
import type { FakePreferences } from "./preferences";

const METHODS = ["log", "debug", "info", "warn", "error"] as const;

export interface ConsoleWatch {
  lines(): string[];
  restore(): void;
}

/** Silences and records every console line until restore(). */
export function watchConsole(): ConsoleWatch {
  const spies = METHODS.map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
  return {
    lines: () => spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(" "))),
    restore: () => {
      for (const s of spies) s.mockRestore();
    },
  };
}

/** The places (preference values, preference calls, log lines) that contain the secret. */
export function leaksOf(secret: string, preferences: FakePreferences, console: ConsoleWatch): string[] {
  return [
    ...[...preferences.data.values()].map((v) => `preference value: ${v}`),
    ...preferences.calls.map((c) => `preference call: ${c.join(" ")}`),
    ...console.lines().map((l) => `log: ${l}`),
  ].filter((place) => place.includes(secret));
}
