import type { Position } from 'geojson';
import { EventBusUtil } from '../../base/event-bus-util';
import { logFailure } from '../../base/log-helper';
import { CoordTransform } from '../../base/geo/coord-transform';
import type { DrawLandManager } from '../../map/draw/manager/draw-land-manager';
import { AmapLocation } from '../../map/location/amap-location';
import type { LocationResultEntity } from '../../map/location/location-result-entity';
import { LocationType } from '../../map/location/location-type';
import type { SportType } from '../../model/trajectory/sport-type';
import type { TrajectoryLocalEntity } from '../../model/trajectory/trajectory-local-entity';
import type { TrajectorySegmentLocalEntity } from '../../model/trajectory/trajectory-segment-local-entity';
import { TrajectoryTaskType } from '../../model/trajectory/trajectory-task-type';
import { TrajectoryTaskTypeUtil } from '../../model/trajectory/trajectory-task-type-util';
import { LandUtil } from '../../util/land-util';
import type { ScreenCoordinate } from '../../platform/mapsdk/map-types';
import type { LiveTrackLine } from '../../util/live-track-line';
import { trajectoryBottomMargin } from './map-camera-fits';
import { RideOutline } from './ride-outline';
import type { TrajectoryDriverServices } from './trajectory-driver-services';

const recording = 1;
const paused = 2;
const riding = '3';
/** A ride's position this close (px) to the left, top or right edge brings the camera along. */
const rideEdge = 50;

/** The fields and redraws of the map page that a recording works on. */
export interface TrajectoryDriverHost {
  readonly _drawLandManager: DrawLandManager | null;
  _currentTrajectory: TrajectoryLocalEntity | null;
  _currentSegment: TrajectorySegmentLocalEntity | null;
  _isShowTrajectorySheet: boolean;
  _isShowTrajectoryClose: boolean;
  _trajectorySheetHeight: number;
  _trajectorySheetLevel: number;
  /** The held track in the map's system, as the live line draws it. */
  readonly _liveTrack: LiveTrackLine;
  _drawNoCompleteTrajectory(track: TrajectoryLocalEntity): Promise<void>;
  _flyMap(positions: readonly Position[]): Promise<void>;
  _loadLand(): Promise<void>;
  /** Hides the panel and its close button and ends the track flow. */
  closeTrajectory(): void;
}

/**
 * The track recorder of the map page: owns the page's location service in trajectory mode, starts,
 * pauses, resumes and finishes the held track, stores every accepted fix as a point of the open
 * segment, redraws the live line and keeps a ride in view.
 */
export class TrajectoryDriver {
  _location: AmapLocation | null = null;
  /** Set from the start of a finish until its end: a fix handled meanwhile stores nothing. */
  private _finishing = false;
  private readonly _rideOutline = new RideOutline();

  constructor(
    private readonly _page: TrajectoryDriverHost,
    /** Redraws the page. */
    private readonly _notify: () => void,
    private readonly _services: TrajectoryDriverServices,
  ) {}

  initState(): void {
    this._location = new AmapLocation((fix) => this._onLocation(fix).catch(logFailure('轨迹定位处理失败')));
  }

  dispose(): void {
    this._location?.dispose();
    this._location = null;
    // No fixes without the page: the held track keeps its time as it was, to be continued later.
    if (this._page._currentTrajectory) this._services.stopTrajectoryTime();
    this._services.keepScreenOn(false);
  }

  // ---- The panel ----

  /** Opens the panel, adopting the first unfinished track when none is held. */
  async _showTrajectoryBottomWidget(): Promise<void> {
    const page = this._page;
    if (!page._currentTrajectory) {
      const [open] = await this._services.queryTrajectoryNoCompleteList();
      if (open && !page._currentTrajectory) {
        // Nothing records it now: offer "继续" rather than a "暂停" with no fixes behind it.
        if (open.status === recording) {
          open.status = paused;
          await this._services.changeStatusTrajectory(open);
        }
        open.taskType = TrajectoryTaskType.STOP;
        page._currentTrajectory = open;
      }
    }
    page._isShowTrajectorySheet = true;
    this._notify();
  }

