import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar; on the web there is none and these do nothing. */
export class SystemBars {
  /** A transparent status bar over the app, with dark icons. */
  static async setTransparentStatusBar(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Light });
  }

  /**
   * Both system bars shown, as the home page wants them. The navigation bar's colour (0xFFF4F6FA,
   * light icons) belongs to a device shell; on the web there are no system bars.
   */
  static async showSystemBars(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.show();
  }

  /** Only the status bar shown (the login pages): the navigation bar belongs to a device shell. */
  static async showStatusBarOnly(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.show();
  }
}
