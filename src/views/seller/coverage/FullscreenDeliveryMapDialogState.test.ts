/*
 * Exercises the editor's state class without React: the editor helper builds a real state around
 * fake ports that record alerts and close results. The first group drives taps, undo, reset,
 * delete, rename, new zones and the radius step, and reads the outcome from the state. The second
 * follows a save through to the backend call, the closing result and the two ways it can fail.
 * Nothing is shared between tests beyond constants and helpers, since each test builds its own
 * editor.
 */
import { describe, expect, it, vi } from "vitest";
import type { FullscreenDeliveryMapParams } from "@/app/pageProps";
import { DeliveryZoneModel } from "@/models/StoreModel";
import { ApiException } from "@/services/api/errors";
import { type DeliveryMapPorts, FullscreenDeliveryMapDialogState } from "./FullscreenDeliveryMapDialogState";

const CENTER = { latitude: 4.7114, longitude: -74.0715 };
/**
 * Distinct corners along one meridian: pt(1) is at latitude 4.701, pt(2) at 4.702. They enclose no
 * area, which is fine here because the tests look at the count and order of corners.
 */
const pt = (i: number) => ({ latitude: 4.7 + i / 1000, longitude: -74.07 });

/**
 * Both arguments are spread last, so a test names just the params or ports it cares about. By
 * default the editor is in circle mode at 2 km, deletes are confirmed, a rename answers with
 * padded text and a new zone's name comes back blank.
 */
function editor(params: Partial<FullscreenDeliveryMapParams> = {}, over: Partial<DeliveryMapPorts> = {}) {
  const closed: unknown[] = [];
  const errors: Array<[string, string]> = [];
  const screen = { mounted: true };
  const ports: DeliveryMapPorts = {
    api: { updateStoreLocation: vi.fn(async () => {}) },
    screen,
    showSellerError: (title, message) => errors.push([title, message]),
    confirmDelete: vi.fn(async () => true),
    askRename: vi.fn(async () => "  Niza Norte "),
    askNewZoneName: vi.fn(async () => "   "),
    close: (r) => closed.push(r),
    now: () => 1700000000000,
    ...over,
  };
  const state = new FullscreenDeliveryMapDialogState(
    {
      storeId: "st-1",
      storePosition: CENTER,
      radiusKm: 2,
      zones: null,
      legacyPoints: [],
      polygonMode: false,
      ...params,
    },
    ports,
  );
  return { state, ports, closed, errors, screen };
}

/**
 * Three corners each, so these zones count as complete and a save accepts them.
 */
const named = (names: string[]) =>
  names.map((n, i) => new DeliveryZoneModel({ id: `z${i}`, name: n, points: [pt(1), pt(2), pt(3)] }));

describe("corners and zones", () => {
  it("adds taps only in zones mode, and undo and reset act on the active zone", () => {
    const { state } = editor();
    // The editor starts in circle mode, so this tap must leave no corner.
    state.onMapTap(pt(1));
    expect(state.activeZone.points).toEqual([]);
    state.setPolygonMode(true);
    for (const i of [1, 2, 3]) state.onMapTap(pt(i));
    state.undoLastPoint();
    expect(state.activeZone.points).toEqual([pt(1), pt(2)]);
    state.clearActiveZonePoints();
    expect(state.activeZone.points).toEqual([]);
  });

  it.each([
    ["the last zone: the one before it becomes active", 2, "B"],
    ["a middle zone: the one that followed becomes active", 1, "C"],
  ])("deleting %s", async (_case, index, nowActive) => {
    const { state } = editor({ zones: named(["A", "B", "C"]) });
    // With A, B, C, deleting index 1 leaves A, C and index 1 now means C. Deleting index 2 leaves
    // A, B, where 2 is past the end and drops to 1, which is B.
    state.selectZone(index);
    await state.deleteActiveZone();
    expect(state.zones.map((z) => z.name)).toHaveLength(2);
    expect(state.activeZone.name).toBe(nowActive);
  });

  it("renames to the trimmed text, keeps the name for blanks, and names a blank new zone 'Zona n'", async () => {
    const { state, ports } = editor({ zones: named(["A"]) });
    await state.renameActiveZone();
    expect(state.activeZone.name).toBe("Niza Norte");
    vi.mocked(ports.askRename).mockResolvedValue("   ");
    await state.renameActiveZone();
    expect(state.activeZone.name).toBe("Niza Norte");
    // One zone exists, so the proposal is number 2, and the blank answer falls back to it. The id
    // comes from the helper's fixed clock.
    await state.addNewZone();
    expect(state.activeZone).toEqual({
      id: "zone-1700000000000",
      name: "Zona 2",
      colorHex: "#10B981",
      points: [],
    });
  });

  it("brings an outside radius into the range at the first step", () => {
    const { state } = editor({ radiusKm: 15 });
    // One step down from 15 is still above the range, so the clamp and not the step decides the
    // result.
    state.stepRadius(-1);
    expect(state.radiusKm).toBe(10);
  });
});

describe("save", () => {
  it("sends the store's place and the complete zones, then closes with the result", async () => {
    const { state, ports, closed } = editor({ zones: named(["A"]) });
    await state.saveDeliveryZones();
    const call = vi.mocked(ports.api.updateStoreLocation).mock.calls[0]!;
    expect(call.slice(0, 4)).toEqual(["st-1", CENTER.latitude, CENTER.longitude, 2]);
    // The zones travel as a JSON string in the fifth argument, hence the parse before comparing
    // names.
    expect(JSON.parse(call[4] as string).map((z: { name: string }) => z.name)).toEqual(["A"]);
    expect(closed).toHaveLength(1);
  });

  it("an incomplete zone or a refused write keeps the page open with its edits", async () => {
    const { state, ports, closed, errors } = editor({
      legacyPoints: [pt(1), pt(2)],
      polygonMode: true,
    });
    // Two corners stop the save before the backend is reached; the tap below adds the third, so
    // the next attempt gets as far as the rejected write.
    await state.saveDeliveryZones();
    expect(ports.api.updateStoreLocation).not.toHaveBeenCalled();
    vi.mocked(ports.api.updateStoreLocation).mockRejectedValue(new ApiException("Acceso denegado"));
    state.onMapTap(pt(3));
    await state.saveDeliveryZones();
    expect(errors).toEqual([
      ["Polígono Incompleto", "Cada zona debe tener al menos 3 puntos para cerrar un polígono."],
      ["Error al Guardar", "Error al guardar zonas: Exception: Acceso denegado"],
    ]);
    expect(closed).toEqual([]);
    // The refused write must free the save button again and leave all three corners in place for
    // another try.
    expect([state.saving, state.activeZone.points.length]).toEqual([false, 3]);
  });
});
