// The coverage section's actions on the home's state: radius changes (one location write in flight,
// the newest waiting value replacing the older one), the GPS fix, the typed address and the zone
// editor's result. Its outside world comes in as ports so tests give their own.
import type { DeliveryMapResult, FullscreenDeliveryMapParams } from "@/app/pageProps";
import type { GeoPoint } from "@/models/StoreModel";
import { refusalSentence } from "@/services/ApiService";
import type { StoresApi } from "@/services/api/StoresApi";
import { GPS_FAILED_MESSAGE, nextRadius, opensInZonesMode } from "./CoverageSectionLogic";
import type { SellerDashboardViewState } from "./SellerDashboardViewState";

export interface CoveragePorts {
  api: Pick<typeof StoresApi, "updateStoreLocation" | "updateStoreProfile" | "getStoreProfile">;
  getPosition(): Promise<GeoPoint | null>;
  reverseGeocode(latitude: number, longitude: number, fallbackPrefix: string): Promise<string>;
  showSuccess(title: string, message: string): void;
  /** The seller error card; default texts where none is given. */
  showSellerError(title?: string, message?: string): void;
  /** The typed-address dialog: the trimmed text, or null when closed without one. */
  askAddress(initial: string): Promise<string | null>;
  openEditor(params: FullscreenDeliveryMapParams): Promise<DeliveryMapResult | undefined>;
  /** Moves the preview map; without a zoom it keeps its own. */
  moveMap(point: GeoPoint, zoom?: number): void;
}

interface LocationWrite {
  storeId: string;
  position: GeoPoint;
  radiusKm: number;
  zoneJson: string | null;
  address?: string;
}

interface Waiting {
  write: LocationWrite;
  settle: Array<{ resolve: () => void; reject: (error: unknown) => void }>;
}

export class CoverageSectionState {
  /** A GPS fix has set the position of a store that had none stored. */
  private fixedByGps = false;
  private sending = false;
  private waiting: Waiting | null = null;

  constructor(
    readonly home: SellerDashboardViewState,
    readonly ports: CoveragePorts,
  ) {}

  /** The stored coverage has arrived: before that the defaults would be written over it. */
  get ready(): boolean {
    return this.home.profileLoaded;
  }

  /** The store has a place (stored, or fixed by GPS here): the radius and editor need one. */
  get hasPosition(): boolean {
    const store = this.home.store;
    return this.fixedByGps || (store !== null && store.latitude !== null && store.longitude !== null);
  }

  get canChangeCoverage(): boolean {
    return this.ready && this.hasPosition;
  }

  // ---- radius -------------------------------------------------------------------------------

  /** Shows the new radius at once and saves it; a failed save is told and the stored one reloaded. */
  updateRadius(km: number): Promise<void> {
    if (!this.canChangeCoverage) return Promise.resolve();
    const home = this.home;
    const radius = nextRadius(km);
    home.deliveryRadiusKm = radius;
    home.changed();
    const storeId = home.currentStoreId;
    if (storeId === null) return Promise.resolve();
    return this.writeLocation({
      storeId,
      position: home.storePosition,
      radiusKm: radius,
      zoneJson: home.zoneJson,
    }).catch(() => this.writeFailed(storeId));
  }

  private writeFailed(storeId: string): void {
    if (!this.home.shown) return;
    this.ports.showSellerError();
    void this.home.loadStoreProfile(storeId);
  }

  /**
   * One write in flight; a newer one waits, replacing any older waiting one (keeping its address),
   * and everyone waiting learns the outcome of the write that carried their value.
   */
  private writeLocation(write: LocationWrite): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (this.waiting) {
        const address = write.address ?? this.waiting.write.address;
        this.waiting.write = address === undefined ? write : { ...write, address };
        this.waiting.settle.push({ resolve, reject });
      } else {
        this.waiting = { write, settle: [{ resolve, reject }] };
      }
      void this.drain();
    });
  }

  private async drain(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      while (this.waiting) {
        const { write, settle } = this.waiting;
        this.waiting = null;
        try {
          await this.ports.api.updateStoreLocation(
            write.storeId,
            write.position.latitude,
            write.position.longitude,
            write.radiusKm,
            write.zoneJson,
            write.address === undefined ? {} : { address: write.address },
          );
          for (const s of settle) s.resolve();
        } catch (error) {
          for (const s of settle) s.reject(error);
        }
      }
    } finally {
      this.sending = false;
    }
  }

  // ---- GPS fix ------------------------------------------------------------------------------

  async fixLocationAndReleaseGps(): Promise<void> {
    const home = this.home;
    if (home.isGpsBusy || !this.ready) return;
    home.isGpsBusy = true;
    home.changed();
    let position: GeoPoint | null;
    try {
      position = await this.ports.getPosition();
    } catch {
      position = null;
    }
    if (!home.shown) return;
    if (position === null) {
      home.isGpsBusy = false;
      home.changed();
      this.ports.showSellerError("Error de GPS", GPS_FAILED_MESSAGE);
      return;
    }
    const point = { latitude: position.latitude, longitude: position.longitude };
    home.storePosition = point;
    home.isGpsBusy = false;
    this.fixedByGps = true;
    home.changed();
    this.ports.moveMap(point, 14);
    const storeId = home.currentStoreId;
    if (storeId === null) return; // only shown, not saved
    const address = await this.ports.reverseGeocode(point.latitude, point.longitude, "Puesto Comercial");
    try {
      await this.writeLocation({
        storeId,
        position: point,
        radiusKm: home.deliveryRadiusKm,
        zoneJson: home.zoneJson,
        address,
      });
    } catch {
      this.writeFailed(storeId);
      return;
    }
    const store = await this.ports.api.getStoreProfile(storeId);
    if (!home.shown) return;
    if (store) {
      home.store = store;
      home.changed();
    }
    this.ports.showSuccess("¡Ubicación Fijada!", `¡Puesto fijado en ${address}! GPS liberado.`);
  }

  // ---- typed address ------------------------------------------------------------------------

  async showManualAddressDialog(storeId: string): Promise<void> {
    const home = this.home;
    const text = await this.ports.askAddress(home.store?.address ?? "");
    if (text === null || text === "" || !home.shown) return;
    try {
      await this.ports.api.updateStoreProfile(storeId, { address: text });
    } catch (error) {
      if (home.shown) this.ports.showSellerError(undefined, refusalSentence(error));
      return;
    }
    const store = await this.ports.api.getStoreProfile(storeId);
    if (!home.shown || !store) return;
    home.store = store;
    home.changed();
    this.ports.showSuccess("¡Dirección Actualizada!", "¡Dirección actualizada con éxito!");
  }

  // ---- zone editor --------------------------------------------------------------------------

  async openFullscreenMapDialog(): Promise<void> {
    const home = this.home;
    const storeId = home.currentStoreId;
    if (storeId === null || !this.canChangeCoverage) return;
    const facts = { store: home.store, zonePoints: home.zonePoints, radiusKm: home.deliveryRadiusKm };
    const result = await this.ports.openEditor({
      storeId,
      storePosition: home.storePosition,
      radiusKm: home.deliveryRadiusKm,
      zones: home.store ? home.store.deliveryZones : null,
      legacyPoints: home.zonePoints,
      polygonMode: opensInZonesMode(facts),
    });
    if (!result || !home.shown) return;
    home.deliveryRadiusKm = result.radiusKm;
    home.zonePoints = result.polygon;
    home.zoneJson = result.polygonJson;
    home.changed();
    void home.loadStoreProfile(storeId);
    this.ports.moveMap(home.storePosition);
  }
}
