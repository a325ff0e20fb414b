// Android's camera scanner: the ML Kit barcode-scanning plugin, its camera drawn behind the web view.
import {
  type CameraPermissionStatus,
  distinctCodes,
  SCANNER_UI_CLASS,
  ScannerError,
  type ScannerPlatform,
} from "./types";

const ACTIVE_CLASS = "barcode-scanner-active";
const KEEP_CLASS = SCANNER_UI_CLASS;
/**
 * Shared by all sessions: the style element is added once and stays, but its rules match only
 * while the html element carries ACTIVE_CLASS.
 */
let styleInstalled = false;

/** While the camera runs behind the web view, everything but the scanner's own UI is see-through. */
function installTransparencyStyle(): void {
  if (styleInstalled || typeof document === "undefined") return;
  styleInstalled = true;
  const style = document.createElement("style");
  style.textContent = `html.${ACTIVE_CLASS}, html.${ACTIVE_CLASS} body,
html.${ACTIVE_CLASS} body *:not(.${KEEP_CLASS}):not(.${KEEP_CLASS} *) { background: transparent !important; }`;
  document.head.appendChild(style);
}

/**
 * The plugin's "denied" becomes "permanentlyDenied", while "prompt-with-rationale", where the user
 * can still be asked again, becomes plain "denied". An unknown state falls through to "prompt".
 */
function mapNativePermission(state: string): CameraPermissionStatus {
  if (state === "granted" || state === "limited") return "granted";
  if (state === "denied") return "permanentlyDenied";
  if (state === "prompt-with-rationale") return "denied";
  return "prompt";
}

export function nativeScanner(): ScannerPlatform {
  const plugin = () => import("@capacitor-mlkit/barcode-scanning");
  return {
    previewBehindPage: true,
    async checkPermission() {
      const { BarcodeScanner } = await plugin();
      return mapNativePermission((await BarcodeScanner.checkPermissions()).camera);
    },
    async requestPermission() {
      const { BarcodeScanner } = await plugin();
      const status = mapNativePermission((await BarcodeScanner.requestPermissions()).camera);
      // Callers never get "prompt" from here: a request that leaves the state undecided ends as
      // "denied".
      return status === "prompt" ? "denied" : status;
    },
    async openSettings() {
      const { BarcodeScanner } = await plugin();
      await BarcodeScanner.openSettings();
    },
    async start({ facing, onDetect }) {
      const { BarcodeScanner, LensFacing } = await plugin();
      // A support check that fails counts as unsupported, so the caller gets a ScannerError and
      // not the plugin's own error.
      const supported = await BarcodeScanner.isSupported().catch(() => ({ supported: false }));
      if (!supported.supported) throw new ScannerError("unsupported", "unsupported");
      // The filter belongs to this session, so a new session reports a code again even if the
      // previous one saw it last.
      const report = distinctCodes(onDetect);
      // Registered before startScan, so that codes seen right after the camera starts are not
      // lost.
      const scanned = await BarcodeScanner.addListener("barcodesScanned", (event) => {
        report(event.barcodes.map((b) => ({ rawValue: b.rawValue ?? null })));
      });
      installTransparencyStyle();
      document.documentElement.classList.add(ACTIVE_CLASS);
      // Undoes the class and the listener, after a failed start as well as on stop. The class goes
      // first, so the page gets its backgrounds back even if removing the listener fails.
      const cleanUp = async () => {
        document.documentElement.classList.remove(ACTIVE_CLASS);
        await scanned.remove().catch(() => {});
      };
      try {
        await BarcodeScanner.startScan({
          lensFacing: facing === "back" ? LensFacing.Back : LensFacing.Front,
        });
      } catch (e) {
        await cleanUp();
        const message = e instanceof Error ? e.message : String(e);
        // Only the message text tells a permission failure from others. An empty message gives the
        // kind name "genericError".
        if (/permission/i.test(message))
          throw new ScannerError("permissionDenied", "permissionDenied", message);
        throw new ScannerError("other", message || "genericError", message);
      }
      const torchAvailable = await BarcodeScanner.isTorchAvailable()
        .then((r) => r.available)
        .catch(() => false);
      let torchOn = false;
      return {
        facing,
        torchAvailable,
        canSwitchCamera: true,
        get torchOn() {
          return torchOn;
        },
        async toggleTorch() {
          if (!torchAvailable) return torchOn;
          await BarcodeScanner.toggleTorch();
          // Read back from the plugin instead of flipped here, so torchOn follows the device's
          // real state.
          torchOn = (await BarcodeScanner.isTorchEnabled()).enabled;
          return torchOn;
        },
        async stop() {
          // If stopScan fails, the page is still restored and the error still reaches the caller.
          try {
            await BarcodeScanner.stopScan();
          } finally {
            await cleanUp();
          }
        },
      };
    },
  };
}
