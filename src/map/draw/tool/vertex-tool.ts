import type { Position } from 'geojson';
import { LogHelper } from '../../../base/log-helper';
import type { MapStyle } from '../../../platform/mapsdk/map-style';
import type { ScreenCoordinate } from '../../../platform/mapsdk/map-types';
import type { MapBoxControl } from '../../mapview/map-box-control';
import { ArrayStack } from '../entity/array-stack';
import { LandEntity } from '../entity/land-entity';
import { ToolGeoJson } from './tool-geo-json';
import { type ToolPair, ToolLayers } from './tool-layers';

/** One step of a redraw: the pair whose source it writes and the text it writes there. */
export interface ToolUpdate {
  readonly name: string;
  readonly data: () => string | Promise<string>;
}

/** How far from a vertex, in screen units on each axis (bound excluded), a press still hits it. */
const HIT_DISTANCE = 20;

/**
 * The model every vertex-drawing tool shares: the vertex list in drawing order (never closed),
 * an undo stack of snapshots, the selected vertex counted from 1, the hit test and the drag of
 * the selected vertex. A tool gives its sources and layers, the order it removes them in and
 * the updates of its redraw. Positions stay in whatever system the map shows.
 */
export abstract class VertexTool {
  readonly control: MapBoxControl;
  readonly style: MapStyle;
  protected readonly _landOperas = new ArrayStack<LandEntity>();
  protected readonly _positions: Position[] = [];
  protected readonly _uuid: string;
  protected _selectPosition = -1;
  protected readonly _layers: ToolLayers;
  /** The redraw, in order, each update waiting for the one before. */
  protected abstract readonly _updates: readonly ToolUpdate[];

  protected constructor(
    control: MapBoxControl,
    uuid: string,
    onReady: () => void,
    pairs: readonly ToolPair[],
    private readonly _removal: readonly string[],
  ) {
    this.control = control;
    this.style = control.style;
    this._uuid = uuid;
    this._layers = new ToolLayers(control, uuid, pairs);
    this._draw(onReady);
  }

  /** The vertex list itself, not a copy. */
  get positions(): Position[] {
    return this._positions;
  }

  /** Appends and selects the vertex, one undo step. The manager refuses duplicates before. */
  async add(p: Position): Promise<void> {
    this._snapshot();
    this._positions.push(p);
    this._selectPosition = this._positions.length;
    await this._change();
  }

  undo(): void {
    if (this._landOperas.isEmpty()) return;
    const entity = this._landOperas.pop();
    this._positions.splice(0, this._positions.length, ...entity.positions);
    this._selectPosition = entity._selectPosition;
    this._startChange();
  }

  isUndo(): boolean {
    return !this._landOperas.isEmpty();
  }

  /** Loads a shape: no undo step, the last vertex selected. */
  setPosition(positions: readonly Position[]): void {
    this._positions.push(...positions);
    this._selectPosition = this._positions.length;
    this._startChange();
  }

  /** Empties the tool and removes its sources and layers, also those still being added. */
  async delete(): Promise<void> {
    this._positions.length = 0;
    this._landOperas.clear();
    await this._layers.remove(this._removal);
  }

  /** True when the press hits a vertex, which it then selects. */
  touchPoint(p: ScreenCoordinate): Promise<boolean> {
    return this._scanVertices(p);
  }

  /** A drag is one undo step, taken when it starts. */
  async startMove(): Promise<void> {
    this._snapshot();
  }

  /** Puts the selected vertex under the screen point (longitude and latitude only) and redraws. */
  async move(p: ScreenCoordinate): Promise<void> {
    const index = this._selectPosition - 1;
    if (index < 0 || index >= this._positions.length) return;
    this._positions[index] = await this.control.screenToPosition(p);
    await this._change();
  }

  endMove(p: ScreenCoordinate): Promise<void> {
    return this.move(p);
  }

  /** The first vertex, in drawing order, within the hit distance of the press. */
  protected async _scanVertices(p: ScreenCoordinate): Promise<boolean> {
    for (let i = 0; i < this._positions.length; i++) {
      const v = await this.control.positionToScreen(this._positions[i]);
      if (Math.abs(p.x - v.x) < HIT_DISTANCE && Math.abs(p.y - v.y) < HIT_DISTANCE) {
        this._selectPosition = i + 1;
        return true;
      }
    }
    return false;
  }

  protected async _change(): Promise<void> {
    for (const update of this._updates) await this._layers.setData(update.name, update.data);
  }

  /** A redraw nobody waits for: its failure is logged rather than left unhandled. */
  protected _startChange(): void {
    this._change().catch((error: unknown) => LogHelper.d(`绘制刷新失败: ${String(error)}`));
  }

  /** The line through all vertices in order. */
  protected _lineData(): string {
    return ToolGeoJson.line(this._positions);
  }

  /** A dot on every vertex. */
  protected _pointData(): string {
    return ToolGeoJson.points(this._positions);
  }

  private _snapshot(): void {
    this._landOperas.push(new LandEntity(this._selectPosition, this._positions));
  }

  private _draw(onReady: () => void): void {
    this._layers.draw(onReady).catch((error: unknown) => LogHelper.d(`绘制图层添加失败: ${String(error)}`));
  }
}
