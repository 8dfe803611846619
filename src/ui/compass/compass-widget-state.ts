import type { Position } from 'geojson';
import { LogHelper, logFailure } from '../../base/log-helper';
import type { DrawLandManager } from '../../map/draw/manager/draw-land-manager';
import { TurfGeometryUtil } from '../../map/helper/turf-geometry-util';
import { CompassInfoEntity, userCompassType } from '../../model/compass/compass-info-entity';
import { CompassModel, type CompassSettingValues } from '../../model/compass/compass-model';
import { CompassSettingEntity } from '../../model/compass/compass-setting-entity';
import { _convertDufentoDecimal } from '../../model/compass/dufen';
import { MagneticInfo } from '../../model/compass/magnetic-info';
import type { HistoryLayerEntity } from '../../model/map/history-layer-entity';
import type { RequestData } from '../../network/request-data';
import type { CameraState } from '../../platform/mapsdk/map-types';
import { HistoryLayer } from '../../util/history-layer';
import type { JsonMap } from '../../base/json-util';
import type { ChangeLayerSheetCallbacks } from '../layer/change-layer-sheet-state';
import { layerSheetCallbacks } from '../layer/map-host-layer-sheet';
import { HistoryHost, type HistoryHostServices } from '../widget/history-host';
import { applyCompassSetting } from './compass-setting-values';
import {
  _getRotatedCoordinates,
  _sortCorners,
  compassScale,
  effectiveAngle,
  generateGlobalCrossLines,
} from './compass-geometry';

export const compassSourceId = 'compass_source';
export const compassLayerId = 'compass_layer';
export const antennaSourceId = 'antenna_line_source';
export const antennaLayerId = 'antenna_line_layer';

/** A downloaded picture with its pixel size. */
export interface CompassImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/** What the page needs from outside: the server calls, messages, the device and the screen. */
export interface CompassPageServices {
  api: Pick<
    typeof CompassModel,
    | 'getCompassSetting'
    | 'changeCompassSetting'
    | 'queryCompass'
    | 'updateAsUsedCompass'
    | 'createCompass'
    | 'deleteCompass'
    | 'getMagneticInfo'
  >;
  toast(text: string): void;
  toastRequest(answer: RequestData): void;
  confirmDelete(message: string): Promise<boolean>;
  getOpenMagneticCalibrate(): Promise<boolean>;
  saveOpenMagneticCalibrate(value: boolean): Promise<void>;
  /** A plain GET of a picture, without the app server's headers: its status and bytes. */
  downloadPicture(url: string): Promise<{ status: number; bytes: Uint8Array }>;
  /** The pixel size of an encoded picture. */
  pictureSize(bytes: Uint8Array): Promise<{ width: number; height: number }>;
  /** The user's own picture from the gallery: its local path and size in bytes, or null. */
  pickPicture(): Promise<{ path: string; size: number } | null>;
  /** The page's size in logical pixels. */
  screenSize(): { width: number; height: number };
  /** The layer sheet "图源" in the page's sheet slot, without the add button. */
  openLayerSheet(callbacks: ChangeLayerSheetCallbacks): void;
  /** Puts the page's sheet away. */
  closeSheet(): void;
  history: HistoryHostServices;
}

/** The largest own picture is one byte under 2 MB. */
export const maxPictureBytes = 2 * 1024 * 1024;

/** The compass page's state and logic; the component renders it and redraws on each change. */
export class CompassWidgetState {
  drawLandManager: DrawLandManager | null = null;
  latitude = 0;
  longitude = 0;
  zoom = 0;
  declinationText = '';
  declinationDegrees = 0;
  inclinationText = '';
  fieldStrengthText = '';
  selectedTab = 0;
  scaling = 200;
  transparency = 100;
  compassGround = true;
  antennaGround = true;
  antennaDisplay = true;
  openMagneticCalibrate = false;
  antennaRotateAngle = 0;
  compassRotateAngle = 0;
  isRotateTogether = true;
  compassList: CompassInfoEntity[] = [];
  canFollowBearing = true;
  selectedCompassIndex = 0;
  isShowSetting = true;
  isShowHistoryList = false;
  isShowHistoryIcon = false;
  isQueryHistory = false;
  readonly historyLayerList: HistoryLayerEntity[] = [];
  touchCenter: Position | null = null;
  isOnLand = false;
  isFirstReady = true;
  isShow3dButton = false;
  is3d = false;
  compassImage: CompassImage | null = null;
  corners: Position[] = [];
  onLandCamera: CameraState | null = null;
  imageCamera: CameraState | null = null;
  isShowTool = true;
  magneticTimer: ReturnType<typeof setTimeout> | null = null;
  historyTimer: ReturnType<typeof setTimeout> | null = null;
  onLandTimer: ReturnType<typeof setTimeout> | null = null;

