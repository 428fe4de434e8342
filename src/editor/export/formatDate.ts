const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The date as "dd/MM/yyyy". */
export function formatDate(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;
}

/** The time as "HH:mm", 24-hour. */
export function formatHourMinute(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
