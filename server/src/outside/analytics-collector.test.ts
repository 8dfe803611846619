/*
 * Posts batches to the analytics collector and checks what it keeps, through the read-back routes
 * or straight from the server's context. Each test builds its own server, since the options differ
 * and kept batches must not leak from one test into the next; the hook closes it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type StandInServer } from '../app';

let server: StandInServer | undefined;
afterEach(() => server?.app.close());

/**
 * A valid batch with one record of each kind; the refusal cases below each spoil one part of it.
 */
const batch = {
  appKey: 'key-one',
  channel: 'HUAWEI',
  sentAt: 5,
  records: [
    { kind: 'event', id: 'login_click', attributes: { type: '隐私协议_同意' }, time: 4 },
    { kind: 'page', name: '/main_page', time: 5 },
  ],
};

const post = (payload: unknown) =>
  server!.app.inject({ method: 'POST', url: '/analytics/collect', payload: payload as object });

describe('analytics collector', () => {
  it('keeps each batch, which the test hooks read back and empty', async () => {
    server = await buildServer({ dbPath: ':memory:', testHooks: true });
    expect((await post(batch)).statusCode).toBe(200);
    // An empty record list is a valid batch and is kept like any other.
    expect((await post({ ...batch, records: [] })).statusCode).toBe(200);
    const read = await server.app.inject({ url: '/stand-in/test/analytics' });
    expect(read.json()).toEqual({ batches: [batch, { ...batch, records: [] }] });
    await server.app.inject({ method: 'DELETE', url: '/stand-in/test/analytics' });
    expect((await server.app.inject({ url: '/stand-in/test/analytics' })).json()).toEqual({ batches: [] });
  });

  // The long attribute and the long list are each one past their limit: 257 characters against
  // 256, and 101 records against 100. The undefined `records` vanishes when the payload becomes
  // JSON, so the field is simply absent.
  it.each([
    ['no records', { ...batch, records: undefined }],
    ['an unknown kind', { ...batch, records: [{ kind: 'other', time: 1 }] }],
    [
      'an attribute too long',
      { ...batch, records: [{ ...batch.records[0], attributes: { type: 'x'.repeat(257) } }] },
    ],
    ['too many records', { ...batch, records: Array(101).fill(batch.records[1]) }],
  ])('refuses a batch with %s and keeps nothing', async (_name, payload) => {
    server = await buildServer({ dbPath: ':memory:', testHooks: true });
    expect((await post(payload)).statusCode).toBe(400);
    // Reads the collector itself, so this does not depend on the read-back route.
    expect(server.context.analytics.batches).toEqual([]);
  });

  // The route is there only when the server is built with `testHooks`, so a plain server answers
  // 404.
  it('has no read-back route without test hooks', async () => {
    server = await buildServer({ dbPath: ':memory:' });
    expect((await server.app.inject({ url: '/stand-in/test/analytics' })).statusCode).toBe(404);
  });
});
