/*
 * Runs the remembered logins service against a fake device whose secure storage and preferences
 * can be filled and read directly as maps. Tests go through the service's own methods, then
 * compare the list it offers with the raw text left in storage, because the service swallows
 * failures and a call that resolves proves little by itself. Before each test a new fake platform
 * is installed and the console is watched; both are undone afterwards, so a password that reaches
 * the preferences or a log line can be detected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, installFakePlatform } from "../../test/fakes";
import { type ConsoleWatch, leaksOf, watchConsole } from "../../test/fakes/leaks";
import { resetPlatform } from "../platform";
import { SAVED_ACCOUNTS_KEY, SavedAccountsService } from "./SavedAccountsService";

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
});

afterEach(() => {
  // One test replaces Date; restoring it here works even when that test fails halfway.
  vi.useRealTimers();
  resetPlatform();
});

let consoleWatch: ConsoleWatch;

beforeEach(() => {
  consoleWatch = watchConsole();
});

afterEach(() => {
  consoleWatch.restore();
});

/** Nothing the preferences store ever received or holds, nor any log line, contains the secret. */
function expectPreferencesNeverHeld(secret: string) {
  expect(leaksOf(secret, fakes.preferences, consoleWatch)).toEqual([]);
}

/**
 * Reads the raw stored list, past the service's filtering and sorting, so entries the service
 * would hide still show up.
 */
const stored = () => JSON.parse(fakes.secureStorage.data.get(SAVED_ACCOUNTS_KEY) ?? "[]");

describe("SavedAccountsService", () => {
  it("keeps the list, passwords included, only in secure storage", async () => {
    await SavedAccountsService.saveAccount({
      username: " ana ",
      password: " s3creta-Ana ",
      displayName: "Ana Pérez",
      role: "Seller",
    });
    const [ana] = await SavedAccountsService.getSavedAccounts();
    expect(ana).toMatchObject({
      username: "ana",
      password: "s3creta-Ana",
      displayName: "Ana Pérez",
      role: "Seller",
    });
    // Checks the exact names and order of the stored fields, which toJson decides.
    expect(Object.keys(stored()[0])).toEqual(["username", "password", "displayName", "role", "lastUsedAt"]);
    expect(stored()[0].lastUsedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expectPreferencesNeverHeld("s3creta-Ana");
  });

  it("one entry per username in any capitals, the later first; newest first overall", async () => {
    // Only Date is faked, so promises and timers keep running and the awaited storage calls still
    // finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 0, 1, 10));
    await SavedAccountsService.saveAccount({ username: "Luis", password: "1", displayName: "", role: "" });
    vi.setSystemTime(new Date(2025, 0, 1, 11));
    await SavedAccountsService.saveAccount({
      username: "marta",
      password: "2",
      displayName: "Marta",
      role: "Admin",
    });
    vi.setSystemTime(new Date(2025, 0, 1, 12));
    // Replaces the "Luis" entry from 10:00, as names are compared in lower case, and keeps the
    // newer spelling. The empty display name becomes the username and the empty role "Customer".
    // At 12:00 it sorts before marta's 11:00.
    await SavedAccountsService.saveAccount({ username: "LUIS", password: "3", displayName: "", role: "" });
    const list = await SavedAccountsService.getSavedAccounts();
    expect(list.map((a) => [a.username, a.password, a.displayName, a.role])).toEqual([
      ["LUIS", "3", "LUIS", "Customer"],
      ["marta", "2", "Marta", "Admin"],
    ]);
  });

  it.each([
    ["empty username", "   ", "x"],
    ["empty password", "ana", "  "],
  ])("saving with an %s does nothing", async (_case, username, password) => {
    await SavedAccountsService.saveAccount({ username, password, displayName: "", role: "" });
    // The key must be absent altogether: the save returns before it touches storage, so not even
    // an empty list is written.
    expect(fakes.secureStorage.data.has(SAVED_ACCOUNTS_KEY)).toBe(false);
  });

  it("removes in any capitals; an entry without password is not offered and is dropped at the next write", async () => {
    fakes.secureStorage.data.set(
      SAVED_ACCOUNTS_KEY,
      JSON.stringify([
        { username: "sinclave", password: "", lastUsedAt: "2025-01-01T09:00:00.000" },
        { username: "Pedro", password: "p", lastUsedAt: "2025-01-01T08:00:00.000" },
        { username: "rosa", password: "r", lastUsedAt: "no es una fecha" },
        42,
      ]),
    );
    const offered = await SavedAccountsService.getSavedAccounts();
    // The entry with an empty password and the bare number are skipped without costing the others.
    // An unreadable date does not drop rosa, who is listed ahead of Pedro.
    expect(offered.map((a) => a.username)).toEqual(["rosa", "Pedro"]);
    await SavedAccountsService.removeAccount("  pEDRO ");
    // A removal writes back the filtered list it has read, which is why the passwordless entry and
    // the number vanish along with Pedro.
    expect(stored().map((a: { username: string }) => a.username)).toEqual(["rosa"]);
  });

  it("moves a list found only in preferences to secure storage", async () => {
    const legacy = JSON.stringify([{ username: "viejo", password: "clave-vieja", role: 7 }]);
    fakes.preferences.data.set(SAVED_ACCOUNTS_KEY, legacy);
    const [viejo] = await SavedAccountsService.getSavedAccounts();
    expect(viejo).toMatchObject({ username: "viejo", password: "clave-vieja", role: "7", displayName: "" });
    expect(fakes.preferences.data.has(SAVED_ACCOUNTS_KEY)).toBe(false);
    // The old text is moved as it stands, so the stored role is still the number 7 even though the
    // account read from it has "7".
    expect(fakes.secureStorage.data.get(SAVED_ACCOUNTS_KEY)).toBe(legacy);
  });

  it("a failing secure storage gives an empty list, and a save then does not erase the old list", async () => {
    await SavedAccountsService.saveAccount({ username: "ana", password: "a", displayName: "", role: "" });
    const before = fakes.secureStorage.data.get(SAVED_ACCOUNTS_KEY);
    // From here on the read inside saveAccount fails before anything is written. Treating that
    // failure as an empty list would have stored beto alone and lost ana.
    fakes.secureStorage.fail = new Error("keystore bloqueado");
    await expect(SavedAccountsService.getSavedAccounts()).resolves.toEqual([]);
    await expect(
      SavedAccountsService.saveAccount({ username: "beto", password: "b", displayName: "", role: "" }),
    ).resolves.toBeUndefined();
    fakes.secureStorage.fail = null;
    expect(fakes.secureStorage.data.get(SAVED_ACCOUNTS_KEY)).toBe(before);
  });

  it("an overlapping save and removal both take effect", async () => {
    await SavedAccountsService.saveAccount({ username: "ana", password: "a", displayName: "", role: "" });
    // Both start without waiting for each other, yet run in turn: the save turns [ana] into [beto,
    // ana], then the removal reads that and leaves [beto]. If both had read [ana] first, the later
    // write would undo the earlier one.
    await Promise.all([
      SavedAccountsService.saveAccount({ username: "beto", password: "b", displayName: "", role: "" }),
      SavedAccountsService.removeAccount("ana"),
    ]);
    expect((await SavedAccountsService.getSavedAccounts()).map((a) => a.username)).toEqual(["beto"]);
  });
});
