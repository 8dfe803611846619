import { netWork } from '../../network/net-work';
import { pathSegment } from '../../network/path-segment';
import { RequestData } from '../../network/request-data';
import type { TrajectoryLocalEntity } from './trajectory-local-entity';
import { TrajectoryUploadBody } from './trajectory-upload-body';

const base = 'api/furrow-service/map-trajectory';

/** The server calls of tracks and of the automatic-pause rules; each answers the common answer. */
export class TrajectoryModel {
  /** Creates the track, with its loaded segments and points, on the server; `data` is its new id. */
  static uploadTrajectory(track: TrajectoryLocalEntity): Promise<RequestData> {
    return netWork().post(`${base}/create`, TrajectoryUploadBody.of(track));
  }

  /** The first page, of at most 1000, of a track folder's tracks. */
  static queryTrajectory(groupServiceId: string): Promise<RequestData> {
    return netWork().post(`${base}/page`, { groupId: groupServiceId, pageNum: 0, pageSize: 1000 });
  }

  /** Deletes the uploaded track; without a usable server id nothing is sent. */
  static deleteTrajectory(track: TrajectoryLocalEntity): Promise<RequestData> {
    const segment = pathSegment(track.serviceId);
    if (segment === null) return Promise.resolve(new RequestData({ code: 0, message: '轨迹不存在' }));
    return netWork().delete(`${base}/delete/${segment}`);
  }

  /** The user's automatic pause and resume rules. */
  static queryTrajectoryStrategy(): Promise<RequestData> {
    return netWork().post('api/furrow-service/map-trajectory-strategy/queryCurrentTrajectoryStrategy');
  }
}
