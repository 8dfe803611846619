import type { Position } from 'geojson';
import { ChangeNotifier } from '../../../base/change-notifier';
import { EventBusUtil } from '../../../base/event-bus-util';
import { logFailure } from '../../../base/log-helper';
import type { Subscription } from '../../../base/stream';
import type { DrawLandManager } from '../../../map/draw/manager/draw-land-manager';
import { GeoJsonText } from '../../../map/helper/geo-json-text';
import { TurfGeometryUtil } from '../../../map/helper/turf-geometry-util';
import type { MapBoxControl } from '../../../map/mapview/map-box-control';
import { ShowMapLayerEntity } from '../../../model/event/show-map-layer-entity';
import { ShowTouchLineChatEntity } from '../../../model/event/show-touch-line-chat-entity';
import type { HistoryLayerEntity } from '../../../model/map/history-layer-entity';
import type { TrajectoryLocalEntity } from '../../../model/trajectory/trajectory-local-entity';
import { LandUtil } from '../../../util/land-util';
import type { ChangeLayerSheetCallbacks } from '../../layer/change-layer-sheet-state';
import { layerSheetCallbacks } from '../../layer/map-host-layer-sheet';
import { HistoryHost, type HistoryHostServices } from '../../widget/history-host';

/** What the track detail page asks of the app around it. */
export interface TrajectoryMapServices {
  /** The search page's answer: "lng,lat", or anything else. */
  openSearch(): Promise<unknown>;
  /** Flies to a search answer with its marker; any other answer does nothing. */
  moveToSearchResult(control: MapBoxControl, answer: unknown): Promise<void>;
  /** "图源" without its add button, in the page's sheet slot. */
  openLayerSheet(callbacks: ChangeLayerSheetCallbacks): void;
  /** Puts the page's sheet away. */
  closeSheet(): void;
  /** The status bar's height, px. */
  topInset(): number;
  history: HistoryHostServices;
}

/** The band across the top, px, below the status bar. */
export const topBand = 64;
/** The room around the track when the camera is fitted to it, px. */
const fitMargin = 50;
/** A touch centre this far (m) from where the camera has moved asks for the dates of the new place. */
const historyMoveMetres = 10000;

/**
 * "轨迹详情": one finished track on a map of its own, the camera fitted to it above the card of
 * its figures, the chart's touched point marked on the map, and the map page's buttons.
 */
export class TrajectoryMapState extends ChangeNotifier {
  drawLandManager: DrawLandManager | null = null;
  isNotGcj02 = false;
  is3d = false;
  /** The bottom card's height, measured once after the first frame. */
  bottomHeight = 0;
  isShowHistoryList = false;
  isCanShowHistory = false;
  isQueryHistory = false;
  readonly historyLayerList: HistoryLayerEntity[] = [];
  historyTimer: ReturnType<typeof setTimeout> | null = null;
  /** The camera centre when the map was last touched. */
  touchCenter: Position | null = null;
  readonly history: HistoryHost;
  private _showTouchLineChatEntity: Subscription | null = null;
  private _isMeasured = false;

  constructor(
    readonly trajectory: TrajectoryLocalEntity,
    private readonly _services: TrajectoryMapServices,
  ) {
    super();
    this.history = new HistoryHost(this, _services.history);
    // The card's thumbnail has lines before the map is ready.
    this._convertTrack(trajectory.coordinateSystem);
  }

  setState(change: () => void = () => {}): void {
    change();
    this.notifyListeners();
  }

  initState(): void {
    this._showTouchLineChatEntity = EventBusUtil.on(ShowTouchLineChatEntity).listen((touch) =>
      this._onChartTouch(touch).catch(logFailure('轨迹触摸点失败')),
    );
  }

  /** The bottom card's laid-out height after the first frame; later sizes are not read. */
  measureBottom(height: number): void {
    if (this._isMeasured) return;
    this._isMeasured = true;
    this.setState(() => (this.bottomHeight = height));
  }

