// One line gives a test a whole phone: every capability replaced by its fake.
import { installPlatform, type Platform } from "../../src/platform";
import { createFakeAppLinks } from "./appLinks";
import { createFakeBiometrics } from "./biometrics";
import { createFakeClipboard } from "./clipboard";
import { createFakeConnectivity } from "./connectivity";
import { createFakeExternalLinks } from "./externalLinks";
import { createFakeGeolocation } from "./geolocation";
import { createFakeLifecycle } from "./lifecycle";
import { createFakeNotifications } from "./notifications";
import { createFakePhotoPicker } from "./photoPicker";
import { createFakePreferences } from "./preferences";
import { createFakeSecureStorage } from "./secureStorage";
import { createFakeStatusBar } from "./statusBar";

export function createFakePlatform() {
  return {
    preferences: createFakePreferences(),
    secureStorage: createFakeSecureStorage(),
    notifications: createFakeNotifications(),
    geolocation: createFakeGeolocation(),
    biometrics: createFakeBiometrics(),
    appLinks: createFakeAppLinks(),
    connectivity: createFakeConnectivity(),
    externalLinks: createFakeExternalLinks(),
    photoPicker: createFakePhotoPicker(),
    clipboard: createFakeClipboard(),
    lifecycle: createFakeLifecycle(),
    statusBar: createFakeStatusBar(),
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;

/**
 * Installs a fake for every capability (the scanner, or any other, can be passed in `extra`) and
 * gives the fakes back for the test to steer and inspect. Undo with resetPlatform().
 */
export function installFakePlatform<E extends Partial<Platform> = Record<never, never>>(
  extra?: E,
): FakePlatform & E {
  const fakes = { ...createFakePlatform(), ...(extra ?? ({} as E)) };
  installPlatform(fakes);
  return fakes;
}
