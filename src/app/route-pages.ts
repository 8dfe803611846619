/*
 * Gives the router page components whose code is loaded when a page is first rendered, not when
 * this module is evaluated. The family constants are functions, so evaluating them here starts no
 * import; React runs the loader on first render, and `page` then picks the named export out of the
 * family's module. Pages of one family name the same import, which the module system resolves to
 * one module instance. While a page loads it suspends, so it has to be rendered below a `Suspense`
 * boundary.
 */
import { lazy, type ComponentType } from 'react';

/** A page of a family that is loaded on first use; the family's module is imported once. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function page<M, K extends keyof M>(family: () => Promise<M>, name: K): M[K] & ComponentType<any> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return lazy(async () => ({ default: (await family())[name] as ComponentType<any> })) as never;
}

// One dynamic import per family.
const login = () => import('../ui/login/login-page');
const phone = () => import('../ui/phone/bind-phone-page');
const main = () => import('../ui/main/main-page');
const me = () => import('../ui/me/me-pages');
const layer = () => import('../ui/layer/layer-pages');
/**
 * An import of its own although its folder lies below that of `me`, so the two families are
 * requested separately.
 */
const offline = () => import('../ui/me/offline/offline-pages');
const trajectory = () => import('../ui/trajectory/trajectory-pages');
const camera = () => import('../ui/camera/camera-pages');
const webview = () => import('../ui/webview/webview-pages');
const street = () => import('../ui/street/street-web-view-page');
const walk = () => import('../ui/walk/walk-page');
const compass = () => import('../ui/compass/compass-page');
const contrast = () => import('../ui/contrast/map-contrast-page');
const search = () => import('../ui/search/search-page');

/**
 * The components are made once, at module level: `lazy` called during a render would give a new
 * component type each time, and React would unmount the page and lose its state.
 */
export const LoginPage = page(login, 'LoginPage');
export const BindPhonePage = page(phone, 'BindPhonePage');
export const MainPage = page(main, 'MainPage');
export const SettingPage = page(me, 'SettingPage');
export const SaveManagerPage = page(me, 'SaveManagerPage');
export const TestSettingPage = page(me, 'TestSettingPage');
export const MapSettingPage = page(me, 'MapSettingPage');
export const MapLayerPage = page(layer, 'MapLayerPage');
export const ScanCodePage = page(layer, 'ScanCodePage');
export const CustomizeSourcePage = page(layer, 'CustomizeSourcePage');
export const MapPreviewPage = page(layer, 'MapPreviewPage');
export const OfflineListPage = page(offline, 'OfflineListPage');
export const OfflineMapPage = page(offline, 'OfflineMapPage');
export const OfflineMapPreviewPage = page(offline, 'OfflineMapPreviewPage');
export const TrajectorySettingPage = page(trajectory, 'TrajectorySettingPage');
export const TrajectoryMapPage = page(trajectory, 'TrajectoryMapPage');
export const TaskCameraPage = page(camera, 'TaskCameraPage');
export const CameraInfoPage = page(camera, 'CameraInfoPage');
export const WebViewPage = page(webview, 'WebViewPage');
export const InAppWebViewPage = page(webview, 'InAppWebViewPage');
export const StreetWebViewPage = page(street, 'StreetWebViewPage');
export const WalkPage = page(walk, 'WalkPage');
export const CompassPage = page(compass, 'CompassPage');
export const MapContrastPage = page(contrast, 'MapContrastPage');
export const SearchPage = page(search, 'SearchPage');
