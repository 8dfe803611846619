import type { Stream } from '../../base/stream';

/** The options of the location service, by the service's own names. */
export interface LocationOption {
  needAddress: boolean;
  locationMode: 'Hight_Accuracy' | 'Battery_Saving' | 'Device_Sensors';
  geoLanguage: 'DEFAULT' | 'ZH' | 'EN';
  onceLocation: boolean;
  pausesLocationUpdatesAutomatically: boolean;
  /** Milliseconds between fixes. */
  locationInterval: number;
  desiredAccuracy:
    'BestForNavigation' | 'Best' | 'NearestTenMeters' | 'HundredMeters' | 'Kilometer' | 'ThreeKilometers';
  /** Metres; -1 for none. */
  distanceFilter: number;
  locationAccuracyAuthorizationMode: 'FullAndReduceAccuracy' | 'FullAccuracy' | 'ReduceAccuracy';
  fullAccuracyPurposeKey: string;
}

/**
 * One fix as the service hands it over: a key-value map with "latitude" and "longitude" in GCJ-02
 * degrees, "accuracy", "altitude", "bearing", "speed", "locationTime", "locationType",
 * "satellites" and the address parts; a key the platform cannot fill is left out.
 */
export type LocationFixMap = Record<string, unknown>;

/** One instance of the location service; its stream carries only this instance's fixes. */
export interface LocationClient {
  readonly onLocationChanged: Stream<LocationFixMap>;
  setLocationOption(option: LocationOption): void;
  startLocation(): void;
  stopLocation(): void;
  destroy(): void;
}
