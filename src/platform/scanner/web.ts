// The browser's camera scanner: getUserMedia for the camera, jsQR over canvas frames to read codes.
import { type CameraPermissionStatus, distinctCodes, ScannerError, type ScannerPlatform } from "./types";

/**
 * The kind is chosen by error name, not class, so an object that has a name but is no Error is
 * still recognised. The older names PermissionDeniedError and DevicesNotFoundError are accepted
 * beside the current ones. A thrown string "x" has no name to read and ends as kind "other" with
 * name "Error" and message "x".
 */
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

export function webScanner(): ScannerPlatform {
  // Read on each call. Browsers leave mediaDevices undefined on insecure origins, hence the
  // optional result that both callers test.
  const media = () => (typeof navigator !== "undefined" ? navigator.mediaDevices : undefined);

  // Null means the browser could not answer, for example because it rejects "camera" as a
  // permission name; checkPermission turns that into "prompt".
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
        // The stream was opened just to make the browser ask. Stopping its tracks releases the
        // camera, and start opens a stream of its own.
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
        // With "ideal" a device lacking the wanted camera still opens another one; "exact" would
        // fail with OverconstrainedError.
        stream = await devices.getUserMedia({
          video: { facingMode: { ideal: facing === "back" ? "environment" : "user" } },
          audio: false,
        });
      } catch (e) {
        throw mediaErrorToScannerError(e);
      }
      const video = document.createElement("video");
      // Browsers let muted video play without a user gesture, and iOS needs playsinline to keep it
      // inside the page instead of full screen.
      video.muted = true;
      video.playsInline = true;
      video.setAttribute("playsinline", "");
      video.setAttribute("aria-hidden", "true");
      Object.assign(video.style, { width: "100%", height: "100%", objectFit: "cover", display: "block" });
      video.srcObject = stream;
      container.appendChild(video);
      let stopped = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Used both when play() fails and by the returned stop(). A second call does no harm.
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
        // If onDetect stops the scan from inside report, the running tick still sets one more
        // timer; this check ends that run.
        if (stopped) return;
        // Before the first frame videoWidth is 0, which would give a zero-sized canvas, and
        // getImageData throws on that.
        if (ctx && video.readyState >= 2 && video.videoWidth > 0) {
          // Frames are only ever shrunk: 1920x1080 gives a scale of 1/3 and a 640x360 canvas,
          // while a 480 wide video keeps scale 1.
          const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
          const w = Math.round(video.videoWidth * scale);
          const h = Math.round(video.videoHeight * scale);
          // Assigning a canvas size clears and reallocates it even when the value is the same, so
          // it is set only on a change.
          if (canvas.width !== w) canvas.width = w;
          if (canvas.height !== h) canvas.height = h;
          ctx.drawImage(video, 0, 0, w, h);
          const code = jsQR(ctx.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: "dontInvert" });
          if (code && code.data !== "") report([{ rawValue: code.data }]);
        }
        // The next run is set after decoding ends, so runs cannot overlap and slow decoding lowers
        // the rate.
        timer = setTimeout(tick, FRAME_MS);
      };
      tick();

      const track = stream.getVideoTracks()[0];
      // Some browsers lack getCapabilities; the empty object then makes the torch unavailable.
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
          // Updated only once the constraint is accepted, so a rejected change leaves the old
          // state.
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
