/*
 * Arbitrary JSON for the readers' property tests: texts as a server (or a broken proxy) could
 * send them, read through the app's own JSON codec so that the readers see what they see in
 * the app (bigint ids, whole reals, huge and fractional numbers).
 */
import fc from 'fast-check';

import { isJsonMap, isWholeReal, parseJson, stringifyJson, type JsonMap } from '@/util/json';

/** Fixed seed and run count of every property, so that a failure replays as it was seen. */
export const FUZZ_SEED = 0x70_1a_2e;
export const fuzzParams = (numRuns = 300): fc.Parameters<unknown> => ({ seed: FUZZ_SEED, numRuns });

/** Number texts that trip readers: wrong kinds of integer, huge and tiny values, whole reals. */
const numberText: fc.Arbitrary<string> = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
  fc.constantFrom(
    '0',
    '1',
    '-1',
    '80.0',
    '1e3',
    '2.0E1',
    '-0',
    '0.5',
    '9007199254740993',
    '-9223372036854775808',
    '1e400',
    '-1e400',
    '1' + '0'.repeat(400),
    '1.7976931348623157e308',
    '5e-324',
  ),
);

const shortText = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom('', ' ', '1', '0', 'true', 'null', '12:00:00', 'x:00', '/a.png', '09:30:00', '-3:00'),
);
const longText = fc.string({ minLength: 2000, maxLength: 6000 });
const keyText = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'list', 'data', 'id'),
);

const str = (s: string): string => JSON.stringify(s);

/** One JSON value as text, of any kind and a bounded depth. */
export const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string; list: string; object: string }>(
  (tie) => ({
    value: fc.oneof(
      { depthSize: 'small', maxDepth: 4 },
      { arbitrary: fc.constantFrom('null', 'true', 'false'), weight: 2 },
      { arbitrary: numberText, weight: 3 },
      { arbitrary: shortText.map(str), weight: 3 },
      { arbitrary: longText.map(str), weight: 1 },
      { arbitrary: tie('list'), weight: 1 },
      { arbitrary: tie('object'), weight: 1 },
    ),
    list: fc.array(tie('value'), { maxLength: 4 }).map((a) => `[${a.join(',')}]`),
    object: fc
      .uniqueArray(fc.tuple(keyText, tie('value')), { maxLength: 4, selector: ([k]) => k })
      .map((es) => `{${es.map(([k, v]) => `${str(k)}:${v}`).join(',')}}`),
  }),
).value;

/** Lists and objects nested far deeper than any reply. */
const deepText: fc.Arbitrary<string> = fc
  .tuple(fc.integer({ min: 20, max: 600 }), fc.boolean())
  .map(([n, asList]) => (asList ? '['.repeat(n) + ']'.repeat(n) : '{"a":'.repeat(n) + '1' + '}'.repeat(n)));

const anyText = fc.oneof({ arbitrary: jsonText, weight: 8 }, { arbitrary: deepText, weight: 1 });

/**
 * Texts near a valid sample: each key kept (its value mutated the same way, down the tree),
 * dropped, set to null or to any value; and keys the sample does not have. Most runs then
 * reach past a reader's first check, which arbitrary JSON alone seldom does.
 */
export function nearText(sample: unknown): fc.Arbitrary<string> {
  if (isJsonMap(sample)) {
    const keys = Object.keys(sample);
    const entries = keys.map((k) =>
      fc.oneof(
        { arbitrary: nearText(sample[k]).map((v) => `${str(k)}:${v}`), weight: 6 },
        { arbitrary: fc.constant(''), weight: 1 },
        { arbitrary: fc.constant(`${str(k)}:null`), weight: 1 },
        { arbitrary: anyText.map((v) => `${str(k)}:${v}`), weight: 2 },
      ),
    );
    const extra = fc
      .uniqueArray(
        fc.tuple(
          keyText.filter((k) => !keys.includes(k)),
          anyText,
        ),
        { maxLength: 2, selector: ([k]) => k },
      )
      .map((es) => es.map(([k, v]) => `${str(k)}:${v}`));
    return fc
      .tuple(fc.tuple(...entries), extra)
      .map(([es, more]) => `{${[...es, ...more].filter((e) => e !== '').join(',')}}`);
  }
  if (Array.isArray(sample)) {
    const element = sample.length > 0 ? nearText(sample[0]) : anyText;
    return fc.oneof(
      { arbitrary: fc.array(element, { maxLength: 4 }).map((a) => `[${a.join(',')}]`), weight: 6 },
      { arbitrary: anyText, weight: 1 },
    );
  }
  return fc.oneof(
    { arbitrary: fc.constant(stringifyJson(sample)), weight: 5 },
    { arbitrary: anyText, weight: 2 },
  );
}

/** A JSON object near the sample, as the app's codec reads it (texts that are no object are left out). */
export function nearObject(sample: JsonMap): fc.Arbitrary<JsonMap> {
  return nearText(sample)
    .map((t) => parseJson(t))
    .filter(isJsonMap);
}

/**
 * Checks that `actual` holds only values of the types that reading the valid sample gave at
 * the same places: texts stay texts, numbers finite numbers (an id may also be a bigint),
 * flags flags, records records of the same class, lists lists. An absent value is allowed
 * (the readers give none for an optional key); `loose` names fields that keep any JSON.
 * Returns the first misfit as a text, none when everything fits.
 */
export function misfit(
  actual: unknown,
  expected: unknown,
  loose: ReadonlySet<string>,
  at = '$',
): string | undefined {
  if (actual === undefined || actual === null) return undefined;
  if (expected === undefined || expected === null) return undefined;
  const kind = (v: unknown): string => (typeof v === 'bigint' ? 'number' : typeof v);
  if (kind(actual) !== kind(expected)) return `${at}: ${kind(actual)} where ${kind(expected)} was read`;
  if (typeof actual === 'number' && !Number.isFinite(actual)) return `${at}: ${actual}`;
  if (typeof actual === 'function' || typeof actual !== 'object') return undefined;
  if (isWholeReal(actual)) return `${at}: a whole real left unread`;
  if (Array.isArray(expected)) {
    if (!Array.isArray(actual)) return `${at}: no list`;
    if (expected.length === 0) return undefined;
    for (let i = 0; i < actual.length; i++) {
      const m = misfit(actual[i], expected[0], loose, `${at}[${i}]`);
      if (m) return m;
    }
    return undefined;
  }
  const proto = Object.getPrototypeOf(expected) as unknown;
  if (Object.getPrototypeOf(actual) !== proto) {
    // A plain JSON object (a payload kept as it came) only has to be a JSON object again.
    if (isJsonMap(expected) && isJsonMap(actual)) return undefined;
    return `${at}: ${actual.constructor?.name} where ${expected.constructor?.name} was read`;
  }
  if (isJsonMap(expected)) return undefined;
  if (actual instanceof Map) return undefined;
  for (const key of Object.keys(actual)) {
    if (loose.has(key)) continue;
    const m = misfit((actual as JsonMap)[key], (expected as JsonMap)[key], loose, `${at}.${key}`);
    if (m) return m;
  }
  return undefined;
}
