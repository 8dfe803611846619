import type { LineString as GeoJsonLineString, Position } from 'geojson';
import { Coordinate } from './jts/coordinate';
import { Envelope } from './jts/envelope';
import type { Geometry } from './jts/geometry';
import { GeometryFactory } from './jts/geometry-factory';

/** Label anchors and bounding boxes of shapes given as longitude/latitude positions. */
export class JtsGeometryUtil {
  private static _factory: GeometryFactory | undefined;

  /** One factory for the whole process, made on first use. */
  private static get _geometryFactory(): GeometryFactory {
    JtsGeometryUtil._factory ??= new GeometryFactory();
    return JtsGeometryUtil._factory;
  }

  /**
   * The label anchor of a closed list of vertices: the midpoint for two vertices ([A, B, A]), else the
   * centroid of the outline (not of the enclosed area). Throws on a list that forms no ring.
   */
  static getGeometryCenter(positions: readonly Position[]): Position {
    if (positions.length === 3) {
      return [(positions[0][0] + positions[1][0]) / 2, (positions[0][1] + positions[1][1]) / 2];
    }
    const ring = JtsGeometryUtil._geometryFactory.createLinearRing(JtsGeometryUtil._coordinates(positions));
    const centroid = ring.getCentroid();
    if (!centroid) throw new RangeError('an empty list has no centre');
    return [centroid.x, centroid.y];
  }

  static getEnvelope(positions: readonly Position[]): Envelope {
    const envelope = new Envelope();
    for (const p of positions) envelope.expandToInclude(p[0], p[1]);
    return envelope;
  }

  /** The envelope as a geometry: a rectangle, or a point or a line where it has no extent. */
  static getEnvelopeGeometry(positions: readonly Position[]): Geometry {
    return JtsGeometryUtil._geometryFactory.toGeometry(JtsGeometryUtil.getEnvelope(positions));
  }

  /**
   * The closed bounding rectangle: [minLng, minLat], [minLng, maxLat], [maxLng, maxLat], [maxLng, minLat],
   * [minLng, minLat]. Flat in an axis it is that line drawn there and back; no positions give none.
   */
  static getGeometryEnvelope(positions: readonly Position[]): Position[] {
    const e = JtsGeometryUtil.getEnvelope(positions);
    if (e.isNull()) return [];
    return [
      [e.minX, e.minY],
      [e.minX, e.maxY],
      [e.maxX, e.maxY],
      [e.maxX, e.minY],
      [e.minX, e.minY],
    ];
  }

  /** The box of ±0.001 degree around a position, as an open line of its four corners. */
  static getLineString(position: Position): GeoJsonLineString {
    const [lng, lat] = position;
    const minLng = lng - 0.001;
    const maxLng = lng + 0.001;
    const minLat = lat - 0.001;
    const maxLat = lat + 0.001;
    return {
      type: 'LineString',
      coordinates: [
        [minLng, minLat],
        [minLng, maxLat],
        [maxLng, maxLat],
        [maxLng, minLat],
      ],
    };
  }

  private static _coordinates(positions: readonly Position[]): Coordinate[] {
    return positions.map((p) => new Coordinate(p[0], p[1]));
  }
}
