/*
 * Runs the WeChat client over real HTTP against a local server that plays WeChat's web API, and
 * checks the record reader on its own. One server serves the whole file, and a hook on it adds the
 * address and headers of every request to a shared list. A client test first gets a code through
 * the consent form, then lets `fetchUserInfo` spend it and looks at the record, the requests or
 * the captured log.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandInServer } from '../../server/src/app';
import { LogHelper } from '../base/log-helper';
import { BuildConfig } from '../config/build-config';
import { WechatUserinfoData } from './wechat-userinfo-data';
import { WechatNetWork } from './wechat-net-work';

let server: StandInServer;
let origin: string;
const seen: { url: string; headers: Record<string, unknown> }[] = [];

beforeAll(async () => {
  server = await buildServer({ dbPath: ':memory:', wechatAppId: BuildConfig.wechatAppId });
  // Added before `listen`, as Fastify takes no new hooks once it is listening.
  server.app.addHook('onRequest', async (request) => {
    seen.push({ url: request.url, headers: request.headers });
  });
  // Port 0 lets the system pick a free port, so `origin` can only be built afterwards.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
});
afterAll(() => server.app.close());

async function approvedCode(): Promise<string> {
  const answer = await server.app.inject({
    method: 'POST',
    url: '/connect/oauth2/authorize',
    headers: { host: new URL(origin).host, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      appid: BuildConfig.wechatAppId,
      redirect_uri: `${origin}/home/`,
      scope: 'snsapi_userinfo',
      state: 'furrow.x',
      decision: 'allow',
      account: 'oStandInTestAccount000002',
    }).toString(),
  });
  // `inject` does not follow the redirect, so the code is read from its `location` header.
  return new URL(answer.headers.location as string).searchParams.get('code')!;
}

/**
 * The sink is shared by the whole process, so it is put back even when the promise from `run`
 * rejects.
 */
function captureLog<T>(run: () => Promise<T>): Promise<{ result: T; lines: string[] }> {
  const lines: string[] = [];
  const sink = LogHelper.sink;
  LogHelper.sink = (line) => lines.push(line);
  return run()
    .then((result) => ({ result, lines }))
    .finally(() => {
      LogHelper.sink = sink;
    });
}

describe('WechatUserinfoData.fromJson', () => {
  it('reads absent and null members as empty, sex as 0', () => {
    expect({ ...WechatUserinfoData.fromJson({}) }).toEqual({ ...new WechatUserinfoData() });
    expect(WechatUserinfoData.fromJson({ nickname: null, sex: null }).nickname).toBe('');
  });

  // One case per rule: "1" is no number, 1.5 is no integer, and 7 is no text.
  it.each([{ sex: '1' }, { sex: 1.5 }, { openid: 7 }])('refuses %j', (json) => {
    expect(() => WechatUserinfoData.fromJson(json)).toThrow(TypeError);
  });
});

describe('WechatNetWork.fetchUserInfo against the imitated WeChat', () => {
  it('answers the profile of the approved account, its token fields empty, sending no secret', async () => {
    const code = await approvedCode();
    // The hook also saw the form post of `approvedCode`; emptying the list leaves the token
    // exchange first and the profile read second.
    seen.length = 0;
    const { result, lines } = await captureLog(() => new WechatNetWork(`${origin}/`).fetchUserInfo(code));
    expect({ ...result }).toMatchObject({
      accessToken: '',
      refreshToken: '',
      scope: '',
      openid: 'oStandInTestAccount000002',
      nickname: '测试测绘李四',
      sex: 2,
      province: '河南',
      city: '周口',
      country: '中国',
    });
    expect(result.unionid).not.toBe('');
    const [exchange, profile] = seen.map((request) => new URL(request.url, origin));
    expect(exchange.pathname).toBe('/sns/oauth2/access_token');
    // The full list of names is compared, so any extra parameter, such as a secret, fails the
    // test.
    expect([...exchange.searchParams.keys()]).toEqual(['appid', 'code', 'grant_type']);
    expect(profile.pathname).toBe('/sns/userinfo');
    expect(seen.every((request) => !('auth_token' in request.headers))).toBe(true);
    expect(lines).toEqual([]);
  });

  it('a code used before answers an empty record; an unreachable API logs the failure without the address', async () => {
    const code = await approvedCode();
    // Spends the code, so that the next call offers a used one.
    await new WechatNetWork(`${origin}/`).fetchUserInfo(code);
    const again = await new WechatNetWork(`${origin}/`).fetchUserInfo(code);
    expect(again.openid).toBe('');

    const { result, lines } = await captureLog(() =>
      new WechatNetWork('http://127.0.0.1:1/').fetchUserInfo(code),
    );
    expect(result.openid).toBe('');
    expect(lines.join('\n')).toContain('fetchUserInfo failed');
    // The code travels in the query of the failed request, so logging that address would show it
    // here.
    expect(lines.join('\n')).not.toContain(code);
  });
});
