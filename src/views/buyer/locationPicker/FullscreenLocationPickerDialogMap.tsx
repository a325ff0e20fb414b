// The picker's Leaflet map (loaded lazily): base tiles only, every gesture on (a double tap zooms
// through the state). It reports each camera change with whether a gesture of the buyer caused
// it, and taps as points.
import "leaflet/dist/leaflet.css";
import type L from "leaflet";
import { useEffect } from "react";
import { MapContainer, useMap } from "react-leaflet";
import { BaseMapTileLayer } from "@/utils/BaseMapTileLayer";
import { type LocationPickerState, PICKER_START_ZOOM } from "./FullscreenLocationPickerDialogState";

const GESTURE_EVENTS = ["pointerdown", "touchstart", "wheel", "keydown"] as const;

function PickerBridge({ state }: { state: LocationPickerState }) {
  const map = useMap();
  useEffect(() => {
    // A camera change belongs to a gesture from the buyer's first touch (or wheel, or key) until
    // the map comes to rest; moves the state asks for are never gestures.
    let gesture = false;
    const container = map.getContainer();
    const onGestureStart = () => {
      gesture = true;
    };
    const report = () => {
      const c = map.getCenter();
      state.onCameraChanged({ latitude: c.lat, longitude: c.lng }, map.getZoom(), gesture);
    };
    const onMoveEnd = () => {
      report();
      gesture = false;
    };
    // A tap is looked up at once. The second click of a double tap lands on a map already
    // moving to the first one: it is not a new point, and the double tap zooms on the first.
    const onClick = (e: L.LeafletMouseEvent) => {
      if (e.originalEvent.detail > 1) return;
      gesture = false;
      state.tap({ latitude: e.latlng.lat, longitude: e.latlng.lng });
    };
    const onDoubleClick = () => {
      gesture = false;
      state.doubleTap();
    };
    for (const name of GESTURE_EVENTS) container.addEventListener(name, onGestureStart, { passive: true });
    map.on("move", report);
    map.on("moveend", onMoveEnd);
    map.on("click", onClick);
    map.on("dblclick", onDoubleClick);
    state.attachCamera({
      moveTo(point, zoom) {
        gesture = false;
        map.setView([point.latitude, point.longitude], zoom);
      },
    });
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== "undefined") {
      observer = new ResizeObserver(() => {
        if (container.clientWidth > 0 && container.clientHeight > 0) map.invalidateSize();
      });
      observer.observe(container);
    }
    // A GPS fix may have come before the map: start where the state is now.
    map.setView([state.currentLocation.latitude, state.currentLocation.longitude], state.zoom, {
      animate: false,
    });
    return () => {
      for (const name of GESTURE_EVENTS) container.removeEventListener(name, onGestureStart);
      map.off("move", report);
      map.off("moveend", onMoveEnd);
      map.off("click", onClick);
      map.off("dblclick", onDoubleClick);
      observer?.disconnect();
      state.attachCamera(null);
    };
  }, [map, state]);
  return null;
}

export default function FullscreenLocationPickerDialogMap({ state }: { state: LocationPickerState }) {
  const start = state.startLocation;
  return (
    <MapContainer
      center={[start.latitude, start.longitude]}
      zoom={PICKER_START_ZOOM}
      zoomSnap={0}
      zoomControl={false}
      doubleClickZoom={false}
      scrollWheelZoom
      touchZoom
      dragging
      style={{ position: "absolute", inset: 0 }}
    >
      <PickerBridge state={state} />
      <BaseMapTileLayer />
    </MapContainer>
  );
}
