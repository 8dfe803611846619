/*
 * Runs the SDK's style calls against a MapLibre map: sources, layers, images, terrain and
 * projection. Its methods check ids and types first and reject with an error of their own, then
 * hand converted values to the map. Two things exist here and not as plain MapLibre layers: the
 * sky, remembered in `_sky`, and line borders, which `LineBorders` splits into an owner and a
 * casing layer. Layer lookups, listings and positions therefore hide casings, and edits go through
 * `getLayer` and `updateLayer` so that both halves stay in step. `onStyleLoaded` must run on each
 * style load, as both records describe the previous style.
 */
import type {
  ErrorEvent,
  GeoJSONSource,
  ImageSource,
  LayerSpecification,
  Map as MapLibreMap,
  SkySpecification,
  SourceSpecification,
} from 'maplibre-gl';
import type { MapStyle } from '../map-style';
import type {
  GeoJsonData,
  LayerPosition,
  MbxImage,
  Position,
  ProjectionName,
  StyleLayer,
  StyleObjectInfo,
  StyleSource,
  TerrainSettings,
} from '../map-types';
import { StyleLayerJson } from '../style-layer-json';
import { TileAddress } from '../tile-address';
import { LineBorders } from './line-borders';
import { styleErrorMessage } from './style-errors';
import { decodeStyleImage } from './style-image-decoder';

/** MapLibre keeps the sky on the style, not as a layer: this is the layer the callers see. */
const skyDefaults: SkySpecification = {
  'sky-color': '#88c6fc',
  'horizon-color': '#ffffff',
  'sky-horizon-blend': 0.5,
  'horizon-fog-blend': 0.8,
  'fog-color': '#ffffff',
  'fog-ground-blend': 0.5,
  'atmosphere-blend': 0.8,
};

/**
 * Objects pass through as they are and text is parsed, so malformed JSON throws. Empty text stands
 * for no features, as `JSON.parse` would refuse it.
 */
function geoJsonData(data: GeoJsonData): GeoJSON.GeoJSON {
  if (typeof data !== 'string') return data;
  return data === '' ? { type: 'FeatureCollection', features: [] } : (JSON.parse(data) as GeoJSON.GeoJSON);
}

type Corners = [[number, number], [number, number], [number, number], [number, number]];

/**
 * Keeps longitude and latitude and drops any altitude. The cast does not check the count: the
 * caller has to give four positions.
 */
function corners(positions: readonly Position[]): Corners {
  return positions.map((p) => [p[0], p[1]]) as Corners;
}

function toSourceSpecification(source: StyleSource): SourceSpecification {
  if (source.type === 'geojson') return { type: 'geojson', data: geoJsonData(source.data) };
  // Without an address the source starts empty, until its picture is given.
  if (source.type === 'image')
    return { type: 'image', coordinates: corners(source.coordinates) } as SourceSpecification;
  const { url, tiles, tileSize, minzoom, maxzoom } = source;
  // Only the fields that were given are copied, so MapLibre's own defaults hold for the rest.
  const spec: Record<string, unknown> = { type: source.type };
  if (url !== undefined) spec.url = TileAddress.resolve(url);
  if (tiles !== undefined) spec.tiles = tiles.map((tile) => TileAddress.resolve(tile));
  if (tileSize !== undefined) spec.tileSize = tileSize;
  if (minzoom !== undefined) spec.minzoom = minzoom;
  if (maxzoom !== undefined) spec.maxzoom = maxzoom;
  if (source.type === 'raster-dem' && source.encoding) spec.encoding = source.encoding;
  // MapLibre has no parent-tile overscale limit: it overscales as it needs to.
  return spec as unknown as SourceSpecification;
}

/**
 * Drops empty `layout` and `paint` groups from a shallow copy, so the caller's layer object keeps
 * its own.
 */
