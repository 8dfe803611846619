import type { Position } from 'geojson';
import { logFailure } from '../../../base/log-helper';
import type { MapLayerEntity } from '../../map-layer-entity';
import { DeviceServices } from '../../../platform/device/device-services';
import type { MapContentGestureContext, ScreenCoordinate } from '../../../platform/mapsdk/map-types';
import { ToastUtil } from '../../../base/toast-util';
import type { MapBoxControl } from '../../mapview/map-box-control';
import type { DrawLand } from '../land/draw-land';
import { Marker } from '../marker/marker';
import type { MeasureAngle } from '../measure/measure-angle';
import type { MeasureArea } from '../measure/measure-area';
import type { MeasureLength } from '../measure/measure-length';
import type { Road } from '../measure/road';
import { SelectRegion } from '../region/select-region';
import { HandleTool, type ScreenOffset } from '../tool/handle-tool';
import { PositionUtil } from '../tool/position-util';
import type { VertexTool } from '../tool/vertex-tool';
import { UuidUtil } from '../uuid-util';
import type { DrawType } from './draw-type';
import {
  type DrawTool,
  type SlotName,
  type ToolSlots,
  cameraOrder,
  deleteOrder,
  slotsByTypeIndex,
  tapOrder,
  toolClasses,
} from './tool-slots';

/** A pointer on the map: where it is, in the map view's own logical pixels. */
export interface MapPointerEvent {
  localPosition: ScreenCoordinate;
}

/** How long a press must last before it drags a vertex, and how long a tap keeps a press from it. */
const PRESS_MS = 100;
/** During a drag only every fifth move reaches the tool: each one rewrites the tool's sources. */
const MOVE_STRIDE = 5;
const zero: ScreenOffset = { dx: 0, dy: 0 };

/**
 * The one object through which a page draws on its map: at most one tool of each kind, the kind
 * that is active, the page's commands passed to that tool, and the map's presses, drags and taps
 * turned into vertex selection, vertex drags and the handle icon. A new manager comes with every
 * style load; successive managers of one map share its control.
 */
export class DrawLandManager {
  private readonly _control: MapBoxControl;
  drawLand: DrawLand | null = null;
  measureArea: MeasureArea | null = null;
  measureLength: MeasureLength | null = null;
  measureAngle: MeasureAngle | null = null;
  road: Road | null = null;
  marker: Marker | null = null;
  selectRegion: SelectRegion | null = null;
  /** The active kind; null while idle. */
  drawType: DrawType | null = null;
  readonly onLandAddPoint: (() => void) | null;
  readonly onLandUndo: (() => void) | null;
  readonly onLandDelete: (() => void) | null;
  readonly onLandMoveEnd: (() => void) | null;
  readonly onMapTapListener: ((context: MapContentGestureContext) => void) | null;

  /** A vertex drag is in progress. */
  private _isMovePoint = false;
  /** This drag began on the handle icon, so the vertex keeps its offset from the finger. */
  private _isTouchSelect = false;
  private _touchOffset: ScreenOffset = zero;
  /** A map tap came less than 100 ms ago. */
  private _isClick = false;
  /** The finger has been lifted since the last press. */
  private _isUp = false;
  /** The last press landed on a vertex or the handle, and switched panning off. */
  private _isSelectPoint = false;
  /** Moves received during drags over the manager's life; never reset. */
  private _moveCount = 0;
  /** Counts presses, so that a late hit test or delay of an earlier press acts on nothing. */
  private _pressCount = 0;
  /** Where the finger was last seen, for a press that ends without a release. */
  private _lastPointer: ScreenCoordinate = { x: 0, y: 0 };
  /** The style load this manager was made for. */
  private readonly _styleGeneration: number;

  constructor(
    control: MapBoxControl,
    callbacks: {
      onLandAddPoint?: (() => void) | null;
      onLandUndo?: (() => void) | null;
      onLandDelete?: (() => void) | null;
      onLandMoveEnd?: (() => void) | null;
      onMapTapListener?: ((context: MapContentGestureContext) => void) | null;
    } = {},
  ) {
    this._control = control;
    this._styleGeneration = control.style.styleGeneration;
    this.onLandAddPoint = callbacks.onLandAddPoint ?? null;
    this.onLandUndo = callbacks.onLandUndo ?? null;
    this.onLandDelete = callbacks.onLandDelete ?? null;
    this.onLandMoveEnd = callbacks.onLandMoveEnd ?? null;
    this.onMapTapListener = callbacks.onMapTapListener ?? null;
  }

