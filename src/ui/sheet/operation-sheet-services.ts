import { GroupLocalEntity } from '../../model/group/group-local-entity';
import { DeviceServices } from '../../platform/device/device-services';
import { GroupLocalEntity_ } from '../../store/entity-query-properties';
import { StoreUtil } from '../../store/store-util';
import { SharedPreferencesUtil } from '../../util/shared-preferences-util';
import { TrackHelper } from '../../util/track-helper';
import { ToastUtil } from '../widget/toast-util';
import type { OperationSheetServices } from './operation-type-info-state';

/** The operation sheet's services in the running app. */
export function appOperationSheetServices(): OperationSheetServices {
  return {
    findDefaultFolder: async () => {
      const [store, user] = await Promise.all([StoreUtil.store, SharedPreferencesUtil.getUser()]);
      const userId = user?.userId ?? '';
      const [folder] = await store
        .box(GroupLocalEntity)
        .query(GroupLocalEntity_.userId.equals(userId).and(GroupLocalEntity_.isDefault.equals(true)))
        .build()
        .find();
      return { userId, folder };
    },
    now: () => Date.now(),
    writeClipboard: (text) => DeviceServices.clipboard.write(text),
    showToast: (text) => void ToastUtil.showToast(text),
    drawDialogOperate: (type, action) => TrackHelper.drawDialogOperate(type, action),
  };
}
