/*
 * Fixes the number texts digit by digit, since the formatters differ just where it is easy to
 * miss: getValue rounds and drops one trailing zero, formatNum cuts, and doubleToString keeps full
 * precision.
 */
import { describe, expect, it } from 'vitest';
import { NumberUtil } from './number-util';

describe('NumberUtil.getValue', () => {
  // With two digits 12 becomes "12.00" and loses one zero; with one digit the point goes along
  // with the zero.
  it.each([
    [2, 12.5, '12.5'],
    [2, 12.0, '12.0'],
    [1, 12.0, '12'],
    [2, 3.14159, '3.14'],
    [2, 0.015, '0.01'], // the double below 0.015 rounds down
    [2, 2.675, '2.67'],
    [2, 1.005, '1.0'],
    [2, -1.255, '-1.25'],
    [6, 116.397128, '116.397128'],
    [2, 100, '100.0'],
    // Without a point the last zero is a digit of the value itself.
    [0, 120, '120'],
    [0, 12.5, '13'],
  ])('getValue(%i, %d) is %s', (digits, value, text) => {
    expect(NumberUtil.getValue(digits, value)).toBe(text);
  });
});

describe('NumberUtil fixed texts', () => {
  it('rounds the exact binary value, ties away from zero', () => {
    // 1.125 has an exact binary form, so this is a real tie, unlike 2.675, which is stored
    // slightly lower.
    expect(NumberUtil.formatDecimalTwo(1.125)).toBe('1.13');
    expect(NumberUtil.formatDecimalTwo(-1.125)).toBe('-1.13');
    expect(NumberUtil.formatDecimalTwo(3)).toBe('3.00');
    expect(NumberUtil.formatLength(116.4)).toBe('116.40000000');
  });
});

describe('NumberUtil.formatNum', () => {
  // Rounding would turn 39.999999 into 40.00; the cut keeps 39.99.
  it.each([
    [2, 2.999, '2.99'],
    [2, 3.1, '3.10'],
    [2, 39.999999, '39.99'],
    [6, 116.0, '116.000000'],
    [6, 39.916527123, '39.916527'],
    [2, -2.999, '-2.99'],
    // An exponent in the shortest text must not shift the cut.
    [6, 1e-7, '0.000000'],
    [8, 1.5e-7, '0.00000015'],
  ])('formatNum(%i, %d) is %s', (digits, value, text) => {
    expect(NumberUtil.formatNum(digits, value)).toBe(text);
  });
});

describe('NumberUtil.doubleToString', () => {
  it.each([
    [116, '116.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [116.39088350597522, '116.39088350597522'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('%d is written %s', (value, text) => {
    expect(NumberUtil.doubleToString(value)).toBe(text);
    // The text must read back as the same double, or stored numbers would drift.
    expect(Number(text)).toBe(value);
  });
});
