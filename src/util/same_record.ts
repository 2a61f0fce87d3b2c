/**
 * Whether two records read from the server hold the same values: the same class, and every
 * field equal (texts, numbers, bigint ids and flags by value; nested records and lists field by
 * field). Functions are not compared. Used to keep the record a screen already shows when a
 * reload brings it unchanged, so that what draws it can skip the redraw.
 */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((v, i) => sameRecord(v, other[i]));
  }
  const ka = Object.keys(a).filter((k) => typeof (a as Record<string, unknown>)[k] !== 'function');
  const kb = Object.keys(b).filter((k) => typeof (b as Record<string, unknown>)[k] !== 'function');
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) =>
      Object.hasOwn(b, k) && sameRecord((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}
