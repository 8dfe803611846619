/*
 * Holds a map style in plain collections that tests can read directly, while code under test goes
 * through the async `MapStyle` methods. Each of those yields first, then checks and changes the
 * state without yielding again, so a single call is never seen half done, though other calls may
 * run between two of them. Layers depend on sources and terrain depends on a raster-dem source, so
 * sources have to be added first and removed last. Loading a style replaces the whole content at
 * once.
 */
import type { Feature } from 'geojson';
import type { MapStyle } from './map-style';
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
import { StyleLayerJson } from './style-layer-json';

/** What a style document holds; the fake loads one per address. */
export interface FakeStyleDocument {
  /**
   * Keyed by source id; the layers below name their source by it.
   */
  sources: Record<string, StyleSource>;
  layers: StyleLayer[];
}

/** The document every base layer's address serves unless a test says otherwise. */
export function baseStyleDocument(): FakeStyleDocument {
  // Built anew on each call, so that no two loads share objects.
  return {
    sources: { base: { type: 'raster', tiles: ['https://tiles.test/{z}/{x}/{y}.png'], tileSize: 256 } },
    layers: [
      { id: 'base_map_layer_id', type: 'raster', source: 'base' },
      { id: 'empty_layer', type: 'background', paint: { 'background-opacity': 0 } },
    ],
  };
}

/**
 * The image is kept as the caller's own object, not a copy, so a test can compare it by identity.
 */
export interface FakeStyleImage {
  scale: number;
  image: MbxImage;
}

/**
 * Layer types that draw without a source; `_insert` skips the source check for them.
 */
const layerlessTypes = new Set(['background', 'sky']);

/**
 * An in-memory style with the SDK's rules: an ordered layer list (bottom to top), a source table,
 * images, terrain and projection; it throws where the SDK fails, so that callers are tested for
 * exact ids, order and existence checks. Every call yields once, as a call over the SDK's
 * channel does, so concurrent callers interleave as they would on a device.
 */
export class FakeMapStyle implements MapStyle {
  readonly sources = new Map<string, StyleSource>();
  /**
   * Loading and removing put a new array here, so read it afresh instead of holding on to it.
   */
  layers: StyleLayer[] = [];
  readonly images = new Map<string, FakeStyleImage>();
  /** The pictures given to image sources, by source id. */
  readonly sourceImages = new Map<string, MbxImage>();
  terrain: TerrainSettings | null = null;
  projection: ProjectionName = 'mercator';
  /** The addresses loaded, in order. */
  readonly loadedUris: string[] = [];
  /** Addresses whose loading fails, with the SDK's message. */
  readonly failingUris = new Map<string, string>();
  /**
   * Counts the loads begun, including those that then fail.
   */
  styleGeneration = 0;

  /**
   * `_onLoaded` runs after a successful load only.
   */
  constructor(
    private readonly _documents: (uri: string) => FakeStyleDocument = baseStyleDocument,
    private readonly _onLoaded: () => void = () => {},
  ) {}

  /** The layer ids bottom to top. */
  get layerIds(): string[] {
    return this.layers.map((layer) => layer.id);
  }

  layer(id: string): StyleLayer | undefined {
    return this.layers.find((layer) => layer.id === id);
  }

  async loadStyleURI(uri: string): Promise<void> {
    // Raised before the yield, so a caller that compares generations sees the change as soon as
    // the load is asked for.
    this.styleGeneration++;
    await tick();
    // A failing address throws before anything is cleared: the former style stays whole and the
    // address is not listed in `loadedUris`.
    const failure = this.failingUris.get(uri);
    if (failure !== undefined) throw new Error(failure);
    const document = this._documents(uri);
    // Sources, layers, images, terrain and projection that callers set on the former style are all
    // gone after this, and must be added again.
    this.sources.clear();
    for (const [id, source] of Object.entries(document.sources)) this.sources.set(id, { ...source });
    this.layers = document.layers.map((layer) => structuredClone(layer));
    this.images.clear();
    this.sourceImages.clear();
    this.terrain = null;
    this.projection = 'mercator';
    this.loadedUris.push(uri);
    // Comes last, so that the listener finds the new style complete.
    this._onLoaded();
  }

