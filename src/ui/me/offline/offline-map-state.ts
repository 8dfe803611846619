/*
 * Lets the user pick a map region and hand it to the download sheet. Each style load brings a new
 * draw manager through onMapReady, which restarts the area tool on it; added vertices and undos
 * then come back through recount, which sets the button flags. Confirming frames the region, opens
 * the sheet with it, and flies back to the old camera if the sheet is closed. The manager and tool
 * fields are null until the first style load, so the map actions do nothing before then.
 */
import type { LineString, Position } from 'geojson';
import { ChangeNotifier } from '../../../base/change-notifier';
import { EventBusUtil } from '../../../base/event-bus-util';
import { logFailure } from '../../../base/log-helper';
import type { DrawLandManager } from '../../../map/draw/manager/draw-land-manager';
import { DrawType } from '../../../map/draw/manager/draw-type';
import type { MeasureArea } from '../../../map/draw/measure/measure-area';
import type { MapLayerEntity } from '../../../map/map-layer-entity';
import { ShowMapLayerEntity } from '../../../model/event/show-map-layer-entity';
import type { CameraState, EdgeInsets } from '../../../platform/mapsdk/map-types';
import { LandUtil } from '../../../util/land-util';
import { ToastUtil } from '../../../base/toast-util';

/** The switches of the layer sheet, as the region page answers them. */
export interface OfflineLayerSheetCallbacks {
  onChangeLayer(layer: MapLayerEntity): void;
  onClose(): void;
  onContourLine(): void;
  onOffline(): void;
  onRoad(): void;
}

/** The download sheet as the region page opens it. */
export interface OfflineDownSheetRequest {
  region: Position[];
  layer: MapLayerEntity;
  mapSystem: string;
  onClose(): void;
  onDone(): void;
}

/** What the region page asks of the app around it. */
export interface OfflineMapPorts {
  /** The search page's answer: "lng,lat", or nothing. */
  openSearch(): Promise<unknown>;
  openLayerSheet(callbacks: OfflineLayerSheetCallbacks): void;
  openDownSheet(request: OfflineDownSheetRequest): void;
  /** Closes the page's bottom sheet. */
  closeSheet(): void;
  /** Leaves the page, with true after a started download. */
  closePage(result?: boolean): void;
}

/**
 * Keeps only longitude and latitude, so a third number such as a height is dropped. An open line
 * is enough for fitting the camera, because its vertices already span the region's extent.
 */
const line = (positions: readonly Position[]): LineString => ({
  type: 'LineString',
  coordinates: positions.map((p) => [p[0], p[1]]),
});

/** The region page: the area tool over the map, its buttons, and the road to the download sheet. */
export class OfflineMapState extends ChangeNotifier {
  readonly title: string;
  isCanDone: boolean;
  isCanUndo = false;
  isNotGcj02 = true;
  is3dMode = false;
  manager: DrawLandManager | null = null;
  measureArea: MeasureArea | null = null;
  private _isFirstReady = true;

  constructor(
    /** A region drawn before (a plot's outline), or null to draw one here. */
    readonly region: Position[] | null,
    private readonly _ports: OfflineMapPorts,
  ) {
    super();
    this.title = region ? '选择离线区域' : '勾画离线地图';
    // A given region can be confirmed without drawing. _downRegion still returns early until a
    // manager and a tool exist.
    this.isCanDone = region !== null;
  }

  /** After every style load, with the new manager. */
  async onMapReady(manager: DrawLandManager): Promise<void> {
    // Replaces the manager of the previous style. Other methods read this field when they are
    // called, not once at construction, so that they act on the map now shown.
    this.manager = manager;
    const control = manager.control;
    this.isNotGcj02 = control.isNotGcj02;
    this.is3dMode = control.is3dMode;
    this.notifyListeners();
    await control.showOrHideContourLayer();
    manager.startDraw(DrawType.MEASURE_AREA, this.region);
    // Taken after startDraw, so that recount and _downRegion work on the tool of the drawing just
    // begun and not on one from the style before.
    this.measureArea = manager.measureArea;
    // Without a given region the drawing starts over from null, so flags counted from earlier
    // vertices are cleared. With one, isCanDone keeps its value.
    if (!this.region) {
      this.isCanDone = false;
      this.isCanUndo = false;
      this.notifyListeners();
    }
    await this.measureArea?.isShowRegion();
    await this.measureArea?.isShowArea();
    // The camera moves on the first load only. Later loads, such as after a layer change, leave
    // the view where the user put it.
    if (this._isFirstReady) {
      if (this.region) {
        await this._fit(this.region, { top: 50, left: 20, bottom: 100, right: 20 });
      } else {
        control.startLocation();
        await ToastUtil.showToast('请开始勾画下载区域');
      }
    }
    this._isFirstReady = false;
  }

  /** After every added vertex and every undo. */
  recount(): void {
    // An area needs three vertices, while undo needs only one: with two points isCanDone is false
    // and isCanUndo is true. No tool counts as zero vertices.
    const count = this.measureArea?.positions.length ?? 0;
    this.isCanDone = count >= 3;
    this.isCanUndo = count >= 1;
    this.notifyListeners();
  }

