// The camera code scanner: camera permission, a running camera that reports the codes it sees,
// torch and camera switch. On Android the ML Kit plugin draws the camera behind the web view; in a
// browser the camera comes from getUserMedia and a JavaScript QR decoder reads its frames (no
// network, no WASM). Both load on first use, so they stay out of the first screen's bundle.
import { Capacitor } from "@capacitor/core";

export type CameraPermissionStatus = "granted" | "prompt" | "denied" | "permanentlyDenied";

export type ScannerErrorKind = "permissionDenied" | "unsupported" | "other";

/** The camera could not start: permission denied, no usable camera, or another named cause. */
export class ScannerError extends Error {
  constructor(
    readonly kind: ScannerErrorKind,
    /** The scanner's own name for the cause (shown in the "other" case). */
    readonly kindName: string,
    message?: string,
  ) {
    super(message ?? kindName);
    this.name = "ScannerError";
  }
}

export interface DetectedCode {
  readonly rawValue: string | null;
}

export type CameraFacing = "back" | "front";

export interface ScannerStartOptions {
  /** Where a browser camera draws its preview (the element is filled, covered). */
  container: HTMLElement;
  facing: CameraFacing;
  /** Each detection event; the same code is not reported twice in a row. */
  onDetect: (codes: readonly DetectedCode[]) => void;
}

export interface ScannerSession {
  readonly facing: CameraFacing;
  readonly torchAvailable: boolean;
  readonly canSwitchCamera: boolean;
  readonly torchOn: boolean;
  /** Turns the torch on or off; gives its new state. */
  toggleTorch(): Promise<boolean>;
  /** Stops the camera for good (a new session starts it again). */
  stop(): Promise<void>;
}

export interface ScannerPlatform {
  /** True when the camera is drawn by the device behind the page: the page keeps that area clear. */
  readonly previewBehindPage: boolean;
  checkPermission(): Promise<CameraPermissionStatus>;
  /** Asks the user; an answer without the camera counts as denied. */
  requestPermission(): Promise<CameraPermissionStatus>;
  /** Opens the app's page in the system settings (a browser has none: nothing happens). */
  openSettings(): Promise<void>;
  /** Starts the camera; fails with a ScannerError. */
  start(options: ScannerStartOptions): Promise<ScannerSession>;
}

/** Reports each code once until another one (or none for a while) has been seen. */
export function distinctCodes(onDetect: (codes: readonly DetectedCode[]) => void) {
  let last: string | null = null;
  return (codes: readonly DetectedCode[]) => {
    const first = codes[0]?.rawValue ?? null;
    if (codes.length === 0 || first === null) return;
    if (first === last) return;
    last = first;
    onDetect(codes);
  };
}

// ---- browser ------------------------------------------------------------------------------

function mediaErrorToScannerError(e: unknown): ScannerError {
  const name =
    e instanceof Error || (typeof e === "object" && e !== null && "name" in e)
      ? String((e as Error).name)
      : "Error";
  if (name === "NotAllowedError" || name === "SecurityError" || name === "PermissionDeniedError") {
    return new ScannerError("permissionDenied", name);
  }
  if (name === "NotFoundError" || name === "OverconstrainedError" || name === "DevicesNotFoundError") {
    return new ScannerError("unsupported", name);
  }
  return new ScannerError("other", name, e instanceof Error ? e.message : String(e));
}

const FRAME_MS = 120;
const DECODE_WIDTH = 640;

