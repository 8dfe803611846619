import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  startStandInClient,
  stopStandInClient,
  type StandInClient,
} from '../../model/testing/stand-in-client';
import type { LoginPagePorts, LoginPageState } from './login-page-state';

let client: StandInClient;
let m: {
  LoginPageState: typeof LoginPageState;
  LoginTool: typeof import('../../model/user/login-tool').LoginTool;
  UserEntity: typeof import('../../model/user/user-entity').UserEntity;
  SharedPreferencesUtil: typeof import('../../util/shared-preferences-util').SharedPreferencesUtil;
  SimpleLoadingWidget: typeof import('../widget/simple-loading-widget').SimpleLoadingWidget;
  AppNavigator: typeof import('../../app/navigation/app-navigator').AppNavigator;
  sdk: import('../../platform/analytics/fake-analytics-sdk').FakeAnalyticsSdk;
  stackNames: () => (string | null)[];
};

beforeAll(async () => {
  vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });
  client = await startStandInClient();
  const { AnalyticsServices } = await import('../../platform/analytics/analytics-services');
  const { FakeAnalyticsSdk } = await import('../../platform/analytics/fake-analytics-sdk');
  const sdk = new FakeAnalyticsSdk();
  AnalyticsServices.set(sdk);
  m = {
    LoginPageState: (await import('./login-page-state')).LoginPageState,
    LoginTool: (await import('../../model/user/login-tool')).LoginTool,
    UserEntity: (await import('../../model/user/user-entity')).UserEntity,
    SharedPreferencesUtil: (await import('../../util/shared-preferences-util')).SharedPreferencesUtil,
    SimpleLoadingWidget: (await import('../widget/simple-loading-widget')).SimpleLoadingWidget,
    AppNavigator: (await import('../../app/navigation/app-navigator')).AppNavigator,
    sdk,
    stackNames: (await import('../../app/navigation/testing-navigator')).stackNames,
  };
});
afterAll(() => stopStandInClient(client));

interface Run {
  state: LoginPageState;
  pushed: string[];
  sheets: number;
  overlay: boolean[];
}

/** A login page started with fake ports; `initLogin` is the real start-up unless given. */
function startPage(initLogin?: LoginPagePorts['initLogin']): Run {
  const run: Run = { pushed: [], sheets: 0, overlay: [] } as unknown as Run;
  m.SimpleLoadingWidget.states.listen((s) => run.overlay.push(s.visible));
  run.state = new m.LoginPageState({
    push: (name) => run.pushed.push(name),
    showPrivacyAgreementDialog: async () => void run.sheets++,
    initLogin: initLogin ?? ((user) => m.LoginTool.initLogin(user)),
  });
  run.state.initState();
  return run;
}

/** A seeded account that can renew its login, stored on the device as after an earlier run. */
async function storedAccount(phoneNo = '13800000000') {
  const account = client.hooks.seedUser({ openId: `o${Math.random()}`, phoneNo });
  await m.SharedPreferencesUtil.saveUser(new m.UserEntity({ ...account, authToken: account.authToken }));
  client.clear();
  return account;
}

beforeEach(async () => {
  m.AppNavigator.replaceAll('/home/');
  await m.SharedPreferencesUtil.clearUser();
});

describe('the login page at start', () => {
  it.each([
    ['13800000000', '/main_page'],
    ['', '/bind_phone_page'],
  ])(
    'renews a stored user with phone "%s", runs the start-up behind the overlay and pushes %s',
    async (phone, next) => {
      const account = await storedAccount(phone);
      const run = startPage();
      await vi.waitFor(() => expect(run.pushed).toEqual([next]), { timeout: 20_000 });
      expect(client.received[0]).toMatchObject({ url: '/api/furrow-service/user/login' });
      expect(
        client.received.some((r) => r.url.endsWith('map-trajectory-strategy/queryCurrentTrajectoryStrategy')),
      ).toBe(true);
      expect((await m.SharedPreferencesUtil.getUser())?.userId).toBe(account.userId);
      expect(run.overlay).toEqual([true, false]);
      expect(run.state.showLoginControls).toBe(false);
    },
  );

  it('stops after a renewal answered 401: no start-up request, the user cleared, only the login page left', async () => {
    await storedAccount();
    client.hooks.answer({ path: '/api/furrow-service/user/login', envelope: { code: 401 } });
    const run = startPage();
    await vi.waitFor(() => expect(run.overlay).toEqual([true, false]), { timeout: 20_000 });
    expect(client.received).toEqual([]);
    expect(await m.SharedPreferencesUtil.getUser()).toBeNull();
    expect(m.stackNames()).toEqual(['/home/']);
    expect(run.pushed).toEqual([]);
  });

  it('hides the overlay and goes on when the start-up throws', async () => {
    await storedAccount();
    const run = startPage(() => Promise.reject(new Error('store broken')));
    await vi.waitFor(() => expect(run.pushed).toEqual(['/main_page']), { timeout: 20_000 });
    expect(run.overlay).toEqual([true, false]);
  });

  it('without a stored user shows the login controls and pushes nothing', async () => {
    const run = startPage();
    await vi.waitFor(() => expect(run.state.showLoginControls).toBe(true));
    expect(run.pushed).toEqual([]);
  });

  it('opens the consent sheet while no consent is stored; with it stored, starts analytics instead', async () => {
    const first = startPage();
    await vi.waitFor(() => expect(first.sheets).toBe(1));
    expect(m.sdk.starts).toHaveLength(0);
    await m.SharedPreferencesUtil.agreePrivacy();
    const second = startPage();
    await vi.waitFor(() => expect(m.sdk.starts).toHaveLength(1));
    expect(second.sheets).toBe(0);
  });
});
