/*
 * Exercises the download sheet's state without rendering it: what the button counts, and what a
 * submit refuses, sends and starts. The create request and the downloader are replaced by spies
 * before each test, while the checks, the envelope and the coordinate conversion run for real. A
 * test builds a state with sheet(), drives it through the methods the page calls and awaits
 * _submit(). It then reads the outcome from toasts, done, create and down, which beforeEach sets
 * again.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { Position } from 'geojson';
import { LogHelper } from '../../../base/log-helper';
import { TileDownEngine } from '../../../down/engine/tile-down-engine';
import { TileUtil } from '../../../down/util/tile-util';
import { CoordTransform } from '../../../base/geo/coord-transform';
import { testLayer } from '../../../map/mapview/map-box-control-fixture';
import { OfflineModel } from '../../../model/offline/offline-model';
import { UserEntity } from '../../../model/user/user-entity';
import { noCreatedIdMessage } from '../../../network/create-answer';
import { RequestData } from '../../../network/request-data';
import { FakePreferencesBackend } from '../../../platform/prefs/fake-preferences-backend';
import { PreferencesStore } from '../../../platform/prefs/preferences-store';
import { SharedPreferencesUtil } from '../../../model/shared-preferences-util';
import { SimpleLoadingWidget } from '../../../base/simple-loading-widget';
import { ToastUtil } from '../../../base/toast-util';
import {
  OfflineDownParameterSheetState,
  type OfflineDownParameterPorts,
} from './offline-down-parameter-sheet-state';

/**
 * An open triangle, not a rectangle. Only its envelope, 116.4 to 116.41 by 39.9 to 39.91, is
 * counted and registered, which is why the submit test expects a four-cornered polygon.
 */
const region: Position[] = [
  [116.4, 39.9],
  [116.41, 39.9],
  [116.41, 39.91],
];

/**
 * Replaced with a new array before each test; the toast listener looks the variable up on every
 * toast, so it fills the current one.
 */
let toasts: string[];
let done: number;
/**
 * Called when the lookup happens, so a test can swap it at any time before _submit().
 */
let address: () => Promise<string>;
let create: MockInstance<typeof OfflineModel.createOffline>;
let down: MockInstance<typeof TileDownEngine.down>;

beforeAll(() => {
  LogHelper.sink = () => {};
  // Subscribed once for the whole run; subscribing before each test would add listeners and record
  // each toast several times.
  ToastUtil.toasts.listen(({ text }) => toasts.push(text));
});
beforeEach(async () => {
  toasts = [];
  done = 0;
  address = async () => '北京市北京市东城区';
  // The backend must be in place before saveUser writes to it; the stored user supplies the userId
  // of the package handed to the downloader.
  PreferencesStore.setBackend(new FakePreferencesBackend());
  await SharedPreferencesUtil.saveUser(new UserEntity({ userId: 'u1', authToken: 't' }));
  create = vi
    .spyOn(OfflineModel, 'createOffline')
    .mockResolvedValue(new RequestData({ code: 200, data: { id: '41', imgUrl: 'https://img/1.png' } }));
  down = vi.spyOn(TileDownEngine, 'down').mockResolvedValue();
});
afterEach(() => vi.useRealTimers());

/**
 * The fields and ports given here override the defaults. By default both dialogs answer null, as
 * on cancel, and the numeric id '3' passes the submit's id check.
 */
function sheet(fields: Parameters<typeof testLayer>[0] = {}, ports: Partial<OfflineDownParameterPorts> = {}) {
  return new OfflineDownParameterSheetState(
    region,
    testLayer({ id: '3', layerName: '卫星图', ...fields }),
    'WGS84',
    {
      onClose: () => {},
      onDone: () => done++,
      selectSource: async () => null,
      selectZoom: async () => null,
      fetchAddress: (point) => {
        void point;
        return address();
      },
      ...ports,
    },
  );
}

describe('the download parameters', () => {
  it("starts with the source's name, zooms 1 to 18, no contours, and the size on the button", () => {
    // No action is needed before reading buttonText, because the constructor already computes it.
    const state = sheet();
    expect(state).toMatchObject({ name: '卫星图', minZoom: '1', maxZoom: '18', containsElevation: false });
    expect(state.buttonText).toMatch(/^开始下载\(\d+\.\d\d (KB|MB|GB)\)$/);
  });

  it('lowers the maximum to a new source’s largest zoom, with a toast and a smaller size', async () => {
    const state = sheet({}, { selectSource: async () => testLayer({ id: '4', maxZoom: 16 }) });
    // Taken before onSource(), since _downloadNumber() recomputes from the current zooms. The new
    // source caps at 16, so the maximum falls from 18 to 16 and two levels drop out of the count.
    const before = state._downloadNumber();
    await state.onSource();
    expect(state.maxZoom).toBe('16');
    expect(state.canMaxZoom).toBe(16);
    expect(toasts).toEqual(['最大级别修改成16级']);
    expect(state._downloadNumber()).toBeLessThan(before);
  });

  it('takes the zoom range as whole levels and doubles the count with contours', async () => {
    const state = sheet({}, { selectZoom: async () => [3.0, 12.0] });
    await state.onZoom();
    expect([state.minZoom, state.maxZoom]).toEqual(['3', '12']);
    const count = state._downloadNumber();
    state.onContour();
    expect(state._downloadNumber()).toBe(count * 2);
    // The doubling happens in the count, so the size multiplies by 9.8 KB just once per tile: 10
    // base tiles would give 20 and "196.00 KB".
    expect(state.buttonText).toBe(`开始下载(${(count * 2 * 9.8).toFixed(2)} KB)`);
  });
});

