import { netWork } from '../../network/net-work';
import type { RequestData } from '../../network/request-data';
import type { JsonMap } from '../../base/json-util';
import { PendingWrites } from '../pending/pending-writes';

/** The share calls of the server. */
export class ShareModel {
  /** A share code for `content`, of type 1 (a position) or 2 (a plot): the code as text on code 200. */
  static shareInfo(content: string, type: number): Promise<RequestData> {
    return netWork().post('api/furrow-service/user-share/share-data', {
      shareType: type,
      shareContent: content,
    });
  }

  /** The share behind a code: {"shareType", "shareContent", "shareDataList"} on code 200. */
  static getShareInfo(code: string): Promise<RequestData> {
    return netWork().get('api/furrow-service/user-share/retrieve-shared-data', { shareId: code });
  }

  /**
   * Copies a shared plot into the caller's folder: {"shareDataList": the copies} on code 200. A
   * second save of the same code into the same folder while the first one's answer is outstanding
   * is the same write.
   */
  static saveShareInfo(folderServiceId: string, code: string): Promise<RequestData> {
    const path = 'api/furrow-service/user-share/save-shared-data';
    return PendingWrites.send(
      {
        kind: 'shareSave',
        subject: `${folderServiceId}\n${code}`,
        record: { path, method: 'GET', groupServiceId: folderServiceId },
        body: { shareId: code, groupId: folderServiceId },
      },
      (headers, query) => netWork().get(path, query as JsonMap, headers),
    );
  }
}