  get control(): MapBoxControl {
    return this._control;
  }

  // ---- The page's commands ----

  /**
   * Makes the kind active with a new tool in its slot. A tool already there is dropped with its
   * layers left in the style, so callers delete first. Given positions are loaded, without an
   * undo step, once the tool's layers exist; a pin takes the first.
   */
  startDraw(type: DrawType, positions: readonly Position[] | null = null): void {
    this.drawType = type;
    const slot = slotsByTypeIndex[type.index];
    const tool: DrawTool = new toolClasses[slot](this._control, UuidUtil.instance.getUuid(), () => {
      if (!positions || this[slot] !== tool) return;
      if (tool instanceof Marker) {
        if (positions.length > 0) tool.setPosition(positions[0]);
      } else {
        tool.setPosition(positions);
      }
    });
    this._put(slot, tool);
  }

  /** Adds a vertex to the active tool, refusing a repeated position or a third region corner. */
  async addPoint(p: Position): Promise<void> {
    if (!this.drawType) return;
    const tool = this._activeTool();
    const refusal = tool ? this._refusal(tool, p) : null;
    if (refusal) {
      void ToastUtil.showToast(refusal);
      return;
    }
    if (tool) await tool.add(p);
    this.onLandAddPoint?.();
  }

  undo(): void {
    if (!this.drawType) return;
    this._activeTool()?.undo();
    this.onLandUndo?.();
  }

  /** Deletes every tool with its layers and returns to idle. */
  async delete(): Promise<void> {
    for (const slot of deleteOrder) {
      const tool = this[slot];
      if (!tool) continue;
      this._put(slot, null);
      await tool.delete();
    }
    this.drawType = null;
    this.onLandDelete?.();
  }

  refreshMapSystem(
    current: MapLayerEntity,
    next: MapLayerEntity,
    options: { is3d?: boolean } = {},
  ): Promise<void> {
    return this._control.refreshMapSystem(current, next, { is3d: options.is3d });
  }

  showOrHideRoad(): Promise<void> {
    return this._control.showOrHideRoadLayer();
  }

  /** Stops the map's control when the page closes; a replaced manager is dropped without it. */
  async dispose(): Promise<void> {
    this._control.dispose();
  }

  // ---- Press, drag and release ----

  /**
   * Whether the style this manager was made for has gone (a base-layer or 2D/3D switch began):
   * its tools' vertices are no longer on the map, so a press on one must not stop panning.
   */
  get isStyleGone(): boolean {
    return this._control.style.styleGeneration !== this._styleGeneration;
  }

  async downEvent(e: MapPointerEvent): Promise<void> {
    if (this.isStyleGone) return;
    this._isUp = false;
    this._lastPointer = e.localPosition;
    const press = ++this._pressCount;
    const hit = await this._isSelectLandPoint(e);
    // Released (or pressed again, or the style went) while the hit test ran: panning must not go
    // off for good.
    if (press !== this._pressCount || this._isUp || this.isStyleGone) return;
    this._isSelectPoint = hit;
    if (hit) await this._setScroll(false);
    setTimeout(() => this._decide(press), PRESS_MS);
  }

  async moveEvent(e: MapPointerEvent): Promise<void> {
    this._lastPointer = e.localPosition;
    const tool = this._dragTool();
    if (!tool) {
      this._isMovePoint = false;
      return;
    }
    this._moveCount++;
    if (this._moveCount % MOVE_STRIDE === 0) await tool.move(this._dragPoint(e));
  }

  async upEvent(e: MapPointerEvent): Promise<void> {
    this._isUp = true;
    if (this._isSelectPoint) {
      this._isSelectPoint = false;
      this._setScroll(true).catch(logFailure('地图平移恢复失败'));
    }
    const tool = this._dragTool();
    if (!tool) {
      this._isMovePoint = false;
      return;
    }
    await tool.endMove(this._dragPoint(e));
    this._isMovePoint = false;
    this.onLandMoveEnd?.();
  }

