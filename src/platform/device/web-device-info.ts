import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { BuildConfig } from '../../config/build-config';
import type { DeviceInfo } from './device-info';

export class WebDeviceInfo implements DeviceInfo {
  async manufacturer(): Promise<string> {
    return (await Device.getInfo()).manufacturer;
  }

  /** The installed package's version; on the web, where Capacitor has none, the build's own. */
  async appVersion(): Promise<string | null> {
    try {
      return (await App.getInfo()).version;
    } catch {
      return BuildConfig.appVersion === '' ? null : BuildConfig.appVersion;
    }
  }
}