  /**
   * The answer may be out of date once the caller acts on it: if two callers both ask and get
   * false, then both add, the second `addStyleSource` throws.
   */
  async styleSourceExists(id: string): Promise<boolean> {
    await tick();
    return this.sources.has(id);
  }

  async addStyleSource(id: string, source: StyleSource): Promise<void> {
    await tick();
    if (this.sources.has(id)) throw new Error(`Source ${id} already exists`);
    // A copy, so that later changes to the caller's object do not reach the style.
    this.sources.set(id, structuredClone(source));
  }

  async removeStyleSource(id: string): Promise<void> {
    await tick();
    if (!this.sources.has(id)) throw new Error(`Source ${id} does not exist`);
    // Layers that draw from the source must be removed first, and the terrain pointed elsewhere or
    // set to null.
    const user = this.layers.find((layer) => layer.source === id);
    if (user) throw new Error(`Source ${id} is in use by layer ${user.id}`);
    if (this.terrain?.source === id) throw new Error(`Source ${id} is in use by the terrain`);
    this.sources.delete(id);
  }

  /** Keeps the data as text, whichever form it came in, so that tests read every source alike. */
  async setStyleGeoJSONSourceData(id: string, data: GeoJsonData): Promise<void> {
    await tick();
    const source = this.sources.get(id);
    if (!source || source.type !== 'geojson') throw new Error(`No GeoJSON source ${id}`);
    if (typeof data !== 'string') source.data = JSON.stringify(data);
    else {
      // The parsed value is dropped; parsing only makes malformed text throw before it replaces
      // the present data.
      if (data !== '') JSON.parse(data);
      source.data = data;
    }
  }

  /** Refuses, as the SDK does, data that is no collection of features with ids of their own, each once. */
  async addGeoJSONSourceFeatures(id: string, features: readonly Feature[]): Promise<void> {
    await tick();
    const source = this.sources.get(id);
    if (!source || source.type !== 'geojson') throw new Error(`No GeoJSON source ${id}`);
    const data = (
      source.data === '' ? { type: 'FeatureCollection', features: [] } : JSON.parse(source.data)
    ) as {
      type: string;
      features?: Feature[];
    };
    // Present and new features are checked together: ids 1 and 2 with another 2 added give three
    // ids but a set of two, so the call is refused and the data stays as it was.
    const all = [...(data.features ?? []), ...features];
    const ids = all.map((feature) => feature.id);
    if (
      data.type !== 'FeatureCollection' ||
      ids.some((i) => i === undefined) ||
      new Set(ids).size !== ids.length
    ) {
      throw new Error(`Source ${id} takes no features by id`);
    }
    source.data = JSON.stringify({ type: 'FeatureCollection', features: all });
  }

  async getStyleSources(): Promise<StyleObjectInfo[]> {
    await tick();
    return [...this.sources].map(([id, source]) => ({ id, type: source.type }));
  }

  async updateStyleImageSourceImage(id: string, image: MbxImage): Promise<void> {
    await tick();
    if (this.sources.get(id)?.type !== 'image') throw new Error(`No image source ${id}`);
    this.sourceImages.set(id, image);
  }

  /**
   * Only the `coordinates` of an image source can be set; a missing source, another type or
   * another property throws.
   */
  async setStyleSourceProperty(id: string, property: string, value: unknown): Promise<void> {
    await tick();
    const source = this.sources.get(id);
    if (source?.type !== 'image' || property !== 'coordinates') {
      throw new Error(`Source ${id} has no settable property ${property}`);
    }
    source.coordinates = structuredClone(value) as typeof source.coordinates;
  }

  async styleLayerExists(id: string): Promise<boolean> {
    await tick();
    return this.layer(id) !== undefined;
  }

  async addLayer(layer: StyleLayer, position?: LayerPosition): Promise<void> {
    await tick();
    this._insert(structuredClone(layer), position);
  }

  /**
   * Shares `_insert` with `addLayer`, so both ways of adding keep the same rules on ids, sources
   * and position.
   */
  async addStyleLayer(properties: Record<string, unknown> | string, position?: LayerPosition): Promise<void> {
    await tick();
    this._insert(StyleLayerJson.toStyleLayer(properties), position);
  }

