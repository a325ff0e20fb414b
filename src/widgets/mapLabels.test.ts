/*
 * Checks label placement and label hiding with hand-sized boxes in plain pixels, so no map is
 * needed. The placement cases share one square zone and one label size and vary the marker or the
 * zone; the hiding cases use equal boxes that differ only in their centres.
 */
import { describe, expect, it } from "vitest";
import { type Box, boxAround, inside, labelSpot, overlaps, visibleLabels } from "./mapLabels";

const square = (x: number, y: number, side: number) => [
  { x, y },
  { x: x + side, y },
  { x: x + side, y: y + side },
  { x, y: y + side },
];
const LABEL = { width: 140, height: 32 };

describe("a zone's label", () => {
  const zone = square(0, 0, 400);
  const centre = { x: 200, y: 200 };

  it("stays at the zone's centre when the marker is elsewhere", () => {
    expect(labelSpot(zone, centre, LABEL, boxAround({ x: 40, y: 360 }, 80, 56))).toEqual(centre);
  });

  it("moves to the nearest place inside the zone clear of a marker at its centre", () => {
    const marker = boxAround(centre, 80, 56);
    // The half heights add up to 16 + 28 = 44, and candidates lie 6 pixels apart, so the first
    // clear offset straight up or down is 48; sideways it would take at least 110.
    const spot = labelSpot(zone, centre, LABEL, marker);
    const label = boxAround(spot, LABEL.width, LABEL.height);
    expect(overlaps(label, marker)).toBe(false);
    // Two opposite corners are enough here because the zone is an upright square.
    for (const corner of [
      { x: label.left, y: label.top },
      { x: label.right, y: label.bottom },
    ])
      expect(inside(corner, zone)).toBe(true);
    // Just clear of the marker, above or below it, not sent to the zone's edge.
    expect(Math.hypot(spot.x - centre.x, spot.y - centre.y)).toBeLessThanOrEqual(48);
  });

  it("stays at the centre when the zone is too small to hold it anywhere clear", () => {
    // Centres inside this zone lie at most 20 pixels from the marker's on either axis, short of
    // the 44 needed, so no candidate is left.
    const tiny = square(180, 180, 40);
    expect(labelSpot(tiny, centre, LABEL, boxAround(centre, 80, 56))).toEqual(centre);
  });
});

describe("labels that would cover one another", () => {
  const at = (x: number, y: number): Box => boxAround({ x, y }, 100, 20);

  it("hide in order of precedence, and never cover a fixed one", () => {
    const buyer = at(0, 0);
    // The first box meets the fixed one and the third meets the second, already shown.
    expect(visibleLabels([at(0, 10), at(150, 0), at(160, 10), at(300, 0)], [buyer])).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });

  it("all show once they are apart", () => {
    expect(visibleLabels([at(0, 0), at(0, 30), at(120, 0)])).toEqual([true, true, true]);
  });
});
