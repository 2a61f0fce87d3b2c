/** @jest-environment node */
import { toJson, parseJson } from '../json';
it('probe', () => {
  // As plain numbers these values would round, since doubles near 1.79e18 are 256 apart.
  expect(toJson({ ok: true, n: 1790000000000000123n })).toBe('{"ok":true,"n":1790000000000000123}');
  expect(parseJson('{"a":1790000000000000123}')).toEqual({ a: 1790000000000000123n });
});
