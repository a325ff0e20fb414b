// Dates as the receipt, the orders list and the seller's pages write them, in the Colombian locale.

const SHORT_MONTHS = ["ene", "feb", "mar", "abr", "may", "jun", "jul", "ago", "sept", "oct", "nov", "dic"];

const pad2 = (n: number) => String(n).padStart(2, "0");

function dayHalf(date: Date): string {
  return date.getHours() < 12 ? "a. m." : "p. m.";
}

function hour12(date: Date): number {
  const h = date.getHours() % 12;
  return h === 0 ? 12 : h;
}

/** "dd/MM/yyyy • hh:mm a": 03/03/2025 • 09:05 a. m. */
export function formatIssueDate(date: Date): string {
  return (
    `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()} • ` +
    `${pad2(hour12(date))}:${pad2(date.getMinutes())} ${dayHalf(date)}`
  );
}

/** "d MMM yyyy, h:mm a": 3 mar 2025, 9:05 a. m. */
export function formatCardDate(date: Date): string {
  return (
    `${date.getDate()} ${SHORT_MONTHS[date.getMonth()]} ${date.getFullYear()}, ` +
    `${hour12(date)}:${pad2(date.getMinutes())} ${dayHalf(date)}`
  );
}

/** "d/M/yyyy H:mm": 3/3/2025 9:05. */
export function formatTicketDate(date: Date): string {
  return (
    `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()} ` +
    `${date.getHours()}:${pad2(date.getMinutes())}`
  );
}
