import type { Position } from 'geojson';
import { ChangeNotifier } from '../../base/change-notifier';
import { logFailure } from '../../base/log-helper';
import { SerialSteps } from '../../base/serial-steps';
import { UnitArea } from '../../base/unit-area';
import type { DrawLandManager } from '../../map/draw/manager/draw-land-manager';
import { GeoJsonText } from '../../map/helper/geo-json-text';
import { NumberUtil } from '../../map/helper/number-util';
import { AreaHelper } from '../../map/helper/area-helper';
import { TurfGeometryUtil } from '../../map/helper/turf-geometry-util';
import type { MapBoxControl } from '../../map/mapview/map-box-control';
import { isAutoSaveOn } from '../../model/config/auto-save-by-land-type';
import type { ConfigEntity } from '../../model/config/config-entity';
import type { GroupLocalEntity } from '../../model/group/group-local-entity';
import type { LandLocalEntity } from '../../model/land/land-local-entity';
import { landFieldsOf } from '../../model/land/land-fields-of';
import { newLandHome, newLandIn } from '../../model/land/new-land';
import type { LandFields } from '../../model/land/land-model';
import type { LocationResultEntity } from '../../map/location/location-result-entity';
import type { HistoryLayerEntity } from '../../model/map/history-layer-entity';
import type { MapLayerEntity } from '../../map/map-layer-entity';
import type { RequestData } from '../../network/request-data';
import type { CameraState, EdgeInsets } from '../../platform/mapsdk/map-types';
import { LandUtil } from '../../util/land-util';
import { HistoryHost, type HistoryHostServices } from '../widget/history-host';
import { closedRing, isWalkFix, walkPosition, WalkRing, WalkTotals } from './walk-measure';
import { WalkOverlays } from './walk-overlays';
import type { ChangeLayerSheetCallbacks } from '../layer/change-layer-sheet-state';
import { layerSheetCallbacks } from '../layer/map-host-layer-sheet';
import { attributeMargins } from '../map/map-page-attribute';
import { createAnswer } from '../../network/create-answer';

/** The page's own location wrapper, in walk mode. */
export interface WalkLocation {
  start(): void;
  dispose(): void;
}

/** What the walk page reaches outside itself; tests give fakes. */
export interface WalkMapServices {
  getAreaUnit(): Promise<UnitArea>;
  /** The label of the user's unit: "小亩", "大亩" or "平方米". */
  getAreaUnitLabel(): Promise<string>;
  /** The page's location wrapper, handing each fix it lets through to `onFix`. */
  createLocation(onFix: (fix: LocationResultEntity) => void): WalkLocation;
  /** The logged-in user's id and their default folder, if any. */
  findDefaultFolder(): Promise<{ userId: string; folder: GroupLocalEntity | undefined }>;
  createLand(fields: LandFields): Promise<RequestData>;
  changeLand(fields: LandFields & { id: string }): Promise<RequestData>;
  /** Stores the plot; answers its local id. */
  putLand(land: LandLocalEntity): Promise<number>;
  getConfig(): Promise<ConfigEntity>;
  /** The attribute sheet in the page's sheet slot. */
  showAttributeSheet(
    land: LandLocalEntity,
    onClose: () => void,
    onSubmit: (land: LandLocalEntity) => void,
  ): void;
  /** Puts the page's sheet away. */
  closeSheet(): void;
  openLayerSheet(callbacks: ChangeLayerSheetCallbacks): void;
  /** The search page's answer: "lng,lat", or anything else. */
  openSearch(): Promise<unknown>;
  /** Flies to a search answer with its marker; any other answer does nothing. */
  moveToSearchResult(control: MapBoxControl, answer: unknown): Promise<void>;
  toast(text: string): void;
  /** A refused call's message; a lost login also logs out. */
  toastRequest(answer: RequestData): Promise<void>;
  heavyImpact(): void;
  now(): number;
  /** The page's size in logical pixels. */
  screenSize(): { width: number; height: number };
  history: HistoryHostServices;
}

/** Room around the walked line in overview mode. */
const overviewMargins: EdgeInsets = { top: 50, left: 50, bottom: 100, right: 50 };
/** The walker this close to an edge (px; the bottom's is larger) brings the camera after it. */
const edgeMargin = 50;
const bottomEdgeMargin = 100;
/** How long after a finger leaves the map the camera may move by itself again. */
const autoFitPauseMs = 4000;
const followFlightMs = 300;
const plotFlightMs = 500;
/** A touch centre this far (m) from where the camera has moved asks for the dates of the new place. */
const historyMoveMetres = 10000;

