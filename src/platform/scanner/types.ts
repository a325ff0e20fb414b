// The scanner's shared names: permission states, the error, the session and the platform's shape,
// and the small pieces both cameras use. A leaf: the cameras and the loader import it, and it
// imports none of them.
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

/** Class of the scanner's own elements that keep their colours over a camera drawn behind the page. */
export const SCANNER_UI_CLASS = "scanner-ui";
