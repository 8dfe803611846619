import type { Coordinate } from './jts/coordinate';

/** A screen point in logical pixels: dx to the right, dy downwards. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** Fits shapes into thumbnails. */
export class GeometryTransform {
  /**
   * Scales the coordinates into a box with one scale for both axes, centring the shorter range, with a
   * 2-pixel margin. Latitude goes to dx and longitude to dy (extent `a` is the longitude's, `b` the
   * latitude's): the thumbnails turn their canvas by three quarters of a turn to put north on top.
   */
  static coordinatesToOffsets(coordinates: readonly Coordinate[], a: number, b: number): Offset[] {
    let minX = Infinity;
    let maxX = -Infinity;
    let minY = Infinity;
    let maxY = -Infinity;
    for (const c of coordinates) {
      minX = Math.min(minX, c.x);
      maxX = Math.max(maxX, c.x);
      minY = Math.min(minY, c.y);
      maxY = Math.max(maxY, c.y);
    }
    const rangeX = maxX - minX;
    const rangeY = maxY - minY;
    if (rangeX > rangeY) {
      const s = a / rangeX;
      return coordinates.map((c) => ({
        dx: (c.y - minY) * s + (b - s * rangeY) / 2 + 2,
        dy: (c.x - minX) * s + 2,
      }));
    }
    const s = b / rangeY;
    return coordinates.map((c) => ({
      dx: (c.y - minY) * s + 2,
      dy: (c.x - minX) * s + (a - s * rangeX) / 2 + 2,
    }));
  }
}
