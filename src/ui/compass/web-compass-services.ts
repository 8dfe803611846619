import { v1 } from 'uuid';
import { LogHelper } from '../../base/log-helper';
import { CompassModel } from '../../model/compass/compass-model';
import { DeviceServices } from '../../platform/device/device-services';
import { SharedPreferencesUtil } from '../../model/shared-preferences-util';
import { showCustomDeleteDialog } from '../dialog/custom-delete-dialog';
import { showHostLayerSheet } from '../layer/map-host-layer-sheet';
import type { SheetController } from '../sheet/sheet-controller';
import { webHistoryServices } from '../widget/history-host';
import { ToastUtil } from '../../base/toast-util';
import type { RequestData } from '../../network/request-data';
import type { CompassPageServices } from './compass-widget-state';

/** One picture from the gallery: the browser's file chooser; null when nothing is chosen. */
function chooseImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

/** The compass page's services on the web; its sheets go into `sheets`. */
export function webCompassServices(sheets: SheetController): CompassPageServices {
  const toastRequest = (answer: RequestData) => void ToastUtil.showToastRequest(answer);
  return {
    api: CompassModel,
    toast: (text) => void ToastUtil.showToast(text),
    toastRequest,
    confirmDelete: async (message) => (await showCustomDeleteDialog(message)) === true,
    getOpenMagneticCalibrate: () => SharedPreferencesUtil.getOpenMagneticCalibrate(),
    saveOpenMagneticCalibrate: (value) => SharedPreferencesUtil.saveOpenMagneticCalibrate(value),
    // A plain GET of its own: the picture hosts get none of the app server's headers.
    downloadPicture: async (url) => {
      const answer = await fetch(url, { credentials: 'omit' });
      return { status: answer.status, bytes: new Uint8Array(await answer.arrayBuffer()) };
    },
    pictureSize: async (bytes) => {
      const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    },
    pickPicture: async () => {
      const file = await chooseImageFile();
      if (!file) return null;
      if (file.size >= 2 * 1024 * 1024) return { path: '', size: file.size };
      // The upload reads the picture from the documents directory, like a photo of the camera.
      const path = `${await DeviceServices.documents.path()}/compass/${v1()}.png`;
      await DeviceServices.documents.writeFile(path, new Uint8Array(await file.arrayBuffer()));
      return { path, size: file.size };
    },
    screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    openLayerSheet: (callbacks) => showHostLayerSheet(sheets, callbacks),
    closeSheet: () => sheets.showEmpty(),
    history: webHistoryServices(toastRequest, (line) => LogHelper.d(line)),
  };
}
