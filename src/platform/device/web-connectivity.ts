import { Network } from '@capacitor/network';
import type { Connectivity } from './connectivity';

/** Capacitor's network status: the browser's online flag on the web, the system's on a phone. */
export class WebConnectivity implements Connectivity {
  async isConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }
}
