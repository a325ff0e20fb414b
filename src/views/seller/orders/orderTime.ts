// The card's creation time as the order carries it, "d MMM, h:mm a": 26 dic, 1:05 p. m.
import { formatRecordTime } from "@/utils/dateFormat";

export function formatOrderTime(date: Date): string {
  return formatRecordTime(date, "d MMM, h:mm a");
}
