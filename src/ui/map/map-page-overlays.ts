import type { Position } from 'geojson';
import { EventBusUtil } from '../../base/event-bus-util';
import { LogHelper, logFailure } from '../../base/log-helper';
import type { DrawLandManager } from '../../map/draw/manager/draw-land-manager';
import { GeometryTextError } from '../../map/helper/geo-json-text';
import { FlushCenterEntity } from '../../map/draw/flush-center-entity';
import type { LandLocalEntity } from '../../model/land/land-local-entity';
import type { TrajectoryLocalEntity } from '../../model/trajectory/trajectory-local-entity';
import type { ScreenBox } from '../../platform/mapsdk/map-types';
import { LandUtil } from '../../util/land-util';
import { LiveTrackLine } from '../../util/live-track-line';
import { LiveTrackOverlay } from '../../util/overlay/live-track-overlay';
import {
  fitCamera,
  landFitGeometry,
  landFlightMs,
  landListLine,
  landListMargins,
  landMargins,
  rideFlightMs,
  trajectoryBottomMargin,
} from './map-camera-fits';
import type { MapPageServices } from './map-page-services';

/** The plot layers a tap is tested against, in one query. */
export const plotLayers = [
  'marker_layer',
  'area_polygon_layer',
  'walk_polygon_layer',
  'length_line_layer',
  'angle_line_layer',
  'polygon_polygon_layer',
  'road_line_layer',
];
export const trackLayer = 'trajectory_complete_length_layer';

/** Half the side of the box, in px, in which a tap finds a shape. */
const tapSlop = 10;

/** The "id" of a rendered feature as text; null when it carries no properties. */
function featureId(properties: unknown): string | null {
  if (typeof properties !== 'object' || properties === null) return null;
  return String((properties as Record<string, unknown>)['id']);
}

/** What the plots and tracks on the map need of the map page. */
export interface OverlaysHost {
  readonly _drawLandManager: DrawLandManager | null;
  _landList: LandLocalEntity[];
  _completeTrajectoryList: TrajectoryLocalEntity[];
  _isShowApprovalNumber: boolean;
  _isShowHistory: boolean;
  readonly _is3d: boolean;
  readonly _trajectorySheetLevel: number;
  /** A screen update of the page. */
  setState(): void;
  _showLandInfo(land: LandLocalEntity): Promise<void>;
}

/**
 * The user's plots and tracks on the home map: loaded and drawn after every style load, the tap
 * that finds one and opens it, and the camera fits onto plots and rides.
 */
export class MapPageOverlays {
  /** The track being recorded in the map's system, kept from fix to fix. */
  readonly liveTrack = new LiveTrackLine();
  private readonly _liveTrackOverlay = new LiveTrackOverlay();
  /** The stored plots being read while the map starts; the next load takes them. */
  private _readAhead: Promise<LandLocalEntity[]> | null = null;

  constructor(
    private readonly _host: OverlaysHost,
    private readonly _services: MapPageServices,
  ) {}

  /**
   * Starts reading the user's plots while the map starts, so that the first load, at the first
   * manager, draws them without waiting for the store.
   */
  readAhead(): void {
    const lands = this._services.queryUserLands();
    lands.catch(() => undefined);
    this._readAhead = lands;
  }

  /** Reloads the user's plots and redraws plots and tracks; a later run's list wins. */
  async loadLand(): Promise<void> {
    const readAhead = this._readAhead;
    this._readAhead = null;
    this._services.getIsHideReviewNumber().then((hide) => {
      this._host._isShowApprovalNumber = !hide;
      this._host.setState();
    }, logFailure('审图号设置读取失败'));
    EventBusUtil.fire(new FlushCenterEntity());
    this._host._landList = await (readAhead ?? this._services.queryUserLands());
    if (!this._host._drawLandManager) return;
    await this.drawLand();
    await this._drawCompleteTrajectory();
    const [open] = await this._services.queryTrajectoryNoCompleteList();
    if (open) await this.drawNoCompleteTrajectory(open);
  }

  /** Removes every plot overlay and draws `_landList` in the map's coordinate system. */
  async drawLand(): Promise<void> {
    const control = this._host._drawLandManager?.control;
    if (!control) return;
    await LandUtil.redrawLand(control, this._host._landList, { drawPoint: true });
  }

