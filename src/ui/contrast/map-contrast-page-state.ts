import { ChangeNotifier } from '../../base/change-notifier';
import { LogHelper } from '../../base/log-helper';
import { CoordTransform } from '../../base/geo/coord-transform';
import type { MapBoxControl } from '../../map/mapview/map-box-control';
import { AmapLocation } from '../../map/location/amap-location';
import type { LocationResultEntity } from '../../map/location/location-result-entity';
import { historyEntriesOf } from '../../model/map/history-layer-answer';
import type { HistoryLayerEntity } from '../../model/map/history-layer-entity';
import { MapLayerEntity } from '../../map/map-layer-entity';
import { MapLayerModel } from '../../model/map/map-layer-model';
import { DeviceServices } from '../../platform/device/device-services';
import type { MapboxMap } from '../../platform/mapsdk/mapbox-map';
import type { CameraState } from '../../platform/mapsdk/map-types';
import { SimpleLoadingWidget } from '../../base/simple-loading-widget';
import { ToastUtil } from '../../base/toast-util';
import type { MapContrastArguments } from './map-contrast-arguments';

/** What the page needs of each map's drawing manager. */
export interface ContrastManager {
  readonly control: Pick<MapBoxControl, 'currentLayer' | 'addRoadLayer' | 'moveToCenter'> & {
    readonly mapboxMap: Pick<MapboxMap, 'getCameraState' | 'setCamera' | 'compass'>;
  };
  refreshMapSystem(current: MapLayerEntity, next: MapLayerEntity): Promise<void>;
  dispose(): Promise<void>;
}

export type ContrastSide = 'left' | 'right';

export interface MapContrastServices {
  /** Opens "search_page" and answers what it closed with. */
  openSearch(): Promise<unknown>;
}

/** How long a map keeps the lead after its last finger left it, so that its glide is still copied. */
export const leadReleaseMs = 1500;
/** The blank ends of the divider's track, on either side. */
const trackInset = 120;

/**
 * The north button of both maps in the row of the two top buttons, left of them: below them the
 * right date wheel stands. Both maps put it in the same place, so one of them always shows it.
 */
const compassBesideTopButtons = { position: 'TOP_RIGHT', marginTop: 37, marginRight: 124 } as const;
/** How long after the search page closes the maps fly, so that the page is gone first. */
const searchFlightDelayMs = 200;

const cameraOf = (state: CameraState) => ({
  center: state.center,
  padding: state.padding,
  zoom: state.zoom,
  bearing: state.bearing,
  pitch: state.pitch,
});

/** "lng,lat" read as two numbers; null for anything else. */
function lngLatOf(result: unknown): [number, number] | null {
  if (typeof result !== 'string') return null;
  const parts = result.split(',');
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null;
  const [lng, lat] = parts.map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null;
}

/**
 * The logic of the swipe comparison: two maps of one place on two dates, the right one cut at a
 * divider the user drags. The map a finger touches leads, and only the leader's camera is copied
 * to the other, so that the two never feed each other.
 */
export class MapContrastPageState extends ChangeNotifier {
  leftManager: ContrastManager | null = null;
  rightManager: ContrastManager | null = null;
  isLeftLead = false;
  isRightLead = false;
  leftReleaseTimer: ReturnType<typeof setTimeout> | null = null;
  rightReleaseTimer: ReturnType<typeof setTimeout> | null = null;
  historyList: HistoryLayerEntity[] = [];
  isLeftFirstReady = true;
  isRightFirstReady = true;
  /** The page's own size, upright or not: a browser that cannot lock landscape shows it upright. */
  width = 0;
  height = 0;
  private _location: AmapLocation | null = null;
  ratio = 0.5;
  dividerX = 0;
  isShowTool = true;
  leftIndex = 0;
  rightIndex = 0;
  private _isDisposed = false;
  /** The style each map was last asked to show, by its control (which outlives its managers). */
  private readonly _requestedStyles = new WeakMap<object, string>();

  constructor(
    readonly args: MapContrastArguments,
    private readonly _services: MapContrastServices,
  ) {
    super();
  }

