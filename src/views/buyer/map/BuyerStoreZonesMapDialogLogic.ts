// What the coverage map draws, worked out without Leaflet: zone colours, radius circles in metres,
// zone polygons and which store names fit, so the rules can be tested and the map only paints them.

import { type Box, type Pt, visibleLabels } from "@/widgets/mapLabels";

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapZone {
  readonly colorHex?: string | null;
  readonly points: readonly LatLng[];
}

/** The fields of a store record the map reads; `StoreModel` provides them. */
export interface MapStore {
  readonly id: string;
  readonly storeName: string;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly deliveryRadiusKm: number;
  readonly isOpen: boolean;
  readonly distanceKm?: number | null;
  readonly matchingZoneName?: string | null;
  readonly address?: string | null;
}

export const MAP_DEFAULT_CENTER: LatLng = { latitude: 4.710989, longitude: -74.072092 };
export const MAP_START_ZOOM = 14;
export const MAP_FOCUS_ZOOM = 14.5;
export const MAP_ZOOM_STEP = 0.5;

export const ZONE_PALETTE = ["#FF6B00", "#10B981", "#0284C7", "#8B5CF6", "#F59E0B", "#EC4899"] as const;

export const RADIUS_COLOR = "#10B981";

export interface ZoneColor {
  /** "#rrggbb". */
  readonly rgb: string;
  /** 0..1, from the colour's alpha byte. */
  readonly alpha: number;
}

function paletteColor(index: number): ZoneColor {
  return { rgb: ZONE_PALETTE[((index % 6) + 6) % 6].toLowerCase(), alpha: 1 };
}

const hex2 = (n: number) => n.toString(16).padStart(2, "0");

/**
 * A zone's colour: "FF" goes in front of the text without its "#" signs and the lowest 32 bits
 * are read as ARGB, so "#RRGGBB" is opaque and a short "#FFF" has an alpha of zero. Missing or
 * unreadable texts take the palette colour of the zone's position.
 */
export function parseZoneColor(text: string | null | undefined, index: number): ZoneColor {
  if (text == null || text === "") return paletteColor(index);
  const digits = `FF${text.replace(/#/g, "")}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return paletteColor(index);
  const value = Number(BigInt(`0x${digits}`) & 0xffffffffn);
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return { rgb: `#${hex2(r)}${hex2(g)}${hex2(b)}`, alpha: a / 255 };
}

export interface RadiusCircle {
  readonly storeId: string;
  readonly center: LatLng;
  /** Metres on the ground. */
  readonly radiusMeters: number;
}

export interface ZonePolygon {
  readonly key: string;
  readonly storeId: string;
  readonly points: readonly LatLng[];
  readonly color: ZoneColor;
}

export interface MapLayers {
  circles: RadiusCircle[];
  polygons: ZonePolygon[];
}

export function hasPosition(store: MapStore): store is MapStore & { latitude: number; longitude: number } {
  return store.latitude != null && store.longitude != null;
}

/**
 * Circles for the stores with a position and no drawn zone of three or more points; polygons for
 * every zone of more than two points, of every store (with or without a position).
 */
export function buildMapLayers<S extends MapStore>(
  stores: readonly S[],
  zonesOf: (store: S) => readonly MapZone[],
): MapLayers {
  const circles: RadiusCircle[] = [];
  const polygons: ZonePolygon[] = [];
  for (const store of stores) {
    const zones = zonesOf(store);
    const customPolygon = zones.some((z) => z.points.length >= 3);
    if (hasPosition(store) && !customPolygon) {
      circles.push({
        storeId: store.id,
        center: { latitude: store.latitude, longitude: store.longitude },
        radiusMeters: store.deliveryRadiusKm * 1000,
      });
    }
    zones.forEach((zone, index) => {
      if (zone.points.length <= 2) return;
      polygons.push({
        key: `${store.id}#${index}`,
        storeId: store.id,
        points: zone.points,
        color: parseZoneColor(zone.colorHex, index),
      });
    });
  }
  return { circles, polygons };
}

/** The store card's line after the status chip: the zone chip text, else the distance, else none. */
export function storeCardCoverage(store: MapStore): { zone: string } | { distance: string } | null {
  if (store.matchingZoneName != null) return { zone: `🛵 Zona: ${store.matchingZoneName}` };
  if (store.distanceKm != null) return { distance: `A ${store.distanceKm.toFixed(1)} km` };
  return null;
}

export function storeCardAddress(store: MapStore): string | null {
  const a = store.address?.trim() ?? "";
  return a === "" ? null : a;
}

// ---- labels that would cover one another --------------------------------------------------------

/** Where the markers draw, in pixels around their point (as their icons lay them out). */
export const STORE_LABEL_BOX = { top: -25, bottom: -5, maxWidth: 106 } as const;
export const STORE_ICON_BOX: Box = { left: -14, top: -3, right: 14, bottom: 25 };
export const BUYER_MARKER_BOX: Box = { left: -36, top: -26, right: 36, bottom: 27 };

const around = (b: Box, p: Pt): Box => ({
  left: p.x + b.left,
  top: p.y + b.top,
  right: p.x + b.right,
  bottom: p.y + b.bottom,
});

/**
 * Which store names show at this zoom, in list order: a name that would cover the buyer's marker,
 * another store's icon or a name already shown waits until the zoom separates them (its icon
 * stays, and opens its card).
 */
export function shownStoreLabels(
  stores: ReadonlyArray<{ at: Pt; labelWidth: number }>,
  buyer: Pt,
): boolean[] {
  const icons = stores.map((s) => around(STORE_ICON_BOX, s.at));
  const labels = stores.map((s) => {
    const half = Math.min(s.labelWidth, STORE_LABEL_BOX.maxWidth) / 2;
    return around(
      { left: -half, right: half, top: STORE_LABEL_BOX.top, bottom: STORE_LABEL_BOX.bottom },
      s.at,
    );
  });
  return visibleLabels(labels, [around(BUYER_MARKER_BOX, buyer), ...icons]);
}

/** The card sits this far above the map's bottom edge; the zoom buttons keep this gap above it. */
const CARD_BOTTOM = 16;
const BUTTONS_GAP = 12;

/** The zoom buttons' distance from the bottom: 30 without a store card, else 180 or clear above it. */
export function zoomButtonsBottom(cardHeight: number | null): number {
  if (cardHeight === null) return 30;
  return Math.max(180, Math.ceil(cardHeight) + CARD_BOTTOM + BUTTONS_GAP);
}
