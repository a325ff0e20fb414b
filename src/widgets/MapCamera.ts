// A map's camera as a screen sees it: move to a point, zoom by a step. It holds the wish until the
// lazily loaded map is there, so a position that arrives first is not lost. Shared by the buyer's
// coverage map and the seller's coverage maps, which zoom by the same step.
import type { Map as LeafletMap } from "leaflet";

interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

/** The "+" and "−" buttons of every map move the zoom by this much. */
export const MAP_ZOOM_STEP = 0.5;

export class MapCamera {
  private map: LeafletMap | null = null;
  private pending: { center: Point; zoom?: number } | null = null;

  attach(map: LeafletMap | null): void {
    this.map = map;
    if (map && this.pending) {
      const { center, zoom } = this.pending;
      this.pending = null;
      this.move(center, zoom);
    }
  }

  /** Moves to a point; without a zoom the current one is kept. */
  move(center: Point, zoom?: number): void {
    if (!this.map) {
      this.pending = { center, zoom: zoom ?? this.pending?.zoom };
      return;
    }
    this.map.setView([center.latitude, center.longitude], zoom ?? this.map.getZoom());
  }

  /** The current centre with the current zoom plus the step; the map's own limits apply. */
  zoomBy(step: number): void {
    const map = this.map;
    if (!map) return;
    map.setView(map.getCenter(), map.getZoom() + step);
  }

  get zoom(): number | null {
    return this.map ? this.map.getZoom() : null;
  }
}
