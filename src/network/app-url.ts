import type { Position } from 'geojson';
import { BuildConfig } from '../config/build-config';
import { NumberUtil } from '../map/helper/number-util';
import { pathSegment } from './path-segment';

/** The address with the query, every value encoded, in the order given. */
function withQuery(address: string, query: readonly [string, string][]): string {
  return `${address}?${query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`;
}

const prefix = 'api/furrow-service/';

/** `base` + the id as one encoded path segment, or null when the id cannot be one. */
function withId(base: string, id: string | null): string | null {
  const segment = pathSegment(id);
  return segment === null ? null : `${prefix}${base}${segment}`;
}

/**
 * The addresses of the system: server paths that carry an id, and the outside web services'. An
 * id enters as one encoded path segment; a builder answers null for an id that cannot be one, and
 * its caller then sends nothing.
 */
export class AppUrl {
  static getDeleteLandUrl(id: string | null): string | null {
    return withId('map-property/delete/', id);
  }

  static getDeleteGroupUrl(id: string | null): string | null {
    return withId('map-group/delete/', id);
  }

  static getUpdateGroupStateUrl(id: string | null): string | null {
    return withId('map-group/updateAsUsed/', id);
  }

  static getChangeLayerUsedByIdUrl(id: string | null): string | null {
    return withId('map-layer/updateAsUsed/', id);
  }

  static getDeleteLayerUsedByIdUrl(id: string | null): string | null {
    return withId('map-layer/delete/', id);
  }

  /** The history imagery of tile column `x`, row `y` at zoom `z`; the path names them z, y, x. */
  static getHistoryLayer(x: number, y: number, z: number): string {
    for (const n of [x, y, z]) if (!Number.isSafeInteger(n)) throw new RangeError(`not a tile number: ${n}`);
    return `${prefix}map-layer/queryHistoryLayer/${z}/${y}/${x}`;
  }

  static getUpdateAsUsedCompassUrl(id: string | null): string | null {
    return withId('compass/updateAsUsed/', id);
  }

  static getDeleteCompassUrl(id: string | null): string | null {
    return withId('compass/delete/', id);
  }

  static getTrajectoryDeleteUrl(id: string | null): string | null {
    return withId('map-trajectory/delete/', id);
  }

  static getTrajectoryCreateUrl(): string {
    return `${prefix}map-trajectory/create`;
  }

  /** AMap reverse geocoding of "lng,lat". */
  static fetchVillageName(location: string): string {
    return withQuery(`${BuildConfig.amapWebBaseUrl}v3/geocode/regeo`, [
      ['key', BuildConfig.amapRegeoKey],
      ['location', location],
      ['poitype', '村组级地名|村庄级地名'],
      ['radius', '3000'],
      ['extensions', 'all'],
      ['batch', 'true'],
      ['roadlevel', '0'],
    ]);
  }

  /** AMap place text search: one page of at most 20 places. */
  static searchPlace(keywords: string): string {
    return withQuery(`${BuildConfig.amapWebBaseUrl}v3/place/text`, [
      ['keywords', keywords],
      ['output', 'json'],
      ['offset', '20'],
      ['page', '1'],
      ['key', BuildConfig.amapPlaceKey],
      ['extensions', 'base'],
    ]);
  }

  /** The terrain tile query of the contour lines at the point. */
  static getAltitudeUrl(position: Position): string {
    const point = `${NumberUtil.doubleToString(position[0])},${NumberUtil.doubleToString(position[1])}`;
    return withQuery(`${BuildConfig.mapboxApiBaseUrl}v4/mapbox.mapbox-terrain-v2/tilequery/${point}.json`, [
      ['layers', 'contour'],
      ['limit', '50'],
      ['access_token', BuildConfig.mapboxAccessToken],
    ]);
  }
}
