// The device's position: location service state, permission, the last known fix and a live fix
// with a time limit. Capacitor's plugin on a device; the browser's own geolocation elsewhere.
import { Capacitor } from "@capacitor/core";
import { Geolocation, type PermissionStatus, type Position } from "@capacitor/geolocation";

export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** "denied": not granted but may be asked; "deniedForever": the system will not ask again. */
export type LocationPermission = "granted" | "denied" | "deniedForever";

export type FixAccuracy = "low" | "medium" | "high";

/** A live fix that did not arrive within its time limit. */
export class GeolocationTimeoutError extends Error {
  constructor(ms: number) {
    super(`Sin posición en ${ms} ms`);
    this.name = "GeolocationTimeoutError";
  }
}

export interface GeolocationPlatform {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once; gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** The last position the device knows, or null. */
  getLastKnownPosition(): Promise<GeoPosition | null>;
  /** A live fix; fails with GeolocationTimeoutError when the limit passes. */
  getCurrentPosition(options: { accuracy: FixAccuracy; timeoutMs: number }): Promise<GeoPosition>;
}

/** What is read of a fix. */
type Fix = Pick<Position, "timestamp"> & {
  coords: Pick<Position["coords"], "latitude" | "longitude" | "accuracy">;
};

function toGeoPosition(p: Fix): GeoPosition {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    timestamp: p.timestamp,
  };
}

function isTimeout(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const e = error as { code?: unknown; message?: unknown };
  // The browser's GeolocationPositionError.TIMEOUT is 3; the native plugin says so in its message.
  return e.code === 3 || (typeof e.message === "string" && /time(d)?\s*out/i.test(e.message));
}

/** Races a fix against its limit: some platforms overrun the timeout they were given. */
function withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new GeolocationTimeoutError(ms)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(isTimeout(e) ? new GeolocationTimeoutError(ms) : e);
      },
    );
  });
}

function fromState(status: PermissionStatus): LocationPermission {
  const state =
    status.location === "granted" || status.coarseLocation === "granted" ? "granted" : status.location;
  if (state === "granted") return "granted";
  // Android reports "denied" only once the user chose not to be asked again; before that it is
  // "prompt" or "prompt-with-rationale". A browser that says "denied" will not prompt again either.
  if (state === "denied") return "deniedForever";
  return "denied";
}

interface PositionSource {
  getCurrentPosition(options: PositionOptions): Promise<Fix>;
  checkPermissions(): Promise<PermissionStatus>;
}

/**
 * In a browser: its own geolocation and Permissions API, as the plugin's browser part reads them,
 * at once instead of after fetching that part's code (one request less in the first screen's way).
 */
const browserPositions: PositionSource = {
  getCurrentPosition: (options) =>
    new Promise<Fix>((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(resolve, reject, {
        enableHighAccuracy: false,
        timeout: 10000,
        maximumAge: 0,
        ...options,
      });
    }),
  async checkPermissions() {
    if (typeof navigator === "undefined" || !navigator.permissions) {
      throw new Error("Permissions API not available in this browser");
    }
    const { state } = await navigator.permissions.query({ name: "geolocation" });
    return { location: state, coarseLocation: state };
  },
};

function capacitorGeolocation(): GeolocationPlatform {
  const native = Capacitor.isNativePlatform();
  const source: PositionSource = native ? Geolocation : browserPositions;
  let lastFix: GeoPosition | null = null;
  const remember = (p: GeoPosition) => {
    lastFix = p;
    return p;
  };
  return {
    async isLocationServiceEnabled() {
      if (!native) return typeof navigator !== "undefined" && "geolocation" in navigator;
      try {
        // The native plugin refuses to check permissions while location services are off.
        await source.checkPermissions();
        return true;
      } catch {
        return false;
      }
    },
    async checkPermission() {
      try {
        return fromState(await source.checkPermissions());
      } catch (error) {
        // Browsers without the Permissions API: asking happens with the first fix.
        if (!native) return "denied";
        throw error;
      }
    },
    async requestPermission() {
      if (!native) {
        // The web has no separate request: the browser asks when a fix is requested.
        try {
          const state = fromState(await source.checkPermissions());
          return state === "deniedForever" ? state : "granted";
        } catch {
          return "granted";
        }
      }
      return fromState(await Geolocation.requestPermissions({ permissions: ["location"] }));
    },
    async getLastKnownPosition() {
      try {
        const cached = await withLimit(
          source.getCurrentPosition({
            enableHighAccuracy: false,
            maximumAge: Number.MAX_SAFE_INTEGER,
            timeout: 1000,
          }),
          1500,
        );
        return remember(toGeoPosition(cached));
      } catch {
        return lastFix;
      }
    },
    async getCurrentPosition({ accuracy, timeoutMs }) {
      const fix = await withLimit(
        source.getCurrentPosition({
          enableHighAccuracy: accuracy === "high",
          timeout: timeoutMs,
          maximumAge: 0,
        }),
        timeoutMs,
      );
      return remember(toGeoPosition(fix));
    },
  };
}

export function createGeolocationPlatform(): GeolocationPlatform {
  return capacitorGeolocation();
}
