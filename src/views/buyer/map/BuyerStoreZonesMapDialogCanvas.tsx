// The Leaflet map of the coverage screen (loaded lazily): base tiles, radius circles, zone
// polygons and outlines, the buyer's marker and the stores' markers.

import "leaflet/dist/leaflet.css";
import L from "leaflet";
import { useEffect, useMemo, useRef, useState } from "react";
import { Circle, MapContainer, Marker, Polygon, Polyline, useMap } from "react-leaflet";
import type { StoreModel } from "@/models/StoreModel";
import { BASE_MAP_MAX_ZOOM, BaseMapTileLayer } from "@/utils/BaseMapTileLayer";
import { useMapZoom } from "@/widgets/useMapZoom";
import type { MapCamera } from "./BuyerStoreZonesMapDialogCamera";
import {
  buildMapLayers,
  hasPosition,
  type LatLng,
  MAP_START_ZOOM,
  RADIUS_COLOR,
  shownStoreLabels,
} from "./BuyerStoreZonesMapDialogLogic";
import "./storeMarkers.css";

const STOREFRONT_PATH =
  "m21.9 8.89-1.05-4.37c-.22-.9-1-1.52-1.91-1.52H5.05c-.9 0-1.69.63-1.9 1.52L2.1 8.89c-.24 1.02-.02 2.06.62 2.88.08.11.19.19.28.29V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-6.94c.09-.09.2-.18.28-.28.64-.82.87-1.87.62-2.89m-2.99-3.9 1.05 4.37c.1.42.01.84-.25 1.17-.14.18-.44.47-.94.47-.61 0-1.14-.49-1.21-1.14L16.98 5zM13 5h1.96l.54 4.52c.05.39-.07.78-.33 1.07-.22.26-.54.41-.95.41-.67 0-1.22-.59-1.22-1.31zM8.49 9.52 9.04 5H11v4.69c0 .72-.55 1.31-1.29 1.31-.34 0-.65-.15-.89-.41-.25-.29-.37-.68-.33-1.07m-4.45-.16L5.05 5h1.97l-.58 4.86c-.08.65-.6 1.14-1.21 1.14-.49 0-.8-.29-.93-.47-.27-.32-.36-.75-.26-1.17M5 19v-6.03c.08.01.15.03.23.03.87 0 1.66-.36 2.24-.95.6.6 1.4.95 2.31.95.87 0 1.65-.36 2.23-.93.59.57 1.39.93 2.29.93.84 0 1.64-.35 2.24-.95.58.59 1.37.95 2.24.95.08 0 .15-.02.23-.03V19z";
const PERSON_PIN_PATH =
  "M12 2c-4.97 0-9 4.03-9 9 0 4.17 2.84 7.67 6.69 8.69L12 22l2.31-2.31C18.16 18.67 21 15.17 21 11c0-4.97-4.03-9-9-9m0 2c1.66 0 3 1.34 3 3s-1.34 3-3 3-3-1.34-3-3 1.34-3 3-3m0 14.3c-2.5 0-4.71-1.28-6-3.22.03-1.99 4-3.08 6-3.08 1.99 0 5.97 1.09 6 3.08-1.29 1.94-3.5 3.22-6 3.22";

/** Store names come from the backend: never let them into the marker's markup as markup. */
function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of an inserted entity is not escaped again. The
  // lookup has an entry for each character the pattern matches, which is what the cast relies on;
  // extend both together.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] as string,
  );
}

/**
 * The path data is drawn on a 24 by 24 grid, fixed by the viewBox, and size scales it.
 */
const svg = (path: string, size: number, color: string) =>
  `<svg width="${size}" height="${size}" viewBox="0 0 24 24" aria-hidden="true"><path fill="${color}" d="${path}"/></svg>`;

/**
 * Built once and shared. The anchor is half the icon's size (38 of 76), which centres the box on
 * the buyer's point; BUYER_MARKER_BOX describes the area it paints, so a change of layout here
 * must be carried over there.
 */
