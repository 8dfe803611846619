/*
 * Drives the whole server through injected requests, with no port opened: the login check and
 * answer envelope of the API, the generated map styles and tiles, and the app's own pages. Before
 * each test a fresh in-memory server gets three extra routes, one echoing the user, one with a
 * body schema and one that throws. They must be added before the first inject, which makes the app
 * ready and closes it to new routes. Tests that need a login seed a user in the server's context
 * and send its token in the auth_token header.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandInServer } from './app';
import { ok } from './envelope';
import { seedUser } from './testing/seed-user';

let server: StandInServer;

beforeEach(async () => {
  server = await buildServer({ dbPath: ':memory:' });
  // Optional access keeps this route from throwing if a request ever got here without a user, so a
  // 401 can only come from the login check.
  server.app.get('/api/furrow-service/probe', async (request) => ok({ userId: request.user?.userId }));
  server.app.post<{ Body: { n: number } }>(
    '/api/furrow-service/typed',
    { schema: { body: { type: 'object', required: ['n'], properties: { n: { type: 'integer' } } } } },
    async (request) => ok(request.body.n),
  );
  // The message serves as a marker: the crash test looks for its first word in the answer.
  server.app.get('/api/furrow-service/boom', async () => {
    throw new Error('secret internals');
  });
});
afterEach(() => server.app.close());

describe('API envelope and auth_token', () => {
  it.each([
    ['no header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'nope'],
  ])('answers code 401 with %s', async (_name, token) => {
    const res = await server.app.inject({
      url: '/api/furrow-service/probe',
      headers: token === undefined ? {} : { auth_token: token },
    });
    // Refusals travel as HTTP 200; the code inside the envelope carries the result.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 401, data: null });
  });

  // %61 is "a" and %70 is "p", so both paths decode to the probe route. A login check that
  // compared the raw URL with the API prefix would miss the first one.
  it.each(['/%61pi/furrow-service/probe', '/api/furrow-service/%70robe'])(
    'asks for the token also when the path %s is spelled with escapes',
    async (url) => {
      const res = await server.app.inject({ url });
      expect(res.json()).toMatchObject({ code: 401, data: null });
    },
  );

  it('answers 401 before the body of a request without a login is read', async () => {
    const read: string[] = [];
    // preParsing runs just before a body is read, so the list shows which requests got that far.
    // The hook too has to be added before the first inject.
    server.app.addHook('preParsing', async (request) => void read.push(request.url));
    const user = seedUser(server.context);
    const post = (headers: Record<string, string>) =>
      server.app.inject({
        method: 'POST',
        url: '/api/furrow-service/typed',
        headers: { 'content-type': 'application/json', ...headers },
        payload: '{"n":1}',
      });
    expect((await post({})).json()).toMatchObject({ code: 401 });
    // Still empty after the refused request: the login check answered first, so a caller without a
    // token cannot make the server take in a body.
    expect(read).toEqual([]);
    expect((await post({ auth_token: user.authToken })).json()).toMatchObject({ code: 200, data: 1 });
    expect(read).toEqual(['/api/furrow-service/typed']);
  });

  // The pad alone is 2 × 1024 × 1024 = 2,097,152 characters. As n is valid, only the size can
  // cause the refusal, and it gets the same envelope as a malformed body.
  it("refuses a body above the route's limit with a 400 envelope", async () => {
    const user = seedUser(server.context);
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/furrow-service/typed',
      headers: { 'content-type': 'application/json', auth_token: user.authToken },
      payload: JSON.stringify({ n: 1, pad: 'x'.repeat(2 * 1024 * 1024) }),
    });
    expect(res.json()).toMatchObject({ code: 400, message: '请求参数错误' });
  });

  it('lets a seeded user through', async () => {
    const user = seedUser(server.context);
    const res = await server.app.inject({
      url: '/api/furrow-service/probe',
      headers: { auth_token: user.authToken },
    });
    expect(res.json()).toEqual({ code: 200, data: { userId: user.userId }, message: '成功' });
  });

  // The first body breaks off and fails in the JSON parser; the second parses, but "x" is no
  // integer and fails the route's schema. Both must end in the same answer.
  it.each([
    ['malformed JSON', '{"n":', 'application/json'],
    ['a body of the wrong shape', '{"n":"x"}', 'application/json'],
  ])('answers %s with a Chinese 400 envelope', async (_name, payload, type) => {
    const user = seedUser(server.context);
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/furrow-service/typed',
      headers: { auth_token: user.authToken, 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 400, data: null, message: '请求参数错误' });
  });

  it('hides a crash behind a 500 envelope without internals', async () => {
    const user = seedUser(server.context);
    const res = await server.app.inject({
      url: '/api/furrow-service/boom',
      headers: { auth_token: user.authToken },
    });
    expect(res.json()).toEqual({ code: 500, data: null, message: '服务器内部错误' });
    // Searches the raw body, so the thrown text may not show up anywhere in it.
    expect(res.body).not.toContain('secret');
  });

  // The token is needed here: without one the answer would be about the login, not the path.
  it('answers an unknown API path with a 404 envelope', async () => {
    const user = seedUser(server.context);
    const res = await server.app.inject({
      url: '/api/furrow-service/none',
      headers: { auth_token: user.authToken },
    });
    expect(res.json()).toMatchObject({ code: 404 });
  });
});

describe('base layers', () => {
  it('serves a style with the base and separator layers, tiles on the asked origin', async () => {
    const res = await server.app.inject({
      url: '/styles/grid-gcj02.json',
      headers: { host: '127.0.0.1:9999' },
    });
    const style = res.json();
    // The order counts, as style layers are drawn from first to last: the separator lies above the
    // base.
    expect(style.layers.map((l: { id: string }) => l.id)).toEqual(['base_map_layer_id', 'empty_layer']);
    // The origin comes from the Host header of the request, while {z}, {x} and {y} stay as
    // placeholders for the map client to fill.
    expect(style.sources.base.tiles[0]).toBe('http://127.0.0.1:9999/tiles/grid-gcj02/{z}/{x}/{y}.png');
  });

  // The address reads zoom/x/y, so these two tiles are neighbours in column 6. Differing bytes
  // show that the picture depends on its place.
  it('generates a tile that differs by address', async () => {
    const a = await server.app.inject({ url: '/tiles/grid-wgs84/3/6/3.png' });
    const b = await server.app.inject({ url: '/tiles/grid-wgs84/3/6/2.png' });
    expect(a.headers['content-type']).toBe('image/png');
    const png = PNG.sync.read(a.rawPayload);
    expect([png.width, png.height]).toEqual([256, 256]);
    expect(a.rawPayload.equals(b.rawPayload)).toBe(false);
  });

  // Zoom 3 has 2³ = 8 columns, 0 to 7, so x = 8 is just outside. The others name an unknown layer,
  // an escaped ../ as the layer, and an unknown style.
  it.each([
    '/tiles/grid-wgs84/3/8/0.png',
    '/tiles/none/1/0/0.png',
    '/tiles/..%2F/1/0/0.png',
    '/styles/x.json',
  ])('refuses %s', async (url) => {
    const res = await server.app.inject({ url });
    // The exact refusal is left open; what matters is that nothing crashes and no picture is sent.
    expect(res.statusCode).not.toBe(500);
    expect(res.headers['content-type'] ?? '').not.toBe('image/png');
  });
});

describe('the app beside the API', () => {
  // A screen path gets index.html, a missing file a 404. The dots in the queries (furrow.9f8e7d6c,
  // v=1.2) must not sway that choice: the first is still a screen, the last still a file.
  it.each([
    ['/home/?code=0123&state=furrow.9f8e7d6c', 200],
    ['/main_page', 200],
    ['/missing-picture.png', 404],
    ['/missing-picture.png?v=1.2', 404],
  ])('GET %s answers %i', async (url, status) => {
    const dir = mkdtempSync(join(tmpdir(), 'app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>禾朗地图</title>');
    // A second server, since the shared one has no appDir. It is closed before the checks, so a
    // failing check does not leave it open.
    const withApp = await buildServer({ dbPath: ':memory:', appDir: dir });
    const res = await withApp.app.inject({ url });
    await withApp.app.close();
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.body).toContain('禾朗地图');
  });
});
