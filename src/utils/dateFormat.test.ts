/*
 * Checks both directions of the date code: ISO texts read into an instant plus the clock they were
 * written with, and clocks turned into text by pattern. The last test compares the hand-written
 * Spanish month and day-half words with the engine's own es-CO data.
 */
import { describe, expect, it } from "vitest";
import {
  DAY_HALVES,
  formatClock,
  isoText,
  RecordTime,
  readIsoTime,
  SHORT_MONTHS,
  type WallClock,
  wallClockOf,
} from "./dateFormat";

/**
 * Months count from 1 here, as in WallClock, not from 0 as in Date.
 */
const clock = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): WallClock => ({
  year: y,
  month: mo,
  day: d,
  hour: h,
  minute: mi,
  second: s,
});

describe("reading an ISO text", () => {
  // 22:00 at -05:00 is 03:00 UTC on the next day, yet the clock stays at 22:00 on the 27th. Digits
  // beyond the milliseconds are dropped from the instant, and a date alone means midnight UTC.
  it.each([
    ["2026-09-27T22:00:00-05:00", "2026-09-28T03:00:00.000Z", clock(2026, 9, 27, 22)],
    ["2026-09-27T22:00-0500", "2026-09-28T03:00:00.000Z", clock(2026, 9, 27, 22)],
    ["2026-09-27T22:00:00.123456+05:30", "2026-09-27T16:30:00.123Z", clock(2026, 9, 27, 22)],
    [" 2026-03-01T00:30:05Z ", "2026-03-01T00:30:05.000Z", clock(2026, 3, 1, 0, 30, 5)],
    ["2026-09-27", "2026-09-27T00:00:00.000Z", clock(2026, 9, 27)],
  ])("%s: the instant of its offset, the clock it wrote", (text, instant, written) => {
    const time = readIsoTime(text);
    expect(time).toBeInstanceOf(RecordTime);
    expect(time?.toISOString()).toBe(instant);
    expect(wallClockOf(time as Date)).toEqual(written);
  });

  it.each(["27/09/2026", "", "ayer", "2026-13-01T00:00:00Z", "2026-09-27T25:00:00Z"])(
    "%j is unreadable",
    (text) => expect(readIsoTime(text)).toBeNull(),
  );

  it("a text the engine reads but whose fields are out of range keeps the instant alone", () => {
    const time = readIsoTime("2026-02-30T10:00:00Z");
    // February 2026 has 28 days, so the engine rolls the 30th over to 2 March; the field check
    // refuses the clock and a plain Date is left.
    expect(time).not.toBeInstanceOf(RecordTime);
    expect(time?.toISOString()).toBe("2026-03-02T10:00:00.000Z");
  });

  it("a record time is kept under its own text; any other moment reads back on the same clock", () => {
    const text = "2026-09-27T22:00:00.000-05:00";
    expect(isoText(readIsoTime(text) as Date)).toBe(text);
    // Month 11 is December. The 12 ms must survive in the text for the instants to match.
    const now = new Date(2026, 11, 26, 21, 46, 7, 12);
    const back = readIsoTime(isoText(now)) as Date;
    expect(back.getTime()).toBe(now.getTime());
    expect(wallClockOf(back)).toEqual(clock(2026, 12, 26, 21, 46, 7));
  });
});

describe("patterns", () => {
  // Hours 0 and 12 both print as 12 on the half-day clock; only the day half tells them apart.
  it.each([
    [clock(2026, 12, 26, 21, 46, 7), "dd MMM yyyy", "26 dic 2026"],
    [clock(2026, 12, 26, 21, 46, 7), "hh:mm a", "09:46 p. m."],
    [clock(2026, 9, 3, 0, 5), "d MMM, h:mm a", "3 sept, 12:05 a. m."],
    [clock(2026, 9, 3, 12, 0), "h:mm a", "12:00 p. m."],
    [clock(2026, 1, 5, 9, 7, 3), "dd/MM/yyyy HH:mm:ss", "05/01/2026 09:07:03"],
    [clock(2026, 1, 5, 9, 7), "d/M/yyyy H:mm", "5/1/2026 9:07"],
  ])("%o as %s", (c, pattern, text) => expect(formatClock(c, pattern)).toBe(text));

  it("the months and day halves are es-CO's", () => {
    const month = new Intl.DateTimeFormat("es-CO", { day: "numeric", month: "short", timeZone: "UTC" });
    const half = new Intl.DateTimeFormat("es-CO", { hour: "numeric", hour12: true, timeZone: "UTC" });
    // Intl may put no-break spaces inside "a. m.", so every whitespace character becomes a plain
    // space before comparing.
    const part = (f: Intl.DateTimeFormat, d: Date, type: string) =>
      f
        .formatToParts(d)
        .find((p) => p.type === type)
        ?.value.replace(/\s/g, " ");
    expect(SHORT_MONTHS.map((_, m) => part(month, new Date(Date.UTC(2026, m, 5)), "month"))).toEqual(
      SHORT_MONTHS,
    );
    expect([0, 13].map((h) => part(half, new Date(Date.UTC(2026, 0, 1, h)), "dayPeriod"))).toEqual([
      ...DAY_HALVES,
    ]);
  });
});
