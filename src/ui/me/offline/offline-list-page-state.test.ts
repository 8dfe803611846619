/*
 * Tests the offline list's state against real store, model and event bus modules, with IndexedDB
 * provided in memory by the first import. The client is started before the app modules are loaded,
 * and every test gets a new user, which keeps its packages apart from those of other tests. Most
 * tests put packages on the server or the device, open the list with openList() and then compare
 * the listed names, the toasts and the stored records. Downloader methods are spied on where a
 * test must see or prevent a download.
 */
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SeededUser } from '../../../../server/src/testing/seed-user';
import {
  startStandInClient,
  stopStandInClient,
  type StandInClient,
} from '../../../model/testing/stand-in-client';
import type { OfflineLocalEntity } from '../../../model/offline/offline-local-entity';

/**
 * These typeof imports are types only and load nothing at run time, so the app modules stay
 * unloaded until beforeAll imports them.
 */
type M = {
  State: typeof import('./offline-list-page-state');
  OfflineModel: typeof import('../../../model/offline/offline-model').OfflineModel;
  OfflineLocalEntity: typeof import('../../../model/offline/offline-local-entity').OfflineLocalEntity;
  TileDownEngine: typeof import('../../../down/engine/tile-down-engine').TileDownEngine;
  EventBusUtil: typeof import('../../../base/event-bus-util').EventBusUtil;
  ChangeOfflineInfoEntity: typeof import('../../../model/event/change-offline-info-entity').ChangeOfflineInfoEntity;
  StoreUtil: typeof import('../../../model/store/store-util').StoreUtil;
  LocalSharedPreferences: typeof import('../../../map/local-shared-preferences').LocalSharedPreferences;
  MapLayerEntity: typeof import('../../../map/map-layer-entity').MapLayerEntity;
};

let standIn: StandInClient;
let user: SeededUser;
let m: M;
/**
 * Read when the confirmation is asked for, so a test may change it even after opening the list.
 */
let confirmAnswer: boolean;

beforeAll(async () => {
  // Must finish before the dynamic imports below; static imports of the app modules would run
  // ahead of this hook.
  standIn = await startStandInClient();
  m = {
    State: await import('./offline-list-page-state'),
    OfflineModel: (await import('../../../model/offline/offline-model')).OfflineModel,
    OfflineLocalEntity: (await import('../../../model/offline/offline-local-entity')).OfflineLocalEntity,
    TileDownEngine: (await import('../../../down/engine/tile-down-engine')).TileDownEngine,
    EventBusUtil: (await import('../../../base/event-bus-util')).EventBusUtil,
    ChangeOfflineInfoEntity: (await import('../../../model/event/change-offline-info-entity'))
      .ChangeOfflineInfoEntity,
    StoreUtil: (await import('../../../model/store/store-util')).StoreUtil,
    LocalSharedPreferences: (await import('../../../map/local-shared-preferences')).LocalSharedPreferences,
    MapLayerEntity: (await import('../../../map/map-layer-entity')).MapLayerEntity,
  };
  // Loading the app modules afresh is slow on a busy machine.
}, 30_000);
afterAll(() => stopStandInClient(standIn));
beforeEach(async () => {
  confirmAnswer = true;
  user = await standIn.newUser();
});
afterEach(() => vi.useRealTimers());

/**
 * The list turns these fields into a local record: sliceSize 40 becomes sliceNum 40, and the
 * string bounds such as minLag '116.0' become numbers such as minLng 116.
 */
const serverPackage = {
  address: '北京市',
  containsElevation: false,
  coordinateSystem: 'GCJ02',
  geometry: 'POLYGON ((116 39.9, 116 40, 116.1 40, 116.1 39.9, 116 39.9))',
  imgUrl: null,
  layerId: 3,
  maxLag: '116.1',
  maxLat: '40.0',
  maxZoom: 14,
  minLag: '116.0',
  minLat: '39.9',
  minZoom: 3,
  name: '东头地',
  sliceSize: 40,
};

/**
 * Call this inside a test or a hook, since it needs m and user. The id 0 lets the store assign
 * one, which put() writes back into the object. The default state 1 without failed tiles gives a
 * card with no progress button.
 */
function localPackage(fields: Partial<OfflineLocalEntity>): OfflineLocalEntity {
  return new m.OfflineLocalEntity({
    id: 0,
    serviceId: '1',
    layerId: 3,
    userId: user.userId,
    time: 1,
    imgUrl: '',
    downUrl: '',
    name: '本地',
    address: '',
    sliceSize: 9,
    coordinateSystem: 'WGS84',
    sliceNum: 9,
    sliceSuccess: 0,
    sliceFailed: 0,
    state: 1,
    minZoom: 1,
    maxZoom: 2,
    minLat: 0,
    maxLat: 1,
    minLng: 0,
    maxLng: 1,
    containsElevation: false,
    ...fields,
  });
}

