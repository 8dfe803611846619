import { JsonFields } from '../../base/json-fields';
import type { JsonMap } from '../../base/json-util';
import { fillRecord, type RecordArgs } from '../../base/record-fields';

const defaults = {
  address: null,
  altitude: null,
  area: null,
  coordinateSystem: null,
  coordinates: null,
  groupId: null,
  id: null,
  isTerrain: null,
  length: null,
  pictureUrl: null,
  propertyName: null,
  remark: null,
  updateTime: 0,
  propertyType: '0',
};

/** A plot as the server sends it; members in the order of its JSON. */
export class LandNetEntity {
  address!: string | null;
  /** Altitude text (pins). */
  altitude!: string | null;
  /** Area in 亩 as decimal text. */
  area!: string | null;
  /** The system of `coordinates`. */
  coordinateSystem!: string | null;
  /** GeoJSON geometry text. */
  coordinates!: string | null;
  /** Server id of the plot's folder. */
  groupId!: string | null;
  id!: string | null;
  isTerrain!: boolean | null;
  /** Length or perimeter in metres as decimal text. */
  length!: string | null;
  /** The photos' addresses joined by ",". */
  pictureUrl!: string | null;
  propertyName!: string | null;
  remark!: string | null;
  /** Epoch milliseconds; required in the JSON. */
  updateTime!: number;
  /** Land type 0 to 6 as text; required in the JSON. */
  propertyType!: string;

  constructor(args: RecordArgs<LandNetEntity, typeof defaults> = {}) {
    fillRecord(this, args, defaults);
  }

  /** Throws a `JsonReadError` for a missing "updateTime" or "propertyType" or a member of another type. */
  static fromJson(json: JsonMap): LandNetEntity {
    const text = (key: string) => JsonFields.text(json, key);
    return new LandNetEntity({
      address: text('address'),
      altitude: text('altitude'),
      area: text('area'),
      coordinateSystem: text('coordinateSystem'),
      coordinates: text('coordinates'),
      groupId: text('groupId'),
      id: text('id'),
      isTerrain: JsonFields.bool(json, 'isTerrain'),
      length: text('length'),
      pictureUrl: text('pictureUrl'),
      propertyName: text('propertyName'),
      remark: text('remark'),
      updateTime: JsonFields.required(json, 'updateTime', JsonFields.integer),
      propertyType: JsonFields.required(json, 'propertyType', JsonFields.text),
    });
  }

  /** Every member, in the JSON's order. */
  toJson(): JsonMap {
    return { ...this } as JsonMap;
  }
}
