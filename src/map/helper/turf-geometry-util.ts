import type { Position } from 'geojson';

const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle lengths in the forms the turf library uses, each with its own earth radius. */
export class TurfGeometryUtil {
  /** Haversine distance in metres with the equatorial diameter 12756274 m. */
  static distanceBetween(from: Position, to: Position): number {
    const lat1 = rad(from[1]);
    const lat2 = rad(to[1]);
    const dLat = Math.abs(lat1 - lat2);
    const dLng = Math.abs(rad(from[0]) - rad(to[0]));
    const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLng / 2) ** 2;
    return 12756274 * Math.asin(Math.sqrt(h));
  }

  /** The path length in metres with the mean earth radius 6371008.8 m. */
  static calculateLength(positions: readonly Position[]): number {
    let total = 0;
    for (let i = 1; i < positions.length; i++) {
      const from = positions[i - 1];
      const to = positions[i];
      const lat1 = rad(from[1]);
      const lat2 = rad(to[1]);
      const dLat = lat2 - lat1;
      const dLng = rad(to[0]) - rad(from[0]);
      const a = Math.sin(dLat / 2) ** 2 + Math.sin(dLng / 2) ** 2 * Math.cos(lat1) * Math.cos(lat2);
      total += 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 6371008.8;
    }
    return total;
  }
}
