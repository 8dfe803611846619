import type { Position } from 'geojson';

interface Corner {
  position: Position;
  x: number;
  y: number;
}

/** Twice the signed area of a, b, c: positive when c lies left of the way from a to b. */
function cross(a: Corner, b: Corner, c: Corner): number {
  return (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
}

/** The convex hull's corners, counter-clockwise, without points on its edges (monotone chain). */
function hullOf(points: Corner[]): Corner[] {
  const sorted = [...points].sort((a, b) => a.x - b.x || a.y - b.y);
  if (sorted.length < 3) {
    const [a, b] = sorted;
    return b && (b.x !== a.x || b.y !== a.y) ? [a, b] : sorted.slice(0, 1);
  }
  const chain = (ordered: Corner[]) => {
    const out: Corner[] = [];
    for (const p of ordered) {
      while (out.length >= 2 && cross(out[out.length - 2], out[out.length - 1], p) <= 0) out.pop();
      out.push(p);
    }
    out.pop();
    return out;
  };
  return [...chain(sorted), ...chain(sorted.reverse())];
}

/**
 * The corners of the convex hull of a growing set of positions in the Web Mercator plane, in which
 * the map draws: a map view (turned, tilted or not) shows every position of the set once it shows
 * these corners, and fits around the set as it fits around them. A position inside the hull costs
 * one pass over its corners; one outside rebuilds the hull from its corners and the new position.
 */
export class MercatorHull {
  private _corners: Corner[] = [];

  /** The corners, as the positions added. */
  get positions(): Position[] {
    return this._corners.map((corner) => corner.position);
  }

  clear(): void {
    this._corners = [];
  }

  add(position: Position): void {
    const [lng, lat] = position;
    const point: Corner = { position, x: lng, y: Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) };
    if (this._contains(point)) return;
    this._corners = hullOf([...this._corners, point]);
  }

  private _contains(point: Corner): boolean {
    const corners = this._corners;
    if (corners.length < 3) return corners.some((c) => c.x === point.x && c.y === point.y);
    for (let i = 0; i < corners.length; i++) {
      if (cross(corners[i], corners[(i + 1) % corners.length], point) < 0) return false;
    }
    return true;
  }
}
