/** Times as the app uses them. */
export const TimeUtils = {
  /** The current time in whole milliseconds since the epoch. */
  now(): number {
    return Math.floor(Date.now());
  },
};

const two = (n: number) => String(n).padStart(2, '0');

/** A local date as "yyyy-MM-dd". */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A local time of day as "HH:mm:ss". */
export function formatTimeOfDay(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A local date and time as "yyyy-MM-dd HH:mm:ss", the form the server takes. */
export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${formatTimeOfDay(d)}`;
}

/** Reads "yyyy-MM-dd HH:mm:ss" as local time; none for any other text or an impossible date. */
export function parseDateTime(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, s);
  return date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h ? date : undefined;
}

/** The number of days of a month (1 to 12) in a year. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}
