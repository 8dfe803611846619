import type { ReactNode } from 'react';
import { LogHelper } from '../../base/log-helper';
import { AnalyticsServices } from '../../platform/analytics/analytics-services';
import type { ModalPlacement, PageRoute, RouteObserver, RouteTable } from './app-route';
import { BackDispatcher } from './back-dispatcher';
import { myNavigatorObserver } from './my-navigator-observer';
import { RouteStack } from './route-stack';

/** Tells the analytics' page collection the name of the route on top (null for an unnamed one). */
const analyticsPages: RouteObserver = {
  didPush: (route) => AnalyticsServices.routeNames.add(route.name),
  didPop: (_route, previousRoute) => AnalyticsServices.routeNames.add(previousRoute?.name ?? null),
};

const stack = new RouteStack([myNavigatorObserver, analyticsPages]);
const back = new BackDispatcher(stack);

/**
 * The app's one navigator. It knows the pages only through the route table the app hands it at
 * start, so a page that opens another does not import it. Arguments stay in memory with their
 * page as the very objects given; the pages beneath stay mounted; dialogs and modal sheets are
 * unnamed routes on the same stack.
 */
export class AppNavigator {
  /** The login page: the first route and the target after a lost login. */
  static readonly homeRoute = '/home/';

  static readonly stack = stack;
  static readonly back = back;
  private static _initialEntryKey: number | null = null;
  private static _routes: RouteTable | null = null;

  /** The pages pushed names open; set once when the app starts, before the first route. */
  static setRouteTable(routes: RouteTable): void {
    AppNavigator._routes = routes;
  }

  /** Opens the initial route "/home/" when nothing is shown yet. */
  static start(): void {
    if (stack.entries.length > 0) return;
    AppNavigator.replaceAll(AppNavigator.homeRoute);
    AppNavigator._initialEntryKey = stack.top?.key ?? null;
  }

  /** Whether the page of this entry key is the initial route the app opened with. */
  static isInitialEntry(entryKey: number | null): boolean {
    return entryKey !== null && entryKey === AppNavigator._initialEntryKey;
  }

  /** Opens the route; answers what the page pops with, undefined when it left without a value. */
  static push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = AppNavigator._route(name, args);
    return route ? stack.push<T>(route) : Promise.resolve(undefined);
  }

  /** Closes the top dialog or page with the result; the bottom page never pops. */
  static pop(result?: unknown): void {
    const top = stack.top;
    if (!top || (top.kind === 'page' && stack.pageCount <= 1)) return;
    stack.remove(top, result);
  }

  /** Makes the route the only one on the stack, so that no stale screen stays beneath it. */
  static replaceAll(name: string): void {
    const route = AppNavigator._route(name);
    if (route) stack.replaceAll(route);
  }

  /** Opens a modal over everything; a tap outside never closes it, the back key closes it with nothing. */
  static showModal<T>(
    build: (close: (value?: T) => void) => ReactNode,
    placement: ModalPlacement = 'center',
  ): Promise<T | undefined> {
    return stack.push<T>({
      kind: 'modal',
      name: null,
      placement,
      build: build as (close: (value?: unknown) => void) => ReactNode,
    });
  }

  /** Leaves the app through the exit layer (the device's exit, or the web's terminal screen). */
  static exitApp(): void {
    back.exitApp();
  }

  private static _route(name: string, args?: unknown): PageRoute | null {
    const route = AppNavigator._routes?.resolve(name, args) ?? null;
    if (!route) LogHelper.d(`没有这个页面: ${name}`);
    return route;
  }
}
