import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SeededUser } from '../../../server/src/testing/seed-user';
import { sampleRecords } from '../store/testing/sample-records';
import { startStandInClient, stopStandInClient, type StandInClient } from '../testing/stand-in-client';

let client: StandInClient;
let account: SeededUser;
/**
 * `typeof import` is a type only and loads nothing, so the modules are first evaluated by the
 * dynamic imports in `beforeAll`.
 */
let m: {
  LoginTool: typeof import('./login-tool').LoginTool;
  UserEntity: typeof import('./user-entity').UserEntity;
  SharedPreferencesUtil: typeof import('../shared-preferences-util').SharedPreferencesUtil;
  LocalSharedPreferences: typeof import('../../map/local-shared-preferences').LocalSharedPreferences;
  StoreUtil: typeof import('../store/store-util').StoreUtil;
  GroupLocalEntity: typeof import('../group/group-local-entity').GroupLocalEntity;
  OfflineLocalEntity: typeof import('../offline/offline-local-entity').OfflineLocalEntity;
  TrajectoryLocalEntity: typeof import('../trajectory/trajectory-local-entity').TrajectoryLocalEntity;
  TrajectoryGroupLocalEntity: typeof import('../trajectory/trajectory-group-local-entity').TrajectoryGroupLocalEntity;
  stackNames: () => (string | null)[];
};

beforeAll(async () => {
  vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });
  client = await startStandInClient();
  m = {
    LoginTool: (await import('./login-tool')).LoginTool,
    UserEntity: (await import('./user-entity')).UserEntity,
    SharedPreferencesUtil: (await import('../shared-preferences-util')).SharedPreferencesUtil,
    LocalSharedPreferences: (await import('../../map/local-shared-preferences')).LocalSharedPreferences,
    StoreUtil: (await import('../store/store-util')).StoreUtil,
    GroupLocalEntity: (await import('../group/group-local-entity')).GroupLocalEntity,
    OfflineLocalEntity: (await import('../offline/offline-local-entity')).OfflineLocalEntity,
    TrajectoryLocalEntity: (await import('../trajectory/trajectory-local-entity')).TrajectoryLocalEntity,
    TrajectoryGroupLocalEntity: (await import('../trajectory/trajectory-group-local-entity'))
      .TrajectoryGroupLocalEntity,
    stackNames: (await import('../../app/navigation/testing-navigator')).stackNames,
  };
});
afterAll(() => stopStandInClient(client));

beforeEach(async () => {
  account = await client.newUser();
});

/**
 * A function, not a constant, because `account` is replaced before each test.
 */
const user = () => new m.UserEntity({ userId: account.userId, authToken: account.authToken, phoneNo: '1' });
/**
 * Query strings stay on the paths, which is why the track page is matched by a pattern further
 * down.
 */
const paths = () => client.received.map((r) => r.url.replace('/api/furrow-service/', ''));
/**
 * Reads the whole box and filters by user id, so records kept for another test's account do not
 * count.
 */
const ofUser = async <T extends { userId: string | null }>(type: new (...a: never[]) => T) =>
  (await (await m.StoreUtil.store).box(type as never).getAll()).filter(
    (r) => (r as T).userId === account.userId,
  ) as T[];

/** A record of the samples, made the user's. */
function own<T extends { userId: string | null }>(record: T, fields: Partial<T> = {}): T {
  // Changes the given record itself; `fields` are applied last and win over the user id.
  return Object.assign(record, { userId: account.userId, ...fields });
}

