// The app's colours, the navigator with its route table, its toasts and loading overlay and the back dispatcher on the browser's real
// history, over a test page of their own at the bottom of the stack.
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from '../../src/app/app-config';
import { wireApp } from '../../src/app/app-wiring';
import { AppNavigator } from '../../src/app/navigation/app-navigator';
import { NavigatorHost } from '../../src/app/navigation/navigator-host';
import { WebBackKey } from '../../src/platform/device/web-back-key';
import { SimpleLoadingHost } from '../../src/ui/widget/simple-loading-host';
import { ToastHost } from '../../src/ui/widget/toast-host';
import '@ionic/react/css/core.css';
import '../../src/app/app.css';

/** Starts the shell over a page showing "测试页". */
export function mountTestPageShell(): void {
  wireApp();
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  AppConfig.applyCssProperties(document.documentElement);
  AppNavigator.stack.replaceAll({
    kind: 'page',
    name: '/test_page',
    transition: 'standard',
    build: () => <div style={{ padding: 24 }}>测试页</div>,
  });
  const root = createRoot(document.getElementById('root')!);
  root.render(
    <IonApp>
      <NavigatorHost />
      <ToastHost />
      <SimpleLoadingHost />
    </IonApp>,
  );
  AppNavigator.back.start(new WebBackKey(() => root.unmount()));
}
