import type { MapBoxControl } from '../../mapview/map-box-control';
import type { LayerPosition, StyleLayer } from '../../../platform/mapsdk/map-types';

/** A tool's layer: a typed style layer, or a style-layer JSON object (keys in the order given). */
export type ToolLayer = { layer: StyleLayer } | { json: Record<string, unknown> };

/** Where a tool's layer goes: below the overlays' anchor, on top, or beside another of its own. */
export type ToolPlace = 'belowEmpty' | 'top' | { belowOwn: string } | { aboveOwn: string };

/** One GeoJSON source of a tool with its one layer. */
export interface ToolPair {
  /** "line" names the source "line_source" and the layer "line_layer", after the tool's prefix. */
  readonly name: string;
  readonly layer: (layerId: string, sourceId: string) => ToolLayer;
  readonly place: ToolPlace;
  /** The layer is added only when the style has none of its id; the source is added in any case. */
  readonly onlyWhenMissing?: boolean;
}

/** The anchor layer of every style: overlays go directly below it. */
const EMPTY_LAYER = 'empty_layer';

/**
 * The sources and layers of one tool, its prefix before every id: adds them in order, replaces
 * their data, removes them. Once removal has begun nothing more is added or written, and the
 * removal waits for an adding still under way, so a deleted tool leaves nothing in the style.
 */
export class ToolLayers {
  private _deleted = false;
  private _drawing: Promise<void> = Promise.resolve();

  constructor(
    private readonly _control: MapBoxControl,
    private readonly _prefix: string,
    private readonly _pairs: readonly ToolPair[],
  ) {}

  sourceId(name: string): string {
    return `${this._prefix}${name}_source`;
  }

  layerId(name: string): string {
    return `${this._prefix}${name}_layer`;
  }

  /**
   * Adds every pair in order, each after the one before is in place, then calls `onReady`; once
   * removal has begun it stops, and `onReady` never comes.
   */
  draw(onReady: () => void): Promise<void> {
    this._drawing = this._addAll(onReady);
    return this._drawing;
  }

  /** Replaces the source's data with the text `data` builds, when the style has the source. */
  async setData(name: string, data: () => string | Promise<string>): Promise<void> {
    const id = this.sourceId(name);
    if (this._deleted || !(await this._control.style.styleSourceExists(id))) return;
    const text = await data();
    if (!this._deleted) await this._control.style.setStyleGeoJSONSourceData(id, text);
  }

  /** Removes the pairs named, in that order, each layer before its source. */
  async remove(order: readonly string[]): Promise<void> {
    this._deleted = true;
    // An adding that failed has left what it added; that is removed below like the rest.
    await this._drawing.catch(() => undefined);
    for (const name of order)
      await this._control.removeLayerAndSource(this.layerId(name), this.sourceId(name));
  }

  private async _addAll(onReady: () => void): Promise<void> {
    const style = this._control.style;
    for (const pair of this._pairs) {
      if (this._deleted) return;
      const sourceId = this.sourceId(pair.name);
      const layerId = this.layerId(pair.name);
      await style.addStyleSource(sourceId, { type: 'geojson', data: '' });
      if (this._deleted) return;
      if (pair.onlyWhenMissing && (await style.styleLayerExists(layerId))) continue;
      const layer = pair.layer(layerId, sourceId);
      const position = this._position(pair.place);
      if ('layer' in layer) await style.addLayer(layer.layer, position);
      else await style.addStyleLayer(layer.json, position);
    }
    if (!this._deleted) onReady();
  }

  private _position(place: ToolPlace): LayerPosition | undefined {
    if (place === 'top') return undefined;
    if (place === 'belowEmpty') return { below: EMPTY_LAYER };
    if ('belowOwn' in place) return { below: this.layerId(place.belowOwn) };
    return { above: this.layerId(place.aboveOwn) };
  }
}
