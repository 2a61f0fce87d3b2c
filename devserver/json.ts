/* JSON helpers: every body is parsed and written with lossless-json so that 64-bit ids
   travel exactly, and a few readers turn parsed values into the kinds the routes expect. */
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export type Json =
  null | boolean | number | string | bigint | LosslessNumber | Json[] | { [key: string]: Json | undefined };

export type JsonObject = { [key: string]: Json | undefined };

export function parseJson(text: string): unknown {
  return parse(text);
}

export function toJsonText(value: unknown): string {
  return stringify(value as Json) ?? 'null';
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

/** A real number written with a fixed count of decimals, so that it always carries a point. */
export function dec(value: number, digits = 2): LosslessNumber {
  return new LosslessNumber(value.toFixed(digits));
}

/** The decimal text of an integer value (JSON integer, bigint, or a text of digits); null otherwise. */
export function intText(v: unknown): string | null {
  if (isLosslessNumber(v)) return /^-?\d+$/.test(v.value) ? normalizeInt(v.value) : null;
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'number') return Number.isSafeInteger(v) ? String(v) : null;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return normalizeInt(v.trim());
  return null;
}

function normalizeInt(s: string): string {
  return BigInt(s).toString();
}

/** A JSON integer (not a text) as a safe JS number; null for anything else. */
export function jsonInt(v: unknown): number | null {
  if (isLosslessNumber(v) && /^-?\d+$/.test(v.value)) {
    const n = Number(v.value);
    return Number.isSafeInteger(n) ? n : null;
  }
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  return null;
}

/** A JSON number (integer or real) as a JS number; null for anything else. */
export function jsonNumber(v: unknown): number | null {
  if (isLosslessNumber(v)) return Number(v.value);
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return null;
}

/** An integer from a query value ("12"); null when absent, empty or not an integer. */
export function queryInt(v: string | null | undefined): number | null {
  if (v == null || !/^-?\d+$/.test(v.trim())) return null;
  const n = Number(v.trim());
  return Number.isSafeInteger(n) ? n : null;
}
