/*
 * Drives ShareLandState through its save and its map preview. The save tests use fake services
 * whose effects land in one ordered log, so a test can check both what happened and in which
 * order; bus messages enter that log through real EventBusUtil subscriptions, which are cancelled
 * after each test. The preview test instead draws on a fixture map and reads back the camera move.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventBusUtil } from '../../base/event-bus-util';
import { createToolFixture } from '../../map/draw/testing/tool-fixture';
import { DrawLandManager } from '../../map/draw/manager/draw-land-manager';
import { FlushListEntity } from '../../model/event/flush-list-entity';
import { FlushOnlyMapEntity } from '../../model/event/flush-only-map-entity';
import { GroupLocalEntity } from '../../model/group/group-local-entity';
import { LandNetEntity } from '../../model/land/land-net-entity';
import { RequestData } from '../../network/request-data';
import { ShareLandState, type ShareLandServices, unreadableCopiesToast } from './share-land-state';

/**
 * A closed ring with three distinct corners. Its bounds run from 116.0 to 116.01 and from 40.0 to
 * 40.01, which gives the centre 116.005, 40.005 that the preview test expects.
 */
const square = '{"type":"Polygon","coordinates":[[[116.0,40.0],[116.01,40.0],[116.01,40.01],[116.0,40.0]]]}';
const plotJson = (id: string, propertyType = '4') => ({
  id,
  propertyType,
  updateTime: 5,
  coordinateSystem: 'WGS84',
  coordinates: square,
  area: '1.5',
  length: '120.0',
});
/**
 * The two ids differ on purpose: the request must carry the serviceId '31', while a stored copy
 * carries the local id 3 as groupId and '31' as groupServiceId.
 */
const folder = new GroupLocalEntity({
  id: 3,
  serviceId: '31',
  parentServiceId: '1',
  userId: '9',
  name: '我的地块',
  time: 1,
  isDefault: false,
});

const disposers: (() => void)[] = [];
// splice(0) empties the list while handing its entries over, so a later test does not cancel old
// subscriptions again.
afterEach(() => disposers.splice(0).forEach((dispose) => dispose()));

/** The dialog over fakes; `log` records, in order, the store writes, bus messages, toasts and the close. */
function harness(answer: RequestData, picked: GroupLocalEntity | null = folder) {
  const log: string[] = [];
  const requests: [string, string][] = [];
  const stored: unknown[][] = [];
  for (const type of [FlushListEntity, FlushOnlyMapEntity]) {
    const subscription = EventBusUtil.on(type).listen(() => log.push(type.name));
    disposers.push(() => subscription.cancel());
  }
  const services: ShareLandServices = {
    selectLandGroup: async () => picked,
    saveShareInfo: async (folderServiceId, code) => {
      requests.push([folderServiceId, code]);
      return answer;
    },
    userId: async () => '9',
    putLands: async (lands) => {
      stored.push(lands);
      log.push(`putMany(${lands.length})`);
    },
    showToast: (text) => log.push(text),
    showToastRequest: async (a) => void log.push(a.message ?? ''),
  };
  // Id 77 differs from the ids in the server answers, so a stored 77 would show that the preview
  // plots were saved in place of the server's copies.
  const plots = [LandNetEntity.fromJson(plotJson('77'))];
  const state = new ShareLandState(plots, 'K8x3Zq', services, () => log.push('closed'));
  return { state, log, requests, stored, services };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, which gives late bus messages
 * time to reach the log before it is compared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the shared-plots dialog: save', () => {
  it('makes no request when no folder is picked', async () => {
    const h = harness(new RequestData({ code: 200, data: {} }), null);
    await h.state.save();
    expect(h.requests).toEqual([]);
    expect(h.log).toEqual([]);
  });

  it('after a refusal stores nothing and stays open', async () => {
    const h = harness(new RequestData({ code: 500, message: 'x' }));
    await h.state.save();
    await settle();
    expect(h.requests).toEqual([['31', 'K8x3Zq']]);
    expect(h.stored).toEqual([]);
    expect(h.log).toEqual(['x']);
  });

  // The first two rows pair a readable plot with an unreadable one, so storing just the good half
  // would fail the test.
  it.each([
    ['a land type outside 0–6', { shareDataList: [plotJson('90'), plotJson('91', '7')] }],
    ['a land type that is no number', { shareDataList: [plotJson('90'), plotJson('91', '四')] }],
    ['a list that is no list', { shareDataList: 'x' }],
  ])('after copies with %s stores nothing, says so once and closes', async (_, data) => {
    const h = harness(new RequestData({ code: 200, data }));
    await h.state.save();
    await settle();
    expect(h.stored).toEqual([]);
    expect(h.log).toEqual([unreadableCopiesToast, 'closed']);
  });

  it('stores the copies in one batch, then reloads the lists and the map, and closes', async () => {
    const data = { shareDataList: [plotJson('90'), plotJson('91', '0')] };
    const h = harness(new RequestData({ code: 200, data }));
    await h.state.save();
    await settle();
    // The bus delivers after the firing run: both messages follow the write, lists first.
    expect(h.log).toEqual(['putMany(2)', '保存成功', 'closed', 'FlushListEntity', 'FlushOnlyMapEntity']);
    // Type '0' must arrive as the number 0, the lowest land type, and not be taken for a missing
    // value.
    expect(h.stored[0]).toMatchObject([
      { serviceId: '90', groupId: 3, groupServiceId: '31', userId: '9', type: 4 },
      { serviceId: '91', type: 0 },
    ]);
  });
});

