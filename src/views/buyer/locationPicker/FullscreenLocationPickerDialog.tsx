// A full-screen map on which the buyer places a delivery point: the map moves under a pin fixed
// at the centre, the point's address is looked up and shown, and "Confirmar esta Ubicación"
// closes the page with the point and its address. Back closes it with nothing.
import Add from "@mui/icons-material/Add";
import ArrowBack from "@mui/icons-material/ArrowBack";
import CheckCircle from "@mui/icons-material/CheckCircle";
import DeliveryDining from "@mui/icons-material/DeliveryDining";
import LocationOn from "@mui/icons-material/LocationOn";
import MyLocation from "@mui/icons-material/MyLocation";
import Place from "@mui/icons-material/Place";
import Remove from "@mui/icons-material/Remove";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from "react";
import { useScreen } from "@/navigation";
import type { NavigatorHandle } from "@/navigation/types";
import { DeepLinkService } from "@/services/DeepLinkService";
import { AppColors } from "@/utils/AppTheme";
import {
  type FullscreenLocationPickerParams,
  type LocationPickerResult,
  LocationPickerState,
} from "./FullscreenLocationPickerDialogState";

export type {
  FullscreenLocationPickerParams,
  LocationPickerResult,
} from "./FullscreenLocationPickerDialogState";

/**
 * Kept at module level so the component type stays the same between renders; a lazy() call inside
 * the page would remount the map on each redraw. Until the chunk arrives, Suspense draws nothing
 * in its place while the buttons already work on the state: camera moves are skipped because no
 * camera is attached, and the map takes over the state's point and zoom when it mounts.
 */
const PickerMap = lazy(() => import("./FullscreenLocationPickerDialogMap"));

/**
 * Display text only, shown while currentAddress is empty. It never reaches the caller, because
 * confirm() replaces an empty address with the coordinate text.
 */
const EMPTY_ADDRESS_HINT = "Arrastra el mapa o toca para ubicar tu dirección";

/**
 * Shared by the back and GPS buttons; the two zoom buttons take only the size, since they sit on
 * one common white pill. The opaque hover colour replaces Material UI's translucent one, which
 * would let the map show through the button.
 */
const roundButton = {
  width: 44,
  height: 44,
  backgroundColor: "#FFFFFF",
  boxShadow: "0 4px 12px rgba(15, 23, 42, 0.18)",
  "&:hover": { backgroundColor: "#F8FAFC" },
} as const;

/**
 * Draws what LocationPickerState holds and passes taps on the buttons to it; the page itself keeps
 * no point, address or zoom. The state's fields are mutable and read directly during render, so a
 * change appears only after the state calls its redraw(). The props are starting values: they are
 * read when the state is built, and later prop changes have no effect.
 */