  /** After every style load, with the new manager: the track drawn again and the camera fitted to it. */
  async onMapReady(manager: DrawLandManager): Promise<void> {
    this.drawLandManager = manager;
    const control = manager.control;
    this.setState(() => {
      this.isNotGcj02 = control.isNotGcj02;
      this.is3d = control.is3dMode;
      this.isCanShowHistory = LandUtil.isCanShowHistoryIcon(control.currentLayer);
    });
    await control.showOrHideContourLayer();
    this._convertTrack(control.currentCoordinateSystem);
    await LandUtil.drawTrajectoryCompleteLand(control, [this.trajectory]);
    await this._moveToCenter();
    this.isQueryHistory = false;
  }

  /** Fits the camera to the track between the top band and the card, keeping bearing and pitch. */
  async _moveToCenter(): Promise<void> {
    const map = this.drawLandManager?.control.mapboxMap;
    if (!map) return;
    const geometry = GeoJsonText.readAs(this.trajectory.multiLineString, 'MultiLineString');
    if (geometry.coordinates.flat().length === 0) return;
    const camera = await map.getCameraState();
    const target = await map.cameraForGeometry(geometry, this.fitMargins(), camera.bearing, camera.pitch);
    await map.flyTo(target, { duration: 500 });
  }

  fitMargins() {
    return {
      top: topBand + this._services.topInset() + fitMargin,
      left: fitMargin,
      bottom: this.bottomHeight + fitMargin,
      right: fitMargin,
    };
  }

  onTouchMap(center: Position | null): void {
    this.touchCenter = this.drawLandManager ? center : null;
    this.isQueryHistory = true;
  }

  async onMapMove(): Promise<void> {
    const map = this.drawLandManager?.control.mapboxMap;
    if (!map) return;
    const camera = await map.getCameraState();
    if (
      this.touchCenter &&
      TurfGeometryUtil.distanceBetween(this.touchCenter, camera.center) > historyMoveMetres
    ) {
      this.history._queryHistoryLayer();
    }
  }

  async search(): Promise<void> {
    const answer = await this._services.openSearch();
    const control = this.drawLandManager?.control;
    if (control) await this._services.moveToSearchResult(control, answer);
  }

  openLayerSheet(): void {
    if (!this.drawLandManager) return;
    this._services.openLayerSheet(
      layerSheetCallbacks(
        () => this.drawLandManager,
        () => this._services.closeSheet(),
        () => this.setState(() => (this.isShowHistoryList = false)),
      ),
    );
  }

  location(): void {
    this.drawLandManager?.control.startLocation();
  }

  async toggle3d(): Promise<void> {
    const manager = this.drawLandManager;
    if (!manager) return;
    const layer = manager.control.currentLayer;
    await manager.refreshMapSystem(layer, layer, { is3d: !this.is3d });
  }

  /** Leaving: the map page takes the layer shown last. */
  dispose(): void {
    const manager = this.drawLandManager;
    if (manager) {
      EventBusUtil.fire(new ShowMapLayerEntity(manager.control.currentLayer));
      void manager.dispose().catch(logFailure('地图释放失败'));
    }
    this._showTouchLineChatEntity?.cancel();
    this.history.dispose();
  }

  private _convertTrack(system: string): void {
    this.trajectory.multiLineString = LandUtil.changeTrajectoryCoordinate(this.trajectory, system);
  }

  /**
   * The touched point is stored in the track's system; the map shows the line in its own, so the
   * mark is moved there too and sits on the line.
   */
  private async _onChartTouch(touch: ShowTouchLineChatEntity): Promise<void> {
    const control = this.drawLandManager?.control;
    if (touch.source !== 'fromDetails' || !control) return;
    if (touch.action === 'remove') return control.removeTrackTouchPoint();
    if (!touch.point) return;
    const stored = GeoJsonText.readAs(touch.point.geometry, 'Point').coordinates;
    const shown = LandUtil.changePosition(
      this.trajectory.coordinateSystem,
      control.currentCoordinateSystem,
      stored,
    );
    await control.drawTrackTouchPoint([shown[0], shown[1]]);
  }
}
