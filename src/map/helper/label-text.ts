import type { Position } from 'geojson';
import { NumberUtil } from './number-util';
import { PerimeterHelper } from '../../base/geo/perimeter-helper';

/**
 * The texts of length and bearing labels on the map, the drawing tools' and the stored plots' alike:
 * metres always, however long, with two decimals.
 */
export class LabelText {
  /**
   * The longest name a label shows, in characters. The map's label buffers break on a text of
   * some 16 000 characters, and then every label of the map is lost; a name longer than a
   * screen's width is of no use on the map anyway.
   */
  static readonly maxNameLength = 100;

  /** A name as a label shows it: cut to `maxNameLength` characters with "…"; null stays null. */
  static name(name: string | null): string | null {
    if (name === null || name.length <= LabelText.maxNameLength) return name;
    const characters = Array.from(name);
    if (characters.length <= LabelText.maxNameLength) return name;
    return `${characters.slice(0, LabelText.maxNameLength - 1).join('')}…`;
  }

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
