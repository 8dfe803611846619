/*
 * Runs the login page's state object without rendering it, against a test client, a fake WeChat, a
 * fake analytics SDK and an in-memory IndexedDB. `startPage` swaps the page's ports for ones that
 * write into a `Run`, and the tests compare that record with the requests received and the user
 * stored. Start-up is asynchronous and not awaited, so tests wait for a visible result before they
 * check the rest. The loaded classes and fakes are shared by all the tests, so what one leaves
 * behind can reach the next.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  startStandInClient,
  stopStandInClient,
  type StandInClient,
} from '../../model/testing/stand-in-client';
import type { LoginPagePorts, LoginPageState } from './login-page-state';

let client: StandInClient;
/**
 * Filled in by `beforeAll` with the classes themselves, so tests reach the same static state that
 * the page uses.
 */
let m: {
  LoginPageState: typeof LoginPageState;
  LoginTool: typeof import('../../model/user/login-tool').LoginTool;
  UserEntity: typeof import('../../model/user/user-entity').UserEntity;
  SharedPreferencesUtil: typeof import('../../model/shared-preferences-util').SharedPreferencesUtil;
  SimpleLoadingWidget: typeof import('../../base/simple-loading-widget').SimpleLoadingWidget;
  AppNavigator: typeof import('../../app/navigation/app-navigator').AppNavigator;
  appLoginPorts: typeof import('./login-page-state').appLoginPorts;
  NativeMethodChannel: typeof import('../../platform/device/native-method-channel').NativeMethodChannel;
  PendingFile: typeof import('../../platform/device/pending-file-path').PendingFile;
  LocationServices: typeof import('../../platform/location/location-services').LocationServices;
  BuildConfig: typeof import('../../config/build-config').BuildConfig;
  wechat: import('../../platform/wechat/fake-wechat').FakeWechat;
  sdk: import('../../platform/analytics/fake-analytics-sdk').FakeAnalyticsSdk;
  stackNames: () => (string | null)[];
};

// The order matters: the client starts first, the analytics and WeChat fakes are put in place
// next, and only then is the page's module loaded. The import of that module at the top is
// type-only and loads nothing.
beforeAll(async () => {
  // The 20 s waits below have to end within a test's 30 s, so that a failed wait reports its own
  // expectation and not a general timeout.
  vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });
  client = await startStandInClient();
  const { AnalyticsServices } = await import('../../platform/analytics/analytics-services');
  const { FakeAnalyticsSdk } = await import('../../platform/analytics/fake-analytics-sdk');
  const sdk = new FakeAnalyticsSdk();
  AnalyticsServices.set(sdk);
  const { FakeWechat } = await import('../../platform/wechat/fake-wechat');
  const { WechatServices } = await import('../../platform/wechat/wechat-services');
  const wechat = new FakeWechat();
  // The factory closes over one fake, so each bridge it makes belongs to the object whose
  // `installed` and `authRequests` the tests use.
  WechatServices.setFactory(() => wechat.createBridge());
  m = {
    LoginPageState: (await import('./login-page-state')).LoginPageState,
    LoginTool: (await import('../../model/user/login-tool')).LoginTool,
    UserEntity: (await import('../../model/user/user-entity')).UserEntity,
    SharedPreferencesUtil: (await import('../../model/shared-preferences-util')).SharedPreferencesUtil,
    SimpleLoadingWidget: (await import('../../base/simple-loading-widget')).SimpleLoadingWidget,
    AppNavigator: (await import('../../app/navigation/app-navigator')).AppNavigator,
    appLoginPorts: (await import('./login-page-state')).appLoginPorts,
    NativeMethodChannel: (await import('../../platform/device/native-method-channel')).NativeMethodChannel,
    PendingFile: (await import('../../platform/device/pending-file-path')).PendingFile,
    LocationServices: (await import('../../platform/location/location-services')).LocationServices,
    BuildConfig: (await import('../../config/build-config')).BuildConfig,
    wechat,
    sdk,
    stackNames: (await import('../../app/navigation/testing-navigator')).stackNames,
  };
});
afterAll(() => stopStandInClient(client));

