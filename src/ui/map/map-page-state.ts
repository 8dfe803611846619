import type { Position } from 'geojson';
import { ChangeNotifier } from '../../base/change-notifier';
import { EventBusUtil } from '../../base/event-bus-util';
import { LogHelper, logFailure } from '../../base/log-helper';
import type { Subscription } from '../../base/stream';
import type { DrawLandManager } from '../../map/draw/manager/draw-land-manager';
import { DrawType } from '../../map/draw/manager/draw-type';
import { GeometryTextError, GeoJsonText } from '../../map/helper/geo-json-text';
import { TurfGeometryUtil } from '../../map/helper/turf-geometry-util';
import { LocationTypeEnum } from '../../map/location-type-enum';
import { ChangeNavigatorBarEntity } from '../../model/event/change-navigator-bar-entity';
import { ChangeOperationStateEntity } from '../../model/event/change-operation-state-entity';
import { FlushMapEntity } from '../../model/event/flush-map-entity';
import { FlushOnlyMapEntity } from '../../model/event/flush-only-map-entity';
import { ShowAddressInfoEntity } from '../../model/event/show-address-info-entity';
import { ShowAltitudeEntity } from '../../model/event/show-altitude-entity';
import { ShowEmptySheetEntity } from '../../model/event/show-empty-sheet-entity';
import { ShowMapLandEntity } from '../../model/event/show-map-land-entity';
import { ShowMapLandListEntity } from '../../model/event/show-map-land-list-entity';
import { ShowMapLayerEntity } from '../../model/event/show-map-layer-entity';
import { ShowOperationTypeEntity } from '../../model/event/show-operation-type-entity';
import { ShowTouchLineChatEntity } from '../../model/event/show-touch-line-chat-entity';
import { ShowTrajectoryEntity } from '../../model/event/show-trajectory-entity';
import type { LandLocalEntity } from '../../model/land/land-local-entity';
import type { HistoryLayerEntity } from '../../model/map/history-layer-entity';
import { SharePointEntity } from '../../model/share/share-point-entity';
import type { TrajectoryLocalEntity } from '../../model/trajectory/trajectory-local-entity';
import type { TrajectorySegmentLocalEntity } from '../../model/trajectory/trajectory-segment-local-entity';
import type { MapContentGestureContext } from '../../platform/mapsdk/map-types';
import { LandUtil } from '../../util/land-util';
import type { LiveTrackLine } from '../../util/live-track-line';
import { SheetController } from '../sheet/sheet-controller';
import { MapPageAttribute } from './map-page-attribute';
import { MapPageDrawing } from './map-page-drawing';
import { MapPageOverlays } from './map-page-overlays';
import type { MapPageServices } from './map-page-services';
import { type LandInfoServices, MapPageLandInfo } from './map-page-land-info';
import { lastElevation } from './terrain-elevation';
import { MapTools } from './tools/map-tools';
import type { MapToolsServices } from './tools/map-tools-services';
import { TrajectoryDriver } from './trajectory-driver';
import { appTrajectoryDriverServices, type TrajectoryDriverServices } from './trajectory-driver-services';

/** Camera moves asked for from another screen wait this long, in ms. */
export const remoteMoveDelayMs = 200;
/** The lookups that follow the camera wait this long after its last change, in ms. */
export const cameraLookupDelayMs = 300;
/** A camera centre this far (m) from where the map was touched asks for history imagery again. */
export const historyRequeryMetres = 10000;

const locationIcon = 'images/icon_location.png';

type Timer = ReturnType<typeof setTimeout>;

/**
 * The home page's map: the drawing map and its manager, the plots and tracks drawn after every style
 * load, taps that open a plot or a track or toggle full screen, camera fits asked for by other
 * screens, the address and altitude of looked-up points, the location prompt and the page's sheet.
 */
export class MapPageState extends ChangeNotifier {
  _subscription: Subscription | null = null;
  _trajectorySubscription: Subscription | null = null;
  _flushMapSubscription: Subscription | null = null;
  _flushOnlyMapSubscription: Subscription | null = null;
  _showLandListSubscription: Subscription | null = null;
  _showLandSubscription: Subscription | null = null;
  _showMapLayerSubscription: Subscription | null = null;
  _showEmptySheetSubscription: Subscription | null = null;
  _showTouchLineChatEntity: Subscription | null = null;
  _homeBarSubscription: Subscription | null = null;
  _showSharePointSubscription: Subscription | null = null;

