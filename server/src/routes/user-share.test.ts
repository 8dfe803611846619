/*
 * Checks how shares are made, retrieved by code and saved as copies, against a whole server with
 * an in-memory database. Each test starts with a new server and one seeded user, the friend, who
 * is the default caller; tests that need a sharer seed a second user. Position shares are covered
 * first, since their content is returned as it was sent. Plot shares follow, and there the content
 * is a plot id, so a folder, a plot and a share have to be created in that order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandInServer } from '../app';
import { seedShare } from '../testing/seed-share';
import { callApi } from '../testing/call-api';
import { seedUser, type SeededUser } from '../testing/seed-user';

let server: StandInServer;
let friend: SeededUser;

beforeEach(async () => {
  server = await buildServer({ dbPath: ':memory:' });
  friend = seedUser(server.context);
});
afterEach(() => server.app.close());

/**
 * The query is passed with its question mark, so a test can also leave the parameter out entirely.
 */
const retrieve = (query: string, token = friend.authToken) =>
  callApi(server, 'GET', `user-share/retrieve-shared-data${query}`, token);

describe('GET user-share/retrieve-shared-data', () => {
  it("answers another user's share by its code", async () => {
    // The share is seeded through the server's context and not posted, so this test does not
    // depend on the share-data route.
    const sharer = seedUser(server.context);
    const point = '{"coordinateSystem":"GCJ02","longitude":116.4,"latitude":39.9}';
    const code = seedShare(server.context, sharer.userId, { shareType: 1, shareContent: point });
    expect(await retrieve(`?shareId=${code}`)).toEqual({
      code: 200,
      data: { shareType: 1, shareContent: point, shareDataList: [] },
      message: '成功',
    });
  });

  // An unknown code is looked up and missed, while a request without shareId is turned down before
  // any lookup. Both must give the same answer.
  it.each([['?shareId=nope'], ['?shareId='], ['']])(
    'refuses an unknown code %j with a message',
    async (query) => {
      expect(await retrieve(query)).toEqual({ code: 500, data: null, message: '分享不存在或已失效' });
    },
  );

  it('asks for a login', async () => {
    expect((await retrieve('?shareId=x', 'wrong')).code).toBe(401);
  });
});

describe('POST user-share/share-data', () => {
  // Injects the request into the app without a network port. The payload is typed unknown so that
  // tests can send bodies the schema refuses.
  const share = async (payload: unknown, token = friend.authToken) =>
    (
      await server.app.inject({
        method: 'POST',
        url: '/api/furrow-service/user-share/share-data',
        headers: { auth_token: token },
        payload: payload as object,
      })
    ).json();

  it('answers a code that retrieves the shared position', async () => {
    const point = '{"coordinateSystem":"WGS84","longitude":116.397128,"latitude":39.999999}';
    const answer = await share({ shareType: 1, shareContent: point });
    expect(answer.code).toBe(200);
    // The position text is stored and returned without being parsed, so digits such as 39.999999
    // cannot change on the way.
    expect(await retrieve(`?shareId=${answer.data}`)).toMatchObject({
      code: 200,
      data: { shareType: 1, shareContent: point },
    });
  });

  // The body schema allows only the share types 1 and 2 and requires shareContent, so both rows
  // are refused before the handler runs.
  it.each([
    ['another type', { shareType: 3, shareContent: 'x' }],
    ['no content', { shareType: 1 }],
  ])('refuses %s', async (_, payload) => {
    expect((await share(payload)).code).not.toBe(200);
  });

  it('refuses a stranger', async () => {
    expect((await share({ shareType: 1, shareContent: 'x' }, 'not-a-token')).code).toBe(401);
  });
});

