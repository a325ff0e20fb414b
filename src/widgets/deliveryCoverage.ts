// Rules of the seller's delivery coverage shared by the home's section and the zone editor: the
// radius range and its 100-metre step, and the seller side's zone colours.

/** The radius controls work inside this range, in kilometres. */
export const MIN_RADIUS_KM = 0.2;
export const MAX_RADIUS_KM = 10;
export const RADIUS_STEP_KM = 0.1;
/** Slider divisions: 0.2 to 10 km in steps of 0.1 km. */
export const RADIUS_SLIDER_DIVISIONS = 98;

export const clampRadius = (km: number): number => Math.min(MAX_RADIUS_KM, Math.max(MIN_RADIUS_KM, km));

/** "−" is offered while a step down stays at or above the minimum (with room for rounding). */
export const canStepDown = (km: number): boolean => km > 0.21;
export const canStepUp = (km: number): boolean => km < 9.99;

/** Slider positions are kept on the tenth, away from binary fractions such as 0.30000000000000004. */
export const toTenth = (km: number): number => Math.round(km * 10) / 10;

export const SELLER_ZONE_PALETTE = [
  "#10B981",
  "#10B981",
  "#0284C7",
  "#8B5CF6",
  "#F59E0B",
  "#EC4899",
] as const;

export interface ZoneColor {
  /** "#rrggbb". */
  readonly rgb: string;
  /** 0..1. */
  readonly alpha: number;
}

const hex2 = (n: number) => n.toString(16).padStart(2, "0");

function paletteColor(index: number): ZoneColor {
  return { rgb: SELLER_ZONE_PALETTE[((index % 6) + 6) % 6].toLowerCase(), alpha: 1 };
}

/**
 * A zone's colour: "FF" goes in front of the text without its "#" signs and the lowest 32 bits are
 * read as ARGB, so "#RRGGBB" is opaque and "#AARRGGBB" carries its own opacity. A missing, empty or
 * non-hexadecimal text takes the palette colour of the zone's position.
 */
export function zoneColor(text: string | null | undefined, index: number): ZoneColor {
  if (text == null || text === "") return paletteColor(index);
  const digits = `FF${text.replace(/#/g, "")}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return paletteColor(index);
  const value = Number(BigInt(`0x${digits}`) & 0xffffffffn);
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return { rgb: `#${hex2(r)}${hex2(g)}${hex2(b)}`, alpha: ((value >>> 24) & 0xff) / 255 };
}
