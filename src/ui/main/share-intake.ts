import { logFailure } from '../../base/log-helper';
import { LandNetEntity } from '../../model/land/land-net-entity';
import { SharePointEntity } from '../../model/share/share-point-entity';
import type { RequestData } from '../../network/request-data';
import { JsonFields } from '../../base/json-fields';
import { JsonUtil } from '../../base/json-util';
import type { MainPageServices } from './main-page-services';

/** The client's own failures, after which no server has refused the code: the text is kept for the next return. */
function isClientFailure(answer: RequestData): boolean {
  if (answer.code === -2 || answer.code === 0 || answer.code === -1) return true;
  return answer.code === 400 && answer.message === '请检查网络连接';
}

/**
 * Fetches the share behind a code and opens its dialog: a position (answered by `onJump` when
 * the user chooses "跳转") or plots. The clipboard is emptied once the server has answered, with
 * the share or a refusal; after a failure of the client's own (no network, time-out, no or an
 * unreadable answer) the text stays, so that it is taken in at the next return. Answers the
 * dialog's closing (after "跳转" has been answered), or null when no dialog opened.
 */
export async function takeShare(
  code: string,
  services: MainPageServices,
  onJump: (point: SharePointEntity) => void,
): Promise<Promise<unknown> | null> {
  const answer = await services.getShareInfo(code);
  let closed: Promise<unknown> | null = null;
  if (answer.code === 200) {
    const data = JsonUtil.asMap(answer.data);
    if (data['shareType'] === 1) {
      const point = SharePointEntity.formJson(JsonUtil.asMap(JSON.parse(String(data['shareContent']))));
      closed = services.showSharePointDialog(point).then((jump) => {
        if (jump === true) onJump(point);
      });
    } else if (data['shareType'] === 2) {
      const plots = JsonFields.records(data, 'shareDataList', LandNetEntity.fromJson, '分享的图形') ?? [];
      closed = services.showShareLandDialog(plots, code);
    }
  } else {
    await services.showToastRequest(answer);
  }
  if (!isClientFailure(answer)) await services.clipboard.write('').catch(logFailure('剪贴板清空失败'));
  return closed;
}
