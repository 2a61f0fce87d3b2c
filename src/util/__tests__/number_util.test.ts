import { NumberUtil } from '../number_util';

describe('NumberUtil', () => {
  it.each([
    [undefined, '--'],
    [null, '--'],
    [3, '3.00'],
    [2.005, '2.01'],
    [-1.5, '-1.50'],
  ])('formatNumber(%p) is %p', (n, text) => {
    expect(NumberUtil.formatNumber(n)).toBe(text);
  });

  it('adds and subtracts exactly', () => {
    expect(NumberUtil.subtract(0.3, 0.1)).toBe(0.2);
    expect(NumberUtil.addDec(0.1, 0.2).toString()).toBe('0.3');
    expect(NumberUtil.addDecStr('1.10', '2.205').toString()).toBe('3.305');
    expect(NumberUtil.subtractDecStr('1', '0.9').toString()).toBe('0.1');
  });
});
