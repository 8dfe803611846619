/*
 * Mounts the app's shell: the router with its page outlet, and beside it the toast and loading
 * hosts. Both paths show the same home screen. `NavigatorBinding` sits inside the router, the two
 * hosts outside it, so page changes do not unmount them.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { SimpleLoadingHost } from '../ui/widget/simple-loading-host';
import { ToastHost } from '../ui/widget/toast-host';
import { HomeRoute } from './home-route';
import { AppNavigator } from './navigation/app-navigator';
import { NavigatorBinding } from './navigation/navigator-binding';

/** The application: one route until the app shell brings the route table. */
export function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <NavigatorBinding />
        <IonRouterOutlet>
          <Route path="/" element={<HomeRoute />} />
          <Route path={AppNavigator.homeRoute} element={<HomeRoute />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <ToastHost />
      <SimpleLoadingHost />
    </IonApp>
  );
}
