/*
 * Runs the form's logic without any UI: the dialogs, the preview and the close call are fakes that
 * write to `calls`, while toasts and request bodies land in `toasts` and `sent`. The create call
 * is mocked, but the answered source goes through the real list code into a fake preferences
 * backend. Tests fill the form, submit it and compare these records, which are emptied before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalSharedPreferences } from '../../map/local-shared-preferences';
import { LogHelper } from '../../base/log-helper';
import { testLayer } from '../../map/mapview/map-box-control-fixture';
import { MapLayerModel, type AddMapLayerBody } from '../../model/map/map-layer-model';
import { RequestData } from '../../network/request-data';
import { FakePreferencesBackend } from '../../platform/prefs/fake-preferences-backend';
import { PreferencesStore } from '../../platform/prefs/preferences-store';
import { ToastUtil } from '../../base/toast-util';
import { CustomizeSourceState } from './customize-source-state';

let calls: string[];
let toasts: string[];
let sent: AddMapLayerBody[];
let answer: RequestData;
/**
 * What the fake zoom dialog answers, as [minimum, maximum]; null stands for a cancel.
 */
let zoom: [number, number] | null;

const created = testLayer({ id: '12', layerName: '我的图', used: false, layerType: 'USER' }).toJson();

// Fresh preferences matter as much as fresh arrays: a source stored by one test would break the
// empty-list check of another.
beforeEach(() => {
  LogHelper.sink = () => {};
  PreferencesStore.setBackend(new FakePreferencesBackend());
  [calls, toasts, sent] = [[], [], []];
  answer = new RequestData({ code: 200, data: created });
  zoom = [3.6, 15.2];
  const subscription = ToastUtil.toasts.listen(({ text }) => toasts.push(text));
  // `answer` is read when the call runs, so a test can replace it after this set-up.
  vi.spyOn(MapLayerModel, 'addMapLayer').mockImplementation(async (body) => {
    sent.push(body);
    return answer;
  });
  // Vitest runs a function returned from `beforeEach` as clean-up after the test, so toasts are
  // not recorded twice.
  return () => subscription.cancel();
});

function form(name = '', tileAddress = '') {
  const state = new CustomizeSourceState({
    selectCoordinate: async () => 'GCJ02',
    // The comma expression logs the current value, then yields '512' as the choice.
    selectTileSize: async (current) => (calls.push(`tile size ${current}`), '512'),
    selectZoom: async (max, min) => (calls.push(`zoom ${max} ${min}`), zoom),
    openPreview: async (argument) => void calls.push(`preview ${JSON.stringify(argument)}`),
    close: () => calls.push('close'),
  });
  state.setName(name);
  state.setTileAddress(tileAddress);
  return state;
}

const template = 'https://t.test/{z}/{x}/{y}.png';

describe('CustomizeSourceState checks', () => {
  // The first row leaves both fields empty, so its toast proves that the name is checked first.
  // The capitals row fails because `startsWith('http')` is case-sensitive.
  it.each([
    ['an empty name on save, before the address', true, '', '', '请输入图源名称'],
    ['an address of blanks', true, '名', '   ', '请输入瓦片的地址'],
    ['a template without {x}', true, '名', 'https://t.test/{z}/{y}.png', '瓦片的地址不符合要求'],
    ['another scheme', false, '', 'ftp://t.test/{z}/{x}/{y}.png', '瓦片的地址不符合要求'],
    ['a scheme in capitals', true, '名', 'HTTP://t.test/{z}/{x}/{y}.png', '瓦片的地址不符合要求'],
  ])('refuses %s', async (_, isSave, name, address, toast) => {
    const state = form(name, address);
    await state._submit(isSave);
    expect(toasts).toEqual([toast]);
    expect([calls, sent]).toEqual([[], []]);
  });

  it('previews without a name, the template without blanks, in the chosen system', async () => {
    // Every space goes, also the one inside the path, so the result equals `template`.
    const state = form('', ` https://t.test/{z}/ {x}/{y}.png `);
    await state.chooseCoordinate();
    await state._submit(false);
    expect(calls).toEqual([`preview {"brokenPiecesAddress":"${template}","coordinate":"GCJ02"}`]);
  });
});

describe('CustomizeSourceState save', () => {
  it('sends the form as texts, zooms cut to whole numbers, and stores the answered source', async () => {
    const state = form(' 我的图', `  ${template} `);
    await state.chooseTileSize();
    // The fake answers [3.6, 15.2], which truncates to '3' and '15'.
    await state.chooseZoom();
    await state._submit(true);
    expect(calls).toEqual(['tile size 256', 'zoom 18 1', 'close']);
    // The name keeps its leading space, while the address loses its spaces.
    expect(sent).toEqual([
      {
        layerName: ' 我的图',
        coordinate: 'WGS84',
        brokenPiecesSize: '512',
        minZoom: '3',
        maxZoom: '15',
        brokenPiecesAddress: template,
      },
    ]);
    expect(toasts).toEqual(['新增成功']);
    expect((await LocalSharedPreferences.getMapLayer()).map((l) => l.id)).toEqual(['12']);
  });

  it('keeps the values when the zoom dialog is cancelled', async () => {
    zoom = null;
    const state = form();
    await state.chooseZoom();
    expect([state.minZoom, state.maxZoom]).toEqual(['1', '18']);
  });

  it.each([
    ['a refusal shows its message', new RequestData({ code: 400, message: '图源名称过长' }), '图源名称过长'],
    [
      'a success without a layer stores nothing',
      new RequestData({ code: 200, data: null }),
      '图源数据有误，请重试',
    ],
  ])('stays open when %s', async (_, refused, toast) => {
    answer = refused;
    const state = form('名', template);
    await state._submit(true);
    expect(toasts).toEqual([toast]);
    expect(calls).toEqual([]);
    expect(await LocalSharedPreferences.getMapLayer()).toEqual([]);
    expect(state.name).toBe('名');
  });

  it('sends one create while the first is pending', async () => {
    const state = form('名', template);
    // The first call runs up to its request without yielding, so `_saving` is already true when
    // the second one starts and returns.
    await Promise.all([state._submit(true), state._submit(true)]);
    expect(sent).toHaveLength(1);
  });
});
