import type { Point, Position } from 'geojson';
import type { MapBoxControl } from '../../map/mapview/map-box-control';
import { LandUtil } from '../../util/land-util';

/** How long after the search page closes the map moves, so the page is gone first. */
export const searchFlightDelay = 200;

/** The position of a search page's answer "lng,lat"; null for anything else. */
export function searchResultPosition(result: unknown): Position | null {
  if (typeof result !== 'string') return null;
  const parts = result.split(',');
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null;
  const coordinates = parts.map(Number);
  return coordinates.every(Number.isFinite) ? coordinates : null;
}

/**
 * What a map screen does with the search page's answer: "lng,lat" split at the comma and, 200 ms
 * later, the map flown there at zoom 17 with the search marker. No answer, or no two numbers in
 * it, moves nothing. Resolves once the map has moved.
 */
export async function moveToSearchResult(control: MapBoxControl, result: unknown): Promise<void> {
  const coordinates = searchResultPosition(result);
  if (!coordinates) return;
  await new Promise((resolve) => setTimeout(resolve, searchFlightDelay));
  const point: Point = { type: 'Point', coordinates };
  await Promise.all([
    control.moveToCenter(coordinates, { zoom: 17 }),
    LandUtil.addSearchAddressMarker(point, control),
  ]);
}
