import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

/**
 * JSON as the server speaks it. Integers outside JavaScript's safe range (64-bit record ids)
 * are read as bigint and written back digit for digit; every other number is a plain number.
 */
export type JsonValue =
  null | boolean | number | bigint | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: unknown };

function parseNumber(text: string): number | bigint {
  return isInteger(text) && !isSafeNumber(text) ? BigInt(text) : Number(text);
}

export function parseJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

export function stringifyJson(value: unknown): string {
  const out = stringify(value as never);
  return out === undefined ? 'null' : out;
}

export function isJsonMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}
