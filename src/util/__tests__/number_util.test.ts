/*
 * Checks the display text of numbers and the exactness of decimal sums and differences. The exact
 * results are written as text and compared as Decimals, so those expectations don't pass through a
 * double.
 */
import { Decimal } from 'decimal.js';

import { NumberUtil } from '../number_util';

describe('NumberUtil', () => {
  it.each([
    [undefined, '--'],
    [null, '--'],
    [3, '3.00'],
    [0, '0.00'],
    [12.3456, '12.35'],
    [-1.5, '-1.50'],
    [1234567.891, '1234567.89'],
  ])('formatNumber(%p) is %p', (n, text) => {
    expect(NumberUtil.formatNumber(n)).toBe(text);
  });

  it.each([
    { name: 'addDec(0.1, 0.2)', compute: () => NumberUtil.addDec(0.1, 0.2), exact: '0.3' },
    { name: 'subtractDec(0.3, 0.1)', compute: () => NumberUtil.subtractDec(0.3, 0.1), exact: '0.2' },
    { name: 'addDec(1e21, 1)', compute: () => NumberUtil.addDec(1e21, 1), exact: '1000000000000000000001' },
    {
      name: 'addDecStr of 25 significant digits',
      // Rounded to decimal.js's default 20 significant digits, this sum would be
      // 123456789012345678900, with the fraction lost.
      compute: () => NumberUtil.addDecStr('123456789012345678901.2345', '0.0001'),
      exact: '123456789012345678901.2346',
    },
    {
      name: 'addDecStr("1.10", "2.205")',
      compute: () => NumberUtil.addDecStr('1.10', '2.205'),
      exact: '3.305',
    },
    {
      name: 'subtractDecStr("1", "0.9")',
      compute: () => NumberUtil.subtractDecStr('1', '0.9'),
      exact: '0.1',
    },
  ])('$name is exactly $exact', ({ compute, exact }) => {
    expect(compute().equals(new Decimal(exact))).toBe(true);
  });

  it('subtracts doubles through exact decimals', () => {
    // Plain double arithmetic gives 0.19999999999999998 here and 0.10000000000000009 below, and
    // toBe accepts neither.
    expect(NumberUtil.subtract(0.3, 0.1)).toBe(0.2);
    expect(NumberUtil.subtract(1.1, 1)).toBe(0.1);
  });

  it('refuses a text that is not a number', () => {
    expect(() => NumberUtil.addDecStr('1,5', '1')).toThrow();
  });
});
