import { isInteger, isSafeNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON as the server speaks it. Integers outside JavaScript's safe range (64-bit record ids)
 * are read as bigint and written back digit for digit. A number written with a fraction or an
 * exponent whose value is whole ("80.0") is kept as a `LosslessNumber`, so that readers can
 * tell it from the integer 80 (a real is no integer) and it goes back as written; every other
 * number is a plain number.
 */
export type JsonValue =
  null | boolean | number | bigint | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: unknown };

function parseNumber(text: string): number | bigint | LosslessNumber {
  if (isInteger(text)) return isSafeNumber(text) ? Number(text) : BigInt(text);
  const n = Number(text);
  return Number.isInteger(n) ? new LosslessNumber(text) : n;
}

/** A whole-valued number that the server wrote as a real ("80.0"). */
export function isWholeReal(v: unknown): v is LosslessNumber {
  return v instanceof LosslessNumber;
}

/** The numeric value of a JSON number of any of the codec's forms; none for anything else. */
export function jsonNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (v instanceof LosslessNumber) return Number(v.value);
  return undefined;
}

export function parseJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

export function stringifyJson(value: unknown): string {
  const out = stringify(value as never);
  return out === undefined ? 'null' : out;
}

/**
 * A JSON object: a plain object, as the codec builds for `{…}`. A whole real is an object of its
 * own class too, and a list is an array; neither is a map.
 */
export function isJsonMap(v: unknown): v is JsonMap {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  // Compared by shape, not by identity, so that objects of another realm (a test sandbox) count.
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/** A number that goes out as a real: whole values keep one decimal ("1.0"). */
export function jsonReal(n: number): number | LosslessNumber {
  return Number.isInteger(n) ? new LosslessNumber(n.toFixed(1)) : n;
}