  /**
   * The live line of the track being recorded: only the points stored since the last call are
   * converted, and the map is handed only the line's newest stretch, unless the track, the map's
   * system or the style is another since then.
   */
  async drawNoCompleteTrajectory(track: TrajectoryLocalEntity): Promise<void> {
    const control = this._host._drawLandManager?.control;
    if (!control) return;
    try {
      this.liveTrack.update(track, control.currentCoordinateSystem);
    } catch (error) {
      if (!(error instanceof GeometryTextError)) throw error;
      LogHelper.d(`未完成轨迹 ${track.id} 无法绘制: ${error.message}`);
      return;
    }
    await this._liveTrackOverlay.draw(control, this.liveTrack, track.id);
  }

  /** Reloads the finished tracks and draws them. */
  private async _drawCompleteTrajectory(): Promise<void> {
    const control = this._host._drawLandManager?.control;
    if (!control) return;
    this._host._completeTrajectoryList = await this._services.queryTrajectoryCompleteList();
    const lines = await LandUtil.changeTrajectoryListCoordinate(
      this._host._completeTrajectoryList,
      control.currentCoordinateSystem,
    );
    await LandUtil.drawTrajectoryCompleteLand(control, lines);
  }

  /** Opens the plot or finished track under a tap; true when one was hit. */
  async queryMapFeature(position: Position): Promise<boolean> {
    const manager = this._host._drawLandManager;
    if (!manager) return false;
    const { x, y } = await manager.control.positionToScreen(position, { isMapToQuery: true });
    const box: ScreenBox = {
      min: { x: x - tapSlop, y: y - tapSlop },
      max: { x: x + tapSlop, y: y + tapSlop },
    };
    const [first] = await manager.control.mapboxMap.queryRenderedFeatures(box, { layerIds: plotLayers });
    if (!first) return this._queryTrajectory(box);
    const id = featureId(first.feature.properties);
    const land = id === null ? undefined : this._host._landList.find((l) => String(l.id) === id);
    if (!land) return false;
    this.moveToCenter(land).catch(logFailure('地块定位失败'));
    this._host._showLandInfo(land).catch(logFailure('地块详情打开失败'));
    this._services.heavyImpact();
    return true;
  }

  /** Opens the finished track in the box; true when one was hit, also while the page is covered. */
  private async _queryTrajectory(box: ScreenBox): Promise<boolean> {
    const map = this._host._drawLandManager?.control.mapboxMap;
    if (!map) return false;
    const [first] = await map.queryRenderedFeatures(box, { layerIds: [trackLayer] });
    const id = first ? featureId(first.feature.properties) : null;
    const track =
      id === null ? undefined : this._host._completeTrajectoryList.find((t) => String(t.id) === id);
    if (!track) return false;
    if (this._services.isMapOnTop()) {
      this._services
        .push('trajectory/map_page', track)
        .then(() => this._afterTrajectoryPage())
        .catch(logFailure('轨迹页返回处理失败'));
    }
    return true;
  }

  /** Back from a track: the stored used base layer, with the page's 3D state. */
  private async _afterTrajectoryPage(): Promise<void> {
    const layers = await this._services.getMapLayer();
    this._host._isShowHistory = false;
    this._host.setState();
    const used = layers.find((layer) => layer.used === true);
    const manager = this._host._drawLandManager;
    if (!used || !manager) return;
    await manager.refreshMapSystem(manager.control.currentLayer, used, { is3d: this._host._is3d });
  }

  /** Fits one plot, whose `mapCoordinates` is in the map's system, above the sheet that opens on it. */
  async moveToCenter(land: LandLocalEntity): Promise<void> {
    const map = this._host._drawLandManager?.control.mapboxMap;
    const geometry = landFitGeometry(land);
    if (!map || !geometry) return;
    await fitCamera(map, geometry, landMargins, landFlightMs);
  }

  async moveToLandList(lands: readonly LandLocalEntity[]): Promise<void> {
    const control = this._host._drawLandManager?.control;
    if (!control || lands.length === 0) return;
    await LandUtil.changeCoordinate(lands, control.currentCoordinateSystem);
    await fitCamera(control.mapboxMap, landListLine(lands), landListMargins, landFlightMs);
  }

  /** Fits a ride's positions above the recording panel at its level. */
  async flyMap(positions: readonly Position[]): Promise<void> {
    const map = this._host._drawLandManager?.control.mapboxMap;
    if (!map || positions.length === 0) return;
    const margins = {
      top: 50,
      left: 50,
      bottom: trajectoryBottomMargin(this._host._trajectorySheetLevel),
      right: 50,
    };
    await fitCamera(map, { type: 'LineString', coordinates: [...positions] }, margins, rideFlightMs);
  }
}
