import { AppUrl } from '../../network/app-url';
import { netWork } from '../../network/net-work';
import { notSent } from '../../network/not-sent';
import type { RequestData } from '../../network/request-data';
import type { JsonMap } from '../../base/json-util';
import { PendingWrites } from '../pending/pending-writes';
import type { TrajectoryLocalEntity } from './trajectory-local-entity';
import { TrajectoryUploadBody } from './trajectory-upload-body';

/** The server calls of tracks and of the automatic-pause rules; each answers the common answer. */
export class TrajectoryModel {
  /**
   * Creates the track, with its loaded segments and points, on the server; `data` is its new id. A
   * second upload of the same track while the first one's answer is outstanding is the same write.
   */
  static uploadTrajectory(track: TrajectoryLocalEntity): Promise<RequestData> {
    const path = AppUrl.getTrajectoryCreateUrl();
    const body = TrajectoryUploadBody.of(track);
    return PendingWrites.send(
      {
        kind: 'trackUpload',
        subject: String(track.id),
        record: {
          path,
          method: 'POST',
          trackId: track.id,
          startTime: track.startTime,
          groupServiceId: track.groupServiceId,
        },
        body,
      },
      (headers, sent) => netWork().post(path, sent as JsonMap, headers),
    );
  }

  /** The first page, of at most 1000, of a track folder's tracks. */
  static queryTrajectory(groupServiceId: string): Promise<RequestData> {
    return netWork().post('api/furrow-service/map-trajectory/page', {
      groupId: groupServiceId,
      pageNum: 0,
      pageSize: 1000,
    });
  }

  /** Deletes the uploaded track; without a usable server id nothing is sent. */
  static deleteTrajectory(track: TrajectoryLocalEntity): Promise<RequestData> {
    const path = AppUrl.getTrajectoryDeleteUrl(track.serviceId);
    if (path === null) return notSent('轨迹不存在');
    return PendingWrites.send(
      {
        kind: 'trackDelete',
        subject: track.serviceId,
        record: { path, method: 'DELETE', trackId: track.id, serviceId: track.serviceId },
        body: null,
      },
      (headers) => netWork().delete(path, headers),
    );
  }

  /** The user's automatic pause and resume rules. */
  static queryTrajectoryStrategy(): Promise<RequestData> {
    return netWork().post('api/furrow-service/map-trajectory-strategy/queryCurrentTrajectoryStrategy');
  }
}
