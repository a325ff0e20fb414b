import { isJsonObject, JsonReader, jsonTypeOf, RecordReadError } from "./json";
import { textForm, permissionList as textsIfList } from "./recordHelpers";

/** A geographic point in degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface DeliveryZoneFields {
  readonly id: string;
  readonly name: string;
  /** "#" and six hexadecimal digits RRGGBB, or null. */
  readonly colorHex?: string | null;
  readonly points: readonly GeoPoint[];
}

/** Zones of fewer points are neither saved nor drawn. */
export const MIN_ZONE_POINTS = 3;

export const LEGACY_ZONE_ID = "legacy-zone";
export const LEGACY_ZONE_NAME = "Zona de Cobertura Principal";
export const LEGACY_ZONE_COLOR = "#10B981";

function readCoordinate(r: JsonReader, keys: string[]): number {
  const v = r.raw(...keys);
  if (typeof v !== "number" || !Number.isFinite(v)) {
    const key = keys.find((k) => r.obj[k] !== undefined && r.obj[k] !== null) ?? keys[0] ?? "";
    throw new RecordReadError(r.record, key, "un número", jsonTypeOf(v));
  }
  return v;
}

/** A point from {"latitude", "longitude"} or {"lat", "lng"}; a point without both fails. */
export function readGeoPoint(json: unknown, record = "DeliveryZoneModel"): GeoPoint {
  const r = new JsonReader(record, json);
  return {
    latitude: readCoordinate(r, ["latitude", "lat"]),
    longitude: readCoordinate(r, ["longitude", "lng"]),
  };
}

/** One named, coloured delivery zone of a store. */
export class DeliveryZoneModel {
  readonly id: string;
  readonly name: string;
  readonly colorHex: string | null;
  readonly points: readonly GeoPoint[];

  constructor(fields: DeliveryZoneFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.colorHex = fields.colorHex ?? null;
    this.points = fields.points.map((p) => ({ latitude: p.latitude, longitude: p.longitude }));
  }

  static fromJson(json: unknown): DeliveryZoneModel {
    const r = new JsonReader("DeliveryZoneModel", json);
    const rawPoints = r.raw("points");
    return new DeliveryZoneModel({
      id: r.str("id"),
      name: r.str("name", "Zona"),
      colorHex: r.strOrNull("colorHex"),
      points: Array.isArray(rawPoints) ? rawPoints.map((p) => readGeoPoint(p)) : [],
    });
  }

  /** Each coordinate is written under both names, so older readers still find it. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      colorHex: this.colorHex,
      points: this.points.map((p) => ({
        lat: p.latitude,
        lng: p.longitude,
        latitude: p.latitude,
        longitude: p.longitude,
      })),
    };
  }
}

/**
 * The zones held in a store's delivery-zone text: a JSON list of zone objects, or the older
 * form, a list of bare points making one zone. Anything unreadable gives no zones at all.
 */
export function parseDeliveryZones(text: string | null | undefined): DeliveryZoneModel[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    const zones: DeliveryZoneModel[] = [];
    for (const element of parsed) {
      if (!isJsonObject(element)) continue;
      if ("points" in element) {
        zones.push(DeliveryZoneModel.fromJson(element));
      } else if ("lat" in element || "latitude" in element) {
        zones.push(
          new DeliveryZoneModel({
            id: LEGACY_ZONE_ID,
            name: LEGACY_ZONE_NAME,
            colorHex: LEGACY_ZONE_COLOR,
            points: parsed.map((p) => readGeoPoint(p)),
          }),
        );
        break;
      }
    }
    return zones;
  } catch {
    return [];
  }
}

/** The JSON text of a store's zones, as the zone editor saves it. */
export function deliveryZonesToJson(zones: readonly DeliveryZoneModel[]): string {
  return JSON.stringify(zones.map((z) => z.toJson()));
}

export interface StoreModelFields {
  readonly id: string;
  readonly storeName: string;
  readonly description?: string | null;
  readonly logoUrl?: string | null;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly deliveryRadiusKm: number;
  readonly isOpen: boolean;
  readonly deliveryEnabled: boolean;
  readonly distanceKm?: number | null;
  readonly deliveryPolygonJson?: string | null;
  readonly matchingZoneName?: string | null;
  readonly categories: readonly string[];
  readonly hasPromotions: boolean;
  readonly address?: string | null;
  readonly whatsAppPhoneNumber?: string | null;
  readonly popupEnabled: boolean;
  readonly popupTitle?: string | null;
  readonly popupMessage?: string | null;
  readonly popupImageUrl?: string | null;
  readonly popupProductId?: string | null;
  readonly completedOrdersCount: number;
  readonly activePromotionsCount: number;
}