describe('submitting', () => {
  // The limit is inclusive and applies after the contour doubling: 10000 base tiles become exactly
  // 20000 and pass, while 10001 become 20002 and are refused.
  it.each([
    [20000, false, null],
    [20001, false, '数据太大，暂不支持一次下载超过2万张地图'],
    [10000, true, null],
    [10001, true, '数据太大，暂不支持一次下载超过2万张地图'],
  ])('with %d base tiles (contours %s) refuses: %s', async (tiles, contours, refusal) => {
    vi.spyOn(TileUtil, 'getTilesNum').mockReturnValue(tiles);
    const state = sheet();
    if (contours) state.onContour();
    await state._submit();
    expect(toasts).toEqual(refusal === null ? [] : [refusal]);
    expect(create).toHaveBeenCalledTimes(refusal === null ? 1 : 0);
  });

  it('checks the name first: an empty name while a download runs shows only its own refusal', async () => {
    vi.spyOn(TileDownEngine, 'isRunning', 'get').mockReturnValue(true);
    const state = sheet();
    state.setName('');
    await state._submit();
    expect(toasts).toEqual(['请输入离线地图名称']);
    // The name is compared with the empty string and not trimmed, so one space passes that check
    // and the submit gets as far as the running download.
    state.setName(' ');
    await state._submit();
    expect(toasts).toEqual(['请输入离线地图名称', '有离线任务正在下载，请稍等']);
    expect(create).not.toHaveBeenCalled();
  });

  it('refuses a source whose id is not an integer', async () => {
    // The name, running and size checks come first and pass here; the id then fails because it
    // must consist of digits alone.
    await sheet({ id: 'grid-wgs84' })._submit();
    expect(toasts).toEqual(['该图源不支持离线下载']);
    expect(create).not.toHaveBeenCalled();
  });

  it('registers the package, stores it downloading and closes, the overlay hidden', async () => {
    const state = sheet({ iconsAddress: 'https://icons/3.png' });
    await state._submit();
    // The request carries the envelope's bounds as strings and the source's own icon, whereas the
    // stored record below keeps numeric bounds and the imgUrl the server answered with.
    expect(create).toHaveBeenCalledWith({
      address: '北京市北京市东城区',
      containsElevation: false,
      coordinateSystem: 'WGS84',
      geometry: 'POLYGON ((116.4 39.9, 116.4 39.91, 116.41 39.91, 116.41 39.9, 116.4 39.9))',
      imgUrl: 'https://icons/3.png',
      layerId: 3,
      maxLag: '116.41',
      maxLat: '39.91',
      maxZoom: 18,
      minLag: '116.4',
      minLat: '39.9',
      minZoom: 1,
      name: '卫星图',
      sliceSize: state._downloadNumber(),
    });
    expect(down).toHaveBeenCalledOnce();
    // The id 0 marks a record not yet stored, and serviceId is the id from the create answer.
    // State 0 is the one for which the list offers "暂停".
    expect(down.mock.calls[0][0]).toMatchObject({
      id: 0,
      serviceId: '41',
      layerId: 3,
      userId: 'u1',
      imgUrl: 'https://img/1.png',
      downUrl: 'https://tiles.test/3/{z}/{x}/{y}.png',
      state: 0,
      sliceNum: state._downloadNumber(),
      minLng: 116.4,
      maxLat: 39.91,
    });
    expect(SimpleLoadingWidget.state.visible).toBe(false);
    expect(done).toBe(1);
  });

  it('converts a region drawn on a WGS-84 map into a GCJ-02 source’s system before it counts and sends', async () => {
    const state = sheet({ coordinate: 'GCJ02' });
    await state._submit();
    // The first vertex is the only one at longitude 116.4, so its converted longitude is the
    // expected minimum of the envelope.
    const south = CoordTransform.transformWGS84toGCJ02(116.4, 39.9);
    const sent = create.mock.calls[0][0];
    expect(sent.minLag).toBe(String(south.longitude));
    expect(sent.coordinateSystem).toBe('GCJ02');
    expect(down.mock.calls[0][0]).toMatchObject({ minLng: south.longitude, coordinateSystem: 'GCJ02' });
  });

  it('goes on with an empty address when the lookup fails', async () => {
    // The rejection is caught inside the submit and turned into '', so both the request and the
    // stored record go on with it.
    address = () => Promise.reject(new Error('offline'));
    await sheet()._submit();
    expect(create.mock.calls[0][0].address).toBe('');
    expect(down.mock.calls[0][0].address).toBe('');
  });

  it('keeps the sheet open and starts nothing when the server refuses', async () => {
    create.mockResolvedValue(new RequestData({ code: 500, message: '服务器内部错误' }));
    await sheet()._submit();
    expect(toasts).toEqual(['服务器内部错误']);
    expect(SimpleLoadingWidget.state.visible).toBe(false);
    expect(down).not.toHaveBeenCalled();
    expect(done).toBe(0);
  });

  // Each value sits in its own array so that it arrives as one argument. A missing, empty or
  // non-numeric id fails, and so does the number 41, because the id has to be a string of digits.
  it.each([[null], [{}], [{ id: '' }], [{ id: 41 }], [{ id: 'x1' }]])(
    'counts a create answered 200 with data %j as failed: nothing stored or started',
    async (data) => {
      create.mockResolvedValue(new RequestData({ code: 200, message: '成功', data }));
      await sheet()._submit();
      // The answer's own message '成功' must not appear: the missing id turns the answer into a
      // failure with its own text.
      expect(toasts).toEqual([noCreatedIdMessage]);
      expect(SimpleLoadingWidget.state.visible).toBe(false);
      expect(down).not.toHaveBeenCalled();
      expect(done).toBe(0);
    },
  );
});
