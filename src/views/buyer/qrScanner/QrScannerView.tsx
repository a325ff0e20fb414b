// The store QR scanner: checks (and asks for) the camera permission, runs the camera while the
// app is in the foreground, and replaces itself with the storefront of the first code (or typed
// text) that names a store.
import Cameraswitch from "@mui/icons-material/Cameraswitch";
import FlashOff from "@mui/icons-material/FlashOff";
import FlashOn from "@mui/icons-material/FlashOn";
import Box from "@mui/material/Box";
import { useCallback, useEffect, useRef, useState } from "react";
import { AppPages } from "@/app/routes";
import { useNavigator, useScreen } from "@/navigation";
import { platform } from "@/platform";
import type { DetectedCode } from "@/platform/scanner";
import { AppAlert } from "@/utils/AppAlert";
import { type CameraHandle, type CameraStatus, ScannerCamera } from "./QrScannerViewCamera";
import {
  CloseButton,
  promptManualEntry,
  RoundIcon,
  ScannerBottomPanel,
  ScannerOverlay,
} from "./QrScannerViewParts";
import { CheckingView, PermissionView, ScannerErrorCardView } from "./QrScannerViewPermission";
import { INVALID_CODE, REARM_MS, scannerLayout, storeIdFromPayload } from "./qrScannerLogic";

/**
 * The status before a camera has reported. It is also put back at each granted check, so torch
 * buttons or an error from the previous camera do not carry over to the new one.
 */
const NO_CAMERA: CameraStatus = {
  torchAvailable: false,
  torchOn: false,
  canSwitchCamera: false,
  error: null,
};

/**
 * Shows one of three views: checking, permission, or camera. The camera component is mounted only
 * in the last, so any new check, which sets checking first, unmounts the current camera and
 * thereby stops it.
 */
