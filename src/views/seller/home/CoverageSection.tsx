// The store's location and delivery coverage on the home (place, radius, zones). Its fields live
// in SellerDashboardViewState, its actions in CoverageSectionState; the controls work only for
// users who may change the store, and only once the stored coverage has arrived.
import Add from "@mui/icons-material/Add";
import EditLocationAlt from "@mui/icons-material/EditLocationAlt";
import Fullscreen from "@mui/icons-material/Fullscreen";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import MyLocation from "@mui/icons-material/MyLocation";
import Place from "@mui/icons-material/Place";
import Polyline from "@mui/icons-material/Polyline";
import Remove from "@mui/icons-material/Remove";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import Link from "@mui/material/Link";
import Slider from "@mui/material/Slider";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { lazy, Suspense, useEffect, useState } from "react";
import { openFullscreenDeliveryMap } from "@/app/routes";
import { useNavigator, useScreen } from "@/navigation";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { apiGroups } from "@/services/api/apiGroups";
import { OrdersApi } from "@/services/api/OrdersApi";
import { StoresApi } from "@/services/api/StoresApi";
import { GeoAddressService } from "@/services/GeoAddressService";
import { GpsService } from "@/services/GpsService";
import { AppAlert } from "@/utils/AppAlert";
import {
  canStepDown,
  canStepUp,
  clampRadius,
  MAX_RADIUS_KM,
  MIN_RADIUS_KM,
  RADIUS_STEP_KM,
} from "@/widgets/deliveryCoverage";
import { MapCamera } from "@/widgets/MapCamera";
import { askStoreAddress } from "./CoverageAddressDialog";
import {
  COVERAGE_GREEN,
  coverageSummary,
  isPresetSelected,
  NO_POSITION_HINT,
  previewLayers,
  RADIUS_PRESETS,
  zonesBannerCount,
  zonesBannerText,
} from "./CoverageSectionLogic";
import { type CoveragePorts, CoverageSectionState } from "./CoverageSectionState";
import type { SellerDashboardViewState } from "./SellerDashboardViewState";

/**
 * Leaflet and its styles are fetched when the preview first renders. Until then Suspense shows
 * nothing inside a box of fixed height, so the page does not jump. The lazy component is created
 * once at module level; made during a render, it would be a new component type each time and the
 * map would be remounted.
 */
const PreviewMap = lazy(() => import("./CoveragePreviewMap"));

export interface CoverageSectionProps {
  state: SellerDashboardViewState;
  /** The store-settings gate: without it the controls are disabled. */
  canEdit: boolean;
}

/**
 * Wraps the services, alerts, dialogs and map in the plain functions that CoverageSectionState
 * calls. That class therefore needs neither React nor Leaflet, and its tests pass fakes of the
 * same shape.
 */
function makePorts(screen: RouteHandle, navigator: NavigatorHandle, camera: MapCamera): CoveragePorts {
  return {
    api: apiGroups(StoresApi, OrdersApi),
    // A null position is a normal answer here: the state turns it into the GPS error alert and
    // writes nothing.
    getPosition: () => GpsService.getCurrentPositionAndRelease(),
    // The port takes the prefix as a plain third argument, while the service expects it inside an
    // options object.
    reverseGeocode: (lat, lng, fallbackPrefix) =>
      GeoAddressService.reverseGeocode(lat, lng, { fallbackPrefix }),
    // The port puts the title first, AppAlert wants the message first and the title among the
    // options, so the arguments swap places. The port returns nothing, so an action goes on
    // without waiting for the alert to be closed.
    showSuccess: (title, message) => void AppAlert.showSuccess(screen, message, { title }),
    // Both texts may be undefined, which is how a failure without a reason of its own asks for the
    // default seller error.
    showSellerError: (title, message) => void AppAlert.showSellerError(screen, { title, message }),
    // Gives null for a dismissed dialog and "" for a cleared field; the state sends nothing in
    // either case.
    askAddress: (initial) => askStoreAddress(navigator, initial),
    // Resolves with the edited coverage, or with undefined when the editor is closed without
    // saving, which leaves the coverage as it was.
    openEditor: (params) => openFullscreenDeliveryMap(params, navigator),
    // Goes through the camera and not straight to a map, because the map loads lazily and may not
    // exist yet when an action wants to move it.
    moveMap: (point, zoom) => camera.move(point, zoom),
  };
}

/**
 * Reads the current values from state, derives what to show from them, and sends each change
 * through an action of coverage. Two conditions are kept apart: canEdit decides whether the header
 * buttons, the address button and the editor links are rendered at all, and the readiness of the
 * coverage decides whether they work. "Fijar GPS" needs only a loaded profile, not a place,
 * because it is the way a store gets its first place. The address button needs just a store id,
 * since an address can be typed without coordinates.
 */
