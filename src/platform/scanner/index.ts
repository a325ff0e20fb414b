// The camera code scanner: camera permission, a running camera that reports the codes it sees,
// torch and camera switch. On Android the ML Kit plugin draws the camera behind the web view
// (native.ts); in a browser the camera comes from getUserMedia and a JavaScript QR decoder
// reads its frames, with no network and no WASM (web.ts). Either loads on first use, so
// neither is part of the first screen's bundle. Their shared names are in types.ts.
import { Capacitor } from "@capacitor/core";
import type { ScannerPlatform } from "./types";

export type {
  CameraFacing,
  CameraPermissionStatus,
  DetectedCode,
  ScannerErrorKind,
  ScannerPlatform,
  ScannerSession,
  ScannerStartOptions,
} from "./types";
export { distinctCodes, SCANNER_UI_CLASS, ScannerError } from "./types";

export function createScannerPlatform(): ScannerPlatform {
  const native = Capacitor.isNativePlatform();
  let loaded: Promise<ScannerPlatform> | null = null;
  const impl = () => {
    loaded ??= native
      ? import("./native").then((m) => m.nativeScanner())
      : import("./web").then((m) => m.webScanner());
    return loaded;
  };
  return {
    previewBehindPage: native,
    checkPermission: async () => (await impl()).checkPermission(),
    requestPermission: async () => (await impl()).requestPermission(),
    openSettings: async () => (await impl()).openSettings(),
    start: async (options) => (await impl()).start(options),
  };
}
