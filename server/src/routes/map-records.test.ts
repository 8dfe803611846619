/*
 * Exercises the folder, plot and auto-save routes through the API and checks both the answer
 * envelope and the rows left in the database. Before each test a new server on an in-memory SQLite
 * database is built, a user is seeded and the id of that user's first folder is kept, so no rows
 * pass from one test to the next. The helpers read these shared variables when they are called, so
 * they work only after the setup has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandInServer } from '../app';
import { callApi } from '../testing/call-api';
import { seedUser, type SeededUser } from '../testing/seed-user';

let server: StandInServer;
let user: SeededUser;
/**
 * Kept as the text id the API answers; compare it with a database row through Number().
 */
let rootFolder: string;

/**
 * The default token is read at each call, so it follows the user seeded for the current test. It
 * comes after the payload: to call as another user, pass a payload first.
 */
const call = (method: 'GET' | 'POST' | 'DELETE', path: string, payload?: object, token = user.authToken) =>
  callApi(server, method, path, token, payload);

const point = JSON.stringify({ type: 'Point', coordinates: [116.3, 39.9, 50] });
/**
 * `extra` is spread last and replaces the valid defaults, so a refusal case differs from an
 * acceptable plot in just the fields it names. The coordinates travel as JSON text, not as an
 * object.
 */
const plot = (groupId: string, extra: object = {}) => ({
  groupId,
  propertyType: 0,
  coordinateSystem: 'GCJ02',
  isTerrain: true,
  coordinates: point,
  area: '0',
  length: '0',
  ...extra,
});
/**
 * Reads the folders of all users straight from the table, with ids as numbers where the API gives
 * text.
 */
const folderRows = () =>
  server.context.db.prepare('SELECT id, group_name AS name, used FROM map_groups ORDER BY id').all();

// The order matters: seeding needs the server's context, and the folder query needs the seeded
// user's token. The empty name filter lets the first folder through, and page 0 is the first page.
beforeEach(async () => {
  server = await buildServer({ dbPath: ':memory:' });
  user = seedUser(server.context);
  rootFolder = (await call('POST', 'map-group/page', { groupName: '', pageNum: 0, pageSize: 10 })).data
    .dataList[0].id;
});
afterEach(() => server.app.close());