export function QrScannerView() {
  const screen = useScreen();
  const navigator = useNavigator();
  const [checking, setChecking] = useState(true);
  const [hasPermission, setHasPermission] = useState(false);
  const [permanentlyDenied, setPermanentlyDenied] = useState(false);
  /** A new key at every granted check: a new camera controller with a new view. */
  const [scannerKey, setScannerKey] = useState(0);
  const [camera, setCamera] = useState<CameraStatus>(NO_CAMERA);
  const cameraRef = useRef<CameraHandle>(null);
  // A ref, not state: the lifecycle listener must see the change at once, without waiting for a
  // render.
  const requesting = useRef(false);
  // Set from the first usable code until the pause after a refusal ends. While it is set, further
  // detections are dropped.
  const processing = useRef(false);
  const pageRef = useRef<HTMLDivElement>(null);
  const size = usePageSize(pageRef);

  // mayAsk tells whether the system dialog may be opened. The first check, the grant button and
  // the retry pass true; a return from the background passes false, so coming back does not bring
  // up a dialog by itself.
  const checkAndRequestPermission = useCallback(
    async (mayAsk: boolean) => {
      if (!screen.mounted) return;
      setChecking(true);
      const scanner = platform.scanner;
      // A check that fails counts as a plain "denied", so with mayAsk the request is still tried.
      let status = await scanner.checkPermission().catch(() => "denied" as const);
      if (status !== "granted" && mayAsk && status !== "permanentlyDenied") {
        requesting.current = true;
        try {
          status = await scanner.requestPermission();
        } catch {
          status = "denied";
        } finally {
          // Reset in finally, so a failed request cannot leave the lifecycle listener switched
          // off.
          requesting.current = false;
        }
      }
      // The page may have been closed while the dialog was open; its state must then be left
      // alone.
      if (!screen.mounted) return;
      if (status === "granted") {
        setScannerKey((k) => k + 1);
        setCamera(NO_CAMERA);
        setHasPermission(true);
        setPermanentlyDenied(false);
      } else {
        setHasPermission(false);
        setPermanentlyDenied(status === "permanentlyDenied");
      }
      setChecking(false);
    },
    [screen],
  );

  // First check once the page has been drawn (effects run after the first commit).
  useEffect(() => {
    void checkAndRequestPermission(true);
  }, [checkAndRequestPermission]);

  // Background: the camera stops. Back in front: a fresh check (a permission granted meanwhile in
  // the settings starts the scanner). The system's own permission dialog moves the app out and
  // back in: those moves are not ours to act on.
  useEffect(
    () =>
      platform.lifecycle.onStateChange((state) => {
        if (!screen.mounted || requesting.current) return;
        // The states other than "active" stop a running camera. The component stays mounted, and
        // the check on return replaces it with a new one.
        if (state === "active") void checkAndRequestPermission(false);
        else if (cameraRef.current?.running) void cameraRef.current.stop();
      }),
    [screen, checkAndRequestPermission],
  );

  const handleScannedPayload = useCallback(
    (text: string) => {
      // Shared by scanned codes and typed text, so both accept the same forms and show the same
      // alert when no store is named.
      const storeId = storeIdFromPayload(text);
      if (storeId) {
        // The page is gone with this: processing stays set.
        void navigator.replace(AppPages.storefront({ storeId, directMode: false }), {
          kind: "page",
          name: "StorefrontHomeView",
        });
        return;
      }
      void AppAlert.showBuyerError(screen, INVALID_CODE);
      // The pause counts from the moment the alert is requested, not from its closing, because the
      // alert is not awaited. It keeps a bad code still in front of the lens from raising one
      // alert after another.
      setTimeout(() => {
        if (screen.mounted) processing.current = false;
      }, REARM_MS);
    },
    [navigator, screen],
  );

  const onDetect = useCallback(
    (codes: readonly DetectedCode[]) => {
      // Only the first code of an event is read, and blank ones return before the flag is set: "
      // STORE-42 " is handled as "STORE-42", while "   " leaves the scanner ready for the next
      // event.
      if (processing.current || codes.length === 0) return;
      const text = codes[0]?.rawValue?.trim() ?? "";
      if (text === "") return;
      // Set before the text is handled, since the camera may report the same code again before the
      // page has been replaced.
      processing.current = true;
      handleScannedPayload(text);
    },
    [handleScannedPayload],
  );

  const manualEntry = useCallback(async () => {
    const text = await promptManualEntry(navigator);
    // A cancelled or empty entry does nothing. The mounted check is needed because the page can
    // close while the dialog is awaited.
    if (text && screen.mounted) handleScannedPayload(text);
  }, [navigator, screen, handleScannedPayload]);

  // A failure to open the settings is swallowed. Nothing is awaited here because the return to the
  // app triggers its own permission check.
  const openSettings = useCallback(() => void platform.scanner.openSettings().catch(() => {}), []);
  const close = useCallback(() => screen.close(), [screen]);

  if (checking) return <CheckingView onClose={close} />;
  if (!hasPermission) {
    return (
      <PermissionView
        permanentlyDenied={permanentlyDenied}
        onBack={close}
        onGrant={() => void checkAndRequestPermission(true)}
        onOpenSettings={openSettings}
        onManual={() => void manualEntry()}
      />
    );
  }

  // Computed once and handed to both the overlay and the bottom panel, so the two agree on the
  // same measurements.
  const layout = scannerLayout(size.width, size.height);
  // Where the platform draws the preview behind the page, an opaque background would cover it,
  // hence the transparent one.
  return (
    <Box
      ref={pageRef}
      component="section"
      aria-label="Escanear Código QR"
      sx={{
        position: "relative",
        height: "100%",
        overflow: "hidden",
        backgroundColor: platform.scanner.previewBehindPage ? "transparent" : "#000000",
      }}
    >
      <ScannerCamera key={scannerKey} ref={cameraRef} onDetect={onDetect} onStatus={setCamera} />
      {camera.error ? (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            display: "grid",
            placeItems: "center",
            px: 3,
            backgroundColor: "#000000",
          }}
        >
          <ScannerErrorCardView
            error={camera.error}
            onOpenSettings={openSettings}
            onRetry={() => void checkAndRequestPermission(true)}
            onManual={() => void manualEntry()}
          />
        </Box>
      ) : (
        <ScannerOverlay width={size.width} height={size.height} layout={layout} />
      )}
      <Box
        sx={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          display: "flex",
          alignItems: "center",
          px: 1.5,
          pt: "calc(12px + env(safe-area-inset-top))",
        }}
      >
        <CloseButton onClick={close} />
        <Box sx={{ flex: 1 }} />
        {camera.torchAvailable && (
          <RoundIcon
            label={camera.torchOn ? "Apagar linterna" : "Encender linterna"}
            onClick={() => void cameraRef.current?.toggleTorch()}
          >
            {camera.torchOn ? <FlashOn sx={{ color: "#10B981" }} /> : <FlashOff sx={{ color: "#FFFFFF" }} />}
          </RoundIcon>
        )}
        {camera.canSwitchCamera && (
          <Box sx={{ ml: 1.25 }}>
            <RoundIcon label="Cambiar cámara" onClick={() => void cameraRef.current?.switchCamera()}>
              <Cameraswitch sx={{ color: "#FFFFFF" }} />
            </RoundIcon>
          </Box>
        )}
      </Box>
      {!camera.error && <ScannerBottomPanel layout={layout} onManual={() => void manualEntry()} />}
    </Box>
  );
}

/** The page's own size (the app's column), followed as it changes. */
function usePageSize(ref: React.RefObject<HTMLElement | null>) {
  // A missing element or a size of 0 falls back to the window, with the width capped at 560: a
  // 1280 px window gives 560, a 390 px one gives 390. Without a window the result is 360 × 800.
  const read = () => ({
    width: ref.current?.clientWidth || Math.min(typeof window === "undefined" ? 360 : window.innerWidth, 560),
    height: ref.current?.clientHeight || (typeof window === "undefined" ? 800 : window.innerHeight),
  });
  const [size, setSize] = useState(read);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured once the element exists
  useEffect(() => {
    // The page element is absent during the checking view. The effect depends on ref.current,
    // which is compared at render time, so the element is picked up by the first render after it
    // is attached, such as one caused by a camera status.
    const update = () =>
      setSize((prev) => {
        const next = read();
        // Returning the previous object for an equal size lets React skip the render; a new object
        // each time would render the page at every notification.
        return prev.width === next.width && prev.height === next.height ? prev : next;
      });
    update();
    window.addEventListener("resize", update);
    const el = ref.current;
    // Where ResizeObserver does not exist, the window's resize event is the only source of
    // updates.
    const observer = el && typeof ResizeObserver !== "undefined" ? new ResizeObserver(update) : null;
    if (el) observer?.observe(el);
    return () => {
      window.removeEventListener("resize", update);
      observer?.disconnect();
    };
  }, [ref.current]);
  return size;
}