export function CoverageSection({ state, canEdit }: CoverageSectionProps) {
  const screen = useScreen();
  const navigator = useNavigator();
  // Created once through the initializer. A new camera on each render would make the map's bridge
  // detach and attach again every time.
  const [camera] = useState(() => new MapCamera());
  // One instance serves the whole life of the section, because it keeps the radius writes in
  // order: one is under way while newer values wait. It also keeps the state, screen and navigator
  // of the first render, so the parent must pass the same state object for as long as the section
  // is mounted.
  const [coverage] = useState(() => new CoverageSectionState(state, makePorts(screen, navigator, camera)));
  // There is a point here even for a store without a place, since the map cannot be built without
  // a center. Use coverage.hasPosition, not this value, to learn whether the place is real. The
  // effect below compares by reference, so a new object with equal coordinates moves the camera
  // again.
  const position = state.storePosition;
  // The preview follows the store's place (profile load, GPS fix), keeping its zoom.
  useEffect(() => camera.move(position), [camera, position]);

  // Null while no store is known, which hides the address button. Held in a const so that the null
  // check in the markup still counts inside the click handler; TypeScript would drop it for a
  // property of state.
  const storeId = state.currentStoreId;
  // The raw value, which may lie outside the slider's range: the slider shows it clamped, while
  // the step buttons and the chips work from it as it is. At 2 km the plus button asks for 2.1 and
  // the minus button for 1.9. Dragging the slider calls updateRadius for every value it passes, so
  // that action has to cope with quick bursts.
  const radius = state.deliveryRadiusKm;
  // One snapshot feeds the banner, the summary and the map, so the three cannot disagree within a
  // render. They rank the sources alike: the store's zones first, then a point list long enough to
  // draw, and the radius only when there is neither.
  const facts = { store: state.store, zonePoints: state.zonePoints, radiusKm: radius };
  // Null means that there are neither zones nor a drawable point list, and the banner is left out.
  const bannerCount = zonesBannerCount(facts);
  // With a radius of 2 and no zones this gives "Radio: 2.0 KM (2000 m)" and the hint about the
  // step; with two zones it gives "2 Zonas de Cobertura" and the hint about perimeters instead.
  const summary = coverageSummary(facts);
  // A zone with too few points is counted in the banner but not drawn. The circle does not come
  // back in that case, even if no zone at all can be drawn.
  const layers = previewLayers(facts);
  // Guards the radius controls and the three ways into the map editor. The second half is false
  // until the profile has loaded and for a store without a place, because a coverage write carries
  // the coordinates along with the radius. Disabled icon buttons sit in a span, as a disabled
  // button emits no pointer events and its tooltip would not open.
  const changeable = canEdit && coverage.canChangeCoverage;
  // Trimming only tests for blank text; a real address is shown exactly as stored. A missing
  // store, a null address and one made of spaces all end as null, and the line then tells the
  // seller how to set one.
  const address = state.store?.address?.trim() ? state.store.address : null;
  // Shared by "Ampliar Mapa", "Editar Zonas" and the button over the map, so all three open the
  // editor with the same coverage.
  const openEditor = () => void coverage.openFullscreenMapDialog();

  return (
    <Box
      component="section"
      aria-label="Cobertura de Entregas"
      sx={{
        border: "1px solid #E2E8F0",
        borderRadius: "16px",
        p: 2,
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
      }}
    >
      {/* The two buttons go together under the title when they do not fit beside it. */}
      <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 1 }}>
        <Typography
          component="h2"
          sx={{ flex: "1 0 auto", fontSize: 15, fontWeight: 800, color: "#0F172A", lineHeight: 1.2 }}
        >
          Cobertura de Entregas
        </Typography>
        {canEdit && (
          <Box sx={{ display: "flex", gap: 0.75, ml: "auto" }}>
            <Button
              size="small"
              variant="outlined"
              startIcon={<Fullscreen />}
              disabled={!changeable}
              onClick={openEditor}
              sx={{
                borderColor: "#E2E8F0",
                color: "#0F172A",
                fontSize: 12,
                fontWeight: 700,
                textTransform: "none",
                whiteSpace: "nowrap",
              }}
            >
              Ampliar Mapa
            </Button>
            <Button
              size="small"
              variant="contained"
              startIcon={<MyLocation />}
              disabled={state.isGpsBusy || !coverage.ready}
              onClick={() => void coverage.fixLocationAndReleaseGps()}
              sx={{
                backgroundColor: COVERAGE_GREEN,
                fontSize: 12,
                fontWeight: 700,
                textTransform: "none",
                whiteSpace: "nowrap",
              }}
            >
              {state.isGpsBusy ? "Fijando..." : "Fijar GPS"}
            </Button>
          </Box>
        )}
      </Box>

      {canEdit && coverage.ready && !coverage.hasPosition && (
        <Box
          sx={{
            display: "flex",
            alignItems: "flex-start",
            gap: 1,
            backgroundColor: "#FFFBEB",
            border: "1px solid #FDE68A",
            borderRadius: "12px",
            p: 1.25,
          }}
        >
          <InfoOutlined sx={{ color: "#B45309", fontSize: 20 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 600, color: "#92400E" }}>{NO_POSITION_HINT}</Typography>
        </Box>
      )}

      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          backgroundColor: "#F8FAFC",
          borderRadius: "12px",
          p: 1.5,
        }}
      >
        <Place sx={{ color: COVERAGE_GREEN }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, color: "#64748B" }}>Dirección física del puesto:</Typography>
          <Typography
            sx={{
              fontSize: 13,
              fontWeight: 700,
              color: "#0F172A",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {address ?? 'Sin dirección fijada (usa "Fijar GPS" o edítala)'}
          </Typography>
        </Box>
        {canEdit && storeId !== null && (
          <Tooltip title="Editar dirección (opcional)">
            <IconButton
              aria-label="Editar dirección (opcional)"
              onClick={() => void coverage.showManualAddressDialog(storeId)}
            >
              <EditLocationAlt sx={{ color: COVERAGE_GREEN }} />
            </IconButton>
          </Tooltip>
        )}
      </Box>

      {bannerCount !== null && (
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 1,
            backgroundColor: "#ECFDF5",
            borderRadius: "10px",
            p: 1.25,
          }}
        >
          <Polyline sx={{ color: COVERAGE_GREEN, fontSize: 20 }} />
          <Typography sx={{ flex: 1, fontSize: 12, fontWeight: 700, color: "#065F46" }}>
            {zonesBannerText(bannerCount)}
          </Typography>
          {canEdit && (
            <Link
              component="button"
              type="button"
              disabled={!changeable}
              onClick={openEditor}
              sx={{ fontSize: 12, fontWeight: 700, color: COVERAGE_GREEN }}
            >
              Editar Zonas
            </Link>
          )}
        </Box>
      )}

      <Box sx={{ display: "flex", alignItems: "baseline", gap: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 800, color: COVERAGE_GREEN }}>
          {summary.text}
        </Typography>
        <Typography sx={{ fontSize: 11, color: "#94A3B8" }}>{summary.hint}</Typography>
      </Box>

      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Tooltip title="Restar 100 m">
          <span>
            <IconButton
              aria-label="Restar 100 m"
              disabled={!changeable || !canStepDown(radius)}
              onClick={() => void coverage.updateRadius(radius - RADIUS_STEP_KM)}
            >
              <Remove />
            </IconButton>
          </span>
        </Tooltip>
        <Slider
          aria-label="Radio de entrega"
          min={MIN_RADIUS_KM}
          max={MAX_RADIUS_KM}
          step={RADIUS_STEP_KM}
          value={clampRadius(radius)}
          disabled={!changeable}
          onChange={(_e, v) => void coverage.updateRadius(v as number)}
          sx={{ flex: 1, color: COVERAGE_GREEN }}
        />
        <Tooltip title="Sumar 100 m">
          <span>
            <IconButton
              aria-label="Sumar 100 m"
              disabled={!changeable || !canStepUp(radius)}
              onClick={() => void coverage.updateRadius(radius + RADIUS_STEP_KM)}
            >
              <Add />
            </IconButton>
          </span>
        </Tooltip>
      </Box>

      <Box sx={{ display: "flex", gap: 0.75, overflowX: "auto", pb: 0.5 }}>
        {RADIUS_PRESETS.map((p) => {
          // Selected means less than 0.05 km away, not equal, so 3.54 still lights the 3.5 chip
          // and 3.56 lights none. The presets lie at least 0.3 km apart, so two chips cannot be
          // selected together.
          const selected = isPresetSelected(radius, p.km);
          return (
            <Chip
              key={p.label}
              label={p.label}
              disabled={!changeable}
              onClick={() => void coverage.updateRadius(p.km)}
              aria-pressed={selected}
              sx={{
                flexShrink: 0,
                backgroundColor: selected ? COVERAGE_GREEN : "#F1F5F9",
                color: selected ? "#FFFFFF" : "#64748B",
                fontWeight: selected ? 700 : 500,
                "&:hover": { backgroundColor: selected ? COVERAGE_GREEN : "#E2E8F0" },
              }}
            />
          );
        })}
      </Box>

      <Box
        sx={{
          position: "relative",
          height: 240,
          borderRadius: "16px",
          border: "1px solid #E2E8F0",
          overflow: "hidden",
        }}
      >
        <Suspense fallback={null}>
          <PreviewMap
            camera={camera}
            center={position}
            radiusKm={radius}
            circle={layers.circle}
            polygons={layers.polygons}
          />
        </Suspense>
        {canEdit && (
          <Tooltip title="Ver mapa en pantalla completa">
            <span style={{ position: "absolute", top: 8, right: 8, zIndex: 1000 }}>
              <IconButton
                aria-label="Ver mapa en pantalla completa"
                size="small"
                disabled={!changeable}
                onClick={openEditor}
                sx={{ backgroundColor: "#FFFFFF", boxShadow: 2, "&:hover": { backgroundColor: "#FFFFFF" } }}
              >
                <Fullscreen />
              </IconButton>
            </span>
          </Tooltip>
        )}
      </Box>
    </Box>
  );
}