  private readonly _listeners = new Set<() => void>();
  /** The history button, the dates of the place and the switch to one of them. */
  readonly history: HistoryHost;

  constructor(
    readonly cameraState: CameraState,
    private readonly _services: CompassPageServices,
    /** Runs the page's map tools when the map reports ready (the stored plots and tracks). */
    private readonly _loadLand: (manager: DrawLandManager) => Promise<void> = async () => {},
  ) {
    this.history = new HistoryHost(this, _services.history);
  }

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** A screen update. */
  setState(change: () => void = () => {}): void {
    change();
    for (const listener of this._listeners) listener();
  }

  get effectiveAngle(): number {
    return effectiveAngle(this.compassRotateAngle, this.declinationDegrees, this.openMagneticCalibrate);
  }

  get scale(): number {
    return compassScale(this.scaling);
  }

  /** The screen picture's clockwise turn in degrees. */
  get screenRotation(): number {
    return 360 - this.effectiveAngle;
  }

  /** The shown picture, after the index is brought back within the list. */
  get selectedCompass(): CompassInfoEntity | null {
    if (this.selectedCompassIndex >= this.compassList.length) this.selectedCompassIndex = 0;
    return this.compassList[this.selectedCompassIndex] ?? null;
  }

  get values(): CompassSettingValues {
    return {
      antennaDisplay: this.antennaDisplay,
      antennaGround: this.antennaGround,
      compassGround: this.compassGround,
      isRotateTogether: this.isRotateTogether,
      antennaRotateAngle: this.antennaRotateAngle,
      compassRotateAngle: this.compassRotateAngle,
      scaling: this.scaling,
      transparency: this.transparency,
    };
  }

  initState(): void {
    void this._queryCompassSetting().catch(logFailure('罗盘设置读取失败'));
    void this._queryCompass().catch(logFailure('罗盘列表读取失败'));
  }

  dispose(): void {
    for (const timer of [this.magneticTimer, this.onLandTimer]) if (timer !== null) clearTimeout(timer);
    this.magneticTimer = this.onLandTimer = null;
    this.history.dispose();
    this._listeners.clear();
  }

  // ---- Server records ----

  async _queryCompassSetting(): Promise<void> {
    const answer = await this._services.api.getCompassSetting();
    if (answer.code !== 200) return this._services.toastRequest(answer);
    const record = CompassSettingEntity.fromJson(answer.data as JsonMap);
    this.setState(() => Object.assign(this, applyCompassSetting(record, this.values)));
    const open = await this._services.getOpenMagneticCalibrate();
    this.setState(() => (this.openMagneticCalibrate = open));
    await this._updateGround();
  }

  /** Saves the eight values as they are now; only a failure is shown. */
  async _changeCompassSetting(): Promise<void> {
    const answer = await this._services.api.changeCompassSetting(this.values);
    if (answer.code !== 200) this._services.toastRequest(answer);
  }

  /** Keeps the declination switch on the device; not waited for. */
  storeMagneticCalibrate(): void {
    void this._services
      .saveOpenMagneticCalibrate(this.openMagneticCalibrate)
      .catch(logFailure('磁偏角设置保存失败'));
  }

  async _queryCompass(): Promise<void> {
    const answer = await this._services.api.queryCompass();
    if (answer.code !== 200) return this._services.toastRequest(answer);
    const list = (answer.data as JsonMap[]).map((json) => CompassInfoEntity.fromJson(json));
    this.setState(() => {
      this.compassList = list;
      this.selectedCompassIndex = Math.max(
        0,
        list.findIndex((c) => c.used === true),
      );
    });
  }

  async _searchMagnetic(position: Position): Promise<void> {
    const answer = await this._services.api.getMagneticInfo(position);
    if (answer.code !== 200) return this._services.toastRequest(answer);
    const info = MagneticInfo.fromJson(answer.data as JsonMap);
    let groundChanged = false;
    this.setState(() => {
      this.declinationText = info.magneticDeclination ?? '';
      if (this.declinationText !== '') {
        try {
          this.declinationDegrees = _convertDufentoDecimal(this.declinationText.replaceAll(' ', ''));
          groundChanged = true;
        } catch (error) {
          // An unreadable text keeps the previous declination; the other texts still apply.
          LogHelper.d(`磁偏角无法解析: ${String(error)}`);
        }
      }
      this.inclinationText = info.inclination ?? '';
      this.fieldStrengthText = info.magneticFieldStrength ?? '';
    });
    if (groundChanged) await this._updateGround();
  }

  // ---- Map ----

