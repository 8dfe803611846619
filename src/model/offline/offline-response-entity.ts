/*
 * Reads the data of a successful create call into typed members and writes them back as JSON. The
 * constructor lays the given values over null defaults, so an instance carries every member
 * whether or not the server sent it.
 */
import { JsonUtil, type JsonMap } from '../../base/json-util';

/** The package the server made, as the create call answers it (no "geometry"). */
export class OfflineResponseEntity {
  id: string | null = null;
  name: string | null = null;
  /**
   * Sent as a number when the package is created but read as text here.
   */
  layerId: string | null = null;
  minZoom: number | null = null;
  maxZoom: number | null = null;
  containsElevation: boolean | null = null;
  sliceSize: number | null = null;
  userId: string | null = null;
  createTime: number | null = null;
  imgUrl: string | null = null;
  address: string | null = null;
  coordinateSystem: string | null = null;
  /**
   * The bounds stay texts, as they were in the create call: '116.1' is not turned into a number.
   */
  minLat: string | null = null;
  maxLat: string | null = null;
  minLag: string | null = null;
  maxLag: string | null = null;
  updateTime: number | null = null;

  constructor(fields: Partial<OfflineResponseEntity> = {}) {
    // Copies just the members passed, keeping null for the others.
    Object.assign(this, fields);
  }

  /** A member of another type than its own reads as absent. */
  static fromJson(json: JsonMap): OfflineResponseEntity {
    // Each lookup uses the getter of the member's own type, so a new member needs both a field and
    // a line here.
    return new OfflineResponseEntity({
      id: JsonUtil.stringOrNull(json, 'id'),
      name: JsonUtil.stringOrNull(json, 'name'),
      layerId: JsonUtil.stringOrNull(json, 'layerId'),
      minZoom: JsonUtil.numberOrNull(json, 'minZoom'),
      maxZoom: JsonUtil.numberOrNull(json, 'maxZoom'),
      containsElevation: JsonUtil.boolOrNull(json, 'containsElevation'),
      sliceSize: JsonUtil.numberOrNull(json, 'sliceSize'),
      userId: JsonUtil.stringOrNull(json, 'userId'),
      createTime: JsonUtil.numberOrNull(json, 'createTime'),
      imgUrl: JsonUtil.stringOrNull(json, 'imgUrl'),
      address: JsonUtil.stringOrNull(json, 'address'),
      coordinateSystem: JsonUtil.stringOrNull(json, 'coordinateSystem'),
      minLat: JsonUtil.stringOrNull(json, 'minLat'),
      maxLat: JsonUtil.stringOrNull(json, 'maxLat'),
      minLag: JsonUtil.stringOrNull(json, 'minLag'),
      maxLag: JsonUtil.stringOrNull(json, 'maxLag'),
      updateTime: JsonUtil.numberOrNull(json, 'updateTime'),
    });
  }

  toJson(): JsonMap {
    // Spreads the instance's own fields, nulls included; a member with no field above, such as the
    // geometry, cannot appear.
    return { ...this } as JsonMap;
  }
}
