import { BuildConfig } from '../config/build-config';
import { NumberUtil } from '../map/helper/number-util';
import { DeviceServices } from '../platform/device/device-services';

const number = (value: number) => NumberUtil.doubleToString(value);

/** Hands a destination to an outside map app, or asks whether the phone has that app. */
export class NavigationUtil {
  /** AMap's driving navigation to a GCJ-02 position. */
  static gotoAMap(lat: number, lng: number, { isFollow = false } = {}): Promise<boolean> {
    return NavigationUtil._go(
      `androidamap://navi?sourceApplication=amap&lat=${number(lat)}&lon=${number(lng)}&dev=0&style=2`,
      isFollow,
    );
  }

  /** Baidu Maps' driving directions to a BD-09 position. */
  static gotoBaiduMap(lat: number, lng: number, { isFollow = false } = {}): Promise<boolean> {
    return NavigationUtil._go(
      `baidumap://map/direction?destination=${number(lat)},${number(lng)}&coord_type=bd09ll&mode=driving`,
      isFollow,
    );
  }

  /** Tencent Maps' driving route from the current location to a GCJ-02 position. */
  static gotoTencentMap(lat: number, lng: number, { isFollow = false } = {}): Promise<boolean> {
    return NavigationUtil._go(
      `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${number(lat)},${number(lng)}` +
        `&referer=${BuildConfig.tencentMapKey}`,
      isFollow,
    );
  }

  /** With `isFollow` only whether the address can be opened; else opens it and answers whether an app took it. */
  private static _go(url: string, isFollow: boolean): Promise<boolean> {
    const urls = DeviceServices.urls;
    return isFollow ? urls.canOpenUrl(url) : urls.openUrl(url);
  }
}
