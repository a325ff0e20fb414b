// The raster base layer under every map. Imported only by map screens, so Leaflet stays out of
// the first screen's bundle.
import { TileLayer } from "react-leaflet";
import { settings } from "./settings";

/** Deepest zoom the tile service serves; closer views scale its tiles up. */
export const BASE_MAP_MAX_NATIVE_ZOOM = 19;
/** How far a map may zoom in over scaled-up tiles. */
export const BASE_MAP_MAX_ZOOM = 22;
export const BASE_MAP_TILE_SIZE = 256;

export function BaseMapTileLayer() {
  return (
    <TileLayer
      url={settings.tileUrlTemplate}
      tileSize={BASE_MAP_TILE_SIZE}
      maxNativeZoom={BASE_MAP_MAX_NATIVE_ZOOM}
      maxZoom={BASE_MAP_MAX_ZOOM}
      attribution='&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>'
    />
  );
}
