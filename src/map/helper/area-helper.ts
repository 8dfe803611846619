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
    const sum = new PlanarAreaSum();
    for (const position of positions) sum.add(position);
    return AreaHelper.inUnit(sum.meters, unit);
  }

  /** Square metres in `unit`. */
  static inUnit(meters: number, unit: UnitArea): number {
    if (unit === UnitArea.BIG_MU) return meters * 0.001;
    if (unit === UnitArea.MU) return meters * 0.0015;
    return meters;
  }
}

/**
 * The shoelace sum of a ring after scaling each position by the cosine of its own latitude, taken
 * position by position: the pairs (0, 1) … (n − 2, n − 1) as they come, the closing pair (n − 1, 0)
 * added last only when the area is read, so that a ring growing by one position costs one step.
 * A closed ring measures the same as the open one.
 */
export class PlanarAreaSum {
  private _count = 0;
  private _sum = 0;
  private _firstX = 0;
  private _firstY = 0;
  private _lastX = 0;
  private _lastY = 0;

  add(position: Position): void {
    const x = position[0] * METERS_PER_DEGREE * Math.cos(position[1] * RADIANS_PER_DEGREE);
    const y = position[1] * METERS_PER_DEGREE;
    if (this._count++ === 0) {
      this._firstX = x;
      this._firstY = y;
    } else {
      this._sum += this._lastX * y - x * this._lastY;
    }
    this._lastX = x;
    this._lastY = y;
  }

  /** The ring's area in square metres, closed back to its first position. */
  get meters(): number {
    if (this._count === 0) return 0;
    return Math.abs(this._sum + (this._lastX * this._firstY - this._firstX * this._lastY)) / 2;
  }
}