export function FullscreenLocationPickerDialog(props: FullscreenLocationPickerParams) {
  // Serves two purposes: its close() ends the page with or without a result, and the state reads
  // its mounted flag after each wait to drop answers that come too late.
  const screen = useScreen<LocationPickerResult>();
  // The initializer function makes one state for the life of the page; passing `new
  // LocationPickerState(...)` directly would build and discard another on each render. The
  // constructor only sets fields, so it is fit to run during render, unlike start().
  const [state] = useState(() => new LocationPickerState(props, screen));
  // The snapshot is the version number because the state object is mutated in place and its
  // identity never changes, so React would see no difference in it. redraw() raises the number
  // before it calls the listeners. `subscribe` is an arrow-function field, so it keeps its `this`
  // when passed bare and stays the same function between renders, which avoids resubscribing.
  useSyncExternalStore(state.subscribe, () => state.version);

  useEffect(() => {
    // Belongs in an effect because it can start a GPS request and redraws synchronously before the
    // first wait. It asks for a fix when autoGps is set, when the point is absent or equals the
    // default, or when the address is empty.
    state.start();
    // Clears only the pending 400 ms lookup timer. A GPS request or address lookup already under
    // way keeps running, and its answer is dropped once screen.mounted is false.
    return () => state.dispose();
  }, [state]);

  // True only while an address lookup runs, not during the pause before it. The wait for a GPS fix
  // has its own flag, isLocating, which also disables the GPS button. The previous address stays
  // on screen next to the spinner.
  const busy = state.isGeocoding;
  // Values as of the last redraw. A drag updates currentLocation without redrawing, so the figures
  // in the bottom card normally catch up when the 400 ms pause ends, while confirm() reads the
  // newest point from the state. With five decimals, 4.711 is shown as 4.71100.
  const { latitude, longitude } = state.currentLocation;

  // The map fills the whole page and the cards lie over it, so the page centre is also the map
  // centre that getCenter() reports. The pin column is shifted up by its full height to put its
  // lower edge on that centre, and the 8 px dot is centred there. The z-indexes of 1050 and 1100
  // keep pin and controls above Leaflet's own layers, which go up to 1000. The span around the GPS
  // button gives the tooltip an element that still receives events while the button is disabled.
  return (
    <Box sx={{ position: "relative", height: "100%", overflow: "hidden", backgroundColor: "#FFFFFF" }}>
      {/* The tiles' attribution stays readable above the bottom card. */}
      <Box sx={{ position: "absolute", inset: 0, "& .leaflet-bottom": { bottom: 140 } }}>
        <Suspense fallback={null}>
          <PickerMap state={state} />
        </Suspense>
      </Box>

      {/* The pin over the centre: it ignores touches, the map under it gets them. */}
      <Box
        aria-hidden="true"
        sx={{
          position: "absolute",
          left: "50%",
          top: "50%",
          transform: "translate(-50%, -100%)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          pointerEvents: "none",
          zIndex: 1050,
        }}
      >
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 0.5,
            px: 1.25,
            py: 0.5,
            borderRadius: "10px",
            backgroundColor: AppColors.textMain,
            color: "#FFFFFF",
          }}
        >
          {busy ? (
            <CircularProgress size={12} sx={{ color: "#FFFFFF" }} />
          ) : (
            <DeliveryDining sx={{ fontSize: 14 }} />
          )}
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: "#FFFFFF" }}>Entrega aquí</Typography>
        </Box>
        <LocationOn sx={{ fontSize: 44, color: AppColors.error, mt: -0.25 }} />
      </Box>
      <Box
        aria-hidden="true"
        sx={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: 8,
          height: 8,
          transform: "translate(-50%, -50%)",
          borderRadius: "50%",
          backgroundColor: AppColors.textMain,
          pointerEvents: "none",
          zIndex: 1050,
        }}
      />

      <Box
        sx={{
          position: "absolute",
          top: "calc(env(safe-area-inset-top) + 12px)",
          left: 12,
          right: 12,
          display: "flex",
          gap: 1,
          alignItems: "flex-start",
          zIndex: 1100,
        }}
      >
        <Tooltip title="Volver">
          <IconButton aria-label="Volver" onClick={() => screen.close()} sx={roundButton}>
            <ArrowBack sx={{ color: AppColors.textMain }} />
          </IconButton>
        </Tooltip>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            gap: 1,
            alignItems: "center",
            px: 1.5,
            py: 1,
            borderRadius: "14px",
            backgroundColor: "#FFFFFF",
            boxShadow: "0 4px 12px rgba(15, 23, 42, 0.15)",
          }}
        >
          {busy ? (
            <CircularProgress size={18} sx={{ color: AppColors.primary }} />
          ) : (
            <Place sx={{ color: AppColors.primary }} />
          )}
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 11, color: AppColors.textSecondary }}>
              Punto de entrega en el mapa
            </Typography>
            <Typography
              aria-live="polite"
              sx={{
                fontSize: 13,
                fontWeight: 700,
                color: AppColors.textMain,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {state.currentAddress !== "" ? state.currentAddress : EMPTY_ADDRESS_HINT}
            </Typography>
          </Box>
        </Box>
      </Box>

      <Box
        sx={{
          position: "absolute",
          right: 12,
          bottom: 176,
          display: "flex",
          flexDirection: "column",
          gap: 1.5,
          zIndex: 1100,
        }}
      >
        <Tooltip title="Mi ubicación">
          <span>
            <IconButton
              aria-label="Mi ubicación"
              disabled={state.isLocating}
              onClick={() => void state.goToGps()}
              sx={roundButton}
            >
              {state.isLocating ? (
                <CircularProgress size={20} sx={{ color: AppColors.primary }} />
              ) : (
                <MyLocation sx={{ color: AppColors.primary }} />
              )}
            </IconButton>
          </span>
        </Tooltip>
        <Box
          sx={{
            display: "flex",
            flexDirection: "column",
            borderRadius: "22px",
            backgroundColor: "#FFFFFF",
            boxShadow: "0 4px 12px rgba(15, 23, 42, 0.18)",
          }}
        >
          <Tooltip title="Acercar" placement="left">
            <IconButton aria-label="Acercar" onClick={() => state.zoomIn()} sx={{ width: 44, height: 44 }}>
              <Add sx={{ color: AppColors.textMain }} />
            </IconButton>
          </Tooltip>
          <Tooltip title="Alejar" placement="left">
            <IconButton aria-label="Alejar" onClick={() => state.zoomOut()} sx={{ width: 44, height: 44 }}>
              <Remove sx={{ color: AppColors.textMain }} />
            </IconButton>
          </Tooltip>
        </Box>
      </Box>

      <Box
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          p: 2,
          pb: "calc(env(safe-area-inset-bottom) + 16px)",
          backgroundColor: "#FFFFFF",
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          boxShadow: "0 -4px 20px rgba(15, 23, 42, 0.12)",
          zIndex: 1100,
        }}
      >
        <Box sx={{ display: "flex", gap: 1.5, alignItems: "center", mb: 1.5 }}>
          <CheckCircle sx={{ color: AppColors.primary }} />
          <Box>
            <Typography sx={{ fontSize: 15, fontWeight: 700, color: AppColors.textMain }}>
              Ubicación seleccionada
            </Typography>
            <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
              {`Lat: ${latitude.toFixed(5)}, Lon: ${longitude.toFixed(5)}`}
            </Typography>
          </Box>
        </Box>
        <Button
          fullWidth
          variant="contained"
          startIcon={<CheckCircle />}
          onClick={() => screen.close(state.confirm())}
          sx={{ py: 1.5, borderRadius: "14px", fontWeight: 700, textTransform: "none", fontSize: 15 }}
        >
          Confirmar esta Ubicación
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the picker as a full-screen dialog page on the root page stack; resolves with the
 * confirmed point and address, or undefined when the buyer went back.
 */
export function showFullscreenLocationPicker(
  params: FullscreenLocationPickerParams,
  navigator: NavigatorHandle | null = DeepLinkService.navigatorKey.current,
): Promise<LocationPickerResult | undefined> {
  // Without a page stack the promise resolves just as it does after Back, so callers handle
  // undefined once. The default navigator is read at each call, not when the module loads.
  if (!navigator) return Promise.resolve(undefined);
  // The promise carries what the page hands to screen.close(): the confirm() result from the
  // bottom button, or nothing from the back button. The type argument here must match the one
  // given to useScreen in the page.
  return navigator.push<LocationPickerResult>(<FullscreenLocationPickerDialog {...params} />, {
    kind: "fullscreenDialog",
    label: "Punto de entrega en el mapa",
    name: "FullscreenLocationPickerDialog",
  });
}
