import { EventBusUtil } from '../../base/event-bus-util';
import { SerialSteps } from '../../base/serial-steps';
import { GeoJsonText } from '../../map/helper/geo-json-text';
import type { Store } from '../../platform/objectbox/store';
import {
  TrajectoryGroupLocalEntity_,
  TrajectoryLocalEntity_,
  TrajectoryPointLocalEntity_,
  TrajectorySegmentLocalEntity_,
} from '../store/entity-query-properties';
import { StoreUtil } from '../store/store-util';
import { ToastUtil } from '../../base/toast-util';
import { SharedPreferencesUtil } from '../shared-preferences-util';
import { TimeUtil } from '../../base/time-util';
import type { LocationResultEntity } from '../../map/location/location-result-entity';
import { TrajectoryGroupLocalEntity } from './trajectory-group-local-entity';
import { TrajectoryLocalEntity } from './trajectory-local-entity';
import { TrajectoryModel } from './trajectory-model';
import { TrajectoryPointLocalEntity } from './trajectory-point-local-entity';
import { TrajectorySegmentLocalEntity } from './trajectory-segment-local-entity';
import { TrajectorySync } from './trajectory-sync';
import { TrajectoryTotals } from './trajectory-totals';

const finished = 3;
/** A finished track holds more points than this. */
const fewestPoints = 10;

/** One write at a time per track, so finishing waits for a fix in flight and nothing lands after it. */
const writes = new WeakMap<TrajectoryLocalEntity, SerialSteps>();
function writesOf(track: TrajectoryLocalEntity): SerialSteps {
  let steps = writes.get(track);
  if (!steps) writes.set(track, (steps = new SerialSteps()));
  return steps;
}
/** Tracks removed from the store: nothing may store them again. */
const deleted = new WeakSet<TrajectoryLocalEntity>();

/**
 * The track recorder's store: creating a track and its segments, one point per accepted fix with the
 * totals kept current, the one-second recording clock, finishing, deleting and the track queries.
 */
export class TrajectoryLocalModel {
  private static _trajectoryTimer: ReturnType<typeof setInterval> | null = null;

  static readonly uploadTrajectoryList = TrajectorySync.uploadTrajectoryList;
  static readonly getTrajectory = TrajectorySync.getTrajectory;

  /** A new recording track in the user's default track folder; none (with a toast) without that folder. */
  static async createTrajectory(
    coordinateSystem: string,
    type: string,
  ): Promise<TrajectoryLocalEntity | null> {
    const userId = (await SharedPreferencesUtil.getUser())?.userId;
    const store = await StoreUtil.store;
    const folders = userId
      ? await store
          .box(TrajectoryGroupLocalEntity)
          .query(TrajectoryGroupLocalEntity_.userId.equals(userId))
          .build()
          .find()
      : [];
    const folder = folders.find((f) => f.isDefault);
    if (!userId || !folder) {
      await ToastUtil.showToast('查找轨迹组出现问题，请联系客服');
      return null;
    }
    const track = new TrajectoryLocalEntity({
      serviceId: '',
      userId,
      startTime: TimeUtil.currentTimeMillis(),
      endTime: 0,
      duration: 0,
      effectiveDuration: 0,
      distance: 0,
      averageSpeed: 0,
      maxSpeed: 0,
      maxAltitude: 0,
      minAltitude: 0,
      address: '',
      groupId: folder.id,
      groupServiceId: folder.serviceId,
      groupName: folder.name,
      name: '',
      remark: '',
      type,
      coordinateSystem,
      status: 1,
      uploadStatus: 0,
    });
    await store.box(TrajectoryLocalEntity).put(track);
    return track;
  }

  /** A new stored segment of the track; the caller appends it to the track and holds it. */
  static async createTrajectorySegment(track: TrajectoryLocalEntity): Promise<TrajectorySegmentLocalEntity> {
    const segment = new TrajectorySegmentLocalEntity({
      trajectoryId: track.id,
      startTime: TimeUtil.currentTimeMillis(),
      endTime: TimeUtil.currentTimeMillis(),
      distance: 0,
      averageSpeed: 0,
      maxSpeed: 0,
      maxAltitude: 0,
      minAltitude: 0,
    });
    await (await StoreUtil.store).box(TrajectorySegmentLocalEntity).put(segment);
    return segment;
  }

