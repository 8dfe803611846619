import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SeededUser } from '../../../server/src/testing/seed-user';
import type { RecordClass } from '../../platform/objectbox/model-definition';
import { startStandInClient, stopStandInClient, type StandInClient } from '../testing/stand-in-client';

let client: StandInClient;
/**
 * Replaced before each test, so rows that earlier tests left on the server belong to other users
 * and stay out of the queries by `user_id`.
 */
let user: SeededUser;
let m: {
  BuildConfig: typeof import('../../config/build-config').BuildConfig;
  netWork: typeof import('../../network/net-work').netWork;
  StoreUtil: typeof import('../store/store-util').StoreUtil;
  LandModel: typeof import('../land/land-model').LandModel;
  LandLocalEntity: typeof import('../land/land-local-entity').LandLocalEntity;
  GroupLocalEntity: typeof import('../group/group-local-entity').GroupLocalEntity;
  GroupLocalModel: typeof import('../group/group-local-model').GroupLocalModel;
  GroupModel: typeof import('../group/group-model').GroupModel;
  FetchCollectModel: typeof import('../group/fetch-collect-model').FetchCollectModel;
  TrajectoryModel: typeof import('../trajectory/trajectory-model').TrajectoryModel;
  TrajectoryLocalEntity: typeof import('../trajectory/trajectory-local-entity').TrajectoryLocalEntity;
  PendingWrites: typeof import('./pending-writes').PendingWrites;
  PendingWriteEntity: typeof import('./pending-write-entity').PendingWriteEntity;
  PendingSettle: typeof import('./pending-settle').PendingSettle;
  DeviceServices: typeof import('../../platform/device/device-services').DeviceServices;
  FakeDocumentsDirectory: typeof import('../../platform/device/fake-device-services').FakeDocumentsDirectory;
  ConnectivityService: typeof import('../../platform/device/connectivity').ConnectivityService;
  FakeConnectivity: typeof import('../../platform/device/fake-connectivity').FakeConnectivity;
};

beforeAll(async () => {
  client = await startStandInClient();
  // The exports of all the modules are merged into one object, so two modules exporting the same
  // name would leave only the later one.
  m = {
    ...(await import('../../config/build-config')),
    ...(await import('../../network/net-work')),
    ...(await import('../store/store-util')),
    ...(await import('../land/land-model')),
    ...(await import('../land/land-local-entity')),
    ...(await import('../group/group-local-entity')),
    ...(await import('../group/group-local-model')),
    ...(await import('../group/group-model')),
    ...(await import('../group/fetch-collect-model')),
    ...(await import('../trajectory/trajectory-model')),
    ...(await import('../trajectory/trajectory-local-entity')),
    ...(await import('./pending-writes')),
    ...(await import('./pending-write-entity')),
    ...(await import('./pending-settle')),
    ...(await import('../../platform/device/device-services')),
    ...(await import('../../platform/device/fake-device-services')),
    ...(await import('../../platform/device/connectivity')),
    ...(await import('../../platform/device/fake-connectivity')),
  };
});
afterAll(() => stopStandInClient(client));

/** Switches the build setting of whether the server takes the key. */
function serverTakesKey(takes: boolean): void {
  // `findOrResend` reads this setting when it is called, so switching it works after the modules
  // have loaded. It is shared by all the tests, which is why `beforeEach` puts it back to true.
  (m.BuildConfig as { serverTakesIdempotencyKey: boolean }).serverTakesIdempotencyKey = takes;
}

let folderId: string;
beforeEach(async () => {
  serverTakesKey(true);
  client.hooks.reset();
  const store = await m.StoreUtil.store;
  const boxes: RecordClass<unknown>[] = [
    m.LandLocalEntity,
    m.GroupLocalEntity,
    m.PendingWriteEntity,
    m.TrajectoryLocalEntity,
  ];
  // Has to come before the new user's data is fetched: `storedPlots` and the choice of `folderId`
  // read whole boxes without filtering by user, so a record left from an earlier test would be
  // taken for this user's.
  for (const entity of boxes) await store.box(entity).removeAll();
  user = await client.newUser();
  await new m.FetchCollectModel(user.userId).fetchAllData();
  folderId = (await store.box(m.GroupLocalEntity).getAll())[0].serviceId;
  // Forgets the requests of the set-up, so that `sent` counts just those the test itself causes.
  client.clear();
});

