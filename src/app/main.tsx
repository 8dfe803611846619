import { setupIonicReact } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { BuildConfig } from '../config/build-config';
import type { BackKey } from '../platform/device/back-key';
import { CapacitorBackKey } from '../platform/device/capacitor-back-key';
import { preloadMapEngine } from '../platform/mapsdk/create-mapbox-map';
import { SystemBars } from '../platform/device/system-bars';
import { WebBackKey } from '../platform/device/web-back-key';
import { WechatServices } from '../platform/wechat/wechat-services';
import { LogHelper } from '../base/log-helper';
import { AppConfig } from './app-config';
import { wireApp } from './app-wiring';
import { setAppTitle } from './app-title';
import { EnvConfig } from './env-config';
import { MyApp } from './my-app';
import { AppNavigator } from './navigation/app-navigator';

/**
 * Starts the app in the element: the wiring of its layers, root, title, overlay, the first route,
 * the status bar, the back key.
 */
export function main(element: HTMLElement): void {
  wireApp();
  // The back key is heard before the first screen, whatever the page address was.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  // The first screen after the login start-up is a map: its engine loads while the start-up runs.
  void preloadMapEngine();
  AppConfig.applyCssProperties(document.documentElement);
  if (!Capacitor.isNativePlatform()) WechatServices.readLaunchAddress();
  const root = createRoot(element);
  // 1. The root view inside its wrapper.
  const app = (
    <EnvConfig>
      <MyApp />
    </EnvConfig>
  );
  // 2. The title.
  setAppTitle(BuildConfig.appTitle);
  // 3. The loading overlay is configured once, in its host: a clear mask that blocks touches.
  // 4. Run: the navigator opens "/home/".
  root.render(app);
  // 5. A transparent status bar.
  SystemBars.setTransparentStatusBar().catch((error: unknown) =>
    LogHelper.d(`状态栏设置失败: ${String(error)}`),
  );

  const backKey: BackKey = Capacitor.isNativePlatform()
    ? new CapacitorBackKey()
    : new WebBackKey(() => root.unmount());
  AppNavigator.back.start(backKey);
}
