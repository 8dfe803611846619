import type { Position } from 'geojson';
import { BuildConfig } from '../config/build-config';
import { NumberUtil } from '../map/helper/number-util';

/** The address with the query, every value encoded, in the order given. */
function withQuery(address: string, query: readonly [string, string][]): string {
  return `${address}?${query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`;
}

/** The addresses of the system: server paths that carry an id, and the outside web services'. */
export class AppUrl {
  static getTrajectoryCreateUrl(): string {
    return 'api/furrow-service/map-trajectory/create';
  }

  /** The delete path of a track by its server id, the id one encoded path segment. */
  static getTrajectoryDeleteUrl(serviceId: string): string {
    return `api/furrow-service/map-trajectory/delete/${encodeURIComponent(serviceId)}`;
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
