/*
 * Checks the zone editor's rules as plain functions, with no rendering. The first group feeds
 * zones of chosen sizes to planSave and reads the returned plan, both its JSON and its result. The
 * second covers the starting zones and mode, the radius and status texts, and the colour picked
 * for a new zone.
 */
import { describe, expect, it } from "vitest";
import { DeliveryZoneModel } from "@/models/StoreModel";
import {
  type EditorZone,
  formatEditorRadius,
  newZoneColor,
  planSave,
  startPolygonMode,
  startZones,
  zoneStatus,
} from "./fullscreenDeliveryMapLogic";

const pt = (i: number) => ({ latitude: 4.7 + i / 1000, longitude: -74.07 + i / 1000 });
/**
 * Only the number of points matters to most cases: 3 or more makes a zone complete, 1 or 2
 * partial, 0 empty.
 */
const zone = (id: string, points: number, colorHex: string | null = "#10B981"): EditorZone => ({
  id,
  name: `Zona ${id}`,
  colorHex,
  points: Array.from({ length: points }, (_, i) => pt(i)),
});

describe("editor saves", () => {
  it.each([
    [
      "zones mode, one of four and one of two: only the first",
      [zone("a", 4), zone("b", 2)],
      true,
      ["a"],
      true,
    ],
    ["circle mode with complete zones: null sent, zones still returned", [zone("a", 3)], false, ["a"], false],
    ["zones mode, every zone empty: null, circle", [zone("a", 0), zone("b", 0)], true, [], false],
  ])("%s", (_case, zones, polygonMode, kept, isPolygonMode) => {
    const plan = planSave(zones, polygonMode, 2.25);
    // Narrows the union so that `result` and `polygonJson` can be read below, and fails the case
    // if the save was stopped.
    if (plan.kind !== "send") throw new Error("not sent");
    expect(plan.result.zones.map((z) => z.id)).toEqual(kept);
    expect(plan.result.isPolygonMode).toBe(isPolygonMode);
    expect(plan.result.radiusKm).toBe(2.25);
    // The polygon is the first complete zone's points. Comparing with zones[0] works because every
    // row that keeps a zone has its complete one first.
    expect(plan.result.polygon).toEqual(kept.length > 0 ? zones[0]!.points : []);
    // JSON goes out exactly when the result stays in zones mode. In the circle row zone "a" is
    // still returned, but the JSON is null.
    expect(plan.polygonJson === null).toBe(!isPolygonMode);
    expect(plan.result.polygonJson).toBe(plan.polygonJson);
  });

  it("writes each zone with both coordinate names and keeps an unreadable colour text", () => {
    const plan = planSave([zone("a", 3, "#ZZZZZZ")], true, 1);
    if (plan.kind !== "send") throw new Error("not sent");
    const sent = JSON.parse(plan.polygonJson ?? "null");
    // Each point is expected under both name pairs, lat/lng and latitude/longitude, with equal
    // values. The colour is no valid hex and must still come through untouched.
    expect(sent).toEqual([
      {
        id: "a",
        name: "Zona a",
        colorHex: "#ZZZZZZ",
        points: [0, 1, 2].map((i) => ({ lat: pt(i).latitude, lng: pt(i).longitude, ...pt(i) })),
      },
    ]);
  });

  it("stops on zones of one or two points when none is complete", () => {
    expect(planSave([zone("a", 2)], true, 1)).toEqual({ kind: "incomplete" });
    // The same partial zone does not stop a save in circle mode, since the incomplete check
    // applies to zones mode only.
    expect(planSave([zone("a", 2)], false, 1).kind).toBe("send");
  });
});

describe("start, texts and colours", () => {
  it("takes copies of the zones, else one 'Zona 1' of the legacy points, and its mode", () => {
    const given = [new DeliveryZoneModel({ id: "z", name: "Norte", colorHex: null, points: [pt(1)] })];
    const copy = startZones(given, []);
    expect(copy).toEqual([{ id: "z", name: "Norte", colorHex: null, points: [pt(1)] }]);
    // The point arrays must be separate, so that editing the copy cannot reach the model it came
    // from.
    expect(copy[0]!.points).not.toBe(given[0]!.points);
    const legacy = startZones(null, [pt(1), pt(2), pt(3)]);
    expect(legacy.map((z) => [z.id, z.name, z.colorHex, z.points.length])).toEqual([
      ["zone-1", "Zona 1", "#10B981", 3],
    ]);
    // Three legacy points make a complete zone and switch zones mode on by themselves; the
    // one-point copy does not, unless the given mode is already true.
    expect([
      startPolygonMode(false, legacy),
      startPolygonMode(false, copy),
      startPolygonMode(true, copy),
    ]).toEqual([true, false, true]);
  });

  it.each([
    [0.5, "500 metros"],
    [0.2, "200 metros"],
    [1, "1.0 KM"],
    [10, "10.0 KM"],
  ])("formatEditorRadius(%d) = %s", (km, text) => {
    expect(formatEditorRadius(km)).toBe(text);
  });

  it.each([
    [0, "Toca el mapa para fijar esquinas"],
    [2, "2 puntos (Mín. 3 requeridos)"],
    [4, "4 esquinas (Polígono cerrado)"],
  ])("zoneStatus(%i) = %s", (n, text) => {
    expect(zoneStatus(n).text).toBe(text);
  });

  it("gives a second zone the same green as the first, the third blue", () => {
    // The index is count % 6, so 1, 2, 6 and 7 read palette entries 1, 2, 0 and 1. Entries 0 and 1
    // are the same green, hence three equal results.
    expect([1, 2, 6, 7].map(newZoneColor)).toEqual(["#10B981", "#0284C7", "#10B981", "#10B981"]);
  });
});
