// The delivery-zone editor's state and actions, outside React: its own copies of the radius and
// zones, taps adding corners, undo, reset, delete, rename, new zone and the save. The page draws
// it (FullscreenDeliveryMapDialog); dialogs, alerts and the backend come in as ports.
import type { DeliveryMapResult, FullscreenDeliveryMapParams } from "@/app/pageProps";
import type { GeoPoint } from "@/models/StoreModel";
import { displayText } from "@/services/api/debugLog";
import type { StoresApi } from "@/services/api/StoresApi";
import { ChangeNotifier } from "@/utils/ChangeNotifier";
import { clampRadius, RADIUS_STEP_KM } from "@/widgets/deliveryCoverage";
import {
  type EditorZone,
  newZoneColor,
  planSave,
  startPolygonMode,
  startZones,
} from "./fullscreenDeliveryMapLogic";

export interface DeliveryMapPorts {
  /**
   * Narrowed to the one call the editor makes, so a test can supply a single function.
   */
  api: Pick<typeof StoresApi, "updateStoreLocation">;
  /** The editor's page: false once it has left the stack. */
  screen: { readonly mounted: boolean };
  showSellerError(title: string, message: string): void;
  /** "¿Eliminar …?": true for "Eliminar". */
  confirmDelete(zoneName: string): Promise<boolean>;
  /** "Renombrar Zona": the field's text, or null for "Cancelar". */
  askRename(current: string): Promise<string | null>;
  /** "Nueva Zona de Cobertura": the field's text, or null for "Cancelar". */
  askNewZoneName(proposed: string): Promise<string | null>;
  close(result: DeliveryMapResult): void;
  now(): number;
}

/**
 * Each action puts new values in the fields and then notifies. Zones and their corner lists are
 * replaced, not changed in place: the map's memoised layers compare zones by identity, and delete
 * and rename find their zone the same way after a dialog.
 */
export class FullscreenDeliveryMapDialogState extends ChangeNotifier {
  /**
   * Taken from the params as it is, so it may start outside the allowed range.
   */
  radiusKm: number;
  isPolygonMode: boolean;
  saving = false;
  zones: readonly EditorZone[];
  /**
   * The raw choice; read it through activeZoneIndex, which keeps it inside the list.
   */
  activeIndex = 0;

  constructor(
    readonly params: FullscreenDeliveryMapParams,
    readonly ports: DeliveryMapPorts,
  ) {
    super();
    this.radiusKm = params.radiusKm;
    this.zones = startZones(params.zones, params.legacyPoints);
    // Must come after the zones are set, because the starting mode is worked out from them as well
    // as from the param.
    this.isPolygonMode = startPolygonMode(params.polygonMode, this.zones);
  }

  get activeZoneIndex(): number {
    // With three zones, an index of 5 gives 2 and an index of -1 gives 0. An empty list would give
    // -1 and no active zone, so the list must keep at least one entry; deletion stops short of the
    // last one for that reason.
    return Math.min(Math.max(this.activeIndex, 0), this.zones.length - 1);
  }

  get activeZone(): EditorZone {
    return this.zones[this.activeZoneIndex] as EditorZone;
  }

  /**
   * Copies the active zone with the change laid over it and passes the other zone objects through
   * untouched, so their layers are not redrawn.
   */
  private replaceActive(change: Partial<EditorZone>): void {
    const index = this.activeZoneIndex;
    this.zones = this.zones.map((z, i) => (i === index ? { ...z, ...change } : z));
    this.changed();
  }

  // ---- mode and radius ----------------------------------------------------------------------

  setPolygonMode(on: boolean): void {
    if (this.isPolygonMode === on) return;
    this.isPolygonMode = on;
    this.changed();
  }

  stepRadius(direction: 1 | -1): void {
    // Clamped after the step, so a step past either end lands exactly on that end.
    this.radiusKm = clampRadius(this.radiusKm + direction * RADIUS_STEP_KM);
    this.changed();
  }

  setRadius(km: number): void {
    // Stored as given, unlike stepRadius; the card's slider supplies the bounds.
    this.radiusKm = km;
    this.changed();
  }

  selectZone(index: number): void {
    this.activeIndex = index;
    this.changed();
  }

  // ---- corners ------------------------------------------------------------------------------

