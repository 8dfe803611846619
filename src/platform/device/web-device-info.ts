import { Device } from '@capacitor/device';
import type { DeviceInfo } from './device-info';

export class WebDeviceInfo implements DeviceInfo {
  async manufacturer(): Promise<string> {
    return (await Device.getInfo()).manufacturer;
  }
}
