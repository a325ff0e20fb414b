// The camera of the scanner page: starts when shown, stops when it leaves (or when told to, in the
// background), reports detections, and offers torch and camera switch where the device has them.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from "react";
import { platform } from "@/platform";
import { type CameraFacing, type DetectedCode, ScannerError, type ScannerSession } from "@/platform/scanner";

export interface CameraHandle {
  /**
   * True only while a started session is held: false during start-up, after a stop and after a
   * failure.
   */
  readonly running: boolean;
  stop(): Promise<void>;
  toggleTorch(): Promise<void>;
  switchCamera(): Promise<void>;
}

export interface CameraStatus {
  torchAvailable: boolean;
  torchOn: boolean;
  canSwitchCamera: boolean;
  /** Why the camera could not start, or null. */
  error: ScannerError | null;
}

export interface ScannerCameraProps {
  onDetect: (codes: readonly DetectedCode[]) => void;
  onStatus: (status: CameraStatus) => void;
}

type Phase = { kind: "starting" | "running" | "failed" | "stopped" };

/**
 * Lets the page rely on one error type. An unknown Error becomes kind "other" and keeps its name
 * and message, while a thrown string "x" becomes name "Error" with message "x".
 */
function asScannerError(e: unknown): ScannerError {
  if (e instanceof ScannerError) return e;
  const name = e instanceof Error ? e.name : "Error";
  return new ScannerError("other", name, e instanceof Error ? e.message : String(e));
}

/** One camera controller: mounted anew (a new key) at every granted permission check. */
export const ScannerCamera = forwardRef<CameraHandle, ScannerCameraProps>(function ScannerCamera(
  { onDetect, onStatus },
  ref,
) {
  const containerRef = useRef<HTMLDivElement>(null);
  const session = useRef<ScannerSession | null>(null);
  // A ref because start reads it right after switchCamera changes it. Each new mount begins with
  // the back camera again.
  const facing = useRef<CameraFacing>("back");
  const alive = useRef(true);
  const [phase, setPhase] = useState<Phase>({ kind: "starting" });
  // The running session calls through these refs, so it reaches the newest callbacks without a
  // restart when the parent passes other functions.
  const onDetectRef = useRef(onDetect);
  onDetectRef.current = onDetect;
  const onStatusRef = useRef(onStatus);
  onStatusRef.current = onStatus;

  // Without a session each capability is reported as false, which hides the torch and switch
  // buttons on the page.
  const report = (s: ScannerSession | null, error: ScannerError | null = null) =>
    onStatusRef.current({
      torchAvailable: s?.torchAvailable ?? false,
      torchOn: s?.torchOn ?? false,
      canSwitchCamera: s?.canSwitchCamera ?? false,
      error,
    });

  const stopSession = async () => {
    const s = session.current;
    // Cleared before the wait, so running turns false at once and a second call finds nothing to
    // stop.
    session.current = null;
    if (!s) return;
    try {
      await s.stop();
    } catch {
      // A camera that fails to stop is gone anyway.
    }
  };

  const start = async () => {
    const container = containerRef.current;
    if (!container) return;
    setPhase({ kind: "starting" });
    report(null);
    try {
      const s = await platform.scanner.start({
        container,
        facing: facing.current,
        onDetect: (codes) => onDetectRef.current(codes),
      });
      // The component left while the camera was starting. Its cleanup found no session to stop, so
      // the late one is stopped here; otherwise the camera would stay on with nobody holding it.
      if (!alive.current) {
        await s.stop().catch(() => {});
        return;
      }
      session.current = s;
      setPhase({ kind: "running" });
      report(s);
    } catch (e) {
      // A start that fails after the component has left is dropped, so it cannot overwrite the
      // status of the next camera.
      if (alive.current) {
        setPhase({ kind: "failed" });
        report(null, asScannerError(e));
      }
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one camera per mount
  useEffect(() => {
    // Set again here, not only by the ref's initial value, because React's strict mode runs the
    // cleanup and then the effect a second time on the same refs.
    alive.current = true;
    void start();
    return () => {
      alive.current = false;
      void stopSession();
    };
  }, []);

  // Rebuilt at each render, which is harmless because the methods keep their data in refs, not in
  // the handle.
  useImperativeHandle(ref, () => ({
    get running() {
      return session.current !== null;
    },
    async stop() {
      if (!session.current) return;
      await stopSession();
      if (alive.current) setPhase({ kind: "stopped" });
    },
    async toggleTorch() {
      const s = session.current;
      if (!s) return;
      try {
        await s.toggleTorch();
      } catch {
        // The torch refused: its button keeps showing the state it has.
      }
      // Reads the torch state back from the session after the attempt, so the button follows what
      // the device did and not what was asked.
      report(s);
    },
    async switchCamera() {
      if (!session.current) return;
      // The side is flipped before stopping, then the old session is released before the new one
      // starts, as a device may refuse to open a second camera while the first is in use. Without
      // a session the call changes nothing.
      facing.current = facing.current === "back" ? "front" : "back";
      await stopSession();
      if (alive.current) await start();
    },
  }));

  return (
    <Box sx={{ position: "absolute", inset: 0 }}>
      <Box
        ref={containerRef}
        data-testid="camera-preview"
        sx={{ position: "absolute", inset: 0, overflow: "hidden" }}
      />
      {phase.kind === "starting" && (
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <CircularProgress aria-label="Iniciando cámara" sx={{ color: "#10B981" }} />
        </Box>
      )}
    </Box>
  );
});