export const tooFewPointsText = '点太少，这次结果不进行保存';
export { noDefaultFolderText } from '../../model/land/new-land';
export const walkingBackText = '正在走一圈，不能退出，请先结束';

/**
 * "走一圈": measures a field by walking its edge. Each fix that passes the walk rule while walking
 * becomes a vertex of the ring; the page draws the path, its closing edge and the area, adds up the
 * totals of every ring walked here, and saves a finished ring as a walk-around plot (type 5), on
 * the server first, then on the device.
 */
export class WalkMapState extends ChangeNotifier {
  drawManager: DrawLandManager | null = null;
  unitLabel = '';
  isWalking = false;
  readonly finishedRings: Position[][] = [];
  readonly savedLands: LandLocalEntity[] = [];
  lastFix: LocationResultEntity | null = null;
  gpsAccuracy = 1000;
  areaText = '0.00';
  lengthText = '0.00';
  firstAddress = '';
  firstStreet = '';
  showMapTools = true;
  isFollow = true;
  autoFit = true;
  fitTimer: ReturnType<typeof setTimeout> | null = null;
  show3dButton = false;
  is3dOn = false;
  isFirstReady = true;
  showHistoryButton = false;
  isHistoryOpen = false;
  historyQueryPending = false;
  readonly historyLayers: HistoryLayerEntity[] = [];
  historyTimer: ReturnType<typeof setTimeout> | null = null;
  lastTouchCentre: Position | null = null;
  /** The history button, the dates of the place and the switch to one of them. */
  readonly history: HistoryHost;

  private _unitArea = UnitArea.MU;
  /** The ring being walked, its measures kept vertex by vertex. */
  private _ring = new WalkRing();
  /** The totals of the rings saved on this page, kept as each is saved. */
  private readonly _totals = new WalkTotals(() => this._unitArea);
  private _location: WalkLocation | null = null;
  /** A finish is waiting for the server: another hold must not save the ring twice. */
  private _isSaving = false;
  /** The overlay's rebuilds, one after another: two at once would add the same layer twice. */
  private readonly _drawing = new SerialSteps();

  constructor(
    readonly cameraState: CameraState,
    private readonly _services: WalkMapServices,
  ) {
    super();
    this.history = new HistoryHost(this, _services.history);
  }

  /** The vertices of the ring being walked, in the map's system, in walking order, not closed. */
  get walkPoints(): Position[] {
    return this._ring.points;
  }

  // The names the shared history host reads.
  get drawLandManager(): DrawLandManager | null {
    return this.drawManager;
  }
  get isShowHistoryList(): boolean {
    return this.isHistoryOpen;
  }
  set isShowHistoryList(open: boolean) {
    this.isHistoryOpen = open;
  }
  get isQueryHistory(): boolean {
    return this.historyQueryPending;
  }
  set isQueryHistory(pending: boolean) {
    this.historyQueryPending = pending;
  }
  get historyLayerList(): HistoryLayerEntity[] {
    return this.historyLayers;
  }

  setState(change: () => void = () => {}): void {
    change();
    this.notifyListeners();
  }

  initState(): void {
    void this._services
      .getAreaUnit()
      .then((unit) => (this._unitArea = unit))
      .catch(logFailure('面积单位读取失败'));
    void this._services
      .getAreaUnitLabel()
      .then((label) => this.setState(() => (this.unitLabel = label)))
      .catch(logFailure('面积单位读取失败'));
    this._location = this._services.createLocation((fix) =>
      this.onLocation(fix).catch(logFailure('走一圈定位处理失败')),
    );
    this._location.start();
  }

  dispose(): void {
    if (this.drawManager) void this.drawManager.dispose().catch(logFailure('地图释放失败'));
    this._location?.dispose();
    if (this.fitTimer !== null) clearTimeout(this.fitTimer);
    this.fitTimer = null;
    this.history.dispose();
  }

  /** What the back control leaves with: the layer the map shows, or null before it was ready. */
  get result(): MapLayerEntity | null {
    return this.drawManager?.control.currentLayer ?? null;
  }

  // ---- Fixes and the ring ----

  /** One fix of the page's location wrapper. */
  async onLocation(fix: LocationResultEntity): Promise<void> {
    this.setState(() => (this.gpsAccuracy = fix.accuracy));
    const manager = this.drawManager;
    if (!manager || !isWalkFix(fix, this.lastFix)) return;
    this.lastFix = fix;
    if (!this.isWalking) return;
    this._ring.add(walkPosition(fix, manager.control.currentCoordinateSystem));
    if (this.walkPoints.length === 1) {
      this.firstAddress = fix.address;
      this.firstStreet = fix.street;
    }
    this._measure();
    await this._drawLand();
  }

