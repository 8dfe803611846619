import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandInServer } from '../../app';
import { codeLifetimeMs } from './wechat-oauth';

const appid = 'wxTEST';
/**
 * Sent as the Host header, from which the server works out its own origin. That is why home is
 * accepted although oauthRedirectOrigins does not list it.
 */
const host = 'stand-in.test';
const home = `http://${host}/home/`;
let server: StandInServer;
let now = 1_000_000;

beforeEach(async () => {
  now = 1_000_000;
  server = await buildServer({
    dbPath: ':memory:',
    wechatAppId: appid,
    oauthRedirectOrigins: ['https://app.example'],
    // The closure reads the variable at each call, so a later assignment to now moves the clock of
    // the running server.
    now: () => now,
  });
});
afterEach(() => server.app.close());

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
/**
 * A request the server accepts. Tests spread their own fields after it, so they name only what
 * they change.
 */
const request = { appid, redirect_uri: home, scope: 'snsapi_userinfo', state: 'furrow.n1' };

async function authorize(fields: Record<string, string>) {
  return server.app.inject({
    method: 'POST',
    url: '/connect/oauth2/authorize',
    headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
    payload: form({ ...request, ...fields }),
  });
}

/**
 * The default argument is replaced as a whole: a call with a nickname sends no account. The code
 * is read from the Location header, as a client following the redirect would see it.
 */
async function approvedCode(fields: Record<string, string> = { account: 'oStandInTestAccount000001' }) {
  const answer = await authorize({ decision: 'allow', ...fields });
  expect(answer.statusCode).toBe(302);
  const back = new URL(answer.headers.location as string);
  expect(back.searchParams.get('state')).toBe('furrow.n1');
  return back.searchParams.get('code')!;
}

/**
 * The body is parsed whatever the outcome, because failures also arrive as JSON, with an errcode
 * in place of the token.
 */
const exchange = async (code: string, app = appid) =>
  (
    await server.app.inject({
      url: `/sns/oauth2/access_token?${form({ appid: app, code, grant_type: 'authorization_code' })}`,
    })
  ).json();

describe('the imitated WeChat authorize page', () => {
  it('offers the test accounts and a new nickname, with the request carried safely', async () => {
    // The state opens with a quote and a closing bracket, which would end an attribute value if
    // the page wrote it unescaped.
    const answer = await server.app.inject({
      url: `/connect/oauth2/authorize?${form({ ...request, response_type: 'code', state: '"><script>x</script>' })}`,
      headers: { host },
    });
    expect(answer.statusCode).toBe(200);
    for (const text of ['允许', '拒绝', '测试农户张三', '新用户昵称']) expect(answer.body).toContain(text);
    expect(answer.body).not.toContain('<script>x');
  });

  // Each row changes one field of an accepted request, so the message shows which check answered.
  // The script address does parse as a URL and fails on its protocol; the response type passes
  // checkedForm and is refused by the GET handler itself.
  it.each([
    ['another origin', { redirect_uri: 'https://evil.example/home/' }, 'redirect_uri 参数错误'],
    ['a script address', { redirect_uri: 'javascript:alert(1)' }, 'redirect_uri 参数错误'],
    ['another app id', { appid: 'wxOTHER' }, 'appid 参数错误'],
    ['another response type', { response_type: 'token' }, 'response_type 参数错误'],
  ])('refuses %s', async (_name, fields, message) => {
    const query = form({ ...request, response_type: 'code', ...fields });
    const page = await server.app.inject({ url: `/connect/oauth2/authorize?${query}`, headers: { host } });
    expect(page.statusCode).toBe(400);
    expect(page.body).toContain(message);
  });

  it('returns to an allow-listed origin, and refuses an approval posted for another one', async () => {
    const allowed = await authorize({
      decision: 'allow',
      account: 'oStandInTestAccount000002',
      redirect_uri: 'https://app.example/home/',
    });
    expect(allowed.headers.location).toMatch(
      /^https:\/\/app\.example\/home\/\?code=[0-9a-f]{32}&state=furrow\.n1$/,
    );
    const refused = await authorize({ decision: 'allow', redirect_uri: 'https://evil.example/' });
    expect(refused.statusCode).toBe(400);
  });

  it('on "拒绝" returns with the state only', async () => {
    const answer = await authorize({ decision: 'deny' });
    // A denial has no code parameter at all, so state follows the question mark directly.
    expect(answer.headers.location).toBe(`${home}?state=furrow.n1`);
  });
});

