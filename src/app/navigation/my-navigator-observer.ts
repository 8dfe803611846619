import type { ObservedRoute, RouteObserver } from './app-route';

/** Remembers the name of the route believed to be on top; unnamed routes read "Unknown". */
export class MyNavigatorObserver implements RouteObserver {
  currentRouteName = '/main_page';

  didPush(route: ObservedRoute): void {
    this.currentRouteName = route.name ?? 'Unknown';
  }

  didPop(_route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    this.currentRouteName = previousRoute?.name ?? 'Unknown';
  }
}

/** The process's one observer, read by screens that must know whether the map is on top. */
export const myNavigatorObserver = new MyNavigatorObserver();
