// The zone editor's Leaflet map (loaded lazily): base tiles, the circle or the zones with their
// outlines and labels, the active zone's numbered corners and the store's marker. Each zone is
// drawn by its own memoised layer, so a tap redraws the active zone only; the corners are one
// layer (ZoneCornersLayer), not a component per corner.
import "leaflet/dist/leaflet.css";
import L from "leaflet";
import { memo, useEffect, useMemo, useState } from "react";
import { Circle, MapContainer, Marker, Polygon, Polyline, useMap, useMapEvent } from "react-leaflet";
import type { GeoPoint } from "@/models/StoreModel";
import { BASE_MAP_MAX_ZOOM, BaseMapTileLayer } from "@/utils/BaseMapTileLayer";
import { zoneColor } from "@/widgets/deliveryCoverage";
import type { MapCamera } from "@/widgets/MapCamera";
import { labelSpot } from "@/widgets/mapLabels";
import { useMapZoom } from "@/widgets/useMapZoom";
import {
  computeCentroid,
  EDITOR_START_ZOOM,
  type EditorZone,
  isComplete,
} from "./fullscreenDeliveryMapLogic";
import { ZoneCornersLayer } from "./ZoneCornersLayer";

const GREEN = "#10B981";
const STOREFRONT_PATH = "M20 4H4v2h16zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6zm-9 4H6v-4h6z";
const PIN_PATH =
  "M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5";

/** Zone names are typed by people: never let them into a marker's markup as markup. */
function escapeHtml(text: string): string {
  // One pass handles all five characters, so the ampersand inside a replacement just written is
  // not escaped a second time. Text without any of them comes back unchanged.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] as string,
  );
}

/**
 * The icon and the obstacle box in useLabelPosition are both built from this size and the anchor
 * below. Changing the picture without these numbers would let zone labels slide over the marker.
 */
const STORE_ICON_SIZE = { width: 80, height: 56 };
/**
 * The icon's point that sits on the store's coordinate: the middle of its 80 px width and 40 px
 * down, which leaves 16 px below the coordinate.
 */
const STORE_ICON_ANCHOR = { x: 40, y: 40 };
/**
 * Shared by the icon and the label placement. The markup in labelIcon repeats 140 and 32 as
 * literals, so the two places must change together.
 */
const LABEL_SIZE = { width: 140, height: 32 };

/**
 * Built once when the module loads, so each render hands the marker the same icon object and
 * Leaflet has no reason to rebuild its element.
 */
const storeIcon = L.divIcon({
  className: "map-marker-card",
  iconSize: [STORE_ICON_SIZE.width, STORE_ICON_SIZE.height],
  iconAnchor: [STORE_ICON_ANCHOR.x, STORE_ICON_ANCHOR.y],
  html: `<div style="display:flex;flex-direction:column;align-items:center;gap:2px">
<span style="background:#0F172A;color:#fff;font:700 10px Outfit,sans-serif;padding:2px 6px;border-radius:6px;white-space:nowrap">Tu Puesto</span>
<svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true"><path fill="${GREEN}" d="${STOREFRONT_PATH}"/></svg>
</div>`,
});

/**
 * The anchor is half the label's size, 70 by 16, so the position given to the marker is the
 * label's centre. That matches useLabelPosition, which passes the zone's centre and the full label
 * size to the placement.
 */
function labelIcon(name: string, color: string): L.DivIcon {
  return L.divIcon({
    className: "map-marker-card",
    iconSize: [LABEL_SIZE.width, LABEL_SIZE.height],
    iconAnchor: [LABEL_SIZE.width / 2, LABEL_SIZE.height / 2],
    html: `<div style="width:140px;height:32px;box-sizing:border-box;display:flex;align-items:center;gap:4px;padding:0 8px;background:#fff;border:2px solid ${color};border-radius:10px">
<svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true" style="flex-shrink:0"><path fill="${color}" d="${PIN_PATH}"/></svg>
<span style="overflow:hidden;text-overflow:ellipsis;white-space:nowrap;font:700 12px Outfit,sans-serif;color:${color}">${escapeHtml(name)}</span>
</div>`,
  });
}

const toLatLng = (p: GeoPoint): [number, number] => [p.latitude, p.longitude];

/**
 * Renders nothing; it has to sit inside MapContainer because useMap reads the map from its
 * context. It hands the live map to the camera the page created, which is how buttons outside the
 * map can move it.
 */
function CameraBridge({ camera }: { camera: MapCamera }) {
  const map = useMap();
  useEffect(() => {
    camera.attach(map);
    // Detaches on unmount, so the page's camera does not keep a map that Leaflet has already
    // removed.
    return () => camera.attach(null);
  }, [map, camera]);
  return null;
}

/**
 * Taps are heard on the map itself. The circle, fills, lines, labels and store marker are all set
 * non-interactive so that a tap on top of them still counts as a tap on the map.
 */
function TapListener({ onTap }: { onTap: (p: GeoPoint) => void }) {
  useMapEvent("click", (e) => onTap({ latitude: e.latlng.lat, longitude: e.latlng.lng }));
  return null;
}

/**
 * The label's place: the zone's centre unless its label would cover the store's marker, then the
 * nearest place inside the zone clear of it (worked out in the map's pixels at this zoom).
 */
