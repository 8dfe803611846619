/*
 * Separates the home page's logic from the app's static services, so that the logic can run over
 * fakes. MainPageServices lists what the logic may ask for, and appMainPageServices answers it
 * with the running app. Most entries pass straight on when called and keep nothing themselves. A
 * few adapt: a stored user becomes a yes or no, raw config data becomes an entity, and the import
 * dialog gets a handle for closing it.
 */
import { AppNavigator } from '../../app/navigation/app-navigator';
import { myNavigatorObserver } from '../../app/navigation/my-navigator-observer';
import { LocalSharedPreferences } from '../../map/local-shared-preferences';
import { LogHelper } from '../../base/log-helper';
import { ConfigEntity } from '../../model/config/config-entity';
import { ConfigModel } from '../../model/config/config-model';
import { GroupLocalModel } from '../../model/group/group-local-model';
import { ImageModel } from '../../model/image/image-model';
import type { LandNetEntity } from '../../model/land/land-net-entity';
import type { SharePointEntity } from '../../model/share/share-point-entity';
import { ShareModel } from '../../model/share/share-model';
import { TrajectoryLocalModel } from '../../model/trajectory/trajectory-local-model';
import type { RequestData } from '../../network/request-data';
import type { Clipboard } from '../../platform/device/clipboard';
import { DeviceServices } from '../../platform/device/device-services';
import { PendingFile } from '../../platform/device/pending-file-path';
import { SystemBars } from '../../platform/device/system-bars';
import { JsonUtil } from '../../base/json-util';
import { SharedPreferencesUtil } from '../../model/shared-preferences-util';
import { TrackHelper } from '../../util/track-helper';
import { showExportDialog } from '../dialog/export-dialog';
import { showShareLandDialog } from '../dialog/share-land-dialog';
import { showSharePointDialog } from '../dialog/share-point-dialog';
import { SimpleLoadingWidget } from '../../base/simple-loading-widget';
import { ToastUtil } from '../../base/toast-util';

/** An open import dialog, which the page closes after the import. */
export interface OpenDialog {
  close(): void;
}

/** Everything the home page's logic reaches outside itself; tests give fakes. */
export interface MainPageServices {
  now(): number;
  /**
   * Returns the function that ends the listening; whoever registers has to keep it and call it
   * when the page goes.
   */
  onResume(listener: () => void): () => void;
  showSystemBars(): void;
  clipboard: Clipboard;
  currentRouteName(): string;
  /**
   * One slot for the path of a file handed to the app. The page sets it back once it has offered
   * the file, so that the next resume doesn't offer it again.
   */
  pendingFilePath: { get(): string; set(path: string): void };
  exitApp(): void;
  showToast(text: string): void;
  /**
   * More than a toast: on 401 it also clears the stored user and makes the login page the only
   * route, so a caller can't count on its page still being there afterwards.
   */
  showToastRequest(answer: RequestData): Promise<void>;
  showLoading(): Promise<void>;
  hideLoading(): Promise<void>;
  bottomTabClick(index: number): void;
  /** Whether a user is stored (logged in). */
  isLoggedIn(): Promise<boolean>;
  getConfig(): Promise<RequestData>;
  /** Stores the switches of a successful answer's data. */
  saveConfig(data: unknown): Promise<void>;
  getUploadImageToken(): Promise<RequestData>;
  putUploadToken(token: string): Promise<void>;
  queryTrajectoryNoCompleteList(): Promise<readonly { status: number }[]>;
  getShareInfo(code: string): Promise<RequestData>;
  /**
   * True means that the user wants to jump to the point on the map.
   */
  showSharePointDialog(point: SharePointEntity): Promise<boolean | undefined>;
  showShareLandDialog(plots: readonly LandNetEntity[], code: string): Promise<unknown>;
  /** Opens the import dialog for the file; `onImport` gets the chosen coordinate system. */
  showExportDialog(path: string, onImport: (coordinateSystem: string) => Promise<void>): OpenDialog;
  /** Uploads and stores the file's folders and plots; `onDone` runs after a success. */
  importKml(coordinateSystem: string, path: string, onDone: () => void): Promise<void>;
}

/** The services of the running app. */
export function appMainPageServices(): MainPageServices {
  // The functions look up their service at each call, but the clipboard is read once, when this
  // object is built.
  return {
    now: () => Date.now(),
    onResume: (listener) => DeviceServices.lifecycle.onResume(listener),
    // The interface returns nothing to wait on, so a rejection has to end here in the log;
    // otherwise it would go unhandled.
    showSystemBars: () =>
      SystemBars.showSystemBars().catch((error: unknown) => LogHelper.d(`系统栏设置失败: ${String(error)}`)),
    clipboard: DeviceServices.clipboard,
    currentRouteName: () => myNavigatorObserver.currentRouteName,
    pendingFilePath: {
      // The path is a plain string that changes while the app runs. Copying it into the object
      // would freeze its first value, hence a getter and a setter.
      get: () => PendingFile.pendingFilePath,
      set: (path) => (PendingFile.pendingFilePath = path),
    },
    exitApp: () => AppNavigator.exitApp(),
    showToast: (text) => void ToastUtil.showToast(text),
    showToastRequest: (answer) => ToastUtil.showToastRequest(answer),
    showLoading: () => SimpleLoadingWidget.show(),
    hideLoading: () => SimpleLoadingWidget.hide(),
    bottomTabClick: (index) => TrackHelper.bottomTabClick(index),
    // Looks only at the local store; whether the server still accepts the token shows with the
    // next request, as a 401.
    isLoggedIn: async () => (await SharedPreferencesUtil.getUser()) !== null,
    getConfig: () => ConfigModel.getConfig(),
    saveConfig: (data) => SharedPreferencesUtil.saveConfig(ConfigEntity.fromJson(JsonUtil.asMap(data))),
    getUploadImageToken: () => ImageModel.getUploadImageToken(),
    putUploadToken: (token) => LocalSharedPreferences.putUploadToken(token),
    queryTrajectoryNoCompleteList: () => TrajectoryLocalModel.queryTrajectoryNoCompleteList(),
    getShareInfo: (code) => ShareModel.getShareInfo(code),
    showSharePointDialog: (point) => showSharePointDialog(point),
    showShareLandDialog: (plots, code) => showShareLandDialog(plots, code),
    showExportDialog: (path, onImport) => {
      // The first callback uses dialog before the assignment is finished. That works because it
      // runs on a later tap; calling it inside showExportDialog would throw. The import's promise
      // is dropped here, so onImport has to handle its own failures.
      const dialog = showExportDialog(
        () => dialog.close(),
        (coordinateSystem) => void onImport(coordinateSystem),
        path,
      );
      // Handed back so that the page can close the dialog itself once the import has ended.
      return dialog;
    },
    importKml: (coordinateSystem, path, onDone) => GroupLocalModel.importKml(coordinateSystem, path, onDone),
  };
}
