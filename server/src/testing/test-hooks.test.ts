/*
 * Covers the HTTP side of the test hooks: absent by default, and, once turned on, seeding, failing
 * endpoints and resetting. Each test builds its own server, as the options differ, and `afterEach`
 * closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type StandInServer } from '../app';

let server: StandInServer | undefined;
afterEach(() => server?.app.close());

const post = (url: string, payload: object = {}) => server!.app.inject({ method: 'POST', url, payload });

describe('the test hooks', () => {
  it('are not there unless turned on', async () => {
    server = await buildServer({ dbPath: ':memory:' });
    expect(server.testHooks).toBeNull();
    for (const url of ['/stand-in/test/seed-user', '/stand-in/test/reset', '/stand-in/test/fault']) {
      expect((await post(url)).statusCode).toBe(404);
    }
  });

  it('seed a user over HTTP, fail its calls for a while and reset, keeping the SYSTEM layers', async () => {
    server = await buildServer({ dbPath: ':memory:', testHooks: true });
    const user = (await post('/stand-in/test/seed-user', { nickname: '测试' })).json();
    expect(user).toMatchObject({ userId: expect.stringMatching(/^\d+$/), nickname: '测试' });
    // The query string shows that a fault's path is matched without it.
    const page = () =>
      server!.app.inject({
        method: 'POST',
        url: '/api/furrow-service/map-group/page?x=1',
        headers: { auth_token: user.authToken },
        payload: { groupName: '', pageNum: 0, pageSize: 1 },
      });
    // Lower-case 'post' must match as well. With `times: 2` the fault is spent after two calls, so
    // the third reaches the route.
    await post('/stand-in/test/fault', {
      path: '/api/furrow-service/map-group/page',
      method: 'post',
      times: 2,
      status: 503,
    });
    expect((await page()).statusCode).toBe(503);
    expect((await page()).statusCode).toBe(503);
    expect((await page()).json().code).toBe(200);

    const layers = server.context.db.prepare('SELECT COUNT(*) FROM map_layers').pluck();
    const before = layers.get();
    // This fault is left unused on purpose: if the reset kept it, the next page call would get its
    // 500 instead of the 401 for a deleted token.
    await post('/stand-in/test/fault', { path: '/api/furrow-service/map-group/page', status: 500 });
    expect((await post('/stand-in/test/reset')).json()).toEqual({ ok: true });
    expect((await page()).json().code).toBe(401);
    // The reset deletes users, not folders directly, so a count of 0 shows that the folders went
    // with their owner.
    expect(server.context.db.prepare('SELECT COUNT(*) FROM map_groups').pluck().get()).toBe(0);
    expect(layers.get()).toBe(before);
  });

  it('refuse a fault without a path', async () => {
    server = await buildServer({ dbPath: ':memory:', testHooks: true });
    // The route's schema requires `path`, and the refusal arrives as an envelope with code 400.
    expect((await post('/stand-in/test/fault', { status: 500 })).json()).toMatchObject({ code: 400 });
  });
});
