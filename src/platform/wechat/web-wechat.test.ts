/*
 * Checks the web sign-in round trip without a browser: a fake environment keeps session and device
 * values in maps and records the addresses the app leaves for or opens. One table feeds addresses
 * straight to the reader. The other tests build a `WebWechat`, whose constructor already reads the
 * address and the nonce, so both must be in place before it runs.
 */
import { describe, expect, it } from 'vitest';
import { oauthNonceKey, readLaunchAddress } from './oauth-redirect';
import type { WechatResponse } from './wechat-bridge';
import { WebWechat, wechatInstalledKey } from './web-wechat';
import type { WebWechatEnvironment } from './web-wechat-environment';

/**
 * Replacing the address changes `current`, where a test can see the cleaned result; navigating
 * only records the target and leaves `current` alone.
 */
class TestEnvironment implements WebWechatEnvironment {
  readonly sessionValues = new Map<string, string>();
  readonly localValues = new Map<string, string>();
  readonly navigations: string[] = [];
  readonly opened: string[] = [];

  constructor(public current = 'https://app.test/home/') {}

  address = () => this.current;
  replaceAddress = (address: string) => {
    this.current = address;
  };
  navigate = (address: string) => this.navigations.push(address);
  open = (address: string) => this.opened.push(address);
  /**
   * A fixed value makes the outgoing state predictable: "furrow" travels as "furrow.n0nce".
   */
  randomHex = () => 'n0nce';
  readonly session = {
    // A map gives undefined for a missing key where browser storage gives null, and the nonce
    // check compares with null.
    getItem: (key: string) => this.sessionValues.get(key) ?? null,
    setItem: (key: string, value: string) => void this.sessionValues.set(key, value),
    removeItem: (key: string) => void this.sessionValues.delete(key),
  };
  readonly local = { getItem: (key: string) => this.localValues.get(key) ?? null };
}

