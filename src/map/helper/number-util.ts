/** Texts of the numbers shown on the map, in the lists and on the photos. */
export class NumberUtil {
  private static readonly _lastZero = /([.]*0)(?!.*\d)/g;

  /**
   * The value with `digits` decimals, rounded, less one trailing zero (12.50 → "12.5", 12.00 → "12.0";
   * with one digit 12.0 → "12").
   */
  static getValue(digits: number, value: number): string {
    const fixed = value.toFixed(digits);
    // Without a point the last zero is a units digit: dropping it would turn 120 into 12.
    return fixed.includes('.') ? fixed.replace(NumberUtil._lastZero, '') : fixed;
  }

  static formatDecimalTwo(value: number): string {
    return value.toFixed(2);
  }

  static formatLength(value: number): string {
    return value.toFixed(8);
  }

  /** The value cut, not rounded, to `digits` decimals, padded with zeros (2.999 → "2.99", 3.1 → "3.10"). */
  static formatNum(digits: number, value: number): string {
    if (!Number.isFinite(value)) return String(value);
    const text = NumberUtil._plainDecimal(value);
    const point = text.lastIndexOf('.');
    const decimals = text.length - point - 1;
    const base = decimals < digits ? value.toFixed(digits) : text;
    return base.substring(0, point + digits + 1);
  }

  /**
   * The shortest text that reads back as the same double, an integral value with ".0" (116 → "116.0"),
   * as stored geometry and the server's numbers are written.
   */
  static doubleToString(value: number): string {
    const text = String(value);
    return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
  }

  /** `doubleToString` without an exponent (1e-7 → "0.0000001"), so that cutting decimals stays sound. */
  private static _plainDecimal(value: number): string {
    const text = NumberUtil.doubleToString(value);
    const e = text.indexOf('e');
    if (e < 0) return text;
    const sign = value < 0 ? '-' : '';
    const mantissa = text.slice(sign.length, e);
    const digits = mantissa.replace('.', '');
    const point = mantissa.includes('.') ? mantissa.indexOf('.') : mantissa.length;
    const whole = point + Number(text.slice(e + 1));
    if (whole <= 0) return `${sign}0.${'0'.repeat(-whole)}${digits}`;
    if (whole >= digits.length) return `${sign}${digits}${'0'.repeat(whole - digits.length)}.0`;
    return `${sign}${digits.slice(0, whole)}.${digits.slice(whole)}`;
  }
}
