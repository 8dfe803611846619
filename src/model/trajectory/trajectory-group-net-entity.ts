import { JsonUtil, type JsonMap } from '../../base/json-util';
import { listOf, numberOf, textOf } from './net-values';

/** A track folder as the server sends it; `used` marks the default folder. */
export class TrajectoryGroupNetEntity {
  constructor(
    public id: string | null,
    public groupName: string | null,
    public used: boolean | null,
    /** The text form of whatever the server sends; absent when it sends null. */
    public parentId: string | null,
  ) {}

  static fromJson(json: JsonMap): TrajectoryGroupNetEntity {
    const parent = json['parentId'];
    return new TrajectoryGroupNetEntity(
      textOf(json, 'id'),
      textOf(json, 'groupName'),
      JsonUtil.boolOrNull(json, 'used'),
      parent == null ? null : typeof parent === 'string' ? parent : JSON.stringify(parent),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, groupName: this.groupName, used: this.used, parentId: this.parentId };
  }
}

/** A page of track folders. */
export class TrajectoryListGroupNetEntity {
  constructor(
    public totalSize: number | null,
    public dataList: TrajectoryGroupNetEntity[] | null,
  ) {}

  /** A "dataList" that is absent or null stays absent. */
  static fromJson(json: JsonMap): TrajectoryListGroupNetEntity {
    return new TrajectoryListGroupNetEntity(
      numberOf(json, 'totalSize'),
      listOf(json, 'dataList', TrajectoryGroupNetEntity.fromJson),
    );
  }
}
