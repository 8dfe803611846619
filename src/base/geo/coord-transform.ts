/*
 * Converts positions by adding a computed offset in degrees. `transform` gives the raw series
 * values, `delta` scales them to degrees at the given latitude and adds them, and the public
 * conversions build on `delta` after the box test. BD-09 is reached from GCJ-02, so a WGS-84
 * position takes both steps. Arguments are longitude first, whereas `_TransformTmp` holds latitude
 * first.
 */
import { CoordResult } from './coord-result';

/** The two raw series values: the latitude term first, the longitude term second. */
export class _TransformTmp {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}
}

const PI = 3.141592653589793;
const A = 6378245;
const EE = 0.006693421622965943;
/**
 * Equals `A * (1 - EE)`, worked out beforehand; a change to `A` or `EE` must be carried over here.
 */
const A_1_MINUS_EE = 6335552.717000426;
const X_PI = 52.35987755982988;
const TWO_THIRDS = 0.6666666666666666;

/** Positions between WGS-84, GCJ-02 (the Chinese offset system) and BD-09. */
export class CoordTransform {
  static transformWGS84toGCJ02(lng: number, lat: number): CoordResult {
    if (CoordTransform._outOfChina(lng, lat)) return new CoordResult(lng, lat);
    return CoordTransform.delta(lng, lat);
  }

  /** One inverse step, not iterated: good to about a metre. */
  static transformGCJ02toWGS84(lng: number, lat: number): CoordResult {
    if (CoordTransform._outOfChina(lng, lat)) return new CoordResult(lng, lat);
    const d = CoordTransform.delta(lng, lat);
    // This is the input less the offset found at the input. For 116.403372 `delta` gives about
    // 116.409617, so the result is 2 × 116.403372 − 116.409617 = 116.397127. The offset belongs to
    // the shifted point, not to the one sought, hence the small remaining error.
    return new CoordResult(2 * lng - d.longitude, 2 * lat - d.latitude);
  }

  static transformGCJ02toBD09(lng: number, lat: number): CoordResult {
    const x = lng;
    const y = lat;
    const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI);
    const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI);
    return new CoordResult(z * Math.cos(theta) + 0.0065, z * Math.sin(theta) + 0.006);
  }

  static transformWGS84toBD09(lng: number, lat: number): CoordResult {
    const gcj = CoordTransform.transformWGS84toGCJ02(lng, lat);
    return CoordTransform.transformGCJ02toBD09(gcj.longitude, gcj.latitude);
  }

  /** The GCJ-02 position of a WGS-84 position, without the China box test. */
  static delta(lng: number, lat: number): CoordResult {
    // The series take the distance from 105° east and 35° north, while the scaling below needs the
    // full latitude.
    const t = CoordTransform.transform(lng - 105, lat - 35);
    const radLat = (lat / 180) * PI;
    const sinLat = Math.sin(radLat);
    const m = 1 - EE * sinLat * sinLat;
    const sqrtM = Math.sqrt(m);
    // The cosine accounts for parallels getting shorter away from the equator; `dLat` needs no
    // such factor.
    const dLng = (t.lng * 180) / ((A / sqrtM) * Math.cos(radLat) * PI);
    const dLat = (t.lat * 180) / ((A_1_MINUS_EE / (m * sqrtM)) * PI);
    return new CoordResult(lng + dLng, lat + dLat);
  }

  static transform(x: number, y: number): _TransformTmp {
    const common = 20 * Math.sin(6 * PI * x) + 20 * Math.sin(2 * PI * x);
    const sqrtAbsX = Math.sqrt(Math.abs(x));
    const lat =
      (common +
        (20 * Math.sin(PI * y) + 40 * Math.sin((PI * y) / 3)) +
        (160 * Math.sin((PI * y) / 12) + 320 * Math.sin((PI * y) / 30))) *
        TWO_THIRDS +
      (-100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * sqrtAbsX);
    const lng =
      (common +
        (20 * Math.sin(PI * x) + 40 * Math.sin((PI * x) / 3)) +
        (150 * Math.sin((PI * x) / 12) + 300 * Math.sin((PI * x) / 30))) *
        TWO_THIRDS +
      (300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * sqrtAbsX);
    return new _TransformTmp(lat, lng);
  }

  private static _outOfChina(lng: number, lat: number): boolean {
    // Written as a negated "inside" test, so that a NaN, which fails the comparisons, counts as
    // outside and is returned unchanged.
    return !(lng > 72.004 && lng < 135.05 && lat > 3.86 && lat < 53.55);
  }
}
