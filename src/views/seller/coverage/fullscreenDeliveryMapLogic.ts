// Rules of the delivery-zone editor without React: its starting zones and mode, the radius text,
// a zone's status line, the colour of a new zone, label positions and what a save sends.
import type { DeliveryMapResult } from "@/app/pageProps";
import { DeliveryZoneModel, deliveryZonesToJson, type GeoPoint, MIN_ZONE_POINTS } from "@/models/StoreModel";
import { SELLER_ZONE_PALETTE } from "@/widgets/deliveryCoverage";

/** One zone as the editor holds it: replaced whole on every change, so only it redraws. */
export interface EditorZone {
  readonly id: string;
  readonly name: string;
  readonly colorHex: string | null;
  readonly points: readonly GeoPoint[];
}

export const EDITOR_START_ZOOM = 14.5;

/** Copies of the given zones, or one "Zona 1" holding the legacy points. */
export function startZones(
  zones: readonly DeliveryZoneModel[] | null,
  legacyPoints: readonly GeoPoint[],
): EditorZone[] {
  if (zones && zones.length > 0) {
    return zones.map((z) => ({ id: z.id, name: z.name, colorHex: z.colorHex, points: [...z.points] }));
  }
  return [{ id: "zone-1", name: "Zona 1", colorHex: "#10B981", points: [...legacyPoints] }];
}

export const isComplete = (zone: EditorZone): boolean => zone.points.length >= MIN_ZONE_POINTS;

export function startPolygonMode(polygonMode: boolean, zones: readonly EditorZone[]): boolean {
  return polygonMode || zones.some(isComplete);
}

/** "500 metros" below a kilometre, else "3.0 KM". */
export function formatEditorRadius(km: number): string {
  if (km < 1) return `${Math.round(km * 1000)} metros`;
  return `${km.toFixed(1)} KM`;
}

export function zonesSubtitle(count: number): string {
  return `${count} ${count === 1 ? "zona trazada" : "zonas trazadas"}`;
}

export function zoneStatus(points: number): { text: string; color: string } {
  if (points === 0) return { text: "Toca el mapa para fijar esquinas", color: "#64748B" };
  if (points < MIN_ZONE_POINTS) return { text: `${points} puntos (Mín. 3 requeridos)`, color: "#D97706" };
  return { text: `${points} esquinas (Polígono cerrado)`, color: "#059669" };
}

/** The colour text of the zone added when there are `count` zones: the palette's, in capitals. */
export function newZoneColor(count: number): string {
  return SELLER_ZONE_PALETTE[count % 6].toUpperCase();
}

/** Where a zone's name label sits: the mean of its points, else the store's place. */
export function computeCentroid(points: readonly GeoPoint[], fallback: GeoPoint): GeoPoint {
  if (points.length === 0) return fallback;
  let lat = 0;
  let lng = 0;
  for (const p of points) {
    lat += p.latitude;
    lng += p.longitude;
  }
  return { latitude: lat / points.length, longitude: lng / points.length };
}

export type SavePlan =
  { kind: "incomplete" } | { kind: "send"; polygonJson: string | null; result: DeliveryMapResult };

/**
 * What "Guardar" sends and closes with. Zones of one or two points are left out; in zones mode,
 * only such zones (and no complete one) stop the save.
 */
export function planSave(zones: readonly EditorZone[], isPolygonMode: boolean, radiusKm: number): SavePlan {
  const complete = zones.filter(isComplete).map((z) => new DeliveryZoneModel(z));
  if (isPolygonMode && complete.length === 0 && zones.some((z) => z.points.length > 0)) {
    return { kind: "incomplete" };
  }
  const polygonJson = isPolygonMode && complete.length > 0 ? deliveryZonesToJson(complete) : null;
  return {
    kind: "send",
    polygonJson,
    result: {
      radiusKm,
      zones: complete,
      polygonJson,
      polygon: complete[0] ? [...complete[0].points] : [],
      isPolygonMode: isPolygonMode && complete.length > 0,
    },
  };
}
