import type { Geometry, LineString, Position } from 'geojson';
import { type GeoJsonGeometry, GeoJsonText, GeometryTextError } from '../../map/helper/geo-json-text';
import { JtsGeometryUtil } from '../../map/helper/jts-geometry-util';
import type { LandLocalEntity } from '../../model/land/land-local-entity';
import type { EdgeInsets } from '../../platform/mapsdk/map-types';
import type { MapboxMap } from '../../platform/mapsdk/mapbox-map';

/** Room kept free around one plot: the bottom is left to the sheet that opens on it. */
export const landMargins: EdgeInsets = { top: 50, left: 50, bottom: 400, right: 50 };
export const landListMargins: EdgeInsets = { top: 50, left: 50, bottom: 50, right: 50 };
export const landFlightMs = 500;
export const rideFlightMs = 300;

/** The recording panel's height at each of its levels; a closed panel (-1) takes none. */
export function trajectoryBottomMargin(level: number): number {
  return [326, 395, 740][level] ?? 0;
}

/** Flies in `duration` ms to the camera that shows the geometry within the margins, keeping bearing and pitch. */
export async function fitCamera(
  map: MapboxMap,
  geometry: Geometry,
  margins: EdgeInsets,
  duration: number,
): Promise<void> {
  const camera = await map.getCameraState();
  const target = await map.cameraForGeometry(geometry, margins, camera.bearing, camera.pitch);
  await map.flyTo(target, { duration });
}

/** What one plot's camera fits: its map geometry, or for a pin the small box around it. */
export function landFitGeometry(land: LandLocalEntity): Geometry | null {
  const geometry = readGeometry(land.mapCoordinates);
  if (geometry?.type === 'Point') return JtsGeometryUtil.getLineString(geometry.coordinates);
  return geometry;
}

/** One line through every vertex of the plots, in order: a pin's point, a line's positions, a polygon's outer ring. */
export function landListLine(lands: readonly LandLocalEntity[]): LineString {
  const coordinates: Position[] = [];
  for (const land of lands) {
    const geometry = readGeometry(land.mapCoordinates);
    if (geometry?.type === 'Point') coordinates.push(geometry.coordinates);
    else if (geometry?.type === 'LineString') coordinates.push(...geometry.coordinates);
    else if (geometry?.type === 'Polygon') coordinates.push(...(geometry.coordinates[0] ?? []));
  }
  return { type: 'LineString', coordinates };
}

/** A plot's map geometry; null when it has none that can be read (its conversion failed). */
function readGeometry(text: string): GeoJsonGeometry | null {
  try {
    return GeoJsonText.read(text);
  } catch (error) {
    if (error instanceof GeometryTextError) return null;
    throw error;
  }
}
