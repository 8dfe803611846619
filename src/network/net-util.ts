import { ConnectivityService } from '../platform/device/connectivity';

export class NetUtil {
  /** False when the device has no connection at all; a reachable server is not implied. */
  static checkNet(): Promise<boolean> {
    return ConnectivityService.current.isConnected();
  }
}
