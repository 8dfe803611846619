import type { LineString, MultiLineString, Point, Polygon, Position } from 'geojson';
import { NumberUtil } from './number-util';

/** The geometries whose text the system writes and checks. */
export type GeoJsonGeometry = Point | LineString | Polygon | MultiLineString;

/** Geometry text that cannot be read, or whose coordinates do not fit its "type". */
export class GeometryTextError extends Error {
  override readonly name = 'GeometryTextError';
}

/**
 * The one writer and checked reader of geometry text: {"type":…,"bbox":null,"coordinates":…} with no
 * spaces and every number in the shortest form that reads back the same double, integral ones with
 * ".0", as stored records and the server have it.
 */
export class GeoJsonText {
  static write(geometry: GeoJsonGeometry): string {
    return `{"type":"${geometry.type}","bbox":null,"coordinates":${GeoJsonText._writeArray(geometry.coordinates)}}`;
  }

  /**
   * Reads a JSON object with a text "type". The coordinates of the four geometries above are checked
   * (finite numbers, at least two to a position, a polygon with at least one ring) and come back
   * without their other members; any other type comes back as null, for the caller to leave alone.
   */
  static read(text: string): GeoJsonGeometry | null {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new GeometryTextError(text === '' ? 'empty geometry text' : 'geometry text is not JSON');
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new GeometryTextError('geometry text is not a JSON object');
    }
    const { type, coordinates } = json as { type?: unknown; coordinates?: unknown };
    if (typeof type !== 'string') throw new GeometryTextError('geometry text has no text "type"');
    const fits = GeoJsonText._checks[type];
    if (!fits) return null;
    if (!fits(coordinates)) throw new GeometryTextError(`the coordinates are not those of a ${type}`);
    return { type, coordinates } as GeoJsonGeometry;
  }

  /** `read`, answering only a geometry of `type`. */
  static readAs<T extends GeoJsonGeometry['type']>(
    text: string,
    type: T,
  ): Extract<GeoJsonGeometry, { type: T }> {
    const geometry = GeoJsonText.read(text);
    if (geometry?.type !== type) throw new GeometryTextError(`the geometry is not a ${type}`);
    return geometry as Extract<GeoJsonGeometry, { type: T }>;
  }

  private static readonly _checks: Record<string, ((coordinates: unknown) => boolean) | undefined> = {
    Point: (c) => GeoJsonText._isPosition(c),
    LineString: (c) => GeoJsonText._isPositionList(c),
    Polygon: (c) => Array.isArray(c) && c.length > 0 && c.every(GeoJsonText._isPositionList),
    MultiLineString: (c) => Array.isArray(c) && c.every(GeoJsonText._isPositionList),
  };

  private static _isPosition(value: unknown): value is Position {
    return (
      Array.isArray(value) &&
      value.length >= 2 &&
      value.every((n) => typeof n === 'number' && Number.isFinite(n))
    );
  }

  private static _isPositionList(value: unknown): value is Position[] {
    return Array.isArray(value) && value.every(GeoJsonText._isPosition);
  }

  private static _writeArray(value: readonly unknown[]): string {
    const items = value.map((item) => {
      if (Array.isArray(item)) return GeoJsonText._writeArray(item);
      if (typeof item !== 'number' || !Number.isFinite(item))
        throw new RangeError(`not a coordinate: ${item}`);
      return NumberUtil.doubleToString(item);
    });
    return `[${items.join(',')}]`;
  }
}
