/*
 * Checks the pure geometry behind the pie and bar charts with plain numbers, without rendering
 * anything.
 */
import { barGeometry } from '../bar_chart';
import { boxInside, pieArcs, pieSectionAt, pieSize, ringPath } from '../pie_chart';

const section = (value: number, radius = 16) => ({ value, radius, color: '#000000' });

describe('pie hit test', () => {
  // Angles run clockwise from straight up: one section of 1/4 on the right-top, 3/4 the rest.
  const sections = [section(1), section(3, 20)];
  // The rings therefore end at 45 + 16 = 61 for the first section and 45 + 20 = 65 for the second.
  const HOLE = 45;

  // A dx of 0.01 keeps the point just clockwise of straight up, inside the first section; at
  // distance 63 it is past 61, and the thicker section does not cover that angle.
  it.each([
    ['the centre', 0, 0, -1],
    ['inside the hole, by its edge', 44.9, 0, -1],
    ['the first section, just beyond the hole', 30, -40, 0],
    ['the first ring at its outer edge', 0.01, -60.99, 0],
    ['beyond the first ring, though within the thicker second one', 0.01, -63, -1],
    ['the second section at its own outer edge', -64.9, 0, 1],
    ['beyond every ring', -70, 0, -1],
    ['the second section straight down', 0, 50, 1],
  ])('%s gives %#', (_name, dx, dy, expected) => {
    expect(pieSectionAt(sections, HOLE, dx, dy)).toBe(expected);
  });

  it('skips sections of no value and finds the ones after them', () => {
    // The empty section spans no angle, yet still counts in the index: the right half is 1 and the
    // left half 2.
    expect(pieSectionAt([section(0), section(1), section(1)], 10, 15, 1)).toBe(1);
    expect(pieSectionAt([section(0), section(1), section(1)], 10, -15, 1)).toBe(2);
  });

  it('a pulled-out section is hit as far as it reaches', () => {
    const pulled = [{ ...section(1), pullOut: 4 }, section(3, 20)];
    // Pulling out by 4 moves the limit from 61 to 65, so 64 hits and 66 misses.
    expect(pieSectionAt(pulled, HOLE, 0.01, -64)).toBe(0);
    expect(pieSectionAt(pulled, HOLE, 0.01, -66)).toBe(-1);
  });

  it('a pie without a hole is hit at its centre', () => {
    expect(pieSectionAt([section(1)], 0, 0, 0)).toBe(0);
  });

  it('a single section is a full ring that is drawn', () => {
    const [arc] = pieArcs([section(5)]);
    expect(arc!.to - arc!.from).toBeCloseTo(2 * Math.PI);
    expect(ringPath(50, 50, 30, 46, arc!.from, arc!.to)).toMatch(/^M.* Z M.* Z$/);
  });

  it('sizes the square for the thickest section it reserves room for', () => {
    // The reserve of 20 beats the radius of 16, giving 2 * (45 + 20) = 130; a negative hole counts
    // as 0, giving 2 * 16 = 32.
    expect(pieSize([section(1, 16)], 45, 20)).toBe(130);
    expect(pieSize([section(1, 16)], -10)).toBe(32);
  });
});

describe('badge placement inside the pie', () => {
  // In the second case the left edge would be 125 - 20 = 105, but 130 - 40 = 90 is the furthest
  // that fits.
  it.each([
    ['fits where it is centred', 60, 60, 40, 20, [40, 50]],
    ['by the right edge, moved in', 125, 60, 40, 20, [90, 50]],
    ['by the top-left corner, moved in both ways', 5, 3, 40, 20, [0, 0]],
    ['wider than the square, keeps its centre', 65, 60, 160, 20, [-15, 50]],
  ])('%s', (_name, x, y, w, h, corner) => {
    expect(boxInside(130, x, y, w, h)).toEqual(corner);
  });
});

describe('bars', () => {
  it('rise from the base in proportion to the axis top, clipped at it', () => {
    expect(barGeometry(2, 5, 10, 100)).toMatchObject({ height: 50 });
    expect(barGeometry(2, 5, 10, 100).x).toBeGreaterThanOrEqual(100);
    expect(barGeometry(0, 0, 5, 100).height).toBe(0);
    // A value of 30 on an axis up to 10 is held at the full plot height.
    expect(barGeometry(0, 30, 10, 100).height).toBe(100);
  });
});
