// Every date and time text of the app, in the Colombian locale (es-CO), and the reading of the
// ISO-8601 texts records carry. A record time is shown as the text wrote it (the backend writes
// Bogotá time with its offset), never moved into the phone's zone; other moments (now, the
// cash screens' local times, the day a seller picks) are shown in the phone's zone.

/** A calendar date and a time of day as a clock on a wall shows them, without a zone. */
export interface WallClock {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/**
 * A moment read from an ISO-8601 text: a Date like any other (instant, order, arithmetic), that
 * also keeps the text and the wall-clock time it was written in.
 */
export class RecordTime extends Date {
  constructor(
    instant: number,
    /** The text as it came, written back unchanged where the record is kept. */
    readonly text: string,
    readonly wallClock: WallClock,
  ) {
    super(instant);
  }
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?$/;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The date and time as the text writes them; null when its fields are out of range. */
function writtenClock(m: RegExpExecArray): WallClock | null {
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { year, month, day, hour, minute, second };
}

/**
 * Reads an ISO-8601 text ("2026-09-27T22:00:00-05:00", "...Z", "2026-09-27T22:00", "2026-09-27");
 * null when it is not a readable time. The text's offset decides the instant; its wall-clock
 * time is what it wrote, so a text without an offset shows as written too.
 */
export function readIsoTime(text: string): Date | null {
  const t = text.trim();
  if (!/^\d{4}-\d{2}-\d{2}/.test(t)) return null;
  const instant = new Date(t).getTime();
  if (Number.isNaN(instant)) return null;
  const m = ISO.exec(t);
  const clock = m ? writtenClock(m) : null;
  // A form the engine reads but this reader does not know keeps the instant alone.
  return clock ? new RecordTime(instant, t, clock) : new Date(instant);
}

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, "0");

/** The phone's wall-clock time of a moment. */
export function localClockOf(time: Date): WallClock {
  return {
    year: time.getFullYear(),
    month: time.getMonth() + 1,
    day: time.getDate(),
    hour: time.getHours(),
    minute: time.getMinutes(),
    second: time.getSeconds(),
  };
}

/** What a time shows: a record time as written, any other moment in the phone's zone. */
export function wallClockOf(time: Date): WallClock {
  return time instanceof RecordTime ? time.wallClock : localClockOf(time);
}

/**
 * The text to keep a time under: a record time's own text (its offset kept), any other moment
 * as the phone's local time with the phone's offset, so it reads back showing the same clock.
 */
export function isoText(time: Date): string {
  if (time instanceof RecordTime) return time.text;
  const c = localClockOf(time);
  const offset = -time.getTimezoneOffset();
  const sign = offset < 0 ? "-" : "+";
  return (
    `${c.year}-${pad(c.month)}-${pad(c.day)}T${pad(c.hour)}:${pad(c.minute)}:${pad(c.second)}` +
    `.${pad(time.getMilliseconds(), 3)}${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}

// ---- formatting -------------------------------------------------------------------------------

/** es-CO's abbreviated months as a date writes them ("26 dic 2026"). */
export const SHORT_MONTHS = [
  "ene",
  "feb",
  "mar",
  "abr",
  "may",
  "jun",
  "jul",
  "ago",
  "sept",
  "oct",
  "nov",
  "dic",
];
export const DAY_HALVES = ["a. m.", "p. m."] as const;

const TOKENS = /yyyy|MMM|MM|M|dd|d|HH|H|hh|h|mm|ss|a/g;

function token(clock: WallClock, t: string): string {
  const h12 = clock.hour % 12 === 0 ? 12 : clock.hour % 12;
  switch (t) {
    case "yyyy":
      return pad(clock.year, 4);
    case "MMM":
      return SHORT_MONTHS[clock.month - 1] ?? "";
    case "MM":
      return pad(clock.month);
    case "M":
      return String(clock.month);
    case "dd":
      return pad(clock.day);
    case "d":
      return String(clock.day);
    case "HH":
      return pad(clock.hour);
    case "H":
      return String(clock.hour);
    case "hh":
      return pad(h12);
    case "h":
      return String(h12);
    case "mm":
      return pad(clock.minute);
    case "ss":
      return pad(clock.second);
    default:
      return DAY_HALVES[clock.hour < 12 ? 0 : 1];
  }
}

/**
 * A wall-clock time by a pattern of the usual letters (yyyy, MMM, MM, M, dd, d, HH, H, hh, h, mm,
 * ss, a); every other character stands as written.
 */
export function formatClock(clock: WallClock, pattern: string): string {
  return pattern.replace(TOKENS, (t) => token(clock, t));
}

/** A record's time (an order's, a token's, a log line's...) as the record wrote it. */
export function formatRecordTime(time: Date, pattern: string): string {
  return formatClock(wallClockOf(time), pattern);
}

/** A moment in the phone's zone (the cash screens' times, the days a seller picks). */
export function formatLocalTime(time: Date, pattern: string): string {
  return formatClock(localClockOf(time), pattern);
}

/** The receipt's issue date: 03/03/2025 • 09:05 a. m. */
export function formatIssueDate(date: Date): string {
  return formatRecordTime(date, "dd/MM/yyyy • hh:mm a");
}

/** The buyer's order cards: 3 mar 2025, 9:05 a. m. */
export function formatCardDate(date: Date): string {
  return formatRecordTime(date, "d MMM yyyy, h:mm a");
}

/** The plain-text ticket: 3/3/2025 9:05. */
export function formatTicketDate(date: Date): string {
  return formatRecordTime(date, "d/M/yyyy H:mm");
}
