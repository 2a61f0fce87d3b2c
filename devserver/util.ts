/* Small helpers shared by the routes: local time texts, the raw query, the request's
   language, refusals, and a seeded random source for the generated data. */

export type Lang = 'zh' | 'en';
export interface Text {
  zh: string;
  en: string;
}
export const tx = (zh: string, en: string): Text => ({ zh, en });
export const say = (t: Text, lang: Lang): string => (lang === 'zh' ? t.zh : t.en);

/** The language of an HTTP request ("zh_CN" and other "zh…" values: Chinese; else English). */
export function langOfHeader(value: string | string[] | undefined): Lang {
  const v = Array.isArray(value) ? value[0] : value;
  return v !== undefined && v.trim().toLowerCase().startsWith('zh') ? 'zh' : 'en';
}

/** A refusal in the envelope: HTTP 200 with a non-zero "resp_code". */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    readonly text: Text,
    readonly httpStatus = 200,
  ) {
    super(text.en);
  }
}

export const notFound = (what: Text): ApiError =>
  new ApiError(500, tx(`${what.zh}不存在`, `${what.en} not found`));
export const badParam = (key: string): ApiError =>
  new ApiError(400, tx(`参数错误：${key}`, `Invalid parameter: ${key}`));

const p2 = (n: number): string => String(n).padStart(2, '0');

export function fmtDateTime(d: Date): string {
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}

export function fmtDate(d: Date): string {
  return fmtDateTime(d).slice(0, 10);
}

export function stamp(d: Date): string {
  return fmtDateTime(d).replace(/[-: ]/g, '');
}

/** Milliseconds of a local "yyyy-MM-dd HH:mm:ss" text, or null when it is not one. */
export function parseDateTime(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, s);
  if (
    date.getFullYear() !== y ||
    date.getMonth() !== mo - 1 ||
    date.getDate() !== d ||
    h > 23 ||
    mi > 59 ||
    s > 59
  ) {
    return null;
  }
  return date.getTime();
}

export function startOfDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** One query parameter as sent: `value` is null for a bare name without "=". */
export interface QueryParam {
  name: string;
  value: string | null;
}

function decodeQueryPart(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

export function parseRawQuery(raw: string): QueryParam[] {
  if (raw === '') return [];
  return raw
    .split('&')
    .filter((p) => p !== '')
    .map((p) => {
      const eq = p.indexOf('=');
      return eq < 0
        ? { name: decodeQueryPart(p), value: null }
        : { name: decodeQueryPart(p.slice(0, eq)), value: decodeQueryPart(p.slice(eq + 1)) };
    });
}

/** mulberry32: a small seeded generator, so that every reset builds the same tenant. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const round = (v: number, decimals: number): number => {
  const f = 10 ** decimals;
  return Math.round(v * f) / f;
};

export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export function isLoopbackAddress(addr: string | undefined): boolean {
  return addr === '127.0.0.1' || addr === '::1' || addr === '::ffff:127.0.0.1';
}

/** Whether an Origin header names a page served from this machine (any port). */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') &&
      (u.hostname === 'localhost' || u.hostname === '127.0.0.1' || u.hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

/** Whether a Host header names this machine; other names would be DNS rebinding. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return true;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name === 'localhost' || name === '127.0.0.1' || name === '[::1]';
}