function useLabelPosition(points: readonly GeoPoint[], store: GeoPoint): GeoPoint {
  const map = useMap();
  const zoom = useMapZoom();
  // Zoom is a dependency because the label and the marker keep their pixel size while the zone
  // grows or shrinks around them, so a place that is clear at one zoom may be covered at another.
  return useMemo(() => {
    // The same zoom must be used here and in the unproject call below; pixels of one zoom mean a
    // different place at another.
    const px = (p: GeoPoint) => map.project([p.latitude, p.longitude], zoom);
    const centre = computeCentroid(points, store);
    const marker = px(store);
    // The marker's box in map pixels, found by undoing the anchor. With the store at pixel (500,
    // 300) it runs from left 460 to right 540 and from top 260 to bottom 316.
    const obstacle = {
      left: marker.x - STORE_ICON_ANCHOR.x,
      top: marker.y - STORE_ICON_ANCHOR.y,
      right: marker.x - STORE_ICON_ANCHOR.x + STORE_ICON_SIZE.width,
      bottom: marker.y - STORE_ICON_ANCHOR.y + STORE_ICON_SIZE.height,
    };
    const spot = labelSpot(points.map(px), px(centre), LABEL_SIZE, obstacle);
    const at = map.unproject([spot.x, spot.y], zoom);
    return { latitude: at.lat, longitude: at.lng };
  }, [map, zoom, points, store]);
}

interface ZoneLayerProps {
  zone: EditorZone;
  index: number;
  active: boolean;
  /**
   * The store's position, passed on to the label. It must stay the same object between renders, or
   * the memo comparison fails for every zone.
   */
  fallback: GeoPoint;
}

/** One zone: its fill, its line and its label; unchanged zones are not redrawn. */
const ZoneLayer = memo(function ZoneLayer({ zone, index, active, fallback }: ZoneLayerProps) {
  const color = zoneColor(zone.colorHex, index).rgb;
  const complete = isComplete(zone);
  const positions = zone.points.map(toLatLng);
  // A polyline does not close itself, so a complete zone gets its first corner again at the end:
  // A, B, C becomes A, B, C, A. An incomplete zone stays an open path, which shows where the next
  // corner will join.
  const line = complete ? [...positions, positions[0] as [number, number]] : positions;
  return (
    <>
      {complete && (
        <Polygon
          positions={positions}
          interactive={false}
          pathOptions={{
            stroke: true,
            color,
            weight: active ? 3.5 : 2,
            fillColor: color,
            fillOpacity: active ? 0.32 : 0.2,
          }}
        />
      )}
      {zone.points.length >= 2 && (
        <Polyline positions={line} interactive={false} pathOptions={{ color, weight: active ? 3 : 2 }} />
      )}
      {complete && <ZoneLabel zone={zone} color={color} store={fallback} />}
    </>
  );
});

/**
 * A component of its own because the placement uses hooks, which cannot run conditionally inside
 * ZoneLayer, while the label is wanted just for complete zones.
 */
function ZoneLabel({ zone, color, store }: { zone: EditorZone; color: string; store: GeoPoint }) {
  const position = useLabelPosition(zone.points, store);
  return (
    <Marker
      position={toLatLng(position)}
      icon={labelIcon(zone.name, color)}
      interactive={false}
      keyboard={false}
    />
  );
}

/** The active zone's numbered corners, drawn by one layer. */
function CornerLayer({ zone, index }: { zone: EditorZone; index: number }) {
  const map = useMap();
  // The initialiser function makes one layer for the component's lifetime; edits and zone switches
  // reuse it.
  const [layer] = useState(() => new ZoneCornersLayer());
  // Adding and filling the layer are separate effects, so a new corner runs the second one alone
  // and the layer stays on the map. On mount they run in this order, hence the layer is already
  // added when it gets its first corners.
  useEffect(() => {
    layer.addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, layer]);
  useEffect(() => {
    layer.setCorners(zone.points, zoneColor(zone.colorHex, index).rgb);
  }, [layer, zone, index]);
  return null;
}

export interface DeliveryMapCanvasProps {
  camera: MapCamera;
  center: GeoPoint;
  isPolygonMode: boolean;
  radiusKm: number;
  zones: readonly EditorZone[];
  activeIndex: number;
  onTap: (p: GeoPoint) => void;
}

/**
 * A default export because the page loads it through React.lazy, which reads the module's default.
 * MapContainer uses centre and zoom when it creates the map and ignores later changes to them, so
 * later moves go through the camera. The circle's radius is in metres: 2 km is passed as 2000.
 */
export default function FullscreenDeliveryMapCanvas(props: DeliveryMapCanvasProps) {
  const { center, zones, activeIndex } = props;
  // Undefined when the index is outside the list, which is why the corner layer is rendered behind
  // a check on it.
  const active = zones[activeIndex];
  return (
    <MapContainer
      center={toLatLng(center)}
      zoom={EDITOR_START_ZOOM}
      zoomSnap={0}
      zoomDelta={0.5}
      minZoom={3}
      maxZoom={BASE_MAP_MAX_ZOOM}
      zoomControl={false}
      style={{ position: "absolute", inset: 0 }}
    >
      <CameraBridge camera={props.camera} />
      <TapListener onTap={props.onTap} />
      <BaseMapTileLayer />
      {!props.isPolygonMode && (
        <Circle
          center={toLatLng(center)}
          radius={props.radiusKm * 1000}
          interactive={false}
          pathOptions={{ color: GREEN, weight: 2, fillColor: GREEN, fillOpacity: 0.22 }}
        />
      )}
      {props.isPolygonMode &&
        zones.map((z, i) => (
          <ZoneLayer key={z.id + String(i)} zone={z} index={i} active={i === activeIndex} fallback={center} />
        ))}
      {props.isPolygonMode && active && <CornerLayer zone={active} index={activeIndex} />}
      <Marker position={toLatLng(center)} icon={storeIcon} interactive={false} keyboard={false} />
    </MapContainer>
  );
}
