import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SeededUser } from '../../../server/src/testing/seed-user';
import { startStandInClient, stopStandInClient, type StandInClient } from '../testing/stand-in-client';

let client: StandInClient;
let user: SeededUser;
let m: {
  FetchCollectModel: typeof import('./fetch-collect-model').FetchCollectModel;
  GroupModel: typeof import('./group-model').GroupModel;
  GroupLocalEntity: typeof import('./group-local-entity').GroupLocalEntity;
  LandLocalEntity: typeof import('../land/land-local-entity').LandLocalEntity;
  PhotoLocalEntity: typeof import('../photo/photo-local-entity').PhotoLocalEntity;
  StoreUtil: typeof import('../store/store-util').StoreUtil;
};

beforeAll(async () => {
  client = await startStandInClient();
  m = {
    FetchCollectModel: (await import('./fetch-collect-model')).FetchCollectModel,
    GroupModel: (await import('./group-model')).GroupModel,
    GroupLocalEntity: (await import('./group-local-entity')).GroupLocalEntity,
    LandLocalEntity: (await import('../land/land-local-entity')).LandLocalEntity,
    PhotoLocalEntity: (await import('../photo/photo-local-entity')).PhotoLocalEntity,
    StoreUtil: (await import('../store/store-util')).StoreUtil,
  };
});
afterAll(() => stopStandInClient(client));

beforeEach(async () => {
  user = await client.newUser();
});

const db = () => client.server.context.db;
/** Puts plots straight into the stand-in's database: `count` pins in the folder, each with `pictureUrl`. */
function serverPlots(folderId: string, count: number, pictureUrl: string | null = null): void {
  // The area is empty and the length null on purpose: the first test checks what the download
  // makes of such values. The four placeholders are user, folder, pictures and name.
  const insert = db().prepare(
    `INSERT INTO map_properties (user_id, group_id, property_type, coordinate_system, is_terrain, coordinates,
       area, length, picture_url, property_name, update_time)
     VALUES (?, ?, 0, 'WGS84', 0, '{"type":"Point","coordinates":[116.3,39.9]}', '', NULL, ?, ?, 1700000000000)`,
  );
  // `transaction` answers a function, which the trailing call runs. One transaction spans all the
  // inserts, which keeps the 2500 rows of the big folder quick.
  db().transaction(() => {
    for (let i = 0; i < count; i++) insert.run(Number(user.userId), Number(folderId), pictureUrl, `点${i}`);
  })();
}
const storedOf = async () => {
  const store = await m.StoreUtil.store;
  const groups = (await store.box(m.GroupLocalEntity).getAll()).filter((g) => g.userId === user.userId);
  const lands = (await store.box(m.LandLocalEntity).getAll()).filter((l) => l.userId === user.userId);
  return { groups, lands };
};
/**
 * The plot page requests in the order they were sent since the last `client.clear()`, with other
 * calls left out.
 */
const plotPages = () =>
  client.received
    .filter((r) => r.url.endsWith('map-property/page'))
    .map((r) => r.body as { groupId: string; pageNum: number });

