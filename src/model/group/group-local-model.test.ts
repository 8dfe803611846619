import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SeededUser } from '../../../server/src/testing/seed-user';
import { startStandInClient, stopStandInClient, type StandInClient } from '../testing/stand-in-client';

type GroupLocalEntityClass = typeof import('./group-local-entity').GroupLocalEntity;
type GroupLocal = InstanceType<GroupLocalEntityClass>;

let client: StandInClient;
let user: SeededUser;
/**
 * These `typeof import(...)` types are erased, so naming the classes here loads no module; the
 * model modules are imported in `beforeAll`, after the client has started.
 */
let m: {
  GroupLocalModel: typeof import('./group-local-model').GroupLocalModel;
  GroupLocalEntity: GroupLocalEntityClass;
  LandLocalEntity: typeof import('../land/land-local-entity').LandLocalEntity;
  PhotoLocalEntity: typeof import('../photo/photo-local-entity').PhotoLocalEntity;
  StoreUtil: typeof import('../store/store-util').StoreUtil;
  samplePlot: typeof import('../store/testing/sample-records').samplePlot;
  documents: InstanceType<typeof import('../../platform/device/fake-device-services').FakeDocumentsDirectory>;
};

beforeAll(async () => {
  client = await startStandInClient();
  const { DeviceServices } = await import('../../platform/device/device-services');
  const { FakeDocumentsDirectory } = await import('../../platform/device/fake-device-services');
  m = {
    GroupLocalModel: (await import('./group-local-model')).GroupLocalModel,
    GroupLocalEntity: (await import('./group-local-entity')).GroupLocalEntity,
    LandLocalEntity: (await import('../land/land-local-entity')).LandLocalEntity,
    PhotoLocalEntity: (await import('../photo/photo-local-entity')).PhotoLocalEntity,
    StoreUtil: (await import('../store/store-util')).StoreUtil,
    samplePlot: (await import('../store/testing/sample-records')).samplePlot,
    documents: new FakeDocumentsDirectory(),
  };
  // Deleting a plot reads `DeviceServices.documents`, so the same fake that the tests write to and
  // inspect has to be in place before the first test.
  DeviceServices.set({ documents: m.documents });
});
afterAll(() => stopStandInClient(client));

beforeEach(async () => {
  user = await client.newUser();
});

/**
 * The `never[]` parameter list lets any record class fit, whatever its constructor takes.
 */
const box = async <T>(recordClass: new (...args: never[]) => T) => (await m.StoreUtil.store).box(recordClass);
const folder = (serviceId: string, parentServiceId: string, name = serviceId) =>
  new m.GroupLocalEntity({
    serviceId,
    parentServiceId,
    userId: user.userId,
    name,
    time: 1,
    isDefault: false,
  });

/** A (root) > B > C, each folder with one plot named after it; answers the stored folders. */
async function storeTree(prefix: string) {
  const groups = await box(m.GroupLocalEntity);
  const [a, b, c] = [
    folder(`${prefix}a`, '1', 'A'),
    folder(`${prefix}b`, `${prefix}a`, 'B'),
    folder(`${prefix}c`, `${prefix}b`, 'C'),
  ];
  // The folders go in first because the write fills in their local ids. Plots point to a folder by
  // that id, and before the write all three would still carry the default 0.
  await groups.putMany([a, b, c]);
  const plots = [a, b, c].map((group, i) =>
    Object.assign(m.samplePlot(i, user.userId, group.id), {
      name: group.name,
      groupServiceId: group.serviceId,
    }),
  );
  await (await box(m.LandLocalEntity)).putMany(plots);
  return { a, b, c, plots };
}