  /** The start control: the next accepted fix is the first vertex. */
  startWalk(): void {
    this.setState(() => {
      this.showMapTools = false;
      this.isWalking = true;
    });
  }

  _measure(): void {
    const { length, area } = this._totals.of(this._ring);
    this.setState(() => {
      this.lengthText = NumberUtil.getValue(2, length);
      this.areaText = NumberUtil.getValue(2, area);
    });
  }

  async _drawLand(): Promise<void> {
    if (this.autoFit) this._flyMapWithOutScreen().catch(logFailure('走一圈跟随失败'));
    const ring = this._ring;
    await this._drawing.run(async () => {
      const control = this.drawManager?.control;
      if (control) await WalkOverlays.draw(control, ring);
    });
  }

  private async _removeLayer(): Promise<void> {
    const control = this.drawManager?.control;
    if (control) await WalkOverlays.remove(control);
  }

  // ---- Camera ----

  /** Follow mode: the camera goes after the walker once it nears an edge of the screen. */
  async _flyMapWithOutScreen(): Promise<void> {
    const control = this.drawManager?.control;
    const last = this.walkPoints[this.walkPoints.length - 1];
    if (!this.isFollow || !control || !last) return;
    const { width, height } = this._services.screenSize();
    const { x, y } = await control.positionToScreen(last);
    if (x < edgeMargin || y < edgeMargin || x > width - edgeMargin || y > height - bottomEdgeMargin) {
      await this._flyMap();
    }
  }

  /** Follow: centred on the walker. Overview: the whole walked line. */
  async _flyMap(): Promise<void> {
    const map = this.drawManager?.control.mapboxMap;
    const last = this.walkPoints[this.walkPoints.length - 1];
    if (!map || !last) return;
    const camera = await map.getCameraState();
    if (this.isFollow) {
      await map.flyTo({ ...camera, center: last }, { duration: followFlightMs });
      return;
    }
    const line = { type: 'LineString' as const, coordinates: this.walkPoints };
    const target = await map.cameraForGeometry(line, overviewMargins, camera.bearing, camera.pitch);
    await map.flyTo(target, { duration: followFlightMs });
  }

  toggleFollow(): Promise<void> {
    this.setState(() => (this.isFollow = !this.isFollow));
    return this._flyMap();
  }

  /** A finger left the map: no automatic camera move for the next 4 s. */
  resetTimer(): void {
    if (this.fitTimer !== null) clearTimeout(this.fitTimer);
    this.startTimer();
    this.autoFit = false;
  }

  startTimer(): void {
    this.fitTimer = setTimeout(() => {
      this.fitTimer = null;
      this.autoFit = true;
    }, autoFitPauseMs);
  }

  // ---- Finishing ----

  /** The hold-to-finish button fired: the save goes on while the finger feels the finish. */
  onHoldComplete(): void {
    void this._saveLand().catch(logFailure('走一圈保存失败'));
    this._services.heavyImpact();
  }

  /** The ring saved as a plot, unless it is too small. */
  async _saveLand(): Promise<void> {
    if (this._isSaving) return;
    if (this.walkPoints.length < 3) {
      this._endState(true);
      this._drawing.run(() => this._removeLayer()).catch(logFailure('走一圈图层移除失败'));
      this._services.toast(tooFewPointsText);
      return;
    }
    this._isSaving = true;
    try {
      await this._createLand();
    } finally {
      this._isSaving = false;
    }
  }

  private async _createLand(): Promise<void> {
    const manager = this.drawManager;
    if (!manager) return;
    const home = await newLandHome(this._services);
    if (!home) return;
    const ring = closedRing(this.walkPoints);
    const geometry = GeoJsonText.write({ type: 'Polygon', coordinates: [ring] });
    const system = manager.control.currentCoordinateSystem;
    const land = newLandIn(home, this._services.now(), {
      type: 5,
      coordinates: geometry,
      coordinateSystem: system,
      address: this.firstAddress,
      name: this.firstStreet,
      area: NumberUtil.doubleToString(AreaHelper.calculateAreaUnit(ring, UnitArea.MU)),
      // The stored length is the walked path; the server is sent the closed perimeter.
      length: NumberUtil.doubleToString(this._ring.pathLength),
    });
    const answer = createAnswer(await this._services.createLand(landFieldsOf(land)));
    if (answer.code !== 200) {
      await this._services.toastRequest(answer);
      return;
    }
    land.serviceId = String(answer.data);
    land.id = await this._services.putLand(land);
    this.savedLands.push(land);
    this.finishedRings.push(ring);
    this._totals.addFinished(ring);
    this._endState(false);
    await this._drawing.run(() => this._removeLayer());
    const control = this.drawManager?.control;
    if (control) {
      const drawable = await LandUtil.changeCoordinate(this.savedLands, control.currentCoordinateSystem);
      await LandUtil.removeLayer(control);
      await LandUtil.drawLand(control, drawable);
    }
    await this._canShowAttributeSheet(land);
  }

