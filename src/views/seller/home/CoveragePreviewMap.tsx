// The coverage preview on the home (loaded lazily, with Leaflet): base tiles, the radius circle or
// the zones, and the store's marker.
import "leaflet/dist/leaflet.css";
import L from "leaflet";
import { useEffect } from "react";
import { Circle, MapContainer, Marker, Polygon, Polyline, useMap } from "react-leaflet";
import type { GeoPoint } from "@/models/StoreModel";
import { BASE_MAP_MAX_ZOOM, BaseMapTileLayer } from "@/utils/BaseMapTileLayer";
import type { MapCamera } from "@/widgets/MapCamera";
import { COVERAGE_GREEN, type PreviewPolygon } from "./CoverageSectionLogic";

const STORE_PATH = "M20 4H4v2h16zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6zm-9 4H6v-4h6z";

/**
 * The icon is centred on the store's point: the drawing is 36 px plus a 2 px margin on each side,
 * which fills the 40 px box, and the anchor sits at its middle (20, 20). Giving a className also
 * replaces Leaflet's default white square.
 */
const storeIcon = L.divIcon({
  className: "map-marker-card",
  iconSize: [40, 40],
  iconAnchor: [20, 20],
  html: `<svg width="36" height="36" viewBox="0 0 24 24" aria-hidden="true" style="margin:2px"><path fill="${COVERAGE_GREEN}" d="${STORE_PATH}"/></svg>`,
});

const toLatLng = (p: GeoPoint): [number, number] => [p.latitude, p.longitude];

/**
 * Lends the live Leaflet map to the camera owned by the parent. It has to be rendered inside
 * MapContainer, because useMap reads the map from that context.
 */
function CameraBridge({ camera }: { camera: MapCamera }) {
  const map = useMap();
  useEffect(() => {
    camera.attach(map);
    // Detaches when the preview goes away or either object changes, so that the camera does not
    // keep a map that has been removed.
    return () => camera.attach(null);
  }, [map, camera]);
  return null;
}

export interface CoveragePreviewMapProps {
  camera: MapCamera;
  /**
   * MapContainer reads its center only when it creates the map. Later changes of this prop move
   * the circle and the marker, while the view itself follows through the camera.
   */
  center: GeoPoint;
  /**
   * In kilometres; Leaflet's circle takes metres, so 2 is drawn with a radius of 2000.
   */
  radiusKm: number;
  circle: boolean;
  /**
   * Drawn in two passes, all fills first and then the outlines, so that a neighbour's fill does
   * not cover an outline. The outline repeats the first point to close the ring, so a polygon must
   * not be empty.
   */
  polygons: readonly PreviewPolygon[];
}

export default function CoveragePreviewMap(props: CoveragePreviewMapProps) {
  return (
    <MapContainer
      center={toLatLng(props.center)}
      zoom={13.5}
      zoomSnap={0}
      maxZoom={BASE_MAP_MAX_ZOOM}
      zoomControl={false}
      attributionControl={false}
      style={{ position: "absolute", inset: 0 }}
    >
      <CameraBridge camera={props.camera} />
      <BaseMapTileLayer />
      {props.circle && (
        <Circle
          center={toLatLng(props.center)}
          radius={props.radiusKm * 1000}
          interactive={false}
          pathOptions={{ color: COVERAGE_GREEN, weight: 2, fillColor: COVERAGE_GREEN, fillOpacity: 0.2 }}
        />
      )}
      {props.polygons.map((z) => (
        <Polygon
          key={`zone-${z.key}`}
          positions={z.points.map(toLatLng)}
          interactive={false}
          pathOptions={{
            color: z.color.rgb,
            opacity: z.color.alpha,
            weight: 2.5,
            fillColor: z.color.rgb,
            fillOpacity: 0.25 * z.color.alpha,
          }}
        />
      ))}
      {props.polygons.map((z) => (
        <Polyline
          key={`outline-${z.key}`}
          positions={[...z.points, z.points[0] as GeoPoint].map(toLatLng)}
          interactive={false}
          pathOptions={{ color: z.color.rgb, opacity: z.color.alpha, weight: 2 }}
        />
      ))}
      <Marker position={toLatLng(props.center)} icon={storeIcon} keyboard={false} interactive={false} />
    </MapContainer>
  );
}