  onMapTap(point: GeoPoint): void {
    if (!this.isPolygonMode) return;
    this.replaceActive({ points: [...this.activeZone.points, point] });
  }

  undoLastPoint(): void {
    const points = this.activeZone.points;
    if (points.length === 0) return;
    this.replaceActive({ points: points.slice(0, -1) });
  }

  clearActiveZonePoints(): void {
    if (this.activeZone.points.length === 0) return;
    this.replaceActive({ points: [] });
  }

  // ---- zones --------------------------------------------------------------------------------

  async deleteActiveZone(): Promise<void> {
    // The last zone is emptied instead of removed, without asking for confirmation.
    if (this.zones.length < 2) {
      this.clearActiveZonePoints();
      return;
    }
    const zone = this.activeZone;
    // The mounted check runs after the answer arrives, since the page may have closed while the
    // dialog was open.
    if (!(await this.ports.confirmDelete(zone.name)) || !this.ports.screen.mounted) return;
    // Looked up again by identity because the list may have changed during the wait. A zone that
    // was removed or edited meanwhile is no longer found, and nothing is deleted.
    const index = this.zones.indexOf(zone);
    if (index < 0) return;
    this.zones = this.zones.filter((_, i) => i !== index);
    // Needed when the last entry went: from index 2 of three zones the active index moves to 1.
    // Otherwise the index stays and now means the zone that followed.
    if (this.activeIndex >= this.zones.length) this.activeIndex = this.zones.length - 1;
    this.changed();
  }

  async renameActiveZone(): Promise<void> {
    const zone = this.activeZone;
    // Cancel gives null and a blank field gives an empty string; both end up empty here and keep
    // the old name.
    const text = (await this.ports.askRename(zone.name))?.trim() ?? "";
    if (text === "" || !this.ports.screen.mounted) return;
    const index = this.zones.indexOf(zone);
    if (index < 0) return;
    this.zones = this.zones.map((z, i) => (i === index ? { ...z, name: text } : z));
    this.changed();
  }

  async addNewZone(): Promise<void> {
    // Counted before the dialog opens, so the proposed name and the colour come from the same
    // number: one existing zone proposes Zona 2.
    const n = this.zones.length;
    const proposed = `Zona ${n + 1}`;
    const text = await this.ports.askNewZoneName(proposed);
    // Null alone cancels; a blank answer goes on and takes the proposed name.
    if (text === null || !this.ports.screen.mounted) return;
    const name = text.trim() === "" ? proposed : text.trim();
    this.zones = [
      ...this.zones,
      { id: `zone-${this.ports.now()}`, name, colorHex: newZoneColor(n), points: [] },
    ];
    // Set after the append, so the new empty zone is active and the next tap draws in it.
    this.activeIndex = this.zones.length - 1;
    this.changed();
  }

  // ---- save ---------------------------------------------------------------------------------

  /** Sends the coverage; closes with the result once stored, stays open with the edits on a failure. */
  async saveDeliveryZones(): Promise<void> {
    // A second press while a save is running does nothing.
    if (this.saving) return;
    // Worked out before the wait, so the result handed to the caller matches what was sent, even
    // if the zones are edited during the request.
    const plan = planSave(this.zones, this.isPolygonMode, this.radiusKm);
    if (plan.kind === "incomplete") {
      this.ports.showSellerError(
        "Polígono Incompleto",
        "Cada zona debe tener al menos 3 puntos para cerrar un polígono.",
      );
      return;
    }
    this.saving = true;
    this.changed();
    const { storePosition, storeId } = this.params;
    try {
      await this.ports.api.updateStoreLocation(
        storeId,
        storePosition.latitude,
        storePosition.longitude,
        plan.result.radiusKm,
        plan.polygonJson,
      );
      if (this.ports.screen.mounted) this.ports.close(plan.result);
    } catch (error) {
      if (this.ports.screen.mounted) {
        this.ports.showSellerError("Error al Guardar", `Error al guardar zonas: ${displayText(error)}`);
      }
    } finally {
      // Also runs after a successful close. If closing has already unmounted the page, it skips
      // the notification; after a failure it enables saving again.
      if (this.ports.screen.mounted) {
        this.saving = false;
        this.changed();
      }
    }
  }
}
