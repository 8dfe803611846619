/*
 * Checks ChangeLayerSheetState from outside: what it shows, what it stores, and which page
 * callbacks, requests, events, toasts and haptics it causes. The stored layers and settings go
 * through the real preference helpers over an in-memory fake backend, while the server call is
 * replaced by a spy. Requests and page callbacks share the calls list, so their relative order can
 * be asserted; analytics go to a separate events list. A test first opens a sheet over layers it
 * has just stored, then acts on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalSharedPreferences } from '../../map/local-shared-preferences';
import { LogHelper } from '../../base/log-helper';
import { testLayer } from '../../map/mapview/map-box-control-fixture';
import { SpUtil } from '../../map/sp-util';
import type { MapLayerEntity } from '../../map/map-layer-entity';
import { MapLayerModel } from '../../model/map/map-layer-model';
import { DeviceServices } from '../../platform/device/device-services';
import { fakeDeviceServices } from '../../platform/device/fake-device-services';
import { FakePreferencesBackend } from '../../platform/prefs/fake-preferences-backend';
import { PreferencesStore } from '../../platform/prefs/preferences-store';
import { RequestData } from '../../network/request-data';
import { ToastUtil } from '../../base/toast-util';
import { ChangeLayerSheetState, type ChangeLayerSheetOptions } from './change-layer-sheet-state';

const wgs = testLayer({ id: 'wgs', layerName: '卫星图', used: true });
/**
 * The null name is there for the analytics case, which expects "未知" in its place.
 */
const gcj = testLayer({ id: 'gcj', layerName: null, coordinate: 'GCJ02', used: false });
const history = testLayer({ id: 'history', layerName: '历史图层', used: false });

let calls: string[];
let events: string[];
let toasts: string[];
let haptics: ReturnType<typeof fakeDeviceServices>['haptics'];
/**
 * Server answers still to be given, first in first out; a request that finds none gets a plain
 * success with code 200.
 */
let answers: RequestData[];

beforeEach(() => {
  LogHelper.sink = () => {};
  // A new backend for each test, so layers and switch settings saved by one do not reach the next.
  PreferencesStore.setBackend(new FakePreferencesBackend());
  const device = fakeDeviceServices();
  DeviceServices.set(device);
  haptics = device.haptics;
  [calls, events, toasts, answers] = [[], [], [], []];
  const toastSubscription = ToastUtil.toasts.listen(({ text }) => toasts.push(text));
  vi.spyOn(MapLayerModel, 'updateLayerUsed').mockImplementation(async (id) => {
    calls.push(`updateLayerUsed ${id}`);
    return answers.shift() ?? new RequestData({ code: 200 });
  });
  // Vitest runs a function returned from beforeEach as the cleanup after that test, so old toast
  // listeners do not pile up.
  return () => toastSubscription.cancel();
});

/** A sheet over the stored layers, opened (its layers and switches read). */
async function openSheet(layers: MapLayerEntity[], options: Partial<ChangeLayerSheetOptions> = {}) {
  // Must come before initState, which reads the stored list.
  await LocalSharedPreferences.saveMapLayer(layers);
  const sheet = new ChangeLayerSheetState(
    {
      onChangeLayer: (layer) => calls.push(`onChangeLayer ${layer.id}`),
      onClose: () => calls.push('onClose'),
      onHistory: () => calls.push('onHistory'),
      on3dOperation: (value) => calls.push(`on3dOperation ${value}`),
      onContourLine: () => calls.push('onContourLine'),
      onOffline: () => calls.push('onOffline'),
      onRoad: () => calls.push('onRoad'),
    },
    { isCanAddSource: true, isOfflinePage: false, ...options },
    {
      // The source type is logged bare and the layer name with a prefix, so the two kinds of event
      // can be told apart in one list.
      layerSourceClick: (type) => events.push(type),
      layerSourceLayerClick: (name) => events.push(`layerName ${name}`),
      openSourcePage: async () => {
        calls.push('openSourcePage');
        // Stores one more layer before the page's promise resolves, as if the user had added a
        // source there; a sheet that read the list too early would miss it.
        await LocalSharedPreferences.saveMapLayer([...layers, testLayer({ id: 'new', used: false })]);
      },
    },
  );
  await sheet.initState();
  return sheet;
}

const usedIn = (layers: MapLayerEntity[]) => layers.filter((l) => l.used).map((l) => l.id);
/**
 * Reads the list back from the preferences, so a change made only to the sheet's own copy does not
 * pass for a stored one.
 */
const storedUsed = async () => usedIn(await LocalSharedPreferences.getMapLayer());

