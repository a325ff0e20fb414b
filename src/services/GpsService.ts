// One position of the device, asked once: the live fix when it comes in time, else the last
// known one. Never fails; none stands for no position at all.
import { platform } from "../platform";
import { GeolocationTimeoutError, type GeoPosition } from "../platform/geolocation";

export type { GeoPosition } from "../platform/geolocation";

function log(line: string): void {
  console.debug(line);
}

/**
 * Turns any failure into null, so callers can return its promise directly, even from inside a
 * catch, without risking a rejection.
 */
async function getLastKnownSafely(): Promise<GeoPosition | null> {
  try {
    return await platform.geolocation.getLastKnownPosition();
  } catch (error) {
    log(`[GpsService] Error al obtener última posición conocida: ${String(error)}`);
    return null;
  }
}

async function getCurrentPositionAndRelease(): Promise<GeoPosition | null> {
  const geo = platform.geolocation;
  let held: GeoPosition | null;
  try {
    if (!(await geo.isLocationServiceEnabled())) return getLastKnownSafely();
    let permission = await geo.checkPermission();
    if (permission === "deniedForever") return getLastKnownSafely();
    // A plain "denied" may still be asked about, once; any answer but "granted" settles for the
    // last known position.
    if (permission === "denied") {
      permission = await geo.requestPermission();
      if (permission !== "granted") return getLastKnownSafely();
    }
    // Read before the live fix, so that a time-out or an error below has an answer ready at once.
    held = await getLastKnownSafely();
  } catch (error) {
    log(`[GpsService] Error general en servicio de ubicación: ${String(error)}`);
    return getLastKnownSafely();
  }
  try {
    return await geo.getCurrentPosition({ accuracy: "medium", timeoutMs: 5000 });
  } catch (error) {
    // Only a time-out is worth a second try; other errors give the held position, which may be
    // null.
    if (!(error instanceof GeolocationTimeoutError)) {
      log(`[GpsService] Error al obtener posición: ${String(error)}`);
      return held;
    }
    log("[GpsService] Timeout al obtener GPS en tiempo real. Usando última posición conocida.");
    if (held) return held;
    try {
      // Reached only when no position is held: a coarser fix with a shorter limit, whose failure
      // of any kind gives null.
      return await geo.getCurrentPosition({ accuracy: "low", timeoutMs: 2000 });
    } catch {
      return null;
    }
  }
}

export const GpsService = {
  getCurrentPositionAndRelease,
  _getLastKnownSafely: getLastKnownSafely,
};
