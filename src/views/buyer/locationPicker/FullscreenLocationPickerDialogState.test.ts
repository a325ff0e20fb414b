/*
 * Runs LocationPickerState without React or Leaflet: a fake platform supplies the GPS fixes, a spy
 * answers address lookups, and a recorder takes the camera moves. The shared variables are rebuilt
 * before each test, and picker() builds a state and starts it at once, so a test must change
 * geo.fixes before calling it. The recorder reports no camera changes back; tests call
 * onCameraChanged themselves where the map would. Fake timers let them step through the 400 ms
 * pause exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GeoPoint } from "@/models/StoreModel";
import { resetPlatform } from "@/platform";
import { GeoAddressService } from "@/services/GeoAddressService";
import { installFakePlatform } from "../../../../test/fakes";
import { type FakeGeolocation, position } from "../../../../test/fakes/geolocation";
import {
  DEFAULT_PICKER_POINT,
  type FullscreenLocationPickerParams,
  LocationPickerState,
  PICKER_GPS_ZOOM,
} from "./FullscreenLocationPickerDialogState";

const HOME: GeoPoint = { latitude: 4.7215, longitude: -74.0701 };
/**
 * Differs from both HOME and the default point, so a state that ends here can only have taken the
 * GPS fix.
 */
const DEVICE: GeoPoint = { latitude: 4.73, longitude: -74.08 };

let geo: FakeGeolocation;
let lookups: GeoPoint[];
let screen: { mounted: boolean };
let moves: Array<[GeoPoint, number]>;

