/*
 * Drives the four account endpoints through Fastify's `inject`, without a network port. Before
 * each test a new server with an in-memory database is built, and the shared `server`, `hooks` and
 * `now` are reset, so no test sees the accounts or clock of another. First logins get their open
 * id from a full approval and code exchange, while renewals and account calls start from users
 * seeded by the hooks. Outcomes are mostly read from the envelope's `code`, and effects are
 * confirmed by a later call or a count in the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandInServer } from '../app';
import type { TestHooks } from '../testing/test-hooks';

const host = 'stand-in.test';
const appid = 'wxTEST';
let server: StandInServer;
let hooks: TestHooks;
let now = 1_000_000;

beforeEach(async () => {
  now = 1_000_000;
  // The clock is passed as a closure over `now`, so a test can move time forward after the server
  // is built.
  server = await buildServer({ dbPath: ':memory:', testHooks: true, wechatAppId: appid, now: () => now });
  hooks = server.testHooks!;
});
afterEach(() => server.app.close());

const call = (path: string, token: string | null, payload?: object) =>
  server.app.inject({
    method: 'POST',
    url: `/api/furrow-service/user/${path}`,
    headers: token === null ? {} : { auth_token: token },
    ...(payload === undefined ? {} : { payload }),
  });

/** Approves a test account on the imitated WeChat and exchanges the code; answers its open id. */
async function freshOpenId(account = 'oStandInTestAccount000001'): Promise<string> {
  // Two steps: the approval form answers with a redirect whose `location` carries the code, then
  // the token call trades that code for the open id. That exchange is what a first login later
  // uses up.
  const approval = await server.app.inject({
    method: 'POST',
    url: '/connect/oauth2/authorize',
    headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      appid,
      redirect_uri: `http://${host}/home/`,
      scope: 'snsapi_userinfo',
      state: 's',
      decision: 'allow',
      account,
    }).toString(),
  });
  const code = new URL(approval.headers.location as string).searchParams.get('code')!;
  const token = await server.app.inject({
    url: `/sns/oauth2/access_token?appid=${appid}&code=${code}&grant_type=authorization_code`,
  });
  return token.json().openid;
}

const profile = (openId: string) => ({
  nickname: '测试农户张三',
  gender: '1',
  headImageUrl: '',
  openId,
  unionId: 'u1',
  city: '潍坊',
  province: '山东',
  loginType: 'wechat',
  appleId: '',
});

const userKeys = [
  'phoneNo',
  'userId',
  'nickname',
  'authToken',
  'openId',
  'unionId',
  'gender',
  'headImageUrl',
  'province',
  'city',
  'country',
  'appleId',
  'loginType',
  'deviceId',
];