  _drawLandManager: DrawLandManager | null = null;
  _operationCategory = 0;
  /** 0 on the plain map; the tab of the drawing or track flow that runs. */
  _tabIndex = 0;
  _landList: LandLocalEntity[] = [];
  _searchTimer: Timer | null = null;
  _altitudeTimer: Timer | null = null;
  _historyTimer: Timer | null = null;
  _streetTimer: Timer | null = null;
  _isHuawei = true;
  _isShowApprovalNumber = true;
  _isShowOpenLocation = false;
  /** Locating has not been started by a style load yet. */
  _isFirst = true;
  _isNotGcj02 = false;
  _is3d = false;
  _isShowStreet = false;
  // The readout card's texts.
  _lngText = '000.000000';
  _latText = '00.000000';
  _layerName = '';
  _systemText = '';
  _zoomText = '-';
  _isShowTrajectoryClose = false;
  _isShow3dOperation = false;
  _isCompassTouching = false;
  _pitch = 0;
  _bearing = 0;
  _bottomInset = 0;
  // The track being recorded and its panel.
  _currentTrajectory: TrajectoryLocalEntity | null = null;
  _currentSegment: TrajectorySegmentLocalEntity | null = null;
  _isShowTrajectorySheet = false;
  _trajectorySheetHeight = -1;
  _trajectorySheetLevel = -1;
  _completeTrajectoryList: TrajectoryLocalEntity[] = [];
  _bottomSheetHeight = 0;
  _isShowTool = false;
  // The street-view preview.
  _streetUrl = '';
  _streetImageUrl = '';
  _authToken = '';
  _isStreetImageLoaded = false;
  _streetLat: number | null = null;
  _streetLng: number | null = null;
  _streetBd09Position: Position | null = null;
  _streetWgs84Position: Position | null = null;
  _isForeignStreet = false;
  _reloadWebViewCallback: (() => void) | null = null;
  _locationType = LocationTypeEnum.NORMAL;
  _locationIcon = locationIcon;
  /** False in full-screen mode. */
  _isShowNavigatorBar = true;
  /** The home page's bottom bar is shown: a pager, a bottom sheet or full screen hides it. */
  _isHomeBarShown = true;
  _isShowHistory = false;
  _isCanShowHistory = false;
  _isQueryHistory = false;
  _historyLayerList: HistoryLayerEntity[] = [];
  /** The camera centre when the map was last touched. */
  _touchCenter: Position | null = null;

  /** The page's one slot for persistent bottom sheets. */
  readonly sheets = new SheetController();
  /** Delayed camera moves, dropped with the page. */
  private readonly _moveTimers = new Set<Timer>();
  private _disposed = false;
  /** The track recorder: start, pause, resume, finish and every fix of a recording. */
  readonly recording: TrajectoryDriver;

  /** The controls over the map. */
  readonly tools: MapTools;
  /** The plots and tracks on the map. */
  private readonly _overlays: MapPageOverlays;
  /** The type chooser and the operation sheet. */
  private readonly _drawing: MapPageDrawing;
  /** The attribute sheet after a stored shape. */
  private readonly _attribute: MapPageAttribute;
  /** The pager of a tapped plot and its actions. */
  private readonly _landInfo: MapPageLandInfo;

  constructor(
    private readonly _services: MapPageServices,
    toolServices: MapToolsServices,
    recordingServices: TrajectoryDriverServices = appTrajectoryDriverServices(),
    landInfoServices?: LandInfoServices,
  ) {
    super();
    this.tools = new MapTools(this, _services, toolServices);
    this._overlays = new MapPageOverlays(this, _services);
    this._drawing = new MapPageDrawing(this, _services);
    this._attribute = new MapPageAttribute(this, _services);
    this.recording = new TrajectoryDriver(this, () => this.notifyListeners(), recordingServices);
    this._landInfo = new MapPageLandInfo(this, landInfoServices);
  }

