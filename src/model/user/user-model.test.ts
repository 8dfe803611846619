/*
 * Runs the account calls of `UserModel` over HTTP against a server started inside the test process
 * on an in-memory database. The set-up starts the server, puts its address into the environment
 * and only then imports the client modules, with fakes for connectivity and preferences. A server
 * hook records each request body, and a listener collects the toast texts. Every test begins with
 * these records empty and no user stored; `storedUser` then creates an account on the server and
 * its copy on the device.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type StandInServer } from '../../../server/src/app';
import type { TestHooks } from '../../../server/src/testing/test-hooks';
import { WechatUserinfoData } from '../../network/wechat-userinfo-data';

/**
 * `typeof import(...)` is type-only and loads nothing at run time, so the modules stay unloaded
 * until the address is set.
 */
type Modules = {
  UserModel: typeof import('./user-model').UserModel;
  UserEntity: typeof import('./user-entity').UserEntity;
  SharedPreferencesUtil: typeof import('../shared-preferences-util').SharedPreferencesUtil;
  toasts: string[];
  stackNames: () => (string | null)[];
};

let server: StandInServer;
let hooks: TestHooks;
let m: Modules;
/**
 * Shared with the server's hook, in order of arrival; emptied in place so that the hook keeps
 * writing to the same array.
 */
const bodies: { url: string; body: unknown }[] = [];

beforeAll(async () => {
  server = await buildServer({ dbPath: ':memory:', testHooks: true });
  hooks = server.testHooks!;
  // A `preHandler` runs after the body has been parsed, so `request.body` is already filled.
  server.app.addHook(
    'preHandler',
    async (request) => void bodies.push({ url: request.url, body: request.body }),
  );
  // Port 0 lets the system choose a free port, which is why the address can be read only after
  // `listen`.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  vi.stubEnv(
    'VITE_SERVER_BASE_URL',
    `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/`,
  );
  // Drops modules already loaded, so the dynamic imports below are evaluated again with the
  // stubbed address.
  vi.resetModules();
  const { ConnectivityService } = await import('../../platform/device/connectivity');
  const { FakeConnectivity } = await import('../../platform/device/fake-connectivity');
  const { PreferencesStore } = await import('../../platform/prefs/preferences-store');
  const { FakePreferencesBackend } = await import('../../platform/prefs/fake-preferences-backend');
  const { LogHelper } = await import('../../base/log-helper');
  const { ToastUtil } = await import('../../base/toast-util');
  const { stackNames } = await import('../../app/navigation/testing-navigator');
  LogHelper.sink = () => {};
  ConnectivityService.use(new FakeConnectivity());
  PreferencesStore.setBackend(new FakePreferencesBackend());
  const toasts: string[] = [];
  ToastUtil.toasts.listen((toast) => toasts.push(toast.text));
  m = {
    UserModel: (await import('./user-model')).UserModel,
    UserEntity: (await import('./user-entity')).UserEntity,
    SharedPreferencesUtil: (await import('../shared-preferences-util')).SharedPreferencesUtil,
    toasts,
    stackNames,
  };
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await server.app.close();
});
beforeEach(async () => {
  bodies.length = 0;
  m.toasts.length = 0;
  await m.SharedPreferencesUtil.clearUser();
});

/** A seeded account, stored on the device as after an earlier login. */
async function storedUser() {
  // The random `openId` gives each test an account of its own.
  const account = hooks.seedUser({ openId: `o${Math.random()}`, nickname: '老王' });
  // The spread also copies `userId` and `authToken`, so later requests can act for the seeded
  // account.
  const user = new m.UserEntity({ ...account });
  await m.SharedPreferencesUtil.saveUser(user);
  return { account, user };
}

