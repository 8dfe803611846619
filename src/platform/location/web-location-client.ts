import { Geolocation, type Position as GeoPosition } from '@capacitor/geolocation';
import { Stream } from '../../base/stream';
import { CoordTransform } from '../../base/geo/coord-transform';
import { PerimeterHelper } from '../../base/geo/perimeter-helper';
import { TimeUtil } from '../../base/time-util';
import type { LocationClient, LocationFixMap, LocationOption } from './location-client';

/** The part of Capacitor Geolocation that the client uses. */
export interface PositionWatcher {
  watchPosition(
    options: { enableHighAccuracy: boolean; timeout?: number; maximumAge?: number },
    callback: (position: GeoPosition | null, error?: unknown) => void,
  ): Promise<string>;
  clearWatch(options: { id: string }): Promise<void>;
}

/** The browser's WGS-84 position as the location service hands it over: in GCJ-02. */
export function fixFromPosition(position: GeoPosition): LocationFixMap {
  const { coords } = position;
  const gcj = CoordTransform.transformWGS84toGCJ02(coords.longitude, coords.latitude);
  const fix: LocationFixMap = {
    locationTime: TimeUtil.dateFormat(new Date(position.timestamp)),
    latitude: gcj.latitude,
    longitude: gcj.longitude,
    accuracy: coords.accuracy,
  };
  if (coords.altitude !== null) fix.altitude = coords.altitude;
  if (coords.heading !== null && Number.isFinite(coords.heading)) fix.bearing = coords.heading;
  if (coords.speed !== null && Number.isFinite(coords.speed)) fix.speed = coords.speed;
  return fix;
}

/**
 * The speed in m/s from the position handed over before to this one, for a browser that reports
 * none: 0 when the browser has reported no new position since (the user stands still), none when
 * there is no earlier position or no time lies between them.
 */
export function speedBetween(before: GeoPosition | undefined, now: GeoPosition): number | undefined {
  if (!before) return undefined;
  if (before === now) return 0;
  const seconds = (now.timestamp - before.timestamp) / 1000;
  if (!(seconds > 0)) return undefined;
  const metres = PerimeterHelper.getDistanceByLatLng(
    [before.coords.longitude, before.coords.latitude],
    [now.coords.longitude, now.coords.latitude],
  );
  return metres / seconds;
}

/**
 * The device's latest position as any open watch reported it. A browser reports a new watch
 * nothing while the device stands still, so a page that starts locating after another one takes
 * its first fix from here. Forgotten once no watch is open, when it may be out of date.
 */
const device = {
  latest: undefined as GeoPosition | undefined,
  openWatches: new Set<WebLocationClient>(),
};

/**
 * The location service over Capacitor Geolocation: watches the browser's position and hands the
 * latest one over at the configured interval, as the native service does; the first fix goes out
 * as soon as it is known, at once when another watch already knows the device's position. A browser knows no address, satellites or fix kind: those keys stay out.
 */
export class WebLocationClient implements LocationClient {
  readonly onLocationChanged = new Stream<LocationFixMap>();
  private _option: LocationOption | undefined;
  private _watchId: Promise<string> | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _latest: GeoPosition | undefined;
  /** The position handed over last, to measure the speed a browser leaves out. */
  private _handedOver: GeoPosition | undefined;
  private _deliveredAny = false;
  /** Counts the watches started, so that a stopped watch's late reports are ignored. */
  private _watchGeneration = 0;

  constructor(private readonly _geolocation: PositionWatcher = Geolocation) {}

  setLocationOption(option: LocationOption): void {
    this._option = { ...option };
  }

  startLocation(): void {
    if (this._watchId) return;
    const option = this._option;
    this._deliveredAny = false;
    const generation = ++this._watchGeneration;
    this._watchId = this._geolocation.watchPosition(
      { enableHighAccuracy: option?.locationMode !== 'Battery_Saving', timeout: 60_000, maximumAge: 0 },
      (position) => {
        // The browser may still report on a watch whose clearing has not taken effect yet.
        if (!position || generation !== this._watchGeneration) return;
        device.latest = position;
        this._latest = position;
        if (!this._deliveredAny) this._deliver();
      },
    );
    this._timer = setInterval(() => this._deliver(), option?.locationInterval ?? 3000);
    device.openWatches.add(this);
    const known = device.latest;
    if (known) {
      this._latest = known;
      // After the caller's own start-up, as a report of the browser would come.
      queueMicrotask(() => {
        if (generation === this._watchGeneration && !this._deliveredAny) this._deliver();
      });
    }
  }

  stopLocation(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    const watchId = this._watchId;
    this._watchId = undefined;
    this._watchGeneration++;
    this._latest = undefined;
    device.openWatches.delete(this);
    if (device.openWatches.size === 0) device.latest = undefined;
    this._handedOver = undefined;
    void watchId?.then((id) => this._geolocation.clearWatch({ id }));
  }

  destroy(): void {
    this.stopLocation();
  }

  private _deliver(): void {
    if (!this._latest || !this._watchId) return;
    this._deliveredAny = true;
    const fix = fixFromPosition(this._latest);
    // Without a speed every fix would read as standing still, and the recording would pause itself.
    if (fix.speed === undefined) {
      const speed = speedBetween(this._handedOver, this._latest);
      if (speed !== undefined) fix.speed = speed;
    }
    this._handedOver = this._latest;
    this.onLocationChanged.add(fix);
    if (this._option?.onceLocation) this.stopLocation();
  }
}
