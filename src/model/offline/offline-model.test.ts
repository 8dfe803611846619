import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SeededUser } from '../../../server/src/testing/seed-user';
import { startStandInClient, stopStandInClient, type StandInClient } from '../testing/stand-in-client';
import type { CreateOfflineArgs } from './offline-model';

type Modules = {
  OfflineModel: typeof import('./offline-model').OfflineModel;
  OfflineNetListEntity: typeof import('./offline-net-entity').OfflineNetListEntity;
  OfflineResponseEntity: typeof import('./offline-response-entity').OfflineResponseEntity;
};

let standIn: StandInClient;
let user: SeededUser;
let m: Modules;
const bodies = () => standIn.received.map((request) => request.body);
/**
 * Switches the user on whose behalf later calls are made, since OfflineModel takes no user
 * argument.
 */
const login = (seeded: SeededUser) => standIn.logIn(seeded.userId, seeded.authToken);

beforeAll(async () => {
  standIn = await startStandInClient();
  m = {
    OfflineModel: (await import('./offline-model')).OfflineModel,
    OfflineNetListEntity: (await import('./offline-net-entity')).OfflineNetListEntity,
    OfflineResponseEntity: (await import('./offline-response-entity')).OfflineResponseEntity,
  };
  // Loading the app modules afresh is slow on a busy machine.
}, 30_000);
afterAll(() => stopStandInClient(standIn));
beforeEach(async () => {
  user = await standIn.newUser();
});

/**
 * The keys stand in another order than createOffline sends them: geometry comes fourth here but
 * after sliceSize in the body. That makes the key order check meaningful.
 */
const args: CreateOfflineArgs = {
  address: '北京市北京市东城区',
  containsElevation: true,
  coordinateSystem: 'WGS84',
  geometry: 'POLYGON ((116 39.9, 116 40, 116.1 40, 116.1 39.9, 116 39.9))',
  imgUrl: null,
  layerId: 3,
  maxLag: '116.1',
  maxLat: '40.0',
  maxZoom: 16,
  minLag: '116.0',
  minLat: '39.9',
  minZoom: 1,
  name: '东头地',
  sliceSize: 120,
};

describe('OfflineModel against the stand-in', () => {
  it('creates with the keys in order and answers the package, ids as text', async () => {
    const answer = await m.OfflineModel.createOffline(args);
    expect(answer.code).toBe(200);
    expect(Object.keys(bodies()[0] as object)).toEqual([
      'address',
      'containsElevation',
      'coordinateSystem',
      'imgUrl',
      'layerId',
      'maxZoom',
      'minZoom',
      'name',
      'sliceSize',
      'geometry',
      'maxLag',
      'maxLat',
      'minLag',
      'minLat',
    ]);
    // layerId goes out as the number 3 and comes back as the text '3', which is how the entity
    // declares it.
    const created = m.OfflineResponseEntity.fromJson(answer.data as Record<string, unknown>);
    expect(created).toMatchObject({ name: '东头地', layerId: '3', userId: user.userId, maxLag: '116.1' });
    // Digits alone are required because deleteOffline takes a number, and the next test converts
    // the id with Number.
    expect(created.id).toMatch(/^\d+$/);
    expect(Object.keys(created.toJson())).not.toContain('geometry');
  });

  it("pages the caller's packages only, and deletes by an array of one id", async () => {
    const mine = m.OfflineResponseEntity.fromJson((await m.OfflineModel.createOffline(args)).data as never);
    // A second user adds a package of their own, so the counts below would show 2 if pages were
    // not limited to the caller.
    await login(standIn.hooks.seedUser());
    await m.OfflineModel.createOffline({ ...args, name: '别人的' });
    expect(bodies().at(-1)).toMatchObject({ name: '别人的' });
    await login(user);

    const page = await m.OfflineModel.queryOffline();
    expect(bodies().at(-1)).toEqual({ pageNum: 1, pageSize: 10000 });
    const list = m.OfflineNetListEntity.fromJson(page.data as never);
    expect(list.totalSize).toBe(1);
    // The page includes the geometry, which the answer to the create call is read without.
    expect(list.dataList?.map((item) => [item.id, item.name, item.geometry])).toEqual([
      [mine.id, '东头地', args.geometry],
    ]);

    const others = m.OfflineNetListEntity.fromJson((await m.OfflineModel.queryOffline()).data as never);
    expect(others.dataList).toHaveLength(1);
    // This user owns a single package, so the next id cannot be theirs and the server must refuse
    // it.
    const refused = await m.OfflineModel.deleteOffline(Number(mine.id) + 1);
    expect(refused.code).toBe(404);
    expect((await m.OfflineModel.deleteOffline(Number(mine.id))).code).toBe(200);
    // Even one id is wrapped in an array, and it is sent as a number although the entity holds it
    // as text.
    expect(bodies().at(-1)).toEqual([Number(mine.id)]);
    const after = m.OfflineNetListEntity.fromJson((await m.OfflineModel.queryOffline()).data as never);
    expect(after).toMatchObject({ totalSize: 0, dataList: [] });
  });

  it.each([
    ['a reversed zoom range', { minZoom: 17, maxZoom: 3 }],
    ['a coordinate that is not a number', { maxLat: '北' }],
    ['an empty name', { name: '' }],
  ])('refuses %s and stores nothing', async (_name, change) => {
    // The change is spread last, so it replaces the valid value and is the sole reason for the
    // refusal.
    const answer = await m.OfflineModel.createOffline({ ...args, ...change });
    expect(answer.code).toBe(400);
    const page = m.OfflineNetListEntity.fromJson((await m.OfflineModel.queryOffline()).data as never);
    // Zero is the right count because the user is new for each case and owns no earlier package.
    expect(page.totalSize).toBe(0);
  });
});

describe('offline records from JSON', () => {
  // A missing list and a null list both become null, while an empty array stays an empty array.
  it.each([
    [{ totalSize: 0 }, null],
    [{ totalSize: 0, dataList: null }, null],
    [{ totalSize: 2, dataList: [] }, []],
  ])('reads %j as no packages', (json, dataList) => {
    const list = m.OfflineNetListEntity.fromJson(json);
    expect(list.dataList).toEqual(dataList);
    // Writing keeps that difference: the key is left out for null but present for an empty list.
    expect('dataList' in list.toJson()).toBe(dataList !== null);
  });

  it('reads members of another type as absent, spelling the longitudes "Lag"', () => {
    const list = m.OfflineNetListEntity.fromJson({
      totalSize: 1,
      dataList: [{ id: 5, layerId: '3', maxLag: '116.1', minLag: 116, createTime: 9 }],
    });
    // The number 5 is not converted to '5' for the text member id; it reads null, as does the
    // numeric minLag 116.
    expect(list.dataList![0]).toMatchObject({
      id: null,
      layerId: '3',
      maxLag: '116.1',
      minLag: null,
      createTime: 9,
    });
    // All 17 members are written even though five were given, because each field is initialized to
    // null and so exists on the object.
    expect(Object.keys(list.dataList![0].toJson())).toHaveLength(17);
  });
});
