// The full-screen delivery-zone editor: app bar with "Guardar", the mode bar, the zone strip, the
// map (FullscreenDeliveryMapCanvas, loaded lazily with Leaflet), the zoom column and the bottom
// card. State and actions live in FullscreenDeliveryMapDialogState; the cards in their own file.
import Add from "@mui/icons-material/Add";
import Check from "@mui/icons-material/Check";
import Close from "@mui/icons-material/Close";
import MyLocation from "@mui/icons-material/MyLocation";
import Polyline from "@mui/icons-material/Polyline";
import RadioButtonChecked from "@mui/icons-material/RadioButtonChecked";
import Remove from "@mui/icons-material/Remove";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { lazy, type ReactNode, Suspense, useCallback, useState, useSyncExternalStore } from "react";
import type { DeliveryMapResult, FullscreenDeliveryMapParams } from "@/app/pageProps";
import { useNavigator, useScreen } from "@/navigation";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { StoresApi } from "@/services/api/StoresApi";
import { AppAlert } from "@/utils/AppAlert";
import { zoneColor } from "@/widgets/deliveryCoverage";
import { MAP_ZOOM_STEP, MapCamera } from "@/widgets/MapCamera";
import { MapLoading } from "@/widgets/MapLoading";
import { CircularControlCard, PolygonControlCard } from "./FullscreenDeliveryMapCards";
import { type DeliveryMapPorts, FullscreenDeliveryMapDialogState } from "./FullscreenDeliveryMapDialogState";
import { askNewZoneName, askZoneRename, confirmZoneDelete } from "./FullscreenDeliveryMapDialogs";
import { formatEditorRadius, zonesSubtitle } from "./fullscreenDeliveryMapLogic";

/**
 * Created at module level so the component type stays the same; calling lazy during render would
 * give a new type each time and remount the map. The import starts when the canvas is first
 * rendered, and MapLoading is shown meanwhile.
 */
const MapCanvas = lazy(() => import("./FullscreenDeliveryMapCanvas"));
const GREEN = "#10B981";

/**
 * Ties the state's abstract ports to this page's route handle and navigator. It is the one place
 * where the editor's actions meet the real dialogs, alerts and backend, so the state class can run
 * without React.
 */
function makePorts(screen: RouteHandle, navigator: NavigatorHandle): DeliveryMapPorts {
  // The route handle goes in as an object rather than as a copied flag, so the state can ask
  // whether the page is still mounted after each wait.
  return {
    api: StoresApi,
    screen,
    // Started and not awaited: the port returns nothing, and the state carries on while the alert
    // is open.
    showSellerError: (title, message) => void AppAlert.showSellerError(screen, { title, message }),
    confirmDelete: (name) => confirmZoneDelete(navigator, name),
    askRename: (current) => askZoneRename(navigator, current),
    askNewZoneName: (proposed) => askNewZoneName(navigator, proposed),
    // The cast affects types alone: it gives the handle from useScreen this page's result type, so
    // that close accepts the saved coverage.
    close: (result) => (screen as RouteHandle<DeliveryMapResult>).close(result),
    // The clock comes in as a port because new zone ids are made from it, which lets a test fix
    // the id.
    now: () => Date.now(),
  };
}

/**
 * Owns the state for as long as the page is mounted and leaves the drawing to
 * FullscreenDeliveryMapContent.
 */
export function FullscreenDeliveryMapDialog({ params }: { params: FullscreenDeliveryMapParams }) {
  const screen = useScreen();
  const navigator = useNavigator();
  // The initialiser runs on the first render only. Params that change later do not rebuild the
  // state, so edits in progress survive a redraw of the parent.
  const [state] = useState(() => new FullscreenDeliveryMapDialogState(params, makePorts(screen, navigator)));
  return <FullscreenDeliveryMapContent state={state} />;
}

/**
 * The label serves as both tooltip and accessible name, since the button shows nothing but an
 * icon.
 */