  /** Hands the held track to a freshly built panel. */
  publishTrajectory(): void {
    const track = this._page._currentTrajectory;
    if (track) EventBusUtil.fire(track);
  }

  onSheetChanged(height: number, level: number): void {
    if (level !== 2) this._page._trajectorySheetHeight = height;
    this._page._trajectorySheetLevel = level;
    this._notify();
  }

  // ---- The panel's controls ----

  async onStart(sportTypeId: string): Promise<void> {
    if (this._finishing) return;
    this._location?.start({ locationType: LocationType.trajectory });
    TrajectoryTaskTypeUtil.clearLocation();
    await this._createTrajectory(sportTypeId);
    const track = this._page._currentTrajectory;
    if (!track) {
      // Nothing to record into: no fixes until a later start succeeds.
      this._location?.stop();
      return;
    }
    this._notify();
    EventBusUtil.fire(track);
    this._services.startTrajectoryTime(track);
    track.taskType = TrajectoryTaskType.START;
    if (sportTypeId === riding) await this._readAlwaysDuringRiding();
  }

  async onPause(): Promise<void> {
    const track = this._page._currentTrajectory;
    if (!track || this._finishing) return;
    this._location?.stop();
    TrajectoryTaskTypeUtil.clearLocation();
    track.status = paused;
    track.taskType = TrajectoryTaskType.STOP;
    this._page._currentSegment = null;
    this._services.stopTrajectoryTime();
    this._services.keepScreenOn(false);
    EventBusUtil.fire(track);
    await this._services.changeStatusTrajectory(track);
  }

  async onContinue(): Promise<void> {
    const track = this._page._currentTrajectory;
    if (!track || this._finishing) return;
    track.status = recording;
    TrajectoryTaskTypeUtil.clearLocation();
    await this._services.changeStatusTrajectory(track);
    await this._createTrajectorySegment(track);
    this._location?.start({ locationType: LocationType.trajectory });
    EventBusUtil.fire(track);
    this._services.startTrajectoryTime(track);
    track.taskType = TrajectoryTaskType.CONTINUE;
    if (track.type === riding) await this._readAlwaysDuringRiding();
  }

  /** The hold-to-finish button completed. */
  async onEnd(): Promise<void> {
    // A second hold while the first one's upload runs finishes nothing more.
    if (this._finishing) return;
    this._location?.stop();
    const page = this._page;
    const track = page._currentTrajectory;
    if (!track) {
      this._services.showToast('数据出错，联系客服解决');
      return;
    }
    TrajectoryTaskTypeUtil.clearLocation();
    // The clock and the segment go before the upload is awaited: nothing more is added meanwhile.
    this._services.stopTrajectoryTime();
    this._services.keepScreenOn(false);
    page._currentSegment = null;
    this._finishing = true;
    // The upload may take a while: the spinner shows it, and keeps the panel's buttons from the finger.
    await this._services.showLoading();
    try {
      await this._services.stopTrajectory(track);
      const control = page._drawLandManager?.control;
      if (control) await LandUtil.removeTrajectoryNoCompleteLand(control);
    } finally {
      await this._services.hideLoading();
      this._finishing = false;
      if (page._currentTrajectory === track) page._currentTrajectory = null;
      page._currentSegment = null;
    }
    page.closeTrajectory();
    await page._loadLand();
  }

  async onSportTypeChanged(sportType: SportType): Promise<void> {
    const track = this._page._currentTrajectory;
    if (!track || this._finishing) return;
    track.type = sportType.type;
    await this._services.changeStatusTrajectory(track);
    EventBusUtil.fire(track);
    if (track.type === riding) await this._readAlwaysDuringRiding();
  }

  // ---- The automatic pause ----

  async onAutoStop(): Promise<void> {
    const track = this._page._currentTrajectory;
    if (!track || this._finishing) return;
    track.status = paused;
    track.taskType = TrajectoryTaskType.AUTO_STOP;
    this._page._currentSegment = null;
    await this._services.changeStatusTrajectory(track);
    EventBusUtil.fire(track);
    TrajectoryTaskTypeUtil.clearLocation();
    this._services.stopTrajectoryTime();
  }

