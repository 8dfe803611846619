import type { Coordinate } from './coordinate';
import { type Geometry, LineString, Point, Polygon } from './geometry';

/** A number as the shortest text that reads back as the same double, with no exponent (116 → "116"). */
function ordinate(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  if (!text.includes('e')) return text;
  return value.toLocaleString('en-US', { useGrouping: false, maximumSignificantDigits: 17 });
}

function coordinates(list: readonly Coordinate[]): string {
  return `(${list.map((c) => `${ordinate(c.x)} ${ordinate(c.y)}`).join(', ')})`;
}

/** Writes the well-known text of a point, a line or a polygon of one ring ("POLYGON ((x y, …))"). */
export class WktWriter {
  write(geometry: Geometry): string {
    if (geometry instanceof Polygon) return `POLYGON (${coordinates(geometry.shell.coordinates)})`;
    if (geometry instanceof LineString) {
      return geometry.isEmpty() ? 'LINESTRING EMPTY' : `LINESTRING ${coordinates(geometry.coordinates)}`;
    }
    if (geometry instanceof Point) {
      return geometry.coordinate ? `POINT ${coordinates([geometry.coordinate])}` : 'POINT EMPTY';
    }
    throw new TypeError('no text form for this geometry');
  }
}
