import type { Geometry, Position } from 'geojson';

/** A label: where it stands and the properties its layer reads. */
export interface ToolLabel {
  position: Position;
  properties: Record<string, string | number>;
}

const feature = (geometry: Geometry, properties: ToolLabel['properties'] = {}) => ({
  type: 'Feature',
  id: '',
  geometry,
  properties,
});

const collection = (features: unknown[]) => JSON.stringify({ type: 'FeatureCollection', features });

/**
 * The GeoJSON texts of the tools' sources. Every feature has the empty text as id and its own
 * property map; a line source that shows nothing gets the empty text, a point or label source an
 * empty collection.
 */
export class ToolGeoJson {
  static readonly NONE = '';
  static readonly EMPTY_COLLECTION = collection([]);

  /** A line through the positions in order, or nothing for fewer than two. */
  static line(positions: readonly Position[]): string {
    if (positions.length < 2) return ToolGeoJson.NONE;
    return JSON.stringify(feature({ type: 'LineString', coordinates: positions as Position[] }));
  }

  /** One Point feature, not a collection. */
  static point(position: Position): string {
    return JSON.stringify(feature({ type: 'Point', coordinates: position }));
  }

  static polygon(ring: Position[]): string {
    return JSON.stringify(feature({ type: 'Polygon', coordinates: [ring] }));
  }

  /** One Point feature per position, in order. */
  static points(positions: readonly Position[]): string {
    return collection(positions.map((coordinates) => feature({ type: 'Point', coordinates })));
  }

  static labels(labels: readonly ToolLabel[]): string {
    return collection(labels.map((l) => feature({ type: 'Point', coordinates: l.position }, l.properties)));
  }
}
