import type { Position } from 'geojson';
import { NumberUtil } from './number-util';
import { PerimeterHelper } from './perimeter-helper';

/**
 * The texts of length and bearing labels on the map, the drawing tools' and the stored plots' alike:
 * metres always, however long, with two decimals.
 */
export class LabelText {
  static metres(metres: number): string {
    return `${NumberUtil.getValue(2, metres)}米`;
  }

  /** The great-circle distance between two positions, in metres. */
  static distance(from: Position, to: Position): string {
    return LabelText.metres(PerimeterHelper.getDistanceByLatLng(from, to));
  }

  /** The distance, then on a second line the bearing from `from` to `to` in degrees. */
  static distanceAndBearing(from: Position, to: Position): string {
    return `${LabelText.distance(from, to)}\n${NumberUtil.getValue(2, PerimeterHelper.calculateAngle(from, to))}°`;
  }
}
