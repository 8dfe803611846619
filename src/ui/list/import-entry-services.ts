/*
 * Binds the steps the import entry needs from outside (permission, file picker, dialogs, spinner,
 * toasts, import, click tracking) to the app's real helpers. The entry sees only this interface,
 * so its tests can put fakes in the same places.
 */
import { AmapLocation } from '../../map/location/amap-location';
import { GroupLocalModel } from '../../model/group/group-local-model';
import { DeviceServices } from '../../platform/device/device-services';
import { TrackHelper } from '../../util/track-helper';
import { showCustomDialog } from '../dialog/custom-dialog';
import { showExportDialog } from '../dialog/export-dialog';
import { SimpleLoadingWidget } from '../../base/simple-loading-widget';
import { ToastUtil } from '../../base/toast-util';
import type { ImportEntryServices } from './import-entry';

/** The import entry's services in the running app. */
export function appImportEntryServices(): ImportEntryServices {
  return {
    listPageClick: (type) => TrackHelper.listPageClick(type),
    isStorageGranted: () => AmapLocation.checkMultiplePermissions(['storage']),
    // The answer of the request is dropped: the caller learns only that asking is over, and must
    // call `isStorageGranted` again to know the outcome.
    requestStorage: async () => void (await DeviceServices.permissions.request(['storage'])),
    showCustomDialog: (title, message, sure) => showCustomDialog(title, { message, sure }),
    pickFile: () => DeviceServices.files.pickFile(),
    // Not awaited, so the entry goes on while the toast shows.
    showToast: (text) => void ToastUtil.showToast(text),
    showExportDialog: (onClose, onImport, path) => showExportDialog(onClose, onImport, path),
    showLoading: () => SimpleLoadingWidget.show(),
    hideLoading: () => SimpleLoadingWidget.hide(),
    importKml: (system, path, onDone) => GroupLocalModel.importKml(system, path, onDone),
  };
}
