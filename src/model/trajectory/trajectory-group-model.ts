import { netWork } from '../../network/net-work';
import type { RequestData } from '../../network/request-data';

/** The server call of track folders. */
export class TrajectoryGroupModel {
  /** The first page, of at most 1000, of the user's track folders. */
  static queryGroup(): Promise<RequestData> {
    return netWork().post('api/furrow-service/map-trajectory-group/page', {
      groupName: '',
      pageNum: 0,
      pageSize: 1000,
    });
  }
}
