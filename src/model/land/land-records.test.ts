import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SeededUser } from '../../../server/src/testing/seed-user';
import { startStandInClient, stopStandInClient, type StandInClient } from '../testing/stand-in-client';

/**
 * `typeof import` is a type only and loads nothing at run time; the values arrive in `beforeAll`.
 */
let client: StandInClient;
let user: SeededUser;
let LandModel: typeof import('./land-model').LandModel;
let GroupModel: typeof import('../group/group-model').GroupModel;
let ConfigModel: typeof import('../config/config-model').ConfigModel;
let ConfigEntity: typeof import('../config/config-entity').ConfigEntity;
let ImageModel: typeof import('../image/image-model').ImageModel;
let LandListNetEntity: typeof import('./land-list-net-entity').LandListNetEntity;
let GroupListNetEntity: typeof import('../group/group-list-net-entity').GroupListNetEntity;
let NetWork: typeof import('../../network/net-work').NetWork;

beforeAll(async () => {
  client = await startStandInClient();
  // Loaded here because static imports would run before `startStandInClient`, and these modules
  // would then load without the client in place.
  ({ LandModel } = await import('./land-model'));
  ({ GroupModel } = await import('../group/group-model'));
  ({ ConfigModel } = await import('../config/config-model'));
  ({ ConfigEntity } = await import('../config/config-entity'));
  ({ ImageModel } = await import('../image/image-model'));
  ({ LandListNetEntity } = await import('./land-list-net-entity'));
  ({ GroupListNetEntity } = await import('../group/group-list-net-entity'));
  ({ NetWork } = await import('../../network/net-work'));
});
afterAll(() => stopStandInClient(client));

beforeEach(async () => {
  client.hooks.reset();
  user = client.hooks.seedUser();
  await client.logIn(user.userId, user.authToken);
  // Clearing comes last, so nothing sent while logging in stays in `received`; the test that
  // expects it to be empty depends on this.
  client.clear();
});

/**
 * A closed GeoJSON ring: the last position repeats the first, so four positions give three
 * corners.
 */
const square = JSON.stringify({
  type: 'Polygon',
  coordinates: [
    [
      [116.1, 39.1],
      [116.2, 39.1],
      [116.2, 39.2],
      [116.1, 39.1],
    ],
  ],
});
/**
 * The four null texts are the ones a body leaves out. Tests spread this first and then override
 * single fields, so a later `address: '村'` replaces the null.
 */
const plotFields = (groupId: string) => ({
  address: null,
  altitude: null,
  area: '12.5',
  coordinateSystem: 'WGS84',
  coordinates: square,
  groupId,
  isTerrain: false,
  length: '300.25',
  propertyName: null,
  propertyType: 4,
  remark: null,
});
/**
 * Gives the first match in `received`, so a test that sends to one path twice has to clear in
 * between; undefined when nothing matched.
 */
const bodyOf = (path: string) => client.received.find((r) => r.url.endsWith(path))?.body;
const folders = async () =>
  GroupListNetEntity.fromJson((await GroupModel.fetchGroup()).data as never).dataList!;
/**
 * The answer's `data` is the new folder's id. The parent '1' is also what the default folder
 * carries as its `parentId`, so by default the new folder stands beside it.
 */
const makeFolder = async (name: string, parentId = '1') =>
  (await GroupModel.createGroup(name, parentId)).data as string;

describe('bodies as the server receives them', () => {
  it('createLand sends exactly the seven keys when address, altitude, name and remark are null', async () => {
    const folder = (await folders())[0].id!;
    expect((await LandModel.createLand(plotFields(folder))).code).toBe(200);
    // Comparing the key arrays fixes the order as well as the set; comparing the bodies with
    // `toEqual` would ignore the order.
    expect(Object.keys(bodyOf('map-property/create') as object)).toEqual([
      'groupId',
      'propertyType',
      'coordinateSystem',
      'isTerrain',
      'coordinates',
      'area',
      'length',
    ]);
    expect(bodyOf('map-property/create')).toMatchObject({ propertyType: 4, isTerrain: false });
  });

  it('changeLand sends "pictureUrl" only when given, "" included', async () => {
    const folder = (await folders())[0].id!;
    const id = (await LandModel.createLand(plotFields(folder))).data as string;
    // Address and altitude are still null and no `pictureUrl` is given, so those three keys are
    // missing from the list below.
    await LandModel.changeLand({ ...plotFields(folder), id, propertyName: '东地', remark: '备注' });
    expect(Object.keys(bodyOf('map-property/update') as object)).toEqual([
      'id',
      'groupId',
      'propertyType',
      'coordinateSystem',
      'isTerrain',
      'coordinates',
      'area',
      'length',
      'propertyName',
      'remark',
    ]);
    // Without this, `bodyOf` would find the first update again.
    client.clear();
    await LandModel.changeLand({ ...plotFields(folder), id, address: '村', pictureUrl: '' });
    const keys = Object.keys(bodyOf('map-property/update') as object);
    // The six keys skipped are the id and the five that are sent whatever their value. Altitude is
    // null, so "area" follows "address" directly.
    expect(keys.slice(6)).toEqual(['address', 'area', 'length', 'pictureUrl']);
    // Only null and undefined are dropped from a body, so the empty text reaches the server.
    expect(bodyOf('map-property/update')).toMatchObject({ pictureUrl: '' });
  });

  it('saveConfig sends the seven switches, "angle" last', async () => {
    const switches = {
      callout: true,
      distance: false,
      area: false,
      route: true,
      polygon: false,
      walkCircle: true,
    };
    const config = new ConfigEntity({ ...switches, angle: true });
    expect((await ConfigModel.saveConfig(config)).code).toBe(200);
    // Entries are compared as ordered pairs, which is what proves that "angle" comes last.
    expect(Object.entries(bodyOf('user-auto-save-config/save') as object)).toEqual(
      Object.entries({ ...switches, angle: true }),
    );
    expect((await ConfigModel.getConfig()).data).toEqual({ ...switches, angle: true });
  });
});

