// A position as a short Spanish address, through a Nominatim-compatible reverse geocoder, cached
// per point (4 decimals, about 11 m) for the life of the app. Never fails: the fallback is a text
// built from the coordinates. Talks to the geocoder directly, never with the backend's token.
import { isJsonObject, type JsonObject } from "../models/json";
import { settings } from "../utils/settings";
import { displayText, doubleText, fetchReply, parseJson } from "./api/frame";

const memoryCache = new Map<string, string>();

function cacheKey(latitude: number, longitude: number): string {
  return `${latitude.toFixed(4)},${longitude.toFixed(4)}`;
}

/** The first of the keys present, as trimmed text ("" when none is). */
function pick(address: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const v = address[key];
    if (v !== undefined && v !== null) return (typeof v === "string" ? v : JSON.stringify(v)).trim();
  }
  return "";
}

function formatCleanAddress(address: JsonObject, displayName: string | null | undefined): string {
  const street = pick(address, ["road", "pedestrian", "street", "cycleway"]);
  const number = pick(address, ["house_number", "street_number"]);
  const area = pick(address, ["neighbourhood", "suburb", "quarter", "residential", "city_district"]);
  const town = pick(address, ["city", "town", "municipality", "village"]);
  const parts: string[] = [];
  if (street !== "") parts.push(number !== "" ? `${street} # ${number}` : street);
  for (const piece of [area, town]) if (piece !== "" && !parts.includes(piece)) parts.push(piece);
  if (parts.length > 0) return parts.join(", ");
  if (!displayName) return "";
  return displayName
    .split(",")
    .map((p) => p.trim())
    .slice(0, 3)
    .join(", ");
}

async function reverseGeocode(
  latitude: number,
  longitude: number,
  options: { fallbackPrefix?: string } = {},
): Promise<string> {
  const fallbackPrefix = options.fallbackPrefix ?? "Ubicación";
  const key = cacheKey(latitude, longitude);
  const cached = memoryCache.get(key);
  if (cached !== undefined) return cached;
  try {
    const url =
      `${GeoAddressService.reverseEndpoint}/reverse?format=jsonv2` +
      `&lat=${encodeURIComponent(doubleText(latitude))}&lon=${encodeURIComponent(doubleText(longitude))}` +
      "&addressdetails=1";
    const reply = await fetchReply(
      url,
      {
        method: "GET",
        headers: {
          "User-Agent": `KorimboApp/1.0 (${GeoAddressService.contact})`,
          "Accept-Language": "es-CO,es;q=0.9",
        },
      },
      "declared",
      4000,
    );
    if (reply.status === 200) {
      const json = parseJson(reply.text);
      if (!isJsonObject(json)) throw new TypeError("La respuesta del geocodificador no es un objeto JSON");
      const address = json.address;
      if (isJsonObject(address)) {
        const name = json.display_name;
        if (name !== undefined && name !== null && typeof name !== "string") {
          throw new TypeError('"display_name" debe ser un texto');
        }
        const text = formatCleanAddress(address, name);
        if (text !== "") {
          memoryCache.set(key, text);
          return text;
        }
      }
    }
  } catch (error) {
    console.debug(
      `[GeoAddressService] Advertencia al geocodificar (${latitude}, ${longitude}): ${displayText(error)}`,
    );
  }
  return `${fallbackPrefix} (${latitude.toFixed(4)}, ${longitude.toFixed(4)})`;
}

/** The setting may name the service's base or its "/reverse" address; the base is kept. */
function endpointBase(value: string): string {
  return value.replace(/\/+$/, "").replace(/\/reverse$/, "");
}

export const GeoAddressService = {
  /** Base address of the Nominatim-compatible service, without "/reverse". */
  reverseEndpoint: endpointBase(settings.geocodingUrl),
  /** Named in the User-Agent, as the service's usage policy asks. */
  contact: settings.geocodingContact,
  reverseGeocode,
  _formatCleanAddress: formatCleanAddress,
  _memoryCache: memoryCache,
};
