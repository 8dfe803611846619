/*
 * Checks MapLayerPageState without rendering the page, against a fake preferences backend, fake
 * device services and a mocked MapLayerModel. Requests, dialogs and pushed routes write to one
 * shared calls array, so a test can assert their order as well as their presence. Toasts and layer
 * events are collected through the app's own streams. Tests open a page with openPage, act on it,
 * and then compare these records and the stored list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '../../base/event-bus-util';
import { LocalSharedPreferences } from '../../map/local-shared-preferences';
import { LogHelper } from '../../base/log-helper';
import { testLayer } from '../../map/mapview/map-box-control-fixture';
import { ShowMapLayerEntity } from '../../model/event/show-map-layer-entity';
import type { MapLayerEntity } from '../../map/map-layer-entity';
import { MapLayerModel } from '../../model/map/map-layer-model';
import { RequestData } from '../../network/request-data';
import { DeviceServices } from '../../platform/device/device-services';
import { fakeDeviceServices } from '../../platform/device/fake-device-services';
import { FakePreferencesBackend } from '../../platform/prefs/fake-preferences-backend';
import { PreferencesStore } from '../../platform/prefs/preferences-store';
import { ToastUtil } from '../../base/toast-util';
import { MapLayerPageState, zoomRangeText } from './map-layer-page-state';

const system = () => testLayer({ id: '1', layerName: '卫星图', used: true });
/**
 * The type USER is what puts the layer in ownLayers, which takes everything whose layerType is not
 * SYSTEM.
 */
const own = (id: string, used = false) => testLayer({ id, layerName: `图源${id}`, used, layerType: 'USER' });

let calls: string[];
let toasts: string[];
let fired: string[];
/**
 * Server answers in the order the requests will come. Once the queue is empty, a request gets code
 * 200, so a test queues answers just for refusals.
 */
let answers: RequestData[];
let device: ReturnType<typeof fakeDeviceServices>;
/**
 * Both dialog answers may be undefined, as the services allow; the state goes on only when the
 * value is exactly true.
 */
let cameraAnswer: boolean | undefined;
let deleteAnswer: boolean | undefined;

beforeEach(() => {
  LogHelper.sink = () => {};
  PreferencesStore.setBackend(new FakePreferencesBackend());
  device = fakeDeviceServices();
  DeviceServices.set(device);
  [calls, toasts, fired, answers] = [[], [], [], []];
  [cameraAnswer, deleteAnswer] = [true, true];
  // The listeners look up toasts and fired when they run, not when they are registered. One left
  // over from an earlier test would therefore push a second copy into the current test's array,
  // which is why both are cancelled below.
  const toastSubscription = ToastUtil.toasts.listen(({ text }) => toasts.push(text));
  const eventSubscription = EventBusUtil.on(ShowMapLayerEntity).listen((event) =>
    fired.push(event.mapLayerEntity.id ?? ''),
  );
  for (const call of ['updateLayerUsed', 'deleteLayerUsedById'] as const) {
    vi.spyOn(MapLayerModel, call).mockImplementation(async (id) => {
      calls.push(`${call} ${id}`);
      return answers.shift() ?? new RequestData({ code: 200 });
    });
  }
  // Vitest runs the function returned from beforeEach as the cleanup after the test.
  return () => {
    toastSubscription.cancel();
    eventSubscription.cancel();
  };
});

/**
 * Stores the layers first and then has the page read them, so the page works on what came back
 * from storage and not on the objects the test passed in. The pushed callback stands for whatever
 * happens while a pushed route is open, and push resolves after it.
 */
async function openPage(layers: MapLayerEntity[], pushed: () => Promise<void> = async () => {}) {
  await LocalSharedPreferences.saveMapLayer(layers);
  const page = new MapLayerPageState({
    push: async (route) => {
      calls.push(`push ${route}`);
      await pushed();
    },
    // The comma expression records the call and then returns the variable's value at that moment,
    // so a test can change the answer after the page is open.
    askCamera: async () => (calls.push('askCamera'), cameraAnswer),
    askDelete: async () => (calls.push('askDelete'), deleteAnswer),
    share: async (layer) => void calls.push(`share ${layer.id}`),
  });
  await page._queryMapLayer();
  return page;
}

/**
 * Writes the stored list compactly, with a star after the used layer: "5*" is source 5 in use.
 */
const stored = async () =>
  (await LocalSharedPreferences.getMapLayer()).map((l) => `${l.id}${l.used ? '*' : ''}`);

