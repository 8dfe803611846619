import type { Position } from 'geojson';
import type { ReactNode } from 'react';
import type { OfflineLocalEntity } from '../model/offline/offline-local-entity';
import type { TrajectoryLocalEntity } from '../model/trajectory/trajectory-local-entity';
import type { CameraState } from '../platform/mapsdk/map-types';
import type { PageRoute, RouteTransition } from './navigation/app-route';
import { AppNavigator } from './navigation/app-navigator';
import * as P from './route-pages';

type ArgumentMap = Record<string, unknown>;

/** A generated row: the page it builds from the push's argument, or null for no route. */
type RouteRow = [name: string, transition: RouteTransition, build: (args: unknown) => ReactNode | null];

/** How a page that closes itself pops. */
const popPage = (result?: unknown) => AppNavigator.pop(result);

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const map = (args: unknown): ArgumentMap => (args ?? {}) as ArgumentMap;

/** A web-page row: no route without "url". */
function webPage(
  args: unknown,
  build: (url: string, title: string | undefined) => ReactNode,
): ReactNode | null {
  const url = text(map(args).url);
  const title = text(map(args).title);
  return url === undefined ? null : build(url, title);
}

const namedRoutes: Record<string, () => ReactNode> = {
  '/home/': () => <P.LoginPage />,
  '/bind_phone_page': () => <P.BindPhonePage />,
  '/main_page': () => <P.MainPage />,
  '/me/setting_page': () => <P.SettingPage />,
  '/me/save_manager_page': () => <P.SaveManagerPage />,
  map_layer_page: () => <P.MapLayerPage />,
  'map_layer_page/scan_code_page': () => <P.ScanCodePage />,
  'map_layer_page/customize_source_page': () => <P.CustomizeSourcePage />,
  '/me/offline_list_page': () => <P.OfflineListPage />,
  'trajectory/setting_page': () => <P.TrajectorySettingPage />,
  'test/test_setting_page': () => <P.TestSettingPage />,
  '/me/map_setting_page': () => <P.MapSettingPage />,
};

// Tried in this order by exact name; the argument is the very object the push was given.
const generatedRoutes: RouteRow[] = [
  ['camera/take_camera_page', 'standard', (a) => <P.TaskCameraPage arguments={map(a)} />],
  ['camera/camera_info_page', 'standard', (a) => <P.CameraInfoPage arguments={map(a)} />],
  [
    '/common/web_view_page',
    'standard',
    (a) => webPage(a, (url, title) => <P.WebViewPage url={url} title={title} />),
  ],
  [
    '/common/in_app_web_view_page',
    'standard',
    (a) => webPage(a, (url, title) => <P.InAppWebViewPage url={url} title={title} />),
  ],
  ['/common/street_web_view_page', 'standard', (a) => webPage(a, (url) => <P.StreetWebViewPage url={url} />)],
  [
    'map_layer_page/preview_map_page',
    'standard',
    (a) => <P.MapPreviewPage arguments={a as Record<string, string>} />,
  ],
  ['walk_page', 'standard', (a) => <P.WalkPage cameraState={a as CameraState} />],
  [
    '/me/offline_map_page',
    'standard',
    (a) => <P.OfflineMapPage region={(a as Position[] | undefined) ?? null} />,
  ],
  [
    '/me/offline_map_preview_page',
    'slide',
    (a) => <P.OfflineMapPreviewPage offlineLocalEntity={a as OfflineLocalEntity} />,
  ],
  ['trajectory/map_page', 'slide', (a) => <P.TrajectoryMapPage trajectory={a as TrajectoryLocalEntity} />],
  ['compass_page', 'standard', (a) => <P.CompassPage cameraState={a as CameraState} />],
  ['map/map_contrast_page', 'standard', (a) => <P.MapContrastPage arguments={map(a)} />],
  ['search_page', 'standard', (a) => <P.SearchPage hideEmptyImage={a === true} pop={popPage} />],
];

/** The app's two route tables: named routes without argument, and routes built from their argument. */
export class AppRouter {
  /** Route name → screen, for the names pushed without argument. */
  static readonly initRouter: Readonly<Record<string, () => ReactNode>> = namedRoutes;

  /** The unnamed page of a generated route, or null for a name of no row or a web page without "url". */
  static generateRoute(name: string, args?: unknown): PageRoute | null {
    const row = generatedRoutes.find(([rowName]) => rowName === name);
    if (!row) return null;
    const [, transition, build] = row;
    const element = build(args);
    if (element === null) return null;
    return { kind: 'page', name: null, transition, build: () => element };
  }

  /** The page a push of this name opens: a named route first, else a generated one. */
  static resolve(name: string, args?: unknown): PageRoute | null {
    const named = Object.hasOwn(namedRoutes, name) ? namedRoutes[name] : undefined;
    if (named) return { kind: 'page', name, transition: 'standard', build: named };
    return AppRouter.generateRoute(name, args);
  }
}
