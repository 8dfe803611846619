import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { SimpleLoadingHost } from '../ui/widget/simple-loading-host';
import { ToastHost } from '../ui/widget/toast-host';
import { appTitle } from './app-title';
import { AppNavigator } from './navigation/app-navigator';
import { NavigatorHost } from './navigation/navigator-host';

/** The app's root: the navigator opening at "/home/", with the toast and loading hosts over every screen. */
export function MyApp() {
  useEffect(() => {
    document.title = appTitle();
    document.documentElement.lang = 'zh-CN';
    AppNavigator.start();
  }, []);
  return (
    <IonApp>
      <NavigatorHost />
      <ToastHost />
      <SimpleLoadingHost />
    </IonApp>
  );
}
