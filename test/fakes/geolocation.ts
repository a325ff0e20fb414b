/*
 * Scripts the device's location for tests: service state, permission, last known position and a
 * queue of live-fix outcomes. The methods read these fields at each call, so a test can change
 * them midway, and the calls record shows what was asked for.
 */
import {
  type FixAccuracy,
  type GeolocationPlatform,
  GeolocationTimeoutError,
  type GeoPosition,
  type LocationPermission,
} from "../../src/platform/geolocation";

/** What one live-fix request does: answer a position, time out, fail, or never answer. */
export type FixOutcome = GeoPosition | "timeout" | Error | "hang";

export interface FakeGeolocation extends GeolocationPlatform {
  serviceEnabled: boolean;
  permission: LocationPermission;
  /** The answer of the next permission request (default: granted). */
  requestAnswer: LocationPermission;
  lastKnown: GeoPosition | null | Error;
  /** Outcomes of the live-fix requests, in order; the last one repeats. */
  fixes: FixOutcome[];
  readonly calls: {
    requestPermission: number;
    lastKnown: number;
    fixes: Array<{ accuracy: FixAccuracy; timeoutMs: number }>;
  };
}

export function position(latitude: number, longitude: number): GeoPosition {
  return { latitude, longitude, accuracy: 10, timestamp: Date.UTC(2025, 0, 1) };
}

export function createFakeGeolocation(init: Partial<FakeGeolocation> = {}): FakeGeolocation {
  const fake: FakeGeolocation = {
    serviceEnabled: true,
    permission: "granted",
    requestAnswer: "granted",
    lastKnown: null,
    fixes: [position(4.711, -74.0721)],
    calls: { requestPermission: 0, lastKnown: 0, fixes: [] },
    async isLocationServiceEnabled() {
      return fake.serviceEnabled;
    },
    async checkPermission() {
      return fake.permission;
    },
    async requestPermission() {
      fake.calls.requestPermission += 1;
      // The answer is kept, so a later checkPermission() agrees with what the request returned.
      fake.permission = fake.requestAnswer;
      return fake.requestAnswer;
    },
    async getLastKnownPosition() {
      fake.calls.lastKnown += 1;
      if (fake.lastKnown instanceof Error) throw fake.lastKnown;
      return fake.lastKnown;
    },
    getCurrentPosition(options) {
      // Read before this request is recorded, so the first one gets outcome 0.
      const index = fake.calls.fixes.length;
      fake.calls.fixes.push({ ...options });
      // With two outcomes, a third request has index 2 and is held to 1, repeating the last. An
      // empty list gives index -1, hence undefined, which is rejected below.
      const outcome = fake.fixes[Math.min(index, fake.fixes.length - 1)];
      // This promise never settles, so a caller gets past it only by a time limit of its own.
      if (outcome === "hang") return new Promise<GeoPosition>(() => {});
      if (outcome === "timeout") return Promise.reject(new GeolocationTimeoutError(options.timeoutMs));
      if (outcome instanceof Error) return Promise.reject(outcome);
      if (outcome === undefined) return Promise.reject(new Error("sin posición"));
      return Promise.resolve(outcome);
    },
    ...init,
  };
  return fake;
}
