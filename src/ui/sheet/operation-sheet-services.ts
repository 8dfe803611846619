/*
 * Binds the operation sheet's state to the app's folders, clock, clipboard, toasts and tracking,
 * so the state can run without them.
 */
import { GroupLocalModel } from '../../model/group/group-local-model';
import { DeviceServices } from '../../platform/device/device-services';
import { TrackHelper } from '../../util/track-helper';
import { ToastUtil } from '../../base/toast-util';
import type { OperationSheetServices } from './operation-type-info-state';

/** The operation sheet's services in the running app. */
export function appOperationSheetServices(): OperationSheetServices {
  return {
    findDefaultFolder: () => GroupLocalModel.queryDefaultGroup(),
    // Called when a new plot is built, not when the sheet opens.
    now: () => Date.now(),
    writeClipboard: (text) => DeviceServices.clipboard.write(text),
    showToast: (text) => void ToastUtil.showToast(text),
    drawDialogOperate: (type, action) => TrackHelper.drawDialogOperate(type, action),
  };
}
