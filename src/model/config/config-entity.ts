import { JsonUtil, type JsonMap } from '../../util/json-util';

type ConfigFields = {
  callout: boolean | null;
  distance: boolean | null;
  area: boolean | null;
  route: boolean | null;
  polygon: boolean | null;
  walkCircle: boolean | null;
  angle: boolean | null;
};

/** The auto-save switch of each land type, in land-type order 0 to 6. */
const jsonKeys: readonly (keyof ConfigFields)[] = [
  'callout',
  'distance',
  'area',
  'route',
  'polygon',
  'walkCircle',
  'angle',
];

/** Auto-save switches per land type; null until set. */
export class ConfigEntity implements ConfigFields {
  /** Type 0, pin. */
  callout: boolean | null;
  /** Type 1. */
  distance: boolean | null;
  /** Type 2. */
  area: boolean | null;
  /** Type 3. */
  route: boolean | null;
  /** Type 4, plot outline. */
  polygon: boolean | null;
  /** Type 5, walk-around. */
  walkCircle: boolean | null;
  /** Type 6. */
  angle: boolean | null;

  constructor(args: Partial<ConfigFields> = {}) {
    this.callout = args.callout ?? null;
    this.distance = args.distance ?? null;
    this.area = args.area ?? null;
    this.route = args.route ?? null;
    this.polygon = args.polygon ?? null;
    this.walkCircle = args.walkCircle ?? null;
    this.angle = args.angle ?? null;
  }

  /** A member that is absent, null or not a bool reads as false. */
  static fromJson(json: JsonMap): ConfigEntity {
    const fields: Partial<ConfigFields> = {};
    for (const key of jsonKeys) fields[key] = JsonUtil.boolOrNull(json, key) ?? false;
    return new ConfigEntity(fields);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of jsonKeys) json[key] = this[key];
    return json;
  }
}
