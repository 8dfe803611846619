import { GeoJsonText } from '../../map/helper/geo-json-text';
import { TurfGeometryUtil } from '../../map/helper/turf-geometry-util';
import type { TrajectoryLocalEntity } from './trajectory-local-entity';
import type { TrajectoryPointLocalEntity } from './trajectory-point-local-entity';
import type { TrajectorySegmentLocalEntity } from './trajectory-segment-local-entity';

/** The running sum of a track's point speeds, so the mean costs the same at every fix. */
const speedSums = new WeakMap<TrajectoryLocalEntity, { count: number; sum: number }>();

const positionOf = (point: TrajectoryPointLocalEntity) =>
  GeoJsonText.readAs(point.geometry, 'Point').coordinates;

/**
 * The segment and track totals after a new point, from the last two points and the in-memory
 * segments only: nothing here grows with the number of points already recorded.
 */
export class TrajectoryTotals {
  /**
   * Appends `point` (stored at `now`) to `segment`, the track's last segment, and brings both up to
   * date; `address` is the fix's, taken by the track while it has one segment and no address yet.
   */
  static addPoint(
    track: TrajectoryLocalEntity,
    segment: TrajectorySegmentLocalEntity,
    point: TrajectoryPointLocalEntity,
    address: string,
    now: number,
  ): void {
    segment.points.push(point);
    TrajectoryTotals._segment(segment, point, now);
    track.endTime = now;
    if (track.segments.length === 1) {
      track.distance = segment.distance;
      track.maxSpeed = segment.maxSpeed;
      track.maxAltitude = segment.maxAltitude;
      track.minAltitude = segment.minAltitude;
      if (track.address === '') track.address = address;
    } else {
      // A segment without points (paused before its first fix) holds zeros, not heights or speeds;
      // so does the track itself until its first point is stored.
      const recorded = track.segments.filter((s) => s.points.length > 0);
      const own = (value: number) => (recorded.length > 1 || segment.points.length > 1 ? [value] : []);
      track.distance = track.segments.reduce((sum, s) => sum + s.distance, 0);
      track.maxSpeed = Math.max(...own(track.maxSpeed), ...recorded.map((s) => s.maxSpeed));
      track.maxAltitude = Math.max(...own(track.maxAltitude), ...recorded.map((s) => s.maxAltitude));
      track.minAltitude = Math.min(...own(track.minAltitude), ...recorded.map((s) => s.minAltitude));
    }
    track.averageSpeed = TrajectoryTotals._meanSpeed(track, point);
    track.duration = point.time - track.startTime;
  }

  private static _segment(
    segment: TrajectorySegmentLocalEntity,
    point: TrajectoryPointLocalEntity,
    now: number,
  ) {
    segment.endTime = now;
    const count = segment.points.length;
    if (count === 1) {
      segment.maxSpeed = point.speed;
      segment.maxAltitude = point.altitude;
      segment.minAltitude = point.altitude;
      return;
    }
    segment.distance += TurfGeometryUtil.calculateLength([
      positionOf(segment.points[count - 2]),
      positionOf(point),
    ]);
    const elapsed = now - segment.startTime;
    // Two readings of the same millisecond give no speed; the last one stands.
    if (elapsed > 0) segment.averageSpeed = (segment.distance / elapsed) * 1000;
    segment.maxSpeed = Math.max(segment.maxSpeed, point.speed);
    segment.maxAltitude = Math.max(segment.maxAltitude, point.altitude);
    segment.minAltitude = Math.min(segment.minAltitude, point.altitude);
  }

  /** The mean of every point's speed, summed in recording order whether cached or counted afresh. */
  private static _meanSpeed(track: TrajectoryLocalEntity, newest: TrajectoryPointLocalEntity): number {
    const count = track.segments.reduce((n, s) => n + s.points.length, 0);
    let cached = speedSums.get(track);
    if (cached && cached.count === count - 1) {
      cached.sum += newest.speed;
      cached.count = count;
    } else {
      let sum = 0;
      for (const s of track.segments) for (const p of s.points) sum += p.speed;
      cached = { count, sum };
      speedSums.set(track, cached);
    }
    return cached.sum / count;
  }
}
