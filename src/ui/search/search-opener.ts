import type { Point } from 'geojson';
import type { MapBoxControl } from '../../map/mapview/map-box-control';
import { LandUtil } from '../../util/land-util';

/** How long after the search page closes the map moves, so the page is gone first. */
export const searchFlightDelay = 200;

/**
 * What a map screen does with the search page's answer: "lng,lat" split at the comma and, 200 ms
 * later, the map flown there at zoom 17 with the search marker. No answer, or no two numbers in
 * it, moves nothing. Resolves once the map has moved.
 */
export async function moveToSearchResult(control: MapBoxControl, result: string | undefined): Promise<void> {
  const parts = result?.split(',') ?? [];
  if (parts.length !== 2) return;
  const coordinates = parts.map(Number);
  if (!coordinates.every(Number.isFinite) || parts.some((part) => part.trim() === '')) return;
  await new Promise((resolve) => setTimeout(resolve, searchFlightDelay));
  const point: Point = { type: 'Point', coordinates };
  await Promise.all([
    control.moveToCenter(coordinates, { zoom: 17 }),
    LandUtil.addSearchAddressMarker(point, control),
  ]);
}
