/*
 * Checks that the JSON codec keeps what plain `JSON.parse` loses: large integers and the written
 * form of numbers such as 80.0.
 */
import { isJsonMap, isWholeReal, jsonNumber, parseJson, stringifyJson } from '../json';

describe('JSON codec', () => {
  it('keeps 64-bit integers and whole reals as written, through a round trip', () => {
    const text = '{"id":1790000000000000123,"small":7,"battery":80.0,"value":25.5,"exp":1e3}';
    const v = parseJson(text) as Record<string, unknown>;
    // Beyond 2^53 a number would be rounded, so the id comes as a bigint; 7 stays a number.
    expect(v['id']).toBe(1790000000000000123n);
    expect(v['small']).toBe(7);
    expect(isWholeReal(v['battery'])).toBe(true);
    expect(jsonNumber(v['battery'])).toBe(80);
    expect(v['value']).toBe(25.5);
    expect(stringifyJson(v)).toBe(text);
  });

  it.each([
    ['{}', true],
    ['{"a":1.0}', true],
    ['1.0', false],
    ['2.0', false],
    ['1e3', false],
    ['1.5', false],
    ['[1.0]', false],
    ['"x"', false],
    ['null', false],
  ])('takes only a JSON object for a map: %s', (text, map) => {
    expect(isJsonMap(parseJson(text))).toBe(map);
  });

  it('writes null for nothing', () => {
    // `JSON.stringify` would return undefined here, not a text.
    expect(stringifyJson(undefined)).toBe('null');
  });
});
