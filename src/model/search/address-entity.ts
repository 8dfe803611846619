import { JsonUtil, type JsonMap } from '../../base/json-util';

const keys = ['id', 'name', 'type', 'typecode', 'location', 'pname', 'cityname', 'adname'] as const;

/** One place of the AMap place text search, read from an element of its "pois". */
export class AddressEntity {
  id: string | null = null;
  name: string | null = null;
  type: string | null = null;
  typecode: string | null = null;
  /** "lng,lat" in GCJ-02, the service's system. */
  location: string | null = null;
  /** Province name. */
  pname: string | null = null;
  /** City name. */
  cityname: string | null = null;
  /** District name. */
  adname: string | null = null;

  constructor(args: Partial<Pick<AddressEntity, (typeof keys)[number]>> = {}) {
    for (const key of keys) this[key] = args[key] ?? null;
  }

  /** Fails when a member holds a value that is not a text. */
  static fromJson(json: JsonMap): AddressEntity {
    const entity = new AddressEntity();
    for (const key of keys) entity[key] = JsonUtil.textOrNull(json, key);
    return entity;
  }

  toJson(): JsonMap {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }

  /** The second line of a place: province, city and district names without separator. */
  get region(): string {
    return `${this.pname ?? ''}${this.cityname ?? ''}${this.adname ?? ''}`;
  }
}
