// Distances and delivery-zone tests for the nearby-stores answer.

export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  // Haversine formula: `a` is the squared half-chord between the two points, from 0 (same place)
  // to 1 (opposite sides of the globe).
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift the root just above 1, where `asin` gives NaN; the `min` prevents that.
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

interface Zone {
  name: string;
  /**
   * Latitude first, then longitude; `insidePolygon` unpacks the pairs in that order.
   */
  points: [number, number][];
}

function point(p: unknown): [number, number] | null {
  if (typeof p !== "object" || p === null) return null;
  const o = p as Record<string, unknown>;
  const lat = o.latitude ?? o.lat;
  const lng = o.longitude ?? o.lng;
  return typeof lat === "number" && typeof lng === "number" ? [lat, lng] : null;
}

/** The zones of a delivery-polygon text: a list of named zones, or (older form) one list of points. */
export function parseZones(json: string | null): Zone[] {
  if (!json) return [];
  let v: unknown;
  try {
    v = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(v)) return [];
  // An entry that is itself a point marks the older form. An empty list falls through and yields
  // no zones.
  if (v.length > 0 && point(v[0]) && !(v[0] as Record<string, unknown>).points) {
    const pts = v.map(point);
    // One unreadable point discards the whole older list, while a named zone only loses its bad
    // points.
    return pts.every((p) => p)
      ? [{ name: "Zona de Cobertura Principal", points: pts as [number, number][] }]
      : [];
  }
  const zones: Zone[] = [];
  for (const z of v) {
    if (typeof z !== "object" || z === null || !Array.isArray((z as Record<string, unknown>).points))
      continue;
    const o = z as Record<string, unknown>;
    const pts = (o.points as unknown[]).map(point).filter((p): p is [number, number] => p !== null);
    zones.push({ name: typeof o.name === "string" ? o.name : "Zona", points: pts });
  }
  return zones;
}

export function insidePolygon(lat: number, lon: number, pts: [number, number][]): boolean {
  let inside = false;
  // `j` trails `i` and starts at the last point, so the closing edge is tested without repeating
  // the first point.
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [yi, xi] = pts[i]!;
    const [yj, xj] = pts[j]!;
    // Each edge crossed on the higher-longitude side flips the answer. For a square from 0 to 10
    // and the point (5, 5), only the edge at longitude 10 counts, so it is inside. The first test
    // also rules out equal latitudes, hence a division by zero.
    if (yi > lat !== yj > lat && lon < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** The name of the first zone of three or more points that holds the point, or null. */
export function matchingZone(json: string | null, lat: number, lon: number): string | null {
  for (const z of parseZones(json))
    if (z.points.length >= 3 && insidePolygon(lat, lon, z.points)) return z.name;
  return null;
}