interface Run {
  state: LoginPageState;
  pushed: string[];
  sheets: number;
  /**
   * Each visibility the loading overlay announced, in order; [true, false] is one complete show
   * and hide.
   */
  overlay: boolean[];
  toasts: string[];
  exits: number;
  /** What the agreement prompt answers. */
  promptAnswer: boolean | undefined;
  prompts: number;
  /**
   * The page's clock in milliseconds, which moves only when a test changes it.
   */
  now: number;
}

/** A login page started with fake ports; `initLogin` is the real start-up unless given. */
function startPage(initLogin?: LoginPagePorts['initLogin']): Run {
  // The cast covers the missing `state`: the ports below close over `run`, so the record has to
  // exist before the page can be built.
  const run: Run = {
    pushed: [],
    sheets: 0,
    overlay: [],
    toasts: [],
    exits: 0,
    promptAnswer: undefined,
    prompts: 0,
    now: 0,
  } as unknown as Run;
  // Listening starts before the page does, so that the first show of the overlay is not missed.
  m.SimpleLoadingWidget.states.listen((s) => run.overlay.push(s.visible));
  // The real ports are spread first and the fakes after them, so a port not named here keeps its
  // real behaviour.
  run.state = new m.LoginPageState({
    ...m.appLoginPorts,
    push: (name) => run.pushed.push(name),
    showPrivacyAgreementDialog: async () => void run.sheets++,
    customAgreeNoSelectDialog: async () => {
      run.prompts++;
      return run.promptAnswer;
    },
    initLogin: initLogin ?? ((user) => m.LoginTool.initLogin(user)),
    showToast: (text) => void run.toasts.push(text),
    exitApp: () => void run.exits++,
    // Read at each call, so a test can move the time after the page has started.
    now: () => run.now,
  });
  run.state.initState();
  return run;
}

/** A seeded account that can renew its login, stored on the device as after an earlier run. */
async function storedAccount(phoneNo = '13800000000') {
  // The random `openId` keeps accounts seeded by different tests apart.
  const account = client.hooks.seedUser({ openId: `o${Math.random()}`, phoneNo });
  await m.SharedPreferencesUtil.saveUser(new m.UserEntity({ ...account, authToken: account.authToken }));
  // Forgets what was received so far, so that `received[0]` is the first request the page itself
  // makes.
  client.clear();
  return account;
}

// Empties the fakes' lists in place, since the fakes go on writing to the same arrays.
// `sdk.starts` is not among them and keeps counting through the whole file.
beforeEach(async () => {
  m.AppNavigator.replaceAll('/home/');
  await m.SharedPreferencesUtil.clearUser();
  m.wechat.installed = true;
  m.wechat.authRequests.length = 0;
  m.sdk.events.length = 0;
});

/**
 * The `type` of each login click in the order logged; other analytics events are passed over.
 */
const loginEvents = () => m.sdk.events.filter((e) => e.id === 'login_click').map((e) => e.attributes.type);

describe('the login page at start', () => {
  it.each([
    ['13800000000', '/main_page'],
    ['', '/bind_phone_page'],
  ])(
    'renews a stored user with phone "%s", runs the start-up behind the overlay and pushes %s',
    async (phone, next) => {
      const account = await storedAccount(phone);
      const run = startPage();
      // The push is the awaited sign that renewal and start-up are over; the checks after it need
      // no waiting of their own.
      await vi.waitFor(() => expect(run.pushed).toEqual([next]), { timeout: 20_000 });
      expect(client.received[0]).toMatchObject({ url: '/api/furrow-service/user/login' });
      // This request shows that the real start-up ran. It is looked for anywhere in the list, so
      // the order of the start-up requests stays free.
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
    // Nothing is pushed on this path, so the overlay's hiding is the sign to wait for.
    await vi.waitFor(() => expect(run.overlay).toEqual([true, false]), { timeout: 20_000 });
    // The list must be wholly empty: the renewal that got the scripted 401 is not expected in it
    // either, unlike in the test above, where it is the first entry.
    expect(client.received).toEqual([]);
    expect(await m.SharedPreferencesUtil.getUser()).toBeNull();
    expect(m.stackNames()).toEqual(['/home/']);
    expect(run.pushed).toEqual([]);
  });

  it('hides the overlay and goes on when the start-up throws', async () => {
    await storedAccount();
    // Only the start-up is replaced; the renewal before it still runs for real. The stored account
    // has a phone number, hence the main page.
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
    // Starts are counted over the whole file, so this zero also needs every earlier test to have
    // run without stored consent.
    expect(m.sdk.starts).toHaveLength(0);
    await m.SharedPreferencesUtil.agreePrivacy();
    const second = startPage();
    await vi.waitFor(() => expect(m.sdk.starts).toHaveLength(1));
    expect(second.sheets).toBe(0);
  });
});

