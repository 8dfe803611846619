import { LogHelper } from '../../base/log-helper';
import type { RequestData } from '../../network/request-data';
import { StoreUtil } from '../store/store-util';
import { ToastUtil } from '../../base/toast-util';
import { JsonUtil } from '../../base/json-util';
import type { UserEntity } from '../user/user-entity';
import type { TrajectoryGroupLocalEntity } from './trajectory-group-local-entity';
import { TrajectoryLocalEntity } from './trajectory-local-entity';
import { TrajectoryModel } from './trajectory-model';
import { TrajectoryNetListEntity, type TrajectoryNetEntity } from './trajectory-net-entity';
import { TrajectoryPointLocalEntity } from './trajectory-point-local-entity';
import { TrajectorySegmentLocalEntity } from './trajectory-segment-local-entity';
import { TrajectorySegmentsText, type SegmentText } from './trajectory-segments-text';

/** A speed or altitude text as a real; absent, empty or unreadable is 0. */
function realOf(text: string | null): number {
  const number = text === null || text.trim() === '' ? 0 : Number(text);
  return Number.isFinite(number) ? number : 0;
}

const integerOf = (value: number | null) => Math.trunc(value ?? 0);

/** The exchange of tracks with the server: the batch upload and the download of a folder's tracks. */
export class TrajectorySync {
  /** Uploads, one after another, the tracks not yet on the server; a refusal is shown and the next follows. */
  static async uploadTrajectoryList(tracks: readonly TrajectoryLocalEntity[]): Promise<void> {
    for (const track of tracks) {
      if (track.uploadStatus !== 0) continue;
      const answer = await TrajectoryModel.uploadTrajectory(track);
      if (!(await TrajectorySync.keepUploaded(track, answer))) await ToastUtil.showToastRequest(answer);
    }
  }

  /**
   * After an upload: a success that names the new server id stores the track as uploaded under that
   * id. Answers whether it did; any other answer leaves the track as it was.
   */
  static async keepUploaded(track: TrajectoryLocalEntity, answer: RequestData): Promise<boolean> {
    const id = answer.data;
    if (answer.code !== 200 || (typeof id !== 'string' && typeof id !== 'number') || id === '') return false;
    track.serviceId = String(id);
    track.uploadStatus = 1;
    await (await StoreUtil.store).box(TrajectoryLocalEntity).put(track);
    return true;
  }

  /**
   * Stores the server's tracks of a stored folder as finished, uploaded tracks with their segments
   * and points. A track whose segments text cannot be read is stored without segments, and logged.
   */
  static async getTrajectory(folder: TrajectoryGroupLocalEntity, user: UserEntity | null): Promise<void> {
    const answer = await TrajectoryModel.queryTrajectory(folder.serviceId);
    if (answer.code !== 200 || answer.data === null) return;
    const list = TrajectoryNetListEntity.fromJson(JsonUtil.asMap(answer.data)).dataList ?? [];
    for (const item of list) await TrajectorySync._store(item, folder, user?.userId ?? '');
  }

  private static async _store(
    item: TrajectoryNetEntity,
    folder: TrajectoryGroupLocalEntity,
    userId: string,
  ): Promise<void> {
    let segments: SegmentText[] = [];
    try {
      if (item.segments) segments = TrajectorySegmentsText.read(item.segments);
    } catch (error) {
      LogHelper.d(`轨迹 ${item.id ?? ''} 的分段无法读取，只保存轨迹: ${String(error)}`);
    }
    const store = await StoreUtil.store;
    const track = new TrajectoryLocalEntity({
      serviceId: item.id ?? '',
      userId,
      startTime: integerOf(item.startTime),
      endTime: integerOf(item.endTime),
      duration: integerOf(item.duration),
      effectiveDuration: integerOf(item.effectiveDuration),
      distance: item.distance ?? 0,
      averageSpeed: realOf(item.averageSpeed),
      maxSpeed: realOf(item.maxSpeed),
      maxAltitude: realOf(item.maxAltitude),
      minAltitude: realOf(item.minAltitude),
      address: item.address ?? '',
      groupId: folder.id,
      groupServiceId: folder.serviceId,
      groupName: folder.name,
      name: item.name ?? '',
      remark: item.remark ?? '',
      type: item.type === null ? '1' : String(item.type),
      coordinateSystem: item.coordinateSystem ?? 'WGS84',
      status: 3,
      uploadStatus: 1,
    });
    await store.box(TrajectoryLocalEntity).put(track);
    for (const { points, ...totals } of segments) {
      const segment = new TrajectorySegmentLocalEntity({ ...totals, trajectoryId: track.id });
      await store.box(TrajectorySegmentLocalEntity).put(segment);
      await store
        .box(TrajectoryPointLocalEntity)
        .putMany(
          points.map((point) => new TrajectoryPointLocalEntity({ id: 0, segmentId: segment.id, ...point })),
        );
    }
  }
}
