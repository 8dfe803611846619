/*
 * Binds what the me page state needs to the app's real helpers, so that the state imports none of
 * them and can run on plain substitutes. The functions look their helper up when called, while the
 * privacy policy address is read once, as the module loads.
 */
import { AppNavigator } from '../../app/navigation/app-navigator';
import { BuildConfig } from '../../config/build-config';
import { AreaHelper } from '../../map/helper/area-helper';
import { SpUtil } from '../../map/sp-util';
import { DeviceServices } from '../../platform/device/device-services';
import { SharedPreferencesUtil } from '../../model/shared-preferences-util';
import { TrackHelper } from '../../util/track-helper';
import { WechatHelper } from '../../util/wechat-helper';
import { showSelectAreaUnitDialog } from '../dialog/select-area-unit-dialog';
import { ToastUtil } from '../../base/toast-util';
import type { MePageServices } from './me-page-state';

/** The me page's reads, writes and openers in the running app. */
export const mePageServices: MePageServices = {
  getUser: () => SharedPreferencesUtil.getUser(),
  getAreaUnit: () => AreaHelper.getAreaUnit(),
  getVersion: () => DeviceServices.info.appVersion(),
  saveAreaUnit: (unit) => SpUtil.saveAreaUnit(unit),
  selectAreaUnit: (label) => showSelectAreaUnitDialog(label),
  track: (label) => TrackHelper.minePageClick(label),
  showToast: (text) => ToastUtil.showToast(text),
  // The result is dropped because the interface declares push as returning nothing; a tap on such
  // a row therefore does not wait for the navigation.
  push: (name, args) => void AppNavigator.push(name, args),
  openServiceChat: () => WechatHelper.openServiceChat(),
  shareApp: () =>
    WechatHelper.wechatSdk.shareWebPage({
      url: BuildConfig.appStoreUrl,
      title: '免费地图测量软件，快来下载',
      description: '影像更新快、高清，支持导出和导入数据',
      thumbnail: null,
      scene: 'session',
    }),
  privacyPolicyUrl: BuildConfig.privacyPolicyUrl,
};