describe('the first download', () => {
  it('stores the folders in server order, then the plots newest folder first, with their photos', async () => {
    const a = (await m.GroupModel.createGroup('甲', '1')).data as string;
    // Created inside the first folder, so its `parentServiceId` must be that folder's server id
    // and not the root "1".
    const b = (await m.GroupModel.createGroup('乙', a)).data as string;
    serverPlots(a, 1, 'u1,u2');
    serverPlots(b, 1);
    client.clear();
    await new m.FetchCollectModel(user.userId).fetchAllData();

    const { groups, lands } = await storedOf();
    // The default folder is listed first, though the test never created it.
    expect(groups.map((g) => [g.name, g.parentServiceId, g.isDefault])).toEqual([
      ['默认文件夹', '1', true],
      ['甲', '1', false],
      ['乙', a, false],
    ]);
    // Exactly the reverse of the stored folder order; the default folder is asked too, although it
    // holds no plots.
    expect(plotPages().map((p) => p.groupId)).toEqual([b, a, groups[0].serviceId]);
    const plotOfA = lands.find((l) => l.groupServiceId === a)!;
    // Both the empty area and the null length are stored as the text "0.0", and the plot carries
    // its folder's name.
    expect([plotOfA.area, plotOfA.length, plotOfA.groupName, plotOfA.type]).toEqual(['0.0', '0.0', '甲', 0]);
    // Photos belong to a plot by its local `id`, not by its server id.
    const photos = (await (await m.StoreUtil.store).box(m.PhotoLocalEntity).getAll()).filter(
      (p) => p.landId === plotOfA.id,
    );
    // The picture text "u1,u2" is split at the comma into two photos, in that order, which start
    // with only their web address filled in.
    expect(photos.map((p) => [p.netPath, p.localPath, p.serviceId])).toEqual([
      ['u1', '', ''],
      ['u2', '', ''],
    ]);
    expect(client.toasts).toEqual([]);
  });

  it('reads every page of a big folder: page 0, then 2 and 3', async () => {
    const big = (await m.GroupModel.createGroup('大', '1')).data as string;
    serverPlots(big, 2500);
    client.clear();
    await new m.FetchCollectModel(user.userId).fetchAllData();
    // 2500 plots take three requests, and number 1 is passed over because it would bring the first
    // page again.
    expect(
      plotPages()
        .filter((p) => p.groupId === big)
        .map((p) => p.pageNum),
    ).toEqual([0, 2, 3]);
    const { lands } = await storedOf();
    expect(lands.filter((l) => l.groupServiceId === big)).toHaveLength(2500);
    // The count alone could hide a plot stored twice in place of a missing one; distinct server
    // ids rule that out.
    expect(new Set(lands.map((l) => l.serviceId)).size).toBe(2500);
  });

  it('remembers a failed plot page, says so once, and the retry stores that folder once', async () => {
    const a = (await m.GroupModel.createGroup('甲', '1')).data as string;
    serverPlots(a, 3);
    // The prepared 500 serves one request. The new folder is asked first and uses it up, so the
    // default folder's page succeeds and only the new folder is left to retry.
    client.hooks.answer({ path: '/api/furrow-service/map-property/page', status: 500 });
    const model = new m.FetchCollectModel(user.userId);
    await model.fetchAllData();
    expect(client.toasts).toEqual(['部分数据下载失败，下次登录时将重试']);
    const count = async () => (await storedOf()).lands.filter((l) => l.groupServiceId === a).length;
    // The newest folder was asked first and failed.
    expect(await count()).toBe(0);

    client.clear();
    // A new object does the retry, so the failed page must have been remembered outside the first
    // one.
    await new m.FetchCollectModel(user.userId).retryFailedPages();
    expect(await count()).toBe(3);
    expect(plotPages().map((p) => p.groupId)).toEqual([a]);
    expect(client.toasts).toEqual([]);
    client.clear();
    // After a retry that succeeded nothing is left to fetch: this further one sends no request and
    // leaves the three plots as they are.
    await new m.FetchCollectModel(user.userId).retryFailedPages();
    expect(client.received).toEqual([]);
    expect(await count()).toBe(3);
  });

  it('remembers a failed folder list and fetches the missing folders and their plots at the next login', async () => {
    const a = (await m.GroupModel.createGroup('甲', '1')).data as string;
    serverPlots(a, 2);
    // Here the folder list itself fails, so no folder is stored and there is none whose plots
    // could be asked for.
    client.hooks.answer({ path: '/api/furrow-service/map-group/page', status: 500 });
    await new m.FetchCollectModel(user.userId).fetchAllData();
    expect((await storedOf()).groups).toEqual([]);
    expect(client.toasts).toEqual(['部分数据下载失败，下次登录时将重试']);

    // This retry has to do both steps, the folders first and then their plots.
    await new m.FetchCollectModel(user.userId).retryFailedPages();
    const { groups, lands } = await storedOf();
    expect(groups.map((g) => g.name)).toEqual(['默认文件夹', '甲']);
    expect(lands.map((l) => l.groupServiceId)).toEqual([a, a]);
  });

  it('stores the plots of a folder it has just stored once, also when that folder is read again', async () => {
    const a = (await m.GroupModel.createGroup('甲', '1')).data as string;
    serverPlots(a, 3, 'u1');
    const model = new m.FetchCollectModel(user.userId);
    // The steps are called singly here. Folders have to be saved first, because the folder handed
    // to the plot step is then looked up by its server id.
    await model.fetchGroupAndSave();
    const folder = (await model.fetchLocationGroup()).find((g) => g.serviceId === a)!;
    await model.fetchCollectDataAndSaveOnePage(folder);
    // The server sends the same three plots again; a second set of rows would make six.
    await model.fetchCollectDataAndSaveOnePage(folder);
    const lands = (await storedOf()).lands.filter((l) => l.groupServiceId === a);
    expect(lands).toHaveLength(3);
    const landIds = new Set(lands.map((l) => l.id));
    const photos = (await (await m.StoreUtil.store).box(m.PhotoLocalEntity).getAll()).filter((p) =>
      landIds.has(p.landId),
    );
    // Three plots with one picture each give three photos, so the second reading must not add
    // photos to plots already held.
    expect(photos).toHaveLength(3);
  });
});