/**
 * init() subscribes to the change messages and waits for the first load, so the returned state
 * already lists its packages.
 */
async function openList() {
  const state = new m.State.OfflineListPageState({ confirmDelete: async () => confirmAnswer });
  await state.init();
  return state;
}

const names = (state: { packages: OfflineLocalEntity[] }) => state.packages.map((p) => p.name);

describe('loading the offline list', () => {
  it("takes the server's packages onto an empty device, paused with the stored layer's template", async () => {
    await m.OfflineModel.createOffline(serverPackage);
    await m.OfflineModel.createOffline({ ...serverPackage, name: '西头地', layerId: 8 });
    // Only layer 3 has a stored template. The package on layer 8 therefore gets an empty downUrl
    // but is still listed.
    await m.LocalSharedPreferences.saveMapLayer([
      m.MapLayerEntity.fromJson({ id: '3', brokenPiecesAddress: 'https://t/{z}/{x}/{y}' }),
    ]);
    const state = await openList();
    expect(names(state)).toEqual(['东头地', '西头地']);
    const [east, west] = state.packages;
    expect(east).toMatchObject({
      state: 2,
      sliceNum: 40,
      sliceSuccess: 0,
      sliceFailed: 0,
      downUrl: 'https://t/{z}/{x}/{y}',
      minLng: 116,
      maxLat: 40,
      userId: user.userId,
    });
    // The listed records are the very objects passed to putMany(), so they must carry their store
    // ids already; later change messages and deletions find a package by that id.
    expect(east.id).toBeGreaterThan(0);
    expect(m.State.progressAction(east)).toBe('继续');
    expect(west).toMatchObject({ downUrl: '', layerId: 8 });

    // The next opening reads the device, not the server.
    const again = await openList();
    expect(again.packages.map((p) => p.id)).toEqual([east.id, west.id]);
  });

  it('shows the packages on the device oldest first, only the user’s own', async () => {
    const box = (await m.StoreUtil.store).box(m.OfflineLocalEntity);
    // The newer package is stored first, so insertion order alone would fail: time 2 has to come
    // before time 9.
    await box.putMany([
      localPackage({ name: 'new', time: 9 }),
      localPackage({ name: 'old', time: 2 }),
      localPackage({ name: 'other', userId: 'someone' }),
    ]);
    expect(names(await openList())).toEqual(['old', 'new']);
  });

  it('shows nothing when neither the device nor the server has a package', async () => {
    expect((await openList()).packages).toEqual([]);
  });

  it('replaces the row of a stored package with each message, and puts an unknown one on top', async () => {
    const box = (await m.StoreUtil.store).box(m.OfflineLocalEntity);
    // Kept in a variable because its id is known only after put(); the message below has to carry
    // the same id to hit this row.
    const known = localPackage({ name: 'known' });
    await box.put(known);
    const state = await openList();
    const moved = localPackage({ id: known.id, name: 'known', sliceSuccess: 4, state: 0 });
    m.EventBusUtil.fire(new m.ChangeOfflineInfoEntity(moved));
    m.EventBusUtil.fire(new m.ChangeOfflineInfoEntity(localPackage({ id: 999, name: 'fresh' })));
    // Gives the bus a turn to deliver both messages before the list is read.
    await Promise.resolve();
    expect(names(state)).toEqual(['fresh', 'known']);
    // Identity matters here: the row becomes the object from the message and is not merged into
    // the old one.
    expect(state.packages[1]).toBe(moved);
    // After this the subscription is cancelled, so the later message must leave the list as it
    // was.
    state.dispose();
    m.EventBusUtil.fire(new m.ChangeOfflineInfoEntity(localPackage({ id: 1000, name: 'late' })));
    await Promise.resolve();
    expect(names(state)).toEqual(['fresh', 'known']);
  });
});

