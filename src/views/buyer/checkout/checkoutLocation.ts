// Checkout's position aids for the delivery address: the "GPS" action, the "Usar dirección
// actual" switch and the full-screen map picker. Each applies its answer only while the page is
// shown; the GPS action and the switch share the locating flag.

import type { FullscreenLocationPickerParams, LocationPickerResult } from "@/app/pageProps";
import type { GeoPoint } from "@/models/StoreModel";
import { GeoAddressService } from "@/services/GeoAddressService";
import { GpsService } from "@/services/GpsService";

/** The part of checkout's state that the location actions read and write. */
export interface CheckoutLocationState {
  readonly shown: boolean;
  isLocating: boolean;
  useCurrentLocation: boolean;
  gpsLocation: GeoPoint | null;
  gpsAddress: string | null;
  mapLocation: GeoPoint | null;
  readonly profileAddress: string | null;
  readonly profileAddressDetails: string | null;
  readonly texts: { address: string; addressDetails: string };
  readonly ports: {
    readonly alerts: { buyerError(title: string, message: string): void };
    openMapPicker(params: FullscreenLocationPickerParams): Promise<LocationPickerResult | undefined>;
  };
  changed(): void;
}

const GPS_ERROR_TITLE = "Error de GPS";
const CURRENT_PREFIX = "Ubicación Actual";

function addressOf(point: GeoPoint): Promise<string> {
  return GeoAddressService.reverseGeocode(point.latitude, point.longitude, {
    fallbackPrefix: CURRENT_PREFIX,
  });
}

async function devicePoint(): Promise<GeoPoint | null> {
  const position = await GpsService.getCurrentPositionAndRelease();
  return position ? { latitude: position.latitude, longitude: position.longitude } : null;
}

function locatingOff(state: CheckoutLocationState): void {
  if (!state.shown) return;
  state.isLocating = false;
  state.changed();
}

export async function detectGpsDirectly(state: CheckoutLocationState): Promise<void> {
  state.isLocating = true;
  state.changed();
  try {
    const point = await devicePoint();
    if (point && state.shown) {
      state.gpsLocation = point;
      const text = await addressOf(point);
      if (state.shown) {
        state.gpsAddress = text;
        state.texts.address = text;
        state.changed();
      }
    }
  } catch {
    if (state.shown)
      state.ports.alerts.buyerError(GPS_ERROR_TITLE, "No fue posible detectar tu ubicación actual.");
  } finally {
    locatingOff(state);
  }
}

export async function toggleUseCurrentLocation(state: CheckoutLocationState, value?: boolean): Promise<void> {
  const on = value === true;
  state.useCurrentLocation = on;
  if (!on) {
    state.texts.address = state.profileAddress ?? "";
    state.texts.addressDetails = state.profileAddressDetails ?? "";
    state.changed();
    return;
  }
  if (state.gpsAddress) {
    state.texts.address = state.gpsAddress;
    state.texts.addressDetails = "";
    state.changed();
    return;
  }
  state.isLocating = true;
  state.changed();
  try {
    // This path leaves the GPS point as it was: only the "GPS" action sets it.
    const point = await devicePoint();
    if (point && state.shown) {
      const text = await addressOf(point);
      if (state.shown && state.useCurrentLocation) {
        state.gpsAddress = text;
        state.texts.address = text;
        state.texts.addressDetails = "";
      }
    }
  } catch {
    if (state.shown) {
      state.ports.alerts.buyerError(
        GPS_ERROR_TITLE,
        "No fue posible detectar tu ubicación actual. Puedes ingresarla manualmente.",
      );
    }
  } finally {
    locatingOff(state);
  }
}

export async function openMapPicker(state: CheckoutLocationState): Promise<void> {
  const start = state.mapLocation ?? state.gpsLocation;
  const result = await state.ports.openMapPicker({
    initialLocation: start,
    initialAddress: start ? state.texts.address.trim() : null,
    autoGps: start === null,
  });
  if (!result || !state.shown) return;
  // Only the start point of the next opening and the address text change.
  state.mapLocation = result.location;
  if (result.address !== "") state.texts.address = result.address;
  state.changed();
}