  /** A screen update asked for by the page's controls, after their change. */
  setState(change?: () => void): void {
    change?.();
    this.notifyListeners();
  }

  // ---- Lifecycle ----

  initState(): void {
    this._disposed = false;
    this._overlays.readAhead();
    this.recording.initState();
    const on = EventBusUtil.on.bind(EventBusUtil);
    this._showSharePointSubscription = on(SharePointEntity).listen((m) => this._onSharePoint(m));
    this._subscription = on(ShowOperationTypeEntity).listen(() => this.showChangeOperationType());
    this._trajectorySubscription = on(ShowTrajectoryEntity).listen(() => this._onShowTrajectory());
    this._flushMapSubscription = on(FlushMapEntity).listen((m) => {
      this._tabIndex = m.tabIndex;
      this._loadLand().catch(logFailure('地块加载失败'));
    });
    this._flushOnlyMapSubscription = on(FlushOnlyMapEntity).listen(() =>
      this._loadLand().catch(logFailure('地块加载失败')),
    );
    this._showLandListSubscription = on(ShowMapLandListEntity).listen((m) =>
      this._later(() => this._moveToLandList(m.landList)),
    );
    this._showLandSubscription = on(ShowMapLandEntity).listen((m) => this._onShowMapLand(m.landEntity));
    this._showMapLayerSubscription = on(ShowMapLayerEntity).listen((m) =>
      this._onShowMapLayer(m).catch(logFailure('切换图层失败')),
    );
    this._showEmptySheetSubscription = on(ShowEmptySheetEntity).listen(() => this._showEmptyInfo());
    this._showTouchLineChatEntity = on(ShowTouchLineChatEntity).listen((m) =>
      this._onTouchLineChat(m).catch(logFailure('轨迹触摸点失败')),
    );
    this._homeBarSubscription = on(ChangeNavigatorBarEntity).listen((m) => {
      this._isHomeBarShown = m.isShow;
      this.notifyListeners();
    });
    this._services.isHuawei().then((value) => {
      this._isHuawei = value;
      this.notifyListeners();
    }, logFailure('设备信息读取失败'));
    this._services.getIsShow3dOperation().then((value) => {
      this._isShow3dOperation = value;
      this.notifyListeners();
    }, logFailure('3D设置读取失败'));
  }

  dispose(): void {
    this._disposed = true;
    this.recording.dispose();
    for (const timer of [this._searchTimer, this._altitudeTimer, this._historyTimer, this._streetTimer]) {
      if (timer !== null) clearTimeout(timer);
    }
    this._searchTimer = this._altitudeTimer = this._historyTimer = this._streetTimer = null;
    for (const timer of this._moveTimers) clearTimeout(timer);
    this._moveTimers.clear();
    for (const subscription of [
      this._subscription,
      this._showSharePointSubscription,
      this._trajectorySubscription,
      this._flushMapSubscription,
      this._flushOnlyMapSubscription,
      this._showLandListSubscription,
      this._showLandSubscription,
      this._showMapLayerSubscription,
      this._showEmptySheetSubscription,
      this._showTouchLineChatEntity,
      this._homeBarSubscription,
    ]) {
      subscription?.cancel();
    }
  }

  // ---- The map view's callbacks ----

  /** After every style load, with the new manager. */
  async onManagerReady(manager: DrawLandManager): Promise<void> {
    this.locationForCompliance().then((showBanner) => {
      if (showBanner) {
        this._isShowOpenLocation = true;
        this.notifyListeners();
      } else if (this._isFirst) {
        manager.control.startLocation();
        this._isFirst = false;
      }
    }, logFailure('定位权限检查失败'));
    this._drawLandManager = manager;
    const control = manager.control;
    this._isNotGcj02 = control.isNotGcj02;
    this._is3d = control.is3dMode;
    this._layerName = control.currentLayer.layerName ?? '';
    this._isCanShowHistory = LandUtil.isCanShowHistoryIcon(control.currentLayer);
    this.notifyListeners();
    this.tools._queryEleInfo(manager).catch(logFailure('地图信息读取失败'));
    this._loadLand().catch(logFailure('地块加载失败'));
    // Writes whose answers were lost are settled once the map is up, never ahead of it.
    setTimeout(() => this._services.settlePendingWrites(), 0);
    await control.showOrHideContourLayer();
    this._isQueryHistory = false;
  }

