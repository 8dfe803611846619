import { NumberUtil } from '../../map/helper/number-util';
import type { JsonMap } from '../../base/json-util';

function readNumber(json: JsonMap, key: string): number {
  const value = json[key] ?? null;
  if (value === null) return 0;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number`);
  return value;
}

/** A shared position: two numbers in their coordinate system. */
export class SharePointEntity {
  constructor(
    readonly coordinateSystem: string,
    readonly longitude: number,
    readonly latitude: number,
  ) {}

  /** Reads {"coordinateSystem", "longitude", "latitude"}: absent gives "WGS84" and 0.0. */
  static formJson(json: JsonMap): SharePointEntity {
    const system = json['coordinateSystem'] ?? null;
    if (system !== null && typeof system !== 'string')
      throw new TypeError('"coordinateSystem" is not a text');
    return new SharePointEntity(
      system ?? 'WGS84',
      readNumber(json, 'longitude'),
      readNumber(json, 'latitude'),
    );
  }

  toJson(): JsonMap {
    return { coordinateSystem: this.coordinateSystem, longitude: this.longitude, latitude: this.latitude };
  }

  /**
   * The JSON text of `toJson`, its numbers always written with a fraction (116 as 116.0), as a
   * reader that tells floating-point numbers from integers expects them.
   */
  toJsonText(): string {
    const members = Object.entries(this.toJson()).map(
      ([key, value]) =>
        `${JSON.stringify(key)}:${typeof value === 'number' && Number.isFinite(value) ? NumberUtil.doubleToString(value) : JSON.stringify(value)}`,
    );
    return `{${members.join(',')}}`;
  }

  /** "经度：" longitude " 纬度：" latitude, each in its shortest form with ".0" for a whole number. */
  get coordinateLine(): string {
    return `经度：${NumberUtil.doubleToString(this.longitude)} 纬度：${NumberUtil.doubleToString(this.latitude)}`;
  }
}
