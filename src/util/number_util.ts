import { Decimal } from 'decimal.js';

/**
 * Decimals without rounding: decimal.js rounds every result to 20 significant digits unless
 * told otherwise, and a sum or difference of two decimals needs at most one digit more than
 * the longer of them.
 */
const Exact = Decimal.clone({ precision: 1e9 });

/** Numbers for display, and exact decimal addition and subtraction. */
export const NumberUtil = {
  /** "--" for no value, else the number with exactly two decimals (halves round away from zero). */
  formatNumber(n: number | null | undefined): string {
    if (n === null || n === undefined || Number.isNaN(n)) return '--';
    return new Exact(String(n)).toFixed(2, Decimal.ROUND_HALF_UP);
  },
  /** The exact sum a + b of two decimal texts. */
  addDecStr(a: string, b: string): Decimal {
    return new Exact(a).plus(new Exact(b));
  },
  /** The exact difference a − b of two decimal texts. */
  subtractDecStr(a: string, b: string): Decimal {
    return new Exact(a).minus(new Exact(b));
  },
  /** The exact sum of two numbers taken by their shortest text form (0.1 + 0.2 is 0.3). */
  addDec(a: number, b: number): Decimal {
    return NumberUtil.addDecStr(String(a), String(b));
  },
  /** The exact difference of two numbers taken by their shortest text form. */
  subtractDec(a: number, b: number): Decimal {
    return NumberUtil.subtractDecStr(String(a), String(b));
  },
  /** `subtractDec` turned back into a number (0.3 − 0.1 is 0.2). */
  subtract(a: number, b: number): number {
    return NumberUtil.subtractDec(a, b).toNumber();
  },
};
