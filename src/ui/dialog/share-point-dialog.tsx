import { AppNavigator } from '../../app/navigation/app-navigator';
import type { SharePointEntity } from '../../model/share/share-point-entity';
import { CustomDialog } from './custom-dialog';

/**
 * A friend's shared position, in its own coordinate system: true for "跳转", undefined for
 * "取消" or the back key; a tap outside does not close it.
 */
export function showSharePointDialog(point: SharePointEntity): Promise<boolean | undefined> {
  return AppNavigator.showModal<boolean>((close) => (
    <CustomDialog
      title="你的好友分享了位置给你"
      message={point.coordinateLine}
      sure="跳转"
      onAnswer={(jump) => (jump ? close(true) : close())}
    />
  ));
}
