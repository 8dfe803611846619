import type { LocationResultEntity } from '../../map/location/location-result-entity';
import type { TrajectoryLocalEntity } from '../../model/trajectory/trajectory-local-entity';
import { TrajectoryLocalModel } from '../../model/trajectory/trajectory-local-model';
import type { TrajectorySegmentLocalEntity } from '../../model/trajectory/trajectory-segment-local-entity';
import { ScreenWakeLock } from '../../platform/device/screen-wake-lock';
import { SharedPreferencesUtil } from '../../model/shared-preferences-util';
import { SimpleLoadingWidget } from '../../base/simple-loading-widget';
import { ToastUtil } from '../../base/toast-util';

/** What the track recorder of the map page reaches outside the page; tests give fakes. */
export interface TrajectoryDriverServices {
  /**
   * On null the recorder holds no track, and a start that ends so stops the location service
   * again.
   */
  createTrajectory(coordinateSystem: string, type: string): Promise<TrajectoryLocalEntity | null>;
  /**
   * The recorder itself appends the returned segment to the track's segments and makes it the open
   * one.
   */
  createTrajectorySegment(track: TrajectoryLocalEntity): Promise<TrajectorySegmentLocalEntity>;
  saveTrajectory(
    fix: LocationResultEntity,
    track: TrajectoryLocalEntity,
    segment: TrajectorySegmentLocalEntity,
  ): Promise<void>;
  /**
   * Takes no new value: the caller changes the status or the sport type on the track first, then
   * calls this to store it.
   */
  changeStatusTrajectory(track: TrajectoryLocalEntity): Promise<void>;
  stopTrajectory(track: TrajectoryLocalEntity): Promise<void>;
  startTrajectoryTime(track: TrajectoryLocalEntity): void;
  stopTrajectoryTime(): void;
  /**
   * The recorder adopts the first entry, so the order of the list decides which track is offered.
   */
  queryTrajectoryNoCompleteList(): Promise<TrajectoryLocalEntity[]>;
  getTestModule(): Promise<boolean>;
  getRandomVelocityGreaterThan(): Promise<boolean>;
  getAlwaysDuringRiding(): Promise<boolean>;
  showToast(text: string): void;
  /** The app's modal spinner, over the finish of a track. */
  showLoading(): Promise<void>;
  hideLoading(): Promise<void>;
  /** A uniform draw in [0, 1), for the test mode's fixes. */
  random(): number;
  /** The page's size in logical pixels. */
  screenSize(): { width: number; height: number };
  keepScreenOn(on: boolean): void;
}

/** The services of the running app. */
export function appTrajectoryDriverServices(): TrajectoryDriverServices {
  // Created once per services object, so that switching on and off act on the same lock.
  const wakeLock = new ScreenWakeLock();
  return {
    createTrajectory: (coordinateSystem, type) =>
      TrajectoryLocalModel.createTrajectory(coordinateSystem, type),
    createTrajectorySegment: (track) => TrajectoryLocalModel.createTrajectorySegment(track),
    saveTrajectory: (fix, track, segment) => TrajectoryLocalModel.saveTrajectory(fix, track, segment),
    changeStatusTrajectory: (track) => TrajectoryLocalModel.changeStatusTrajectory(track),
    stopTrajectory: (track) => TrajectoryLocalModel.stopTrajectory(track),
    startTrajectoryTime: (track) => TrajectoryLocalModel.startTrajectoryTime(track),
    stopTrajectoryTime: () => TrajectoryLocalModel.stopTrajectoryTime(),
    queryTrajectoryNoCompleteList: () => TrajectoryLocalModel.queryTrajectoryNoCompleteList(),
    getTestModule: () => SharedPreferencesUtil.getTestModule(),
    getRandomVelocityGreaterThan: () => SharedPreferencesUtil.getRandomVelocityGreaterThan(),
    getAlwaysDuringRiding: () => SharedPreferencesUtil.getAlwaysDuringRiding(),
    showToast: (text) => void ToastUtil.showToast(text),
    showLoading: () => SimpleLoadingWidget.show(),
    hideLoading: () => SimpleLoadingWidget.hide(),
    random: Math.random,
    // Measured at each call, so a rotated or resized window counts from the next fix.
    screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    keepScreenOn: (on) => wakeLock.keepOn(on),
  };
}
