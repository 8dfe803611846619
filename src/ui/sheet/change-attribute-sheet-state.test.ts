import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startStandInClient,
  stopStandInClient,
  type StandInClient,
} from '../../model/testing/stand-in-client';
import { samplePlot } from '../../model/store/testing/sample-records';
import type { ChangeAttributeServices } from './change-attribute-sheet-state';

let client: StandInClient;
/**
 * Filled in beforeAll, so its members can be used inside tests and helpers but not while the
 * describe blocks are being collected. The it.each tables therefore hold plain values only.
 */
let m: {
  ChangeAttributeSheetState: typeof import('./change-attribute-sheet-state').ChangeAttributeSheetState;
  appChangeAttributeServices: typeof import('./change-attribute-sheet-state').appChangeAttributeServices;
  PhotoLocalEntity: typeof import('../../model/photo/photo-local-entity').PhotoLocalEntity;
  GroupLocalEntity: typeof import('../../model/group/group-local-entity').GroupLocalEntity;
  SharedPreferencesUtil: typeof import('../../model/shared-preferences-util').SharedPreferencesUtil;
};

beforeAll(async () => {
  // The client starts before the state module is loaded; that module's import at the top is
  // type-only and loads nothing by itself.
  client = await startStandInClient();
  m = {
    ...(await import('./change-attribute-sheet-state')),
    ...(await import('../../model/photo/photo-local-entity')),
    ...(await import('../../model/group/group-local-entity')),
    ...(await import('../../model/shared-preferences-util')),
  };
});
afterAll(() => stopStandInClient(client));
beforeEach(async () => {
  client.hooks.reset();
  await client.newUser();
});

/**
 * An id of 2 gives localPath "p2.png"; passing '' as the path makes a photo without a file on the
 * device, which openPhoto does not track.
 */
const photo = (id: number, localPath = `p${id}.png`) =>
  new m.PhotoLocalEntity({ id, landId: 7, localPath, netPath: `http://x/p${id}.png` });

/** A sheet on a stored-looking plot of the type, the app's services against the stand-in save for the screens. */
function sheet(type: number, overrides: Partial<ChangeAttributeServices> = {}) {
  const land = samplePlot(0);
  land.id = 7;
  land.type = type;
  const submitted: unknown[] = [];
  const asked: string[] = [];
  const pushed: [string, unknown][] = [];
  const tracked: string[] = [];
  let closes = 0;
  // The spread order matters: the app's services come first, the recorders replace some of them,
  // and a test's overrides win over both. An override of a recording service must do its own
  // recording.
  const services: ChangeAttributeServices = {
    ...m.appChangeAttributeServices(),
    queryPhotos: async () => [],
    push: async (name, args) => void pushed.push([name, args]),
    drawDialogProperty: (_type, action) => void tracked.push(action),
    askTurnOnAutoSave: async (question) => {
      asked.push(question);
      return false;
    },
    ...overrides,
  };
  const state = new m.ChangeAttributeSheetState(
    land,
    () => closes++,
    (l) => submitted.push(l),
    services,
  );
  // The counter is returned as a function because a destructured number would stay at 0; the
  // arrays are shared references and need no such wrapper.
  return { state, land, submitted, asked, pushed, tracked, closes: () => closes };
}

