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
    const sum = new LineCentroidSum();
    for (let i = 0; i < points.length - 1; i++)
      sum.add(points[i].x, points[i].y, points[i + 1].x, points[i + 1].y);
    return sum.centroid() ?? points[0];
  }
}

/**
 * The sums behind a line's centroid, taken segment by segment in the line's order: the segment
 * midpoints weighted by segment length, segments of length 0 skipped.
 */
export class LineCentroidSum {
  length = 0;
  sumX = 0;
  sumY = 0;

  add(ax: number, ay: number, bx: number, by: number): void {
    const segment = Math.hypot(ax - bx, ay - by);
    if (segment === 0) return;
    this.length += segment;
    this.sumX += segment * ((ax + bx) / 2);
    this.sumY += segment * ((ay + by) / 2);
  }

  copy(): LineCentroidSum {
    return Object.assign(new LineCentroidSum(), this);
  }

  /** The centroid; none while the segments have no length. */
  centroid(): Coordinate | null {
    return this.length === 0 ? null : new Coordinate(this.sumX / this.length, this.sumY / this.length);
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