describe('the folder tree', () => {
  it('reads the roots two levels deep, and every plot below a folder, its own last', async () => {
    const { a } = await storeTree('t1-');
    const roots = await m.GroupLocalModel.queryRootGroupList();
    expect(roots.map((g) => g.name)).toEqual(['A']);
    const [b] = roots[0].childGroupList;
    expect([b.name, b.landList.map((l) => l.name)]).toEqual(['B', ['B']]);
    const [c] = b.childGroupList;
    // C comes back empty although its plot is stored: only the root and its direct children are
    // filled, so C keeps the empty lists its constructor gave it.
    expect([c.name, c.landList, c.childGroupList]).toEqual(['C', [], []]);
    expect((await m.GroupLocalModel.queryAllLandFormGroupLocal(a)).map((l) => l.name)).toEqual([
      'C',
      'B',
      'A',
    ]);
    // The counts alone: the root's own child folder and plot, no list read.
    const counted = await m.GroupLocalModel.queryRootGroupCounts();
    // One child and one plot for A: B counts, but C and the plots of B and C lie deeper. The list
    // length 0 shows that the folder was not filled.
    expect(
      counted.map(({ folder, children, plots }) => [folder.name, children, plots, folder.landList.length]),
    ).toEqual([['A', 1, 1, 0]]);
  });

  it('deletes a subtree: plots with photo records and files, then C, B and A, and calls back once', async () => {
    const { a, plots } = await storeTree('t2-');
    const photos = await box(m.PhotoLocalEntity);
    const imageDir = `${await m.documents.path()}/images`;
    await m.documents.writeFile(`${imageDir}/1.png`, new Uint8Array([1]));
    await m.documents.writeFile(`${imageDir}/keep.png`, new Uint8Array([2]));
    // One photo has a file on the device, the other only a server address, so two records must go
    // but just one file. `keep.png` belongs to no record and has to survive.
    await photos.putMany([
      new m.PhotoLocalEntity({ landId: plots[0].id, localPath: '1.png', netPath: 'https://img/1.png' }),
      new m.PhotoLocalEntity({ landId: plots[0].id, localPath: '', netPath: 'https://img/2.png' }),
    ]);
    const removed: string[] = [];
    const groups = await box(m.GroupLocalEntity);
    const lands = await box(m.LandLocalEntity);
    // Replaces `remove` on the box object itself, which records the model's calls because the
    // model gets the same box from the store. The original is bound first, as it would otherwise
    // lose its `this`.
    const trace = <T extends { remove(id: number): Promise<boolean> }>(
      target: T,
      kind: string,
      names: Map<number, string>,
    ) => {
      const remove = target.remove.bind(target);
      target.remove = async (id: number) => {
        removed.push(`${kind} ${names.get(id)}`);
        return remove(id);
      };
    };
    trace(groups, 'folder', new Map((await groups.getAll()).map((g) => [g.id, g.name])));
    trace(lands, 'plot', new Map((await lands.getAll()).map((l) => [l.id, l.name ?? ''])));
    let calls = 0;
    await m.GroupLocalModel.deleteLocalGroup(a, () => calls++);
    // Each folder drops its own plots before descending and itself after returning, so plots go
    // from the top down and folders from the bottom up.
    expect(removed).toEqual(['plot A', 'plot B', 'plot C', 'folder C', 'folder B', 'folder A']);
    // The recursive calls pass no callback, so three deleted folders still give one call.
    expect(calls).toBe(1);
    expect(await photos.query().build().find()).toEqual([]);
    expect([...m.documents.files.keys()]).toEqual([`${imageDir}/keep.png`]);
  });
});

