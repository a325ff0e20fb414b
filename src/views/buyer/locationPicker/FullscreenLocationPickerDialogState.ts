// The full-screen location picker without React: the point under the pin, its address, the GPS
// fix, the 400 ms pause before a lookup after a gesture, taps (looked up at once; a second tap
// zooms), zoom steps and the confirmation.
import type { FullscreenLocationPickerParams, LocationPickerResult } from "@/app/pageProps";
import type { GeoPoint } from "@/models/StoreModel";
import { GeoAddressService } from "@/services/GeoAddressService";
import { GpsService } from "@/services/GpsService";

export type { FullscreenLocationPickerParams, LocationPickerResult };

/** Where the map starts without a point; a given point exactly equal to it counts as none. */
export const DEFAULT_PICKER_POINT: GeoPoint = { latitude: 4.711, longitude: -74.0721 };
export const PICKER_START_ZOOM = 16;
export const PICKER_GPS_ZOOM = 16.5;
export const PICKER_DEBOUNCE_MS = 400;
export const PICKER_MIN_BUTTON_ZOOM = 3;
export const PICKER_MAX_BUTTON_ZOOM = 18;

/** The map as the state drives it. */
export interface PickerCamera {
  moveTo(point: GeoPoint, zoom: number): void;
}

/** The coordinate text of a point: "Ubicación (lat, lon)" to 4 decimals. */
export function coordinateAddress(point: GeoPoint): string {
  return `Ubicación (${point.latitude.toFixed(4)}, ${point.longitude.toFixed(4)})`;
}

const isDefaultPoint = (p: GeoPoint) =>
  p.latitude === DEFAULT_PICKER_POINT.latitude && p.longitude === DEFAULT_PICKER_POINT.longitude;

export class LocationPickerState {
  currentLocation: GeoPoint;
  currentAddress: string;
  isGeocoding = false;
  isLocating = false;
  zoom = PICKER_START_ZOOM;
  /** The point the map starts on. */
  readonly startLocation: GeoPoint;

  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();
  private _version = 0;
  private readonly wantsGpsAtStart: boolean;

  constructor(
    params: FullscreenLocationPickerParams,
    private readonly screen: { readonly mounted: boolean },
    private camera: PickerCamera | null = null,
  ) {
    const given = params.initialLocation ?? null;
    const hasInitialPoint = given !== null && !isDefaultPoint(given);
    this.currentLocation = given ?? DEFAULT_PICKER_POINT;
    this.startLocation = this.currentLocation;
    this.currentAddress = params.initialAddress ?? "";
    this.wantsGpsAtStart = params.autoGps === true || !hasInitialPoint || this.currentAddress === "";
  }

  // ---- change notification ----------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get version(): number {
    return this._version;
  }

  private redraw(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  attachCamera(camera: PickerCamera | null): void {
    this.camera = camera;
  }

  // ---- life --------------------------------------------------------------------------------

  /** Once, when the page opens. */
  start(): void {
    if (this.wantsGpsAtStart) void this.goToGps();
  }

  /** The page closed: no lookup waits any more. */
  dispose(): void {
    this.cancelDebounce();
  }

  private cancelDebounce(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  // ---- position and address ----------------------------------------------------------------

  /** The GPS fix, at start-up and from the GPS button. */
  async goToGps(): Promise<void> {
    this.isLocating = true;
    this.redraw();
    let position: GeoPoint | null = null;
    try {
      position = await GpsService.getCurrentPositionAndRelease();
    } catch {
      position = null;
    }
    if (!this.screen.mounted) return;
    if (!position) {
      this.isLocating = false;
      this.redraw();
      return;
    }
    try {
      const point = { latitude: position.latitude, longitude: position.longitude };
      this.currentLocation = point;
      this.isLocating = false;
      this.redraw();
      this.camera?.moveTo(point, PICKER_GPS_ZOOM);
      this.zoom = PICKER_GPS_ZOOM;
      void this.reverseGeocode(point);
    } catch {
      this.isLocating = false;
      this.redraw();
    }
  }

  /** Looks the point's address up; the lookup that completes last decides the text. */
  async reverseGeocode(point: GeoPoint): Promise<void> {
    this.isGeocoding = true;
    this.redraw();
    try {
      const text = await GeoAddressService.reverseGeocode(point.latitude, point.longitude);
      if (!this.screen.mounted) return;
      this.currentAddress = text;
      this.isGeocoding = false;
      this.redraw();
    } catch {
      if (!this.screen.mounted) return;
      this.isGeocoding = false;
      this.redraw();
    }
  }

  // ---- the map -----------------------------------------------------------------------------

  /**
   * Every camera change: recorded without a redraw; only a gesture leads to a lookup, after a
   * pause. A move this state asked for (tap, GPS fix, zoom button) goes to the point it already
   * holds: the centres it passes on the way are not the pin's point.
   */
  onCameraChanged(center: GeoPoint, zoom: number, byGesture: boolean): void {
    this.zoom = zoom;
    if (!byGesture) return;
    this.currentLocation = center;
    this.debounceGeocode(center);
  }

  debounceGeocode(point: GeoPoint): void {
    this.cancelDebounce();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.screen.mounted) return;
      this.currentLocation = point;
      this.redraw();
      void this.reverseGeocode(point);
    }, PICKER_DEBOUNCE_MS);
  }

  /** A tap centres the map on the point at the current zoom and looks it up at once. */
  tap(point: GeoPoint): void {
    this.currentLocation = point;
    this.redraw();
    this.camera?.moveTo(point, this.zoom);
    void this.reverseGeocode(point);
  }

  /** The second tap of a double tap: one zoom step in, on the point the first tap centred. */
  doubleTap(): void {
    this.zoom += 1;
    this.camera?.moveTo(this.currentLocation, this.zoom);
  }

  zoomIn(): void {
    this.zoomTo(this.zoom + 1);
  }

  zoomOut(): void {
    this.zoomTo(this.zoom - 1);
  }

  private zoomTo(zoom: number): void {
    this.zoom = Math.min(PICKER_MAX_BUTTON_ZOOM, Math.max(PICKER_MIN_BUTTON_ZOOM, zoom));
    this.camera?.moveTo(this.currentLocation, this.zoom);
  }

  /** The point under the pin now, with the last resolved address (the coordinates when there is none). */
  confirm(): LocationPickerResult {
    this.cancelDebounce();
    const location = this.currentLocation;
    const address = this.currentAddress !== "" ? this.currentAddress : coordinateAddress(location);
    return { location, address };
  }
}
