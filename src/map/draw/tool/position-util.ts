import type { Position } from 'geojson';

/** Comparisons of GeoJSON positions as the drawing tools make them. */
export class PositionUtil {
  /** Same longitude, latitude and altitude; a missing altitude equals only a missing one. */
  static equals(a: Position, b: Position): boolean {
    return a[0] === b[0] && a[1] === b[1] && a[2] === b[2];
  }

  /** The plain average of two positions, without altitude: where an edge's label stands. */
  static midpoint(a: Position, b: Position): Position {
    return [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  }
}
