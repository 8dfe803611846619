import { App } from '@capacitor/app';
import type { BackKey } from './back-key';

/** The device's back key and exit, through Capacitor's App plugin. */
export class CapacitorBackKey implements BackKey {
  listenBack(onBack: () => void): () => void {
    const handle = App.addListener('backButton', () => onBack());
    return () => void handle.then((h) => h.remove());
  }

  exitApp(): void {
    void App.exitApp();
  }
}