describe('MapLayerPageState list', () => {
  it('lists the own sources in stored order, and none without them', async () => {
    expect((await openPage([own('7'), system(), own('3')])).ownLayers.map((l) => l.id)).toEqual(['7', '3']);
    expect((await openPage([system()])).ownLayers).toEqual([]);
  });

  it('shows the zoom range as stored, a missing end as empty text', () => {
    expect(zoomRangeText(testLayer({ minZoom: 1, maxZoom: 18 }))).toBe('1-18');
    expect(zoomRangeText(testLayer({ minZoom: null, maxZoom: 18 }))).toBe('-18');
  });

  it('reads the list again when the form or the scanner closes', async () => {
    // The store holds no own source until the pushed route saves source 9, so seeing '9'
    // afterwards proves that the list was read after push resolved. The scanner opens here without
    // askCamera because the permission check passes with the fake's initial state.
    const page = await openPage([system()], () => LocalSharedPreferences.saveMapLayer([system(), own('9')]));
    await page.openCustomSource();
    expect(page.ownLayers.map((l) => l.id)).toEqual(['9']);
    await page._showCanCameraDialog();
    expect(calls).toEqual([
      'push map_layer_page/customize_source_page',
      'push map_layer_page/scan_code_page',
    ]);
  });
});

describe('MapLayerPageState camera permission', () => {
  // The columns are the case name, the answer to the app's own question, the permission status
  // after the system request, and the expected toasts. Even in the granted row the scanner stays
  // closed: the state does not push after a request, so the user has to tap again.
  it.each([
    ['granted on request', true, 'granted', []],
    ['refused on request', true, 'denied', ['权限被拒绝，扫码功能不能正常使用']],
    ['not asked when the user declines', false, 'denied', []],
  ] as const)('without the permission, %s: no scanner', async (_, confirm, after, expected) => {
    device.permissions.statuses.set('camera', 'denied');
    // The status must be changed inside the mock, because the state ignores the returned map and
    // runs the permission check a second time.
    vi.spyOn(device.permissions, 'request').mockImplementation(async (kinds) => {
      device.permissions.statuses.set('camera', after);
      return new Map(kinds.map((kind) => [kind, after]));
    });
    cameraAnswer = confirm;
    const page = await openPage([system()]);
    await page._showCanCameraDialog();
    expect(calls).toEqual(['askCamera']);
    expect(device.permissions.request).toHaveBeenCalledTimes(confirm ? 1 : 0);
    expect(toasts).toEqual(expected);
  });
});

describe('MapLayerPageState switch and delete', () => {
  it('makes a source the base map on the server first, then stores and announces it', async () => {
    const page = await openPage([system(), own('5')]);
    // The argument has to come from page.ownLayers. Its objects are shared with allLayers, so
    // setting used on it also changes the list that is saved; a separate own('5') would leave the
    // stored list with no used layer.
    await page.onSwitch(page.ownLayers[0]);
    expect(calls).toEqual(['updateLayerUsed 5']);
    expect(await stored()).toEqual(['1', '5*']);
    expect(fired).toEqual(['5']);
  });

  it.each([
    ['switch', (page: MapLayerPageState) => page.onSwitch(page.ownLayers[0]), '这个图源正在使用，不能关闭'],
    ['delete', (page: MapLayerPageState) => page.onDelete(page.ownLayers[0]), '正在使用的图源，不能删除'],
  ])('refuses the %s of the used source without a request', async (_, act, toast) => {
    const page = await openPage([own('5', true)]);
    await act(page);
    // An empty calls array covers the delete question too: the used check comes before both the
    // dialog and the request.
    expect(calls).toEqual([]);
    expect(toasts).toEqual([toast]);
  });

  it('deletes the first stored source with the id after the question', async () => {
    // Two sources share id 5. The state removes the first match, at index 1, so 1, 5, 6, 5 becomes
    // 1, 6, 5 and the later one stays.
    const page = await openPage([system(), own('5'), own('6'), own('5')]);
    await page.onDelete(page.ownLayers[0]);
    expect(calls).toEqual(['askDelete', 'deleteLayerUsedById 5']);
    expect(toasts).toEqual(['删除成功']);
    expect(await stored()).toEqual(['1*', '6', '5']);
    expect(page.ownLayers.map((l) => l.id)).toEqual(['6', '5']);
  });

  it('changes nothing on a refusal or a declined question', async () => {
    const page = await openPage([system(), own('5'), own('6')]);
    // Two answers serve three actions: the switch of source 5 takes code 400, the first delete of
    // source 6 takes code 500, and the second delete stops at the declined question before any
    // request. That is why just two toasts are expected.
    answers.push(
      new RequestData({ code: 400, message: '图层不存在' }),
      new RequestData({ code: 500, message: '服务器错误' }),
    );
    await page.onSwitch(page.ownLayers[0]);
    await page.onDelete(page.ownLayers[1]);
    deleteAnswer = false;
    await page.onDelete(page.ownLayers[1]);
    expect(toasts).toEqual(['图层不存在', '服务器错误']);
    expect(await stored()).toEqual(['1*', '5', '6']);
    expect(fired).toEqual([]);
  });
});
