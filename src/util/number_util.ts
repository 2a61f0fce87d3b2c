import { Decimal } from 'decimal.js';

/** Numbers for display, and exact decimal addition and subtraction. */
export const NumberUtil = {
  /** "--" for no value, else the number with exactly two decimals. */
  formatNumber(n: number | null | undefined): string {
    if (n === null || n === undefined || Number.isNaN(n)) return '--';
    return new Decimal(String(n)).toFixed(2, Decimal.ROUND_HALF_UP);
  },
  addDecStr(a: string, b: string): Decimal {
    return new Decimal(a).plus(new Decimal(b));
  },
  subtractDecStr(a: string, b: string): Decimal {
    return new Decimal(a).minus(new Decimal(b));
  },
  /** Exact sum of two numbers taken by their shortest text form (0.1 + 0.2 is 0.3). */
  addDec(a: number, b: number): Decimal {
    return NumberUtil.addDecStr(String(a), String(b));
  },
  subtractDec(a: number, b: number): Decimal {
    return NumberUtil.subtractDecStr(String(a), String(b));
  },
  subtract(a: number, b: number): number {
    return NumberUtil.subtractDec(a, b).toNumber();
  },
};
