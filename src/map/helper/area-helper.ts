import type { Position } from 'geojson';
import { UnitArea } from '../../base/unit-area';
import { SpUtil } from '../sp-util';

/** Metres per degree on the 6378137 m sphere. */
const METERS_PER_DEGREE = 111319.49079327358;
const RADIANS_PER_DEGREE = 0.017453292519943295;

/** Areas of rings of longitude/latitude positions, in square metres or the Chinese land units. */
export class AreaHelper {
  /** The area in the unit the user chose. */
  static async getArea(positions: readonly Position[]): Promise<number> {
    return AreaHelper.calculateAreaUnit(positions, await SpUtil.getAreaUnit());
  }

  /** The label of the unit the user chose: "小亩", "大亩" or "平方米". */
  static async getAreaUnit(): Promise<string> {
    const unit = await SpUtil.getAreaUnit();
    if (unit === UnitArea.MU) return '小亩';
    if (unit === UnitArea.BIG_MU) return '大亩';
    return '平方米';
  }

  /** The area in `unit`; fewer than 3 positions enclose nothing. */
  static calculateAreaUnit(positions: readonly Position[], unit: UnitArea): number {
    if (positions.length < 3) return 0;
    const meters = AreaHelper._planarPolygonAreaMeters2(positions);
    if (unit === UnitArea.BIG_MU) return meters * 0.001;
    if (unit === UnitArea.MU) return meters * 0.0015;
    return meters;
  }

  /**
   * The shoelace area after scaling each position by the cosine of its own latitude; the last position
   * pairs with the first, so a closed ring measures the same as the open one.
   */
  private static _planarPolygonAreaMeters2(positions: readonly Position[]): number {
    const n = positions.length;
    if (n === 0) return 0;
    let sum = 0;
    // Pairs in the order (0, 1) … (n − 2, n − 1), then (n − 1, 0): the last pair is added last.
    const first = positions[0];
    let prevX = first[0] * METERS_PER_DEGREE * Math.cos(first[1] * RADIANS_PER_DEGREE);
    let prevY = first[1] * METERS_PER_DEGREE;
    const firstX = prevX;
    const firstY = prevY;
    for (let i = 1; i < n; i++) {
      const p = positions[i];
      const x = p[0] * METERS_PER_DEGREE * Math.cos(p[1] * RADIANS_PER_DEGREE);
      const y = p[1] * METERS_PER_DEGREE;
      sum += prevX * y - x * prevY;
      prevX = x;
      prevY = y;
    }
    sum += prevX * firstY - firstX * prevY;
    return Math.abs(sum) / 2;
  }
}
