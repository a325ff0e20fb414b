// The map of stores and their delivery coverage: the shell's "Mapa" tab and a page of its own.
// This file holds the screen and its state; the Leaflet map itself loads lazily from
// BuyerStoreZonesMapDialogCanvas so it stays out of the first screen's bundle.

import ArrowBack from "@mui/icons-material/ArrowBack";
import Close from "@mui/icons-material/Close";
import MyLocation from "@mui/icons-material/MyLocation";
import Place from "@mui/icons-material/Place";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { StoresMapProps } from "@/app/pageProps";
import { openStorefront } from "@/app/routes";
import type { StoreModel } from "@/models/StoreModel";
import { useNavigator, useScreen } from "@/navigation";
import { StoresApi } from "@/services/api/StoresApi";
import { GpsService } from "@/services/GpsService";
import { AppColors } from "@/utils/AppTheme";
import { MapLoading } from "@/widgets/MapLoading";
import { MapCamera } from "./BuyerStoreZonesMapDialogCamera";
import {
  type LatLng,
  MAP_DEFAULT_CENTER,
  MAP_FOCUS_ZOOM,
  MAP_ZOOM_STEP,
  storeCardAddress,
  storeCardCoverage,
  zoomButtonsBottom,
} from "./BuyerStoreZonesMapDialogLogic";

/**
 * The import starts when MapCanvas first renders, with MapLoading in its place. The header and
 * zoom buttons are already usable then, so camera methods can be called before MapBridge has
 * attached a map.
 */
const MapCanvas = lazy(() => import("./BuyerStoreZonesMapDialogCanvas"));

export type BuyerStoreZonesMapDialogProps = StoresMapProps;

/**
 * Two paths meet here. Data flows down: the point and stores go from state to the canvas as props.
 * View changes go through the camera object instead, so moving or zooming the map needs no render
 * of this screen. A tap on a marker comes back through onSelect, which opens the card and centres
 * the store.
 */