  /**
   * A press that ends without a release (the browser cancelled the pointer, or a second finger
   * came): it ends as a release where the finger was last seen, so panning comes back on and a
   * drag under way lands as one finished step.
   */
  cancelEvent(): Promise<void> {
    return this.upEvent({ localPosition: this._lastPointer });
  }

  // ---- Camera and taps ----

  async cameraChange(): Promise<void> {
    if (!this.drawType) return;
    const slot = cameraOrder.find((name) => this[name] !== null);
    if (slot) await this[slot]?.cameraChange();
  }

  /**
   * A tap near a vertex of a tool selects it and shows its handle; a tap elsewhere while a handle
   * shows hides it; only a tap that does neither reaches the page.
   */
  async mapClickEvent(context: MapContentGestureContext): Promise<void> {
    const q: Position = [context.point[0], context.point[1]];
    this._isClick = true;
    setTimeout(() => (this._isClick = false), PRESS_MS);
    if (this._isMovePoint) return;
    for (const slot of tapOrder) {
      const tool = this[slot];
      if (!tool) continue;
      const s = await this._control.positionToScreen(q);
      if (await tool.touchPoint(s)) {
        tool.showOrHideIconLayer(true);
        return;
      }
      if (tool.isShowIcon) {
        tool.showOrHideIconLayer(false);
        return;
      }
    }
    this.onMapTapListener?.(context);
  }

  // ---- Inside ----

  /** True when the press hits a vertex or the handle of the active tool, which selects it. */
  private async _isSelectLandPoint(e: MapPointerEvent): Promise<boolean> {
    const tool = this._activeVertexTool();
    return tool ? tool.touchPoint(e.localPosition) : false;
  }

  /** The press decision, 100 ms after the press: a press still held on a vertex becomes a drag. */
  private _decide(press: number): void {
    if (press !== this._pressCount || this._isClick || this._isUp) return;
    const tool = this._activeVertexTool();
    this._isMovePoint = tool !== null && this._isSelectPoint;
    if (!tool || !this._isMovePoint) return;
    tool.startMove().catch(logFailure('拖动开始失败'));
    this._isTouchSelect = tool instanceof HandleTool && tool.isTouchSelect;
    this._touchOffset = tool instanceof HandleTool ? tool.touchOffset : zero;
    this._vibration();
  }

  private _vibration(): void {
    DeviceServices.haptics.mediumImpact().catch(logFailure('振动失败'));
  }

  /** The tool of a drag under way, or null when no drag is. */
  private _dragTool(): VertexTool | null {
    return this._isMovePoint ? this._activeVertexTool() : null;
  }

  /** The finger's point, plus the handle's offset when the drag began on the handle. */
  private _dragPoint(e: MapPointerEvent): ScreenCoordinate {
    const { x, y } = e.localPosition;
    return this._isTouchSelect ? { x: x + this._touchOffset.dx, y: y + this._touchOffset.dy } : { x, y };
  }

  /** Panning alone is switched: a whole settings write could undo a style load's own. */
  private _setScroll(enabled: boolean): Promise<void> {
    return this._control.mapboxMap.gestures.updateSettings({ scrollEnabled: enabled });
  }

  private _activeTool(): DrawTool | null {
    return this.drawType ? this[slotsByTypeIndex[this.drawType.index]] : null;
  }

  /** The active tool when it has vertices to press: never the pin. */
  private _activeVertexTool(): VertexTool | null {
    const tool = this._activeTool();
    return tool instanceof Marker ? null : tool;
  }

  private _refusal(tool: DrawTool, p: Position): string | null {
    if (tool instanceof Marker) {
      return tool.position && PositionUtil.equals(tool.position, p) ? '不能在同一位置打点' : null;
    }
    if (tool instanceof SelectRegion) {
      // Corners of a rectangle may repeat; a third one has no place.
      return tool.positions.length >= 2 ? '最多只能有两个点' : null;
    }
    return tool.positions.some((v) => PositionUtil.equals(v, p)) ? '不能在同一位置打点' : null;
  }

  private _put<K extends SlotName>(slot: K, tool: ToolSlots[K] | null): void {
    (this as { [P in SlotName]: ToolSlots[P] | null })[slot] = tool;
  }
}
