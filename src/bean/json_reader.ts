import { isJsonMap, jsonNumber, type JsonMap } from '@/util/json';

/**
 * A record id as the server sends it: a plain number while it fits a double exactly, a bigint
 * beyond 2^53 (the JSON codec reads such integers as bigint). Ids go back to the server as they
 * came, so they are never turned into numbers.
 */
export type RecordId = number | bigint;

/** A value that a record reader refused: the reply that carried it cannot be read. */
export class RecordReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'RecordReadError';
  }
}

export function isRecordId(v: unknown): v is RecordId {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isSafeInteger(v));
}

/** The integer of a JSON number written without fraction; a bigint when it is beyond 2^53. */
function isJsonInteger(v: unknown): v is number | bigint {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));
}

function present(j: JsonMap, key: string): boolean {
  const v = j[key];
  return v !== undefined && v !== null;
}

function fail(key: string, what: string): never {
  throw new RecordReadError(`"${key}" is ${what}`);
}

/**
 * Readers of one key of a JSON object, as the records need them. The `opt` readers give none
 * for an absent key or a null; every reader refuses a present value of another type.
 */
export const read = {
  text(j: JsonMap, key: string): string {
    if (!present(j, key)) fail(key, 'missing');
    return read.optText(j, key) as string;
  },

  optText(j: JsonMap, key: string): string | undefined {
    if (!present(j, key)) return undefined;
    const v = j[key];
    if (typeof v !== 'string') fail(key, 'not a text');
    return v;
  },

  /** An integer that is a count or a code (never beyond 2^53 in practice). */
  int(j: JsonMap, key: string): number {
    if (!present(j, key)) fail(key, 'missing');
    return read.optInt(j, key) as number;
  },

  optInt(j: JsonMap, key: string): number | undefined {
    if (!present(j, key)) return undefined;
    const v = j[key];
    if (!isJsonInteger(v)) fail(key, 'not an integer');
    if (typeof v === 'number') return v;
    // A count beyond the double range would read as Infinity: no count the app can show.
    const n = Number(v);
    if (!Number.isFinite(n)) fail(key, 'out of range');
    return n;
  },

  /** An integer id, kept exact (see `RecordId`). */
  id(j: JsonMap, key: string): RecordId {
    if (!present(j, key)) fail(key, 'missing');
    return read.optId(j, key) as RecordId;
  },

  optId(j: JsonMap, key: string): RecordId | undefined {
    if (!present(j, key)) return undefined;
    const v = j[key];
    if (!isJsonInteger(v)) fail(key, 'not an integer');
    return v;
  },

  /** A number, integer or real. */
  optNum(j: JsonMap, key: string): number | undefined {
    if (!present(j, key)) return undefined;
    const n = jsonNumber(j[key]);
    if (n === undefined) fail(key, 'not a number');
    // "1e400" and an integer of hundreds of digits read as Infinity.
    if (!Number.isFinite(n)) fail(key, 'out of range');
    return n;
  },

  optBool(j: JsonMap, key: string): boolean | undefined {
    if (!present(j, key)) return undefined;
    const v = j[key];
    if (typeof v !== 'boolean') fail(key, 'not a boolean');
    return v;
  },

  map(j: JsonMap, key: string): JsonMap {
    if (!present(j, key)) fail(key, 'missing');
    return read.optMap(j, key) as JsonMap;
  },

  optMap(j: JsonMap, key: string): JsonMap | undefined {
    if (!present(j, key)) return undefined;
    const v = j[key];
    if (!isJsonMap(v)) fail(key, 'not an object');
    return v;
  },

  list(j: JsonMap, key: string): unknown[] {
    if (!present(j, key)) fail(key, 'missing');
    return read.optList(j, key) as unknown[];
  },

  optList(j: JsonMap, key: string): unknown[] | undefined {
    if (!present(j, key)) return undefined;
    const v = j[key];
    if (!Array.isArray(v)) fail(key, 'not a list');
    return v;
  },

  optTextList(j: JsonMap, key: string): string[] | undefined {
    const list = read.optList(j, key);
    if (list === undefined) return undefined;
    if (!list.every((e) => typeof e === 'string')) fail(key, 'not a list of texts');
    return list as string[];
  },

  /** A list of objects, each read with `fromJson`. */
  optRecords<T>(j: JsonMap, key: string, fromJson: (e: JsonMap) => T): T[] | undefined {
    const list = read.optList(j, key);
    if (list === undefined) return undefined;
    return list.map((e) => {
      if (!isJsonMap(e)) fail(key, 'not a list of objects');
      return fromJson(e);
    });
  },

  /** Any JSON value, kept as it comes; an absent key gives null. */
  any(j: JsonMap, key: string): unknown {
    const v = j[key];
    return v === undefined ? null : v;
  },
};

/** An optional value for `toJson`: absent values are written as JSON null. */
export function orNull<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}