function stripEmpty(layer: StyleLayer): StyleLayer {
  const copy = { ...layer };
  if (copy.layout && Object.keys(copy.layout).length === 0) delete copy.layout;
  if (copy.paint && Object.keys(copy.paint).length === 0) delete copy.paint;
  return copy;
}

/**
 * The style of a MapLibre map behind the SDK's style interface. It fails where the SDK fails
 * (MapLibre often only reports those cases as error events), keeps the sky as a layer of its own,
 * draws line borders as a casing layer that follows its owner, and resolves "mapbox://" and
 * offline tile addresses.
 */
export class MaplibreStyle implements MapStyle {
  private _sky: StyleLayer | null = null;
  private readonly _borders = new LineBorders();
  /**
   * Counts calls of `loadStyleURI`. It goes up when a load starts, whether or not it succeeds; the
   * style the map was created with is not counted.
   */
  private _styleGeneration = 0;
  /** The last image registration: images decode side by side, and are added in call order. */
  private _imageTurn: Promise<unknown> = Promise.resolve();

  constructor(private readonly _map: MapLibreMap) {}

  /** Forgets the run-time state when a style document has loaded. */
  onStyleLoaded(): void {
    this._sky = null;
    this._borders.clear();
  }

  get styleGeneration(): number {
    return this._styleGeneration;
  }

  loadStyleURI(uri: string): Promise<void> {
    this._styleGeneration++;
    return new Promise((resolve, reject) => {
      // Whichever of the two handlers settles the promise takes both off, so later style loads and
      // errors do not reach a finished call. Errors of single tiles or sources settle nothing.
      const done = () => {
        this._map.off('style.load', done);
        this._map.off('error', failed);
        resolve();
      };
      const failed = (event: ErrorEvent) => {
        const message = styleErrorMessage(event);
        if (message === null) return;
        this._map.off('style.load', done);
        this._map.off('error', failed);
        reject(new Error(message));
      };
      this._map.on('style.load', done);
      this._map.on('error', failed);
      // A whole new style: nothing added at run time may survive, as on the device. The
      // projection carries over, so that the style is not drawn twice when the set-up sets it.
      const projection = this._map.getProjection();
      this._map.setStyle(TileAddress.resolve(uri), {
        diff: false,
        // A projection named in the new document wins; the current one is filled in only where the
        // document has none.
        transformStyle: (_previous, next) =>
          projection && !next.projection ? { ...next, projection } : next,
      });
    });
  }

  async styleSourceExists(id: string): Promise<boolean> {
    return this._map.getSource(id) !== undefined;
  }

  async addStyleSource(id: string, source: StyleSource): Promise<void> {
    if (await this.styleSourceExists(id)) throw new Error(`Source ${id} already exists`);
    this._map.addSource(id, toSourceSpecification(source));
  }

  async removeStyleSource(id: string): Promise<void> {
    if (!(await this.styleSourceExists(id))) throw new Error(`Source ${id} does not exist`);
    // The search covers casing layers too, since they are ordinary layers to MapLibre. A source
    // can go once no layer and no terrain refers to it.
    const user = this._map.getLayersOrder().find((layerId) => this._map.getLayer(layerId)?.source === id);
    if (user) throw new Error(`Source ${id} is in use by layer ${user}`);
    if (this._map.getTerrain()?.source === id) throw new Error(`Source ${id} is in use by the terrain`);
    this._map.removeSource(id);
  }

  async setStyleGeoJSONSourceData(id: string, data: GeoJsonData): Promise<void> {
    const source = this._map.getSource<GeoJSONSource>(id);
    if (!source || source.type !== 'geojson') throw new Error(`No GeoJSON source ${id}`);
    // Replaces the whole content of the source, whereas `addGeoJSONSourceFeatures` sends just the
    // additions.
    source.setData(geoJsonData(data));
  }