describe("the login page's device preparation and controls", () => {
  it('registers with WeChat, hands over the location keys, installs the native channel and reads the install check', async () => {
    // Set before the page starts, because start-up reads the install check.
    m.wechat.installed = false;
    const run = startPage();
    // Checked without waiting: the keys have to be handed over before `initState` returns.
    expect(m.LocationServices.apiKeys).toEqual({
      androidKey: m.BuildConfig.amapAndroidKey,
      iosKey: m.BuildConfig.amapIosKey,
    });
    await vi.waitFor(() => expect(run.state.weChatInstalled).toBe(false));
    // Registrations pile up from earlier tests, so only the last one belongs to this page.
    expect(m.wechat.registrations.at(-1)?.appId).toBe(m.BuildConfig.wechatAppId);
    await m.NativeMethodChannel.deliver(m.BuildConfig.nativeChannelName, {
      method: 'saveFilePath',
      argument: '/sdcard/地块.kml',
    });
    expect(m.PendingFile.pendingFilePath).toBe('/sdcard/地块.kml');
    // The path is static state that `beforeEach` does not reset, so it is put back here.
    m.PendingFile.pendingFilePath = '';
    run.state.dispose();
  });

  // The limit is inclusive. With the first press at 1,000,000, a second at 1,002,000 exits after a
  // single toast, while one at 1,002,001 counts as a first press again and only repeats the toast.
  it.each([
    [2000, ['再按一次退出程序'], 1],
    [2001, ['再按一次退出程序', '再按一次退出程序'], 0],
  ])('back pressed again %i ms after the first: toasts %j, exits %i', (gap, toasts, exits) => {
    const run = startPage();
    run.now = 1_000_000;
    expect(run.state.onBack()).toBe(true);
    run.now += gap;
    run.state.onBack();
    expect([run.toasts, run.exits]).toEqual([toasts, exits]);
    run.state.dispose();
  });

  // Agreeing in the prompt sets the tick and logs the consent, but the login itself needs another
  // press, so no authorisation request may appear in either case.
  it.each([
    [true, true, ['隐私协议_弹窗_同意']],
    [false, false, []],
  ])(
    'without the tick the WeChat button asks first: "%s" leaves the tick %s and logs nobody in',
    async (answer, ticked, events) => {
      const run = startPage();
      run.promptAnswer = answer;
      await run.state.onWechatButton();
      expect([run.prompts, run.state.agreementTicked, loginEvents()]).toEqual([1, ticked, events]);
      expect(m.wechat.authRequests).toEqual([]);
      run.state.dispose();
    },
  );

  // The login click is logged before the install check, so it appears in both rows; without WeChat
  // a second event and a toast follow, and no authorisation is asked.
  it.each([
    [true, ['微信登录'], [{ scope: 'snsapi_userinfo', state: 'furrow' }], []],
    [false, ['微信登录', '没有安装微信'], [], ['请先安装微信']],
  ])(
    'with the tick and WeChat installed %s: events %j, authorisation asked %j',
    async (installed, events, asked, toasts) => {
      const run = startPage();
      run.state.toggleAgreement();
      m.wechat.installed = installed;
      await run.state.onWechatButton();
      expect([loginEvents(), m.wechat.authRequests, run.toasts, run.prompts]).toEqual([
        events,
        asked,
        toasts,
        0,
      ]);
      run.state.dispose();
    },
  );
});
