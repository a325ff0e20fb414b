// The zoom of the react-leaflet map around a component, followed as each zoom ends.
import { useState } from "react";
import { useMap, useMapEvent } from "react-leaflet";

export function useMapZoom(): number {
  const map = useMap();
  const [zoom, setZoom] = useState(() => map.getZoom());
  useMapEvent("zoomend", () => setZoom(map.getZoom()));
  return zoom;
}