const buyerIcon = L.divIcon({
  className: "map-marker-card",
  iconSize: [76, 76],
  iconAnchor: [38, 38],
  html: `<div style="width:76px;height:76px;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:2px">
<span style="background:#0284C7;color:#fff;font:700 10px Outfit,sans-serif;padding:2px 6px;border-radius:8px;white-space:nowrap">Tú estás aquí</span>
<span style="width:34px;height:34px;border-radius:50%;background:#0284C7;border:3px solid #fff;display:grid;place-items:center;box-shadow:0 2px 6px rgba(0,0,0,.3)">${svg(PERSON_PIN_PATH, 20, "#fff")}</span>
</div>`,
});

/**
 * Used both in the label's markup and for measuring, so that the computed width matches the drawn
 * one.
 */
const LABEL_FONT = "700 11px Outfit,sans-serif";

/** The marker's name and storefront icon; a name hidden keeps its place, so the icon stays put. */
function storeIcon(store: StoreModel, labelled: boolean): L.DivIcon {
  const border = store.isOpen ? "#10B981" : "#F59E0B";
  const iconColor = store.isOpen ? "#10B981" : "#94A3B8";
  // The layout must agree with the boxes in the logic module. A label about 20 high, a gap of 2
  // and an icon of 28 make 50, centred on the anchor: the label spans -25 to -5 and the icon -3 to
  // 25. The label's 106 maximum is STORE_LABEL_BOX.maxWidth.
  return L.divIcon({
    // Only the name and the icon take taps: the rest of the box lets them through to the markers below.
    className: "map-marker-card store-marker",
    iconSize: [110, 64],
    iconAnchor: [55, 32],
    html: `<div style="width:110px;height:64px;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:2px">
<span class="store-marker-hit" style="max-width:106px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;background:#fff;border:1.5px solid ${border};border-radius:8px;padding:2px 6px;font:${LABEL_FONT};color:#0F172A${labelled ? "" : ";visibility:hidden"}">${escapeHtml(store.storeName)}</span>
<span class="store-marker-hit" style="display:flex">${svg(STOREFRONT_PATH, 28, iconColor)}</span>
</div>`,
  });
}

/**
 * Undefined means not tried yet, null means no canvas is available. Keeping them apart stops a
 * failed attempt from being repeated for each name.
 */
let measureContext: CanvasRenderingContext2D | null | undefined;

/** The name label's width in pixels: the text in the label's font, its padding and border. */
function labelWidth(name: string): number {
  if (measureContext === undefined) {
    measureContext =
      typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
    if (measureContext) measureContext.font = LABEL_FONT;
  }
  // Without a canvas the width is estimated at 6.5 pixels per character: "Mi Puesto" has 9, so
  // 58.5 rounds up to 59 and the label counts as 74.
  const text = measureContext ? measureContext.measureText(name).width : name.length * 6.5;
  // 15 is the label's 6 pixel padding and 1.5 pixel border, on both sides. The cap at the label's
  // maximum width comes later, in shownStoreLabels.
  return Math.ceil(text) + 15;
}

const toLatLng = (p: LatLng): [number, number] => [p.latitude, p.longitude];

/** Hands the map to the camera and re-measures it whenever its box changes (a hidden tab shown). */
function MapBridge(props: { camera: MapCamera }) {
  // useMap works just below MapContainer, which is why this is a child component that renders
  // nothing.
  const map = useMap();
  useEffect(() => {
    props.camera.attach(map);
    const container = map.getContainer();
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== "undefined") {
      observer = new ResizeObserver(() => {
        // A hidden tab has a zero-sized box; measuring it then would leave the map with no size.
        // When the tab is shown the box grows, the observer fires again and Leaflet's resize event
        // refreshes the view bounds.
        if (container.clientWidth > 0 && container.clientHeight > 0) map.invalidateSize();
      });
      observer.observe(container);
    }
    return () => {
      observer?.disconnect();
      // Detaching keeps the camera, which outlives this component, from driving a map that has
      // been removed.
      props.camera.attach(null);
    };
  }, [map, props.camera]);
  return null;
}