  /** The walk is over: a rejected one counts for nothing, a saved one leaves its ring in the totals. */
  _endState(reset: boolean): void {
    this._ring = new WalkRing();
    if (reset) {
      this.areaText = '0.00';
      this.lengthText = '0.00';
    } else {
      this._measure();
    }
    this.setState(() => {
      this.isWalking = false;
      this.firstAddress = '';
      this.firstStreet = '';
    });
  }

  async _canShowAttributeSheet(land: LandLocalEntity): Promise<void> {
    const config = await this._services.getConfig();
    if (isAutoSaveOn(config, 5)) return;
    await this._showAttribute(land);
  }

  /** Frames the plot above the attribute sheet; the camera goes back when the sheet is left. */
  async _showAttribute(land: LandLocalEntity): Promise<void> {
    const control = this.drawManager?.control;
    if (!control) return;
    const map = control.mapboxMap;
    const returnCamera = await map.getCameraState();
    const flyBack = () =>
      void map.flyTo(returnCamera, { duration: plotFlightMs }).catch(logFailure('地图返回失败'));
    const shown = GeoJsonText.read(LandUtil.changeLandCoordinate(land, control.currentCoordinateSystem));
    if (shown) {
      const target = await map.cameraForGeometry(
        shown,
        attributeMargins,
        returnCamera.bearing,
        returnCamera.pitch,
      );
      await map.flyTo(target, { duration: plotFlightMs });
    }
    this._services.showAttributeSheet(
      land,
      () => {
        this._services.closeSheet();
        flyBack();
      },
      (edited) =>
        void this._changeLand(edited)
          .then((saved) => {
            if (saved) flyBack();
          })
          .catch(logFailure('地块属性保存失败')),
    );
  }

  /** Sends the edited plot; only an accepted change is stored and closes the sheet. */
  private async _changeLand(land: LandLocalEntity): Promise<boolean> {
    const answer = await this._services.changeLand({ ...landFieldsOf(land), id: land.serviceId });
    if (answer.code !== 200) {
      await this._services.toastRequest(answer);
      return false;
    }
    await this._services.putLand(land);
    this._services.closeSheet();
    return true;
  }

  // ---- Map ----

  /** After every style load, with the new manager. */
  async onManagerReady(manager: DrawLandManager): Promise<void> {
    this.drawManager = manager;
    const control = manager.control;
    this.setState(() => {
      this.show3dButton = control.isNotGcj02;
      this.is3dOn = control.is3dMode;
      this.showHistoryButton = LandUtil.isCanShowHistoryIcon(control.currentLayer);
    });
    await control.showOrHideContourLayer();
    if (this.isFirstReady) {
      const { center, padding, zoom, bearing, pitch } = this.cameraState;
      await control.mapboxMap.setCamera({ center, padding, zoom, bearing, pitch });
    }
    this.isFirstReady = false;
    this.historyQueryPending = false;
  }

  onTouchMap(center: Position | null): void {
    this.lastTouchCentre = center;
    this.historyQueryPending = true;
  }

  async onMapMove(): Promise<void> {
    const map = this.drawManager?.control.mapboxMap;
    if (!map || !this.lastTouchCentre) return;
    const { center } = await map.getCameraState();
    if (TurfGeometryUtil.distanceBetween(this.lastTouchCentre, center) > historyMoveMetres) {
      this.history._queryHistoryLayer();
    }
  }

  async search(): Promise<void> {
    const answer = await this._services.openSearch();
    const control = this.drawManager?.control;
    if (control) await this._services.moveToSearchResult(control, answer);
  }

  _showChangeLayer(): void {
    if (!this.drawManager) return;
    this._services.openLayerSheet(
      layerSheetCallbacks(
        () => this.drawManager,
        () => this._services.closeSheet(),
        () => this.setState(() => (this.isHistoryOpen = false)),
      ),
    );
  }

  location(): void {
    this.drawManager?.control.startLocation();
  }

  async toggle3d(): Promise<void> {
    const manager = this.drawManager;
    if (!manager) return;
    const layer = manager.control.currentLayer;
    await manager.refreshMapSystem(layer, layer, { is3d: !this.is3dOn });
  }
}