describe('the imitated WeChat web API', () => {
  it('exchanges a code once for the token answer, whose token reads the profile', async () => {
    const token = await exchange(await approvedCode());
    // The comparison covers the order of the keys too, so reordering the fields of the answer
    // fails here.
    expect(Object.keys(token)).toEqual([
      'access_token',
      'expires_in',
      'refresh_token',
      'openid',
      'scope',
      'unionid',
    ]);
    expect(token).toMatchObject({
      openid: 'oStandInTestAccount000001',
      scope: 'snsapi_userinfo',
      expires_in: 7200,
    });
    const profile = await server.app.inject({
      url: `/sns/userinfo?${form({ access_token: token.access_token, openid: token.openid })}`,
    });
    expect(profile.json()).toEqual({
      openid: 'oStandInTestAccount000001',
      unionid: token.unionid,
      nickname: '测试农户张三',
      sex: 1,
      province: '山东',
      city: '潍坊',
      country: '中国',
      headimgurl: '',
    });
  });

  // The row titles also steer the branches below, so a renamed title must be changed there as
  // well. An expired code answers like an unknown one (40029), while a used one has its own number
  // (40163).
  it.each([
    ['a code used twice', 40163],
    ['an unknown code', 40029],
    ['another app id', 40013],
    ['a code past its five minutes', 40029],
  ])('answers %s with an error code', async (name, errcode) => {
    const code = await approvedCode();
    if (name === 'a code used twice') await exchange(code);
    // Moves the clock by exactly the lifetime: a code whose age equals codeLifetimeMs is already
    // expired.
    if (name === 'a code past its five minutes') now += codeLifetimeMs;
    const answer = await exchange(
      name === 'an unknown code' ? 'f'.repeat(32) : code,
      name === 'another app id' ? 'wxOTHER' : appid,
    );
    expect(answer).toMatchObject({ errcode });
    expect(answer).not.toHaveProperty('openid');
  });

  it('refuses the profile for an unknown token or another open id', async () => {
    const token = await exchange(await approvedCode());
    // The second query pairs a valid token with a different open id, so the token alone must not
    // be enough.
    for (const query of [
      { access_token: 'nope', openid: token.openid },
      { access_token: token.access_token, openid: 'oStandInTestAccount000002' },
    ]) {
      const answer = await server.app.inject({ url: `/sns/userinfo?${form(query)}` });
      expect(answer.json()).toHaveProperty('errcode');
    }
  });

  it('gives a new nickname one open id, and lets each exchange serve one login within ten minutes', async () => {
    const wechat = server.context.wechat;
    const window = 10 * 60_000;
    const first = await exchange(await approvedCode({ nickname: '新来的赵六' }));
    // The exchange is now eleven minutes old, one more than the window, so it can no longer serve
    // a login.
    now += window + 60_000;
    expect(wechat.takeExchange(first.openid, window)).toBe(false);
    const again = await exchange(await approvedCode({ nickname: '新来的赵六' }));
    expect(again.openid).toBe(first.openid);
    // The second exchange is now exactly ten minutes old and still counts, so this limit is
    // inclusive, unlike that of the code. Taking it uses it up, hence false on the next call; the
    // third account was never exchanged.
    now += window;
    expect(wechat.takeExchange(first.openid, window)).toBe(true);
    expect(wechat.takeExchange(first.openid, window)).toBe(false);
    expect(wechat.takeExchange('oStandInTestAccount000003', window)).toBe(false);
  });

  it('serves the customer-service chat page', async () => {
    const page = await server.app.inject({ url: '/kf/chat' });
    expect(page.body).toContain('禾朗地图客服');
  });
});
