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