describe('ChangeAttributeSheetState', () => {
  // Only the ordinary space is removed, so the ideographic space U+3000 stays in the name. Length
  // is checked after removal: 20 characters plus one space pass, 21 characters are refused.
  it.each([
    ['  东 地 块 ', null, '东地块'],
    ['东\u3000地', null, '东\u3000地'],
    ['   ', '请输入名称', null],
    ['一二三四五六七八九十一二三四五六七八九十', null, '一二三四五六七八九十一二三四五六七八九十'],
    ['一二三四五 六七八九十一二三四五六七八九十', null, '一二三四五六七八九十一二三四五六七八九十'],
    ['一二三四五六七八九十一二三四五六七八九十一', '名称不能大于20个字', null],
  ])('"保存" with the name %j: toast %j, submitted name %j', async (typed, toast, saved) => {
    const { state, land, submitted, tracked } = sheet(4);
    state.setName(typed);
    // An empty remark is stored as '' and replaces the sample's text.
    state.setMarker('');
    await state.submit();
    expect(client.toasts).toEqual(toast ? [toast] : []);
    // The tap is tracked before the refusal is acted on, so refused names record it as well.
    expect(tracked).toEqual(['保存']);
    if (saved === null) {
      expect(submitted).toEqual([]);
      // A refused submit returns before writing, which leaves the plot's name as it was.
      expect(land.name).toBe('东头玉米地0');
    } else {
      expect(submitted).toEqual([land]);
      expect(land.name).toBe(saved);
      expect(land.marker).toBe('');
    }
  });

  it('starts from the plot: name and remark, or "" and "请选择分组" without them', () => {
    const { state } = sheet(4);
    expect([state.name, state.marker, state.groupText]).toEqual([
      '东头玉米地0',
      '靠近水渠，春耕前翻地',
      '默认文件夹',
    ]);
    const land = samplePlot(1);
    // The constructor turns a null name and remark into '', while groupText falls back for any
    // empty folder name.
    land.name = land.marker = land.groupName = null;
    const bare = new m.ChangeAttributeSheetState(
      land,
      () => {},
      () => {},
      m.appChangeAttributeServices(),
    );
    expect([bare.name, bare.marker, bare.groupText]).toEqual(['', '', '请选择分组']);
  });

  // The limit is nine photos: 8 leaves room for one more, 9 does not.
  it.each([
    [8, true],
    [9, false],
  ])('with %i stored photos the add tile shows: %s; the plot holds the sheet list', async (count, tile) => {
    const photos = Array.from({ length: count }, (_, i) => photo(i + 1));
    const { state, land } = sheet(0, { queryPhotos: async () => photos });
    await state.initState();
    expect(state.photoList).toEqual(photos);
    expect(state.showAddTile).toBe(tile);
    // Identity is checked, not equality, because a photo appended to the plot's list must also
    // appear in the sheet's list.
    expect(land.photoList).toBe(state.photoList);
  });

  it('a photo opens the viewer on the sheet list, and the photos are read again on return', async () => {
    let stored = [photo(1), photo(2, '')];
    // The arrow function reads the variable at call time, so reassigning it later changes what the
    // next load finds.
    const { state, land, pushed, tracked } = sheet(0, { queryPhotos: async () => stored });
    await state.initState();
    const list = state.photoList;
    stored = [photo(1)];
    await state.openPhoto(1);
    expect(pushed).toEqual([
      ['camera/camera_info_page', { position: 1, photos: list, landEntity: land, canDelete: true }],
    ]);
    // The reload splices the new photos into the existing array, so the viewer's list and the
    // sheet's remain one object.
    expect(state.photoList).toBe(list);
    expect(state.photoList.map((p) => p.id)).toEqual([1]);
    // Only a photo on the device records its tap.
    expect(tracked).toEqual([]);
    await state.openPhoto(0);
    expect(tracked).toEqual(['照片']);
  });

  // Columns after the title: successive permission answers, Huawei device, refusal stored before,
  // answer to the question, page opened, toasts, refusal stored after. A grant obtained by asking
  // opens no page in the same tap, hence the null route in "granted after asking".
  it.each([
    ['granted', [true], false, false, undefined, 'camera/take_camera_page', [], false],
    [
      'refused before on a Huawei device',
      [false],
      true,
      true,
      undefined,
      null,
      ['权限被拒绝，请到设置页面开启权限或者联系客服解决'],
      true,
    ],
    ['the question declined', [false], false, false, false, null, [], false],
    ['granted after asking', [false, true], true, false, true, null, [], false],
    [
      'still refused after asking',
      [false, false],
      true,
      false,
      true,
      null,
      ['权限被拒绝，拍照功能不能正常使用'],
      true,
    ],
  ] as const)(
    'the add tile, camera %s',
    async (_, grants, huawei, rejectedBefore, answer, route, toasts, rejectedAfter) => {
      // Copied because shift() consumes the answers and the table rows are readonly. With [false,
      // true] the first check fails and the check after the request succeeds.
      const answers = [...grants];
      let requests = 0;
      let rejected = rejectedBefore;
      const { state, pushed, tracked } = sheet(0, {
        isCameraGranted: async () => answers.shift() ?? false,
        requestCamera: async () => void requests++,
        isHuawei: () => huawei,
        getCameraRejected: async () => rejected,
        saveCameraRejected: async () => void (rejected = true),
        askCamera: async () => answer,
      });
      await state.addPhoto();
      expect(pushed.map(([name]) => name)).toEqual(route ? [route] : []);
      expect(client.toasts).toEqual(toasts);
      expect(rejected).toBe(rejectedAfter);
      // The system request follows only an explicit true; undefined, as from a question never put,
      // counts as no request.
      expect(requests).toBe(answer === true ? 1 : 0);
      expect(tracked).toEqual(['照片']);
    },
  );

  it('a folder chosen becomes the plot folder; a closed picker changes nothing', async () => {
    const chosen = new m.GroupLocalEntity({
      id: 3,
      serviceId: '33',
      parentServiceId: '1',
      userId: 'u1',
      name: '田地',
      time: 1,
      isDefault: true,
    });
    // The first pick yields null, as a closed picker does, and the second yields the folder.
    const answers = [null, chosen];
    const { state, land } = sheet(3, { selectLandGroup: async () => answers.shift() ?? null });
    await state.chooseGroup();
    expect([land.groupId, land.groupServiceId, land.groupName]).toEqual([1, 'g-1', '默认文件夹']);
    await state.chooseGroup();
    expect([land.groupId, land.groupServiceId, land.groupName, state.groupText]).toEqual([
      3,
      '33',
      '田地',
      '田地',
    ]);
  });

  it('the close icon calls back and records "关闭"', () => {
    const { state, closes, tracked } = sheet(0);
    state.close();
    expect([closes(), tracked]).toEqual([1, ['关闭']]);
  });
});