describe('plots and folders on the stand-in', () => {
  it('keeps a plot in its folder, its photos and its owner, and deletes it with the folder', async () => {
    const a = await makeFolder('甲');
    const id = (await LandModel.createLand(plotFields(a))).data as string;
    await LandModel.changeLand({ ...plotFields(a), id, pictureUrl: 'u1,u2' });
    // This second change leaves `pictureUrl` out; 'u1,u2' in the page below shows that a missing
    // key keeps the stored photos.
    await LandModel.changeLand({ ...plotFields(a), id, propertyName: '东地' });

    const page = await LandModel.fetchCollectData(a);
    expect(page.code).toBe(200);
    const [plot] = (page.data as { dataList: Record<string, unknown>[] }).dataList;
    // The type was sent as the number 4 and comes back as the text '4'.
    expect(plot).toMatchObject({ propertyType: '4', groupId: a, pictureUrl: 'u1,u2', propertyName: '东地' });
    expect(Number.isSafeInteger(plot.updateTime)).toBe(true);
    for (const value of [a, id, plot.id, plot.groupId]) expect(value).toMatch(/^\d+$/);
    // `LandNetEntity` accepts the type only as text; a number would make the page reader skip the
    // plot and leave no element 0.
    expect(LandListNetEntity.fromJson(page.data as never).dataList![0].propertyType).toBe('4');

    const other = client.hooks.seedUser();
    await client.logIn(other.userId, other.authToken);
    // Another user's folder or plot answers 404 with a "does not exist" message, not a refusal of
    // access.
    expect(await LandModel.fetchCollectData(a)).toMatchObject({ code: 404, message: '文件夹不存在' });
    expect(await LandModel.deleteLand(id)).toMatchObject({ code: 404, message: '图形不存在' });
    expect(await GroupModel.deleteGroup(a)).toMatchObject({ code: 404, message: '文件夹不存在' });
    expect((await LandModel.createLand(plotFields(a))).code).toBe(404);

    // The owner has to be logged in again, since the other user's delete has just answered 404.
    await client.logIn(user.userId, user.authToken);
    expect((await GroupModel.deleteGroup(a)).code).toBe(200);
    // Counts the whole table, not just this folder. Earlier tests leave plots in their default
    // folders, so 0 also relies on the reset before each test having removed those.
    const left = client.server.context.db.prepare('SELECT COUNT(*) FROM map_properties').pluck().get();
    expect(left).toBe(0);
  });

  it('gives a new user one used root folder and the default switches', async () => {
    expect((await folders()).map((f) => f.toJson())).toEqual([
      { id: expect.stringMatching(/^\d+$/), parentId: '1', groupName: '默认文件夹', used: true },
    ]);
    expect((await ConfigModel.getConfig()).data).toEqual({
      callout: false,
      distance: true,
      area: true,
      route: false,
      polygon: true,
      walkCircle: false,
      angle: false,
    });
  });

  it('hands out an upload token that the request log never shows', async () => {
    const answer = await ImageModel.getUploadImageToken();
    expect(answer.code).toBe(200);
    // At least 20 characters, none of them white space.
    expect(answer.data).toMatch(/^\S{20,}$/);
    expect(client.log.join('\n')).not.toContain(answer.data as string);
    // A second request gives a different token, so none is handed out twice in a row.
    expect((await ImageModel.getUploadImageToken()).data).not.toBe(answer.data);
  });

  it('pages folders from page 0 and 1 alike, counting every match', async () => {
    client.hooks.reset();
    const fresh = client.hooks.seedUser();
    await client.logIn(fresh.userId, fresh.authToken);
    const [root] = await folders();
    const b = await makeFolder('乙', root.id!);
    await makeFolder('丙');
    // Goes straight into the server's app, so the test picks the page number and size itself; the
    // login header must then be given by hand.
    const page = async (pageNum: number) =>
      (
        await client.server.app.inject({
          method: 'POST',
          url: '/api/furrow-service/map-group/page',
          headers: { auth_token: fresh.authToken },
          payload: { groupName: '', pageNum, pageSize: 2 },
        })
      ).json().data;
    // The list is flat: '乙' lies inside the default folder and still takes a place of its own on
    // the page.
    expect((await page(0)).dataList.map((f: { groupName: string }) => f.groupName)).toEqual([
      '默认文件夹',
      '乙',
    ]);
    expect(await page(1)).toEqual(await page(0));
    // Three folders at two a page leave one for page 2, while `totalSize` stays 3: it counts all
    // matches, not the rows of this page.
    expect(await page(2)).toMatchObject({ totalSize: 3, dataList: [{ groupName: '丙', parentId: '1' }] });

    expect((await GroupModel.changeGroupState(b)).code).toBe(200);
    // Exactly one folder is in use: marking '乙' takes the mark off the default folder.
    expect((await folders()).filter((f) => f.used).map((f) => f.id)).toEqual([b]);
  });

  // In a URL path "." and ".." are steps, not names, so as ids they would change which address is
  // called. The code 0 is the client's own, as `received` stays empty.
  it.each([null, '', '.', '..'])('sends nothing for the unusable id %j', async (id) => {
    expect(await LandModel.deleteLand(id)).toMatchObject({ code: 0, message: '图形不存在' });
    expect(await GroupModel.deleteGroup(id)).toMatchObject({ code: 0, message: '文件夹不存在' });
    expect(await GroupModel.changeGroupState(id)).toMatchObject({ code: 0, message: '文件夹不存在' });
    expect(client.received).toEqual([]);
  });

  it('sends a file for import under its own name, and nothing when there is no file', async () => {
    const { DeviceServices } = await import('../../platform/device/device-services');
    const { FakeDocumentsDirectory } = await import('../../platform/device/fake-device-services');
    const documents = new FakeDocumentsDirectory();
    DeviceServices.set({ documents });
    // Nothing has been written to the fake directory yet, so the call ends before any request is
    // made.
    expect(await GroupModel.importKml('WGS84', '/data/documents/none.kml')).toMatchObject({
      code: 0,
      message: '文件不存在',
    });
    expect(client.received).toEqual([]);
    const kml =
      '<kml><Placemark><name>井</name><Point><coordinates>116.39,39.91</coordinates></Point></Placemark></kml>';
    // The name is not ASCII and the file lies in a subfolder; the folder made from it is '田块',
    // without path or extension.
    await documents.writeFile('/data/documents/in/田块.kml', new TextEncoder().encode(kml));
    const answer = await GroupModel.importKml('GCJ02', '/data/documents/in/田块.kml');
    expect(answer.code).toBe(200);
    // The root folder is named after the file: it came under its own name.
    expect(answer.data).toMatchObject({
      groupList: [{ groupName: '田块', parentId: '1' }],
      propertieList: [{ propertyName: '井', coordinateSystem: 'GCJ02' }],
    });
  });
});

