/* Checks of the keys that a request body carries: each gives the value when it has the
   type the app sends, and refuses the request (code 400) otherwise. */
import { idText, isJsonInteger, type JsonObject } from './json';
import { badParam, parseDateTime } from './util';

/**
 * Each check reads one key of the body and throws the error made by badParam for that key on a
 * mismatch, so callers get a usable value or no return at all. An absent key and an explicit null
 * are treated alike. The two Req variants only narrow the result type of bInt and bText, and bTime
 * takes its text through bText before parsing it.
 */
export function bInt(
  o: JsonObject,
  key: string,
  opts: { min?: number; max?: number; nullable?: boolean } = {},
): number | null {
  const v = o[key];
  if (v === undefined || v === null) {
    if (opts.nullable) return null;
    throw badParam(key);
  }
  if (typeof v !== 'number' || !Number.isInteger(v)) throw badParam(key);
  if ((opts.min !== undefined && v < opts.min) || (opts.max !== undefined && v > opts.max))
    throw badParam(key);
  return v;
}
/**
 * The cast holds because opts offers no "nullable", so bInt throws where it would otherwise give
 * null.
 */
export const bIntReq = (o: JsonObject, key: string, opts: { min?: number; max?: number } = {}): number =>
  bInt(o, key, opts) as number;

/** An integer id sent in a body, as its exact digits. */
export function bId(o: JsonObject, key: string): string {
  const v = o[key];
  if (!isJsonInteger(v) || v < 0) throw badParam(key);
  return idText(v);
}

export function bText(
  o: JsonObject,
  key: string,
  opts: { nullable?: boolean; empty?: boolean } = {},
): string | null {
  const v = o[key];
  if (v === undefined || v === null) {
    if (opts.nullable) return null;
    throw badParam(key);
  }
  if (typeof v !== 'string' || (!opts.empty && v === '')) throw badParam(key);
  return v;
}
export const bTextReq = (o: JsonObject, key: string, opts: { empty?: boolean } = {}): string =>
  bText(o, key, opts) as string;

/**
 * A missing value is not refused here, so callers must handle null themselves.
 */
export function bNumber(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw badParam(key);
  return v;
}

export function bBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') throw badParam(key);
  return v;
}

export function bIntList(o: JsonObject, key: string): number[] {
  const v = o[key];
  // An empty list passes, since every() is true when there is nothing to test.
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'number' && Number.isInteger(x))) throw badParam(key);
  return v as number[];
}

export function bTime(o: JsonObject, key: string): number | null {
  const v = bText(o, key, { nullable: true, empty: true });
  // Absent, null and empty text all mean "no time"; only non-empty text that does not parse is
  // refused.
  if (v === null || v === '') return null;
  const ms = parseDateTime(v);
  if (ms === null) throw badParam(key);
  return ms;
}
