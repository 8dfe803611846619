import type { Feature } from 'geojson';
import type {
  GeoJsonData,
  LayerPosition,
  MbxImage,
  ProjectionName,
  StyleLayer,
  StyleObjectInfo,
  StyleSource,
  TerrainSettings,
} from './map-types';

/**
 * The style of one map: its sources, layers, images, terrain and projection. Every call acts on
 * the style that is loaded now; loading another style document drops everything added at run
 * time. Calls fail (reject) where the map SDK fails: adding an id that exists, removing or
 * changing one that does not, placing a layer relative to a missing layer, a layer on a missing
 * source, removing a source that a layer still uses.
 */
export interface MapStyle {
  /** Loads the style document at the address; resolves once it is loaded, rejects when it fails. */
  loadStyleURI(uri: string): Promise<void>;
  /**
   * Counts the style documents asked for: it changes the moment a load begins, when whatever was
   * added at run time to the style in place is as good as gone.
   */
  readonly styleGeneration: number;

  styleSourceExists(id: string): Promise<boolean>;
  addStyleSource(id: string, source: StyleSource): Promise<void>;
  removeStyleSource(id: string): Promise<void>;
  /**
   * Replaces a GeoJSON source's data; the empty text is an empty collection. Data given as an object
   * is handed over as it is, not written and parsed again: the caller leaves it unchanged afterwards.
   */
  setStyleGeoJSONSourceData(id: string, data: GeoJsonData): Promise<void>;
  /**
   * Adds features to a GeoJSON source whose data is a collection of features with ids of their own:
   * only they are handed over, and the map redraws only where they lie.
   */
  addGeoJSONSourceFeatures(id: string, features: readonly Feature[]): Promise<void>;
  getStyleSources(): Promise<StyleObjectInfo[]>;
  /** Gives an image source its picture. */
  updateStyleImageSourceImage(id: string, image: MbxImage): Promise<void>;
  /** Sets a source property; an image source's "coordinates" is the one there is. */
  setStyleSourceProperty(id: string, property: string, value: unknown): Promise<void>;

  styleLayerExists(id: string): Promise<boolean>;
  /** Adds on top, or directly above or below a named layer. */
  addLayer(layer: StyleLayer, position?: LayerPosition): Promise<void>;
  /**
   * Adds a layer given as a style-layer JSON object (or its text); the zoom keys may be spelt
   * "min-zoom"/"max-zoom" as well as "minzoom"/"maxzoom".
   */
  addStyleLayer(properties: Record<string, unknown> | string, position?: LayerPosition): Promise<void>;
  removeStyleLayer(id: string): Promise<void>;
  /** A copy of the layer as it stands, or none. */
  getLayer(id: string): Promise<StyleLayer | undefined>;
  /** Writes a layer read with `getLayer` back, with its changed properties. */
  updateLayer(layer: StyleLayer): Promise<void>;
  /** Sets one layout or paint property ("visibility" included). */
  setStyleLayerProperty(id: string, property: string, value: unknown): Promise<void>;
  /** The layers bottom to top. */
  getStyleLayers(): Promise<StyleObjectInfo[]>;

  /** Registers (or replaces) an image; `scale` is the image's pixel ratio. */
  addStyleImage(
    id: string,
    scale: number,
    image: MbxImage,
    sdf?: boolean,
    stretchX?: readonly [number, number][],
    stretchY?: readonly [number, number][],
  ): Promise<void>;
  hasStyleImage(id: string): Promise<boolean>;
  removeStyleImage(id: string): Promise<void>;

  /** Sets the terrain, given as an object or its JSON text; null removes it. */
  setStyleTerrain(terrain: TerrainSettings | string | null): Promise<void>;
  getStyleTerrain(): Promise<TerrainSettings | null>;
  setProjection(projection: ProjectionName): Promise<void>;
  getProjection(): Promise<ProjectionName>;
}