/**
 * The ring has three different corners and ends on its first one. Settling compares geometry as
 * text, so the same `x` has to give the same string, and another `x` makes another shape:
 * `square(117)` never matches `square(116.1)`.
 */
const square = (x: number) =>
  JSON.stringify({
    type: 'Polygon',
    coordinates: [
      [
        [x, 39.1],
        [x + 0.1, 39.1],
        [x + 0.1, 39.2],
        [x, 39.1],
      ],
    ],
  });
/**
 * A function rather than a constant, because `folderId` is known only after `beforeEach` has run.
 * Two calls with the same `x` give equal plots.
 */
const plot = (x = 116.1) => ({
  address: null,
  altitude: null,
  area: '12.5',
  coordinateSystem: 'WGS84',
  coordinates: square(x),
  groupId: folderId,
  isTerrain: false,
  length: '300.25',
  propertyName: null,
  propertyType: 4,
  remark: null,
});

/**
 * The server still carries out the request; only its answer goes missing, so the caller sees code
 * 0 while the row exists. One call covers one request: the next request to the same path is
 * answered normally, and a test that loses two answers calls this twice.
 */
const lose = (path: string, method = 'POST') =>
  client.hooks.answer({ path: `/api/furrow-service/${path}`, method, lose: 'drop' });
const sent = (path: string) => client.received.filter((r) => r.url.includes(path)).length;
/**
 * Ids are read as text to compare directly with the `serviceId` strings of the store. Read as
 * numbers, they would lose digits above 2^53. `pluck` gives the bare ids instead of row objects.
 */
const serverPlots = () =>
  client.server.context.db
    .prepare('SELECT CAST(id AS TEXT) FROM map_properties WHERE user_id = ?')
    .pluck()
    .all(user.userId) as string[];
const storedPlots = async () => (await m.StoreUtil.store).box(m.LandLocalEntity).getAll();
const openWrites = async () => m.PendingWrites.openOf(user.userId);

