// The active zone's numbered corners as ONE Leaflet layer: a single element in the marker pane
// holding a disc per corner. Appending a corner adds one disc; a zoom moves the discs without
// rebuilding them; hundreds of corners never become hundreds of markers.
import L from "leaflet";
import type { GeoPoint } from "@/models/StoreModel";

const SIZE = 26;

function disc(n: number, color: string): string {
  return `<div class="zone-corner" style="position:absolute;left:0;top:0;width:${SIZE}px;height:${SIZE}px;box-sizing:border-box;border-radius:50%;background:${color};border:2px solid #fff;color:#fff;font:700 11px Outfit,sans-serif;display:grid;place-items:center;pointer-events:none">${n}</div>`;
}

export class ZoneCornersLayer extends L.Layer {
  private box: HTMLDivElement | null = null;
  private points: readonly GeoPoint[] = [];
  private color = "#10B981";

  override onAdd(map: L.Map): this {
    // Hidden while a zoom animates; placed again when it ends.
    this.box = L.DomUtil.create("div", "leaflet-zoom-hide") as HTMLDivElement;
    map.getPanes().markerPane.appendChild(this.box);
    map.on("zoomend viewreset", this.place, this);
    this.rebuild();
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off("zoomend viewreset", this.place, this);
    this.box?.remove();
    this.box = null;
    return this;
  }

  /** Shows these corners in this colour; a list that only grew at its end adds the new discs. */
  setCorners(points: readonly GeoPoint[], color: string): void {
    const before = this.points;
    const grew =
      color === this.color && points.length > before.length && before.every((p, i) => points[i] === p);
    this.points = points;
    this.color = color;
    if (!this.box) return;
    if (!grew) {
      this.rebuild();
      return;
    }
    const html = points
      .slice(before.length)
      .map((_, i) => disc(before.length + i + 1, color))
      .join("");
    this.box.insertAdjacentHTML("beforeend", html);
    this.place(before.length);
  }

  private rebuild(): void {
    if (!this.box) return;
    this.box.innerHTML = this.points.map((_, i) => disc(i + 1, this.color)).join("");
    this.place();
  }

  /** Puts each disc from `from` on at its corner (layer points change only with the zoom). */
  private place(from: number | L.LeafletEvent = 0): void {
    const map = this._map as L.Map | undefined;
    if (!this.box || !map) return;
    const start = typeof from === "number" ? from : 0;
    const children = this.box.children;
    for (let i = start; i < this.points.length; i++) {
      const p = this.points[i] as GeoPoint;
      const at = map.latLngToLayerPoint([p.latitude, p.longitude]);
      (children[i] as HTMLElement).style.transform =
        `translate3d(${Math.round(at.x - SIZE / 2)}px,${Math.round(at.y - SIZE / 2)}px,0)`;
    }
  }
}