describe('ChangeLayerSheetState, tapping a layer', () => {
  it('does nothing at all for the used layer: no request, haptic or event', async () => {
    const sheet = await openSheet([wgs, gcj]);
    await sheet.onTapLayer(sheet.layerList[0]);
    // Compared together, so any trace of the tap fails the test.
    expect([calls, events, haptics.impacts]).toEqual([[], [], []]);
  });

  it('marks the tapped layer used on the server, then in the sheet and stored list, then tells the page', async () => {
    const sheet = await openSheet([wgs, gcj, history]);
    await sheet.onTapLayer(sheet.layerList[1]);
    expect(calls).toEqual(['updateLayerUsed gcj', 'onChangeLayer gcj']);
    expect(usedIn(sheet.layerList)).toEqual(['gcj']);
    expect(await storedUsed()).toEqual(['gcj']);
    expect(haptics.impacts).toEqual(['heavy']);
    // The name event first; a layer without a name is "未知".
    expect(events).toEqual(['layerName 未知', '图层']);
  });

  it('calls onHistory after onChangeLayer for the history imagery', async () => {
    const sheet = await openSheet([wgs, gcj, history]);
    await sheet.onTapLayer(sheet.layerList[2]);
    expect(calls).toEqual(['updateLayerUsed history', 'onChangeLayer history', 'onHistory']);
    expect(events).toEqual(['layerName 历史图层', '图层']);
  });

  it('on a refusal shows its message and changes nothing, with the haptic and both events still', async () => {
    // Takes the place of the default success for the single request this test makes.
    answers.push(new RequestData({ code: 500, message: '服务器内部错误' }));
    const sheet = await openSheet([wgs, gcj]);
    await sheet.onTapLayer(sheet.layerList[1]);
    expect(calls).toEqual(['updateLayerUsed gcj']);
    expect(toasts).toEqual(['服务器内部错误']);
    expect(usedIn(sheet.layerList)).toEqual(['wgs']);
    expect(await storedUsed()).toEqual(['wgs']);
    expect(haptics.impacts).toEqual(['heavy']);
    expect(events).toEqual(['layerName 未知', '图层']);
  });
});

describe('ChangeLayerSheetState, the layer list', () => {
  it('on the offline page leaves out the history imagery and shows the first layer as used when it was', async () => {
    const layers = [testLayer({ id: 'wgs', used: false }), gcj, testLayer({ ...history, used: true })];
    const sheet = await openSheet(layers, { isOfflinePage: true, isCanAddSource: false });

    expect(sheet.layerList.map((l) => [l.id, l.used])).toEqual([
      ['wgs', true],
      ['gcj', false],
    ]);
    // The displayed mark counts as used for a tap too, so no request goes out.
    await sheet.onTapLayer(sheet.layerList[0]);
    expect(calls).toEqual([]);
    // For display only: the stored list keeps the history imagery as the used layer.
    expect(await storedUsed()).toEqual(['history']);
  });

  it.each([
    ['map page', { isCanAddSource: true, isOfflinePage: false }, 4],
    ['compass, track and walk pages', { isCanAddSource: false, isOfflinePage: false }, 3],
    ['offline page', { isCanAddSource: false, isOfflinePage: true }, 3],
  ])('on the %s shows %i switches', async (_, options, switches) => {
    const sheet = await openSheet([wgs], options);
    // The expected titles are the first 3 or 4 of the full list, so the order is checked as well;
    // the 3D panel switch comes last and appears only for the map page.
    expect(sheet.switches.map((s) => s.title)).toEqual(
      ['显隐路网', '显隐等高线', '显隐离线地图', '显隐 3D 操作面板'].slice(0, switches),
    );
  });

  it('an empty stored list gives an empty grid; the switches still work', async () => {
    // The offline page is the telling case here, since marking the first layer as used must cope
    // with there being no first layer.
    const sheet = await openSheet([], { isOfflinePage: true });
    expect(sheet.layerList).toEqual([]);
    await sheet.onSwitch('offline');
    expect(calls).toEqual(['onOffline']);
  });

  it('reads the layers again when the source list closes', async () => {
    const sheet = await openSheet([wgs]);
    await sheet.onAddSource();
    expect(sheet.layerList.map((l) => l.id)).toEqual(['wgs', 'new']);
    expect(events).toEqual(['自定义图源']);
  });
});

describe('ChangeLayerSheetState, the switches', () => {
  it('shows the stored settings, road labels on by default', async () => {
    // Contour lines are off by default, so a true here can only come from the store.
    await SpUtil.saveIsShowContourLine(true);
    const sheet = await openSheet([wgs]);
    expect([sheet.isShowRoad, sheet.isShowContourLine, sheet.isShowOffline, sheet.isShow3dOperation]).toEqual(
      [true, true, false, false],
    );
  });

  // The last two columns are the function that reads the setting back and its value after one
  // flip. Road starts on, so its first flip stores false and reports 隐藏; the other three start off
  // and go to true. Only the 3D panel's callback receives the new value.
  it.each([
    ['road', 'onRoad', '路网:隐藏', SpUtil.isShowRoad, false],
    ['contour', 'onContourLine', '等高线:显示', SpUtil.isShowContourLine, true],
    ['offline', 'onOffline', '离线地图:显示', SpUtil.isShowOffline, true],
    ['operation', 'on3dOperation true', '操作面板:显示', SpUtil.getIsShow3dOperation, true],
  ] as const)('%s: flips, stores, calls %s and reports %s', async (kind, callback, event, read, stored) => {
    const sheet = await openSheet([wgs]);
    await sheet.onSwitch(kind);
    expect(await read()).toBe(stored);
    expect(calls).toEqual([callback]);
    expect(events).toEqual([event]);
    await sheet.onSwitch(kind);
    // The second flip must return to the starting value, which rules out a switch that just writes
    // a fixed one.
    expect(await read()).toBe(!stored);
  });
});
