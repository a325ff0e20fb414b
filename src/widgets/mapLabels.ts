// Map labels in screen pixels, for the maps that name things over the tiles: where a zone's name
// can sit inside its zone clear of a marker, and which labels can be shown without covering
// another. Pixels are those of the map at one zoom (Leaflet's project), so panning changes nothing.

export interface Pt {
  readonly x: number;
  readonly y: number;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const boxAround = (centre: Pt, width: number, height: number): Box => ({
  left: centre.x - width / 2,
  top: centre.y - height / 2,
  right: centre.x + width / 2,
  bottom: centre.y + height / 2,
});

/** Two boxes share some area (touching edges do not). */
export const overlaps = (a: Box, b: Box): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Whether a point lies inside a polygon (even-odd rule). */
export function inside(p: Pt, polygon: readonly Pt[]): boolean {
  let within = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i] as Pt;
    const b = polygon[j] as Pt;
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) within = !within;
  }
  return within;
}

const corners = (b: Box): Pt[] => [
  { x: b.left, y: b.top },
  { x: b.right, y: b.top },
  { x: b.right, y: b.bottom },
  { x: b.left, y: b.bottom },
];

/**
 * Where a label of the given size goes: at `preferred` when it clears the obstacle, else at the
 * nearest point that clears it with the whole label inside the polygon, else with its centre
 * inside; when the zone is too small for either, at `preferred`.
 */
export function labelSpot(
  polygon: readonly Pt[],
  preferred: Pt,
  size: { width: number; height: number },
  obstacle: Box,
  step = 6,
  reach = 240,
): Pt {
  const boxAt = (c: Pt) => boxAround(c, size.width, size.height);
  if (!overlaps(boxAt(preferred), obstacle)) return preferred;
  const candidates: Pt[] = [];
  for (let dx = -reach; dx <= reach; dx += step) {
    for (let dy = -reach; dy <= reach; dy += step) {
      candidates.push({ x: preferred.x + dx, y: preferred.y + dy });
    }
  }
  const d2 = (c: Pt) => (c.x - preferred.x) ** 2 + (c.y - preferred.y) ** 2;
  candidates.sort((a, b) => d2(a) - d2(b));
  const clear = candidates.filter((c) => !overlaps(boxAt(c), obstacle) && inside(c, polygon));
  return clear.find((c) => corners(boxAt(c)).every((k) => inside(k, polygon))) ?? clear[0] ?? preferred;
}

/**
 * Which labels to show, in order of precedence: a label is hidden when it would cover one of
 * the fixed boxes or a label already shown.
 */
export function visibleLabels(labels: readonly Box[], fixed: readonly Box[] = []): boolean[] {
  const shown: Box[] = [...fixed];
  return labels.map((box) => {
    if (shown.some((other) => overlaps(box, other))) return false;
    shown.push(box);
    return true;
  });
}
