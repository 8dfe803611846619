import { EventBusUtil } from '../../base/event-bus-util';
import { LocalSharedPreferences } from '../local-shared-preferences';
import { logFailure } from '../../base/log-helper';
import type { Subscription } from '../../base/stream';
import { FlushCenterEntity } from './flush-center-entity';
import type { CameraChangedEvent, MapContentGestureContext } from '../../platform/mapsdk/map-types';
import type { MapBoxControl } from '../mapview/map-box-control';
import { StyleImages } from '../style-images';
import { DrawLandManager, type MapPointerEvent } from './manager/draw-land-manager';

/** What a page gives its drawing map. */
export interface BaseDrawMapViewProps {
  /** Receives the new manager after every style load. */
  onManagerReady: (manager: DrawLandManager) => void;
  /** The page never shows the centre cross. */
  isHideDrawCenter?: boolean;
  isLongLocation?: boolean;
  isOfflineSelect?: boolean;
  isStartLocation?: boolean;
  mapLoadFailed?: ((message: string) => void) | null;
  onLandAddPoint?: (() => void) | null;
  onLandUndo?: (() => void) | null;
  onLandDelete?: (() => void) | null;
  onLandMoveEnd?: (() => void) | null;
  /** A tap that no drawing tool took. */
  onMapTapListener?: ((context: MapContentGestureContext) => void) | null;
  onMapMove?: ((event: CameraChangedEvent) => void) | null;
  /** Every pointer that goes down on the map. */
  onTouchMap?: (() => void) | null;
  onMapTouchMove?: (() => void) | null;
  /** The last pointer left the map. */
  onLeaveMap?: (() => void) | null;
}

/** A pointer on the map: which one, and where in the map view. */
export interface DrawPointer extends MapPointerEvent {
  pointerId: number;
}

/** How long after a style's set-up its images and manager wait. */
const STYLE_READY_WAIT_MS = 300;

/**
 * The drawing map's state and logic, apart from the DOM: which pointers are down and which of their
 * events reach the manager, the centre cross setting, and a new manager after every style load.
 */
export class BaseDrawMapViewState {
  private _drawManager: DrawLandManager | null = null;
  /** The pointers down on the map now; their number is the pointer count. */
  private readonly _pointers = new Set<number>();
  private _isShowCenter = false;
  private _subscription: Subscription | null = null;
  /** Counts style loads, so that only the latest one's manager reaches the page. */
  private _styleLoads = 0;
  private _disposed = false;

  constructor(
    /** The page's props as they are now. */
    private _props: BaseDrawMapViewProps,
    private readonly _rebuild: () => void,
  ) {}

  get isShowCenter(): boolean {
    return this._isShowCenter;
  }

  /** Each render's props: the callbacks are read when they are called. */
  didUpdateWidget(props: BaseDrawMapViewProps): void {
    this._props = props;
  }

  initState(): void {
    this._disposed = false;
    // The images' bytes are read while the map and its first style load.
    StyleImages.preload();
    this._readCenterSetting();
    this._subscription = EventBusUtil.on(FlushCenterEntity).listen(() => this._readCenterSetting());
  }

  /** The control is the page's to dispose, through its manager. */
  dispose(): void {
    this._disposed = true;
    this._subscription?.cancel();
    this._subscription = null;
  }

  // ---- Pointers: the first finger goes to the manager, and only while it is alone ----

  pointerDown(e: DrawPointer): void {
    if (this._pointers.has(e.pointerId)) return;
    const before = this._pointers.size;
    this._pointers.add(e.pointerId);
    if (before === 0) this._forward((m) => m.downEvent(e));
    // A second finger makes a pinch of the press: it must not leave panning off or a drag open.
    else if (before === 1) this._forward((m) => m.cancelEvent());
    this._props.onTouchMap?.();
  }

  /** Moves of pointers that are not down (a mouse hovering) are no touches of the map. */
  pointerMove(e: DrawPointer): void {
    if (!this._pointers.has(e.pointerId)) return;
    if (this._pointers.size === 1) this._forward((m) => m.moveEvent(e));
    this._props.onMapTouchMove?.();
  }

  pointerUp(e: DrawPointer): void {
    if (!this._pointers.has(e.pointerId)) return;
    if (this._pointers.size === 1) this._forward((m) => m.upEvent(e));
    this._lift(e.pointerId);
  }

  /** The browser took the pointer over: the manager ends the press it may still hold. */
  pointerCancel(e: DrawPointer): void {
    if (!this._pointers.has(e.pointerId)) return;
    if (this._pointers.size === 1) this._forward((m) => m.cancelEvent());
    this._lift(e.pointerId);
  }

  // ---- The map's events ----

  onCameraChange(event: CameraChangedEvent): void {
    this._forward((m) => m.cameraChange());
    this._props.onMapMove?.(event);
  }

  /** Taps reach the page only through the manager, which offers them to its tools first. */
  onMapTap(context: MapContentGestureContext): void {
    this._forward((m) => m.mapClickEvent(context));
  }

  /** After each style's set-up: the style images, then a new manager for the page. */
  async onControlReady(control: MapBoxControl): Promise<void> {
    const load = ++this._styleLoads;
    await new Promise((resolve) => setTimeout(resolve, STYLE_READY_WAIT_MS));
    if (this._superseded(load)) return;
    // Without its images a tool still draws its lines and dots: a failure costs only icons.
    await StyleImages.addIcon(control.style).catch(logFailure('地图图片注册失败'));
    if (this._superseded(load)) return;
    // The page's callbacks as they are when called, not as they were at this style load.
    const manager = new DrawLandManager(control, {
      onLandAddPoint: () => this._props.onLandAddPoint?.(),
      onLandUndo: () => this._props.onLandUndo?.(),
      onLandDelete: () => this._props.onLandDelete?.(),
      onLandMoveEnd: () => this._props.onLandMoveEnd?.(),
      onMapTapListener: (context) => this._props.onMapTapListener?.(context),
    });
    // The old manager's press ends here: the release of a press it began would reach the new
    // manager, which never saw the press, and panning would stay off.
    this._drawManager?.cancelEvent().catch(logFailure('地图触摸处理失败'));
    this._drawManager = manager;
    this._props.onManagerReady(manager);
  }

  // ---- Inside ----

  /** A newer style load, or the view's end, makes this load's manager useless. */
  private _superseded(load: number): boolean {
    return this._disposed || load !== this._styleLoads;
  }

  private _lift(pointerId: number): void {
    this._pointers.delete(pointerId);
    if (this._pointers.size === 0) this._props.onLeaveMap?.();
  }

  /** Pointer, camera and tap events go to the manager without being awaited. */
  private _forward(call: (manager: DrawLandManager) => Promise<void>): void {
    const manager = this._drawManager;
    if (manager) call(manager).catch(logFailure('地图触摸处理失败'));
  }

  private _readCenterSetting(): void {
    LocalSharedPreferences.getIsHideCenterPoint().then((hide) => {
      if (this._disposed) return;
      this._isShowCenter = hide ? false : !(this._props.isHideDrawCenter ?? false);
      this._rebuild();
    }, logFailure('十字准星设置读取失败'));
  }
}
