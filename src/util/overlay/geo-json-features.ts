import type { Feature, Geometry } from 'geojson';

type Properties = Record<string, string | number | null>;

/** The features of the overlays of stored data: their own id is always the empty text. */
export class GeoJsonFeatures {
  static feature(geometry: Geometry, properties: Properties = {}): Feature {
    return { type: 'Feature', id: '', geometry, properties };
  }

  /** A FeatureCollection as the text a GeoJSON source takes. */
  static collectionText(features: readonly Feature[]): string {
    return JSON.stringify({ type: 'FeatureCollection', features });
  }
}
