// Step 2's delivery-pin card: a small map whose tap places the pin, the "GPS" and "Ampliar"
// chips, zoom buttons, the full-screen pill and the expand toggle.
import Add from "@mui/icons-material/Add";
import CloseFullscreen from "@mui/icons-material/CloseFullscreen";
import Fullscreen from "@mui/icons-material/Fullscreen";
import LocationOn from "@mui/icons-material/LocationOn";
import MyLocation from "@mui/icons-material/MyLocation";
import OpenInFull from "@mui/icons-material/OpenInFull";
import Remove from "@mui/icons-material/Remove";
import TouchApp from "@mui/icons-material/TouchApp";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useCallback } from "react";
import type { GeoPoint } from "@/models/StoreModel";
import { AppColors } from "@/utils/AppTheme";
import { PinMap, type PinMapCamera } from "@/widgets/PinMap";
import type { CustomerRegisterViewState } from "./CustomerRegisterViewState";
import { ACCOUNT_MAP_ZOOM } from "./customerAccountLogic";

/**
 * Draws the registration state's pin on an inline map and turns taps and presses into calls on
 * that same state object. Nothing is kept here: the pin's place, the expanded height and the
 * running GPS search are read from the state on each render, and the map's camera is passed back
 * to it through `attachCamera`. The style below is shared by the two floating text buttons, which
 * add their own corner; its zIndex lifts them over the map.
 */
const pill = {
  position: "absolute",
  zIndex: 500,
  backgroundColor: "#FFFFFF",
  color: AppColors.textMain,
  fontSize: 12,
  fontWeight: 700,
  textTransform: "none",
  borderRadius: "20px",
  px: 1.5,
  py: 0.5,
  boxShadow: "0 2px 8px rgba(15,23,42,.18)",
  "&:hover": { backgroundColor: "#F8FAFC" },
} as const;

/**
 * Shows a change only when it is rendered again, since it reads the state object directly and
 * subscribes to nothing itself. While `isLocating` is true the "GPS" chip shows a spinner and is
 * disabled, so a second press cannot start another search from here. "Ampliar" and "Pantalla
 * completa" call the same picker.
 */
export function RegistrationPinCard({ state }: { state: CustomerRegisterViewState }) {
  // Keeps the same function between renders while `state` is the same object, so PinMap does not
  // get a new prop each time. The arrow also calls `tapMap` on `state`, which a bare method
  // reference would lose.
  const onTap = useCallback((point: GeoPoint) => state.tapMap(point), [state]);
  // The null is passed on like a camera, so `attachCamera` has to accept both.
  const onCamera = useCallback((camera: PinMapCamera | null) => state.attachCamera(camera), [state]);
  // The map's box is 230 pixels high, or 380 when expanded, and it is positioned so that the pills
  // and the zoom column hang on its corners. The outer box hides its overflow, which cuts the map
  // and the grey footer to the rounded border. The zoom buttons pass a step of 1 or -1, not a
  // target zoom.
  return (
    <Box sx={{ border: `1px solid ${AppColors.border}`, borderRadius: "16px", overflow: "hidden" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1.5, py: 1 }}>
        <LocationOn sx={{ color: AppColors.primary }} />
        <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 700 }}>Punto de entrega</Typography>
        <Chip
          size="small"
          label="GPS"
          icon={state.isLocating ? <CircularProgress size={14} /> : <MyLocation />}
          disabled={state.isLocating}
          onClick={() => void state.initAutoLocation()}
        />
        <Chip
          size="small"
          label="Ampliar"
          icon={<OpenInFull sx={{ color: "#FFFFFF !important" }} />}
          onClick={() => void state.openFullscreenLocationPicker()}
          sx={{
            backgroundColor: AppColors.textMain,
            color: "#FFFFFF",
            "&:hover": { backgroundColor: "#1E293B" },
          }}
        />
      </Box>
      <Box
        sx={{
          position: "relative",
          height: state.isMapExpanded ? 380 : 230,
          transition: "height 250ms ease-in-out",
        }}
      >
        <PinMap
          center={state.pinLocation}
          zoom={ACCOUNT_MAP_ZOOM}
          pin={state.pinLocation}
          interactive
          onTap={onTap}
          onCamera={onCamera}
          label="Mapa del punto de entrega"
        />
        <Button
          startIcon={<Fullscreen />}
          sx={{ ...pill, top: 8, right: 8 }}
          onClick={() => void state.openFullscreenLocationPicker()}
        >
          Pantalla completa
        </Button>
        <Box
          sx={{
            position: "absolute",
            zIndex: 500,
            right: 8,
            bottom: 8,
            display: "flex",
            flexDirection: "column",
            backgroundColor: "#FFFFFF",
            borderRadius: "12px",
            boxShadow: "0 2px 8px rgba(15,23,42,.18)",
          }}
        >
          <IconButton aria-label="Acercar" size="small" onClick={() => state.zoomInline(1)}>
            <Add />
          </IconButton>
          <IconButton aria-label="Alejar" size="small" onClick={() => state.zoomInline(-1)}>
            <Remove />
          </IconButton>
        </Box>
        <Button
          startIcon={state.isMapExpanded ? <CloseFullscreen /> : <OpenInFull />}
          sx={{ ...pill, left: 8, bottom: 8 }}
          onClick={() => state.toggleMapExpanded()}
        >
          {state.isMapExpanded ? "Reducir" : "Expandir mapa"}
        </Button>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1.5, py: 1, backgroundColor: "#F1F5F9" }}>
        <TouchApp sx={{ fontSize: 18, color: AppColors.textSecondary }} />
        <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
          Toca el mapa o amplía a pantalla completa para ubicar tu dirección con máxima precisión.
        </Typography>
      </Box>
    </Box>
  );
}