describe('the cards', () => {
  // The failed count matters only outside states 0 and 2: with state 1, three failed tiles offer a
  // retry and none offers no button.
  it.each([
    [{ state: 0 }, '暂停'],
    [{ state: 2 }, '继续'],
    [{ state: 1, sliceFailed: 3 }, '重试'],
    [{ state: 1, sliceFailed: 0 }, null],
  ])('offer %j the progress button %s', (fields, action) => {
    expect(m.State.progressAction(localPackage(fields))).toBe(action);
  });

  // A package without tiles gives 0 instead of dividing by zero, and 12 of 9 is capped at 1 so
  // that the bar cannot overflow.
  it.each([
    [0, 0, 0],
    [3, 12, 0.25],
    [9, 9, 1],
    [12, 9, 1],
  ])('fill %d of %d tiles as %d', (success, num, ratio) => {
    expect(m.State.fillRatio(localPackage({ sliceSuccess: success, sliceNum: num }))).toBe(ratio);
  });

  it('refuses "继续" while another package downloads', async () => {
    const running = vi.spyOn(m.TileDownEngine, 'isRunning', 'get').mockReturnValue(true);
    const down = vi.spyOn(m.TileDownEngine, 'down');
    const state = await openList();
    // The package need not be in the list, as onProgress() works on the object it is given.
    await state.onProgress(localPackage({ state: 2 }));
    expect(standIn.toasts).toEqual([m.State.busyText]);
    expect(down).not.toHaveBeenCalled();
    // Left in place, the getter would go on reporting a running download, and the continue in the
    // next test would be refused.
    running.mockRestore();
  });

  it('pauses through the downloader, and continues when nothing runs', async () => {
    const pause = vi.spyOn(m.TileDownEngine, 'pause').mockResolvedValue();
    const down = vi.spyOn(m.TileDownEngine, 'down').mockResolvedValue();
    const state = await openList();
    // Pausing comes before the check for a running download, since the package to pause is
    // normally the one running.
    await state.onProgress(localPackage({ state: 0 }));
    expect(pause).toHaveBeenCalledOnce();
    const paused = localPackage({ state: 2 });
    await state.onProgress(paused);
    expect(down).toHaveBeenCalledWith(paused);
  });
});

describe('deleting a package', () => {
  // Creates the package on the server and stores a matching record on the device, linked by
  // serviceId. With that record present, openList() reads the device and does not ask the server.
  async function storedCreated() {
    const answer = await m.OfflineModel.createOffline(serverPackage);
    const id = (answer.data as { id: string }).id;
    const offline = localPackage({ serviceId: id, name: '东头地', state: 0 });
    await (await m.StoreUtil.store).box(m.OfflineLocalEntity).put(offline);
    return offline;
  }

  it('deletes on the server, stops its download, and removes the card 300 ms after "删除成功"', async () => {
    const offline = await storedCreated();
    const cancel = vi.spyOn(m.TileDownEngine, 'cancel');
    const state = await openList();
    // Faked only after the list has loaded, and limited to the timeout functions, so that the test
    // controls the delay before removal.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await state.onDelete(offline);
    expect(standIn.toasts).toEqual(['删除成功']);
    expect(cancel).toHaveBeenCalledWith(offline.id);
    // The toast is out but the record still exists, so the card stays: at 299 ms nothing has
    // changed, and one more millisecond reaches the 300 ms delay.
    expect(names(state)).toEqual(['东头地']);
    await vi.advanceTimersByTimeAsync(299);
    expect(names(state)).toEqual(['东头地']);
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the removal; the store access and the reload that follow are
    // asynchronous, so real timers return before waiting for them.
    vi.useRealTimers();
    // The reload starts after the removal has finished, so once the list is empty the store read
    // below must find no record.
    await vi.waitFor(() => expect(state.packages).toEqual([]));
    expect(await (await m.StoreUtil.store).box(m.OfflineLocalEntity).get(offline.id)).toBeNull();
  });

  it.each([
    ['a cancelled confirmation', false, null],
    ['a refusal of the server', true, '离线地图不存在'],
  ])('changes nothing after %s', async (_name, confirmed, toast) => {
    const offline = await storedCreated();
    // Points the object at an id 100 higher, for example '5' to '105', which the server does not
    // know and so refuses to delete. In the cancelled case no request is made, so the change has
    // no effect there.
    offline.serviceId = String(Number(offline.serviceId) + 100);
    confirmAnswer = confirmed;
    const state = await openList();
    await state.onDelete(offline);
    expect(standIn.toasts).toEqual(toast === null ? [] : [toast]);
    // The refusal returns before the removal is scheduled, so both the record and the card remain.
    expect(await (await m.StoreUtil.store).box(m.OfflineLocalEntity).get(offline.id)).not.toBeNull();
    expect(names(state)).toEqual(['东头地']);
  });

  // None of these is a usable server id, including the literal text 'undefined', so the deletion
  // skips the request and goes straight to the local steps.
  it.each([[null], [''], ['undefined']])(
    'deletes a package stored with the server id %j from the device only',
    async (serviceId) => {
      const offline = localPackage({ serviceId, name: '无号地', state: 2 });
      await (await m.StoreUtil.store).box(m.OfflineLocalEntity).put(offline);
      const deleteOffline = vi.spyOn(m.OfflineModel, 'deleteOffline');
      const state = await openList();
      await state.onDelete(offline);
      expect(deleteOffline).not.toHaveBeenCalled();
      expect(standIn.toasts).toEqual(['删除成功']);
      // Timers are real in this test, so polling has to outlast the 300 ms delay.
      await vi.waitFor(async () =>
        expect(await (await m.StoreUtil.store).box(m.OfflineLocalEntity).get(offline.id)).toBeNull(),
      );
      // Needs its own wait because the list reloads after the removal. With the device empty it
      // asks the server, which has no package for this user.
      await vi.waitFor(() => expect(names(state)).toEqual([]));
      deleteOffline.mockRestore();
    },
  );
});