/**
 * startCenter matters when the map is created. A later buyerLocation moves the buyer's marker,
 * while the view itself follows the camera.
 */
export interface MapCanvasProps {
  camera: MapCamera;
  startCenter: LatLng;
  buyerLocation: LatLng;
  stores: readonly StoreModel[];
  onSelectStore: (store: StoreModel) => void;
}

/**
 * Has to be the default export, because React's lazy reads that one from the imported module.
 */
export default function BuyerStoreZonesMapDialogCanvas(props: MapCanvasProps) {
  const { stores, onSelectStore } = props;
  // Covers the whole list and is redone when the array changes, not on each pan or zoom;
  // StoreLayersInView then picks what lies near the view.
  const layers = useMemo(() => buildMapLayers(stores, (s) => s.deliveryZones), [stores]);
  // Reusing an icon instance matters because react-leaflet rebuilds a marker's element when its
  // icon prop changes identity. Weak keys let the icons go once a replaced list's stores are
  // dropped.
  const icons = useRef(new WeakMap<StoreModel, { labelled?: L.DivIcon; bare?: L.DivIcon }>());
  const iconOf = (store: StoreModel, labelled: boolean) => {
    let pair = icons.current.get(store);
    if (!pair) {
      pair = {};
      icons.current.set(store, pair);
    }
    const key = labelled ? "labelled" : "bare";
    // Each variant is built on first use and then kept, so a store's name and open state are read
    // once per object. A change has to arrive as a new StoreModel.
    pair[key] ??= storeIcon(store, labelled);
    return pair[key];
  };

  // zoomSnap 0 permits fractional levels; with Leaflet's default of 1 the focus zoom of 14.5 would
  // be rounded. Leaflet's own zoom control is off because the screen draws its buttons.
  return (
    <MapContainer
      center={toLatLng(props.startCenter)}
      zoom={MAP_START_ZOOM}
      zoomSnap={0}
      zoomDelta={0.5}
      wheelPxPerZoomLevel={120}
      minZoom={3}
      maxZoom={BASE_MAP_MAX_ZOOM}
      zoomControl={false}
      style={{ position: "absolute", inset: 0 }}
    >
      <MapBridge camera={props.camera} />
      <BaseMapTileLayer />
      <StoreLayersInView
        layers={layers}
        stores={stores}
        buyerLocation={props.buyerLocation}
        iconOf={iconOf}
        onSelectStore={onSelectStore}
      />
    </MapContainer>
  );
}

function viewBounds(map: L.Map): L.LatLngBounds | null {
  const size = map.getSize();
  return size.x > 0 && size.y > 0 ? map.getBounds().pad(0.5) : null;
}

/**
 * The map's bounds, widened by half a screen on each side, once the map has a size; null before
 * (a map not yet laid out draws everything). Updated when a move or zoom ends.
 */
function useViewBounds(): L.LatLngBounds | null {
  const map = useMap();
  const [bounds, setBounds] = useState<L.LatLngBounds | null>(() => viewBounds(map));
  useEffect(() => {
    const update = () => setBounds(viewBounds(map));
    map.on("moveend zoomend resize", update);
    // Runs once after subscribing, to catch a move or resize between the first render and this
    // effect.
    update();
    return () => {
      map.off("moveend zoomend resize", update);
    };
  }, [map]);
  return bounds;
}

/**
 * Radius circles, zones and markers of the stores near the part of the map on screen: with
 * thousands of stores, drawing all of them would fill the document with elements nobody sees.
 */
