/* JSON in and out of the stand-in server. Bodies are parsed and replies written with
   lossless-json, so that 64-bit record ids travel exactly: an integer that a double cannot
   hold comes in as a bigint and goes out as the same digits. */
import { isInteger, parse, stringify } from 'lossless-json';

export type Json = null | boolean | number | bigint | string | Json[] | JsonObject;
export type JsonObject = { [key: string]: Json | undefined };

function parseNumber(text: string): number | bigint {
  if (isInteger(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  return Number(text);
}

/** Parses JSON text; safe integers and fractions become numbers, larger integers bigints. */
export function parseJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

/** Writes JSON text; bigints are written as their exact digits. */
export function toJson(value: unknown, space?: number): string {
  return stringify(value, undefined, space) ?? 'null';
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Whether the value is a JSON integer as parsed here (a safe integer number or a bigint). */
export function isJsonInteger(v: unknown): v is number | bigint {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));
}

/** The exact decimal digits of an integer id, for comparing ids of either kind. */
export function idText(v: number | bigint | string): string {
  return typeof v === 'string' ? v : BigInt(v).toString();
}
