import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { AnalyticsServices } from '../../platform/analytics/analytics-services';
import { AppNavigator } from './app-navigator';

/** Hands the Ionic router to `AppNavigator`; sits inside the app's router. */
export function NavigatorBinding() {
  const ionRouter = useIonRouter();
  const { pathname } = useLocation();
  useEffect(
    () => AppNavigator.attach({ navigateRoot: (routeName) => ionRouter.navigateRoot(routeName) }),
    [ionRouter],
  );
  // The shown route's name, for the analytics' automatic page collection.
  useEffect(() => {
    AnalyticsServices.routeNames.add(pathname);
  }, [pathname]);
  return null;
}