describe('a plot create whose answer was lost', () => {
  // The last column is the number of create requests in total. With the key there are 2, the lost
  // one and its repeat, and the server still keeps one plot. Without it there is 1, as the lookup
  // finds the plot by land type and geometry text.
  it.each([
    ['the server takes the key: sent again, answered from the first', true, 2],
    ['the server ignores the key: found in the folder, not sent again', false, 1],
  ])('%s', async (_, takesKey, creates) => {
    serverTakesKey(takesKey);
    lose('map-property/create');
    expect((await m.LandModel.createLand(plot())).code).toBe(0);
    expect(serverPlots()).toHaveLength(1);
    expect(await openWrites()).toHaveLength(1);

    expect(await m.PendingSettle.settleAll()).toBe(1);
    expect(sent('map-property/create')).toBe(creates);
    expect(serverPlots()).toHaveLength(1);
    // The adopted plot carries the server's own id, and there is just one of it.
    expect((await storedPlots()).map((p) => p.serviceId)).toEqual(serverPlots());
    expect(await openWrites()).toEqual([]);
    // The stored plot reaches its server row.
    const [stored] = await storedPlots();
    expect((await m.LandModel.changeLand({ ...plot(), id: stored.serviceId, remark: '改' })).code).toBe(200);
  });

  it('that never left the device is not found, and is sent again', async () => {
    // With the key off, settling looks in the folder first. The folder is empty, so the lookup
    // answers false, not null, and the create is sent.
    serverTakesKey(false);
    // The app ended between recording the write and sending it.
    const body = {
      ...plot(),
      address: undefined,
      altitude: undefined,
      propertyName: undefined,
      remark: undefined,
    };
    // Put straight into the box, as no request may go out before settling. `path` and `method`
    // direct the repeat, while `groupServiceId` and `type` serve the lookup and the adoption.
    // `JSON.stringify` leaves out the undefined fields, so the stored body has no keys for them.
    await (await m.StoreUtil.store).box(m.PendingWriteEntity).put(
      new m.PendingWriteEntity({
        key: 'k-never-sent',
        kind: 'landCreate',
        userId: user.userId,
        subject: `${folderId}\n4\n${plot().coordinates}`,
        record: JSON.stringify({
          path: 'api/furrow-service/map-property/create',
          method: 'POST',
          groupServiceId: folderId,
          type: 4,
        }),
        body: JSON.stringify(body),
        time: Date.now(),
      }),
    );
    expect(await m.PendingSettle.settleAll()).toBe(1);
    expect(serverPlots()).toHaveLength(1);
    expect((await storedPlots()).map((p) => p.serviceId)).toEqual(serverPlots());
  });

  it('is not matched by an older plot or another shape in the folder', async () => {
    serverTakesKey(false);
    expect((await m.LandModel.createLand(plot(117))).code).toBe(200);
    // Brings the older plot onto the device. The lookup passes over it for its geometry, and would
    // also do so because the device already has it.
    await new m.FetchCollectModel(user.userId).fetchCollectDataAndSave();
    client.hooks.answer({ path: '/api/furrow-service/map-property/create', lose: 'drop' });
    await m.LandModel.createLand(plot());
    // The server kept the second, and the device finds it, not the older one of another shape.
    expect(await m.PendingSettle.settleAll()).toBe(1);
    // The two creates are the answered one and the lost one; a third would mean that settling had
    // missed the plot and sent it again.
    expect(sent('map-property/create')).toBe(2);
    expect(serverPlots()).toHaveLength(2);
    // Both sides are sorted because neither read promises an order.
    expect((await storedPlots()).map((p) => p.serviceId).sort()).toEqual(serverPlots().sort());
  });

  it('a second tap on the same shape is the same write: one plot, with the first key', async () => {
    lose('map-property/create');
    expect((await m.LandModel.createLand(plot())).code).toBe(0);
    const [first] = await openWrites();
    // The address came in between: the shape is the same, so is the write.
    const again = await m.LandModel.createLand({ ...plot(), address: '东村' });
    expect(again.code).toBe(200);
    // The repeat's answer names the one plot the server holds, so the first create and the second
    // tap ended in the same row.
    expect(serverPlots()).toEqual([String(again.data)]);
    expect(client.received.filter((r) => r.url.includes('map-property/create'))).toHaveLength(2);
    expect(await openWrites()).toEqual([]);
    expect(first.key).toMatch(/^[0-9a-f-]{36}$/);
    // Two taps at once are one after another: the second finds the first one's write.
    lose('map-property/create');
    // Both calls start before either is awaited. Only one answer is set to be lost, so the codes 0
    // and 200 in this order show that the first call went out first and the second repeated it.
    // The server then has two plots: the earlier shape and this one.
    const [lost, repeat] = await Promise.all([
      m.LandModel.createLand(plot(118)),
      m.LandModel.createLand(plot(118)),
    ]);
    expect([lost.code, repeat.code]).toEqual([0, 200]);
    expect(serverPlots()).toHaveLength(2);
    // Once handled, the next create of that shape is a new write.
    expect((await m.LandModel.createLand(plot())).code).toBe(200);
    expect(serverPlots()).toHaveLength(3);
  });
});

describe('settling in the background', () => {
  it('waits for the network, and settles when it comes back', async () => {
    lose('map-group/create');
    await m.GroupLocalModel.createGroup('1', () => {}, '回来地');
    const connectivity = m.ConnectivityService.current as InstanceType<typeof m.FakeConnectivity>;
    // Must precede `start`, which begins a round at once and would settle the folder while still
    // connected.
    connectivity.set(false);
    m.PendingSettle.start();
    // Joins the round that `start` began if it is still going, so the check below runs after a
    // round has ended. Offline, `settleAll` returns 0 before it looks at any write.
    await m.PendingSettle.run();
    expect(await openWrites()).toHaveLength(1);
    connectivity.set(true);
    // The reconnect listener starts its round without handing back a promise, so the test can only
    // poll until the write is gone.
    await expect.poll(openWrites).toEqual([]);
    const names = (await (await m.StoreUtil.store).box(m.GroupLocalEntity).getAll()).map((g) => g.name);
    expect(names).toContain('回来地');
  });
});

