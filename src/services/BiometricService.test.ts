/*
 * Runs the biometric sign-in service against fake preferences, secure storage and a fake system
 * prompt. A new set of fakes and a console watch are installed before each test and undone after
 * it. The storage tests mostly act through the service and then read the fakes' maps directly, to
 * see which of the two stores holds a value. Some fill the maps by hand to reach incomplete or
 * older states that saving does not produce. The remaining tests set the outcome of the device
 * check or the prompt and look at the boolean that comes back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "../../test/fakes";
import { type ConsoleWatch, leaksOf, watchConsole } from "../../test/fakes/leaks";
import { resetPlatform } from "../platform";
import { BiometricService } from "./BiometricService";
import { SavedAccountsService } from "./SavedAccountsService";

let fakes: FakePlatform;

// The service keeps no state of its own and reaches for the platform's stores inside each method,
// so swapping the platform here is enough to start clean.
beforeEach(() => {
  fakes = installFakePlatform();
});

afterEach(() => {
  resetPlatform();
});

let consoleWatch: ConsoleWatch;

// The watch has to be in place before the service is called, or earlier log lines would escape the
// check.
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

describe("BiometricService", () => {
  it("keeps the password only in secure storage and gives the credentials back", async () => {
    // The arguments are username, password, display name, role. All four are strings, so a swap
    // compiles, and only the comparison below would catch it.
    await BiometricService.saveBiometricCredentials("ana", "huella-Secreta", "Ana", "Customer");
    // The key is spelled out because the service does not export it. Renaming it there would make
    // passwords already saved on devices unreachable.
    expect(fakes.secureStorage.data.get("biometric_saved_password")).toBe("huella-Secreta");
    expectPreferencesNeverHeld("huella-Secreta");
    expect(await BiometricService.getSavedCredentials()).toEqual({
      username: "ana",
      password: "huella-Secreta",
      role: "Customer",
      displayName: "Ana",
    });
    expect(await BiometricService.getSavedUsername()).toBe("ana");
  });

  it("an empty display name reads as the username", async () => {
    // The first save leaves "Vieja" behind. The second must remove that key rather than just skip
    // writing it, or the old name would show up again.
    await BiometricService.saveBiometricCredentials("ana", "x", "Vieja", "Customer");
    await BiometricService.saveBiometricCredentials("ana", "x", "", "");
    expect(fakes.preferences.data.has("biometric_saved_display_name")).toBe(false);
    // The name falls back with ||, so a missing or empty one gives "ana"; the role falls back with
    // ??, so its stored "" stays "".
    expect(await BiometricService.getSavedCredentials()).toMatchObject({ displayName: "ana", role: "" });
  });

  // Each case leaves out one required piece: the entered-once flag, the username or the password.
  // Role and display name are not required.
  it.each([
    ["enabled but never entered", { biometric_enabled: "true", biometric_saved_username: "ana" }, "x"],
    ["no username", { biometric_enabled: "true", biometric_password_entered_once: "true" }, "x"],
    [
      "no password",
      { biometric_enabled: "true", biometric_password_entered_once: "true", biometric_saved_username: "a" },
      null,
    ],
  ])("%s gives none", async (_case, prefs, password) => {
    for (const [k, v] of Object.entries(prefs)) fakes.preferences.data.set(k, v);
    // With null both stores lack a password, so the service's move from preferences finds nothing
    // to rescue either.
    if (password) fakes.secureStorage.data.set("biometric_saved_password", password);
    expect(await BiometricService.getSavedCredentials()).toBeNull();
  });

  it("moves a password an older build left in preferences", async () => {
    for (const [k, v] of Object.entries({
      biometric_enabled: "true",
      biometric_password_entered_once: "true",
      biometric_saved_username: "ana",
      biometric_saved_password: "vieja",
    }))
      fakes.preferences.data.set(k, v);
    // Reading is what triggers the move. The service writes to secure storage before it removes
    // the old copy, so a failed write can't lose the password.
    expect(await BiometricService.getSavedCredentials()).toMatchObject({ password: "vieja" });
    expect(fakes.preferences.data.has("biometric_saved_password")).toBe(false);
    expect(fakes.secureStorage.data.get("biometric_saved_password")).toBe("vieja");
  });

  it("clearBiometric forgets everything, remembered accounts stay", async () => {
    await SavedAccountsService.saveAccount({ username: "ana", password: "a", displayName: "", role: "" });
    await BiometricService.saveBiometricCredentials("ana", "x", "Ana", "Customer");
    await BiometricService.clearBiometric();
    // Only the biometric_ prefix is checked, because entries of the remembered accounts are
    // allowed to stay.
    expect([...fakes.preferences.data.keys()].filter((k) => k.startsWith("biometric_"))).toEqual([]);
    expect(fakes.secureStorage.data.has("biometric_saved_password")).toBe(false);
    expect(await BiometricService.getSavedCredentials()).toBeNull();
    expect(await SavedAccountsService.getSavedAccounts()).toHaveLength(1);
  });

  it("storage failures reach the caller", async () => {
    fakes.secureStorage.fail = new Error("sin keystore");
    await expect(BiometricService.saveBiometricCredentials("a", "b", "c", "d")).rejects.toThrow(
      "sin keystore",
    );
  });

  // The columns are the device check, the prompt's outcome, the expected result and the number of
  // prompts. In "neither" the prompt would have passed, so false with 0 prompts shows that it was
  // not opened.
  it.each([
    ["biometrics", { biometryAvailable: true, deviceSecure: true }, "pass", true, 1],
    ["only a screen lock", { biometryAvailable: false, deviceSecure: true }, "pass", true, 1],
    ["neither", { biometryAvailable: false, deviceSecure: false }, "pass", false, 0],
    [
      "a cancelled prompt",
      { biometryAvailable: true, deviceSecure: true },
      new Error("userCancel"),
      false,
      1,
    ],
  ] as const)("authenticate with %s", async (_case, check, outcome, expected, prompts) => {
    fakes.biometrics.result = { ...check };
    fakes.biometrics.outcome = outcome;
    expect(await BiometricService.authenticateWithBiometrics("Ingresa a Tellaro")).toBe(expected);
    expect(fakes.biometrics.prompts).toHaveLength(prompts);
    if (prompts) {
      // Device credentials must be allowed, since a device with only a screen lock passes the
      // availability check and would otherwise be asked for a biometric it lacks.
      expect(fakes.biometrics.prompts[0]).toEqual({
        reason: "Ingresa a Tellaro",
        allowDeviceCredential: true,
        confirmationRequired: true,
      });
    }
  });

  it("a failing check reads as unavailable", async () => {
    // The thrown check is caught and becomes false, which also makes authenticateWithBiometrics
    // return false without prompting.
    fakes.biometrics.failCheck = new Error("sin sensor");
    expect(await BiometricService.isBiometricAvailable()).toBe(false);
  });
});
