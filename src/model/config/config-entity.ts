import { JsonUtil, type JsonMap } from '../../base/json-util';
import type { RecordFields } from '../../base/record-fields';

type ConfigFields = RecordFields<ConfigEntity>;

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
export class ConfigEntity {
  /** Type 0, pin. */
  callout!: boolean | null;
  /** Type 1. */
  distance!: boolean | null;
  /** Type 2. */
  area!: boolean | null;
  /** Type 3. */
  route!: boolean | null;
  /** Type 4, plot outline. */
  polygon!: boolean | null;
  /** Type 5, walk-around. */
  walkCircle!: boolean | null;
  /** Type 6. */
  angle!: boolean | null;

  constructor(args: Partial<ConfigFields> = {}) {
    for (const key of jsonKeys) this[key] = args[key] ?? null;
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
