import type { Position } from 'geojson';
import type { ScreenCoordinate } from '../../../platform/mapsdk/map-types';
import { ToolGeoJson } from './tool-geo-json';
import { VertexTool } from './vertex-tool';

/** A screen offset in map-view units, dx to the right and dy downwards. */
export interface ScreenOffset {
  dx: number;
  dy: number;
}

const zero: ScreenOffset = { dx: 0, dy: 0 };

/**
 * A vertex tool with a handle icon on the selected vertex. A press on the handle starts a drag in
 * which the vertex keeps its distance to the finger (`touchOffset`); a press near any vertex one
 * in which the vertex jumps under the finger. Adding, undoing and deleting hide the handle.
 */
export abstract class HandleTool extends VertexTool {
  /** The last press landed on the handle. */
  isTouchSelect = false;
  /** The selected vertex's screen point minus the press point, while `isTouchSelect`. */
  touchOffset: ScreenOffset = zero;
  isShowIcon = false;

  override add(p: Position): Promise<void> {
    this.isShowIcon = false;
    return super.add(p);
  }

  override undo(): void {
    if (!this.isUndo()) return;
    this.isShowIcon = false;
    super.undo();
  }

  override delete(): Promise<void> {
    this.isShowIcon = false;
    return super.delete();
  }

  /** The handle first, which keeps the selection; then the vertices. */
  override async touchPoint(p: ScreenCoordinate): Promise<boolean> {
    return (await this._querySelectIcon(p)) || this._scanVertices(p);
  }

  override endMove(p: ScreenCoordinate): Promise<void> {
    this.isTouchSelect = false;
    this.touchOffset = zero;
    return super.endMove(p);
  }

  showOrHideIconLayer(show: boolean): void {
    this.isShowIcon = show;
    this._startChange();
  }

  /** The handle at the selected vertex while it is shown. */
  protected _selectPointData(): string {
    const selected = this.isShowIcon ? this._positions[this._selectPosition - 1] : undefined;
    return selected ? ToolGeoJson.points([selected]) : ToolGeoJson.EMPTY_COLLECTION;
  }

  /** Whether the press is on the drawn handle; the query can only hit while it is shown. */
  private async _querySelectIcon(p: ScreenCoordinate): Promise<boolean> {
    const hits = await this.control.mapboxMap.queryRenderedFeatures(p, {
      layerIds: [this._layers.layerId('select_point')],
    });
    const selected = this._positions[this._selectPosition - 1];
    if (hits.length > 0 && selected) {
      const s = await this.control.positionToScreen(selected);
      this.isTouchSelect = true;
      this.touchOffset = { dx: s.x - p.x, dy: s.y - p.y };
      return true;
    }
    this.isTouchSelect = false;
    this.touchOffset = zero;
    return false;
  }
}
