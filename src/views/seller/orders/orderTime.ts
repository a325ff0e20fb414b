// The card's creation time, "d MMM, h:mm a" in the Colombian locale: 26 dic, 1:05 p. m.
const SHORT_MONTHS = ["ene", "feb", "mar", "abr", "may", "jun", "jul", "ago", "sept", "oct", "nov", "dic"];

export function formatOrderTime(date: Date): string {
  const h = date.getHours() % 12;
  const minutes = String(date.getMinutes()).padStart(2, "0");
  const half = date.getHours() < 12 ? "a. m." : "p. m.";
  return `${date.getDate()} ${SHORT_MONTHS[date.getMonth()]}, ${h === 0 ? 12 : h}:${minutes} ${half}`;
}
