import { Decimal } from 'decimal.js';

import type { ItemModel } from '@/bean/environment/item_model';
import { NumberUtil } from '@/util/number_util';

/** The colour of an empty slot, of a cell without a colour and of every cell without extremes. */
export const NORMAL_COLOR = 0xffecf1fc;

/** Colours that the server names in a cell's "color"; looked up by exact name only. */
export function createNamedColors(): Map<string, number> {
  return new Map([
    ['normal', NORMAL_COLOR],
    ['red', 0xffe62e2e],
    ['orange', 0xffffaf00],
    ['blue', 0xff2e6bc6],
  ]);
}

/** Decimals without rounding (sums and products of short decimals stay exact). */
const Exact = Decimal.clone({ precision: 1e9 });

export const PALETTE_SIZE = 1024;
/** Palette positions of the lowest, middle and highest value. */
export const PALETTE_BLUE = 0;
export const PALETTE_GREEN = 512;
export const PALETTE_RED = 1023;

function opaque(r: number, g: number, b: number): number {
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/** The gradient blue → cyan → green → yellow → red in 1024 opaque colours (ARGB). */
export function buildPalette(): number[] {
  const out: number[] = [];
  for (let i = 0; i < PALETTE_SIZE; i++) {
    const k = i % 256;
    if (i < 256) out.push(opaque(0, k, 255));
    else if (i < 512) out.push(opaque(0, 255, 255 - k));
    else if (i < 768) out.push(opaque(k, 255, 0));
    else out.push(opaque(255, 255 - k, 0));
  }
  return out;
}

/** Decimals of a data type's values: the count type 8 has none, every other type two. */
export function precisionOfType(type: number | undefined): number {
  return type === 8 ? 0 : 2;
}

/**
 * The number's shortest text read as a whole number of 10^-decimals, when that text has no more
 * decimals and no exponent and the count is a safe integer; else none.
 */
function scaledInteger(v: number, decimals: number): number | undefined {
  const s = String(v);
  if (s.includes('e')) return undefined;
  const dot = s.indexOf('.');
  const fraction = dot < 0 ? '' : s.slice(dot + 1);
  if (fraction.length > decimals) return undefined;
  const digits = (dot < 0 ? s : s.slice(0, dot) + fraction) + '0'.repeat(decimals - fraction.length);
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Rounds half away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The value-to-colour rule of one cloud map. Only values on the steps counted from the minimum
 * (minimum, minimum + step, … up to the maximum; step 10^-precision) have a gradient colour,
 * the position (value − minimum) / range × 1023 of the palette. The rule answers for one value
 * directly instead of listing every step, so a wide range with a fine step costs nothing.
 * The steps are the decimals minimum + k × step (exact decimal sums of shortest texts), so a
 * value is on a step when its shortest text differs from the minimum's by a whole number of
 * steps.
 */
export class CloudColorRule {
  private readonly stepsPerUnit: Decimal;
  private readonly range?: number;
  /** Positions already worked out: the cells of a house share few distinct values. */
  private readonly known = new Map<number, number | undefined>();
  /** The minimum in whole steps, when its text allows the quick integer check. */
  private readonly minSteps?: number;

  constructor(
    readonly minValue: number | undefined,
    readonly maxValue: number | undefined,
    readonly precision: number,
    private readonly palette: readonly number[],
    private readonly namedColors: ReadonlyMap<string, number>,
  ) {
    this.stepsPerUnit = new Exact(10).pow(precision);
    if (minValue !== undefined && maxValue !== undefined) {
      this.minSteps = scaledInteger(minValue, precision);
      this.range = NumberUtil.subtract(maxValue, minValue);
    }
  }

  /** True when both extreme values are known: only then do cells get colours of their own. */
  get hasExtremes(): boolean {
    return this.range !== undefined;
  }

  /** The palette position of a value on the steps within the extremes, else none. */
  stepPosition(v: number): number | undefined {
    const min = this.minValue;
    const max = this.maxValue;
    if (min === undefined || max === undefined || this.range === undefined) return undefined;
    if (!(v >= min && v <= max)) return undefined;
    if (this.range === 0) return v === min ? PALETTE_GREEN : undefined;
    let diff: number;
    if (this.minSteps !== undefined) {
      // Both texts in whole steps: the difference is exact in integers, and one division by
      // the power of ten gives the nearest double to the decimal difference.
      const vSteps = scaledInteger(v, this.precision);
      if (vSteps === undefined) {
        // more decimals than a step has (or a form the quick check does not read)
        if (!String(v).includes('e')) return undefined;
        const exact = NumberUtil.subtractDec(v, min);
        if (!exact.times(this.stepsPerUnit).isInteger()) return undefined;
        diff = exact.toNumber();
      } else {
        diff = (vSteps - this.minSteps) / 10 ** this.precision;
      }
    } else {
      const exact = NumberUtil.subtractDec(v, min);
      if (!exact.times(this.stepsPerUnit).isInteger()) return undefined;
      diff = exact.toNumber();
    }
    return roundHalfAway((diff / this.range) * 1023);
  }

  /** The colour (ARGB) of a cell, or none: a named colour first, then the value's. */
  colorOf(item: Pick<ItemModel, 'color' | 'physicalValue'>): number | undefined {
    const min = this.minValue;
    const max = this.maxValue;
    if (min === undefined || max === undefined) return NORMAL_COLOR;
    if (item.color !== undefined) return this.namedColors.get(item.color);
    const v = item.physicalValue ?? 0;
    if (v > max) return this.palette[PALETTE_RED];
    if (v < min) return this.palette[PALETTE_BLUE];
    let position: number | undefined;
    if (this.known.has(v)) position = this.known.get(v);
    else {
      position = this.stepPosition(v);
      this.known.set(v, position);
    }
    return position === undefined ? undefined : this.palette[position];
  }
}