  async addGeoJSONSourceFeatures(id: string, features: readonly GeoJSON.Feature[]): Promise<void> {
    const source = this._map.getSource<GeoJSONSource>(id);
    if (!source || source.type !== 'geojson') throw new Error(`No GeoJSON source ${id}`);
    // MapLibre tells the features apart by id here: one whose id is already in the source replaces
    // the old one.
    source.updateData({ add: [...features] });
  }

  async getStyleSources(): Promise<StyleObjectInfo[]> {
    return Object.entries(this._map.getStyle().sources).map(([id, source]) => ({ id, type: source.type }));
  }

  async updateStyleImageSourceImage(id: string, image: MbxImage): Promise<void> {
    // The lookup comes before the decoding, so a wrong id fails without that work.
    const source = this._map.getSource<ImageSource>(id);
    if (!source || source.type !== 'image') throw new Error(`No image source ${id}`);
    const pixels = await decodeStyleImage(image);
    source.updateImage({
      image: new ImageData(new Uint8ClampedArray(pixels.data), pixels.width, pixels.height),
    });
  }

  async setStyleSourceProperty(id: string, property: string, value: unknown): Promise<void> {
    const source = this._map.getSource<ImageSource>(id);
    // The corner coordinates of an image source are the one property that can be set; anything
    // else is an error instead of being ignored.
    if (!source || source.type !== 'image' || property !== 'coordinates') {
      throw new Error(`Source ${id} has no settable property ${property}`);
    }
    source.setCoordinates(corners(value as Position[]));
  }

  async styleLayerExists(id: string): Promise<boolean> {
    // The sky counts as a layer although MapLibre does not list it, and a casing counts as missing
    // although MapLibre does.
    return (this._sky?.id === id || this._map.getLayer(id) !== undefined) && !this._borders.isCasing(id);
  }

  async addLayer(layer: StyleLayer, position?: LayerPosition): Promise<void> {
    if (await this.styleLayerExists(layer.id)) throw new Error(`Layer ${layer.id} already exists`);
    // The sky has no place in the layer order, so `position` is ignored. Paint values that are not
    // given come from `skyDefaults`.
    if (layer.type === 'sky') {
      this._map.setSky({ ...skyDefaults, ...(layer.paint as SkySpecification | undefined) });
      this._sky = { ...layer };
      return;
    }
    if (layer.source !== undefined && !(await this.styleSourceExists(layer.source))) {
      throw new Error(`Layer ${layer.id}: source ${layer.source} does not exist`);
    }
    // Worked out before anything is added, and used for both layers: each goes directly below
    // `beforeId`, so the casing, added first, ends up under its owner. With the order a, b and a
    // position below b, the result is a, casing, owner, b.
    const beforeId = this._beforeId(position);
    const { owner, casing } = this._borders.split(stripEmpty(layer));
    if (casing) this._map.addLayer(casing as LayerSpecification, beforeId);
    this._map.addLayer(owner as LayerSpecification, beforeId);
  }

  async addStyleLayer(properties: Record<string, unknown> | string, position?: LayerPosition): Promise<void> {
    await this.addLayer(StyleLayerJson.toStyleLayer(properties), position);
  }

  async removeStyleLayer(id: string): Promise<void> {
    if (!(await this.styleLayerExists(id))) throw new Error(`Layer ${id} does not exist`);
    if (this._sky?.id === id) {
      this._map.setSky(undefined as unknown as SkySpecification);
      this._sky = null;
      return;
    }
    this._map.removeLayer(id);
    // Forgetting the pair also yields the casing's id, which is needed to take that layer off the
    // map as well.
    const casing = this._borders.forget(id);
    if (casing && this._map.getLayer(casing)) this._map.removeLayer(casing);
  }