describe('the shared-plots dialog: a second "保存" while one is under way', () => {
  it.each([
    ['while the picker is open', 'picker'],
    ['while the server has not answered', 'server'],
  ] as const)('%s copies nothing more; after the answer it saves again', async (_, waitingOn) => {
    const data = { shareDataList: [plotJson('90')] };
    const h = harness(new RequestData({ code: 200, data }));
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken out before either is replaced below, so the gated version calls the original and not
    // itself.
    const { selectLandGroup, saveShareInfo } = h.services;
    // The state holds this same services object and looks the method up at each save, so replacing
    // it after construction still takes effect.
    if (waitingOn === 'picker') h.services.selectLandGroup = () => gate.then(selectLandGroup);
    else h.services.saveShareInfo = (id, code) => gate.then(() => saveShareInfo(id, code));
    const first = h.state.save();
    // Lets the first save run up to the gate, so the second one arrives while it is really waiting
    // there.
    await settle();
    const second = h.state.save();
    release();
    await Promise.all([first, second]);
    expect(h.requests).toEqual([['31', 'K8x3Zq']]);
    expect(h.stored).toHaveLength(1);
    // The gate is already open, so this save runs through; it would do nothing if the saving flag
    // were still set.
    await h.state.save();
    expect(h.requests).toHaveLength(2);
  });
});

describe('the shared-plots dialog: preview', () => {
  it('titles the count, draws the plots and flies onto them in 500 ms', async () => {
    const h = harness(new RequestData({ code: 200 }));
    expect(h.state.title).toBe('你的好友分享1条数据');
    // The camera starts far from the plots, so ending near 116.005, 40.005 can only come from the
    // flight.
    const fx = await createToolFixture({ center: [100, 30] });
    await h.state.onMapReady(new DrawLandManager(fx.control));
    expect(fx.map.style.layerIds).toContain('polygon_polygon_layer');
    const flight = fx.map.cameraMoves.at(-1)!;
    expect(flight).toMatchObject({ kind: 'fly', duration: 500 });
    const [lng, lat] = flight.options.center as number[];
    expect(lng).toBeCloseTo(116.005, 3);
    expect(lat).toBeCloseTo(40.005, 3);
  });
});
