import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { AppNavigator } from './app-navigator';

/** Hands the Ionic router to `AppNavigator`; sits inside the app's router. */
export function NavigatorBinding() {
  const ionRouter = useIonRouter();
  useEffect(
    () => AppNavigator.attach({ navigateRoot: (routeName) => ionRouter.navigateRoot(routeName) }),
    [ionRouter],
  );
  return null;
}
