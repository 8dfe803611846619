import { Coordinate } from './coordinate';
import type { GeometryFactory } from './geometry-factory';
import type { Polygon } from './geometry';

/** Reads the well-known text of a polygon of one ring: "POLYGON ((x y, x y, …))". */
export class WktReader {
  private static readonly _polygon = /^\s*POLYGON\s*\(\s*\(([^()]*)\)\s*\)\s*$/i;

  constructor(private readonly _factory: GeometryFactory) {}

  /** Throws on any other text, and on a ring that is not closed or too short. */
  read(text: string): Polygon {
    const match = WktReader._polygon.exec(text);
    if (!match) throw new SyntaxError('not the text of a polygon of one ring');
    const coordinates = match[1].split(',').map((pair) => {
      const parts = pair.trim().split(/\s+/);
      const [x, y] = parts.map(Number);
      if (parts.length !== 2 || !Number.isFinite(x) || !Number.isFinite(y)) {
        throw new SyntaxError(`not a coordinate: "${pair.trim()}"`);
      }
      return new Coordinate(x, y);
    });
    return this._factory.createPolygon(this._factory.createLinearRing(coordinates));
  }
}
