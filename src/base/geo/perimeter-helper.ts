import type { Point, Position } from 'geojson';

const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle lengths on the 6378137 m sphere, and bearings. */
export class PerimeterHelper {
  /** Haversine distance in metres, in its arcsine form. */
  static getDistanceByLatLng(from: Position, to: Position): number {
    const lat1 = rad(from[1]);
    const lat2 = rad(to[1]);
    const dLng = rad(from[0]) - rad(to[0]);
    const h = Math.sin((lat1 - lat2) / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLng / 2) ** 2;
    return 2 * Math.asin(Math.sqrt(h)) * 6378.137 * 1000;
  }

  static getDistanceByPoint(from: Point, to: Point): number {
    return PerimeterHelper.getDistanceByLatLng(from.coordinates, to.coordinates);
  }

  /** The length of the path through the positions; no closing edge unless the list repeats its first. */
  static getDistancesByLatLng(positions: readonly Position[]): number {
    let total = 0;
    for (let i = 1; i < positions.length; i++) {
      total += PerimeterHelper.getDistanceByLatLng(positions[i - 1], positions[i]);
    }
    return total;
  }

  /** Initial bearing in [0, 360): 0 north, 90 east. */
  static calculateAngle(from: Position, to: Position): number {
    return PerimeterHelper._bearing(from[1], from[0], to[1], to[0], 0);
  }

  /** The rotation of a segment's label, so that its text runs along the segment: the bearing less 90. */
  static calculateRotate(from: Point, to: Point): number {
    const [lng1, lat1] = from.coordinates;
    const [lng2, lat2] = to.coordinates;
    return PerimeterHelper._calculateBearing(lat1, lng1, lat2, lng2);
  }

  private static _calculateBearing(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return PerimeterHelper._bearing(lat1, lng1, lat2, lng2, 90);
  }

  private static _bearing(lat1: number, lng1: number, lat2: number, lng2: number, less: number): number {
    const phi1 = rad(lat1);
    const phi2 = rad(lat2);
    const dLng = rad(lng2) - rad(lng1);
    const theta = Math.atan2(
      Math.sin(dLng) * Math.cos(phi2),
      Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLng),
    );
    // θ is at least −π, so the dividend is positive and % is the true modulo.
    return ((theta * 180) / Math.PI + 360 - less) % 360;
  }
}