  /**
   * Returns a deep copy with the line border joined back in. Callers may change it freely, as
   * `setStyleLayerProperty` does, without touching the live layer.
   */
  async getLayer(id: string): Promise<StyleLayer | undefined> {
    if (this._sky?.id === id) return structuredClone(this._sky);
    if (!(await this.styleLayerExists(id))) return undefined;
    const serialized = this._map.getLayer(id)?.serialize() as unknown as StyleLayer;
    return this._borders.join(structuredClone(serialized));
  }

  /**
   * Treats `layer` as the complete new form: a layout or paint property it leaves out goes back to
   * its default. The type has to stay the same.
   */
  async updateLayer(layer: StyleLayer): Promise<void> {
    const current = await this.getLayer(layer.id);
    if (!current) throw new Error(`Layer ${layer.id} does not exist`);
    if (current.type !== layer.type) throw new Error(`Layer ${layer.id} changes its type`);
    if (layer.type === 'sky') {
      this._map.setSky({ ...skyDefaults, ...(layer.paint as SkySpecification | undefined) });
      this._sky = { ...layer };
      return;
    }
    const raw = (id: string) => this._map.getLayer(id)?.serialize() as unknown as StyleLayer | undefined;
    const { owner, casing } = this._borders.split(layer);
    // Compares with the layer as MapLibre holds it, not with the joined form from `getLayer`,
    // since `owner` has been split as well.
    this._apply(raw(layer.id) ?? current, owner);
    const casingId = this._borders.casingOf(layer.id);
    const casingNow = casingId === undefined ? undefined : raw(casingId);
    // The border may have changed, appeared or gone. A changed one is updated in place, a new
    // casing is inserted directly under its owner, and one no longer wanted is removed, after
    // which the pair is forgotten.
    if (casing && casingNow) this._apply(casingNow, casing);
    else if (casing) this._map.addLayer(casing as LayerSpecification, layer.id);
    else if (casingNow) this._map.removeLayer(casingNow.id);
    if (!casing) this._borders.forget(layer.id);
  }

  async setStyleLayerProperty(id: string, property: string, value: unknown): Promise<void> {
    const layer = await this.getLayer(id);
    if (!layer) throw new Error(`Layer ${id} does not exist`);
    // The name alone decides the group: `line-cap` goes to layout, `line-color` to paint. Saving
    // through `updateLayer` lets a border property reach the casing too.
    const group = StyleLayerJson.isLayoutProperty(property) ? 'layout' : 'paint';
    layer[group] = { ...layer[group], [property]: value };
    await this.updateLayer(layer);
  }

  async getStyleLayers(): Promise<StyleObjectInfo[]> {
    const layers = this._map
      .getLayersOrder()
      .filter((id) => !this._borders.isCasing(id))
      .map((id) => ({ id, type: this._map.getLayer(id)?.type ?? '' }));
    // The sky is listed last, whenever it was added.
    return this._sky ? [...layers, { id: this._sky.id, type: 'sky' }] : layers;
  }

  async addStyleImage(
    id: string,
    scale: number,
    image: MbxImage,
    sdf = false,
    stretchX: readonly [number, number][] = [],
    stretchY: readonly [number, number][] = [],
  ): Promise<void> {
    // Decoding starts at once, but adding waits for the registrations before it. If a large image
    // and then a small one are given under the same id, the small one decodes first, yet is added
    // second and stays.
    const decoding = decodeStyleImage(image);
    const turn = this._imageTurn.then(() => decoding);
    // The queue carries on after a failed image; the failure itself still reaches its own caller
    // through `turn`.
    this._imageTurn = turn.catch(() => undefined);
    const pixels = await turn;
    // Registering an id again replaces the image; MapLibre refuses to add an id that is already
    // taken.
    if (this._map.hasImage(id)) this._map.removeImage(id);
    this._map.addImage(id, pixels, {
      pixelRatio: scale,
      sdf,
      ...(stretchX.length > 0 ? { stretchX: stretchX.map(([a, b]) => [a, b] as [number, number]) } : {}),
      ...(stretchY.length > 0 ? { stretchY: stretchY.map(([a, b]) => [a, b] as [number, number]) } : {}),
    });
  }