export function BuyerStoreZonesMapDialog(props: BuyerStoreZonesMapDialogProps) {
  const { embedded = false } = props;
  const navigator = useNavigator();
  const screen = useScreen();
  const camera = useRef<MapCamera>(null as unknown as MapCamera);
  // Creates the camera on the first render and keeps it for the life of the screen; passing new
  // MapCamera() to useRef would build a discarded one on each render. The cast above keeps the
  // ref's type free of null, which holds from this line on.
  camera.current ??= new MapCamera();
  const [buyerLocation, setBuyerLocation] = useState<LatLng>(props.initialLocation ?? MAP_DEFAULT_CENTER);
  // Mirrors buyerLocation for code that must read the current point outside a fresh render, such
  // as the load that starts once. Whoever sets the state must set this ref too, or the centre
  // button and the marker would disagree.
  const buyerRef = useRef(buyerLocation);
  const [stores, setStores] = useState<readonly StoreModel[]>(props.stores ?? []);
  const [isLoading, setIsLoading] = useState(false);
  // Holds the store object that was tapped, not its id. A later list therefore neither closes the
  // card nor refreshes what it says.
  const [selectedStore, setSelectedStore] = useState<StoreModel | null>(null);
  // Keeps the last measured height after the card closes, so it counts only while selectedStore is
  // set.
  const [cardHeight, setCardHeight] = useState(0);
  // Frozen at the first render's point, since the map takes its centre at creation. Later moves go
  // through the camera.
  const startCenter = useRef(buyerLocation).current;

  // First load, unless the caller handed over both a point and stores.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, with the parameters of the first build
  useEffect(() => {
    // Both parts are needed to skip the load: a point without stores, or stores without a point,
    // still leads to the position lookup and the request.
    if (props.stores && props.stores.length > 0 && props.initialLocation) return;
    // Cleared on unmount. It is checked again after each await, because the screen may have closed
    // while the position or the stores were on their way.
    let alive = true;
    const load = async () => {
      setIsLoading(true);
      try {
        const position = await GpsService.getCurrentPositionAndRelease();
        if (!alive) return;
        // Without a fix the request still goes out, using the caller's point or the default centre
        // already in buyerRef.
        if (position) {
          const point = { latitude: position.latitude, longitude: position.longitude };
          buyerRef.current = point;
          setBuyerLocation(point);
          camera.current.move(point, MAP_FOCUS_ZOOM);
        }
        // Read from the ref because buyerLocation in this closure is still the first render's
        // value, even after setBuyerLocation above. Using it would search around the old point.
        const { latitude, longitude } = buyerRef.current;
        const answer = await StoresApi.tryGetNearbyStores(latitude, longitude);
        if (!alive) return;
        // A failed request keeps the stores on the map; only a real answer replaces them.
        if (answer !== null) setStores(answer);
      } catch {
        // Leave the map as it was.
      } finally {
        // The early returns above also pass through here, hence the check. After a failure this is
        // what takes the progress message away.
        if (alive) setIsLoading(false);
      }
    };
    void load();
    return () => {
      alive = false;
    };
  }, []);

  // A new configuration replaces the point (without moving the map) and a non-empty list.
  const firstProps = useRef(true);
  // The dependency is compared by identity, so a new object with equal coordinates counts as a
  // change and overrides a point found by GPS in the meantime.
  useEffect(() => {
    if (firstProps.current) return;
    if (props.initialLocation) {
      buyerRef.current = props.initialLocation;
      setBuyerLocation(props.initialLocation);
    }
  }, [props.initialLocation]);
  // An empty or absent list leaves the current stores in place, so a parent cannot clear the map
  // by passing an empty array.
  useEffect(() => {
    if (firstProps.current) return;
    if (props.stores && props.stores.length > 0) setStores(props.stores);
  }, [props.stores]);
  // Must stay below the two effects above. React runs a component's effects in the order written,
  // so on mounting they still see true and return; placed first, this would make them apply the
  // initial props a second time.
  useEffect(() => {
    firstProps.current = false;
  }, []);

  // The empty dependency list is sound because the callback touches just a state setter and a ref,
  // both stable between renders.
  const onSelect = useCallback((store: StoreModel) => {
    setSelectedStore(store);
    // The card opens even for a store without coordinates; just the camera move needs them. No
    // zoom is passed here, unlike the calls that centre on the buyer.
    if (store.latitude != null && store.longitude != null) {
      camera.current.move({ latitude: store.latitude, longitude: store.longitude });
    }
  }, []);

  // A caller that passes onBack takes over leaving entirely: its return value is ignored and the
  // screen does not close itself.
  const onLeading = () => {
    if (props.onBack) props.onBack();
    else screen.close();
  };

  const openSelected = () => {
    const s = selectedStore;
    if (!s) return;
    // Not awaited: the tap handler returns at once, and the selection stays as it was.
    void openStorefront(
      {
        storeId: s.id,
        storeName: s.storeName,
        description: s.description,
        logoUrl: s.logoUrl,
        isOpen: s.isOpen,
        directMode: false,
      },
      navigator,
    );
  };

  // The message, zoom buttons and card are siblings of the map in one positioned box. Their
  // z-index of 1000 lifts them above Leaflet's panes, which use values in the hundreds.
  // zoomButtonsBottom gets null when nothing is selected, so a leftover cardHeight cannot hold the
  // buttons up.
  return (
    <Box
      sx={{ height: "100%", display: "flex", flexDirection: "column", minHeight: 0, backgroundColor: "#FFF" }}
    >
      <Box
        component="header"
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: 1,
          py: 1,
          boxShadow: "0 1px 3px rgba(0,0,0,0.08)",
          zIndex: 2,
        }}
      >
        <Tooltip title={embedded ? "Volver" : "Cerrar"}>
          <IconButton aria-label={embedded ? "Volver" : "Cerrar"} onClick={onLeading}>
            {embedded ? <ArrowBack /> : <Close />}
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" noWrap sx={{ fontSize: 16, fontWeight: 800, color: AppColors.textMain }}>
            Mapa de Cobertura y Zonas
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: AppColors.textSecondary }}>
            Puestos que entregan en tu ubicación
          </Typography>
        </Box>
        <Tooltip title="Centrar en mi ubicación">
          <IconButton
            aria-label="Centrar en mi ubicación"
            onClick={() => camera.current.move(buyerRef.current, MAP_FOCUS_ZOOM)}
            sx={{
              color: "#FFF",
              backgroundColor: AppColors.primary,
              "&:hover": { backgroundColor: "#059669" },
            }}
          >
            <MyLocation />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <Suspense fallback={<MapLoading />}>
          <MapCanvas
            camera={camera.current}
            startCenter={startCenter}
            buyerLocation={buyerLocation}
            stores={stores}
            onSelectStore={onSelect}
          />
        </Suspense>
        {isLoading && (
          <Box
            role="status"
            sx={{
              position: "absolute",
              top: 16,
              left: "50%",
              transform: "translateX(-50%)",
              zIndex: 1000,
              px: 2,
              py: 1,
              borderRadius: 2,
              backgroundColor: "#FFF",
              boxShadow: "0 2px 8px rgba(0,0,0,0.15)",
              minWidth: 180,
            }}
          >
            <LinearProgress color="primary" sx={{ mb: 0.75 }} />
            <Typography sx={{ fontSize: 12, fontWeight: 600 }}>Actualizando mapa...</Typography>
          </Box>
        )}
        <Box
          data-testid="map-zoom-buttons"
          sx={{
            position: "absolute",
            right: 16,
            bottom: zoomButtonsBottom(selectedStore ? cardHeight : null),
            zIndex: 1000,
            display: "flex",
            flexDirection: "column",
            gap: 1,
          }}
        >
          <Fab
            size="small"
            aria-label="Acercar"
            onClick={() => camera.current.zoomBy(MAP_ZOOM_STEP)}
            sx={{ backgroundColor: "#FFF" }}
          >
            <Typography sx={{ fontSize: 20, fontWeight: 700 }}>+</Typography>
          </Fab>
          <Fab
            size="small"
            aria-label="Alejar"
            onClick={() => camera.current.zoomBy(-MAP_ZOOM_STEP)}
            sx={{ backgroundColor: "#FFF" }}
          >
            <Typography sx={{ fontSize: 20, fontWeight: 700 }}>−</Typography>
          </Fab>
        </Box>
        {selectedStore && (
          <SelectedStoreCard
            store={selectedStore}
            onHeight={setCardHeight}
            onClose={() => setSelectedStore(null)}
            onOpen={openSelected}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * Draws the card and reports its height upwards. The parent stores it and turns it into the zoom
 * buttons' offset: a 200 pixel card puts them at 200 + 16 + 12 = 228.
 */
function SelectedStoreCard(props: {
  store: StoreModel;
  onHeight: (height: number) => void;
  onClose: () => void;
  onOpen: () => void;
}) {
  // onHeight is taken out of props so the effect can depend on it alone. The parent passes a state
  // setter, whose identity is stable, so the observer is set up once per mounted card.
  const { store, onHeight } = props;
  // Yields a zone or a distance but not both, or null; the "in" checks below tell the shapes
  // apart, and null draws neither.
  const coverage = storeCardCoverage(store);
  const address = storeCardAddress(store);
  const box = useRef<HTMLDivElement>(null);
  // A long name takes two lines: the zoom buttons stay clear of the card whatever its height.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // Measured in a layout effect, before the browser paints, so the buttons do not first appear
    // at a stale offset. The rectangle includes padding and may be fractional.
    onHeight(element.getBoundingClientRect().height);
    // Without ResizeObserver the first measurement stands.
    if (typeof ResizeObserver === "undefined") return;
    // Tapping another marker while the card is open reuses this component with new props, and the
    // effect does not run again. The observer is what reports the new store's height then.
    const observer = new ResizeObserver(() => onHeight(element.getBoundingClientRect().height));
    observer.observe(element);
    return () => observer.disconnect();
  }, [onHeight]);
  return (
    <Box
      ref={box}
      role="dialog"
      aria-label={store.storeName}
      sx={{
        position: "absolute",
        left: 16,
        right: 16,
        bottom: 16,
        zIndex: 1000,
        p: 2,
        borderRadius: 3,
        backgroundColor: "#FFF",
        boxShadow: "0 4px 16px rgba(0,0,0,0.18)",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 800, color: AppColors.textMain }}>
          {store.storeName}
        </Typography>
        <IconButton
          aria-label="Cerrar tarjeta"
          size="small"
          onClick={props.onClose}
          sx={{ color: AppColors.textTertiary }}
        >
          <Close fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.75, flexWrap: "wrap" }}>
        <Chip
          text={store.isOpen ? "Abierto" : "Cerrado"}
          color={store.isOpen ? "#047857" : "#B45309"}
          background={store.isOpen ? "#D1FAE5" : "#FEF3C7"}
        />
        {coverage && "zone" in coverage && <Chip text={coverage.zone} color="#047857" background="#D1FAE5" />}
        {coverage && "distance" in coverage && (
          <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>{coverage.distance}</Typography>
        )}
      </Box>
      {address && (
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, mt: 0.75 }}>
          <Place sx={{ fontSize: 16, color: AppColors.textTertiary }} />
          <Typography noWrap sx={{ fontSize: 12, color: AppColors.textSecondary }}>
            {address}
          </Typography>
        </Box>
      )}
      <Button
        fullWidth
        variant="contained"
        onClick={props.onOpen}
        sx={{ mt: 1.5, height: 44, fontWeight: 700 }}
      >
        Ver Menú y Comprar
      </Button>
    </Box>
  );
}

function Chip(props: { text: string; color: string; background: string }) {
  return (
    <Box
      component="span"
      sx={{
        fontSize: 11,
        fontWeight: 700,
        px: 1,
        py: 0.25,
        borderRadius: 1.5,
        color: props.color,
        backgroundColor: props.background,
      }}
    >
      {props.text}
    </Box>
  );
}
