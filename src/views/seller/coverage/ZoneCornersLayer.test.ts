/*
 * Runs the corner layer on a real Leaflet map in the test DOM and reads back its discs. Numbering,
 * colour and element identity together tell the append path from a full rebuild.
 */
import L from "leaflet";
import { afterEach, describe, expect, it } from "vitest";
import { ZoneCornersLayer } from "./ZoneCornersLayer";

const pt = (i: number) => ({ latitude: 4.71 + i / 1000, longitude: -74.07 });
let map: L.Map | null = null;

afterEach(() => {
  map?.remove();
  map = null;
});

function layerOnMap() {
  const el = document.createElement("div");
  document.body.appendChild(el);
  map = L.map(el).setView([4.71, -74.07], 14);
  const layer = new ZoneCornersLayer().addTo(map);
  const discs = () => [...el.querySelectorAll(".zone-corner")] as HTMLElement[];
  return { layer, discs };
}

describe("zone corners layer", () => {
  it("adds one disc for an appended corner and rebuilds for any other change", () => {
    const { layer, discs } = layerOnMap();
    const points = [pt(1), pt(2), pt(3)];
    layer.setCorners(points, "#10b981");
    const first = discs();
    expect(first.map((d) => d.textContent)).toEqual(["1", "2", "3"]);

    // The spread keeps the same point objects, which the layer compares by identity; equal but
    // fresh points would force a rebuild and fail the toBe check below.
    layer.setCorners([...points, pt(4)], "#10b981");
    expect(discs().map((d) => d.textContent)).toEqual(["1", "2", "3", "4"]);
    expect(discs()[0]).toBe(first[0]);

    layer.setCorners(points.slice(0, 2), "#0284c7");
    expect(discs().map((d) => d.textContent)).toEqual(["1", "2"]);
    expect(discs()[0]!.style.background).toBe("rgb(2, 132, 199)");
  });
});