  /** A finger went down on the map. */
  async onTouchMap(): Promise<void> {
    const manager = this._drawLandManager;
    this._touchCenter = manager ? (await manager.control.mapboxMap.getCameraState()).center : null;
    this._isQueryHistory = true;
    this._drawLandManager?.control.recoveryLocationType();
    this._locationType = LocationTypeEnum.NORMAL;
    this._locationIcon = locationIcon;
    this.notifyListeners();
  }

  /** The camera changed. */
  async onMapMove(): Promise<void> {
    const manager = this._drawLandManager;
    if (!manager) return;
    this.tools._queryEleInfo(manager).catch(logFailure('地图信息读取失败'));
    if (this._isShowStreet) this._queryRoadInfo(manager);
    const camera = await manager.control.mapboxMap.getCameraState();
    if (!this._isCompassTouching && (camera.pitch !== this._pitch || camera.bearing !== this._bearing)) {
      this._pitch = camera.pitch;
      this._bearing = camera.bearing;
      this.notifyListeners();
    }
    if (
      this._touchCenter !== null &&
      TurfGeometryUtil.distanceBetween(this._touchCenter, camera.center) > historyRequeryMetres
    ) {
      this._queryHistoryLayer(manager);
    }
    if (manager.drawType === DrawType.MARKER && !manager.marker?.position) {
      if (this._searchTimer !== null) clearTimeout(this._searchTimer);
      this._searchTimer = setTimeout(() => {
        this._searchTimer = null;
        manager.control
          .getCenter()
          .then((center) => this._searchInfo(center.coordinates))
          .catch(logFailure('地址查询失败'));
      }, cameraLookupDelayMs);
    }
  }

  /** A tap that no drawing tool took: on the plain map it opens what it hit, else toggles full screen. */
  async onMapTap(context: MapContentGestureContext): Promise<void> {
    if (this._tabIndex !== 0) return;
    if (await this._overlays.queryMapFeature(context.point)) return;
    this._services.lightImpact();
    if (this._isShowNavigatorBar) this._services.showToast('全屏模式开启', { position: 'top' });
    this._isShowNavigatorBar = !this._isShowNavigatorBar;
    EventBusUtil.fire(new ChangeNavigatorBarEntity(this._isShowNavigatorBar));
    this.notifyListeners();
  }

  /** A vertex or pin placed by a drawing tool. */
  onLandAddPoint(): void {
    this._drawing.onLandAddPoint();
  }

  /** A drawing tool's undo. */
  onLandUndo(): Promise<void> {
    return this._drawing.onLandUndo();
  }

  onLandMoveEnd(): void {
    EventBusUtil.fire(new ChangeOperationStateEntity());
  }

  /** The map failed to load a style. */
  mapLoadFailed(message: string): void {
    this._services.showToast(message);
  }

  // ---- Hooks of the page's other tools ----

  // ---- Drawing: the type chooser and the operation sheet ----

  /** Opens the drawing-type chooser on the category picked last. */
  showChangeOperationType(): void {
    this._drawing.showChangeOperationType();
  }

  /** Opens the operation sheet; a new pin shows the place under the centre before it is placed. */
  _showOperationTypeInfo(isNew: boolean, land: LandLocalEntity | null, type: number): Promise<void> {
    return this._drawing.showOperationTypeInfo(isNew, land, type);
  }

  /** Creates a new plot on the server, or changes a reshaped one, then stores it with the server's id. */
  _onOperationSubmit(land: LandLocalEntity, isNew: boolean): Promise<void> {
    return this._drawing.onOperationSubmit(land, isNew);
  }

  /** A drawing flow goes on: the chooser again from the draw or track tab, else the plain map. */
  _leaveDrawing(): void {
    this._drawing.leaveDrawing();
  }

  /** Asks for the history imagery of the place under the camera, 300 ms after the last call. */
  _queryHistoryLayer(_manager: DrawLandManager): void {
    this.tools.history._queryHistoryLayer();
  }

