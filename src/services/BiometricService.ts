// Biometric sign-in: one set of credentials that a biometric or device-credential check unlocks.
// The password lives only in secure storage; the other values in preferences.
import { platform } from "../platform";

const ENABLED = "biometric_enabled";
const ENTERED_ONCE = "biometric_password_entered_once";
const USERNAME = "biometric_saved_username";
const ROLE = "biometric_saved_role";
const DISPLAY_NAME = "biometric_saved_display_name";
const PASSWORD = "biometric_saved_password";

export interface BiometricCredentials {
  username: string;
  password: string;
  role: string;
  displayName: string;
}

export class BiometricService {
  /** Replaces the stored credentials. Storage failures reach the caller. */
  static async saveBiometricCredentials(
    username: string,
    password: string,
    displayName: string,
    role: string,
  ): Promise<void> {
    const prefs = platform.preferences;
    await prefs.setBool(ENABLED, true);
    await prefs.setBool(ENTERED_ONCE, true);
    await prefs.setString(USERNAME, username);
    await platform.secureStorage.set(PASSWORD, password);
    await prefs.remove(PASSWORD);
    await prefs.setString(ROLE, role);
    if (displayName !== "") await prefs.setString(DISPLAY_NAME, displayName);
    else await prefs.remove(DISPLAY_NAME);
  }

  /** The stored credentials when biometric sign-in is on and complete, else null. */
  static async getSavedCredentials(): Promise<BiometricCredentials | null> {
    const prefs = platform.preferences;
    const enabled = (await prefs.getBool(ENABLED)) ?? false;
    const enteredOnce = (await prefs.getBool(ENTERED_ONCE)) ?? false;
    const username = await prefs.getString(USERNAME);
    let password = await platform.secureStorage.get(PASSWORD);
    if (!password) {
      const legacy = await prefs.getString(PASSWORD);
      if (legacy) {
        await platform.secureStorage.set(PASSWORD, legacy);
        await prefs.remove(PASSWORD);
        password = legacy;
      }
    }
    if (!enabled || !enteredOnce || !username || !password) return null;
    const role = (await prefs.getString(ROLE)) ?? "";
    const displayName = (await prefs.getString(DISPLAY_NAME)) || username;
    return { username, password, role, displayName };
  }

  static async getSavedUsername(): Promise<string | null> {
    return (await BiometricService.getSavedCredentials())?.username ?? null;
  }

  static async clearBiometric(): Promise<void> {
    const prefs = platform.preferences;
    for (const key of [ENABLED, ENTERED_ONCE, USERNAME, ROLE, DISPLAY_NAME, PASSWORD])
      await prefs.remove(key);
    await platform.secureStorage.remove(PASSWORD);
  }

  /** A biometric, or at least a screen lock, to check against. Never fails. */
  static async isBiometricAvailable(): Promise<boolean> {
    try {
      const r = await platform.biometrics.check();
      return r.biometryAvailable || r.deviceSecure;
    } catch {
      return false;
    }
  }

  /** Shows the system prompt (the device's PIN or pattern accepted too). Never fails. */
  static async authenticateWithBiometrics(reason: string): Promise<boolean> {
    if (!(await BiometricService.isBiometricAvailable())) return false;
    try {
      await platform.biometrics.authenticate({
        reason,
        allowDeviceCredential: true,
        confirmationRequired: true,
      });
      return true;
    } catch {
      return false;
    }
  }
}
