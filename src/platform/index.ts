// The one door to the device. Services read capabilities through `platform`; tests swap
// any of them with installPlatform({ ... }) and undo it with resetPlatform().

import { Capacitor } from "@capacitor/core";
import { type AppLinksPlatform, createAppLinksPlatform } from "./appLinks";
import type { BiometricsPlatform } from "./biometrics";
import type { ClipboardPlatform } from "./clipboard";
import { type ConnectivityPlatform, createConnectivityPlatform } from "./connectivity";
import type { ExternalLinksPlatform } from "./externalLinks";
import { createGeolocationPlatform, type GeolocationPlatform } from "./geolocation";
import { createLifecyclePlatform, type LifecyclePlatform } from "./lifecycle";
import type { NotificationsPlatform } from "./notifications";
import type { PhotoPickerPlatform } from "./photoPicker";
import { createPreferencesPlatform, type PreferencesPlatform } from "./preferences";
import { createScannerPlatform, type ScannerPlatform } from "./scanner";
import { createSecureStoragePlatform, type SecureStoragePlatform } from "./secureStorage";
import { createStatusBarPlatform, type StatusBarPlatform } from "./statusBar";

export interface Platform {
  preferences: PreferencesPlatform;
  secureStorage: SecureStoragePlatform;
  notifications: NotificationsPlatform;
  geolocation: GeolocationPlatform;
  biometrics: BiometricsPlatform;
  appLinks: AppLinksPlatform;
  connectivity: ConnectivityPlatform;
  externalLinks: ExternalLinksPlatform;
  photoPicker: PhotoPickerPlatform;
  clipboard: ClipboardPlatform;
  scanner: ScannerPlatform;
  lifecycle: LifecyclePlatform;
  statusBar: StatusBarPlatform;
}

/**
 * A capability whose code (and plugin) loads at its first use, not with the first screen: every
 * member is an asynchronous operation, so each call simply waits for the code first.
 */
function onFirstUse<T extends object>(load: () => Promise<T>): T {
  let loaded: Promise<T> | undefined;
  return new Proxy({} as T, {
    get(_target, key) {
      if (typeof key !== "string" || key === "then") return undefined;
      return (...args: unknown[]) => {
        // A failed load (offline, before the chunk was cached) is tried again at the next call.
        loaded ??= load().catch((error: unknown) => {
          loaded = undefined;
          throw error;
        });
        return loaded.then((impl) => (impl[key as keyof T] as (...a: unknown[]) => unknown)(...args));
      };
    },
  });
}

function createDefaults(): Platform {
  return {
    preferences: createPreferencesPlatform(),
    secureStorage: createSecureStoragePlatform(),
    notifications: onFirstUse(() => import("./notifications").then((m) => m.createNotificationsPlatform())),
    geolocation: createGeolocationPlatform(),
    biometrics: onFirstUse(() => import("./biometrics").then((m) => m.createBiometricsPlatform())),
    appLinks: createAppLinksPlatform(),
    connectivity: createConnectivityPlatform(),
    externalLinks: onFirstUse(() => import("./externalLinks").then((m) => m.createExternalLinksPlatform())),
    photoPicker: onFirstUse(() => import("./photoPicker").then((m) => m.createPhotoPickerPlatform())),
    clipboard: onFirstUse(() => import("./clipboard").then((m) => m.createClipboardPlatform())),
    scanner: createScannerPlatform(),
    lifecycle: createLifecyclePlatform(),
    statusBar: createStatusBarPlatform(),
  };
}

let current: Platform | undefined;

/** The capabilities in force (real ones unless a test installed fakes). Created lazily. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key: string) {
    current ??= createDefaults();
    return current[key as keyof Platform];
  },
});

/** Whether the app runs as the Android app (not in a browser). */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}

export function installPlatform(partial: Partial<Platform>): void {
  current = { ...(current ?? createDefaults()), ...partial };
}

export function resetPlatform(): void {
  current = undefined;
}
