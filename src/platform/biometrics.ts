// Biometric (or device-credential) check. A plain browser has none.
import { AndroidBiometryStrength, BiometricAuth } from "@aparajita/capacitor-biometric-auth";
import { Capacitor } from "@capacitor/core";

export interface BiometryCheck {
  /** A biometric sensor is present and enrolled. */
  biometryAvailable: boolean;
  /** The device has a screen lock (PIN, pattern or password). */
  deviceSecure: boolean;
}

export interface AuthenticateOptions {
  reason: string;
  /** Accept the device's PIN, pattern or password instead of a biometric. */
  allowDeviceCredential: boolean;
  /** Ask for an explicit confirmation after a passive biometric (face). */
  confirmationRequired: boolean;
}

export interface BiometricsPlatform {
  check(): Promise<BiometryCheck>;
  /** Resolves when the user passed the check; rejects when cancelled or failed. */
  authenticate(options: AuthenticateOptions): Promise<void>;
}

function capacitorBiometrics(): BiometricsPlatform {
  return {
    async check() {
      const r = await BiometricAuth.checkBiometry();
      return { biometryAvailable: r.isAvailable, deviceSecure: r.deviceIsSecure };
    },
    async authenticate(options) {
      await BiometricAuth.authenticate({
        reason: options.reason,
        allowDeviceCredential: options.allowDeviceCredential,
        androidConfirmationRequired: options.confirmationRequired,
        androidBiometryStrength: AndroidBiometryStrength.weak,
      });
    },
  };
}

function webBiometrics(): BiometricsPlatform {
  return {
    async check() {
      return { biometryAvailable: false, deviceSecure: false };
    },
    async authenticate() {
      throw new Error("Biometría no disponible en el navegador");
    },
  };
}

export function createBiometricsPlatform(): BiometricsPlatform {
  return Capacitor.isNativePlatform() ? capacitorBiometrics() : webBiometrics();
}
