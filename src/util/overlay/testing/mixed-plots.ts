import type { Position } from 'geojson';
import { CoordTransform } from '../../../base/geo/coord-transform';
import { LandLocalEntity } from '../../../model/land/land-local-entity';

/** Degrees between the corners of neighbouring grid cells; a plot fills 60 % of its cell. */
export const CELL = { lng: 0.002, lat: 0.0015 };
const FILL = 0.6;

/** Where a mixed-plot grid starts: its south-west corner, in WGS-84. */
export const GRID_ORIGIN: Position = [116.38, 39.9];

/** The cell of plot `i` in a grid `columns` wide: column `i % columns`, rows going north. */
export function cellCorner(i: number, columns: number): Position {
  return [GRID_ORIGIN[0] + (i % columns) * CELL.lng, GRID_ORIGIN[1] + Math.floor(i / columns) * CELL.lat];
}

/** The middle of plot `i`'s shape, in WGS-84. */
export function plotCentre(i: number, columns: number): Position {
  const [lng, lat] = cellCorner(i, columns);
  return [lng + (CELL.lng * FILL) / 2, lat + (CELL.lat * FILL) / 2];
}

/**
 * `count` plots of the seven types in turn (plot i has type i % 7), one per grid cell, as a farmer's
 * store holds them: every other plot stored in GCJ-02, the rest in WGS-84, all landing on the WGS-84
 * grid once converted. Ids are left 0 for the store to give; `withIds` numbers them from 1.
 */
export function mixedPlots(count: number, columns: number, withIds = false): LandLocalEntity[] {
  const plots: LandLocalEntity[] = [];
  for (let i = 0; i < count; i++) {
    const [x, y] = cellCorner(i, columns);
    const w = CELL.lng * FILL;
    const h = CELL.lat * FILL;
    const gcj = i % 2 === 1;
    const at = (lng: number, lat: number): Position => {
      if (!gcj) return [lng, lat];
      const shifted = CoordTransform.transformWGS84toGCJ02(lng, lat);
      return [shifted.longitude, shifted.latitude];
    };
    const ring = [at(x, y), at(x + w, y), at(x + w, y + h), at(x, y + h), at(x, y)];
    const type = i % 7;
    const geometry =
      type === 0
        ? { type: 'Point', coordinates: at(x + w / 2, y + h / 2) }
        : type === 2 || type === 4 || type === 5
          ? { type: 'Polygon', coordinates: [ring] }
          : { type: 'LineString', coordinates: ring.slice(0, type === 1 ? 2 : type === 6 ? 3 : 4) };
    plots.push(
      new LandLocalEntity({
        id: withIds ? i + 1 : 0,
        serviceId: `land-${i}`,
        groupId: 1,
        groupServiceId: 'g-1',
        userId: 'u1',
        time: 1_700_000_000_000 + i,
        type,
        coordinates: JSON.stringify(geometry),
        isTerrain: false,
        coordinateSystem: gcj ? 'GCJ02' : 'WGS84',
        name: `地块${i}`,
      }),
    );
  }
  return plots;
}
