/*
 * Follows a WeChat response from the SDK bridge to the event that ends the sign-in. A test emits
 * an `auth` response on the fake WeChat; the subscribed model exchanges its code, posts the
 * profile to the test server and fires a login or logout event. The tests compare events, toasts,
 * received requests and log lines, which are cleared before each test. Models are disposed after
 * each test because all of their bridges come from one shared fake.
 */
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testIdentities } from '../../../server/src/outside/wechat/wechat-identities';
import { startStandInClient, stopStandInClient, type StandInClient } from '../testing/stand-in-client';
import type { FakeWechat } from '../../platform/wechat/fake-wechat';
import type { UserModel } from './user-model';

let client: StandInClient;
let m: {
  UserModel: typeof UserModel;
  wechat: FakeWechat;
  events: string[];
  clearUser: () => Promise<void>;
  appId: string;
};

beforeAll(async () => {
  client = await startStandInClient();
  // Imported once the client has started; the imports of `FakeWechat` and `UserModel` at the top
  // are types and load nothing.
  const { FakeWechat } = await import('../../platform/wechat/fake-wechat');
  const { EventBusUtil } = await import('../../base/event-bus-util');
  const { LoginEventEntity } = await import('../event/login-event-entity');
  const { LoginOutEvent } = await import('../event/login-out-event');
  const { SharedPreferencesUtil } = await import('../shared-preferences-util');
  const { BuildConfig } = await import('../../config/build-config');
  const events: string[] = [];
  // Both kinds of event go into one array, so a test can check their order as well as their
  // number.
  EventBusUtil.on(LoginEventEntity).listen((e) => events.push(`login ${e.userEntity.nickname}`));
  EventBusUtil.on(LoginOutEvent).listen(() => events.push('out'));
  m = {
    UserModel: (await import('./user-model')).UserModel,
    wechat: new FakeWechat(),
    events,
    clearUser: () => SharedPreferencesUtil.clearUser(),
    appId: BuildConfig.wechatAppId,
  };
});
afterAll(() => stopStandInClient(client));
beforeEach(async () => {
  await m.clearUser();
  m.events.length = 0;
  client.clear();
  // Takes the `loginSaveUser` spy off again, so its calls are not counted across tests.
  vi.restoreAllMocks();
});

/** Lets the deliveries and timers already due run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A one-time code of an approval on the imitated authorize page. */
const approvedCode = (account = 0) =>
  client.server.context.wechat.issueCode(m.appId, 'snsapi_userinfo', testIdentities[account]);

const logins = () => client.received.filter((r) => r.url === '/api/furrow-service/user/login');

const models: UserModel[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its models, so none is disposed twice.
  for (const model of models.splice(0)) model.dispose();
});

/** A login page's model, subscribed until the test ends; `fetched` holds each of its code exchanges. */
function subscribedModel(): { model: UserModel; fetched: Promise<unknown>[] } {
  const model = new m.UserModel(m.wechat.createBridge());
  models.push(model);
  const fetched: Promise<unknown>[] = [];
  // Bound before the property is replaced; otherwise the wrapper would call itself.
  const fetch = model.fetchWechatUserInfo.bind(model);
  // An own property hides the prototype's method, and the model calls `this.fetchWechatUserInfo`,
  // so its exchanges pass through here.
  model.fetchWechatUserInfo = (code) => {
    const answer = fetch(code);
    fetched.push(answer);
    return answer;
  };
  model.responseWeChatEventHandler();
  return { model, fetched };
}

/**
 * The model decides by `code` alone; `errCode` merely accompanies it.
 */
const auth = (code: string | null) => ({
  kind: 'auth' as const,
  code,
  state: 'furrow',
  errCode: code ? 0 : -4,
});

describe('the WeChat road of a login page', () => {
  it('asks WeChat for the profile scope with the state "furrow"', () => {
    subscribedModel().model.loginWechat();
    expect(m.wechat.authRequests.at(-1)).toEqual({ scope: 'snsapi_userinfo', state: 'furrow' });
  });

  // Both responses start their exchange, since `loginInProgress` is set only after an exchange has
  // returned. The first to return sets it, and the other finds it set and stops: two exchanges,
  // one login.
  it('takes one of two responses during one login: one server login, one user; the log line holds no token', async () => {
    const logIn = vi.spyOn(m.UserModel, 'loginSaveUser');
    const { model, fetched } = subscribedModel();
    m.wechat.emit(auth(approvedCode(0)));
    m.wechat.emit(auth(approvedCode(1)));
    await vi.waitFor(() => expect(m.events).toHaveLength(1));
    await Promise.all(fetched);
    // Gives a wrongly started second login the chance to show before the counts are checked.
    await settle();
    expect(fetched).toHaveLength(2);
    expect(logIn).toHaveBeenCalledTimes(1);
    expect(logins()).toHaveLength(1);
    expect(m.events[0]).toMatch(/^login /);
    // A successful login leaves the flag set, so this model takes no further response.
    expect(model.loginInProgress).toBe(true);
    const line = client.log.find((l) => l.includes('userInfo:'))!;
    expect(JSON.parse(line.slice(line.indexOf('userInfo:') + 'userInfo:'.length))).toEqual({
      ...testIdentities[0],
    });
    expect(client.log.join('\n')).not.toMatch(/access_token|refresh_token|accessToken/);
  });

  // No user is stored, so the refused login answers null; that fires `LoginOutEvent` and clears
  // the flag, which lets the second response through.
  it('after a refused server login fires LoginOutEvent and takes the next response', async () => {
    const { model } = subscribedModel();
    client.hooks.answer({
      path: '/api/furrow-service/user/login',
      envelope: { code: 403, message: '微信授权已失效，请重新登录' },
      times: 1,
    });
    m.wechat.emit(auth(approvedCode(2)));
    await vi.waitFor(() => expect(m.events).toEqual(['out']));
    expect(client.toasts).toEqual(['微信授权已失效，请重新登录']);
    expect(model.loginInProgress).toBe(false);
    // Codes work once, so a new one is issued for the same identity.
    m.wechat.emit(auth(approvedCode(2)));
    await vi.waitFor(() => expect(m.events).toEqual(['out', `login ${testIdentities[2].nickname}`]));
  });

  // Without a code the model returns before any exchange and fires nothing. A refused code yields
  // a profile with an empty `openid`, which shows the toast and still ends in `LoginOutEvent`.
  it.each([
    ['an authorisation without code', () => null, '微信授权未完成，请重试', []],
    ['a code the exchange refuses', () => 'not-a-code', '微信登录失败，请重试', ['out']],
  ])('on %s shows its toast and logs nobody in', async (_name, code, toast, events) => {
    const logIn = vi.spyOn(m.UserModel, 'loginSaveUser');
    const { model, fetched } = subscribedModel();
    m.wechat.emit(auth(code()));
    await vi.waitFor(() => expect(client.toasts).toEqual([toast]));
    await Promise.all(fetched);
    await vi.waitFor(() => expect(m.events).toEqual(events));
    expect(logIn).not.toHaveBeenCalled();
    expect(model.loginInProgress).toBe(false);
  });

  it('a disposed model hears no more responses', async () => {
    const { model, fetched } = subscribedModel();
    model.dispose();
    m.wechat.emit(auth(approvedCode(0)));
    // Nothing is expected to happen, so there is no condition to wait for; due deliveries simply
    // get their turn.
    await settle();
    expect(fetched).toEqual([]);
  });
});