const settings = {
  authorizeUrl: 'https://wx.test/connect/oauth2/authorize',
  redirectUri: 'https://app.test/home/',
  installed: true,
};
/**
 * A zero timeout fires after the queued microtasks, so a launch answer handed over through
 * `queueMicrotask` has arrived once this resolves.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('reading the address the app was opened with', () => {
  // Each row holds a name, the address, the expected nonce and the result. "furrow.abc" is split
  // at its last dot, index 6, into the app's state "furrow" and the nonce "abc". With a matching
  // nonce, a missing code means a refusal, -4; without a match the answer is foreign, yet its
  // address is still cleaned.
  it.each([
    ['no answer', 'https://a.test/home/?x=1', 'abc', { kind: 'none' }],
    [
      'an approval of this session',
      'https://a.test/home/?x=1&code=C1&state=furrow.abc',
      'abc',
      {
        kind: 'answer',
        cleanAddress: 'https://a.test/home/?x=1',
        response: { kind: 'auth', code: 'C1', state: 'furrow', errCode: 0 },
      },
    ],
    [
      'a refusal of this session',
      'https://a.test/home/?state=furrow.abc',
      'abc',
      {
        kind: 'answer',
        cleanAddress: 'https://a.test/home/',
        response: { kind: 'auth', code: null, state: 'furrow', errCode: -4 },
      },
    ],
    [
      'another one-time value',
      'https://a.test/home/?code=C1&state=furrow.xyz',
      'abc',
      { kind: 'foreign', cleanAddress: 'https://a.test/home/' },
    ],
    [
      'a state without one',
      'https://a.test/home/?code=C1&state=furrow',
      'abc',
      { kind: 'foreign', cleanAddress: 'https://a.test/home/' },
    ],
    [
      'a code without state',
      'https://a.test/home/?code=C1',
      'abc',
      { kind: 'foreign', cleanAddress: 'https://a.test/home/' },
    ],
    [
      'nothing asked by this session',
      'https://a.test/home/?code=C1&state=furrow.abc',
      null,
      { kind: 'foreign', cleanAddress: 'https://a.test/home/' },
    ],
  ])('%s', (_name, address, nonce, expected) => {
    expect(readLaunchAddress(address, nonce)).toEqual(expected);
  });
});

describe('WeChat on the web', () => {
  it('leaves for the authorize page with the app id, redirect, scope and the state tied to the session', async () => {
    const env = new TestEnvironment();
    const wechat = new WebWechat(settings, env);
    const bridge = wechat.createBridge();
    // No app id is known yet, so this request must not navigate; the first recorded navigation
    // below therefore belongs to the second request.
    expect(await bridge.sendAuth('snsapi_userinfo', 'furrow')).toBe(false);
    await bridge.registerApi({ appId: 'wxAPP', universalLink: 'u', doOnAndroid: true, doOnIOS: true });
    expect(await bridge.sendAuth('snsapi_userinfo', 'furrow')).toBe(true);
    const url = new URL(env.navigations[0]);
    expect(`${url.origin}${url.pathname}`).toBe(settings.authorizeUrl);
    // Comparing the list of pairs fixes the order of the parameters as well as their decoded
    // values.
    expect([...url.searchParams]).toEqual([
      ['appid', 'wxAPP'],
      ['redirect_uri', 'https://app.test/home/'],
      ['response_type', 'code'],
      ['scope', 'snsapi_userinfo'],
      ['state', 'furrow.n0nce'],
    ]);
    // The page that loads after the redirect can accept the answer only if the nonce was stored
    // before leaving.
    expect(env.sessionValues.get(oauthNonceKey)).toBe('n0nce');
  });

  it('hands the answer it was opened with to the first listener only, however late, and cleans the address', async () => {
    const env = new TestEnvironment('https://app.test/home/?code=C9&state=furrow.n0nce');
    env.sessionValues.set(oauthNonceKey, 'n0nce');
    const wechat = new WebWechat(settings, env);
    // Cleaned by the constructor, before anyone listens.
    expect(env.current).toBe('https://app.test/home/');
    // The nonce is spent with the first accepted answer, so the same address opened again would
    // count as foreign.
    expect(env.sessionValues.has(oauthNonceKey)).toBe(false);
    // Letting time pass before the first listener shows that the answer waits for one.
    await tick();
    const first: WechatResponse[] = [];
    const second: WechatResponse[] = [];
    wechat.createBridge().responses.listen((r) => first.push(r));
    wechat.createBridge().responses.listen((r) => second.push(r));
    // Delivery is queued rather than immediate; without this wait `first` would still be empty.
    await tick();
    expect(first).toEqual([{ kind: 'auth', code: 'C9', state: 'furrow', errCode: 0 }]);
    expect(second).toEqual([]);
  });

  it('drops an answer this session did not ask for', async () => {
    // The part after the dot, "guess", differs from the stored "n0nce".
    const env = new TestEnvironment('https://app.test/home/?code=EVIL&state=furrow.guess');
    env.sessionValues.set(oauthNonceKey, 'n0nce');
    const wechat = new WebWechat(settings, env);
    const heard: WechatResponse[] = [];
    wechat.createBridge().responses.listen((r) => heard.push(r));
    await tick();
    expect(heard).toEqual([]);
    expect(env.current).toBe('https://app.test/home/');
  });

  it('sends later responses to every live bridge, not to a cancelled listener', () => {
    const wechat = new WebWechat(settings, new TestEnvironment());
    const a: WechatResponse[] = [];
    const b: WechatResponse[] = [];
    wechat.createBridge().responses.listen((r) => a.push(r));
    wechat
      .createBridge()
      .responses.listen((r) => b.push(r))
      .cancel();
    // No tick follows, so the response has to reach listeners during this call.
    wechat.emit({ kind: 'share', errCode: 0 });
    expect(a).toEqual([{ kind: 'share', errCode: 0 }]);
    expect(b).toEqual([]);
  });

  // The device key can only turn an installed setting off; when the setting is false the answer is
  // false without it.
  it.each([
    [true, null, true],
    [true, 'false', false],
    [false, null, false],
  ])('install check: setting %s, device key %s → %s', async (installed, key, expected) => {
    const env = new TestEnvironment();
    if (key !== null) env.localValues.set(wechatInstalledKey, key);
    const bridge = new WebWechat({ ...settings, installed }, env).createBridge();
    expect(await bridge.isWeChatInstalled()).toBe(expected);
  });

  it('opens the customer-service chat at its address', async () => {
    const env = new TestEnvironment();
    const bridge = new WebWechat(settings, env).createBridge();
    expect(await bridge.openCustomerServiceChat('corp', 'https://kf.test/chat')).toBe(true);
    // An empty address answers false and opens nothing, so the list below holds one entry.
    expect(await bridge.openCustomerServiceChat('corp', '')).toBe(false);
    expect(env.opened).toEqual(['https://kf.test/chat']);
  });
});
