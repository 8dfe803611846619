/*
 * Exercises the search page's state with a fake search, a fake host and an in-memory IndexedDB, so
 * real storage code runs without a browser. Before each test the history box is emptied, the
 * preferences get a new backend and a WGS84 layer is marked used. Tests feed text through
 * onTextChanged, pick from the resulting lists, then compare what was popped, toasted, asked of
 * the search or stored.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalSharedPreferences } from '../../map/local-shared-preferences';
import type { Subscription } from '../../base/stream';
import { CoordTransform } from '../../base/geo/coord-transform';
import { testLayer } from '../../map/mapview/map-box-control-fixture';
import { HistoryAddressEntity } from '../../model/search/history-address-entity';
import { RequestData } from '../../network/request-data';
import { FakePreferencesBackend } from '../../platform/prefs/fake-preferences-backend';
import { PreferencesStore } from '../../platform/prefs/preferences-store';
import { StoreUtil } from '../../model/store/store-util';
import { ToastUtil } from '../../base/toast-util';
import { SearchPageState } from './search-page-state';

/**
 * The location is a GCJ02 point, so a WGS84 layer gets it converted. The three area names joined
 * give the address the history tests expect, 北京市北京市东城区.
 */
const beijingStation = {
  id: 'B1',
  name: '北京站',
  location: '116.427287,39.902706',
  pname: '北京市',
  cityname: '北京市',
  adname: '东城区',
};

/** A place search whose answers the test releases one by one. */
class FakeSearch {
  readonly asked: string[] = [];
  /**
   * One resolver per keyword: asking the same keywords again while the first is pending would
   * replace its resolver and leave that first promise open.
   */
  private readonly _waiting = new Map<string, (answer: RequestData) => void>();
  /** When set, every search answers at once with this. */
  answerAll: RequestData | null = new RequestData({ code: 200, data: [beijingStation] });

  /**
   * An arrow field, so it keeps its this when handed to the state as a bare function.
   */
  readonly search = (keywords: string): Promise<RequestData> => {
    this.asked.push(keywords);
    if (this.answerAll) return Promise.resolve(this.answerAll);
    return new Promise((resolve) => this._waiting.set(keywords, resolve));
  };

  answer(keywords: string, places: object[]): void {
    this._waiting.get(keywords)?.(new RequestData({ code: 200, data: places }));
  }
}

let toasts: string[];
let toastSubscription: Subscription;
let popped: (string | undefined)[];
/**
 * What the host's confirmation answers; undefined stands for a dialog closed without a choice.
 */
let confirmAnswer: boolean | undefined;
let fake: FakeSearch;
let state: SearchPageState;

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Reads the box itself rather than the state's lists, so a test can tell a stored record from one
 * that is merely shown.
 */
const stored = async () =>
  (await (await StoreUtil.store).box(HistoryAddressEntity).getAll()).map((e) => [e.name, e.coordinateSystem]);

/**
 * Puts an unused layer first, so the lookup has to go by the used mark and not by position.
 */
async function useLayer(coordinate: string | null, used = true) {
  await LocalSharedPreferences.saveMapLayer([
    testLayer({ id: 'a', used: false }),
    testLayer({ coordinate, used }),
  ]);
}

beforeEach(async () => {
  PreferencesStore.setBackend(new FakePreferencesBackend());
  await (await StoreUtil.store).box(HistoryAddressEntity).removeAll();
  toasts = [];
  popped = [];
  confirmAnswer = true;
  // The toast stream outlives a test. The listener is cancelled afterwards, as a leftover one
  // would push into the current list as well and count each toast twice.
  toastSubscription = ToastUtil.toasts.listen(({ text }) => toasts.push(text));
  fake = new FakeSearch();
  state = new SearchPageState(
    false,
    {
      pop: (result) => popped.push(result),
      confirmDelete: async () => confirmAnswer as boolean,
    },
    fake.search,
  );
  await state.initState();
  await useLayer('WGS84');
});

afterEach(() => toastSubscription.cancel());