describe('plot shares', () => {
  // The token has no default here, because these tests switch between the sharer and the friend.
  const call = (method: 'GET' | 'POST', path: string, token: string, payload?: object) =>
    callApi(server, method, path, token, payload);
  const folderOf = async (user: SeededUser, groupName: string): Promise<string> =>
    (await call('POST', 'map-group/create', user.authToken, { groupName, parentId: '1' })).data;
  // The polygon's ring is closed: its last position repeats the first. The plot's new id is
  // returned.
  const plotIn = async (user: SeededUser, groupId: string): Promise<string> =>
    (
      await call('POST', 'map-property/create', user.authToken, {
        groupId,
        propertyType: 4,
        coordinateSystem: 'WGS84',
        isTerrain: false,
        coordinates:
          '{"type":"Polygon","coordinates":[[[116.0,40.0],[116.01,40.0],[116.01,40.01],[116.0,40.0]]]}',
        area: '1.5',
        length: '120.0',
        propertyName: '东地',
      })
    ).data;
  // For type 2 the content is the plot's id, not its geometry.
  const shareOf = (user: SeededUser, plotId: string) =>
    call('POST', 'user-share/share-data', user.authToken, { shareType: 2, shareContent: plotId });
  // Although it is a GET, this call inserts a row, so calling it twice makes two copies.
  const save = (code: string, groupId: string, token = friend.authToken) =>
    call('GET', `user-share/save-shared-data?shareId=${code}&groupId=${groupId}`, token);

  /** A sharer with one plot, shared; the friend's own folder. */
  async function shared() {
    // The sharer is a new user, distinct from the friend, which the ownership checks below depend
    // on.
    const sharer = seedUser(server.context);
    const sharerFolder = await folderOf(sharer, 'A的文件夹');
    const plotId = await plotIn(sharer, sharerFolder);
    const code = (await shareOf(sharer, plotId)).data as string;
    return { sharer, plotId, code, sharerFolder, friendFolder: await folderOf(friend, 'B的文件夹') };
  }

  it('shares only a plot of the caller, under codes that differ', async () => {
    const { sharer, plotId, code } = await shared();
    // The friend knows the plot's id but does not own it, so the share is refused with 404.
    expect(await shareOf(friend, plotId)).toMatchObject({ code: 404 });
    // Sharing the same plot again inserts another share with its own random code; the earlier code
    // is not reused.
    const again = (await shareOf(sharer, plotId)).data as string;
    expect(again).not.toBe(code);
  });

  it('retrieves the shared plot as the app reads plots, and refuses it once deleted', async () => {
    const { sharer, plotId, code } = await shared();
    // The plot in shareDataList is read from the plots table at the time of the request. Its type
    // was created as the number 4 and is answered as the text '4'.
    expect(await retrieve(`?shareId=${code}`)).toMatchObject({
      code: 200,
      data: {
        shareType: 2,
        shareContent: plotId,
        shareDataList: [
          { id: plotId, propertyType: '4', propertyName: '东地', updateTime: expect.any(Number) },
        ],
      },
    });
    // After the delete the lookup of the plot finds nothing, so the code that worked above now
    // answers just like an unknown one.
    await callApi(server, 'DELETE', `map-property/delete/${plotId}`, sharer.authToken);
    expect(await retrieve(`?shareId=${code}`)).toEqual({
      code: 500,
      data: null,
      message: '分享不存在或已失效',
    });
  });

  it("copies the plot into the friend's folder under a new id each time, without photos", async () => {
    const { plotId, code, friendFolder } = await shared();
    const first = await save(code, friendFolder);
    const second = await save(code, friendFolder);
    // The copy keeps the name and area, but the copying statement writes NULL for the picture,
    // whatever the original had.
    expect(first).toMatchObject({
      code: 200,
      data: {
        shareDataList: [{ groupId: friendFolder, propertyName: '东地', area: '1.5', pictureUrl: null }],
      },
    });
    const ids = [first, second].map((answer) => answer.data.shareDataList[0].id);
    // The original id and the two copies make three distinct values only if no id was reused.
    expect(new Set([plotId, ...ids]).size).toBe(3);
    const page = await call('POST', 'map-property/page', friend.authToken, {
      groupId: friendFolder,
      pageNum: 1,
      pageSize: 10,
    });
    // Both copies must be listed for the friend, which shows that they belong to the friend and
    // not to the sharer.
    expect(page.data.totalSize).toBe(2);
  });

  it('refuses a save into a folder of another user, and of an unknown code', async () => {
    const { code, sharerFolder, friendFolder } = await shared();
    // The code is valid here, so only the folder check can refuse: the folder belongs to the
    // sharer, not to the caller.
    expect(await save(code, sharerFolder)).toEqual({ code: 404, data: null, message: '文件夹不存在' });
    // The reverse case: the folder is the friend's own, and the share is checked first, so the
    // unknown code decides the answer.
    expect(await save('nope', friendFolder)).toEqual({
      code: 500,
      data: null,
      message: '分享不存在或已失效',
    });
  });
});
