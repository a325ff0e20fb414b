// The one door to the device. Services read capabilities through `platform`; tests swap
// any of them with installPlatform({ ... }) and undo it with resetPlatform().

import { type AppLinksPlatform, createAppLinksPlatform } from "./appLinks";
import { type BiometricsPlatform, createBiometricsPlatform } from "./biometrics";
import { type ClipboardPlatform, createClipboardPlatform } from "./clipboard";
import { type ConnectivityPlatform, createConnectivityPlatform } from "./connectivity";
import { createExternalLinksPlatform, type ExternalLinksPlatform } from "./externalLinks";
import { createGeolocationPlatform, type GeolocationPlatform } from "./geolocation";
import { createLifecyclePlatform, type LifecyclePlatform } from "./lifecycle";
import { createNotificationsPlatform, type NotificationsPlatform } from "./notifications";
import { createPhotoPickerPlatform, type PhotoPickerPlatform } from "./photoPicker";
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

function createDefaults(): Platform {
  return {
    preferences: createPreferencesPlatform(),
    secureStorage: createSecureStoragePlatform(),
    notifications: createNotificationsPlatform(),
    geolocation: createGeolocationPlatform(),
    biometrics: createBiometricsPlatform(),
    appLinks: createAppLinksPlatform(),
    connectivity: createConnectivityPlatform(),
    externalLinks: createExternalLinksPlatform(),
    photoPicker: createPhotoPickerPlatform(),
    clipboard: createClipboardPlatform(),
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

export function installPlatform(partial: Partial<Platform>): void {
  current = { ...(current ?? createDefaults()), ...partial };
}

export function resetPlatform(): void {
  current = undefined;
}