describe('a change whose answer was lost', () => {
  it('is replaced by a newer change of the plot: settling never sends the older one again', async () => {
    const id = String((await m.LandModel.createLand(plot())).data);
    // Puts the plot into the store first: `_refreshPlot` updates a plot the device already has and
    // does nothing for one it lacks.
    await new m.FetchCollectModel(user.userId).fetchCollectDataAndSave();
    lose('map-property/update');
    expect((await m.LandModel.changeLand({ ...plot(), id, propertyName: '旧名' })).code).toBe(0);
    lose('map-property/update');
    expect((await m.LandModel.changeLand({ ...plot(), id, propertyName: '新名' })).code).toBe(0);
    expect(await openWrites()).toHaveLength(1);
    // Drops the two lost updates from the count, so the single update counted below is the one
    // settling sent.
    client.clear();
    expect(await m.PendingSettle.settleAll()).toBe(1);
    expect(sent('map-property/update')).toBe(1);
    const name = client.server.context.db.prepare('SELECT property_name FROM map_properties WHERE id = ?');
    expect(name.pluck().get(id)).toBe('新名');
    // The refreshed plot is saved under the old local id, so it overwrites the record with the old
    // name instead of adding a second.
    expect((await storedPlots()).map((p) => p.name)).toEqual(['新名']);
  });
});

describe('a delete whose answer was lost', () => {
  // Deletes take the same route under both settings: they are sent again without a lookup, and a
  // 404 counts as done because the row is already gone. The setting only decides whether the key
  // goes along.
  it.each([true, false])('removes the plot from the device (server takes the key: %s)', async (takesKey) => {
    serverTakesKey(takesKey);
    const id = String((await m.LandModel.createLand(plot())).data);
    await new m.FetchCollectModel(user.userId).fetchCollectDataAndSave();
    expect(await storedPlots()).toHaveLength(1);
    lose(`map-property/delete/:id`, 'DELETE');
    expect((await m.LandModel.deleteLand(id)).code).toBe(0);
    expect(serverPlots()).toEqual([]);
    expect(await m.PendingSettle.settleAll()).toBe(1);
    expect(await storedPlots()).toEqual([]);
  });

  it('tried again by the user after its lost answer is answered as done, even by a 404', async () => {
    serverTakesKey(false);
    const id = String((await m.LandModel.createLand(plot())).data);
    lose(`map-property/delete/:id`, 'DELETE');
    expect((await m.LandModel.deleteLand(id)).code).toBe(0);
    // The row went with the first request, yet the user sees success, because this device still
    // has an open write for that delete. Handling this answer closes the write, so the next delete
    // is an ordinary one.
    expect(await m.LandModel.deleteLand(id)).toMatchObject({ code: 200 });
    // A 404 of a delete this device did not lose keeps its code.
    expect((await m.LandModel.deleteLand(id)).code).toBe(404);
  });
});

describe('the key on the wire', () => {
  it('goes out only where the server takes it; the same key with another body is refused with 422', async () => {
    expect(m.PendingWrites.headersOf('k')).toEqual({ 'Idempotency-Key': 'k' });
    serverTakesKey(false);
    expect(m.PendingWrites.headersOf('k')).toEqual({});
    const path = 'api/furrow-service/map-group/create';
    // The header is written by hand here, so these posts carry the key although the setting is
    // off.
    const first = await m
      .netWork()
      .post(path, { groupName: '甲', parentId: '1' }, { 'Idempotency-Key': 'k1' });
    const repeat = await m
      .netWork()
      .post(path, { groupName: '甲', parentId: '1' }, { 'Idempotency-Key': 'k1' });
    expect(repeat.data).toBe(first.data);
    const changed = await m
      .netWork()
      .post(path, { groupName: '乙', parentId: '1' }, { 'Idempotency-Key': 'k1' });
    expect(changed).toMatchObject({ code: 422, message: expect.stringContaining('请求标识') });
    // A refusal is still an answer. Were it taken as lost, the write would stay open and be
    // refused again at every round.
    expect(m.PendingWrites.isLost(changed)).toBe(false);
  });
});