function picker(params: FullscreenLocationPickerParams): LocationPickerState {
  // The camera goes in through the constructor, so moves are recorded from the start without
  // attachCamera().
  const state = new LocationPickerState(params, screen, { moveTo: (p, z) => moves.push([p, z]) });
  state.start();
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  geo = installFakePlatform().geolocation;
  geo.fixes = [position(DEVICE.latitude, DEVICE.longitude)];
  lookups = [];
  moves = [];
  screen = { mounted: true };
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The point is recorded synchronously within the call, so a test can check lookups right after
  // tap(). The text depends on the latitude alone, to three decimals: 4.73 gives "Calle en 4.730".
  vi.spyOn(GeoAddressService, "reverseGeocode").mockImplementation(async (lat, lon) => {
    lookups.push({ latitude: lat, longitude: lon });
    return `Calle en ${lat.toFixed(3)}`;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
});

describe("start-up", () => {
  // Each of the first four rows meets a condition that alone makes start() ask for a fix; the last
  // row meets none.
  it.each([
    ["no point", {}, true],
    [
      "the default point with an address",
      { initialLocation: DEFAULT_PICKER_POINT, initialAddress: "Casa" },
      true,
    ],
    ["a real point without address", { initialLocation: HOME, initialAddress: "" }, true],
    [
      "autoGps with a point and address",
      { initialLocation: HOME, initialAddress: "Casa", autoGps: true },
      true,
    ],
    ["a real point and address", { initialLocation: HOME, initialAddress: "Casa" }, false],
  ])("with %s asks the GPS: %s", async (_what, params, asks) => {
    const state = picker(params);
    await vi.runAllTimersAsync();
    expect(geo.calls.fixes.length > 0).toBe(asks);
    if (asks) {
      expect(moves).toEqual([[DEVICE, PICKER_GPS_ZOOM]]);
      expect(state.currentLocation).toEqual(DEVICE);
      expect(state.currentAddress).toBe("Calle en 4.730");
    } else {
      expect(lookups).toEqual([]);
      expect(state.confirm()).toEqual({ location: HOME, address: "Casa" });
    }
  });

  it("without any position stays on the default point and confirms its coordinate text", async () => {
    // A failing fix together with no last known position leaves the state with nothing to move to.
    // The address is still empty, so confirm() formats the default point to four decimals: 4.711
    // becomes 4.7110.
    geo.fixes = [new Error("sin GPS")];
    geo.lastKnown = null;
    const state = picker({ autoGps: true });
    await vi.runAllTimersAsync();
    expect(state.isLocating).toBe(false);
    expect(moves).toEqual([]);
    expect(state.confirm()).toEqual({
      location: DEFAULT_PICKER_POINT,
      address: "Ubicación (4.7110, -74.0721)",
    });
  });

  it("keeps the given point and address when autoGps finds no position", async () => {
    geo.fixes = [new Error("sin GPS")];
    const state = picker({ initialLocation: HOME, initialAddress: "Casa", autoGps: true });
    await vi.runAllTimersAsync();
    expect(state.confirm()).toEqual({ location: HOME, address: "Casa" });
  });
});

describe("moving the map", () => {
  it("looks up once, 400 ms after the last change of a gesture; program moves look nothing up", async () => {
    const state = picker({ initialLocation: HOME, initialAddress: "Casa" });
    const a = { latitude: 4.7, longitude: -74.05 };
    const b = { latitude: 4.701, longitude: -74.051 };
    state.onCameraChanged(a, 16, true);
    await vi.advanceTimersByTimeAsync(399);
    // Restarts the pause at 399 ms. After another 399 ms, 798 in all, still nothing has been
    // looked up; one more millisecond completes 400 since this second change, and only b is sent.
    state.onCameraChanged(b, 16, true);
    await vi.advanceTimersByTimeAsync(399);
    expect(lookups).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(lookups).toEqual([b]);
    expect(state.currentAddress).toBe("Calle en 4.701");

    // With byGesture false only the zoom is taken over; the centre is ignored and no timer starts.
    state.onCameraChanged(a, 17, false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(lookups).toEqual([b]);
    expect(state.zoom).toBe(17);
  });

  it("confirming within the pause makes no lookup: the new centre with the last address", async () => {
    const state = picker({ initialLocation: HOME, initialAddress: "Casa" });
    const moved = { latitude: 4.705, longitude: -74.06 };
    state.onCameraChanged(moved, 16, true);
    await vi.advanceTimersByTimeAsync(200);
    // confirm() cancels the timer that has run for 200 of its 400 ms, which is why the next 1000
    // ms bring no lookup.
    expect(state.confirm()).toEqual({ location: moved, address: "Casa" });
    await vi.advanceTimersByTimeAsync(1000);
    expect(lookups).toEqual([]);
  });

  it("a tap centres at the same zoom, looks up at once, exactly once, and keeps its point while the map pans", async () => {
    const state = picker({ initialLocation: HOME, initialAddress: "Casa" });
    const tapped = { latitude: 4.71, longitude: -74.09 };
    state.tap(tapped);
    expect(moves).toEqual([[tapped, 16]]);
    expect(lookups).toEqual([tapped]);
    // The pan's frames pass centres short of the tap; the lookup may answer meanwhile.
    state.onCameraChanged({ latitude: 4.7185, longitude: -74.0741 }, 16, false);
    await vi.runAllTimersAsync();
    // The map may come to rest a rounding error away from the tap. Since this is no gesture, the
    // state keeps the exact tapped point, and confirm() returns 4.71 rather than 4.7100001.
    state.onCameraChanged({ latitude: 4.7100001, longitude: -74.0899998 }, 16, false);
    expect(lookups).toEqual([tapped]);
    expect(state.confirm()).toEqual({ location: tapped, address: "Calle en 4.710" });
  });

  it("a double tap zooms one step in on the tapped point, with the one lookup of its first tap", async () => {
    const state = picker({ initialLocation: HOME, initialAddress: "Casa" });
    const tapped = { latitude: 4.71, longitude: -74.09 };
    state.tap(tapped);
    state.doubleTap();
    // The first tap keeps the starting zoom of 16; doubleTap() adds one and reuses the point that
    // tap() stored.
    expect(moves).toEqual([
      [tapped, 16],
      [tapped, 17],
    ]);
    await vi.runAllTimersAsync();
    expect(lookups).toEqual([tapped]);
    expect(state.zoom).toBe(17);
    expect(state.currentLocation).toEqual(tapped);
  });

  // The buttons step by one and then clamp to 3–18: 18 + 1 is held at 18, 3 - 1 at 3, and 20.5 - 1
  // = 19.5 comes down to 18.
  it.each([
    [18, "in", 18],
    [3, "out", 3],
    [20.5, "out", 18],
    [10, "in", 11],
  ] as const)("zoom %d %s becomes %d, centred on the pin", (from, direction, to) => {
    const state = picker({ initialLocation: HOME, initialAddress: "Casa" });
    // Passing false sets only the starting zoom, leaving HOME as the point and no timer pending.
    state.onCameraChanged(HOME, from, false);
    if (direction === "in") state.zoomIn();
    else state.zoomOut();
    expect(moves.at(-1)).toEqual([HOME, to]);
  });

  it("drops what arrives after the page closed", async () => {
    geo.fixes = ["hang"];
    const state = picker({});
    expect(state.isLocating).toBe(true);
    // Leaves a lookup timer pending, so the test covers its removal by dispose() as well as the
    // unanswered GPS request.
    state.onCameraChanged(HOME, 16, true);
    screen.mounted = false;
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(lookups).toEqual([]);
    expect(moves).toEqual([]);
  });
});
