// The zone editor's bottom cards: the circle card (radius by steps and slider) and the active
// zone's card (name, status line, delete, undo and reset).
import Add from "@mui/icons-material/Add";
import DeleteOutline from "@mui/icons-material/DeleteOutlined";
import Edit from "@mui/icons-material/Edit";
import EditLocationAlt from "@mui/icons-material/EditLocationAlt";
import Refresh from "@mui/icons-material/Refresh";
import Remove from "@mui/icons-material/Remove";
import Undo from "@mui/icons-material/Undo";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Slider from "@mui/material/Slider";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import {
  canStepDown,
  canStepUp,
  clampRadius,
  MAX_RADIUS_KM,
  MIN_RADIUS_KM,
  RADIUS_STEP_KM,
} from "@/widgets/deliveryCoverage";
import type { FullscreenDeliveryMapDialogState } from "./FullscreenDeliveryMapDialogState";
import { type EditorZone, formatEditorRadius, zoneStatus } from "./fullscreenDeliveryMapLogic";

const GREEN = "#10B981";
/**
 * Colours the delete button; the reset button takes the theme's error colour instead.
 */
const RED = "#EF4444";

/**
 * The shared shell of both cards. It is positioned absolutely, so it needs a positioned parent,
 * which the page gives with the relative box around the map. The z-index of 1000 lifts it over
 * Leaflet's own panes, and the label turns the section into a named region for screen readers.
 */
function CardFrame({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{
        position: "absolute",
        left: 12,
        right: 12,
        bottom: 16,
        zIndex: 1000,
        backgroundColor: "#FFFFFF",
        borderRadius: "16px",
        boxShadow: "0 6px 20px rgba(15,23,42,0.18)",
        p: 2,
      }}
    >
      {children}
    </Box>
  );
}

/** `_buildCircularControlCard`. */
export function CircularControlCard({ state }: { state: FullscreenDeliveryMapDialogState }) {
  // Read straight from the mutable state, so the card follows changes because the page above it
  // redraws on each notification. The heading shows this raw value while the slider gets it
  // clamped: a stored 15 km is written as such in the heading, but the thumb rests at the 10 km
  // end until the user changes the radius.
  const radius = state.radiusKm;
  // The two buttons go through stepRadius, which clamps, and are disabled when no step is left in
  // their direction. The slider goes through setRadius, which stores what it gets, so its min and
  // max are what bound that path. Its value is a plain number because the slider has a single
  // thumb, hence the cast. The 100 m in the caption and button labels is fixed text and has to
  // change along with RADIUS_STEP_KM.
  return (
    <CardFrame label="Radio de cobertura">
      <Box sx={{ display: "flex", alignItems: "baseline" }}>
        <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 800, color: "#0F172A" }}>
          Radio Actual: {formatEditorRadius(radius)}
        </Typography>
        <Typography sx={{ fontSize: 12, color: "#64748B" }}>Paso: 100 m</Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
        <IconButton
          aria-label="Restar 100 m"
          disabled={!canStepDown(radius)}
          onClick={() => state.stepRadius(-1)}
        >
          <Remove />
        </IconButton>
        <Slider
          aria-label="Radio de entrega"
          min={MIN_RADIUS_KM}
          max={MAX_RADIUS_KM}
          step={RADIUS_STEP_KM}
          value={clampRadius(radius)}
          onChange={(_e, v) => state.setRadius(v as number)}
          sx={{ flex: 1, color: GREEN }}
        />
        <IconButton
          aria-label="Sumar 100 m"
          disabled={!canStepUp(radius)}
          onClick={() => state.stepRadius(1)}
        >
          <Add />
        </IconButton>
      </Box>
    </CardFrame>
  );
}

/** `_buildPolygonControlCard`, for the active zone in its colour. */
export function PolygonControlCard(props: {
  /**
   * The buttons act on this state's active zone and not on the zone prop below, so a caller must
   * pass the zone that is active in the same state. Otherwise the card would show one zone and
   * edit another.
   */
  state: FullscreenDeliveryMapDialogState;
  zone: EditorZone;
  /**
   * Resolved by the page from the zone's colour and index, so the pin icon matches the zone on the
   * map and in the strip.
   */
  color: string;
}) {
  const { state, zone, color } = props;
  // Derived from the number of corners at every render. The line has the status role, so screen
  // readers announce the new text after a tap, an undo or a reset without moving focus.
  const status = zoneStatus(zone.points.length);
  // Undo and reset are disabled together when there is no corner to remove. The state's methods
  // also return early in that case, so the check here is for the user's eyes.
  const hasPoints = zone.points.length > 0;
  // The delete button appears from two zones up, because the editor keeps at least one zone to
  // draw into. Rename and delete wait for a dialog, and void marks their promises as deliberately
  // not awaited. The zero minimum width lets the text column shrink, without which a long name
  // would push the buttons out instead of being cut with an ellipsis.
  return (
    <CardFrame label="Zona activa">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <EditLocationAlt sx={{ color }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <Typography
              sx={{
                fontSize: 15,
                fontWeight: 800,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {zone.name}
            </Typography>
            <Tooltip title="Renombrar zona">
              <IconButton
                aria-label="Renombrar zona"
                size="small"
                onClick={() => void state.renameActiveZone()}
              >
                <Edit fontSize="small" />
              </IconButton>
            </Tooltip>
          </Box>
          <Typography role="status" sx={{ fontSize: 12, fontWeight: 600, color: status.color }}>
            {status.text}
          </Typography>
        </Box>
        {state.zones.length >= 2 && (
          <Tooltip title="Eliminar esta zona">
            <IconButton
              aria-label="Eliminar esta zona"
              onClick={() => void state.deleteActiveZone()}
              sx={{ color: RED }}
            >
              <DeleteOutline />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Box sx={{ display: "flex", gap: 1, mt: 1.5 }}>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<Undo />}
          disabled={!hasPoints}
          onClick={() => state.undoLastPoint()}
        >
          Deshacer
        </Button>
        <Button
          fullWidth
          variant="outlined"
          color="error"
          startIcon={<Refresh />}
          disabled={!hasPoints}
          onClick={() => state.clearActiveZonePoints()}
        >
          Reiniciar
        </Button>
      </Box>
    </CardFrame>
  );
}
