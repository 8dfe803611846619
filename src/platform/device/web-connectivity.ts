import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { Connectivity } from './connectivity';

/**
 * The system's network status on a phone; in a browser its online flag, read directly: the
 * plugin's web part is a separate chunk, which cannot be fetched while offline.
 */
export class WebConnectivity implements Connectivity {
  async isConnected(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return navigator.onLine;
    return (await Network.getStatus()).connected;
  }

  onReconnect(listener: () => void): () => void {
    if (!Capacitor.isNativePlatform()) {
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    }
    let connected = true;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (status.connected && !connected) listener();
      connected = status.connected;
    });
    return () => void handle.then((h) => h.remove());
  }
}