function StoreLayersInView(props: {
  layers: ReturnType<typeof buildMapLayers>;
  stores: readonly StoreModel[];
  buyerLocation: LatLng;
  iconOf: (store: StoreModel, labelled: boolean) => L.DivIcon;
  onSelectStore: (store: StoreModel) => void;
}) {
  const { layers, stores, buyerLocation, iconOf, onSelectStore } = props;
  const map = useMap();
  const bounds = useViewBounds();
  const { circles, polygons, markers } = useMemo(() => {
    // Filtering here is what makes the number casts on latitude and longitude below hold.
    const withPosition = stores.filter(hasPosition);
    if (!bounds) return { circles: layers.circles, polygons: layers.polygons, markers: withPosition };
    // toBounds takes the full side of a square, hence twice the radius: 3000 metres gives a box of
    // 6000. Circles and zones stay if their bounding box touches the view, so coverage remains
    // drawn when its store is off screen; a marker needs its own point inside.
    return {
      circles: layers.circles.filter((c) =>
        bounds.intersects(L.latLng(c.center.latitude, c.center.longitude).toBounds(c.radiusMeters * 2)),
      ),
      polygons: layers.polygons.filter((z) => bounds.intersects(L.latLngBounds(z.points.map(toLatLng)))),
      markers: withPosition.filter((st) => bounds.contains([st.latitude as number, st.longitude as number])),
    };
  }, [bounds, layers, stores]);
  // Names are weighed again at each zoom; panning moves none.
  const zoom = useMapZoom();
  // The result runs parallel to markers, index by index, so both must come from the same list in
  // the same order.
  const labelled = useMemo(() => {
    // project gives pixels in the whole world at that zoom, not on screen, so distances between
    // stores hold wherever the map is panned.
    const px = (lat: number, lng: number) => map.project([lat, lng], zoom);
    return shownStoreLabels(
      markers.map((s) => ({
        at: px(s.latitude as number, s.longitude as number),
        labelWidth: labelWidth(s.storeName),
      })),
      px(buyerLocation.latitude, buyerLocation.longitude),
    );
  }, [map, zoom, markers, buyerLocation]);
  // The index in a marker's key keeps two records with one id apart. Outlines repeat the first
  // point because a polyline does not close itself. A zone colour with alpha zero loses its stroke
  // but keeps its fill, whose opacity is fixed at 0.2.
  return (
    <>
      {circles.map((c) => (
        <Circle
          key={`circle-${c.storeId}`}
          center={toLatLng(c.center)}
          radius={c.radiusMeters}
          className="store-radius"
          pathOptions={{
            color: RADIUS_COLOR,
            opacity: 0.6,
            weight: 1.5,
            fillColor: RADIUS_COLOR,
            fillOpacity: 0.12,
          }}
        />
      ))}
      {polygons.map((z) => (
        <Polygon
          key={`zone-${z.key}`}
          positions={z.points.map(toLatLng)}
          className="store-zone"
          pathOptions={{
            stroke: true,
            color: z.color.rgb,
            opacity: z.color.alpha,
            weight: 2,
            fillColor: z.color.rgb,
            fillOpacity: 0.2,
          }}
        />
      ))}
      {polygons.map((z) => (
        <Polyline
          key={`outline-${z.key}`}
          positions={[...z.points, z.points[0]].map(toLatLng)}
          className="store-zone-outline"
          pathOptions={{
            color: z.color.rgb,
            opacity: z.color.alpha,
            weight: 2,
          }}
        />
      ))}
      <Marker position={toLatLng(buyerLocation)} icon={buyerIcon} keyboard={false} interactive={false} />
      {markers.map((s, i) => (
        <Marker
          key={`store-${s.id}-${i}`}
          position={[s.latitude as number, s.longitude as number]}
          icon={iconOf(s, labelled[i] ?? true)}
          title={s.storeName}
          eventHandlers={{ click: () => onSelectStore(s) }}
        />
      ))}
    </>
  );
}