describe('the text listener', () => {
  // The three candidates differ in system and address but share one name, hence the repeated text.
  const named = ['116.4,39.9', '116.4,39.9', '116.4,39.9'];
  it.each([
    ['116.4 39.9', named, [], []],
    ['116.4,39.9', named, [], []],
    ['116.4，39.9', named, [], []],
    ['116.4, 39.9', [], [], []],
    ['116.4 ', [], ['116.4 '], []],
    ['abc,def', [], ['abc,def'], []],
    ['北京', [], ['北京'], []],
    ['NaN 30', [], ['NaN 30'], []],
    ['180 30', [], [], ['输入的经度不符合要求，经度范围是-180到180']],
    ['179.9 90', [], [], ['输入的纬度不符合要求，纬度是-90到90']],
    ['-179.9 -89.9', ['-179.9,-89.9', '-179.9,-89.9', '-179.9,-89.9'], [], []],
    ['116 40', ['116.0,40.0', '116.0,40.0', '116.0,40.0'], [], []],
  ])('%j: candidates %j, searches %j, toasts %j', async (text, candidates, searched, toastTexts) => {
    // How the odd rows split: "116.4, 39.9" breaks at both the comma and the space into three
    // parts, so it neither searches nor offers anything. "116.4 " gives two parts with an empty
    // second, which is no number, so it is searched as a name. The limits themselves are refused:
    // 180 fails on longitude, while 179.9 90 passes that and fails on latitude.
    await state.onTextChanged(text);
    expect(state.searchList.map((c) => c.name)).toEqual(candidates);
    expect(state.isCoordinate).toBe(candidates.length > 0);
    expect(fake.asked).toEqual(searched);
    expect(toasts).toEqual(toastTexts);
  });

  it('offers the candidates in the three systems, in order, none stored', async () => {
    await state.onTextChanged('116.4 39.9');
    expect(state.searchList.map((c) => [c.address, c.coordinateSystem, c.lng, c.lat, c.id])).toEqual([
      ['经纬度来源WGS84', 'WGS84', 116.4, 39.9, 0],
      ['经纬度来源CGCS2000', 'CGCS2000', 116.4, 39.9, 0],
      ['经纬度来源GCJ02', 'GCJ02', 116.4, 39.9, 0],
    ]);
    expect(await stored()).toEqual([]);
  });

  it('keeps the results of the current text when an older search answers last', async () => {
    // Holds answers back until the test releases them by keyword.
    fake.answerAll = null;
    // Both calls reach the search before either is awaited, so the field already holds 北京 when the
    // answer for 北 arrives, and that answer is dropped.
    const first = state.onTextChanged('北');
    const second = state.onTextChanged('北京');
    fake.answer('北京', [beijingStation]);
    await second;
    fake.answer('北', [{ ...beijingStation, name: '北海公园' }]);
    await first;
    expect(state.addressList.map((a) => a.name)).toEqual(['北京站']);
  });

  it('says so when nothing is found, shows a refusal, and stays silent without an answer', async () => {
    fake.answerAll = new RequestData({ code: 200, data: [] });
    await state.onTextChanged('无');
    expect(toasts).toEqual(['没有搜索到你要找的内容']);
    fake.answerAll = new RequestData({ code: 200, data: [beijingStation] });
    // Searches the same text again, this time filling the list. The 400 and the 0 that follow must
    // leave that result in place, and only the 400 brings a toast.
    await state.onEditingComplete();
    fake.answerAll = new RequestData({ code: 400, message: 'INVALID_USER_KEY' });
    await state.onEditingComplete();
    fake.answerAll = new RequestData({ code: 0 });
    await state.onEditingComplete();
    expect(toasts).toEqual(['没有搜索到你要找的内容', 'INVALID_USER_KEY']);
    expect(state.addressList.map((a) => a.name)).toEqual(['北京站']);
  });
});