describe('plot records', () => {
  it('answer a stored plot with text ids and type, the server time, and the photos kept or cleared', async () => {
    const id = (await call('POST', 'map-property/create', plot(rootFolder, { altitude: '50.0' }))).data;
    await call('POST', 'map-property/update', { ...plot(rootFolder), id, pictureUrl: 'a,b' });
    // A function, so that each use reads the page again after the update before it.
    const page = () => call('POST', 'map-property/page', { groupId: rootFolder, pageNum: 0, pageSize: 10 });
    // The land type was sent as the number 0 and comes back as the text '0'.
    expect((await page()).data.dataList[0]).toMatchObject({
      id,
      pictureUrl: 'a,b',
      propertyType: '0',
      isTerrain: true,
    });
    // An empty text is a value of its own here: it must clear 'a,b' and not count as "no change".
    await call('POST', 'map-property/update', { ...plot(rootFolder), id, pictureUrl: '' });
    expect((await page()).data.dataList[0].pictureUrl).toBe('');
  });

  it("moves a plot to another of the caller's folders", async () => {
    const id = (await call('POST', 'map-property/create', plot(rootFolder))).data;
    const other = (await call('POST', 'map-group/create', { groupName: '乙', parentId: '1' })).data;
    // The move is an ordinary update with another groupId; the plot keeps its id.
    expect((await call('POST', 'map-property/update', { ...plot(other), id })).code).toBe(200);
    expect(
      (await call('POST', 'map-property/page', { groupId: other, pageNum: 0, pageSize: 10 })).data,
    ).toMatchObject({
      totalSize: 1,
    });
  });

  it.each([
    ['an unknown folder', () => plot('999'), 404, '文件夹不存在'],
    ['a folder id that is no number', () => plot('1 OR 1=1'), 404, '文件夹不存在'],
    ["another user's folder", () => plot(String(Number(rootFolder) + 1)), 404, '文件夹不存在'],
    [
      'a MultiPoint',
      () => plot(rootFolder, { coordinates: '{"type":"MultiPoint","coordinates":[[1,2]]}' }),
      400,
      '图形坐标格式错误',
    ],
    [
      'a line of one position',
      () => plot(rootFolder, { coordinates: '{"type":"LineString","coordinates":[[1,2]]}' }),
      400,
      '图形坐标格式错误',
    ],
    ['text that is no JSON', () => plot(rootFolder, { coordinates: 'POINT(1 2)' }), 400, '图形坐标格式错误'],
    ['a land type of 7', () => plot(rootFolder, { propertyType: 7 }), 400, '请求参数错误'],
    ['a null land type', () => plot(rootFolder, { propertyType: null }), 400, '请求参数错误'],
    ['a land type as text', () => plot(rootFolder, { propertyType: '4' }), 400, '请求参数错误'],
    ['an area that is no number', () => plot(rootFolder, { area: 'abc' }), 400, '面积格式错误'],
    ['an area of 200,000 digits', () => plot(rootFolder, { area: '1'.repeat(200_000) }), 400, '面积格式错误'],
    ['an area with a NUL byte', () => plot(rootFolder, { area: '1.5\u0000' }), 400, '面积格式错误'],
    ['an endless area', () => plot(rootFolder, { area: '1e999' }), 400, '面积格式错误'],
    ['a length that is no number', () => plot(rootFolder, { length: '12米' }), 400, '长度格式错误'],
    [
      'an unknown coordinate system',
      () => plot(rootFolder, { coordinateSystem: 'BD09' }),
      400,
      '请求参数错误',
    ],
  ])('refuses a plot in %s', async (_name, body, code, message) => {
    // The second user's first folder is expected to get the id right after `rootFolder`, which is
    // what the "another user's folder" case sends. Without this seeding that id would merely be
    // unknown. The bodies are functions because `rootFolder` has no value yet when the table of
    // cases is built.
    seedUser(server.context);
    expect(await call('POST', 'map-property/create', body())).toEqual({ code, data: null, message });
    // Counts the plots of all users, so a refused plot stored under anybody would show.
    expect(server.context.db.prepare('SELECT COUNT(*) FROM map_properties').pluck().get()).toBe(0);
  });

  it.each([
    ['a null land type', { propertyType: null }, '请求参数错误'],
    ['an area that is no number', { area: 'abc' }, '面积格式错误'],
    ['a length with a NUL byte', { length: '\u0000' }, '长度格式错误'],
  ])('refuses a change to %s and keeps the plot', async (_name, change, message) => {
    // Starts from area '1.5' while the update bodies carry '0' or 'abc'. In the land type and
    // length cases the area sent is valid, so a partly written update would show up as '0' below.
    const id = (await call('POST', 'map-property/create', plot(rootFolder, { area: '1.5' }))).data;
    const answer = await call('POST', 'map-property/update', { ...plot(rootFolder), ...change, id });
    expect(answer).toEqual({ code: 400, data: null, message });
    const row = server.context.db.prepare('SELECT property_type AS type, area FROM map_properties').get();
    expect(row).toEqual({ type: 0, area: '1.5' });
  });

  it.each([['1.5'], ['0.0'], ['2.0E-4'], ['1e-7'], ['-3'], ['']])(
    'takes the area %j as the app writes it',
    async (area) => {
      // The same text goes in as area and as length, so both fields must accept signs, exponents
      // and the empty text.
      expect((await call('POST', 'map-property/create', plot(rootFolder, { area, length: area }))).code).toBe(
        200,
      );
    },
  );
});

