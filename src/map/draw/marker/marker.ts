import type { Position } from 'geojson';
import { LogHelper } from '../../../base/log-helper';
import type { MapStyle } from '../../../platform/mapsdk/map-style';
import type { MapBoxControl } from '../../mapview/map-box-control';
import { ArrayStack } from '../entity/array-stack';
import { ToolGeoJson } from '../tool/tool-geo-json';

/**
 * The pin tool: one pin, moved by each add; undo puts it back where it was, step by step, down to
 * no pin. Every change replaces the pin's source and layer whole. Redraws run one after another,
 * so two quick undos cannot add the same source twice, and delete comes after any redraw still
 * under way, leaving no pin behind.
 */
export class Marker {
  readonly control: MapBoxControl;
  readonly style: MapStyle;
  /** Earlier pin positions; null stands for the state without a pin. */
  private readonly _landOperas = new ArrayStack<Position | null>();
  /** The pin, in the map's coordinate system, or null before the first. */
  position: Position | null = null;
  private readonly _uuid: string;
  private _drawing: Promise<void> = Promise.resolve();
  private _deleted = false;
  private readonly _logFailure = (error: unknown) => LogHelper.d(`标记绘制失败: ${String(error)}`);

  constructor(control: MapBoxControl, uuid: string, onReady: () => void) {
    this.control = control;
    this.style = control.style;
    this._uuid = uuid;
    this._draw().then(() => this._deleted || onReady(), this._logFailure);
  }

  /** Moves the pin; the manager refuses the position it already has. */
  async add(p: Position): Promise<void> {
    this._landOperas.push(this.position);
    this.position = p;
    await this._draw();
  }

  undo(): void {
    if (this._landOperas.isEmpty()) return;
    this.position = this._landOperas.pop();
    this._draw().catch(this._logFailure);
  }

  isUndo(): boolean {
    return !this._landOperas.isEmpty();
  }

  /** Loads a saved pin: no undo step, so undo cannot go back behind it. */
  setPosition(p: Position): void {
    this.position = p;
    this._draw().catch(this._logFailure);
  }

  /** Removes the pin; its position stays as it was. */
  async delete(): Promise<void> {
    this._landOperas.clear();
    this._deleted = true;
    await this._enqueue(() => this._clear());
  }

  private _draw(): Promise<void> {
    return this._enqueue(async () => {
      if (this._deleted) return;
      await this._clear();
      await this._drawSelectPoint();
    });
  }

  private _enqueue(step: () => Promise<void>): Promise<void> {
    const next = this._drawing.catch(() => undefined).then(step);
    this._drawing = next;
    return next;
  }

  private _clear(): Promise<void> {
    return this.control.removeLayerAndSource(`${this._uuid}marker_layer`, `${this._uuid}marker_source`);
  }

  private async _drawSelectPoint(): Promise<void> {
    if (!this.position) return;
    const sourceId = `${this._uuid}marker_source`;
    // Issued together, source first: the layer's add reaches the map after the source's.
    await Promise.all([
      this.style.addStyleSource(sourceId, { type: 'geojson', data: ToolGeoJson.point(this.position) }),
      this.style.addLayer(
        {
          id: `${this._uuid}marker_layer`,
          type: 'symbol',
          source: sourceId,
          layout: { 'icon-image': 'icon_marker', 'icon-offset': [0, -18], 'icon-allow-overlap': true },
        },
        { below: 'empty_layer' },
      ),
    ]);
  }
}
