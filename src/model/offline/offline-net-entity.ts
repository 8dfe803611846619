/*
 * Holds the server's list of offline packages in typed form and turns it back into JSON. A page is
 * read by OfflineNetListEntity, which passes each element of "dataList" to OfflineNetEntity; there
 * every member is looked up by its expected type. Nothing is validated beyond that, so callers
 * must handle null in any member; offlineFromNet does this when it builds the local record.
 */
import { JsonUtil, type JsonMap } from '../../base/json-util';

/** One offline package as the server lists it; the longitude keys are spelt "maxLag" and "minLag". */
export class OfflineNetEntity {
  /**
   * Text, although the delete call needs a number; a numeric id in the JSON would read null.
   */
  id: string | null = null;
  containsElevation: boolean | null = null;
  createTime: number | null = null;
  layerId: string | null = null;
  maxZoom: number | null = null;
  minZoom: number | null = null;
  name: string | null = null;
  sliceSize: number | null = null;
  updateTime: number | null = null;
  imgUrl: string | null = null;
  address: string | null = null;
  coordinateSystem: string | null = null;
  geometry: string | null = null;
  /**
   * The four bounds are texts; offlineFromNet parses them into numbers, with 0 for an unreadable
   * one.
   */
  maxLag: string | null = null;
  maxLat: string | null = null;
  minLag: string | null = null;
  minLat: string | null = null;

  constructor(fields: Partial<OfflineNetEntity> = {}) {
    // Runs after the field initializers, so members that are not passed stay null.
    Object.assign(this, fields);
  }

  /** A member of another type than its own reads as absent. */
  static fromJson(json: JsonMap): OfflineNetEntity {
    return new OfflineNetEntity({
      id: JsonUtil.stringOrNull(json, 'id'),
      containsElevation: JsonUtil.boolOrNull(json, 'containsElevation'),
      createTime: JsonUtil.numberOrNull(json, 'createTime'),
      layerId: JsonUtil.stringOrNull(json, 'layerId'),
      maxZoom: JsonUtil.numberOrNull(json, 'maxZoom'),
      minZoom: JsonUtil.numberOrNull(json, 'minZoom'),
      name: JsonUtil.stringOrNull(json, 'name'),
      sliceSize: JsonUtil.numberOrNull(json, 'sliceSize'),
      updateTime: JsonUtil.numberOrNull(json, 'updateTime'),
      imgUrl: JsonUtil.stringOrNull(json, 'imgUrl'),
      address: JsonUtil.stringOrNull(json, 'address'),
      coordinateSystem: JsonUtil.stringOrNull(json, 'coordinateSystem'),
      geometry: JsonUtil.stringOrNull(json, 'geometry'),
      maxLag: JsonUtil.stringOrNull(json, 'maxLag'),
      maxLat: JsonUtil.stringOrNull(json, 'maxLat'),
      minLag: JsonUtil.stringOrNull(json, 'minLag'),
      minLat: JsonUtil.stringOrNull(json, 'minLat'),
    });
  }

  toJson(): JsonMap {
    // A shallow copy of the instance's own fields: null members are kept as keys, and the result
    // can be changed without touching the entity.
    return { ...this } as JsonMap;
  }
}

/** A page of the user's offline packages. */
export class OfflineNetListEntity {
  constructor(
    readonly totalSize: number | null,
    /** Null when the answer has no "dataList". */
    readonly dataList: OfflineNetEntity[] | null,
  ) {}

  static fromJson(json: JsonMap): OfflineNetListEntity {
    // Loose equality covers both a missing key and an explicit null; an empty array goes on to be
    // mapped and stays a list.
    const list = json['dataList'];
    return new OfflineNetListEntity(
      JsonUtil.numberOrNull(json, 'totalSize'),
      list == null
        ? null
        : JsonUtil.asList(list).map((item) => OfflineNetEntity.fromJson(JsonUtil.asMap(item))),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { totalSize: this.totalSize };
    // Leaving the key out for null lets fromJson restore the same state when it reads this JSON
    // again.
    if (this.dataList !== null) json['dataList'] = this.dataList.map((item) => item.toJson());
    return json;
  }
}
