/*
 * Checks the value-to-colour rule in two ways: against fixed palette positions for chosen cells,
 * and against a slower calculation that lists the steps one by one. The palette and the name map
 * are built once and shared, while a new rule is made per case, so positions remembered by one
 * rule cannot leak into another case. Gradient colours are expected by palette position; the
 * palette test is what ties positions to actual colour values.
 */
import { NumberUtil } from '@/util/number_util';

import {
  buildPalette,
  CloudColorRule,
  createNamedColors,
  NORMAL_COLOR,
  precisionOfType,
} from '../cloud_color_rule';

const palette = buildPalette();
const named = createNamedColors();
const rule = (min: number | undefined, max: number | undefined, precision = 2) =>
  new CloudColorRule(min, max, precision, palette, named);

/**
 * The table of every step, built the long way (one entry per step from the minimum): the rule
 * must give the same colours without it.
 */
function stepTable(min: number, max: number, precision: number): Map<number, number> {
  const table = new Map<number, number>();
  const step = 10 ** -precision;
  const range = NumberUtil.subtract(max, min);
  // With equal extremes the division below would be 0 / 0 and give NaN, so the single step gets
  // the green middle position directly.
  if (range === 0) {
    table.set(min, 512);
    return table;
  }
  // Stepping through decimals keeps the keys equal to the short numbers that the probes use. Plain
  // addition would drift: 0.1 + 0.2 gives 0.30000000000000004, and a lookup of 0.3 would then
  // miss.
  for (let v = min; v <= max; v = NumberUtil.addDec(v, step).toNumber()) {
    const x = (NumberUtil.subtractDec(v, min).toNumber() / range) * 1023;
    table.set(v, Math.sign(x) * Math.round(Math.abs(x)));
  }
  return table;
}

describe('palette', () => {
  it('holds 1024 opaque colours from blue over cyan, green and yellow to red', () => {
    expect(palette).toHaveLength(1024);
    expect(palette.every((c) => c >>> 24 === 0xff)).toBe(true);
    // The alpha byte is masked off. The offset restarts at 0 in each quarter of 256, so a corner
    // colour appears twice: 255 and 256 are both cyan. Position 300 has offset 44, which leaves
    // blue at 255 − 44 = 211, or 0xd3.
    const rgb = (i: number) => palette[i] & 0xffffff;
    expect(rgb(0)).toBe(0x0000ff);
    expect(rgb(1)).toBe(0x0001ff);
    expect(rgb(255)).toBe(0x00ffff);
    expect(rgb(256)).toBe(0x00ffff);
    expect(rgb(300)).toBe(0x00ffd3);
    expect(rgb(511)).toBe(0x00ff00);
    expect(rgb(512)).toBe(0x00ff00);
    expect(rgb(600)).toBe(0x58ff00);
    expect(rgb(767)).toBe(0xffff00);
    expect(rgb(768)).toBe(0xffff00);
    expect(rgb(900)).toBe(0xff7b00);
    expect(rgb(1023)).toBe(0xff0000);
  });
});

describe('colour of a cell', () => {
  const at = (i: number) => palette[i];

  // The value 20.57 lies 0.07 above the minimum, and 0.07 / 0.5 × 1023 = 143.22 rounds to 143. The
  // rows also fix the order of the checks: a missing extreme beats a named colour, and a named
  // colour beats the value, even when the name is unknown.
  it.each([
    // [case, min, max, precision, cell, expected]
    ['value on a step', 20.5, 21, 2, { physicalValue: 20.57 }, at(143)],
    ['value between steps', 20.5, 21, 2, { physicalValue: 20.575 }, undefined],
    ['minimum is blue', 20.5, 21, 2, { physicalValue: 20.5 }, at(0)],
    ['maximum on the steps is red', 20.5, 21, 2, { physicalValue: 21 }, at(1023)],
    ['maximum off the steps has no colour', 20.5, 21.005, 2, { physicalValue: 21.005 }, undefined],
    ['above the maximum', 20.5, 21, 2, { physicalValue: 30 }, at(1023)],
    ['below the minimum', 20.5, 21, 2, { physicalValue: 3 }, at(0)],
    ['no value counts as 0', 20.5, 21, 2, {}, at(0)],
    ['count type: half a bird has no colour', 3, 10, 0, { physicalValue: 4.5 }, undefined],
    ['count type: a whole count', 3, 10, 0, { physicalValue: 4 }, at(146)],
    ['equal extremes: the value itself is green', 7, 7, 2, { physicalValue: 7 }, at(512)],
    ['equal extremes: larger is red', 7, 7, 2, { physicalValue: 7.01 }, at(1023)],
    ['equal extremes: smaller is blue', 7, 7, 2, { physicalValue: 6.99 }, at(0)],
    ['negative range', -3.5, -1.25, 2, { physicalValue: -2.37 }, at(514)],
    ['a named colour wins over the value', 20.5, 21, 2, { color: 'orange', physicalValue: 20.5 }, 0xffffaf00],
    ['an unknown name gives none', 20.5, 21, 2, { color: 'purple', physicalValue: 20.5 }, undefined],
    ['a name of an object member gives none', 20.5, 21, 2, { color: 'constructor' }, undefined],
    ['no minimum: every cell normal', undefined, 21, 2, { color: 'red', physicalValue: 21 }, NORMAL_COLOR],
    ['no maximum: every cell normal', 20.5, undefined, 2, { physicalValue: 20.5 }, NORMAL_COLOR],
  ])('%s', (_case, min, max, precision, cell, expected) => {
    expect(rule(min, max, precision).colorOf(cell)).toBe(expected);
  });

  it.each([
    [20.5, 21, 2],
    [0, 1, 2],
    [-1.5, 2.25, 2],
    [39.51, 42.49, 2],
    [1050, 1180, 0],
    [0.1, 0.3, 2],
    [3, 10, 0],
    // a minimum with more decimals than a step, and one written with an exponent
    [20.575, 21.075, 2],
    [1e-7, 0.5000001, 2],
  ])('gives the colours of the table of every step for %p to %p (precision %p)', (min, max, precision) => {
    const table = stepTable(min, max, precision);
    const r = rule(min, max, precision);
    // every step, and values beside the steps
    const probes = [...table.keys()].flatMap((v) => [v, v + 0.001, v + 0.005, v - 0.0049]);
    for (const v of probes) {
      // Values outside the extremes take the end colours without having to lie on a step; inside
      // them, a value missing from the table has no colour.
      const position = v > max ? 1023 : v < min ? 0 : table.get(v);
      expect([v, r.colorOf({ physicalValue: v })]).toEqual([
        v,
        position === undefined ? undefined : palette[position],
      ]);
    }
  });

  it('answers at once for a wide range with a fine step', () => {
    // 10^13 steps: a table of them could not be built at all.
    const r = rule(-5e10, 5e10, 2);
    // Zero is the exact middle: 5e10 / 1e11 × 1023 = 511.5, which rounds away from zero to 512.
    // The value 12345.67 shifts that by about 0.0001 and stays at 512, while a third decimal falls
    // between steps.
    expect(r.colorOf({ physicalValue: 0 })).toBe(palette[512]);
    expect(r.colorOf({ physicalValue: 5e10 })).toBe(palette[1023]);
    expect(r.colorOf({ physicalValue: 12345.67 })).toBe(palette[512]);
    expect(r.colorOf({ physicalValue: 12345.675 })).toBeUndefined();
  });

  it('takes the decimals from the data type: none for counts (8), else two', () => {
    expect([6, 7, 8, 9, 10, undefined].map(precisionOfType)).toEqual([2, 2, 0, 2, 2, 2]);
  });
});