  /** The not yet stored point of `segmentId` that a fix, already in the track's coordinate system, becomes at `time`. */
  static pointOf(fix: LocationResultEntity, segmentId: number, time: number): TrajectoryPointLocalEntity {
    return new TrajectoryPointLocalEntity({
      id: 0,
      segmentId,
      geometry: GeoJsonText.write({
        type: 'Point',
        coordinates: [fix.longitude, fix.latitude, fix.altitude],
      }),
      speed: fix.speed,
      altitude: fix.altitude,
      time,
    });
  }

  /**
   * Stores a fix, already in the track's coordinate system, as the next point of `segment` (the
   * track's last) and stores the new segment and track totals. A finished track takes no more points.
   */
  static saveTrajectory(
    fix: LocationResultEntity,
    track: TrajectoryLocalEntity,
    segment: TrajectorySegmentLocalEntity,
  ): Promise<void> {
    // Judged at the call: a fix that came before the finish is stored before the upload reads the points.
    if (track.status === finished || deleted.has(track)) return Promise.resolve();
    return writesOf(track).run(async () => {
      if (deleted.has(track)) return;
      const now = TimeUtil.currentTimeMillis();
      const point = TrajectoryLocalModel.pointOf(fix, segment.id, now);
      const store = await StoreUtil.store;
      await store.box(TrajectoryPointLocalEntity).put(point);
      TrajectoryTotals.addPoint(track, segment, point, fix.address, now);
      await store.box(TrajectorySegmentLocalEntity).put(segment);
      await store.box(TrajectoryLocalEntity).put(track);
    });
  }

  /**
   * Starts the one recording clock (a running one is stopped first): every second 1000 ms more of
   * recording time, the track stored and published. It does nothing for a finished or deleted track.
   */
  static startTrajectoryTime(track: TrajectoryLocalEntity): void {
    TrajectoryLocalModel.stopTrajectoryTime();
    TrajectoryLocalModel._trajectoryTimer = setInterval(() => {
      if (track.status === finished || deleted.has(track)) return;
      track.effectiveDuration = (track.effectiveDuration ?? 0) + 1000;
      void writesOf(track).run(async () => {
        if (deleted.has(track)) return;
        await (await StoreUtil.store).box(TrajectoryLocalEntity).put(track);
        EventBusUtil.fire(track);
      });
    }, 1000);
  }

  static stopTrajectoryTime(): void {
    if (TrajectoryLocalModel._trajectoryTimer !== null) clearInterval(TrajectoryLocalModel._trajectoryTimer);
    TrajectoryLocalModel._trajectoryTimer = null;
  }

  /** Stores the track as it is, after a change of its status, task or sport type. */
  static changeStatusTrajectory(track: TrajectoryLocalEntity): Promise<void> {
    return writesOf(track).run(async () => {
      if (!deleted.has(track)) await (await StoreUtil.store).box(TrajectoryLocalEntity).put(track);
    });
  }

  /**
   * Finishes the track: the clock stops and no later fix or tick is stored into it; once the points
   * in flight are stored, a track of 10 points or fewer is deleted from the device without a server
   * call; any other is uploaded, and kept on the device as not uploaded when that fails.
   */
  static stopTrajectory(track: TrajectoryLocalEntity): Promise<void> {
    TrajectoryLocalModel.stopTrajectoryTime();
    track.status = finished;
    return writesOf(track).run(async () => {
      if (deleted.has(track)) return;
      await (await StoreUtil.store).box(TrajectoryLocalEntity).put(track);
      if (TrajectoryLocalModel._isLessTrack(track)) {
        if (await TrajectoryLocalModel._delete(track))
          await ToastUtil.showToast('轨迹数据过少，本次轨迹不保存');
        return;
      }
      const answer = await TrajectoryModel.uploadTrajectory(track);
      if (!(await TrajectorySync.keepUploaded(track, answer)))
        await ToastUtil.showToast('上传服务失败，数据保存到本地');
    });
  }