  async hasStyleImage(id: string): Promise<boolean> {
    return this._map.hasImage(id);
  }

  async removeStyleImage(id: string): Promise<void> {
    if (!this._map.hasImage(id)) throw new Error(`Image ${id} does not exist`);
    this._map.removeImage(id);
  }

  async setStyleTerrain(terrain: TerrainSettings | string | null): Promise<void> {
    // Accepts an object, its JSON text, or null to switch the terrain off. The source must already
    // exist as a raster-dem source, and the exaggeration is 1 unless given.
    const settings = typeof terrain === 'string' ? (JSON.parse(terrain) as TerrainSettings) : terrain;
    if (settings && this._map.getSource(settings.source)?.type !== 'raster-dem') {
      throw new Error(`Terrain source ${settings.source} is not a raster-dem source`);
    }
    this._map.setTerrain(
      settings ? { source: settings.source, exaggeration: settings.exaggeration ?? 1 } : null,
    );
  }

  async getStyleTerrain(): Promise<TerrainSettings | null> {
    const terrain = this._map.getTerrain();
    return terrain ? { source: terrain.source, exaggeration: terrain.exaggeration } : null;
  }

  async setProjection(projection: ProjectionName): Promise<void> {
    this._map.setProjection({ type: projection });
  }

  async getProjection(): Promise<ProjectionName> {
    // Anything but a globe is reported as mercator, including a style that names no projection.
    return this._map.getProjection()?.type === 'globe' ? 'globe' : 'mercator';
  }

  /** MapLibre inserts below a layer only: "above X" is "below the layer over X". */
  private _beforeId(position: LayerPosition | undefined): string | undefined {
    // This order includes casings, which keeps each pair together. With a, casing of b, b: above a
    // gives the casing of b, and below b gives that same casing, so a new layer never lands
    // between the two. Above the topmost layer the index runs past the end and gives undefined,
    // which adds on top.
    const order = this._map.getLayersOrder();
    const indexOf = (id: string) => {
      const index = order.indexOf(id);
      if (index < 0 || this._borders.isCasing(id)) throw new Error(`Layer ${id} does not exist`);
      return index;
    };
    if (position?.above !== undefined) return order[indexOf(position.above) + 1];
    if (position?.below !== undefined) {
      // Called for its check alone: it throws when the layer is missing or is a casing.
      indexOf(position.below);
      return this._borders.casingOf(position.below) ?? position.below;
    }
    return undefined;
  }

  /** Sets what changed between two forms of one layer. */
  private _apply(before: StyleLayer, after: StyleLayer): void {
    const id = after.id;
    for (const group of ['layout', 'paint'] as const) {
      const old = before[group] ?? {};
      const next = after[group] ?? {};
      // Goes through the keys of both forms, so a property missing from the new one is set to
      // undefined, which MapLibre takes as a reset to the default. Values are compared as JSON
      // because expressions are nested arrays that differ by identity.
      for (const key of new Set([...Object.keys(old), ...Object.keys(next)])) {
        if (JSON.stringify(old[key]) === JSON.stringify(next[key])) continue;
        if (group === 'layout') this._map.setLayoutProperty(id, key as never, next[key] as never);
        else this._map.setPaintProperty(id, key as never, next[key] as never);
      }
    }
    if (JSON.stringify(before.filter) !== JSON.stringify(after.filter)) {
      this._map.setFilter(id, (after.filter ?? null) as never);
    }
    if (before.minzoom !== after.minzoom || before.maxzoom !== after.maxzoom) {
      // Both ends are set together, with 0 and 24 for a missing one: going from a minimum of 5 to
      // just a maximum of 12 sets 0 to 12.
      this._map.setLayerZoomRange(id, after.minzoom ?? 0, after.maxzoom ?? 24);
    }
  }
}
