import type { Position } from 'geojson';
import { CoordTransform } from '../../../base/geo/coord-transform';

/** "GCJ02" against the WGS-84 family ("WGS84" and "CGCS2000", which count as one). */
function isGcj02(system: string | null): boolean {
  return system === 'GCJ02';
}

/**
 * The region drawn on a map of one coordinate system, in the system of the source whose tiles are
 * downloaded: a GCJ-02 source over a WGS-84 map (or the other way round) would otherwise fetch a
 * box some hundred metres off the drawn one.
 */
export function regionInSource(
  region: readonly Position[],
  mapSystem: string | null,
  sourceSystem: string | null,
): Position[] {
  if (mapSystem === null || sourceSystem === null || isGcj02(mapSystem) === isGcj02(sourceSystem)) {
    return region.map((p) => [p[0], p[1]]);
  }
  return region.map(([lng, lat]) => {
    const moved = isGcj02(sourceSystem)
      ? CoordTransform.transformWGS84toGCJ02(lng, lat)
      : CoordTransform.transformGCJ02toWGS84(lng, lat);
    return [moved.longitude, moved.latitude];
  });
}
