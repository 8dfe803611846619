import { LogHelper } from '../base/log-helper';
import { BuildConfig } from '../config/build-config';
import { AnalyticsServices } from '../platform/analytics/analytics-services';
import { DeviceServices } from '../platform/device/device-services';

/** Starts analytics; called only once the privacy consent is given. */
export class UMengHelper {
  /** Starts the SDK with the two keys and the device's maker as channel, then collects pages. */
  static async initUm(): Promise<void> {
    let channel = '';
    try {
      channel = await DeviceServices.info.manufacturer();
    } catch (error) {
      LogHelper.d(`initUm: no device information (${String(error)})`);
    }
    const sdk = AnalyticsServices.sdk;
    sdk.start(BuildConfig.umengFirstAppKey, BuildConfig.umengSecondAppKey, channel, null);
    sdk.setPageCollectionAuto();
  }
}
