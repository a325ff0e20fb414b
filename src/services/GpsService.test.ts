/*
 * Checks which position GpsService gives for each state of the device: services off, permission
 * refused, a fix in time, a time-out or a failure. Each test installs a fake geolocation in the
 * platform before calling the service, which looks it up at call time, then reads the fake's
 * recorded calls to see which steps were taken. The platform is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createFakeGeolocation, position } from "../../test/fakes/geolocation";
import { installPlatform, resetPlatform } from "../platform";
import { GpsService } from "./GpsService";

/**
 * The two positions differ, so a result shows whether it came from the stored position or from a
 * new fix.
 */
const last = position(4.6, -74.08);
const live = position(4.711, -74.0721);

/**
 * Installs the fake and hands back the same object, so a test can read its calls or replace one of
 * its methods afterwards.
 */
function withGeo(init: Parameters<typeof createFakeGeolocation>[0]) {
  const geo = createFakeGeolocation(init);
  installPlatform({ geolocation: geo });
  return geo;
}

afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

describe("GpsService.getCurrentPositionAndRelease", () => {
  it("gives the live medium-accuracy fix within 5 seconds", async () => {
    const geo = withGeo({ lastKnown: last, fixes: [live] });
    await expect(GpsService.getCurrentPositionAndRelease()).resolves.toEqual(live);
    expect(geo.calls.fixes).toEqual([{ accuracy: "medium", timeoutMs: 5000 }]);
  });

  it("location services off: the last known position, without asking for permission", async () => {
    const geo = withGeo({ serviceEnabled: false, permission: "denied", lastKnown: last });
    await expect(GpsService.getCurrentPositionAndRelease()).resolves.toEqual(last);
    // The service check comes first and returns at once, so the "denied" permission set here is
    // not even looked at.
    expect(geo.calls.requestPermission).toBe(0);
    expect(geo.calls.fixes).toHaveLength(0);
  });

  // The last row would be granted if asked, so its count of 0 shows that a permanent refusal ends
  // the matter before any request. In the second row the answer "deniedForever" counts like
  // "denied", since anything but "granted" stops the live fix.
  it.each([
    ["denied, asked once and refused", "denied", "denied", 1],
    ["denied, asked once and refused for good", "denied", "deniedForever", 1],
    ["denied for good: not asked", "deniedForever", "granted", 0],
  ] as const)("%s: the last known position", async (_label, permission, requestAnswer, asked) => {
    const geo = withGeo({ permission, requestAnswer, lastKnown: last });
    await expect(GpsService.getCurrentPositionAndRelease()).resolves.toEqual(last);
    expect(geo.calls.requestPermission).toBe(asked);
    expect(geo.calls.fixes).toHaveLength(0);
  });

  it("denied then granted when asked: the live fix", async () => {
    withGeo({ permission: "denied", requestAnswer: "granted", fixes: [live] });
    await expect(GpsService.getCurrentPositionAndRelease()).resolves.toEqual(live);
  });

  it("a time-out with a last known position gives it and asks no second fix", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    const geo = withGeo({ lastKnown: last, fixes: ["timeout"] });
    await expect(GpsService.getCurrentPositionAndRelease()).resolves.toEqual(last);
    // The stored position was read before the fix was tried, so it can be given without waiting
    // for the low-accuracy attempt.
    expect(geo.calls.fixes).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(
      "[GpsService] Timeout al obtener GPS en tiempo real. Usando última posición conocida.",
    );
  });

  // With nothing held, the two limits add up: at worst 5000 ms plus 2000 ms of waiting for fixes.
  it("a time-out without one asks once more at low accuracy within 2 seconds", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const geo = withGeo({ lastKnown: null, fixes: ["timeout", live] });
    await expect(GpsService.getCurrentPositionAndRelease()).resolves.toEqual(live);
    expect(geo.calls.fixes).toEqual([
      { accuracy: "medium", timeoutMs: 5000 },
      { accuracy: "low", timeoutMs: 2000 },
    ]);
  });

  it("that second fix failing too gives none", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    withGeo({ lastKnown: null, fixes: ["timeout", "timeout"] });
    await expect(GpsService.getCurrentPositionAndRelease()).resolves.toBeNull();
  });

  // An error other than a time-out skips the low-accuracy attempt, even though the held position
  // is what comes back here.
  it("another failure of the fix logs it and gives the held last known position", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    withGeo({ lastKnown: last, fixes: [new Error("sin señal")] });
    await expect(GpsService.getCurrentPositionAndRelease()).resolves.toEqual(last);
    expect(log).toHaveBeenCalledWith("[GpsService] Error al obtener posición: Error: sin señal");
  });

  it("a failing platform never fails the call", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    const geo = withGeo({ lastKnown: new Error("roto") });
    // Replaced after installing, which works because the service calls the method on this same
    // object.
    geo.checkPermission = () => Promise.reject(new Error("sin servicio"));
    await expect(GpsService.getCurrentPositionAndRelease()).resolves.toBeNull();
    // The order follows the code: the outer catch logs first, then tries the last known position,
    // whose own failure is logged and becomes null.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      "[GpsService] Error general en servicio de ubicación: Error: sin servicio",
      "[GpsService] Error al obtener última posición conocida: Error: roto",
    ]);
  });
});