  /** Looks up street view at the map centre, 300 ms after the last call. */
  _queryRoadInfo(manager: DrawLandManager): void {
    this.tools.street._queryRoadInfo(manager);
  }

  /** The street preview's reload, handed over when it is made. */
  _registerCallback(reload: () => void): void {
    this._reloadWebViewCallback = reload;
  }

  /** The recording panel's close button: back to the plain map, the bar back unless in full screen. */
  closeTrajectory(): void {
    this._isShowTrajectoryClose = false;
    this._isShowTrajectorySheet = false;
    this._trajectorySheetLevel = -1;
    this._trajectorySheetHeight = -1;
    this._bottomSheetHeight = 0;
    this.notifyListeners();
    this.endFlow();
  }

  /** A drawing or track flow ended: the plain map again, with the bar unless in full screen. */
  endFlow(): void {
    this._tabIndex = 0;
    if (this._isShowNavigatorBar) EventBusUtil.fire(new ChangeNavigatorBarEntity(true));
  }

  // ---- Location ----

  /** True when the banner must ask for the location permission instead of locating. */
  async locationForCompliance(): Promise<boolean> {
    if (!(await this._services.isHuawei())) return false;
    return !(await this._services.checkLocationPermissions());
  }

  /** What every request to locate the user runs: the banner's dialog, or locating. */
  async _showCanLocationDialog(): Promise<void> {
    if (this._isShowOpenLocation) {
      const yes = await this._services.showCustomDialog(
        '申请定位权限',
        '通过获取用户的实时位置信息，提供当前位置显示，让用户能够清楚地了解自己的具体位置',
      );
      if (yes !== true) return;
      this._isShowOpenLocation = false;
      this.notifyListeners();
      if (await this._services.getLocationRejected()) {
        this._services.showToast('定位权限被拒绝，去设置页开通定位权限');
      } else {
        this._drawLandManager?.control.startLocation();
      }
      return;
    }
    if (this._isHuawei && (await this._services.getLocationRejected())) {
      this._services.showToast('定位权限被拒绝，去设置页开通定位权限');
      return;
    }
    this._drawLandManager?.control.startLocation();
  }

  // ---- Address and altitude ----

  /** Publishes the address, then the altitude, of a position; each lookup publishes when it completes. */
  async _searchInfo(position: Position): Promise<void> {
    const address = await this._services.fetchAddress(position);
    EventBusUtil.fire(new ShowAddressInfoEntity(address));
    const altitude = lastElevation(await this._services.getAltitude(position));
    if (altitude !== null) EventBusUtil.fire(new ShowAltitudeEntity(altitude));
  }

  // ---- The sheet ----

  _showEmptyInfo(): void {
    this._bottomSheetHeight = 0;
    this.notifyListeners();
    this.showEmptySheet();
  }

  /** Closes the sheet shown by showing the empty one. */
  showEmptySheet(): void {
    this.sheets.showEmpty();
  }

  /** After a shape was stored as a plot: the attribute sheet unless auto-save is on for its type, else the flow goes on. */
  _canShowAttributeSheet(plot: LandLocalEntity): Promise<void> {
    return this._attribute.canShowAttributeSheet(plot);
  }

  /** Frames the plot and opens its attribute sheet. */
  _showAttribute(plot: LandLocalEntity): Promise<void> {
    return this._attribute.showAttribute(plot);
  }

  // ---- A stored plot's pager and its actions ----

  /** Opens "详情" on the plot among its folder's plots. */
  _showLandInfo(land: LandLocalEntity): Promise<void> {
    return this._landInfo.showLandInfo(land);
  }

  /** Deletes the plot on the server, then on the device, and redraws. */
  _deleteLand(land: LandLocalEntity): Promise<void> {
    return this._landInfo.deleteLand(land);
  }

  /** Asks a share code and hands out its share text. */
  _shareInfo(
    type: number,
    content: string,
    point: SharePointEntity | null,
    showCoordinates: boolean,
  ): Promise<void> {
    return this.tools._shareInfo(type, content, point, showCoordinates);
  }

  // ---- Plots and tracks ----