  async removeStyleLayer(id: string): Promise<void> {
    await tick();
    // Called only for its throw when the layer is missing, as the filter alone would pass over
    // that silently.
    this._indexOf(id);
    this.layers = this.layers.filter((layer) => layer.id !== id);
  }

  /**
   * Hands out a copy: an edit to it takes effect only through `updateLayer`. A missing layer gives
   * undefined, where the changing methods throw.
   */
  async getLayer(id: string): Promise<StyleLayer | undefined> {
    await tick();
    const layer = this.layer(id);
    return layer && structuredClone(layer);
  }

  async updateLayer(layer: StyleLayer): Promise<void> {
    await tick();
    const index = this._indexOf(layer.id);
    if (this.layers[index].type !== layer.type) throw new Error(`Layer ${layer.id} changes its type`);
    // Replaces the layer whole at its place in the order, so a property left out of the new one is
    // lost.
    this.layers[index] = structuredClone(layer);
  }

  async setStyleLayerProperty(id: string, property: string, value: unknown): Promise<void> {
    await tick();
    const layer = this.layers[this._indexOf(id)];
    // A property not known as layout goes to paint, so a misspelt name ends up there without an
    // error.
    const group = StyleLayerJson.isLayoutProperty(property) ? 'layout' : 'paint';
    layer[group] = { ...layer[group], [property]: value };
  }

  async getStyleLayers(): Promise<StyleObjectInfo[]> {
    await tick();
    return this.layers.map((layer) => ({ id: layer.id, type: layer.type }));
  }

  async addStyleImage(id: string, scale: number, image: MbxImage): Promise<void> {
    await tick();
    // Written as a negated comparison so that NaN is refused along with 0 and negative scales.
    if (!(scale > 0)) throw new Error(`Image ${id} has no valid scale`);
    this.images.set(id, { scale, image });
  }

  async hasStyleImage(id: string): Promise<boolean> {
    await tick();
    return this.images.has(id);
  }

  async removeStyleImage(id: string): Promise<void> {
    await tick();
    if (!this.images.delete(id)) throw new Error(`Image ${id} does not exist`);
  }

  /**
   * Null takes the terrain away. Otherwise the named source must already be there as raster-dem,
   * or the present terrain stays and the call throws.
   */
  async setStyleTerrain(terrain: TerrainSettings | string | null): Promise<void> {
    await tick();
    const settings = typeof terrain === 'string' ? (JSON.parse(terrain) as TerrainSettings) : terrain;
    if (settings && this.sources.get(settings.source)?.type !== 'raster-dem') {
      throw new Error(`Terrain source ${settings.source} is not a raster-dem source`);
    }
    this.terrain = settings && { ...settings };
  }

  async getStyleTerrain(): Promise<TerrainSettings | null> {
    await tick();
    return this.terrain && { ...this.terrain };
  }

  async setProjection(projection: ProjectionName): Promise<void> {
    await tick();
    this.projection = projection;
  }

  async getProjection(): Promise<ProjectionName> {
    await tick();
    return this.projection;
  }

  private _indexOf(id: string): number {
    const index = this.layers.findIndex((layer) => layer.id === id);
    if (index < 0) throw new Error(`Layer ${id} does not exist`);
    return index;
  }

  /**
   * Every check, including the lookup of the neighbour, comes before the splice, so a refused
   * layer leaves the list untouched. With layers a, b, c, above a gives index 1, below a gives 0
   * and no position gives 3, the top. When both are given, `above` wins.
   */
  private _insert(layer: StyleLayer, position: LayerPosition | undefined): void {
    if (this.layer(layer.id)) throw new Error(`Layer ${layer.id} already exists`);
    if (!layerlessTypes.has(layer.type) && (layer.source === undefined || !this.sources.has(layer.source))) {
      throw new Error(`Layer ${layer.id}: source ${layer.source} does not exist`);
    }
    let index = this.layers.length;
    if (position?.above !== undefined) index = this._indexOf(position.above) + 1;
    else if (position?.below !== undefined) index = this._indexOf(position.below);
    this.layers.splice(index, 0, layer);
  }
}

/**
 * Yields through a promise and not a timer, so calls also finish under a test's fake clock.
 */
function tick(): Promise<void> {
  return Promise.resolve();
}