  /** On opening: landscape only, the dates of the route or of the server, the locate wrapper. */
  initState(): void {
    void DeviceServices.orientation.allowOnly('landscape');
    if (this.args.isRequest) void this._queryHistoryLayer();
    else this.historyList = this.args.historyLayer;
    this._location = new AmapLocation((fix) => this._onLocation(fix));
  }

  private _onLocation(fix: LocationResultEntity): void {
    const { longitude, latitude } = CoordTransform.transformGCJ02toWGS84(fix.longitude, fix.latitude);
    for (const manager of this._managers()) {
      manager.control.moveToCenter([longitude, latitude], { zoom: 17 }).catch(this._log('定位飞行失败'));
    }
    this._location?.stop();
  }

  private async _queryHistoryLayer(): Promise<void> {
    await SimpleLoadingWidget.showWithInfoNore();
    try {
      const answer = await MapLayerModel.getHistoryLayer(this.args.x, this.args.y, this.args.z);
      if (this._isDisposed) return;
      if (answer.code !== 200) {
        await ToastUtil.showToastRequest(answer);
        return;
      }
      const entries = historyEntriesOf(answer.data);
      if (entries) this.historyList.splice(0, this.historyList.length, ...entries);
      this.notifyListeners();
      if (this.historyList.length === 0) return;
      if (this.leftManager) {
        this.leftIndex = 0;
        await this._changeLayer(0, this.leftManager);
      }
      if (this.rightManager) {
        this.rightIndex = this.historyList.length - 1;
        await this._changeLayer(this.rightIndex, this.rightManager);
      }
    } finally {
      await SimpleLoadingWidget.hide();
    }
  }

  /** The page's size: the divider's place follows it. */
  layout(width: number, height: number): void {
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    this._placeDivider();
    this.notifyListeners();
  }

  private get _track(): number {
    return this.width - 2 * trackInset;
  }

  private _placeDivider(): void {
    this.dividerX = trackInset + this.ratio * this._track - 1;
  }

  onDividerDragStart(): void {
    void DeviceServices.haptics.selectionClick();
  }

  /** A drag update of `dx` pixels moves the divider along its track, never past either end. */
  onDividerDragUpdate(dx: number): void {
    if (this._track <= 0) return;
    this.ratio = Math.min(1, Math.max(0, (this.ratio * this._track + dx) / this._track));
    this._placeDivider();
    this.notifyListeners();
  }

  /** A map's new manager, after each style load: the first takes the route's camera and its date. */
  async onManagerReady(side: ContrastSide, manager: ContrastManager): Promise<void> {
    if (this._isDisposed) return;
    if (side === 'left') this.leftManager = manager;
    else this.rightManager = manager;
    await manager.control.addRoadLayer();
    await manager.control.mapboxMap.compass.updateSettings(compassBesideTopButtons);
    const isFirst = side === 'left' ? this.isLeftFirstReady : this.isRightFirstReady;
    if (!isFirst) {
      const other = this._manager(side === 'left' ? 'right' : 'left');
      if (other)
        await manager.control.mapboxMap.setCamera(cameraOf(await other.control.mapboxMap.getCameraState()));
      return;
    }
    // Cleared before the date's style loads: the ready call that load brings is not a first one.
    if (side === 'left') this.isLeftFirstReady = false;
    else this.isRightFirstReady = false;
    if (this.args.cameraState) await manager.control.mapboxMap.setCamera(cameraOf(this.args.cameraState));
    if (this.historyList.length === 0) return;
    const index = side === 'left' ? 0 : this.historyList.length - 1;
    if (side === 'left') this.leftIndex = index;
    else this.rightIndex = index;
    await this._changeLayer(index, manager);
    this.notifyListeners();
  }

  /** A finger on a map: it leads from now on, and the other's lead ends at once. */
  onTouchMap(side: ContrastSide): void {
    if (side === 'left') {
      this.isLeftLead = true;
      this.isRightLead = false;
      this._cancelTimer('right');
    } else {
      this.isRightLead = true;
      this.isLeftLead = false;
      this._cancelTimer('left');
    }
  }