describe('test hooks', () => {
  it('make the folder page answer HTTP 500 once, then work again', async () => {
    // With no `times` the prepared answer serves one request, so the second call reaches the real
    // route.
    client.hooks.answer({ path: '/api/furrow-service/map-group/page', status: 500 });
    expect((await GroupModel.fetchGroup()).code).toBe(500);
    expect((await GroupModel.fetchGroup()).code).toBe(200);
  });

  it('answer an envelope ahead of the login check', async () => {
    // This token alone would give 401, so getting 4001 first proves that the prepared answer comes
    // before the login check.
    await client.logIn(user.userId, 'not-a-token');
    // The path is the route's pattern with ":id", not the address called, which ends in 77.
    client.hooks.answer({
      path: '/api/furrow-service/map-group/delete/:id',
      times: 2,
      envelope: { code: 4001, message: '稍后再试' },
    });
    for (let i = 0; i < 2; i++) {
      expect(await GroupModel.deleteGroup('77')).toMatchObject({
        code: 4001,
        message: '稍后再试',
        data: null,
      });
    }
    // Both prepared answers are used up, so the third call meets the login check.
    expect((await GroupModel.deleteGroup('77')).code).toBe(401);
  });

  it('answer late enough for a short time-out to give -2', async () => {
    client.hooks.answer({ path: '/api/furrow-service/map-group/page', delayMs: 300 });
    // Its own `NetWork` with a 50 ms limit against a 300 ms delay; the shared instance keeps its
    // own limit.
    const answer = await new NetWork(client.base, 50).post('api/furrow-service/map-group/page', {
      groupName: '',
      pageNum: 0,
      pageSize: 10,
    });
    expect(answer.code).toBe(-2);
  });
});