  /**
   * Puts a vertex at the map's centre, so the user aims by moving the map. The button flags are
   * not touched here; they change when recount runs.
   */
  async addPoint(): Promise<void> {
    const manager = this.manager;
    if (!manager) return;
    const centre = await manager.control.getCenter();
    await manager.addPoint(centre.coordinates);
  }

  undo(): void {
    if (this.isCanUndo) this.manager?.undo();
  }

  done(): void {
    if (this.isCanDone) void this._downRegion().catch(logFailure('下载区域打开失败'));
  }

  async search(): Promise<void> {
    const answer = await this._ports.openSearch();
    // Leaving the search page without a choice ends here, as does any text without a comma.
    if (typeof answer !== 'string' || !answer.includes(',')) return;
    // "113.5,22.1" becomes 113.5 and 22.1. With "113.5," the latitude parses to NaN, and the check
    // below drops the answer.
    const [lng, lat] = answer.split(',').map((part) => Number.parseFloat(part));
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return;
    setTimeout(() => {
      // Looked up after the delay, so a style load in the meantime makes the move and the marker
      // go to the new map.
      const control = this.manager?.control;
      if (!control) return;
      void control.moveToCenter([lng, lat]).catch(logFailure('移动地图失败'));
      void LandUtil.addSearchAddressMarker({ type: 'Point', coordinates: [lng, lat] }, control).catch(
        logFailure('搜索标记失败'),
      );
    }, 200);
  }

  location(): void {
    this.manager?.control.startLocation();
  }

  async toggle3d(): Promise<void> {
    const manager = this.manager;
    if (!manager) return;
    const layer = manager.control.currentLayer;
    // The same layer is passed as old and new, so only the 3D option differs. is3dMode is not
    // flipped here; onMapReady reads it from the control after the style has loaded.
    await manager.refreshMapSystem(layer, layer, { is3d: !this.is3dMode });
  }

  openLayerSheet(): void {
    const manager = this.manager;
    if (!manager) return;
    const control = manager.control;
    // The sheet's callbacks return nothing to wait on, so each map call handles its own rejection
    // through logFailure.
    this._ports.openLayerSheet({
      onChangeLayer: (layer) =>
        void manager.refreshMapSystem(control.currentLayer, layer).catch(logFailure('切换图层失败')),
      onClose: () => this._ports.closeSheet(),
      onContourLine: () => void control.showOrHideContourLayer().catch(logFailure('等高线切换失败')),
      onOffline: () => void control.initSystem(control.currentLayer).catch(logFailure('离线地图切换失败')),
      onRoad: () => void manager.showOrHideRoad().catch(logFailure('路网切换失败')),
    });
  }

  /** Leaving the page: the main map follows the layer last chosen here. */
  dispose(): void {
    const manager = this.manager;
    if (!manager) return;
    // The layer is read and announced before the manager is disposed, while its control is still
    // in use. If no style ever loaded, there is no layer to pass on and nothing is fired.
    EventBusUtil.fire(new ShowMapLayerEntity(manager.control.currentLayer));
    void manager.dispose().catch(logFailure('地图释放失败'));
  }

  private async _downRegion(): Promise<void> {
    const manager = this.manager;
    const tool = this.measureArea;
    if (!manager || !tool) return;
    const region = tool.positions;
    const control = manager.control;
    // Read before the fit moves the map, since this is the view that closing the sheet returns to.
    const kept = await control.mapboxMap.getCameraState();
    // Not awaited, so the sheet opens while the map is still flying. The large bottom inset keeps
    // the region above the sheet, and a failed flight is only logged.
    void this._fit(region, { top: 80, left: 20, bottom: 550, right: 20 }, kept).catch(
      logFailure('移动地图失败'),
    );
    this._ports.openDownSheet({
      region,
      layer: control.currentLayer,
      mapSystem: control.currentCoordinateSystem,
      onClose: () => {
        this._ports.closeSheet();
        void this._flyBack(kept).catch(logFailure('移动地图失败'));
      },
      // After a started download the whole page closes, so there is no flight back as in onClose.
      onDone: () => this._ports.closePage(true),
    });
  }

  private async _fit(region: readonly Position[], padding: EdgeInsets, camera?: CameraState): Promise<void> {
    const map = this.manager?.control.mapboxMap;
    if (!map) return;
    // A camera passed in saves a second read. Its bearing and pitch go into the fit, so the map
    // keeps its rotation and tilt while centre and zoom adapt to the region.
    const state = camera ?? (await map.getCameraState());
    const target = await map.cameraForGeometry(line(region), padding, state.bearing, state.pitch);
    await map.flyTo(target, { duration: 500 });
  }

  private async _flyBack(camera: CameraState): Promise<void> {
    const map = this.manager?.control.mapboxMap;
    if (!map) return;
    const { center, padding, zoom, bearing, pitch } = camera;
    await map.flyTo({ center, padding, zoom, bearing, pitch }, { duration: 500 });
  }
}
