// The browser side of the capability, over a stubbed navigator.geolocation / permissions.
import { afterEach, describe, expect, it, vi } from "vitest";
import { createGeolocationPlatform, GeolocationTimeoutError } from "./geolocation";

type Success = (p: GeolocationPosition) => void;
type Failure = (e: { code: number; message: string }) => void;

/**
 * Replaces navigator with a copy whose position callback the test controls. A null permission
 * leaves the Permissions API out altogether. The platform reads navigator at each call, not at
 * creation.
 */
function stubBrowser(
  getCurrentPosition: (ok: Success, fail: Failure, options?: PositionOptions) => void,
  permission: PermissionState | null = "granted",
) {
  vi.stubGlobal("navigator", {
    ...navigator,
    geolocation: { getCurrentPosition, watchPosition: () => 0, clearWatch: () => {} },
    permissions:
      permission === null ? undefined : { query: async () => ({ state: permission }) as PermissionStatus },
  });
}

const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude, accuracy: 12 }, timestamp: 1 }) as unknown as GeolocationPosition;

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("geolocation in a browser", () => {
  it("gives a live fix as latitude and longitude", async () => {
    stubBrowser((ok) => ok(fix(4.711, -74.0721)));
    const geo = createGeolocationPlatform();
    await expect(geo.getCurrentPosition({ accuracy: "medium", timeoutMs: 5000 })).resolves.toMatchObject({
      latitude: 4.711,
      longitude: -74.0721,
      accuracy: 12,
    });
  });

  it("a browser time-out and a fix that never comes both fail as a time-out", async () => {
    // Code 3 is the browser's TIMEOUT, which withLimit turns into GeolocationTimeoutError.
    stubBrowser((_ok, fail) => fail({ code: 3, message: "Timeout expired" }));
    const geo = createGeolocationPlatform();
    await expect(geo.getCurrentPosition({ accuracy: "low", timeoutMs: 2000 })).rejects.toBeInstanceOf(
      GeolocationTimeoutError,
    );
    // Faked only now, so the first half ran on real timers; these two are the ones withLimit uses.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Neither callback is ever called, so only withLimit's own timer can settle this request.
    stubBrowser(() => {});
    const pending = createGeolocationPlatform().getCurrentPosition({ accuracy: "medium", timeoutMs: 5000 });
    // The rejection is awaited before the clock moves; attached afterwards, it would come too late
    // and the promise would reject with no handler.
    const settled = expect(pending).rejects.toBeInstanceOf(GeolocationTimeoutError);
    await vi.advanceTimersByTimeAsync(5000);
    await settled;
  });

  // "prompt" reads as "denied" because the user may still be asked, while a browser's "denied" is
  // final. With null the query throws, and checkPermission answers "denied" from its catch.
  it.each([
    ["granted", "granted"],
    ["prompt", "denied"],
    ["denied", "deniedForever"],
    [null, "denied"],
  ] as const)("permission %s reads as %s", async (state, expected) => {
    stubBrowser(() => {}, state);
    await expect(createGeolocationPlatform().checkPermission()).resolves.toBe(expected);
  });

  it("the last known position is the last fix when the browser has none cached", async () => {
    let answer: "ok" | "fail" = "ok";
    // The callback reads answer at each call, so changing the variable turns the same stub from
    // success to failure.
    stubBrowser((ok, fail) => (answer === "ok" ? ok(fix(1, 2)) : fail({ code: 2, message: "unavailable" })));
    const geo = createGeolocationPlatform();
    await geo.getCurrentPosition({ accuracy: "medium", timeoutMs: 5000 });
    answer = "fail";
    // The failed read falls back to the fix remembered by the call above. That memory belongs to
    // one platform object, so both calls must go through the same geo.
    await expect(geo.getLastKnownPosition()).resolves.toMatchObject({ latitude: 1, longitude: 2 });
  });
});
