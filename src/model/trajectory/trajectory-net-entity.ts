/*
 * Turns the loosely typed track records of the server into typed values and back into JSON. A page
 * is read first, and its list passes each item through the track reader, where ids and texts sent
 * as numbers become texts. Members stay nullable here, so that an absent value can still be told
 * from a real one; TrajectorySync replaces the nulls when it stores a track.
 */
import type { JsonMap } from '../../base/json-util';
import { listOf, numberOf, textOf } from './net-values';

/** A track as the server sends it; speeds and altitudes come as texts. Every member may be absent. */
export class TrajectoryNetEntity {
  id: string | null = null;
  name: string | null = null;
  coordinateSystem: string | null = null;
  address: string | null = null;
  /**
   * A number here but text in a stored track: 3 is stored as "3", and null as "1".
   */
  type: number | null = null;
  startTime: number | null = null;
  endTime: number | null = null;
  duration: number | null = null;
  /**
   * Null and 0 are both stored as 0, which the login then replaces with the duration.
   */
  effectiveDuration: number | null = null;
  distance: number | null = null;
  /**
   * Kept as received, even when empty; TrajectorySync parses it and takes 0 for a text it cannot
   * read.
   */
  averageSpeed: string | null = null;
  maxSpeed: string | null = null;
  maxAltitude: string | null = null;
  minAltitude: string | null = null;
  /** The segments text of the upload. */
  segments: string | null = null;
  remark: string | null = null;
  groupId: string | null = null;
  userId: string | null = null;

  constructor(args: Partial<TrajectoryNetEntity> = {}) {
    // Runs after the field initialisers, so a member missing from the arguments keeps its null,
    // whereas one passed as undefined would overwrite it.
    Object.assign(this, args);
  }

  /** An empty "effectiveDuration" text reads as 0. */
  static fromJson(json: JsonMap): TrajectoryNetEntity {
    return new TrajectoryNetEntity({
      id: textOf(json, 'id'),
      name: textOf(json, 'name'),
      coordinateSystem: textOf(json, 'coordinateSystem'),
      address: textOf(json, 'address'),
      type: numberOf(json, 'type'),
      startTime: numberOf(json, 'startTime'),
      endTime: numberOf(json, 'endTime'),
      duration: numberOf(json, 'duration'),
      effectiveDuration: json['effectiveDuration'] === '' ? 0 : numberOf(json, 'effectiveDuration'),
      distance: numberOf(json, 'distance'),
      averageSpeed: textOf(json, 'averageSpeed'),
      maxSpeed: textOf(json, 'maxSpeed'),
      maxAltitude: textOf(json, 'maxAltitude'),
      minAltitude: textOf(json, 'minAltitude'),
      segments: textOf(json, 'segments'),
      remark: textOf(json, 'remark'),
      groupId: textOf(json, 'groupId'),
      userId: textOf(json, 'userId'),
    });
  }

  toJson(): JsonMap {
    // Absent members are written as null, not left out.
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      type: this.type,
      startTime: this.startTime,
      endTime: this.endTime,
      duration: this.duration,
      effectiveDuration: this.effectiveDuration,
      distance: this.distance,
      averageSpeed: this.averageSpeed,
      maxSpeed: this.maxSpeed,
      maxAltitude: this.maxAltitude,
      minAltitude: this.minAltitude,
      segments: this.segments,
      remark: this.remark,
      groupId: this.groupId,
      userId: this.userId,
      coordinateSystem: this.coordinateSystem,
    };
  }
}

/** A page of tracks. */
export class TrajectoryNetListEntity {
  constructor(
    public totalSize: number | null,
    public dataList: TrajectoryNetEntity[] | null,
  ) {}

  /** A "dataList" that is absent or null stays absent. */
  static fromJson(json: JsonMap): TrajectoryNetListEntity {
    return new TrajectoryNetListEntity(
      numberOf(json, 'totalSize'),
      listOf(json, 'dataList', TrajectoryNetEntity.fromJson),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { totalSize: this.totalSize };
    // An empty list is still written as []; only a null list leaves the key out.
    if (this.dataList) json['dataList'] = this.dataList.map((item) => item.toJson());
    return json;
  }
}
