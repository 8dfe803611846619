/*
 * Gathers what the map controls call outside the map behind one interface and builds the running
 * app's version of it. The controls receive this object instead of importing the helpers, so a
 * test can hand in a recording fake. The entries mostly forward to a helper or model when called,
 * while the history services are built as soon as the function runs.
 */
import { LogHelper } from '../../../base/log-helper';
import { LocalSharedPreferences } from '../../../map/local-shared-preferences';
import { SpUtil } from '../../../map/sp-util';
import { CompassModel } from '../../../model/compass/compass-model';
import { ShareModel } from '../../../model/share/share-model';
import type { SharePointEntity } from '../../../model/share/share-point-entity';
import type { RequestData } from '../../../network/request-data';
import { DeviceServices } from '../../../platform/device/device-services';
import { SharedPreferencesUtil } from '../../../model/shared-preferences-util';
import { TrackHelper } from '../../../util/track-helper';
import { WechatHelper } from '../../../util/wechat-helper';
import { showShareInfoDialog } from '../../dialog/share-info-dialog';
import { type HistoryHostServices, webHistoryServices } from '../../widget/history-host';
import { ToastUtil } from '../../../base/toast-util';

/** What the map page's controls reach outside the map; tests give fakes. */
export interface MapToolsServices {
  /** The analytics click of the home page. */
  homePageClick(label: string): void;
  streetClick(label: string): void;
  toastRequest(answer: RequestData): void;
  openServiceChat(): Promise<unknown>;
  isWeChatInstalled(): Promise<boolean>;
  /**
   * Success is told by the answer's code, not by the promise settling: the controls read `data` as
   * the share code only when `code` is 200, and otherwise hand the whole answer to `toastRequest`.
   */
  shareInfo(content: string, type: number): Promise<RequestData>;
  showShareInfoDialog(
    shareText: string,
    showCoordinates: boolean,
    point: SharePointEntity | null,
  ): Promise<void>;
  writeClipboard(text: string): Promise<void>;
  getIsHideScaleBar(): Promise<boolean>;
  saveIsShow3dOperation(value: boolean): Promise<void>;
  /** The logged-in user's token; null while nobody is logged in. */
  getAuthToken(): Promise<string | null>;
  /** A GET of a path with its query on the auxiliary server. */
  getGoogleNetRoad(pathWithQuery: string): Promise<RequestData>;
  history: HistoryHostServices;
}

/** The services of the running app. */
export function appMapToolsServices(): MapToolsServices {
  return {
    homePageClick: (label) => TrackHelper.homePageClick(label),
    streetClick: (label) => TrackHelper.streetClick(label),
    // `void` drops the toast's result, so the caller neither waits for the toast nor learns how it
    // ended.
    toastRequest: (answer) => void ToastUtil.showToastRequest(answer),
    openServiceChat: () => WechatHelper.openServiceChat(),
    isWeChatInstalled: () => WechatHelper.isWeChatInstalled(),
    shareInfo: (content, type) => ShareModel.shareInfo(content, type),
    showShareInfoDialog,
    writeClipboard: (text) => DeviceServices.clipboard.write(text),
    getIsHideScaleBar: () => LocalSharedPreferences.getIsHideScaleBar(),
    saveIsShow3dOperation: (value) => SpUtil.saveIsShow3dOperation(value),
    // A missing user and a user without a token both come out as null, because the optional chain
    // gives undefined and `??` turns that into null. Callers have one case to test.
    getAuthToken: async () => (await SharedPreferencesUtil.getUser())?.authToken ?? null,
    getGoogleNetRoad: (pathWithQuery) => CompassModel.getGoogleNetRoad(pathWithQuery),
    history: webHistoryServices(
      (answer) => void ToastUtil.showToastRequest(answer),
      (line) => LogHelper.d(line),
    ),
  };
}