  /** Reloads the user's plots and redraws plots and tracks; a later run's list wins. */
  _loadLand(): Promise<void> {
    return this._overlays.loadLand();
  }

  /** Removes every plot overlay and draws `_landList` in the map's coordinate system. */
  _drawLand(): Promise<void> {
    return this._overlays.drawLand();
  }

  /** The track being recorded in the map's system, as its live line is drawn. */
  get _liveTrack(): LiveTrackLine {
    return this._overlays.liveTrack;
  }

  /** The live line of the track being recorded. */
  _drawNoCompleteTrajectory(track: TrajectoryLocalEntity): Promise<void> {
    return this._overlays.drawNoCompleteTrajectory(track);
  }

  /** Fits one plot, whose `mapCoordinates` is in the map's system, above the sheet that opens on it. */
  _moveToCenter(land: LandLocalEntity): Promise<void> {
    return this._overlays.moveToCenter(land);
  }

  _moveToLandList(lands: readonly LandLocalEntity[]): Promise<void> {
    return this._overlays.moveToLandList(lands);
  }

  /** Fits a ride's positions above the recording panel at its level. */
  _flyMap(positions: readonly Position[]): Promise<void> {
    return this._overlays.flyMap(positions);
  }

  // ---- Messages ----

  private _onSharePoint(message: SharePointEntity): void {
    const control = this._drawLandManager?.control;
    control?.recoveryLocationType();
    this._locationType = LocationTypeEnum.NORMAL;
    this._locationIcon = locationIcon;
    this.notifyListeners();
    if (!control) return;
    const position = LandUtil.changePosition(message.coordinateSystem, control.currentCoordinateSystem, [
      message.longitude,
      message.latitude,
    ]);
    this._later(async () => {
      await control.moveToCenter(position, { zoom: 17 });
      await LandUtil.addSearchAddressMarker({ type: 'Point', coordinates: position }, control);
    });
  }

  private _onShowTrajectory(): void {
    this._isShowTrajectoryClose = true;
    this.notifyListeners();
    this.recording._showTrajectoryBottomWidget().catch(logFailure('轨迹面板打开失败'));
  }

  private _onShowMapLand(land: LandLocalEntity): void {
    const control = this._drawLandManager?.control;
    if (!control) return;
    try {
      land.mapCoordinates = LandUtil.changeLandCoordinate(land, control.currentCoordinateSystem);
    } catch (error) {
      if (!(error instanceof GeometryTextError)) throw error;
      // Nothing to fly to; the pager still shows the plot's texts.
      LogHelper.d(`地块 ${land.id} 无法显示: ${error.message}`);
      land.mapCoordinates = '';
    }
    this._later(async () => {
      this._moveToCenter(land).catch(logFailure('地块定位失败'));
      await this._showLandInfo(land);
    });
  }

  private async _onShowMapLayer(message: ShowMapLayerEntity): Promise<void> {
    const manager = this._drawLandManager;
    if (!manager) return;
    this._isShowHistory = false;
    this.notifyListeners();
    await manager.refreshMapSystem(manager.control.currentLayer, message.mapLayerEntity);
  }

  private async _onTouchLineChat(message: ShowTouchLineChatEntity): Promise<void> {
    const control = this._drawLandManager?.control;
    if (message.source !== 'fromMain' || !control) return;
    if (message.action === 'remove') {
      await control.removeTrackTouchPoint();
      return;
    }
    if (!message.point) return;
    const point = GeoJsonText.readAs(message.point.geometry, 'Point');
    // The panel's points are the held track's, stored in its own system; the map may show another.
    const system = this._currentTrajectory?.coordinateSystem ?? control.currentCoordinateSystem;
    await control.drawTrackTouchPoint(
      LandUtil.changePosition(system, control.currentCoordinateSystem, point.coordinates),
    );
  }

  /** A camera move asked for from another screen, after its wait. */
  private _later(move: () => Promise<void>): void {
    const timer = setTimeout(() => {
      this._moveTimers.delete(timer);
      if (!this._disposed) move().catch(logFailure('地图移动失败'));
    }, remoteMoveDelayMs);
    this._moveTimers.add(timer);
  }
}
