export class DeviceHelper {
  /** Every device takes the Huawei road of the location permission. */
  static isHuawei(): boolean {
    return true;
  }
}
