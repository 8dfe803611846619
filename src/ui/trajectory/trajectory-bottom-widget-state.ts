import { AppNavigator } from '../../app/navigation/app-navigator';
import { ChangeNotifier } from '../../base/change-notifier';
import { EventBusUtil } from '../../base/event-bus-util';
import { logFailure } from '../../base/log-helper';
import type { Subscription } from '../../base/stream';
import { LocationResultEntity } from '../../map/location/location-result-entity';
import type { SportType } from '../../model/trajectory/sport-type';
import { TrajectoryLocalEntity } from '../../model/trajectory/trajectory-local-entity';
import { TrajectoryUtil } from '../../model/trajectory/trajectory-util';
import { DeviceServices } from '../../platform/device/device-services';
import { SharedPreferencesUtil } from '../../model/shared-preferences-util';
import { TrackHelper } from '../../util/track-helper';
import { showSelectSportTypeDialog } from './select-sport-type-dialog';
import { sheetLevel } from './trajectory-bottom-rules';

/** What the map page gives the recording panel: the held track and what each control calls. */
export interface TrajectoryBottomWidgetProps {
  /** "开始", with the chosen sport type id. */
  onStart: (sportTypeId: string) => void;
  onPause: () => void;
  /** The hold-to-finish button completed. */
  onEnd: () => void;
  onContinue: () => void;
  /** The map page's held track when it built the panel. */
  trajectory: TrajectoryLocalEntity | null;
  onSportTypeChanged: (sportType: SportType) => void;
  /** The sheet's height in px and its level, after every change of size. */
  onSheetChanged: (height: number, level: number) => void;
}

/** The panel's box height in px; the sheet's sizes are fractions of it. */
export const panelHeight = 690;

/**
 * The recording panel's figures and controls. It keeps no track of its own: it shows the last
 * track the bus brought, and the fixes on the bus feed the GPS bars and the current speed.
 */
export class TrajectoryBottomWidgetState extends ChangeNotifier {
  accuracy = 100;
  level = 0;
  runningMillis = 0;
  notStarted: boolean;
  recording = false;
  /** m/s of the last fix, 0 when it had none (negative). */
  currentSpeed = 0;
  distanceText = '0.00';
  /** The unit of `distanceText`, from the same track. */
  distanceUnit = 'm';
  climbText = '0.00';
  maxSpeedText = '0.00';
  averageSpeedText = '0.00';
  sportTypeId = '1';
  /** The last track from the bus: the chart's data. */
  lastTrajectory: TrajectoryLocalEntity | null = null;
  private _locationSubscription: Subscription | null = null;
  private _trajectoryLocalSubscription: Subscription | null = null;
  private _disposed = false;

  constructor(private _props: TrajectoryBottomWidgetProps) {
    super();
    this.notStarted = _props.trajectory === null;
  }

  /** Each render's props: the callbacks are read when they are called. */
  didUpdateWidget(props: TrajectoryBottomWidgetProps): void {
    this._props = props;
  }

  initState(): void {
    this._disposed = false;
    const track = this._props.trajectory;
    if (track === null) {
      void SharedPreferencesUtil.getSportType()
        .then((sport) => this._update(() => (this.sportTypeId = sport.type)))
        .catch(logFailure('运动方式读取失败'));
    } else {
      this._showFigures(track);
    }
    this._locationSubscription = EventBusUtil.on(LocationResultEntity).listen((fix) =>
      this._update(() => {
        this.accuracy = fix.accuracy;
        this.currentSpeed = fix.speed < 0 ? 0 : fix.speed;
      }),
    );
    this._trajectoryLocalSubscription = EventBusUtil.on(TrajectoryLocalEntity).listen((next) =>
      this._update(() => this._showFigures(next)),
    );
  }

  dispose(): void {
    this._disposed = true;
    this._locationSubscription?.cancel();
    this._trajectoryLocalSubscription?.cancel();
  }

  /** The sheet changed size: its fraction of the box and its height in px. */
  onSheetChanged(fraction: number, height: number): void {
    this.level = sheetLevel(fraction);
    this._props.onSheetChanged(height, this.level);
    this.notifyListeners();
  }

  start(): void {
    this._props.onStart(this.sportTypeId);
  }

  /** The left footer button: "暂停" while recording, else "继续". */
  pauseOrContinue(): void {
    const pressed = this.recording ? '暂停' : '继续';
    if (this.recording) this._props.onPause();
    else this._props.onContinue();
    void DeviceServices.haptics.lightImpact().catch(logFailure('震动失败'));
    TrackHelper.trackDialogClick(pressed);
  }

  /** The hold-to-finish button completed. */
  end(): void {
    this._props.onEnd();
    void DeviceServices.haptics.heavyImpact().catch(logFailure('震动失败'));
    TrackHelper.trackDialogClick('长按结束');
  }

  /** "运动方式": the dialog's choice goes to the map page, then to the stored preference. */
  async chooseSportType(): Promise<void> {
    TrackHelper.trackDialogClick('运动方式');
    const chosen = await showSelectSportTypeDialog(this.sportTypeId);
    if (chosen === null) return;
    this._props.onSportTypeChanged(chosen);
    await SharedPreferencesUtil.saveSportType(chosen);
    this._update(() => (this.sportTypeId = chosen.type));
    TrackHelper.trackDialogClick(`运动方式-${chosen.type}`);
  }

  openSetting(): void {
    void AppNavigator.push('trajectory/setting_page');
  }

  private _showFigures(track: TrajectoryLocalEntity): void {
    this.runningMillis = track.effectiveDuration ?? 0;
    this.distanceText = TrajectoryUtil.getDistance(false, track);
    this.distanceUnit = track.distance > 1000 ? 'km' : 'm';
    this.climbText = TrajectoryUtil.getClimb(track);
    this.maxSpeedText = TrajectoryUtil.getMaxSpeed(track);
    this.averageSpeedText = TrajectoryUtil.getAverageSpeed(track);
    this.notStarted = false;
    this.sportTypeId = track.type;
    this.recording = track.status === 1;
    this.lastTrajectory = track;
  }

  /** A change that arrives after the panel closed is dropped. */
  private _update(change: () => void): void {
    if (this._disposed) return;
    change();
    this.notifyListeners();
  }
}
