// The navigator, its modals and the back dispatcher on the browser's real history, over a test
// page of their own at the bottom of the stack.
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AppNavigator } from '../../src/app/navigation/app-navigator';
import { myNavigatorObserver } from '../../src/app/navigation/my-navigator-observer';
import { NavigatorHost } from '../../src/app/navigation/navigator-host';
import { WebBackKey } from '../../src/platform/device/web-back-key';
import { showCustomDeleteDialog } from '../../src/ui/dialog/custom-delete-dialog';
import { showCustomDialog } from '../../src/ui/dialog/custom-dialog';
import { showSelectAreaUnitDialog } from '../../src/ui/dialog/select-area-unit-dialog';
import { showSelectCoordinateDialog } from '../../src/ui/dialog/select-coordinate-dialog';
import { ToastHost } from '../../src/ui/widget/toast-host';
import '@ionic/react/css/core.css';
import '../../src/app/app.css';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

/** What each call answered, by its label. */
const answers: Record<string, unknown> = {};
const record = (label: string, answer: Promise<unknown>) =>
  void answer.then((value) => (answers[label] = value ?? 'nothing'));

const shell = {
  answers,
  observer: myNavigatorObserver,
  push: (name: string, args?: unknown) => record(name, AppNavigator.push(name, args)),
  showCustomDialog: (title: string, message?: string) => record(title, showCustomDialog(title, { message })),
  showCustomDeleteDialog: (title: string) => record(title, showCustomDeleteDialog(title)),
  showSelectCoordinateDialog: (current: string) => record('坐标系统', showSelectCoordinateDialog(current)),
  showSelectAreaUnitDialog: (label: string) =>
    record(
      '面积单位',
      showSelectAreaUnitDialog(label).then((unit) => unit?.name),
    ),
};
export type ShellPage = typeof shell;
(window as unknown as { __shell: ShellPage }).__shell = shell;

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
  </IonApp>,
);
AppNavigator.back.start(new WebBackKey(() => root.unmount()));
