// Rules of the home's coverage section without React: radius texts and steps, the preset chips,
// the zones banner and summary, and what the preview map draws.
import { type DeliveryZoneModel, type GeoPoint, MIN_ZONE_POINTS, type StoreModel } from "@/models/StoreModel";
import { clampRadius, type ZoneColor, zoneColor } from "@/widgets/deliveryCoverage";

export const COVERAGE_GREEN = "#10B981";

/** Shown while the store has no place: the radius and the zones wait for a GPS fix. */
export const NO_POSITION_HINT =
  'Tu puesto aún no tiene ubicación. Toca "Fijar GPS" estando en el puesto para definir tu cobertura.';

/** A failed fix says how to let the app read the location. */
export const GPS_FAILED_MESSAGE =
  "No se pudo obtener el GPS. Revisa permisos de ubicación: en los Ajustes del teléfono entra a " +
  'Aplicaciones > Tellaro > Permisos > Ubicación, elige "Permitir mientras se usa la app", ' +
  'enciende la ubicación del teléfono y vuelve a tocar "Fijar GPS" estando en el puesto.';

export const RADIUS_PRESETS = [
  { label: "200 m", km: 0.2 },
  { label: "500 m", km: 0.5 },
  { label: "1.0 KM", km: 1.0 },
  { label: "2.0 KM", km: 2.0 },
  { label: "3.5 KM", km: 3.5 },
  { label: "5.0 KM", km: 5.0 },
] as const;

/** "500 metros" below a kilometre, else "3.5 KM (3500 m)". */
export function formatRadius(km: number): string {
  const m = Math.round(km * 1000);
  if (km < 1) return `${m} metros`;
  return `${km.toFixed(1)} KM (${m} m)`;
}

/** A new radius: to the nearest tenth, then into the range. */
export function nextRadius(km: number): number {
  return clampRadius(Number(km.toFixed(1)));
}

export const isPresetSelected = (radiusKm: number, presetKm: number): boolean =>
  Math.abs(radiusKm - presetKm) < 0.05;

export interface CoverageFacts {
  store: StoreModel | null;
  zonePoints: readonly GeoPoint[];
  radiusKm: number;
}

function zonesOf(store: StoreModel | null): DeliveryZoneModel[] {
  return store ? store.deliveryZones : [];
}

/** The number shown in the zones banner, or null when there is no banner. */
export function zonesBannerCount({ store, zonePoints }: CoverageFacts): number | null {
  const zones = zonesOf(store);
  const legacy = zonePoints.length >= MIN_ZONE_POINTS;
  if (zones.length === 0 && !legacy) return null;
  if (store) return zones.length;
  return legacy ? 1 : 0;
}

export const zonesBannerText = (n: number): string =>
  `Múltiples Zonas activas (${n} ${n === 1 ? "zona" : "zonas"} delimitadas)`;

export function coverageSummary(facts: CoverageFacts): { text: string; hint: string } {
  const zones = zonesOf(facts.store);
  if (zones.length > 0) {
    const n = zones.length;
    return { text: `${n} ${n === 1 ? "Zona" : "Zonas"} de Cobertura`, hint: "Perímetros por barrio" };
  }
  if (facts.zonePoints.length >= MIN_ZONE_POINTS) {
    return { text: `Polígono: ${facts.zonePoints.length} esquinas`, hint: "Perímetros por barrio" };
  }
  return { text: `Radio: ${formatRadius(facts.radiusKm)}`, hint: "Paso: 100 m (Mín. 200 m)" };
}

export interface PreviewPolygon {
  key: string;
  points: readonly GeoPoint[];
  color: ZoneColor;
}

/** The preview's coverage: a circle, or the polygons of the zones that can be drawn. */
export function previewLayers(facts: CoverageFacts): { circle: boolean; polygons: PreviewPolygon[] } {
  const zones = zonesOf(facts.store);
  if (zones.length > 0) {
    const polygons = zones.flatMap((z, i) =>
      z.points.length >= MIN_ZONE_POINTS
        ? [{ key: `${i}-${z.id}`, points: z.points, color: zoneColor(z.colorHex, i) }]
        : [],
    );
    return { circle: false, polygons };
  }
  if (facts.zonePoints.length >= MIN_ZONE_POINTS) {
    return {
      circle: false,
      polygons: [{ key: "legacy", points: facts.zonePoints, color: { rgb: COVERAGE_GREEN, alpha: 1 } }],
    };
  }
  return { circle: true, polygons: [] };
}

/** Zones mode opens the editor when the store has zones or a drawable point list. */
export function opensInZonesMode(facts: CoverageFacts): boolean {
  return zonesOf(facts.store).length > 0 || facts.zonePoints.length >= MIN_ZONE_POINTS;
}
