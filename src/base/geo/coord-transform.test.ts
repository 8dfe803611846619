/*
 * Pins the conversions to reference values and their behaviour at the limits of the box. The
 * forward results are compared to 12 decimals, the inverse to 8, as it is one approximate step.
 */
import { describe, expect, it } from 'vitest';
import { CoordTransform } from './coord-transform';

describe('CoordTransform', () => {
  it('shifts a Beijing position to GCJ-02 to 1e-12', () => {
    const r = CoordTransform.transformWGS84toGCJ02(116.397128, 39.916527);
    expect(r.longitude).toBeCloseTo(116.40337249402477, 12);
    expect(r.latitude).toBeCloseTo(39.91793074924595, 12);
  });

  it('comes back within a metre, not exactly, in one inverse step', () => {
    const r = CoordTransform.transformGCJ02toWGS84(116.40337249402477, 39.91793074924595);
    expect(r.longitude).toBeCloseTo(116.39712753, 8);
    expect(r.latitude).toBeCloseTo(39.91652631, 8);
    expect(r.longitude).not.toBe(116.397128);
  });

  it('gives BD-09 from GCJ-02 and from WGS-84 alike', () => {
    const a = CoordTransform.transformGCJ02toBD09(116.40337249402477, 39.91793074924595);
    const b = CoordTransform.transformWGS84toBD09(116.397128, 39.916527);
    for (const r of [a, b]) {
      expect(r.longitude).toBeCloseTo(116.40973933698186, 12);
      expect(r.latitude).toBeCloseTo(39.92426929401509, 12);
    }
  });

  // The box comparisons are strict, so a point exactly on a limit such as 72.004 counts as outside
  // and comes back as given.
  it.each([
    ['outside China', 139.7, 35.7],
    ['on the west edge', 72.004, 39],
    ['on the north edge', 116, 53.55],
    ['on the east edge', 135.05, 39],
    ['on the south edge', 116, 3.86],
  ])('leaves a point %s unchanged both ways', (_name, lng, lat) => {
    // The methods are called here without their class, which works because they refer to
    // `CoordTransform` by name and not through `this`.
    for (const f of [CoordTransform.transformWGS84toGCJ02, CoordTransform.transformGCJ02toWGS84]) {
      const r = f(lng, lat);
      expect([r.longitude, r.latitude]).toEqual([lng, lat]);
    }
  });

  // At (0, 0) each sine and root is 0, leaving the constant terms −100 and 300.
  it('has the series constants at the origin', () => {
    const t = CoordTransform.transform(0, 0);
    expect(t.lat).toBe(-100);
    expect(t.lng).toBe(300);
  });
});