describe('LoginTool.initLogin', () => {
  it('fills an empty device: folders, then their plot pages, layers, track folders with tracks and rules', async () => {
    expect(await m.LoginTool.initLogin(user())).toBe(true);
    const asked = paths();
    // `indexOf` gives -1 for a missing path, so without this check the next comparison would pass
    // even if no folder page had been asked for.
    expect(asked.indexOf('map-group/page')).toBeGreaterThanOrEqual(0);
    expect(asked.indexOf('map-property/page')).toBeGreaterThan(asked.indexOf('map-group/page'));
    // Compares the whole tail from the layer request on, so an extra, missing or reordered request
    // fails.
    expect(asked.slice(asked.indexOf('map-layer/findMyLayer'))).toEqual([
      'map-layer/findMyLayer',
      'map-trajectory-group/page',
      expect.stringMatching(/^map-trajectory\/page/),
      'map-trajectory-strategy/queryCurrentTrajectoryStrategy',
    ]);
    const folders = await ofUser(m.GroupLocalEntity);
    // `every` is true for an empty list, so the folders must be shown to exist first.
    expect(folders.length).toBeGreaterThan(0);
    expect(folders.every((f) => f.parentServiceId)).toBe(true);
    expect((await ofUser(m.TrajectoryGroupLocalEntity)).map((f) => f.name)).toEqual(['默认轨迹']);
    expect(await m.SharedPreferencesUtil.getTrajectoryStrategy()).not.toHaveLength(0);
  });

  it('on a device holding a folder of the user asks no folder page, and repairs what a killed run left', async () => {
    const store = await m.StoreUtil.store;
    const samples = sampleRecords();
    // This one stored folder is what makes the login skip both the folder and the plot requests;
    // its empty parent id is expected to become "1".
    await store.box(m.GroupLocalEntity).put(own(samples.group, { parentServiceId: '' }));
    // Does the same for the track folders: one of the user's own is present, so their page is not
    // asked for.
    await store.box(m.TrajectoryGroupLocalEntity).put(own(samples.trackGroup));
    const tracks = [
      own(sampleRecords().track, { status: 1, effectiveDuration: 0, duration: 5000 }),
      own(sampleRecords().track, { status: 3, effectiveDuration: 7, duration: 9 }),
    ];
    await store.box(m.TrajectoryLocalEntity).putMany(tracks);
    // One download record per state, to show which states the login changes and which it leaves.
    const offline = [0, 1, 2].map((state) => own(sampleRecords().offline, { state }));
    await store.box(m.OfflineLocalEntity).putMany(offline);
    client.hooks.answer({
      path: '/api/furrow-service/map-layer/findMyLayer',
      envelope: { code: 200, data: [] },
    });

    expect(await m.LoginTool.initLogin(user())).toBe(true);
    expect(paths()).not.toContain('map-group/page');
    expect(paths()).not.toContain('map-property/page');
    expect(paths()).not.toContain('map-trajectory-group/page');
    expect((await ofUser(m.GroupLocalEntity)).map((f) => f.parentServiceId)).toEqual(['1']);
    expect((await ofUser(m.TrajectoryGroupLocalEntity)).map((f) => f.parentServiceId)).toEqual(['1']);
    const after = await ofUser(m.TrajectoryLocalEntity);
    // The track with status 1 moves to 2 and takes its duration of 5000 as effective duration; the
    // one with status 3 keeps its 7, although its duration is 9.
    expect(after.map((t) => [t.status, t.effectiveDuration])).toEqual([
      [2, 5000],
      [3, 7],
    ]);
    // Only state 0 changes, to 2; states 1 and 2 stay as they were.
    expect((await ofUser(m.OfflineLocalEntity)).map((o) => o.state)).toEqual([2, 1, 2]);
    // Polled, because the layer list may be written after `initLogin` has already resolved.
    await vi.waitFor(async () => expect(await m.LocalSharedPreferences.getMapLayer()).toEqual([]));
  });

  it('shows a refused step and goes on with the next one', async () => {
    client.hooks.answer({
      path: '/api/furrow-service/map-layer/findMyLayer',
      envelope: { code: 500, message: '图层服务不可用' },
    });
    // A refusal with code 500 still lets the login end in true, unlike the 401 in the next test.
    expect(await m.LoginTool.initLogin(user())).toBe(true);
    expect(client.toasts).toContain('图层服务不可用');
    // The rules are the last request of the sequence, so seeing it shows that the steps after the
    // refused one were reached.
    expect(paths()).toContain('map-trajectory-strategy/queryCurrentTrajectoryStrategy');
  });

  it('stops after a lost login: no further request, the stored user cleared, only the login page left', async () => {
    client.hooks.answer({ path: '/api/furrow-service/map-layer/findMyLayer', envelope: { code: 401 } });
    expect(await m.LoginTool.initLogin(user())).toBe(false);
    // The layer call answered 401 (an armed fault is not among the recorded calls); nothing followed it.
    expect(paths().filter((p) => p.startsWith('map-trajectory'))).toEqual([]);
    expect(await m.SharedPreferencesUtil.getUser()).toBeNull();
    // Compares the whole stack, so a page left underneath would fail as well.
    expect(m.stackNames()).toEqual(['/home/']);
  });
});