  async onManagerReady(manager: DrawLandManager): Promise<void> {
    this.drawLandManager = manager;
    const control = manager.control;
    this.setState(() => {
      this.isShow3dButton = control.isNotGcj02;
      this.is3d = control.is3dMode;
      this.isShowHistoryIcon = HistoryLayer.isCanShowHistoryIcon(control.currentLayer);
    });
    if (this.isFirstReady) {
      await control.showOrHideContourLayer();
      const { center, padding, zoom, bearing, pitch } = this.cameraState;
      await control.mapboxMap.setCamera({ center, padding, zoom, bearing, pitch });
    }
    this.isFirstReady = false;
    await this._loadLand(manager);
    this.isQueryHistory = false;
    if (this.isOnLand) {
      await this._downIconImageAndAddSource();
      await this._drawLine();
    }
    const { width, height } = this._services.screenSize();
    await control.mapboxMap.gestures.updateSettings({ focalPoint: { x: width / 2, y: height / 2 } });
  }

  onTouchMap(center: Position | null): void {
    this.touchCenter = center;
    this.isQueryHistory = true;
  }

  onMapTap(): void {
    this.setState(() => (this.isShowTool = !this.isShowTool));
  }

  /** Every camera change: the angle, the readout and the two debounced follow-ups. */
  async onCameraChange(): Promise<void> {
    const manager = this.drawLandManager;
    if (!manager) return;
    const camera = await manager.control.mapboxMap.getCameraState();
    this.setState(() => {
      if (this.isRotateTogether && this.canFollowBearing) {
        this.compassRotateAngle = camera.bearing === 360 ? 0 : camera.bearing;
      }
      [this.longitude, this.latitude] = camera.center;
      this.zoom = camera.zoom;
    });
    if (this.touchCenter && TurfGeometryUtil.distanceBetween(this.touchCenter, camera.center) > 10000) {
      this.history._queryHistoryLayer();
    }
    if (this.magneticTimer !== null) clearTimeout(this.magneticTimer);
    this.magneticTimer = setTimeout(() => {
      this.magneticTimer = null;
      void this._afterCameraPause(manager).catch(logFailure('磁场查询失败'));
    }, 300);
    if (this.isOnLand) {
      if (this.onLandTimer !== null) clearTimeout(this.onLandTimer);
      this.onLandTimer = setTimeout(() => {
        this.onLandTimer = null;
        void this._addCompassIconOrUpdate().catch(logFailure('罗盘图片更新失败'));
      }, 5);
    }
  }

  private async _afterCameraPause(manager: DrawLandManager): Promise<void> {
    const center = await manager.control.getCenter();
    await this._searchMagnetic(center.coordinates);
    if (this.isRotateTogether) await this._changeCompassSetting();
  }

  async _changeMapRoute(): Promise<void> {
    const manager = this.drawLandManager;
    if (!this.isRotateTogether || !manager) return;
    const { center, padding, zoom, pitch } = await manager.control.mapboxMap.getCameraState();
    await manager.control.mapboxMap.setCamera({
      center,
      padding,
      zoom,
      pitch,
      bearing: this.compassRotateAngle,
    });
  }

  /** The layer button: "图源" without its add button, unless a drawing is going on. */
  _showChangeLayer(): void {
    const manager = this.drawLandManager;
    if (!manager) return;
    if (manager.drawType !== null) return this._services.toast('正在勾画过程中，不能切换图层');
    this._services.openLayerSheet(
      layerSheetCallbacks(
        () => this.drawLandManager,
        () => this._services.closeSheet(),
        () => this.setState(() => (this.isShowHistoryList = false)),
      ),
    );
  }

  // ---- Ground mode ----

  /** A ground update: only in ground mode. */
  private _updateGround(): Promise<void> {
    return this.isOnLand ? this._addCompassIconOrUpdate() : Promise.resolve();
  }

  async _onLandWidget(): Promise<void> {
    this.setState(() => (this.isOnLand = !this.isOnLand));
    const manager = this.drawLandManager;
    if (this.isOnLand) {
      this.onLandCamera = manager ? await manager.control.mapboxMap.getCameraState() : null;
      await this._downIconImageAndAddSource();
      await this._drawLine();
    } else if (manager) {
      await manager.control.removeLayerAndSource(compassLayerId, compassSourceId);
      await manager.control.removeLayerAndSource(antennaLayerId, antennaSourceId);
    }
  }

