import { Coordinate } from './coordinate';
import { Envelope } from './envelope';

/** A planar geometry over coordinates kept exactly as given (floating precision, no spatial reference). */
export abstract class Geometry {
  abstract getCoordinates(): readonly Coordinate[];

  isEmpty(): boolean {
    return this.getCoordinates().length === 0;
  }

  getEnvelopeInternal(): Envelope {
    const envelope = new Envelope();
    for (const c of this.getCoordinates()) envelope.expandToInclude(c.x, c.y);
    return envelope;
  }
}

export class Point extends Geometry {
  /** No coordinate: the empty point. */
  constructor(readonly coordinate: Coordinate | null = null) {
    super();
  }

  getCoordinates(): readonly Coordinate[] {
    return this.coordinate ? [this.coordinate] : [];
  }
}

export class LineString extends Geometry {
  constructor(readonly coordinates: readonly Coordinate[]) {
    super();
    if (coordinates.length === 1) throw new RangeError('a line needs no point or at least 2');
  }

  getCoordinates(): readonly Coordinate[] {
    return this.coordinates;
  }

  /**
   * The centroid of the line itself: the segment midpoints weighted by segment length, segments of
   * length 0 skipped; a line of one repeated point gives that point; an empty line gives null.
   */
  getCentroid(): Coordinate | null {
    const points = this.coordinates;
    if (points.length === 0) return null;
    let length = 0;
    let sumX = 0;
    let sumY = 0;
    for (let i = 0; i < points.length - 1; i++) {
      const a = points[i];
      const b = points[i + 1];
      const segment = Math.hypot(a.x - b.x, a.y - b.y);
      if (segment === 0) continue;
      length += segment;
      sumX += segment * ((a.x + b.x) / 2);
      sumY += segment * ((a.y + b.y) / 2);
    }
    if (length === 0) return points[0];
    return new Coordinate(sumX / length, sumY / length);
  }
}

/** A closed line of at least 4 coordinates (or none), the boundary of a polygon. */
export class LinearRing extends LineString {
  constructor(coordinates: readonly Coordinate[]) {
    super(coordinates);
    if (coordinates.length === 0) return;
    const first = coordinates[0];
    const last = coordinates[coordinates.length - 1];
    if (coordinates.length < 4) throw new RangeError('a ring needs at least 4 points');
    if (first.x !== last.x || first.y !== last.y) throw new RangeError('a ring must be closed');
  }
}

/** A polygon of one outer ring. */
export class Polygon extends Geometry {
  constructor(readonly shell: LinearRing) {
    super();
  }

  getCoordinates(): readonly Coordinate[] {
    return this.shell.coordinates;
  }

  /** True only for a point strictly inside: a point on the ring lies outside. */
  contains(p: Coordinate): boolean {
    const ring = this.shell.coordinates;
    let inside = false;
    for (let i = 0; i < ring.length - 1; i++) {
      const a = ring[i];
      const b = ring[i + 1];
      const cross = (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x);
      const withinX = p.x >= Math.min(a.x, b.x) && p.x <= Math.max(a.x, b.x);
      const withinY = p.y >= Math.min(a.y, b.y) && p.y <= Math.max(a.y, b.y);
      if (cross === 0 && withinX && withinY) return false;
      if (a.y > p.y !== b.y > p.y && p.x < a.x + ((p.y - a.y) * (b.x - a.x)) / (b.y - a.y)) inside = !inside;
    }
    return inside;
  }
}