describe('UserModel.convertUserInfo', () => {
  it('takes the WeChat profile, leaving the account fields empty', () => {
    const info = WechatUserinfoData.fromJson({
      openid: 'o1',
      unionid: 'u1',
      nickname: '张三',
      sex: 2,
      province: '山东',
      city: '潍坊',
      country: '中国',
      headimgurl: 'h',
    });
    // `phoneNo`, `userId`, `authToken` and `deviceId` are not passed to the constructor and become
    // null, while `appleId` is passed as the empty text and stays so. The number 2 in `sex`
    // becomes the text '2'.
    expect({ ...m.UserModel.convertUserInfo(info) }).toEqual({
      phoneNo: null,
      userId: null,
      nickname: '张三',
      authToken: null,
      openId: 'o1',
      unionId: 'u1',
      gender: '2',
      headImageUrl: 'h',
      province: '山东',
      city: '潍坊',
      country: '中国',
      appleId: '',
      loginType: 'wechat',
      deviceId: null,
    });
  });
});

describe('UserModel.loginSaveUser', () => {
  it('posts the nine profile keys in order, stores the answer and returns it', async () => {
    const { account, user } = await storedUser();
    // Changed after the record was stored, so finding this name in the answer shows that the
    // posted profile was used and not the device's copy.
    user.nickname = '王老五';
    const saved = await m.UserModel.loginSaveUser(user);
    // An array comparison also checks the order of the keys. `country` is part of the record but
    // is not posted.
    expect(Object.keys(bodies[0].body as object)).toEqual([
      'nickname',
      'gender',
      'headImageUrl',
      'openId',
      'unionId',
      'city',
      'province',
      'loginType',
      'appleId',
    ]);
    expect(saved).toMatchObject({ userId: account.userId, authToken: account.authToken, nickname: '王老五' });
    expect(await m.SharedPreferencesUtil.getUser()).toEqual(saved);
  });

  // The two rows take different branches: code 500 shows the server's own message, whereas the
  // numeric `userId` makes `UserEntity.fromJson` throw and the fixed message appears. Both then
  // end in `getUser`.
  it.each([
    ['a server failure', { code: 500, message: '服务器繁忙' }, '服务器繁忙'],
    [
      'an answer that is not a user record',
      { code: 200, message: '成功', data: { userId: 7 } },
      '登录失败，请重试',
    ],
  ])('on %s shows a toast and answers the record stored before', async (_name, envelope, toast) => {
    const { user } = await storedUser();
    hooks.answer({ path: '/api/furrow-service/user/login', envelope });
    const answered = await m.UserModel.loginSaveUser(user);
    expect(answered).toEqual(await m.SharedPreferencesUtil.getUser());
    // The token is compared with the earlier record's, so a failed login that overwrote the stored
    // account would be noticed.
    expect(answered?.authToken).toBe(user.authToken);
    expect(m.toasts).toEqual([toast]);
  });

  // Code 401 takes the same branch as any other refusal; the result is null because the stored
  // user is gone before `loginSaveUser` reads it back.
  it('on a lost login clears the user before reading it, answers none and opens the login page', async () => {
    const { user } = await storedUser();
    hooks.answer({
      path: '/api/furrow-service/user/login',
      envelope: { code: 401, message: '登录已失效，请重新登录' },
    });
    expect(await m.UserModel.loginSaveUser(user)).toBeNull();
    expect(await m.SharedPreferencesUtil.getUser()).toBeNull();
    expect(m.stackNames()).toEqual(['/home/']);
  });
});

describe('UserModel account calls', () => {
  it('register binds the number; logOut then retires the token', async () => {
    const { account } = await storedUser();
    expect((await m.UserModel.register(account.userId, '13812345678')).code).toBe(200);
    expect(bodies.at(-1)?.body).toEqual({ phoneNo: '13812345678', id: account.userId });
    expect((await m.UserModel.logOut(account.userId, '13812345678')).code).toBe(200);
    // `logOut` itself leaves the device's record alone, so this call still carries the old token
    // and the server now refuses it.
    expect((await m.UserModel.register(account.userId, '13812345678')).code).toBe(401);
  });

  // The call passes neither id nor body, so the token alone tells the server which account to
  // delete; the repeated call is refused because that account is gone.
  it('deleteUser deletes the account of the stored token, with no body', async () => {
    await storedUser();
    expect((await m.UserModel.deleteUser()).code).toBe(200);
    expect(bodies.at(-1)?.body).toBeUndefined();
    expect((await m.UserModel.deleteUser()).code).toBe(401);
  });
});
