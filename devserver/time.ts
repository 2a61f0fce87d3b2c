/* Local date texts in the forms the service uses ("yyyy-MM-dd HH:mm:ss"). */

const p2 = (n: number): string => String(n).padStart(2, '0');

export function formatDateTime(d: Date): string {
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}

export function formatDate(d: Date): string {
  return formatDateTime(d).slice(0, 10);
}

export function compactStamp(d: Date): string {
  return formatDateTime(d).replace(/[-: ]/g, '');
}

/** Milliseconds since the epoch of a local "yyyy-MM-dd HH:mm:ss" (or "yyyy-MM-dd") text; null when malformed. */
export function parseDateTime(text: string | null | undefined): number | null {
  if (text == null) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return null;
  const d = new Date(
    Number(m[1]),
    Number(m[2]) - 1,
    Number(m[3]),
    Number(m[4] ?? 0),
    Number(m[5] ?? 0),
    Number(m[6] ?? 0),
  );
  return Number.isNaN(d.getTime()) ? null : d.getTime();
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
