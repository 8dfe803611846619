import type { Subscription } from '../../base/stream';
import { LocalSharedPreferences } from '../local-shared-preferences';
import { LogHelper } from '../../base/log-helper';
import { DeviceServices } from '../../platform/device/device-services';
import type { PermissionKind } from '../../platform/device/runtime-permissions';
import type { LocationClient, LocationFixMap, LocationOption } from '../../platform/location/location-client';
import { LocationServices } from '../../platform/location/location-services';
import { ToastUtil } from '../../base/toast-util';
import { LocationResultEntity } from './location-result-entity';
import { LocationType } from './location-type';

const locationOption: LocationOption = {
  needAddress: true,
  locationMode: 'Hight_Accuracy',
  geoLanguage: 'DEFAULT',
  onceLocation: false,
  pausesLocationUpdatesAutomatically: false,
  locationInterval: 3000,
  desiredAccuracy: 'BestForNavigation',
  distanceFilter: -1,
  locationAccuracyAuthorizationMode: 'FullAndReduceAccuracy',
  fullAccuracyPurposeKey: 'AMapLocationScene',
};

/** Withheld fixes in a row, in the accuracy-filtered modes, after which the user is told why. */
const withheldBeforePrompt = 20;

/**
 * The location wrapper that each screen needing the position owns: asks for the permission,
 * starts the location service and hands each fix to its owner after the mode's filter. Positions
 * stay in GCJ-02 as the service gives them.
 */
export class AmapLocation {
  locationType = LocationType.usually;
  private _subscription: Subscription | null = null;
  private readonly _locationPlugin: LocationClient;
  badFixCount = 0;
  lastErrorSecond = 0;
  goodFixCount = 0;

  constructor(readonly locationResultEntity: (fix: LocationResultEntity) => unknown) {
    this._locationPlugin = LocationServices.createClient();
  }

  /** Sets the mode when one is given, then asks for the permission (not awaited). */
  start(options: { locationType?: LocationType } = {}): void {
    if (options.locationType) this.locationType = options.locationType;
    void this.requestPermission();
  }

  async requestPermission(): Promise<void> {
    if (await AmapLocation.requestLocationPermissionAndroid()) {
      this._subscription ??= this._locationPlugin.onLocationChanged.listen((fix) => this._onFix(fix));
      this._startLocation();
    } else {
      void ToastUtil.showToast('没有定位权限,请开启定位权限！');
    }
  }

  stop(): void {
    this.locationType = LocationType.usually;
    this._stopLocation();
  }

  dispose(): void {
    this._subscription?.cancel();
    this._subscription = null;
    this._locationPlugin.destroy();
  }

  /** Asks for location and location while in use together; true only when both are granted. */
  static async requestLocationPermissionAndroid(): Promise<boolean> {
    const answers = await DeviceServices.permissions.request(['location', 'locationWhenInUse']);
    const location = answers.get('location');
    const whenInUse = answers.get('locationWhenInUse');
    // One log block for the three answers, not a block (and its banner) each.
    const always = await DeviceServices.permissions.status('locationAlways');
    LogHelper.d(`${location}定位权限\n${always}定位权限\n${whenInUse}定位权限`);
    if (location === 'granted' && whenInUse === 'granted') return true;
    void LocalSharedPreferences.saveLocationRejected();
    return false;
  }

  /** Reads each status without asking; false at the first one not granted. */
  static async checkMultiplePermissions(permissions: readonly PermissionKind[]): Promise<boolean> {
    for (const permission of permissions) {
      if ((await DeviceServices.permissions.status(permission)) !== 'granted') return false;
    }
    return true;
  }

  static checkLocationPermissions(): Promise<boolean> {
    return AmapLocation.checkMultiplePermissions(['location', 'locationWhenInUse']);
  }

  /** The per-fix filter of the current mode. */
  callStrategy(entity: LocationResultEntity): void {
    const accuracy = entity.accuracy === 0 ? 1000 : entity.accuracy;
    if (entity.speed < 0) entity.speed = 0;
    switch (this.locationType) {
      case LocationType.usually:
        this._deliver(entity);
        return;
      case LocationType.walk:
      case LocationType.trajectory:
        if (accuracy <= 65 && ++this.goodFixCount >= 2) {
          this._deliver(entity);
          this.badFixCount = 0;
          this.lastErrorSecond = new Date().getSeconds();
          return;
        }
        if (++this.badFixCount > withheldBeforePrompt) this.showErrorMessage(entity.satellites);
        return;
      case LocationType.mapAccurate:
        this.badFixCount++;
        if (accuracy <= 100) {
          this.badFixCount = 0;
          this._deliver(entity);
        } else if (this.badFixCount >= 10) {
          this.badFixCount = 0;
          this._deliver(entity);
        }
        return;
    }
  }

  /** Tells the user why no fix comes through, by the satellites the last fix saw. */
  showErrorMessage(satellites: number): void {
    void ToastUtil.showToast(satellites > 3 ? '定位失败,定位精度差,请等候' : '定位失败,GPS信号弱,请到室外');
    void DeviceServices.haptics.heavyImpact();
    this.badFixCount = 0;
    this.lastErrorSecond = new Date().getSeconds();
  }

  private _onFix(fix: LocationFixMap): void {
    let entity: LocationResultEntity;
    try {
      entity = LocationResultEntity.fromJsonMap(fix);
    } catch {
      return;
    }
    if (entity.latitude === 0 || entity.longitude === 0) return;
    this.callStrategy(entity);
  }

  private _deliver(entity: LocationResultEntity): void {
    void this.locationResultEntity(entity);
  }

  private _setLocationOption(): void {
    this._locationPlugin.setLocationOption(locationOption);
  }

  private _startLocation(): void {
    this._setLocationOption();
    this._locationPlugin.startLocation();
  }

  private _stopLocation(): void {
    LogHelper.d('_stopLocation');
    this._locationPlugin.stopLocation();
  }
}