describe('the auto-save switch of an area plot, against the stand-in', () => {
  // A function, so that each call filters the requests received up to that moment.
  const saves = () => client.received.filter((r) => r.url.endsWith('user-auto-save-config/save'));

  it('off: asks "是否开启面积自动保存？"; "取消" sends nothing, "开启" saves and stores area true', async () => {
    // The preference is written first because initState takes the switch's starting position from
    // it.
    await m.SharedPreferencesUtil.saveConfig(
      new (await import('../../model/config/config-entity')).ConfigEntity({ area: false }),
    );
    const answers = [false, true];
    const { state, asked } = sheet(2, {
      // This replaces the helper's recorder, so it pushes the question itself. The closure may
      // name asked, which sheet() returns, because it runs only after the destructuring is done.
      askTurnOnAutoSave: async (q) => {
        asked.push(q);
        return answers.shift();
      },
    });
    await state.initState();
    expect([state.isAutoSave, state.question]).toEqual([false, '是否开启面积自动保存？']);
    await state.changeConfig();
    expect([state.isAutoSave, saves().length]).toEqual([false, 0]);
    await state.changeConfig();
    expect(asked).toEqual(['是否开启面积自动保存？', '是否开启面积自动保存？']);
    expect(state.isAutoSave).toBe(true);
    expect(saves().map((r) => (r.body as { area: boolean }).area)).toEqual([true]);
    // The local store is written only after the server answers 200, so this also shows that the
    // save was accepted.
    expect((await m.SharedPreferencesUtil.getConfig()).area).toBe(true);
  });

  it('on: turns off at once without a question; a refusal is told, the switch stays, the store keeps on', async () => {
    const { ConfigEntity } = await import('../../model/config/config-entity');
    await m.SharedPreferencesUtil.saveConfig(new ConfigEntity({ area: true }));
    // Makes the save request answer with code 500, which leads to the request toast instead of the
    // local store.
    client.hooks.answer({
      path: '/api/furrow-service/user-auto-save-config/save',
      envelope: { code: 500, message: 'x' },
    });
    const { state, asked } = sheet(2);
    await state.initState();
    expect(state.isAutoSave).toBe(true);
    await state.changeConfig();
    expect([asked, state.isAutoSave, client.toasts]).toEqual([[], false, ['x']]);
    // The state sets area to false on its own entity before sending. The stored value stays true
    // because storing is skipped on a refusal and getConfig does not hand back that changed
    // entity.
    expect((await m.SharedPreferencesUtil.getConfig()).area).toBe(true);
  });
});