describe('folder, track and import creates whose answers were lost', () => {
  // Without the key, the folder is recognised by its name under its parent, leaving out the ids
  // known when the write was recorded.
  it.each([true, false])('a folder create is adopted once (server takes the key: %s)', async (takesKey) => {
    serverTakesKey(takesKey);
    lose('map-group/create');
    await m.GroupLocalModel.createGroup('1', () => {}, '新地');
    expect(await m.PendingSettle.settleAll()).toBe(1);
    const names = (await (await m.StoreUtil.store).box(m.GroupLocalEntity).getAll()).map((g) => g.name);
    expect(names.filter((name) => name === '新地')).toHaveLength(1);
    const onServer = client.server.context.db
      .prepare("SELECT COUNT(*) FROM map_groups WHERE group_name = '新地'")
      .pluck()
      .get();
    expect(onServer).toBe(1);
  });

  it.each([true, false])(
    'an import is adopted once, folder and plots (server takes the key: %s)',
    async (takesKey) => {
      serverTakesKey(takesKey);
      const documents = new m.FakeDocumentsDirectory();
      // An import is sent again from its file, not from a stored copy of the bytes, so settling
      // must be able to read the same path through these services.
      m.DeviceServices.set({ documents });
      const kml =
        '<kml><Placemark><name>井</name><Point><coordinates>116.39,39.91</coordinates></Point></Placemark></kml>';
      // The file name matters: without its folder and extension, `田块.kml` gives `田块`, the root
      // folder name that the lookup searches for. The single placemark makes the one plot expected
      // below.
      await documents.writeFile('/data/documents/in/田块.kml', new TextEncoder().encode(kml));
      lose('map-group/importKml');
      await m.GroupLocalModel.importKml('GCJ02', '/data/documents/in/田块.kml', () => {});
      expect(await m.PendingSettle.settleAll()).toBe(1);
      const folders = await (await m.StoreUtil.store).box(m.GroupLocalEntity).getAll();
      expect(folders.filter((g) => g.name === '田块')).toHaveLength(1);
      expect(serverPlots()).toHaveLength(1);
      expect((await storedPlots()).map((p) => p.serviceId)).toEqual(serverPlots());
    },
  );

  it.each([true, false])(
    'a track upload is kept as uploaded once (server takes the key: %s)',
    async (takesKey) => {
      serverTakesKey(takesKey);
      const store = await m.StoreUtil.store;
      const folder = JSON.parse(
        JSON.stringify(
          client.server.context.db
            .prepare('SELECT CAST(id AS TEXT) AS id FROM trajectory_groups WHERE user_id = ?')
            .get(user.userId) ?? { id: '' },
        ),
      ) as { id: string };
      const track = new m.TrajectoryLocalEntity({
        ...sampleTrack(),
        userId: user.userId,
        groupServiceId: folder.id,
      });
      // The id that `put` gives is set on the track before the upload, since settling finds the
      // device's track again by its local id.
      track.id = await store.box(m.TrajectoryLocalEntity).put(track);
      lose('map-trajectory/create');
      expect((await m.TrajectoryModel.uploadTrajectory(track)).code).toBe(0);
      expect(await m.PendingSettle.settleAll()).toBe(1);
      const kept = (await store.box(m.TrajectoryLocalEntity).get(track.id))!;
      // Settling adopts a track only while its status is 0, so one already marked as uploaded is
      // left as it is.
      expect(kept.uploadStatus).toBe(1);
      const onServer = client.server.context.db
        .prepare('SELECT CAST(id AS TEXT) FROM trajectories WHERE user_id = ?')
        .pluck()
        .all(user.userId);
      expect(onServer).toEqual([kept.serviceId]);
    },
  );
});

/**
 * `startTime` is what the lookup matches a track by when the key is off. The times agree with the
 * duration: they lie 3,600,000 ms apart, which is 3600 seconds. `uploadStatus` has to start at 0
 * for the track to be adopted.
 */
function sampleTrack() {
  return {
    serviceId: '',
    startTime: 1767225600000,
    endTime: 1767229200000,
    duration: 3600,
    effectiveDuration: 3600,
    distance: 1200,
    averageSpeed: 1.2,
    maxSpeed: 2,
    maxAltitude: 50,
    minAltitude: 40,
    address: '东村',
    groupId: 1,
    groupName: '默认',
    name: '轨迹',
    remark: '',
    type: '1',
    status: 3,
    uploadStatus: 0,
    coordinateSystem: 'WGS84',
  };
}