  async onAutoStart(): Promise<void> {
    const track = this._page._currentTrajectory;
    if (!track || this._finishing) return;
    track.status = recording;
    await this._services.changeStatusTrajectory(track);
    await this._createTrajectorySegment(track);
    EventBusUtil.fire(track);
    this._services.startTrajectoryTime(track);
    track.taskType = TrajectoryTaskType.AUTO_START;
    TrajectoryTaskTypeUtil.clearLocation();
    if (track.type === riding) await this._readAlwaysDuringRiding();
  }

  // ---- Fixes ----

  /** Each fix the location service lets through in trajectory mode, in GCJ-02. */
  async _onLocation(fix: LocationResultEntity): Promise<void> {
    const [testModule, fast] = await Promise.all([
      this._services.getTestModule(),
      this._services.getRandomVelocityGreaterThan(),
    ]);
    if (testModule) this._randomise(fix, fast);
    EventBusUtil.fire(fix);
    const track = this._page._currentTrajectory;
    if (!track) return;
    if (track.coordinateSystem === 'WGS84' || track.coordinateSystem === 'CGCS2000') {
      const wgs = CoordTransform.transformGCJ02toWGS84(fix.longitude, fix.latitude);
      fix.longitude = wgs.longitude;
      fix.latitude = wgs.latitude;
    }
    await TrajectoryTaskTypeUtil.judgmentContinueExecution(
      fix,
      () => this.onAutoStart(),
      () => this.onAutoStop(),
      track,
    );
    // Pause, resume or finish may have run meanwhile: only what is held now takes the fix.
    const held = this._page._currentTrajectory;
    const segment = this._page._currentSegment;
    if (!held || !segment || this._finishing) return;
    await this._services.saveTrajectory(fix, held, segment);
    if (this._page._currentTrajectory !== held || this._finishing) return;
    await this._page._drawNoCompleteTrajectory(held);
    this._flyMapWithOutScreen(held).catch(logFailure('骑行跟随失败'));
    EventBusUtil.fire(held);
  }

  /** The test mode's fix: moved a little south-west, a made-up altitude and speed. */
  private _randomise(fix: LocationResultEntity, fast: boolean): void {
    const random = this._services.random;
    fix.longitude -= Math.floor(random() * 10) * 0.0001;
    fix.latitude -= Math.floor(random() * 10) * 0.0001;
    fix.altitude = Math.floor(random() * 85);
    fix.speed = fast ? random() * 100 : random() * 0.15;
  }

  /**
   * Fits a ride to the screen once one of its positions is near an edge or under the panel. The
   * corners of the hull round its positions decide it, as the whole track would: the view holds every
   * position once it holds them, and a fit round them is the fit round the whole track.
   */
  async _flyMapWithOutScreen(track: TrajectoryLocalEntity): Promise<void> {
    const control = this._page._drawLandManager?.control;
    if (track.type !== riding || !control) return;
    const { width, height } = this._services.screenSize();
    const line = this._page._liveTrack;
    line.update(track, control.currentCoordinateSystem);
    const corners = this._rideOutline.corners(line);
    const panel = trajectoryBottomMargin(this._page._trajectorySheetLevel);
    const points = await control.positionsToScreen(corners);
    const outside = ({ x, y }: ScreenCoordinate) =>
      x < rideEdge || y < rideEdge || x > width - rideEdge || y > height - panel;
    if (points.some(outside)) await this._page._flyMap(corners);
  }

  // ---- Records ----

  private async _createTrajectory(sportTypeId: string): Promise<void> {
    const control = this._page._drawLandManager?.control;
    if (!control) return;
    const track = await this._services.createTrajectory(control.currentCoordinateSystem, sportTypeId);
    if (!track) return;
    this._page._currentTrajectory = track;
    await this._createTrajectorySegment(track);
  }

  private async _createTrajectorySegment(track: TrajectoryLocalEntity): Promise<void> {
    const segment = await this._services.createTrajectorySegment(track);
    track.segments.push(segment);
    if (this._page._currentTrajectory === track) this._page._currentSegment = segment;
  }

  private async _readAlwaysDuringRiding(): Promise<void> {
    this._services.keepScreenOn(await this._services.getAlwaysDuringRiding());
  }
}
