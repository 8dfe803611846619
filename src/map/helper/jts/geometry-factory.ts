import { Coordinate } from './coordinate';
import type { Envelope } from './envelope';
import { type Geometry, LineString, LinearRing, Point, Polygon } from './geometry';

/** Makes the planar geometries; coordinates are kept as given, with no rounding. */
export class GeometryFactory {
  createPoint(coordinate: Coordinate | null = null): Point {
    return new Point(coordinate);
  }

  createLineString(coordinates: readonly Coordinate[]): LineString {
    return new LineString(coordinates);
  }

  createLinearRing(coordinates: readonly Coordinate[]): LinearRing {
    return new LinearRing(coordinates);
  }

  createPolygon(shell: LinearRing): Polygon {
    return new Polygon(shell);
  }

  /**
   * The envelope as the simplest geometry that covers it: an empty point for a null envelope, a point
   * when it has no extent, a two-point line when it is flat in one axis, else the rectangle
   * (minX minY, minX maxY, maxX maxY, maxX minY, closed).
   */
  toGeometry(envelope: Envelope): Geometry {
    if (envelope.isNull()) return this.createPoint();
    const { minX, maxX, minY, maxY } = envelope;
    if (minX === maxX && minY === maxY) return this.createPoint(new Coordinate(minX, minY));
    if (minX === maxX || minY === maxY) {
      return this.createLineString([new Coordinate(minX, minY), new Coordinate(maxX, maxY)]);
    }
    return this.createPolygon(
      this.createLinearRing([
        new Coordinate(minX, minY),
        new Coordinate(minX, maxY),
        new Coordinate(maxX, maxY),
        new Coordinate(maxX, minY),
        new Coordinate(minX, minY),
      ]),
    );
  }
}
