import { netWork } from '../../network/net-work';
import type { RequestData } from '../../network/request-data';

/** The share calls of the server. */
export class ShareModel {
  /** The share behind a code: {"shareType", "shareContent", "shareDataList"} on code 200. */
  static getShareInfo(code: string): Promise<RequestData> {
    return netWork().get('api/furrow-service/user-share/retrieve-shared-data', { shareId: code });
  }
}
