/*
 * Drives the map-layer endpoints through injected requests, with a fresh in-memory database for
 * every test. Each one starts with a seeded user, the server's three layers and a private source
 * of a second user, which serves as the row that must stay out of reach. Many cases check the
 * answer's envelope first and then the stored state, through a direct query or findMyLayer, so a
 * refusal is also shown to have changed nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandInServer } from '../app';
import { systemLayerRows } from '../layers/layer-records';
import { sampleSourceBody } from '../testing/sample-source';
import { seedUser, type SeededUser } from '../testing/seed-user';

let server: StandInServer;
let user: SeededUser;
/** The SYSTEM layers' integer ids: WGS84 grid, GCJ02 grid, history. */
let wgs84: string;
let gcj02: string;
let history: string;

// Tests add sources and change the layer in use, so a shared database would upset the exact id
// lists and the check for a new user's first layer.
beforeEach(async () => {
  server = await buildServer({ dbPath: ':memory:' });
  user = seedUser(server.context);
  // Written straight to the table under a readable id that cannot clash with the integer ids the
  // server gives out.
  server.context.db
    .prepare(
      `INSERT INTO map_layers (id, layer_name, coordinate, broken_pieces_size, min_zoom, max_zoom, layer_type, owner_user_id)
       VALUES ('other-own', '别人的图源', 'WGS84', 256, 1, 18, 'USER', ?)`,
    )
    .run(seedUser(server.context).userId);
  // Depends on systemLayerRows returning the two grids and then the history layer, in that order.
  [wgs84, gcj02, history] = systemLayerRows(server.context.db).map((row) => row.id);
});
afterEach(() => server.app.close());

/**
 * Gives back the raw response, so callers parse it themselves. The default token is read at call
 * time and so belongs to the current test's user.
 */
const markUsed = (id: string, token = user.authToken) =>
  server.app.inject({
    method: 'POST',
    url: `/api/furrow-service/map-layer/updateAsUsed/${encodeURIComponent(id)}`,
    headers: { auth_token: token },
  });
/**
 * Reads the table directly, so the check does not lean on the endpoint under test.
 */
const usedLayerOf = (userId: string) =>
  server.context.db.prepare('SELECT layer_id FROM user_used_layers WHERE user_id = ?').pluck().get(userId);

describe('updateAsUsed', () => {
  it('keeps one used layer per user: the last one marked', async () => {
    expect((await markUsed(gcj02)).json()).toEqual({ code: 200, data: null, message: '成功' });
    expect((await markUsed(history)).json()).toMatchObject({ code: 200 });
    expect(usedLayerOf(user.userId)).toBe(history);
  });

  // Each id fails for its own reason: the first matches no row, the second is the name used in a
  // style address and not a layer id, and the third exists but belongs to someone else. All get
  // the same answer.
  it.each([
    ['an unknown layer', 'nope'],
    ['a style name', 'grid-gcj02'],
    ["another user's own source", 'other-own'],
  ])('refuses %s, keeping the first layer a new user has in use', async (_name, id) => {
    expect((await markUsed(id)).json()).toEqual({ code: 404, data: null, message: '图层不存在' });
    expect(usedLayerOf(user.userId)).toBe(wgs84);
  });

  it('answers 401 without a login', async () => {
    expect((await markUsed(gcj02, 'unknown')).json()).toMatchObject({ code: 401 });
    expect(usedLayerOf(user.userId)).toBe(wgs84);
  });
});

/**
 * Resolves to the parsed envelope, whose code field carries the outcome that these tests compare.
 */
const call = (method: 'POST' | 'DELETE', path: string, body?: object, token = user.authToken) =>
  server.app
    .inject({
      method,
      url: `/api/furrow-service/map-layer/${path}`,
      headers: { auth_token: token },
      payload: body,
    })
    .then((response) => response.json());

/**
 * Starts from a valid body, so a test names only the fields it changes. The values are text,
 * numbers included.
 */
