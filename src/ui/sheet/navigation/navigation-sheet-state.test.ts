/*
 * Follows a plot from its stored geometry to the URL handed to an outside map app: the vertex
 * chosen, the change of coordinate system, the probe for installed apps and the tap. The state
 * runs over the real NavigationUtil, so the expectations are whole URLs, while the launcher that
 * records them is a fake put into DeviceServices before each test. Most tests go through sheet(),
 * which probes first, because rows and taps both rest on the probe's answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BuildConfig } from '../../../config/build-config';
import { LandLocalEntity } from '../../../model/land/land-local-entity';
import { DeviceServices } from '../../../platform/device/device-services';
import { FakeUrlLauncher } from '../../../platform/device/fake-url-launcher';
import { NavigationUtil } from '../../../util/navigation-util';
import { type MapApp, NavigationSheetState } from './navigation-sheet-state';

let urls: FakeUrlLauncher;
let toasts: string[];
// A new launcher and toast list each time, so installed schemes and recorded URLs do not leak into
// the next test.
beforeEach(() => {
  urls = new FakeUrlLauncher();
  DeviceServices.set({ urls });
  toasts = [];
});

/**
 * A string goes in as it is, which lets a test store broken JSON; an object is serialized. The
 * sheet's state reads just the coordinates and their system, so the other values are filler.
 */
function plot(geometry: object | string, coordinateSystem = 'WGS84'): LandLocalEntity {
  return new LandLocalEntity({
    serviceId: 's',
    groupId: 1,
    groupServiceId: 'g',
    userId: 'u',
    time: 1,
    type: 0,
    coordinates: typeof geometry === 'string' ? geometry : JSON.stringify(geometry),
    isTerrain: false,
    coordinateSystem,
  });
}

/** A sheet over the real URL builder and the fake launcher, with the apps of these schemes installed, probed. */
async function sheet(land: LandLocalEntity, installed: string[] = ['androidamap', 'baidumap', 'qqmap']) {
  // Must come before the probe: the state keeps its answers, and a tap does not ask again.
  installed.forEach((scheme) => urls.installed.add(scheme));
  const state = new NavigationSheetState(land, {
    gotoAMap: NavigationUtil.gotoAMap,
    gotoBaiduMap: NavigationUtil.gotoBaiduMap,
    gotoTencentMap: NavigationUtil.gotoTencentMap,
    showToast: (text) => toasts.push(text),
  });
  await state.probe();
  return state;
}

/**
 * GeoJSON puts longitude first, the URLs below latitude first, so a swapped pair would show.
 */
const wgsPin = () => plot({ type: 'Point', coordinates: [116.397, 39.909] });
const amap =
  'androidamap://navi?sourceApplication=amap&lat=39.91040339728811&lon=116.40324350604497&dev=0&style=2';
/**
 * One conversion more than the other two: WGS-84 to GCJ-02, then GCJ-02 to BD-09, as coord_type
 * tells the app.
 */
const baidu =
  'baidumap://map/direction?destination=39.916744221722645,116.40961569346796&coord_type=bd09ll&mode=driving';
const tencent =
  'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=39.91040339728811,116.40324350604497' +
  `&referer=${BuildConfig.tencentMapKey}`;

describe('navigation to an outside map app', () => {
  it.each<[MapApp, string]>([
    ['amap', amap],
    ['baidu', baidu],
    ['tencent', tencent],
  ])('hands a WGS-84 pin to %s in its own system, latitude first', async (app, url) => {
    const state = await sheet(wgsPin());
    await state.onTap(app);
    // Exactly one URL: the probe before the tap must not have opened anything.
    expect(urls.opened).toEqual([url]);
  });

  it('asks for the three apps once, without opening any, and shows those found', async () => {
    const state = await sheet(wgsPin());
    // The probe asks with the GCJ-02 destination for every app.
    expect(urls.asked).toEqual([
      amap,
      baidu.replace('39.916744221722645,116.40961569346796', '39.91040339728811,116.40324350604497'),
      tencent,
    ]);
    expect(urls.opened).toEqual([]);
    expect(state.rows.map((row) => row.name)).toEqual(['高德地图', '百度地图', '腾讯地图']);
  });

  it('hands a GCJ-02 plot on unchanged, and a polygon by its first vertex', async () => {
    const ring = [
      [116.5, 40.1],
      [116.6, 40.1],
      [116.6, 40.2],
      [116.5, 40.1],
    ];
    // The system's name matches GCJ-02, so the constructor skips the transform and 40.1 and 116.5
    // reach the URL digit for digit.
    const state = await sheet(plot({ type: 'Polygon', coordinates: [ring] }, 'GCJ02'));
    await state.onTap('amap');
    expect(urls.opened).toEqual([
      'androidamap://navi?sourceApplication=amap&lat=40.1&lon=116.5&dev=0&style=2',
    ]);
  });

  it('with only Baidu installed shows its row alone, and opens it', async () => {
    const state = await sheet(wgsPin(), ['baidumap']);
    expect(state.rows.map((row) => row.name)).toEqual(['百度地图']);
    await state.onTap('baidu');
    expect(urls.opened).toEqual([baidu]);
  });

  it('with none installed shows all three, each tap telling to install it', async () => {
    // All three answers are false, which sets isNoneAvailable, and that flag lets every row
    // through the filter.
    const state = await sheet(wgsPin(), []);
    expect(state.isNoneAvailable).toBe(true);
    expect(state.rows.map((row) => row.icon)).toEqual([
      'images/icon_amap.png',
      'images/icon_baidu.png',
      'images/icon_tx.png',
    ]);
    // Awaited one by one, so the toasts come in a fixed order. An app not found is never handed
    // the URL, hence the empty list of opened ones.
    for (const app of ['amap', 'baidu', 'tencent'] as const) await state.onTap(app);
    expect(toasts).toEqual(['请选安装高德地图', '请选安装百度地图', '请选安装腾讯地图']);
    expect(urls.opened).toEqual([]);
  });

  it('tells to install the app when no app took the address it was handed', async () => {
    const state = await sheet(wgsPin());
    // Switched after the probe, so AMap still counts as installed: the tap tries the hand-over,
    // gets false and falls back to the toast.
    urls.taken = false;
    await state.onTap('amap');
    expect(urls.opened).toEqual([amap]);
    expect(toasts).toEqual(['请选安装高德地图']);
  });

  it('shows no row before the probe has answered', () => {
    // Built directly, since sheet() would already have probed.
    const state = new NavigationSheetState(wgsPin(), {
      gotoAMap: NavigationUtil.gotoAMap,
      gotoBaiduMap: NavigationUtil.gotoBaiduMap,
      gotoTencentMap: NavigationUtil.gotoTencentMap,
      showToast: () => {},
    });
    expect(state.rows).toEqual([]);
  });

  it.each([
    ['a geometry text that cannot be read', '{"type":"Point","coordinates":'],
    ['another geometry', { type: 'MultiLineString', coordinates: [] }],
  ])('gives %s no destination: no probe, no row', async (_, geometry) => {
    // The first text fails to parse, the second parses but is no point, line or polygon; both end
    // in a null vertex. probe() then returns early and isProbed stays false, which keeps the rows
    // empty.
    const state = await sheet(plot(geometry));
    expect(state.hasDestination).toBe(false);
    expect(urls.asked).toEqual([]);
    expect(state.rows).toEqual([]);
  });

  it('keeps the Tencent key to the form of one: six groups of five joined by "-"', () => {
    expect(BuildConfig.tencentMapKey).toMatch(/^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/);
  });
});
