// What PinMap takes and hands back, apart from both its sides: the lazily loaded Leaflet piece
// reads these without importing the map that loads it.
import type { GeoPoint } from "@/models/StoreModel";

export interface PinMapCamera {
  moveTo(point: GeoPoint, zoom: number): void;
  readonly zoom: number;
}

export interface PinMapProps {
  /** Where the map starts (read when the map is first drawn; later moves go through the camera). */
  center: GeoPoint;
  zoom: number;
  pin: GeoPoint;
  /** Every gesture on (drag, pinch, wheel, taps), or none. */
  interactive: boolean;
  onTap?: (point: GeoPoint) => void;
  /** The map's camera once drawn, and null when it goes. */
  onCamera?: (camera: PinMapCamera | null) => void;
  label?: string;
}