const source = (fields: Record<string, string> = {}) => ({ ...sampleSourceBody, ...fields });

const layerIds = async (token = user.authToken) =>
  ((await call('POST', 'findMyLayer', undefined, token)).data as { id: string }[]).map((l) => l.id);

describe('findMyLayer', () => {
  it("lists the server's layers, then the caller's own, 13 keys each, used only on the used layer", async () => {
    await markUsed(gcj02);
    const own = (await call('POST', 'create', source())).data;
    const { code, data } = await call('POST', 'findMyLayer');
    expect(code).toBe(200);
    expect(data.map((l: { layerName: string }) => l.layerName)).toEqual([
      '网格底图(WGS84)',
      '网格底图(GCJ02)',
      '历史图层',
      '我的卫星图',
    ]);
    // Filtering the whole list proves that the flag sits on one layer and on no other.
    expect(data.filter((l: { used: boolean }) => l.used).map((l: { id: string }) => l.id)).toEqual([gcj02]);
    for (const layer of data) expect(layer.id).toMatch(/^\d+$/);
    // Only the end of the address is matched, because its start depends on the request's origin.
    expect(data[1].metadataAddress).toMatch(/\/styles\/grid-gcj02\.json$/);
    // Comparing arrays makes the order of the keys part of the check, not just their presence.
    expect(Object.keys(data[3])).toEqual([
      'id',
      'layerName',
      'coordinate',
      'brokenPiecesSize',
      'minZoom',
      'maxZoom',
      'brokenPiecesAddress',
      'metadataAddress',
      'qrCode',
      'iconsAddress',
      'isMountain',
      'used',
      'layerType',
    ]);
    // The sample's size and zooms come back as numbers, though they were sent as text.
    expect(data[3]).toMatchObject({
      ...own,
      brokenPiecesSize: 256,
      minZoom: 1,
      maxZoom: 18,
      layerType: 'USER',
    });
    expect(data[2]).toMatchObject({ layerType: 'SYSTEM', coordinate: 'WGS84', used: false });
  });

  it("never shows another user's sources", async () => {
    expect(await layerIds()).not.toContain('other-own');
  });
});

describe('create', () => {
  it("makes one of the caller's own sources with an integer id and a unique share code", async () => {
    const a = await call('POST', 'create', source());
    const b = await call('POST', 'create', source({ layerName: '第二个', brokenPiecesSize: '512' }));
    expect(a).toMatchObject({ code: 200, data: { layerName: '我的卫星图', used: false, layerType: 'USER' } });
    expect(a.data.id).toMatch(/^\d+$/);
    expect(a.data.qrCode).not.toBe(b.data.qrCode);
    expect(b.data.brokenPiecesSize).toBe(512);
    // Follows the returned address by its path alone, as injection needs no host, to show that the
    // new source's style is served with its own tiles and zoom range.
    const style = await server.app.inject({ url: new URL(a.data.metadataAddress).pathname });
    expect(style.json().sources.base).toMatchObject({
      tiles: ['https://tiles.example.com/{z}/{x}/{y}.png'],
      minzoom: 1,
      maxzoom: 18,
    });
  });

  // Each row holds a label, the fields that spoil the valid body, and a part of the expected
  // message. The minimum of 12 over a maximum of 3 uses two values that are each in range, so only
  // their order is at fault.
  it.each([
    ['no name', { layerName: ' ' }, '请输入图源名称'],
    ['an unknown system', { coordinate: 'BD09' }, '坐标系统'],
    ['a tile size of 300', { brokenPiecesSize: '300' }, '瓦片大小'],
    ['a zoom that is not a whole number', { minZoom: '1.5' }, '缩放级别'],
    ['a zoom above 24', { maxZoom: '25' }, '缩放级别'],
    ['a minimum above the maximum', { minZoom: '12', maxZoom: '3' }, '缩放级别'],
    ['a template without {y}', { brokenPiecesAddress: 'https://t.example.com/{z}/{x}.png' }, '瓦片地址'],
    ['a file template', { brokenPiecesAddress: 'file:///etc/{z}/{x}/{y}' }, '瓦片地址'],
    ['a script template', { brokenPiecesAddress: 'javascript:{z}{x}{y}' }, '瓦片地址'],
    [
      'a template with a blank',
      { brokenPiecesAddress: 'https://t.example.com/{z}/{x} /{y}.png' },
      '瓦片地址',
    ],
  ])('refuses %s with a Chinese message and stores nothing', async (_, fields, message) => {
    const answer = await call('POST', 'create', source(fields));
    expect(answer.code).toBe(400);
    expect(answer.message).toContain(message);
    // Three is the number of server layers, so no source was added.
    expect(await layerIds()).toHaveLength(3);
  });
});

