import type {
  CameraFacing,
  CameraPermissionStatus,
  DetectedCode,
  ScannerError,
  ScannerPlatform,
  ScannerSession,
  ScannerStartOptions,
} from "../../src/platform/scanner";

export interface FakeScanner extends ScannerPlatform {
  /** What checkPermission answers. */
  permission: CameraPermissionStatus;
  /** What requestPermission answers (and then becomes the permission); null leaves it as it is. */
  requestAnswer: CameraPermissionStatus | null;
  /** An error the next starts fail with, or null. */
  startError: ScannerError | null;
  torchAvailable: boolean;
  canSwitchCamera: boolean;
  /** While set, requestPermission waits for it (the system dialog is open). */
  requestGate: Promise<void> | null;
  readonly calls: string[];
  /** Sessions started, in order; `running` is false once stopped. */
  readonly sessions: { facing: CameraFacing; running: boolean; torchOn: boolean }[];
  readonly running: boolean;
  /** A detection event for the running camera (ignored when none runs). */
  detect(...codes: (string | null)[]): void;
  /** Raw events, for events with no codes. */
  emit(codes: readonly DetectedCode[]): void;
}

export function createFakeScanner(): FakeScanner {
  let listener: ((codes: readonly DetectedCode[]) => void) | null = null;
  const fake: FakeScanner = {
    previewBehindPage: false,
    permission: "granted",
    requestAnswer: "granted",
    startError: null,
    torchAvailable: true,
    canSwitchCamera: true,
    requestGate: null,
    calls: [],
    sessions: [],
    get running() {
      return fake.sessions.some((s) => s.running);
    },
    async checkPermission() {
      fake.calls.push("check");
      return fake.permission;
    },
    async requestPermission() {
      fake.calls.push("request");
      if (fake.requestGate) await fake.requestGate;
      if (fake.requestAnswer !== null) fake.permission = fake.requestAnswer;
      return fake.permission;
    },
    async openSettings() {
      fake.calls.push("settings");
    },
    async start(options: ScannerStartOptions): Promise<ScannerSession> {
      fake.calls.push(`start:${options.facing}`);
      if (fake.startError) throw fake.startError;
      const record = { facing: options.facing, running: true, torchOn: false };
      fake.sessions.push(record);
      listener = options.onDetect;
      return {
        facing: options.facing,
        torchAvailable: fake.torchAvailable,
        canSwitchCamera: fake.canSwitchCamera,
        get torchOn() {
          return record.torchOn;
        },
        async toggleTorch() {
          record.torchOn = !record.torchOn;
          return record.torchOn;
        },
        async stop() {
          fake.calls.push("stop");
          record.running = false;
          if (listener === options.onDetect) listener = null;
        },
      };
    },
    detect(...codes) {
      fake.emit(codes.map((rawValue) => ({ rawValue })));
    },
    emit(codes) {
      if (fake.running) listener?.(codes);
    },
  };
  return fake;
}