describe('changes made on the server first', () => {
  it('renames a folder and its plots only after the server took it', async () => {
    let calls = 0;
    await m.GroupLocalModel.createGroup('1', () => calls++, '旧名');
    const [created] = await m.GroupLocalModel.queryRootGroupList();
    expect([calls, created.serviceId]).toEqual([1, expect.stringMatching(/^\d+$/)]);
    await (
      await box(m.LandLocalEntity)
    ).put(Object.assign(m.samplePlot(9, user.userId, created.id), { groupName: '旧名' }));

    client.hooks.answer({ path: '/api/furrow-service/map-group/update', status: 500 });
    await m.GroupLocalModel.changeGroupName(created, () => calls++, '新名');
    // Reads from the store again, because `created` is the object the model itself changes and
    // would prove nothing about the stored rows.
    const stored = async () => {
      const [group] = await m.GroupLocalModel.queryRootGroupList();
      return [group.name, group.landList.map((l) => l.groupName)];
    };
    expect([calls, await stored()]).toEqual([1, ['旧名', ['旧名']]]);
    expect(client.toasts).toEqual(['Http status error [500]']);

    await m.GroupLocalModel.changeGroupName(created, () => calls++, '新名');
    expect([calls, await stored()]).toEqual([2, ['新名', ['新名']]]);
  });

  // Code 200 alone is not enough: without the id check, `String(data)` would store a folder under
  // an id such as "undefined" or "[object Object]".
  it.each([[undefined], [''], [{}]])(
    'stores no folder when a create is answered 200 with data %j',
    async (data) => {
      client.hooks.answer({
        path: '/api/furrow-service/map-group/create',
        envelope: { code: 200, message: '成功', data },
      });
      let calls = 0;
      await m.GroupLocalModel.createGroup('1', () => calls++, '无号');
      const mine = (await (await box(m.GroupLocalEntity)).getAll()).filter((g) => g.userId === user.userId);
      expect([calls, mine]).toEqual([0, []]);
      expect(client.toasts).toEqual(['服务器未返回编号，保存失败']);
    },
  );

  it('makes the chosen folder the only default one, the one a new plot goes into', async () => {
    await m.GroupLocalModel.createGroup('1', () => {}, '乙');
    const groups = await box(m.GroupLocalEntity);
    const [chosen] = await m.GroupLocalModel.queryRootGroupList();
    // A second default folder that only the store knows, so its flag can be cleared by nothing but
    // the model's own pass over the user's folders.
    await groups.put(Object.assign(folder('not-on-server', '1'), { isDefault: true }));
    Object.assign(
      (await groups.getAll()).find((g) => g.serviceId === 'not-on-server')!,
      {},
    );
    expect(await m.GroupLocalModel.changeDefaultGroup(chosen)).toBe(true);
    const mine = (await groups.getAll()).filter((g) => g.userId === user.userId);
    expect(mine.filter((g) => g.isDefault).map((g) => g.name)).toEqual(['乙']);
    expect(await m.GroupLocalModel.queryDefaultGroup()).toMatchObject({
      userId: user.userId,
      folder: { name: '乙', isDefault: true },
    });
    expect(await m.GroupLocalModel.changeDefaultGroup(folder('999999', '1'))).toBe(false);
    expect(client.toasts).toEqual(['文件夹不存在']);
  });

  it('stores an import answer: folders first, plots of known folders, "0.0" for no area', async () => {
    const path = `${await m.documents.path()}/田.kml`;
    await m.documents.writeFile(path, new TextEncoder().encode('<kml/>'));
    const plot = (id: string, groupId: string, area: string | null) => ({
      id,
      groupId,
      area,
      updateTime: 5,
      propertyType: '4',
      coordinates: '{"type":"Point","coordinates":[1,2]}',
    });
    client.hooks.answer({
      path: '/api/furrow-service/map-group/importKml',
      envelope: {
        code: 200,
        data: {
          groupList: [{ id: '10', parentId: null, groupName: '导入', used: null }],
          propertieList: [plot('1', '10', ''), plot('2', '10', '3.5'), plot('3', '99', '1'), { id: 'bad' }],
        },
      },
    });
    let calls = 0;
    await m.GroupLocalModel.importKml('WGS84', path, () => calls++);
    expect([calls, client.toasts]).toEqual([1, ['导入成功']]);
    const roots = (await m.GroupLocalModel.queryRootGroupList()) as GroupLocal[];
    expect(roots.map((g) => [g.serviceId, g.parentServiceId, g.name, g.isDefault])).toEqual([
      ['10', '1', '导入', false],
    ]);
    // Plot 2 precedes plot 1 because filling a folder reverses store order. The server's folder id
    // "10" has become the local id of the stored folder.
    expect(roots[0].landList.map((l) => [l.serviceId, l.area, l.groupId, l.groupName])).toEqual([
      ['2', '3.5', roots[0].id, '导入'],
      ['1', '0.0', roots[0].id, '导入'],
    ]);
    expect(client.log.some((line) => line.startsWith('跳过无法读取的图形'))).toBe(true);
  });

  it('stores nothing and calls nothing back when the import is refused', async () => {
    const path = `${await m.documents.path()}/空.kml`;
    await m.documents.writeFile(path, new TextEncoder().encode('<kml><Document/></kml>'));
    let calls = 0;
    await m.GroupLocalModel.importKml('WGS84', path, () => calls++);
    expect([calls, client.toasts]).toEqual([0, ['文件中没有可导入的图形']]);
    expect((await m.GroupLocalModel.queryRootGroupList()).map((g) => g.name)).toEqual([]);
  });
});
