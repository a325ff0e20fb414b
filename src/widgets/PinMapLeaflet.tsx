// The Leaflet side of PinMap (loaded lazily, with Leaflet): base tiles, one green pin, taps as
// points and a camera the owner drives. Gestures are all on or all off.
import "leaflet/dist/leaflet.css";
import L from "leaflet";
import { useEffect } from "react";
import { MapContainer, Marker, useMap } from "react-leaflet";
import type { GeoPoint } from "@/models/StoreModel";
import { BaseMapTileLayer } from "@/utils/BaseMapTileLayer";
import type { PinMapProps } from "./PinMap.types";

/**
 * Drawn on a 24-unit square with its tip at (12, 22). The second subpath runs the opposite way
 * round from the outline, which leaves the round hole in the head.
 */
const PIN_PATH =
  "M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5";

/**
 * The anchor is the pixel laid on the coordinate. At 46 pixels for 24 units the tip falls at x 23
 * and y 22 / 24 * 46, about 42, so [23, 44] sits just under it; a new icon size needs a new
 * anchor. The empty className replaces Leaflet's default class, which would draw a white box
 * behind the pin.
 */
const pinIcon = L.divIcon({
  className: "",
  iconSize: [46, 46],
  iconAnchor: [23, 44],
  html: `<svg width="46" height="46" viewBox="0 0 24 24" aria-hidden="true"><path fill="#10B981" stroke="#FFFFFF" stroke-width="0.8" d="${PIN_PATH}"/></svg>`,
});

/**
 * Draws nothing and has to stay inside MapContainer, since useMap reads the map from its context.
 */
function Bridge({ onTap, onCamera }: Pick<PinMapProps, "onTap" | "onCamera">) {
  const map = useMap();
  // A new identity of either callback reruns this: the owner gets null and then a fresh handle, so
  // callbacks should be stable between renders.
  useEffect(() => {
    const container = map.getContainer();
    const click = (e: L.LeafletMouseEvent) => onTap?.({ latitude: e.latlng.lat, longitude: e.latlng.lng });
    map.on("click", click);
    onCamera?.({
      moveTo(point: GeoPoint, zoom: number) {
        map.setView([point.latitude, point.longitude], zoom);
      },
      // A getter, so the owner reads the zoom after any pinch or wheel, not the one at mount.
      get zoom() {
        return map.getZoom();
      },
    });
    // A card that grows or shrinks (the expand pill) keeps its tiles whole.
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== "undefined") {
      observer = new ResizeObserver(() => {
        // Leaflet caches its container's size and has to be told of a change. A collapsed
        // container is skipped, so an empty size is not measured.
        if (container.clientWidth > 0 && container.clientHeight > 0) map.invalidateSize();
      });
      observer.observe(container);
    }
    // The listener goes by the same function reference, leaving other click listeners in place,
    // and the owner's handle is cleared so it no longer drives this map.
    return () => {
      map.off("click", click);
      observer?.disconnect();
      onCamera?.(null);
    };
  }, [map, onTap, onCamera]);
  return null;
}

/**
 * A changed pin moves the marker on the next render, but a changed center or zoom does not move
 * the map. onTap is withheld when not interactive because the map's click event does not depend on
 * the gesture switches.
 */
export default function PinMapLeaflet({ center, zoom, pin, interactive, onTap, onCamera }: PinMapProps) {
  return (
    <MapContainer
      center={[center.latitude, center.longitude]}
      zoom={zoom}
      zoomControl={false}
      dragging={interactive}
      touchZoom={interactive}
      doubleClickZoom={interactive}
      scrollWheelZoom={interactive}
      boxZoom={interactive}
      keyboard={interactive}
      style={{ position: "absolute", inset: 0 }}
    >
      <Bridge onTap={interactive ? onTap : undefined} onCamera={onCamera} />
      <BaseMapTileLayer />
      <Marker position={[pin.latitude, pin.longitude]} icon={pinIcon} interactive={false} />
    </MapContainer>
  );
}