describe('delete', () => {
  it("removes the caller's own source, and refuses the used one, another's and the server's", async () => {
    // Two sources are needed: one stays free to be deleted, the other is put in use to reach the
    // 400 branch.
    const own = (await call('POST', 'create', source())).data;
    const used = (await call('POST', 'create', source())).data;
    await markUsed(used.id);
    expect(await call('DELETE', `delete/${used.id}`)).toMatchObject({
      code: 400,
      message: '正在使用的图源，不能删除',
    });
    // Another user's source, a server layer and an unknown id all get one answer, so a caller
    // cannot tell which of them exists.
    for (const id of ['other-own', wgs84, 'nope']) {
      expect(await call('DELETE', `delete/${id}`)).toMatchObject({ code: 404, message: '图层不存在' });
    }
    expect(await call('DELETE', `delete/${own.id}`)).toMatchObject({ code: 200 });
    expect(await layerIds()).toEqual([wgs84, gcj02, history, used.id]);
  });
});

describe('sweepQrCode', () => {
  it("adds a copy of the shared source to the scanner's own; both users keep theirs", async () => {
    const shared = (await call('POST', 'create', source())).data;
    const friend = seedUser(server.context);
    const answer = await call('POST', 'sweepQrCode', { qrCode: shared.qrCode }, friend.authToken);
    expect(answer).toMatchObject({
      code: 200,
      data: { layerName: '我的卫星图', brokenPiecesAddress: shared.brokenPiecesAddress, layerType: 'USER' },
    });
    // A different id shows that the friend received a new row and not a reference to the shared
    // one.
    expect(answer.data.id).not.toBe(shared.id);
    expect(await layerIds(friend.authToken)).toContain(answer.data.id);
    expect(await layerIds()).toContain(shared.id);
  });

  // The null case makes sure that a code which is not text is refused instead of failing on a
  // string method.
  it.each([['unknown'], [''], [null]])('refuses the code %j', async (qrCode) => {
    expect(await call('POST', 'sweepQrCode', { qrCode })).toEqual({
      code: 400,
      data: null,
      message: '二维码无效',
    });
  });
});

describe('queryHistoryLayer', () => {
  it('answers the dated imagery of a tile, and refuses a tile off the grid', async () => {
    // The path runs zoom, row, column. Zoom 3 has 8 tiles a side, so row 7 is the last valid one.
    const answer = await call('POST', 'queryHistoryLayer/3/7/5');
    expect(answer.code).toBe(200);
    expect(answer.data[0]).toEqual({
      historyDate: '2024-05-01',
      layerAddress: expect.stringMatching(/\/styles\/grid-history\.json\?date=2024-05-01$/),
    });
    // In turn: one row past the edge, a negative column, a negative zoom, and a row that is not a
    // number.
    for (const path of ['3/8/5', '3/7/-1', '-1/0/0', '3/a/5']) {
      expect(await call('POST', `queryHistoryLayer/${path}`)).toMatchObject({ code: 400 });
    }
  });
});
