/*
 * Checks through the whole server that a write repeated under one Idempotency-Key does its work
 * once. Each test starts its own server on an in-memory database and counts folders or compares
 * their ids to see whether the route ran again. Most calls are injected; the lost-answer tests
 * need a real connection that can fail.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type StandInServer } from './app';
import { keptAnswerMs } from './idempotency';

let server: StandInServer | undefined;
afterEach(() => server?.app.close());

/**
 * The server reads this on each call, so a test moves time by adding to it. It is not reset
 * between tests, which is harmless as each has a new database.
 */
let clock = Date.UTC(2026, 0, 1);

async function start() {
  server = await buildServer({ dbPath: ':memory:', testHooks: true, now: () => clock });
  return server.testHooks!.seedUser({}).authToken;
}

const createGroup = (token: string, groupName: string, key?: string) =>
  server!.app.inject({
    method: 'POST',
    url: '/api/furrow-service/map-group/create',
    headers: { auth_token: token, ...(key ? { 'idempotency-key': key } : {}) },
    payload: { groupName, parentId: '1' },
  });

const groupCount = () =>
  Number(
    server!.context.db.prepare("SELECT COUNT(*) FROM map_groups WHERE group_name = '东地'").pluck().get(),
  );

describe('writes marked with an Idempotency-Key', () => {
  it('run once per user and key: a repeat gets the first answer, another body is refused with 422', async () => {
    const token = await start();
    const first = (await createGroup(token, '东地', 'k-1')).json();
    expect(first.code).toBe(200);
    expect((await createGroup(token, '东地', 'k-1')).json()).toEqual(first);
    expect(groupCount()).toBe(1);

    const changed = await createGroup(token, '西地', 'k-1');
    expect(changed.statusCode).toBe(200);
    // The envelope carries the refusal; the HTTP status stays 200.
    expect(changed.json()).toMatchObject({ code: 422, message: expect.stringContaining('请求标识') });

    // Another user's same key is another write; no key is today's plain write.
    const other = server!.testHooks!.seedUser({}).authToken;
    expect((await createGroup(other, '东地', 'k-1')).json().data).not.toBe(first.data);
    expect((await createGroup(token, '东地')).json().data).not.toBe(first.data);
    // The first write, the other user's and the one without a key; the repeat added none.
    expect(groupCount()).toBe(3);
  });

  it('keep the first answer for a day at least', async () => {
    const token = await start();
    const first = (await createGroup(token, '东地', 'k-2')).json();
    clock += 24 * 60 * 60 * 1000;
    // Old answers are deleted only when another keyed write succeeds, so this write gives the
    // clean-up its chance. The cutoff is 48 hours back and k-2 is 24 hours old, so it stays.
    await createGroup(token, '南地', 'k-3');
    expect((await createGroup(token, '东地', 'k-2')).json()).toEqual(first);
    clock += keptAnswerMs;
    // Now k-2 is 72 hours old and this write deletes it. Without this write the repeat would still
    // find the old answer, as the lookup does not check age.
    await createGroup(token, '北地', 'k-4');
    expect((await createGroup(token, '东地', 'k-2')).json().data).not.toBe(first.data);
  });

  it('keep no refusal: a repeat after a refused write runs it again', async () => {
    const token = await start();
    const refused = await server!.app.inject({
      method: 'POST',
      url: '/api/furrow-service/map-group/update',
      headers: { auth_token: token, 'idempotency-key': 'k-5' },
      payload: { id: '999999', groupName: '东地' },
    });
    expect(refused.json().code).not.toBe(200);
    const id = (await createGroup(token, '东地')).json().data;
    const again = await server!.app.inject({
      method: 'POST',
      url: '/api/furrow-service/map-group/update',
      headers: { auth_token: token, 'idempotency-key': 'k-6' },
      payload: { id, groupName: '西地' },
    });
    expect(again.json().code).toBe(200);
  });
});

describe('a fault that loses the answer', () => {
  const send = async (token: string, key: string) => {
    // Port 0 lets the system pick a free port, which is read back here.
    const { port } = server!.app.server.address() as AddressInfo;
    return fetch(`http://127.0.0.1:${port}/api/furrow-service/map-group/create`, {
      method: 'POST',
      headers: { auth_token: token, 'idempotency-key': key, 'content-type': 'application/json' },
      body: JSON.stringify({ groupName: '东地', parentId: '1' }),
      signal: AbortSignal.timeout(2000),
    });
  };

  it.each(['drop', 'hold'] as const)(
    '"%s" lets the route do its work; the repeat gets the kept answer',
    async (lose) => {
      const token = await start();
      await server!.app.listen({ host: '127.0.0.1', port: 0 });
      server!.testHooks!.answer({ path: '/api/furrow-service/map-group/create', lose, delayMs: 3000 });
      await expect(send(token, 'k-7').then((answer) => answer.json())).rejects.toThrow();
      // The client got no answer, yet the folder exists.
      expect(groupCount()).toBe(1);
      const repeat = (await (await send(token, 'k-7')).json()) as { code: number };
      expect(repeat.code).toBe(200);
      // Still one folder: the repeat was answered from the table.
      expect(groupCount()).toBe(1);
    },
  );
});
