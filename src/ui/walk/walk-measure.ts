import type { Position } from 'geojson';
import type { UnitArea } from '../../base/unit-area';
import { AreaHelper, PlanarAreaSum } from '../../map/helper/area-helper';
import { LineCentroidSum } from '../../map/helper/jts/geometry';
import { PerimeterHelper } from '../../base/geo/perimeter-helper';
import type { LocationResultEntity } from '../../map/location/location-result-entity';
import { CoordTransform } from '../../base/geo/coord-transform';

/** Slower than this (m/s), a fix is someone standing still, not a step along the edge. */
export const minWalkSpeed = 0.8;

/** Whether a fix makes a vertex: fast enough, and not the last taken position again. */
export function isWalkFix(fix: LocationResultEntity, lastFix: LocationResultEntity | null): boolean {
  if (fix.speed < minWalkSpeed) return false;
  return !lastFix || lastFix.latitude !== fix.latitude || lastFix.longitude !== fix.longitude;
}

/** The fix (GCJ-02) as a vertex of a map in `system`: WGS-84 on a WGS-84 or CGCS2000 map. */
export function walkPosition(fix: LocationResultEntity, system: string): Position {
  if (system !== 'WGS84' && system !== 'CGCS2000') return [fix.longitude, fix.latitude];
  const wgs = CoordTransform.transformGCJ02toWGS84(fix.longitude, fix.latitude);
  return [wgs.longitude, wgs.latitude];
}

/** The walked vertices closed by their first one. */
export function closedRing(points: readonly Position[]): Position[] {
  return points.length === 0 ? [] : [...points, points[0]];
}

/**
 * The ring being walked, vertex by vertex, with the sums behind its measures kept as it grows: the
 * measures after a new vertex cost the same however long the walk, and equal those of the whole
 * list of vertices (the same terms, added in the same order).
 */
export class WalkRing {
  /** The vertices in walking order, not closed. */
  readonly points: Position[] = [];
  /** Metres along the open path. */
  private _path = 0;
  private readonly _area = new PlanarAreaSum();
  private readonly _outline = new LineCentroidSum();

  add(position: Position): void {
    const last = this.points[this.points.length - 1];
    if (last) {
      this._path += PerimeterHelper.getDistanceByLatLng(last, position);
      this._outline.add(last[0], last[1], position[0], position[1]);
    }
    this._area.add(position);
    this.points.push(position);
  }

  /** Metres along the path, no closing edge (the stored length of a walked plot). */
  get pathLength(): number {
    return this._path;
  }

  /** Metres round the ring, the closing edge back to the first vertex included; 0 below two vertices. */
  get length(): number {
    const n = this.points.length;
    if (n < 2) return 0;
    return this._path + PerimeterHelper.getDistanceByLatLng(this.points[0], this.points[n - 1]);
  }

  /** The area in `unit`; 0 below three vertices. */
  area(unit: UnitArea): number {
    return this.points.length < 3 ? 0 : AreaHelper.inUnit(this._area.meters, unit);
  }

  /**
   * The centre of the closed ring's outline, as `JtsGeometryUtil.getGeometryCenter` gives it for a
   * ring of three vertices or more.
   */
  centre(): Position {
    const first = this.points[0];
    const last = this.points[this.points.length - 1];
    const outline = this._outline.copy();
    outline.add(last[0], last[1], first[0], first[1]);
    const centre = outline.centroid();
    return centre ? [centre.x, centre.y] : [first[0], first[1]];
  }
}

/**
 * The page's totals: the sums over the rings saved so far, kept as each is saved, plus the ring
 * being walked with its closing edge; lengths in metres, areas in `unit`.
 */
export class WalkTotals {
  private _length = 0;
  private _area = 0;

  constructor(private readonly _unit: () => UnitArea) {}

  /** A saved ring, closed. */
  addFinished(ring: readonly Position[]): void {
    this._length += PerimeterHelper.getDistancesByLatLng(ring);
    if (ring.length > 2) this._area += AreaHelper.calculateAreaUnit(ring, this._unit());
  }

  of(walking: WalkRing): { length: number; area: number } {
    let length = this._length;
    let area = this._area;
    if (walking.points.length >= 2) length += walking.length;
    if (walking.points.length >= 3) area += walking.area(this._unit());
    return { length, area };
  }
}
