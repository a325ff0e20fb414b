/*
 * Checks the coverage rules as plain functions, with no rendering. The first group covers radius
 * texts, rounding and preset selection, including values that carry floating-point noise. The
 * second passes one set of facts to the banner, the summary and the preview together, so that a
 * case fails when the three stop agreeing.
 */
import { describe, expect, it } from "vitest";
import { StoreModel } from "@/models/StoreModel";
import {
  coverageSummary,
  formatRadius,
  isPresetSelected,
  nextRadius,
  previewLayers,
  RADIUS_PRESETS,
  zonesBannerCount,
} from "./CoverageSectionLogic";

const pt = (latitude: number, longitude: number) => ({ latitude, longitude });
/**
 * Four corners and a fifth point in the middle, which is why the legacy case expects "5 esquinas".
 */
const square = [pt(4.71, -74.07), pt(4.72, -74.07), pt(4.72, -74.06), pt(4.71, -74.06), pt(4.715, -74.065)];

/**
 * A string goes in untouched, so a case can supply broken JSON; other values are serialized first,
 * and null stands for no zones.
 */
function store(zones: unknown): StoreModel {
  return StoreModel.fromJson({
    id: "s1",
    storeName: "Arepas",
    deliveryPolygonJson: zones === null ? null : typeof zones === "string" ? zones : JSON.stringify(zones),
  });
}

describe("radius texts and steps", () => {
  it.each([
    [0.2, "200 metros"],
    [0.5, "500 metros"],
    [0.6000000000000001, "600 metros"],
    [1, "1.0 KM (1000 m)"],
    [3.5, "3.5 KM (3500 m)"],
    [12, "12.0 KM (12000 m)"],
  ])("formatRadius(%d) = %s", (km, text) => {
    expect(formatRadius(km)).toBe(text);
  });

  it.each([
    [0.14, 0.2],
    [10.06, 10],
    [2.26, 2.3],
    [0.30000000000000004 - 0.1, 0.2],
    [9.9 + 0.1, 10],
  ])("nextRadius(%d) = %d", (km, expected) => {
    // Rounding comes before clamping: 0.14 becomes 0.1 and is then raised to 0.2, and 10.06
    // becomes 10.1 and is lowered to 10. toBe is exact, so leftover floating-point digits would
    // fail.
    expect(nextRadius(km)).toBe(expected);
  });

  it.each([
    [3.54, "3.5 KM"],
    [3.56, null],
    [0.2, "200 m"],
    [2, "2.0 KM"],
  ])("a radius of %d selects %s", (km, label) => {
    const selected = RADIUS_PRESETS.filter((p) => isPresetSelected(km, p.km)).map((p) => p.label);
    expect(selected).toEqual(label === null ? [] : [label]);
  });
});

describe("banner, summary and preview", () => {
  const five = {
    id: "a",
    name: "Norte",
    colorHex: "#8B5CF6",
    points: square.map((p) => ({ lat: p.latitude, lng: p.longitude })),
  };
  // Two points make no area: this zone counts in the banner and the summary but yields no polygon.
  const two = {
    id: "b",
    name: "Sur",
    colorHex: null,
    points: [
      { lat: 4.7, lng: -74 },
      { lat: 4.8, lng: -74 },
    ],
  };

  it.each([
    ["two zones of five and two points", store([five, two]), [], 2, "2 Zonas de Cobertura", ["a"], false],
    ["one zone", store([five]), [], 1, "1 Zona de Cobertura", ["a"], false],
    ["no zones", store(null), [], null, "Radio: 2.0 KM (2000 m)", [], true],
    ["an unreadable zone text", store("{no es json"), [], null, "Radio: 2.0 KM (2000 m)", [], true],
    ["no store yet, a legacy point list", null, square, 1, "Polígono: 5 esquinas", ["legacy"], false],
  ])("%s", (_case, s, zonePoints, banner, summary, polygonIds, circle) => {
    const facts = { store: s, zonePoints, radiusKm: 2 };
    expect(zonesBannerCount(facts)).toBe(banner);
    expect(coverageSummary(facts).text).toBe(summary);
    const layers = previewLayers(facts);
    // Zone keys look like "0-a", so the part after the last dash is the zone's id; "legacy" has no
    // dash and stays whole. The ids used here must not contain a dash.
    expect(layers.polygons.map((p) => p.key.split("-").pop())).toEqual(polygonIds);
    expect(layers.circle).toBe(circle);
  });
});