function webScanner(): ScannerPlatform {
  const media = () => (typeof navigator !== "undefined" ? navigator.mediaDevices : undefined);

  const query = async (): Promise<CameraPermissionStatus | null> => {
    try {
      const status = await navigator.permissions.query({ name: "camera" as PermissionName });
      return status.state === "granted" ? "granted" : status.state === "denied" ? "denied" : "prompt";
    } catch {
      return null; // this browser cannot tell before asking
    }
  };

  return {
    previewBehindPage: false,
    async checkPermission() {
      return (await query()) ?? "prompt";
    },
    async requestPermission() {
      const devices = media();
      // No camera API at all: not a matter of permission; starting reports it as unsupported.
      if (!devices?.getUserMedia) return "granted";
      try {
        const stream = await devices.getUserMedia({ video: true, audio: false });
        for (const t of stream.getTracks()) t.stop();
        return "granted";
      } catch (e) {
        const error = mediaErrorToScannerError(e);
        // A device without a camera: the camera view explains it.
        if (error.kind === "unsupported") return "granted";
        return "denied";
      }
    },
    async openSettings() {},
    async start({ container, facing, onDetect }) {
      const devices = media();
      if (!devices?.getUserMedia) throw new ScannerError("unsupported", "NoMediaDevices");
      let stream: MediaStream;
      try {
        stream = await devices.getUserMedia({
          video: { facingMode: { ideal: facing === "back" ? "environment" : "user" } },
          audio: false,
        });
      } catch (e) {
        throw mediaErrorToScannerError(e);
      }
      const video = document.createElement("video");
      video.muted = true;
      video.playsInline = true;
      video.setAttribute("playsinline", "");
      video.setAttribute("aria-hidden", "true");
      Object.assign(video.style, { width: "100%", height: "100%", objectFit: "cover", display: "block" });
      video.srcObject = stream;
      container.appendChild(video);
      let stopped = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stopAll = () => {
        stopped = true;
        if (timer !== undefined) clearTimeout(timer);
        for (const t of stream.getTracks()) t.stop();
        video.srcObject = null;
        video.remove();
      };
      try {
        await video.play();
      } catch (e) {
        stopAll();
        throw mediaErrorToScannerError(e);
      }
      const { default: jsQR } = await import("jsqr");
      const canvas = document.createElement("canvas");
      const ctx = canvas.getContext("2d", { willReadFrequently: true });
      const report = distinctCodes(onDetect);
      const tick = () => {
        if (stopped) return;
        if (ctx && video.readyState >= 2 && video.videoWidth > 0) {
          const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
          const w = Math.round(video.videoWidth * scale);
          const h = Math.round(video.videoHeight * scale);
          if (canvas.width !== w) canvas.width = w;
          if (canvas.height !== h) canvas.height = h;
          ctx.drawImage(video, 0, 0, w, h);
          const code = jsQR(ctx.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: "dontInvert" });
          if (code && code.data !== "") report([{ rawValue: code.data }]);
        }
        timer = setTimeout(tick, FRAME_MS);
      };
      tick();

      const track = stream.getVideoTracks()[0];
      const capabilities = (track?.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };
      const cameras = (await devices.enumerateDevices().catch(() => [])).filter(
        (d) => d.kind === "videoinput",
      );
      let torchOn = false;
      return {
        facing,
        torchAvailable: capabilities.torch === true,
        canSwitchCamera: cameras.length > 1,
        get torchOn() {
          return torchOn;
        },
        async toggleTorch() {
          if (!track || capabilities.torch !== true) return torchOn;
          const next = !torchOn;
          await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
          torchOn = next;
          return torchOn;
        },
        async stop() {
          stopAll();
        },
      };
    },
  };
}

// ---- Android (ML Kit) ---------------------------------------------------------------------

const ACTIVE_CLASS = "barcode-scanner-active";
const KEEP_CLASS = "scanner-ui";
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

/** Class of the scanner's own elements that keep their colours over the camera. */
export const SCANNER_UI_CLASS = KEEP_CLASS;

function mapNativePermission(state: string): CameraPermissionStatus {
  if (state === "granted" || state === "limited") return "granted";
  if (state === "denied") return "permanentlyDenied";
  if (state === "prompt-with-rationale") return "denied";
  return "prompt";
}

function nativeScanner(): ScannerPlatform {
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
      return status === "prompt" ? "denied" : status;
    },
    async openSettings() {
      const { BarcodeScanner } = await plugin();
      await BarcodeScanner.openSettings();
    },
    async start({ facing, onDetect }) {
      const { BarcodeScanner, LensFacing } = await plugin();
      const supported = await BarcodeScanner.isSupported().catch(() => ({ supported: false }));
      if (!supported.supported) throw new ScannerError("unsupported", "unsupported");
      const report = distinctCodes(onDetect);
      const scanned = await BarcodeScanner.addListener("barcodesScanned", (event) => {
        report(event.barcodes.map((b) => ({ rawValue: b.rawValue ?? null })));
      });
      installTransparencyStyle();
      document.documentElement.classList.add(ACTIVE_CLASS);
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
          torchOn = (await BarcodeScanner.isTorchEnabled()).enabled;
          return torchOn;
        },
        async stop() {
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

export function createScannerPlatform(): ScannerPlatform {
  return Capacitor.isNativePlatform() ? nativeScanner() : webScanner();
}
