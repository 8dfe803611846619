/*
 * Turns the loosely typed map of one location update into a fix with known field types. The three
 * readers share one rule: a missing or null key gives the fallback, while a value of the wrong
 * type throws. `AmapLocation._onFix` catches that error and drops the update, so one malformed
 * member costs the whole fix and not just its own field.
 */
import type { LocationFixMap } from '../../platform/location/location-client';

function text(map: LocationFixMap, key: string, fallback: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function real(map: LocationFixMap, key: string, fallback: number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number`);
  return value;
}

/**
 * Goes through `real`, so the fallback is checked as well. 3.0 passes and 3.5 throws; NaN and the
 * infinities, which `real` lets through, throw here.
 */
function integer(map: LocationFixMap, key: string, fallback: number): number {
  const value = real(map, key, fallback);
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

/** One location fix, positions in GCJ-02 degrees as the location service gives them. */
export class LocationResultEntity {
  constructor(
    public locationTime: string,
    public locationType: number,
    public satellites: number,
    public latitude: number,
    public longitude: number,
    public accuracy: number,
    public altitude: number,
    public bearing: number,
    public speed: number,
    public country: string,
    public province: string,
    public city: string,
    public district: string,
    public street: string,
    public streetNumber: string,
    public cityCode: string,
    public adCode: string,
    public address: string,
    public description: string,
  ) {}

  /** Reads the service's map; a missing or null key gives its default, a value of another type throws. */
  static fromJsonMap(map: LocationFixMap): LocationResultEntity {
    // The arguments are positional and many neighbours share a type, so a swapped pair would still
    // compile. The 0 defaults of latitude and longitude make a fix without a position fail the
    // zero check in `AmapLocation._onFix`; the speed default of -1 is raised to 0 in
    // `callStrategy`.
    return new LocationResultEntity(
      text(map, 'locationTime', ''),
      integer(map, 'locationType', -1),
      integer(map, 'satellites', 0),
      real(map, 'latitude', 0),
      real(map, 'longitude', 0),
      real(map, 'accuracy', -1),
      real(map, 'altitude', 0),
      real(map, 'bearing', 0),
      real(map, 'speed', -1),
      text(map, 'country', ''),
      text(map, 'province', ''),
      text(map, 'city', ''),
      text(map, 'district', ''),
      text(map, 'street', ''),
      text(map, 'streetNumber', ''),
      text(map, 'cityCode', ''),
      text(map, 'adCode', ''),
      text(map, 'address', '未知村'),
      text(map, 'description', ''),
    );
  }

  toString(): string {
    const fields: [string, unknown][] = Object.entries(this);
    return `LocationResultEntity{${fields.map(([name, value]) => `${name}: ${String(value)}`).join(', ')}}`;
  }
}