  async _addCompassIconOrUpdate(): Promise<void> {
    const manager = this.drawLandManager;
    const image = this.compassImage;
    if (!manager || !image || !this.imageCamera || !this.onLandCamera) return;
    const style = manager.control.style;
    const { zoom } = await manager.control.mapboxMap.getCameraState();
    const { width } = this._services.screenSize();
    const corners = _sortCorners(
      _getRotatedCoordinates(this.onLandCamera.center, this.effectiveAngle, this.scale, width, zoom),
    );
    this.corners = corners;
    if (!(await style.styleSourceExists(compassSourceId))) {
      await style.addStyleSource(compassSourceId, { type: 'image', coordinates: corners });
      await style.updateStyleImageSourceImage(compassSourceId, image);
    } else {
      await style.setStyleSourceProperty(compassSourceId, 'coordinates', corners);
    }
    const opacity = this.transparency / 100;
    const layer = await style.getLayer(compassLayerId);
    if (layer?.type === 'raster') {
      await style.updateLayer({ ...layer, paint: { ...layer.paint, 'raster-opacity': opacity } });
    } else if (!layer) {
      await style.addLayer({
        id: compassLayerId,
        type: 'raster',
        source: compassSourceId,
        paint: { 'raster-opacity': opacity },
      });
    }
  }

  async _downIconImageAndAddSource(): Promise<void> {
    const manager = this.drawLandManager;
    if (!manager) return;
    await manager.control.removeLayerAndSource(compassLayerId, compassSourceId);
    const url = this.selectedCompass?.compassUrl;
    if (!url) return;
    let answer: { status: number; bytes: Uint8Array };
    try {
      answer = await this._services.downloadPicture(url);
    } catch (error) {
      // No answer at all (no connection): the picture stays off the ground, without a message.
      return LogHelper.d(`罗盘图片下载失败: ${String(error)}`);
    }
    if (answer.status !== 200) return this._services.toast('图片下载失败');
    const size = await this._services.pictureSize(answer.bytes);
    this.compassImage = { ...size, data: answer.bytes };
    this.imageCamera = await manager.control.mapboxMap.getCameraState();
    await this._addCompassIconOrUpdate();
  }

  async _drawLine(): Promise<void> {
    const manager = this.drawLandManager;
    const anchor = this.onLandCamera;
    if (!manager || !anchor || !this.antennaDisplay || !this.isOnLand) return;
    const [lng, lat] = anchor.center;
    const data = JSON.stringify(generateGlobalCrossLines(this.antennaRotateAngle, lat, lng));
    const style = manager.control.style;
    if (!(await style.styleSourceExists(antennaSourceId))) {
      await style.addStyleSource(antennaSourceId, { type: 'geojson', data });
    } else {
      await style.setStyleGeoJSONSourceData(antennaSourceId, data);
    }
    if (!(await style.styleLayerExists(antennaLayerId))) {
      await style.addLayer({
        id: antennaLayerId,
        type: 'line',
        source: antennaSourceId,
        paint: { 'line-color': '#F44336', 'line-width': 2 },
      });
    }
  }

  // ---- Ruler ----

  onRulerScrollStart(): void {
    this.canFollowBearing = false;
  }

  onRulerScrollEnd(): void {
    this.canFollowBearing = true;
  }

  /** An angle the user turned the ruler to. */
  async onRulerChanged(angle: number): Promise<void> {
    this.setState(() => (this.compassRotateAngle = angle));
    await this._updateGround();
    await this._changeMapRoute();
  }

  /** A double tap on the ruler box: back to 0. */
  onRulerDoubleTap(): Promise<void> {
    return this.onRulerChanged(0);
  }

  // ---- Compass pictures ----

  async chooseCompass(index: number): Promise<void> {
    const entry = this.compassList[index];
    if (index === this.selectedCompassIndex || !entry) return;
    this.setState(() => (this.selectedCompassIndex = index));
    // The answer is not read: the chosen picture shows whatever the server says.
    void this._services.api.updateAsUsedCompass(entry.id).catch(logFailure('罗盘选择失败'));
    if (this.isOnLand) await this._downIconImageAndAddSource();
  }

  async deleteCompass(index: number): Promise<void> {
    const entry = this.compassList[index];
    if (!entry || entry.compassType !== userCompassType) return;
    if (!(await this._services.confirmDelete('确定删除罗盘吗？'))) return;
    const answer = await this._services.api.deleteCompass(entry.id);
    if (answer.code !== 200) return this._services.toastRequest(answer);
    this._services.toast('删除成功');
    await this._queryCompass();
  }

  async uploadCompass(): Promise<void> {
    const picked = await this._services.pickPicture();
    if (!picked) return;
    if (picked.size >= maxPictureBytes) return this._services.toast('图片太大，图片要在2M以内');
    const created = await this._services.api.createCompass(picked.path);
    if (created.code !== 200) return this._services.toastRequest(created);
    const info = CompassInfoEntity.fromJson(created.data as JsonMap);
    const used = await this._services.api.updateAsUsedCompass(info.id);
    if (used.code !== 200) return this._services.toastRequest(used);
    await this._queryCompass();
  }
}
