// Rules of the logs tab without React: the level chips, an entry's look and time, and which
// sections its detail dialog holds. The backend filters; the tab never drops entries itself.
import type { AppLogModel } from "../../../models/AppLogModel";
import { formatRecordTime } from "../../../utils/dateFormat";

export const LOG_CHIPS: readonly { label: string; level: string | null }[] = [
  { label: "Todos", level: null },
  { label: "Error", level: "Error" },
  { label: "Warning", level: "Warning" },
];

export function chipSelected(chipLevel: string | null, selected: string | null): boolean {
  return chipLevel === selected;
}

/** The level after a tap: the chip's own, or every level when it was already selected. */
export function levelAfterTap(chipLevel: string | null, selected: string | null): string | null {
  return chipSelected(chipLevel, selected) ? null : chipLevel;
}

export type LogLook = "error" | "warning";

/** Red for "error" in any letter case; every other level amber. */
export function logLook(level: string): LogLook {
  return level.toLowerCase() === "error" ? "error" : "warning";
}

/** The entry's time as the backend wrote it, "dd/MM/yyyy HH:mm:ss". */
export function formatLogTime(date: Date): string {
  return formatRecordTime(date, "dd/MM/yyyy HH:mm:ss");
}

/** The card's last line: the time, and the endpoint when there is one. */
export function logTimeLine(entry: AppLogModel): string {
  const time = formatLogTime(entry.createdAt);
  return entry.endpoint !== null ? `${time} • ${entry.endpoint}` : time;
}

const present = (v: string | null): v is string => v !== null && v !== "";

/** The card's red exception line, or null. */
export function cardException(entry: AppLogModel): string | null {
  return present(entry.exception) ? entry.exception : null;
}

export type DetailSection = "date" | "endpoint" | "ip" | "message" | "exception" | "stackTrace";

/** The detail dialog's sections in their order. */
export function detailSections(entry: AppLogModel): DetailSection[] {
  const out: DetailSection[] = ["date"];
  if (entry.endpoint !== null) out.push("endpoint");
  if (entry.ipAddress !== null) out.push("ip");
  out.push("message");
  if (present(entry.exception)) out.push("exception");
  if (present(entry.stackTrace)) out.push("stackTrace");
  return out;
}

export function detailTitle(entry: AppLogModel): string {
  return `Detalle del Error (${entry.logLevel})`;
}