/** A store as the store endpoints return it. Never written back whole. */
export class StoreModel {
  readonly id: string;
  readonly storeName: string;
  readonly description: string | null;
  /** A stored file name or an absolute address (shown through getMediaUrl). */
  readonly logoUrl: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** Kilometres. */
  readonly deliveryRadiusKm: number;
  readonly isOpen: boolean;
  readonly deliveryEnabled: boolean;
  /** Kilometres from the buyer; nearby-store answers only. */
  readonly distanceKm: number | null;
  readonly deliveryPolygonJson: string | null;
  /** The store's zone that holds the buyer; nearby-store answers only. */
  readonly matchingZoneName: string | null;
  readonly categories: readonly string[];
  readonly hasPromotions: boolean;
  readonly address: string | null;
  readonly whatsAppPhoneNumber: string | null;
  readonly popupEnabled: boolean;
  readonly popupTitle: string | null;
  readonly popupMessage: string | null;
  readonly popupImageUrl: string | null;
  readonly popupProductId: string | null;
  readonly completedOrdersCount: number;
  readonly activePromotionsCount: number;

  constructor(f: StoreModelFields) {
    this.id = f.id;
    this.storeName = f.storeName;
    this.description = f.description ?? null;
    this.logoUrl = f.logoUrl ?? null;
    this.latitude = f.latitude ?? null;
    this.longitude = f.longitude ?? null;
    this.deliveryRadiusKm = f.deliveryRadiusKm;
    this.isOpen = f.isOpen;
    this.deliveryEnabled = f.deliveryEnabled;
    this.distanceKm = f.distanceKm ?? null;
    this.deliveryPolygonJson = f.deliveryPolygonJson ?? null;
    this.matchingZoneName = f.matchingZoneName ?? null;
    this.categories = [...f.categories];
    this.hasPromotions = f.hasPromotions;
    this.address = f.address ?? null;
    this.whatsAppPhoneNumber = f.whatsAppPhoneNumber ?? null;
    this.popupEnabled = f.popupEnabled;
    this.popupTitle = f.popupTitle ?? null;
    this.popupMessage = f.popupMessage ?? null;
    this.popupImageUrl = f.popupImageUrl ?? null;
    this.popupProductId = f.popupProductId ?? null;
    this.completedOrdersCount = f.completedOrdersCount;
    this.activePromotionsCount = f.activePromotionsCount;
  }

  static fromJson(json: unknown): StoreModel {
    const r = new JsonReader("StoreModel", json);
    r.boolOrNull("showBanner"); // checked, not kept
    const popupProductId = r.raw("popupProductId");
    return new StoreModel({
      id: r.str("id"),
      storeName: r.str("storeName"),
      description: r.strOrNull("description"),
      logoUrl: r.strOrNull(["logoUrl", "logoEncryptedImagePath"]),
      latitude: r.numOrNull("latitude"),
      longitude: r.numOrNull("longitude"),
      deliveryRadiusKm: r.num("deliveryRadiusKm", 3.0),
      isOpen: r.bool("isOpen", true),
      deliveryEnabled: r.bool("deliveryEnabled", true),
      distanceKm: r.numOrNull("distanceKm"),
      deliveryPolygonJson: r.strOrNull("deliveryPolygonJson"),
      matchingZoneName: r.strOrNull("matchingZoneName"),
      categories: textsIfList(r, "categories"),
      hasPromotions: r.bool("hasPromotions"),
      address: r.strOrNull("address"),
      whatsAppPhoneNumber: r.strOrNull("whatsAppPhoneNumber"),
      popupEnabled: r.bool("popupEnabled"),
      popupTitle: r.strOrNull("popupTitle"),
      popupMessage: r.strOrNull("popupMessage"),
      popupImageUrl: r.strOrNull("popupImageUrl"),
      popupProductId: popupProductId === undefined ? null : textForm(popupProductId),
      completedOrdersCount: r.int("completedOrdersCount"),
      activePromotionsCount: r.int("activePromotionsCount"),
    });
  }

  /** The zones of `deliveryPolygonJson`, read anew at every call. */
  get deliveryZones(): DeliveryZoneModel[] {
    return parseDeliveryZones(this.deliveryPolygonJson);
  }

  /** At least one zone that can be drawn (three points or more). */
  get hasCustomPolygon(): boolean {
    return this.deliveryZones.some((z) => z.points.length >= MIN_ZONE_POINTS);
  }

  get hasDeliveryZones(): boolean {
    const zones = this.deliveryZones;
    return zones.length > 0 && zones.some((z) => z.points.length >= MIN_ZONE_POINTS);
  }

  /** The points of the first zone. */
  get deliveryPolygon(): readonly GeoPoint[] {
    return this.deliveryZones[0]?.points ?? [];
  }
}
