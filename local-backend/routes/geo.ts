/*
 * Serves two map routes without any outside service or stored state. The reverse route turns a
 * latitude and longitude into a made-up street address by pure arithmetic, so the same point gets
 * the same answer each time. The tile route checks the shape of the path and then sends one
 * picture, whichever tile was asked for.
 */
import { type App, type BackendContext, fail } from "../http";
import { mapTilePng } from "../images";

// Bogotá's grid, roughly: calles grow northward, carreras westward, about 100 m apart.
const CALLE_127_LAT = 4.71;
const CARRERA_68_LON = -74.07;
const STEP = 0.0009;
const BARRIOS = [
  "Niza",
  "Las Villas",
  "Puente Largo",
  "Pasadena",
  "Niza Norte",
  "Prado Veraniego",
  "Córdoba",
  "Batán",
];

/**
 * Strict bounds: a point lying exactly on an edge counts as outside.
 */
function inBogota(lat: number, lon: number): boolean {
  return lat > 4.45 && lat < 4.85 && lon > -74.25 && lon < -73.98;
}

/** A Nominatim "jsonv2" reverse answer for a point of the local grid. */
export function reverseAnswer(lat: number, lon: number) {
  // One street per STEP degrees: latitude 4.7145 is 0.0045 above the base, five steps, so about
  // calle 132.
  const calle = 127 + (lat - CALLE_127_LAT) / STEP;
  const carrera = 68 + (CARRERA_68_LON - lon) / STEP;
  // The street nearer to the point names the road, and a tie goes to the calle.
  const onCalle = Math.abs(calle - Math.round(calle)) <= Math.abs(carrera - Math.round(carrera));
  // Whole part, then hundredths of a block rounded down to stay within two digits: 72.5 gives
  // "72-50".
  const plate = (v: number) =>
    `${Math.floor(v)}-${String(Math.floor((v - Math.floor(v)) * 100)).padStart(2, "0")}`;
  const road = onCalle ? `Calle ${Math.round(calle)}` : `Carrera ${Math.round(carrera)}`;
  const houseNumber = onCalle ? plate(carrera) : plate(calle);
  const cellLat = Math.round((lat - 4.711) / 0.006);
  const cellLon = Math.round((lon + 74.0721) / 0.006);
  // The absolute value comes before the remainder because % keeps the sign in JavaScript, and a
  // negative index would find no name.
  const neighbourhood = BARRIOS[Math.abs(cellLat * 3 + cellLon) % BARRIOS.length]!;
  const suburb = lon < -74.062 && lat > 4.695 ? "Suba" : lon >= -74.062 ? "Usaquén" : "Engativá";
  const address = {
    house_number: houseNumber,
    road,
    neighbourhood,
    suburb,
    city: "Bogotá",
    state: "Bogotá, Distrito Capital",
    "ISO3166-2-lvl4": "CO-DC",
    postcode: "111121",
    country: "Colombia",
    country_code: "co",
  };
  const id = Math.abs(Math.round(lat * 1e4) * 7919 + Math.round(lon * 1e4) * 104729);
  return {
    place_id: id,
    licence: "Datos de demostración del servidor local de Tellaro",
    osm_type: "way",
    osm_id: id,
    lat: lat.toFixed(7),
    lon: lon.toFixed(7),
    category: "highway",
    type: "residential",
    place_rank: 26,
    importance: 0.1,
    addresstype: "road",
    name: road,
    display_name: [
      houseNumber,
      road,
      neighbourhood,
      suburb,
      "Bogotá",
      address.state,
      address.postcode,
      "Colombia",
    ].join(", "),
    address,
    boundingbox: [
      (lat - 0.0004).toFixed(7),
      (lat + 0.0004).toFixed(7),
      (lon - 0.0004).toFixed(7),
      (lon + 0.0004).toFixed(7),
    ],
  };
}

export function registerGeoRoutes(app: App, _ctx: BackendContext): void {
  app.get("/api/geo/reverse", (c) => {
    const lat = Number(c.req.query("lat"));
    const lon = Number(c.req.query("lon"));
    // The raw strings are tested too, since Number("") is 0 and would pass as a coordinate.
    if (!c.req.query("lat") || !c.req.query("lon") || !Number.isFinite(lat) || !Number.isFinite(lon)) {
      return fail(c, 400, "Parámetros lat y lon requeridos.");
    }
    // A point outside the box is answered with status 200 and an error field, not as a failed
    // request.
    if (!inBogota(lat, lon)) return c.json({ error: "Unable to geocode" });
    return c.json(reverseAnswer(lat, lon));
  });

  app.get("/api/tiles/:z/:x/:file", (c) => {
    const ok = /^\d{1,2}$/.test(c.req.param("z")) && /^\d{1,7}$/.test(c.req.param("x"));
    if (!ok || !/^\d{1,7}\.png$/.test(c.req.param("file"))) return fail(c, 404, "Tesela no encontrada.");
    const png = mapTilePng();
    return new Response(new Uint8Array(png), {
      headers: { "Content-Type": "image/png", "Cache-Control": "public, max-age=86400" },
    });
  });
}