  /**
   * Deletes a track with its loaded segments and points: an uploaded one on the server first, and
   * when the server refuses, its answer is shown and nothing is deleted. Answers whether it was deleted.
   */
  static deleteTrajectory(track: TrajectoryLocalEntity): Promise<boolean> {
    return writesOf(track).run(() => TrajectoryLocalModel._delete(track));
  }

  /** The user's finished tracks, newest first, segments and points loaded; none without a user. */
  static async queryTrajectoryCompleteList(): Promise<TrajectoryLocalEntity[]> {
    return (await TrajectoryLocalModel._queryByStatus(true)).reverse();
  }

  /** The user's recording or paused tracks in store order, segments and points loaded. */
  static queryTrajectoryNoCompleteList(): Promise<TrajectoryLocalEntity[]> {
    return TrajectoryLocalModel._queryByStatus(false);
  }

  private static async _queryByStatus(isFinished: boolean): Promise<TrajectoryLocalEntity[]> {
    const userId = (await SharedPreferencesUtil.getUser())?.userId;
    if (!userId) return [];
    const store = await StoreUtil.store;
    const status = isFinished
      ? TrajectoryLocalEntity_.status.equals(finished)
      : TrajectoryLocalEntity_.status.notEquals(finished);
    const tracks = await store
      .box(TrajectoryLocalEntity)
      .query(TrajectoryLocalEntity_.userId.equals(userId).and(status))
      .build()
      .find();
    for (const track of tracks) await TrajectoryLocalModel._queryTrajectorySegmentList(track, store);
    return tracks;
  }

  private static async _queryTrajectorySegmentList(
    track: TrajectoryLocalEntity,
    store: Store,
  ): Promise<void> {
    const segments = await store
      .box(TrajectorySegmentLocalEntity)
      .query(TrajectorySegmentLocalEntity_.trajectoryId.equals(track.id))
      .build()
      .find();
    for (const segment of segments) await TrajectoryLocalModel._queryTrajectoryPointList(segment, store);
    track.segments = segments;
  }

  private static async _queryTrajectoryPointList(
    segment: TrajectorySegmentLocalEntity,
    store: Store,
  ): Promise<void> {
    segment.points = await store
      .box(TrajectoryPointLocalEntity)
      .query(TrajectoryPointLocalEntity_.segmentId.equals(segment.id))
      .build()
      .find();
  }

  private static _isLessTrack(track: TrajectoryLocalEntity): boolean {
    return track.segments.reduce((n, s) => n + s.points.length, 0) <= fewestPoints;
  }

  private static async _delete(track: TrajectoryLocalEntity): Promise<boolean> {
    if (track.uploadStatus === 1) {
      const answer = await TrajectoryModel.deleteTrajectory(track);
      if (answer.code !== 200) {
        await ToastUtil.showToastRequest(answer);
        return false;
      }
    }
    await TrajectoryLocalModel._removeFromStore(track);
    return true;
  }

  /** Removes the stored track with its segments and points, where it is stored, without a server call. */
  static async deleteLocalTrajectory(trackId: number): Promise<void> {
    const store = await StoreUtil.store;
    const track = await store.box(TrajectoryLocalEntity).get(trackId);
    if (!track) return;
    await TrajectoryLocalModel._queryTrajectorySegmentList(track, store);
    await TrajectoryLocalModel._removeFromStore(track);
  }

  private static async _removeFromStore(track: TrajectoryLocalEntity): Promise<void> {
    const store = await StoreUtil.store;
    for (const segment of track.segments) {
      await store.box(TrajectoryPointLocalEntity).removeMany(segment.points.map((p) => p.id));
    }
    await store.box(TrajectorySegmentLocalEntity).removeMany(track.segments.map((s) => s.id));
    await store.box(TrajectoryLocalEntity).remove(track.id);
    deleted.add(track);
  }
}
