/*
 * Turns a recorded track into the plain map sent on upload, copying its fields and leaving the
 * segments to `TrajectorySegmentsText`.
 */
import type { JsonMap } from '../../base/json-util';
import type { TrajectoryLocalEntity } from './trajectory-local-entity';
import { TrajectorySegmentsText } from './trajectory-segments-text';

/** The body that creates a track on the server, its keys in the server's order. */
export class TrajectoryUploadBody {
  /**
   * String keys keep the order they are written in, so moving a line here changes the body. Values
   * go out as the track holds them at the call, and `groupId` carries the group's server id.
   */
  static of(track: TrajectoryLocalEntity): JsonMap {
    return {
      address: track.address,
      averageSpeed: track.averageSpeed,
      distance: track.distance,
      duration: track.duration,
      effectiveDuration: track.effectiveDuration,
      endTime: track.endTime,
      groupId: track.groupServiceId,
      maxAltitude: track.maxAltitude,
      maxSpeed: track.maxSpeed,
      minAltitude: track.minAltitude,
      name: track.name,
      coordinateSystem: track.coordinateSystem,
      remark: track.remark,
      startTime: track.startTime,
      type: track.type,
      segments: TrajectorySegmentsText.write(track.segments),
    };
  }
}
