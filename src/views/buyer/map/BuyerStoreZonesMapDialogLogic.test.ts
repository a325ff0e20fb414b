/*
 * Checks the map's drawing rules on plain objects, without Leaflet or a backend. Small builders
 * supply points and stores, and tables pair each input with the colour, layer, card text, label
 * visibility or button offset it must give.
 */
import { describe, expect, it } from "vitest";
import {
  buildMapLayers,
  type MapStore,
  type MapZone,
  parseZoneColor,
  shownStoreLabels,
  storeCardAddress,
  storeCardCoverage,
  zoomButtonsBottom,
} from "./BuyerStoreZonesMapDialogLogic";

const p = (latitude: number, longitude: number) => ({ latitude, longitude });
/**
 * Three points are the fewest that make a drawn zone; the two-point case below slices this one.
 */
const tri = [p(4.7, -74.1), p(4.71, -74.1), p(4.71, -74.09)];

/**
 * By default a store has a position and a 3 km radius, so it gets a circle unless a case overrides
 * that or gives it a drawn zone.
 */
function store(id: string, over: Partial<MapStore> = {}): MapStore {
  return { id, storeName: id, latitude: 4.7, longitude: -74.07, deliveryRadiusKm: 3, isOpen: true, ...over };
}

describe("parseZoneColor", () => {
  // "#FFF" becomes FFFFF, read as 000FFFFF: alpha 0 and colour 0fffff. "#80112233" becomes
  // FF80112233, whose lowest 32 bits leave alpha 80, or 128 of 255. "red" is not hexadecimal and
  // falls back to the palette.
  it.each<[string | null, number, string, number]>([
    [null, 0, "#ff6b00", 1],
    ["", 1, "#10b981", 1],
    ["#3B82F6", 0, "#3b82f6", 1],
    ["3b82f6", 0, "#3b82f6", 1],
    ["#FFF", 2, "#0fffff", 0],
    ["red", 3, "#8b5cf6", 1],
    [null, 5, "#ec4899", 1],
    [null, 6, "#ff6b00", 1],
    ["#80112233", 0, "#112233", 128 / 255],
  ])("%j at %i -> %s alpha %d", (text, index, rgb, alpha) => {
    const c = parseZoneColor(text, index);
    expect(c.rgb.toLowerCase()).toBe(rgb);
    expect(c.alpha).toBeCloseTo(alpha);
  });
});

describe("buildMapLayers", () => {
  const zones: Record<string, MapZone[]> = {
    twoPoints: [{ points: tri.slice(0, 2) }],
    oneZone: [{ colorHex: "#3B82F6", points: tri }],
    noPosition: [{ points: tri }],
    seven: Array.from({ length: 7 }, () => ({ points: tri })),
  };
  // An id absent from the table, such as "radius", has no zones.
  const zonesOf = (s: MapStore) => zones[s.id] ?? [];

  it("draws a circle for a radius store and a polygon for a drawn zone, never both", () => {
    const layers = buildMapLayers(
      [store("radius", { deliveryRadiusKm: 2.5 }), store("twoPoints"), store("oneZone")],
      zonesOf,
    );
    expect(layers.circles.map((c) => [c.storeId, c.radiusMeters])).toEqual([
      ["radius", 2500],
      ["twoPoints", 3000],
    ]);
    expect(layers.polygons.map((z) => [z.storeId, z.color.rgb])).toEqual([["oneZone", "#3b82f6"]]);
  });

  it("draws the zones of a store without a position but no circle", () => {
    // One missing coordinate is enough to count as having no position.
    const layers = buildMapLayers([store("noPosition", { latitude: null })], zonesOf);
    expect(layers.circles).toEqual([]);
    expect(layers.polygons).toHaveLength(1);
  });

  it("colours uncoloured zones by their position, wrapping after six", () => {
    // The seventh zone has index 6, and 6 modulo 6 is 0, the first colour again.
    const layers = buildMapLayers([store("seven")], zonesOf);
    expect(layers.polygons.map((z) => z.color.rgb)).toEqual([
      "#ff6b00",
      "#10b981",
      "#0284c7",
      "#8b5cf6",
      "#f59e0b",
      "#ec4899",
      "#ff6b00",
    ]);
  });
});

describe("store card", () => {
  // When both are present the zone name wins over the distance.
  it.each<[Partial<MapStore>, ReturnType<typeof storeCardCoverage>]>([
    [{ distanceKm: 1.26 }, { distance: "A 1.3 km" }],
    [{ distanceKm: 1.26, matchingZoneName: "Salitre" }, { zone: "🛵 Zona: Salitre" }],
    [{}, null],
  ])("coverage of %o", (over, expected) => {
    expect(storeCardCoverage(store("s", over))).toEqual(expected);
  });

  it("trims the address and hides a blank one", () => {
    expect(storeCardAddress(store("s", { address: "  Cra 7 # 1-2 " }))).toBe("Cra 7 # 1-2");
    expect(storeCardAddress(store("s", { address: "   " }))).toBeNull();
  });
});

describe("store names on the map", () => {
  const buyer = { x: 0, y: 0 };
  const at = (x: number, y: number, labelWidth = 100) => ({ at: { x, y }, labelWidth });

  // At (300, 24) the name spans -1 to 19 vertically, inside the first icon's -3 to 25, so it
  // waits. A width of 400 is cut to 106, spanning 247 to 353 and clearing the neighbour that
  // starts at 370.
  it.each([
    ["a name under the buyer's marker waits", [at(0, 20)], [false]],
    ["a name over another store's icon waits", [at(300, 0), at(300, 24)], [true, false]],
    ["of two names side by side the first in the list shows", [at(300, 0), at(340, 3)], [true, false]],
    ["names a zoom has separated all show", [at(300, 0), at(420, 0), at(300, 80)], [true, true, true]],
    ["a long name counts only the width the label can take", [at(300, 0, 400), at(420, 0)], [true, true]],
  ])("%s", (_case, stores, shown) => expect(shownStoreLabels(stores, buyer)).toEqual(shown));
});

// A height of 120 needs just 148, so the floor of 180 applies; 190.2 rounds up to 191, and 191 +
// 16 + 12 = 219.
it.each([
  [null, 30],
  [120, 180],
  [190.2, 219],
])("with a store card %s high the zoom buttons sit %d above the bottom", (height, bottom) =>
  expect(zoomButtonsBottom(height)).toBe(bottom),
);