describe('picks', () => {
  // WGS84 and CGCS2000 count as one system, so only a pair with GCJ02 on exactly one side is
  // converted; the others pop 116.4,39.9 unchanged.
  it.each([
    ['GCJ02', 'WGS84', () => CoordTransform.transformGCJ02toWGS84(116.4, 39.9)],
    ['WGS84', 'WGS84', () => ({ longitude: 116.4, latitude: 39.9 })],
    ['CGCS2000', 'CGCS2000', () => ({ longitude: 116.4, latitude: 39.9 })],
    ['WGS84', 'GCJ02', () => CoordTransform.transformWGS84toGCJ02(116.4, 39.9)],
    ['GCJ02', 'GCJ02', () => ({ longitude: 116.4, latitude: 39.9 })],
  ])('the %s candidate on a %s layer pops the point in the layer system', async (system, layer, expected) => {
    await useLayer(layer);
    await state.onTextChanged('116.4 39.9');
    await state.pickCandidate(state.searchList.find((c) => c.coordinateSystem === system)!);
    const { longitude, latitude } = expected();
    expect(popped).toEqual([`${longitude},${latitude}`]);
    // The record keeps the candidate's own system, not the layer's, so it can be converted afresh
    // for whichever layer is used later.
    expect(await stored()).toEqual([['116.4,39.9', system]]);
  });

  it('pops a place converted on a WGS84 layer and its location as given on a GCJ02 layer', async () => {
    await state.onTextChanged('北京');
    const wgs = CoordTransform.transformGCJ02toWGS84(116.427287, 39.902706);
    await state.pickAddress(state.addressList[0]);
    // The layer is looked up at each pick, so the same state answers differently after this
    // change.
    await useLayer('GCJ02');
    await state.pickAddress(state.addressList[0]);
    expect(popped).toEqual([`${wgs.longitude},${wgs.latitude}`, '116.427287,39.902706']);
    // Emptying the field is what reads the history again; a pick stores its record but leaves
    // historyList as it was.
    await state.onTextChanged('');
    // The same place picked twice gives two records, both in GCJ02 whatever the layer was.
    expect(state.historyList.map((e) => [e.name, e.address, e.coordinateSystem, e.lng, e.lat])).toEqual([
      ['北京站', '北京市北京市东城区', 'GCJ02', 116.427287, 39.902706],
      ['北京站', '北京市北京市东城区', 'GCJ02', 116.427287, 39.902706],
    ]);
  });

  it('lists the history newest first and pops a history row without storing it', async () => {
    await state.onTextChanged('116.4 39.9');
    await state.pickCandidate(state.searchList[0]);
    await state.onTextChanged('北京');
    await state.pickAddress(state.addressList[0]);
    await state.onTextChanged('');
    expect(state.historyList.map((e) => e.name)).toEqual(['北京站', '116.4,39.9']);
    popped = [];
    // Index 1 is the older record, a WGS84 point on a WGS84 layer, so it pops unchanged. The count
    // stays at two because only fresh picks are stored.
    await state.pickHistory(state.historyList[1]);
    expect(popped).toEqual(['116.4,39.9']);
    expect(await stored()).toHaveLength(2);
  });

  it.each([
    ['no used layer', null, false],
    ['a layer of an unknown system', 'BD09', true],
  ])('with %s stores the pick but pops nothing', async (_case, coordinate, used) => {
    await useLayer(coordinate, used);
    await state.onTextChanged('116.4 39.9');
    // pickCandidate stores before it looks at the layer, which explains the one record; the
    // history pick after it adds none.
    await state.pickCandidate(state.searchList[0]);
    await state.pickHistory(new HistoryAddressEntity({ ...state.searchList[2] }));
    expect(popped).toEqual([]);
    expect(await stored()).toHaveLength(1);
  });

  it('refuses a place without location and stores nothing', async () => {
    // Without a location there is no point to convert, and the check comes before the storing, so
    // the history stays empty as well.
    fake.answerAll = new RequestData({ code: 200, data: [{ ...beijingStation, location: null }] });
    await state.onTextChanged('北京');
    await state.pickAddress(state.addressList[0]);
    expect(toasts).toEqual(['经纬度是空，地图不能移动到指定位置']);
    expect(await stored()).toEqual([]);
  });
});

describe('clearing the history', () => {
  it.each([
    [true, 0],
    [false, 1],
    [undefined, 1],
  ])('on the answer %j leaves %i records', async (answer, left) => {
    await state.onTextChanged('116.4 39.9');
    await state.pickCandidate(state.searchList[0]);
    // Loads the stored record into historyList, so the length checked below reflects the deletion
    // and not a list that was never filled.
    await state.onTextChanged('');
    confirmAnswer = answer;
    await state.deleteHistory();
    expect(state.historyList).toHaveLength(left);
    expect(await stored()).toHaveLength(left);
  });
});

it('reads the history at set-up', async () => {
  await (await StoreUtil.store).box(HistoryAddressEntity).put(
    new HistoryAddressEntity({
      id: 0,
      name: '甲',
      address: '乙',
      coordinateSystem: 'WGS84',
      lat: 1,
      lng: 2,
    }),
  );
  // A second state is needed: the one from beforeEach read the history before this record was put.
  const page = new SearchPageState(
    true,
    { pop: () => undefined, confirmDelete: async () => false },
    fake.search,
  );
  await page.initState();
  await flush();
  expect(page.historyList.map((e) => e.name)).toEqual(['甲']);
  expect(page.showsHistory).toBe(true);
});