describe('folder records', () => {
  it('deletes a folder with its child folders and their plots, but never the default one or one above it', async () => {
    const a = (await call('POST', 'map-group/create', { groupName: '甲', parentId: '1' })).data;
    const b = (await call('POST', 'map-group/create', { groupName: '乙', parentId: a })).data;
    // One plot sits two levels down, in b inside a, and one in the first folder, which must
    // outlive the deletion.
    await call('POST', 'map-property/create', plot(b));
    await call('POST', 'map-property/create', plot(rootFolder));

    // Makes the inner folder b the default, so deleting a must fail because of what lies below it,
    // although a itself is not the default.
    await call('POST', `map-group/updateAsUsed/${b}`);
    expect(await call('DELETE', `map-group/delete/${a}`)).toEqual({
      code: 400,
      data: null,
      message: '默认文件夹不能删除',
    });
    expect(await call('DELETE', `map-group/delete/${b}`)).toMatchObject({ code: 400 });

    // With the default moved back to the first folder, a and b may go, and b's plot with them.
    await call('POST', `map-group/updateAsUsed/${rootFolder}`);
    expect((await call('DELETE', `map-group/delete/${a}`)).code).toBe(200);
    expect(folderRows()).toEqual([{ id: Number(rootFolder), name: '默认文件夹', used: 1 }]);
    // Of the two plots, the one in the first folder is left.
    expect(server.context.db.prepare('SELECT COUNT(*) FROM map_properties').pluck().get()).toBe(1);
  });

  it('finds folders by a part of their name, "%" and "_" as plain characters', async () => {
    // Each create is awaited before the next, so the folders arise in this order, the one the last
    // expectation lists them in.
    for (const groupName of ['东_地', '东地', '100%'])
      await call('POST', 'map-group/create', { groupName, parentId: '1' });
    const names = async (groupName: string) =>
      (await call('POST', 'map-group/page', { groupName, pageNum: 0, pageSize: 10 })).data.dataList.map(
        (f: { groupName: string }) => f.groupName,
      );
    // In a SQL LIKE pattern a bare "_" stands for any one character and "%" for any run of them.
    // Unescaped, both searches would also find '东地'.
    expect(await names('_')).toEqual(['东_地']);
    expect(await names('%')).toEqual(['100%']);
    expect(await names('东')).toEqual(['东_地', '东地']);
  });

  it.each([
    ['under an unknown parent', { groupName: '甲', parentId: '5000' }, '上级文件夹不存在'],
    ["under another user's folder", { groupName: '甲', parentId: 'other' }, '上级文件夹不存在'],
  ])('refuses a folder %s', async (_name, body, message) => {
    const other = seedUser(server.context);
    // Asks with the other user's token, since the first user's own listing would not give a
    // stranger's folder.
    const otherRoot = (
      await call('POST', 'map-group/page', { groupName: '', pageNum: 0, pageSize: 1 }, other.authToken)
    ).data.dataList[0].id;
    // 'other' in the table is a marker: the real id is known only after the second user has been
    // seeded.
    const parentId = body.parentId === 'other' ? otherRoot : body.parentId;
    expect(await call('POST', 'map-group/create', { ...body, parentId })).toEqual({
      code: 404,
      data: null,
      message,
    });
  });

  it.each([
    ['update', () => call('POST', 'map-group/update', { id: '999', groupName: '甲' })],
    ['updateAsUsed', () => call('POST', 'map-group/updateAsUsed/999')],
    ['delete', () => call('DELETE', 'map-group/delete/abc')],
  ])('answers an unknown folder to %s as unknown', async (_name, send) => {
    // The id 'abc' gets the same answer as the well-formed but unknown 999.
    expect(await send()).toEqual({ code: 404, data: null, message: '文件夹不存在' });
    // The flag must still be 1: marking an unknown folder as default must not first clear the
    // present default.
    expect(folderRows()).toEqual([{ id: Number(rootFolder), name: '默认文件夹', used: 1 }]);
  });
});

describe('auto-save switches', () => {
  it('refuses a save without every switch', async () => {
    // Each switch listed is on, but the set is incomplete, so the save must be refused as a whole.
    const body = { callout: true, distance: true, area: true, route: true, polygon: true, walkCircle: true };
    expect((await call('POST', 'user-auto-save-config/save', body)).code).toBe(400);
    // `callout` was sent as true; reading false shows that no part of the refused body was kept.
    expect((await call('GET', 'user-auto-save-config/currUserAutoSaveConfig')).data.callout).toBe(false);
  });
});