describe('user/login', () => {
  it('a first login with an open id of a fresh exchange makes the account, without phone, with a token', async () => {
    const openId = await freshOpenId();
    const answer = (await call('login', null, profile(openId))).json();
    expect(answer.code).toBe(200);
    // `toEqual` on arrays compares order too, so this pins the member order of the user record,
    // not just its names.
    expect(Object.keys(answer.data)).toEqual(userKeys);
    expect(answer.data).toMatchObject({ phoneNo: '', openId, nickname: '测试农户张三', city: '潍坊' });
    // Logging out with the new token shows that it really authenticates; the empty `phoneNo`
    // passes because logout compares only the id.
    expect(
      (await call('logout', answer.data.authToken, { phoneNo: '', id: answer.data.userId })).json().code,
    ).toBe(200);
  });

  it('a second first login finds the same account and gives it a new token', async () => {
    const first = (await call('login', null, profile(await freshOpenId()))).json().data;
    // A second exchange is needed because the first login used up its own; the account is then
    // found by the open id both share.
    const second = (await call('login', null, profile(await freshOpenId()))).json().data;
    expect(second.userId).toBe(first.userId);
    expect(second.authToken).not.toBe(first.authToken);
  });

  // The open ids are given as functions because the server exists only once `beforeEach` has run,
  // after this table is evaluated.
  it.each([
    ['an open id no exchange handed out', async () => 'oStandInTestAccount000002'],
    [
      'an exchange used by a login before',
      async () => {
        const openId = await freshOpenId();
        await call('login', null, profile(openId));
        return openId;
      },
    ],
    [
      'an exchange of eleven minutes ago',
      async () => {
        const openId = await freshOpenId();
        // 11 × 60,000 = 660,000 ms, just past the 600,000 ms of `firstLoginWindowMs`.
        now += 11 * 60_000;
        return openId;
      },
    ],
    ['no open id', async () => ''],
  ])('refuses a first login with %s', async (_name, openIdOf) => {
    const answer = (await call('login', null, profile(await openIdOf()))).json();
    expect(answer).toMatchObject({ code: 403, data: null });
  });

  it("renews with the account's own token and open id, taking the profile of the body", async () => {
    const user = hooks.seedUser({ openId: 'oRenew', nickname: '老王' });
    // The nickname is overridden after the spread, so it replaces the one from `profile`. Token
    // and phone number must come back unchanged: a renewal issues no token, and the phone is not
    // among the login's members.
    const answer = (await call('login', user.authToken, { ...profile('oRenew'), nickname: '王老五' })).json();
    expect(answer.code).toBe(200);
    expect(answer.data).toMatchObject({
      userId: user.userId,
      authToken: user.authToken,
      nickname: '王老五',
      phoneNo: user.phoneNo,
    });
  });

  // A null token stands for the seeded user's own one, which is not known until the test body
  // runs. The 401 case sends the right open id, so the token alone causes the refusal.
  it.each([
    ['an unknown token', 401, 'nope', 'oRenew'],
    ["another account's open id", 403, null, 'oOther'],
    ['no open id', 403, null, ''],
  ])('answers a renewal with %s with code %i', async (_name, code, token, openId) => {
    const user = hooks.seedUser({ openId: 'oRenew' });
    // The second account makes 'oOther' an open id that exists, so the 403 comes from the mismatch
    // with the token's account.
    hooks.seedUser({ openId: 'oOther' });
    const answer = (await call('login', token ?? user.authToken, profile(openId))).json();
    expect(answer).toMatchObject({ code, data: null });
  });
});

describe('user/register, user/logout, user/writeOff', () => {
  it("binds a number to the caller's own account only", async () => {
    const user = hooks.seedUser({ phoneNo: '', openId: 'oPhone' });
    const other = hooks.seedUser();
    // The number is valid here, so the foreign id alone explains the 403.
    expect(
      (await call('register', user.authToken, { phoneNo: '13812345678', id: other.userId })).json().code,
    ).toBe(403);
    // Now the id is right and the number has eleven digits but starts with 2, which the pattern
    // refuses.
    expect(
      (await call('register', user.authToken, { phoneNo: '23812345678', id: user.userId })).json().code,
    ).toBe(400);
    expect(
      (await call('register', user.authToken, { phoneNo: '13812345678', id: user.userId })).json().code,
    ).toBe(200);
    // Register answers no data, so a renewal is used to read the stored number back.
    const renewed = (await call('login', user.authToken, profile(user.openId))).json().data;
    expect(renewed.phoneNo).toBe('13812345678');
  });

  it("logout revokes the token it came with; another account's id is refused", async () => {
    const user = hooks.seedUser();
    const other = hooks.seedUser();
    expect((await call('logout', user.authToken, { phoneNo: '', id: other.userId })).json().code).toBe(403);
    // This also proves that the refused logout before it left the token working.
    expect(
      (await call('logout', user.authToken, { phoneNo: user.phoneNo, id: user.userId })).json().code,
    ).toBe(200);
    expect(
      (await call('register', user.authToken, { phoneNo: '13812345678', id: user.userId })).json().code,
    ).toBe(401);
    // The other user's token must survive the first user's logout.
    expect((await call('logout', other.authToken, { phoneNo: '', id: other.userId })).json().code).toBe(200);
  });

  it("writeOff deletes the caller's account with its folders and tokens, and nobody else's", async () => {
    const user = hooks.seedUser();
    const other = hooks.seedUser();
    // Account ids are text in the API but numbers in the table, hence `Number(id)`; `pluck` makes
    // `get` return the bare count.
    const folders = (id: string) =>
      server.context.db.prepare('SELECT COUNT(*) FROM map_groups WHERE user_id = ?').pluck().get(Number(id));
    // A new account already has folders; without this check the later count of 0 would prove
    // nothing.
    expect(folders(user.userId)).toBeGreaterThan(0);
    expect((await call('writeOff', user.authToken)).json().code).toBe(200);
    expect(folders(user.userId)).toBe(0);
    expect(folders(other.userId)).toBeGreaterThan(0);
    expect((await call('writeOff', user.authToken)).json().code).toBe(401);
  });
});