function MapFab(props: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <Tooltip title={props.label} placement="left">
      <IconButton
        aria-label={props.label}
        onClick={props.onClick}
        sx={{
          width: 42,
          height: 42,
          backgroundColor: "#FFFFFF",
          boxShadow: 2,
          color: "#0F172A",
          "&:hover": { backgroundColor: "#F8FAFC" },
        }}
      >
        {props.icon}
      </IconButton>
    </Tooltip>
  );
}

/**
 * Holds no state of its own: the selected flag comes from the editor's mode, and aria-pressed
 * tells assistive technology what the green fill tells the eye.
 */
function ModeSegment(props: { selected: boolean; icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <ButtonBase
      aria-pressed={props.selected}
      onClick={props.onClick}
      sx={{
        flex: 1,
        gap: 0.75,
        py: 1,
        borderRadius: "10px",
        fontSize: 13,
        fontWeight: 700,
        backgroundColor: props.selected ? GREEN : "transparent",
        color: props.selected ? "#FFFFFF" : "#475569",
      }}
    >
      {props.icon}
      {props.label}
    </ButtonBase>
  );
}

/** The page drawn from a state (tests give one with their own ports). */
export function FullscreenDeliveryMapContent({ state }: { state: FullscreenDeliveryMapDialogState }) {
  // The state is changed in place, so its identity says nothing about edits; the version number is
  // the snapshot React compares. An action that forgets to notify therefore leaves the page
  // showing old values. The subscribe function is passed detached from its object and must work
  // that way.
  useSyncExternalStore(state.subscribe, () => state.version);
  const screen = useScreen();
  // Created here and not in the canvas, because the zoom and recentre buttons live outside the
  // lazily loaded map. The canvas attaches the map to this same camera once it is up.
  const [camera] = useState(() => new MapCamera());
  // Keeps one handler for the life of the state. It reads the mode and the active zone at the
  // moment of the tap, so it does not go stale.
  const onTap = useCallback((p: { latitude: number; longitude: number }) => state.onMapTap(p), [state]);
  const { zones, isPolygonMode } = state;
  // The clamped index, not the raw field, so the strip, the map and the bottom card agree on the
  // active zone.
  const activeIndex = state.activeZoneIndex;
  const active = state.activeZone;
  // Comes from params, which the state does not replace, so the same object reaches the map on
  // each redraw. The memoised zone layers compare it by identity and would all redraw if it were
  // copied here.
  const center = state.params.storePosition;
  const subtitle = isPolygonMode
    ? zonesSubtitle(zones.length)
    : `Radio Circular: ${formatEditorRadius(state.radiusKm)}`;

  // The close button returns undefined, so the caller gets no result and the edits are dropped;
  // saving closes the page through the state instead. The map's box is relative because the
  // overlays and cards are placed against it, and their z-index of 1000 keeps them over the map.
  // The zoom column starts at 118 px instead of 70 in zones mode, to leave room for the zone strip
  // that appears under the mode bar.
  return (
    <Box
      component="main"
      aria-label="Delimitar Cobertura de Entrega"
      sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#FFFFFF" }}
    >
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: 1,
          py: 1,
          borderBottom: "1px solid #E2E8F0",
        }}
      >
        <Tooltip title="Cerrar">
          <IconButton aria-label="Cerrar" onClick={() => screen.close(undefined)}>
            <Close />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" sx={{ fontSize: 16, fontWeight: 800, color: "#0F172A" }}>
            Delimitar Cobertura de Entrega
          </Typography>
          <Typography sx={{ fontSize: 12, color: "#64748B" }}>{subtitle}</Typography>
        </Box>
        <Button
          variant="contained"
          disabled={state.saving}
          startIcon={state.saving ? <CircularProgress size={16} color="inherit" /> : <Check />}
          onClick={() => void state.saveDeliveryZones()}
          sx={{ backgroundColor: GREEN, fontWeight: 700 }}
        >
          Guardar
        </Button>
      </Box>
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <Suspense fallback={<MapLoading />}>
          <MapCanvas
            camera={camera}
            center={center}
            isPolygonMode={isPolygonMode}
            radiusKm={state.radiusKm}
            zones={zones}
            activeIndex={activeIndex}
            onTap={onTap}
          />
        </Suspense>
        <Box sx={{ position: "absolute", top: 10, left: 12, right: 12, zIndex: 1000 }}>
          <Box
            role="group"
            aria-label="Modo de cobertura"
            sx={{
              display: "flex",
              gap: 0.5,
              p: 0.5,
              backgroundColor: "#FFFFFF",
              borderRadius: "12px",
              boxShadow: 2,
            }}
          >
            <ModeSegment
              selected={!isPolygonMode}
              icon={<RadioButtonChecked fontSize="small" />}
              label="Radio Circular"
              onClick={() => state.setPolygonMode(false)}
            />
            <ModeSegment
              selected={isPolygonMode}
              icon={<Polyline fontSize="small" />}
              label={`Múltiples Zonas (${zones.length})`}
              onClick={() => state.setPolygonMode(true)}
            />
          </Box>
          {isPolygonMode && (
            <Box
              role="group"
              aria-label="Zonas"
              sx={{ display: "flex", gap: 0.75, overflowX: "auto", mt: 1, pb: 0.5 }}
            >
              {zones.map((z, i) => {
                // Uses the same colour and index pair as the map's layers, so a chip's dot matches
                // its zone.
                const color = zoneColor(z.colorHex, i).rgb;
                const selected = i === activeIndex;
                // The selected chip's background appends 26 to the colour as two hex digits of
                // alpha, about 15% opacity: #10B981 becomes #10B98126. This needs the colour to be
                // a six-digit hex string. The index in the key keeps keys distinct even if two
                // zones share an id.
                return (
                  <ButtonBase
                    key={`${z.id}-${i}`}
                    aria-pressed={selected}
                    onClick={() => state.selectZone(i)}
                    sx={{
                      flexShrink: 0,
                      gap: 0.75,
                      px: 1.25,
                      py: 0.75,
                      borderRadius: "16px",
                      fontSize: 12,
                      fontWeight: selected ? 800 : 500,
                      backgroundColor: selected ? `${color}26` : "#F1F5F9",
                      border: selected ? `2px solid ${color}` : "1px solid #CBD5E1",
                      color: "#0F172A",
                    }}
                  >
                    <Box
                      component="span"
                      sx={{ width: 10, height: 10, borderRadius: "50%", backgroundColor: color }}
                    />
                    {`${z.name} (${z.points.length}p)`}
                  </ButtonBase>
                );
              })}
              <ButtonBase
                onClick={() => void state.addNewZone()}
                sx={{
                  flexShrink: 0,
                  gap: 0.5,
                  px: 1.25,
                  py: 0.75,
                  borderRadius: "16px",
                  fontSize: 12,
                  fontWeight: 700,
                  backgroundColor: "#FFFFFF",
                  border: `1px solid ${GREEN}`,
                  color: GREEN,
                }}
              >
                <Add fontSize="small" />
                Nueva Zona
              </ButtonBase>
            </Box>
          )}
        </Box>
        <Box
          sx={{
            position: "absolute",
            right: 12,
            top: isPolygonMode ? 118 : 70,
            zIndex: 1000,
            display: "flex",
            flexDirection: "column",
            gap: 1,
          }}
        >
          <MapFab label="Acercar" icon={<Add />} onClick={() => camera.zoomBy(MAP_ZOOM_STEP)} />
          <MapFab label="Alejar" icon={<Remove />} onClick={() => camera.zoomBy(-MAP_ZOOM_STEP)} />
          <MapFab label="Recentrar" icon={<MyLocation />} onClick={() => camera.move(center)} />
        </Box>
        {isPolygonMode ? (
          <PolygonControlCard
            state={state}
            zone={active}
            color={zoneColor(active.colorHex, activeIndex).rgb}
          />
        ) : (
          <CircularControlCard state={state} />
        )}
      </Box>
    </Box>
  );
}
