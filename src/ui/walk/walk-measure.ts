import type { Position } from 'geojson';
import type { UnitArea } from '../../base/unit-area';
import { AreaHelper } from '../../map/helper/area-helper';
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
 * The page's totals: every saved ring, plus the ring being walked with its closing edge back to
 * the first vertex; lengths in metres, areas in `unit`.
 */
export function walkTotals(
  finishedRings: readonly (readonly Position[])[],
  walkPoints: readonly Position[],
  unit: UnitArea,
): { length: number; area: number } {
  let length = 0;
  let area = 0;
  for (const ring of finishedRings) {
    length += PerimeterHelper.getDistancesByLatLng(ring);
    if (ring.length > 2) area += AreaHelper.calculateAreaUnit(ring, unit);
  }
  if (walkPoints.length >= 2) {
    length +=
      PerimeterHelper.getDistancesByLatLng(walkPoints) +
      PerimeterHelper.getDistanceByLatLng(walkPoints[0], walkPoints[walkPoints.length - 1]);
  }
  if (walkPoints.length >= 3) area += AreaHelper.calculateAreaUnit(walkPoints, unit);
  return { length, area };
}