  /** The last finger left the map: its lead lasts 1500 ms more. */
  onLeaveMap(side: ContrastSide): void {
    this._cancelTimer(side);
    const timer = setTimeout(() => {
      if (side === 'left') {
        this.isLeftLead = false;
        this.leftReleaseTimer = null;
      } else {
        this.isRightLead = false;
        this.rightReleaseTimer = null;
      }
    }, leadReleaseMs);
    if (side === 'left') this.leftReleaseTimer = timer;
    else this.rightReleaseTimer = timer;
  }

  /** A camera change of a map: copied to the other only while this map leads. */
  onMapMove(side: ContrastSide): void {
    const leads = side === 'left' ? this.isLeftLead : this.isRightLead;
    if (!leads) return;
    const other = side === 'left' ? 'right' : 'left';
    this._moveMapToCenter(side, other).catch(this._log('地图同步失败'));
  }

  /** A tap on either map shows or hides the buttons and wheels. */
  onMapTap(): void {
    this.isShowTool = !this.isShowTool;
    this.notifyListeners();
  }

  async _moveMapToCenter(from: ContrastSide, to: ContrastSide): Promise<void> {
    const [source, target] = [this._manager(from), this._manager(to)];
    if (!source || !target) return;
    await target.control.mapboxMap.setCamera(cameraOf(await source.control.mapboxMap.getCameraState()));
  }

  /** A wheel's choice: that map shows the date, once it is ready. */
  async onSelect(side: ContrastSide, index: number): Promise<void> {
    if (side === 'left') this.leftIndex = index;
    else this.rightIndex = index;
    const manager = this._manager(side);
    if (manager) await this._changeLayer(index, manager);
  }

  /**
   * The map shows the date's style, as a layer of its own named "历史地图" that keeps the rest of
   * the map's current layer. A date without a style changes nothing, and neither does the date
   * the map was already asked for (the answer and the first ready call may both bring it).
   */
  async _changeLayer(index: number, manager: ContrastManager): Promise<void> {
    const entry = this.historyList[index];
    if (!entry?.layerAddress) {
      LogHelper.d(`历史地图没有样式地址: ${entry?.historyDate ?? index}`);
      return;
    }
    if (this._requestedStyles.get(manager.control) === entry.layerAddress) return;
    this._requestedStyles.set(manager.control, entry.layerAddress);
    const current = manager.control.currentLayer;
    const copy = new MapLayerEntity({
      ...current,
      id: null,
      coordinate: 'WGS84',
      layerName: '历史地图',
      metadataAddress: entry.layerAddress,
    });
    await manager.refreshMapSystem(current, copy);
  }

  /** "搜索": a chosen "lng,lat" flies both maps there. */
  async search(): Promise<void> {
    const point = lngLatOf(await this._services.openSearch());
    if (!point || this._isDisposed) return;
    await new Promise((resolve) => setTimeout(resolve, searchFlightDelayMs));
    await Promise.all(this._managers().map((manager) => manager.control.moveToCenter(point, { zoom: 17 })));
  }

  /** "定位": the first fix flies both maps there. */
  locate(): Promise<void> {
    return this._location?.requestPermission() ?? Promise.resolve();
  }

  /** On closing: the overlay gone, portrait again, the maps, timers and location stopped. */
  async dispose(): Promise<void> {
    this._isDisposed = true;
    if (SimpleLoadingWidget.state.visible) await SimpleLoadingWidget.hide();
    void DeviceServices.orientation.allowOnly('portrait');
    this._cancelTimer('left');
    this._cancelTimer('right');
    this._location?.dispose();
    await Promise.all(this._managers().map((manager) => manager.dispose()));
  }

  private _manager(side: ContrastSide): ContrastManager | null {
    return side === 'left' ? this.leftManager : this.rightManager;
  }

  private _managers(): ContrastManager[] {
    return [this.leftManager, this.rightManager].filter((manager) => manager !== null);
  }

  private _cancelTimer(side: ContrastSide): void {
    const timer = side === 'left' ? this.leftReleaseTimer : this.rightReleaseTimer;
    if (timer !== null) clearTimeout(timer);
    if (side === 'left') this.leftReleaseTimer = null;
    else this.rightReleaseTimer = null;
  }

  private _log(what: string) {
    return (error: unknown) => LogHelper.d(`${what}: ${String(error)}`);
  }
}
