/*
 * Runs MainPageState without an app: harness supplies fake services, and listeners on the real
 * event bus record what the state sends to the other screens. A test sets up the fakes, drives the
 * state by a tap, a bus message, a resume or a clipboard query, lets pending work settle, then
 * compares toasts, dialogs and messages. Vitest's fake timers control the delays, while the back
 * key reads a separate clock set with setNow. Tests that need the state's own bus or resume
 * listeners call initState first and dispose at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '../../base/event-bus-util';
import type { Subscription } from '../../base/stream';
import { ChangeNavigatorBarEntity } from '../../model/event/change-navigator-bar-entity';
import { ExitAppEntity } from '../../model/event/exit-app-entity';
import { FlushListEntity } from '../../model/event/flush-list-entity';
import { FlushMapEntity } from '../../model/event/flush-map-entity';
import { ShowEmptySheetEntity } from '../../model/event/show-empty-sheet-entity';
import { ShowOperationTypeEntity } from '../../model/event/show-operation-type-entity';
import { ShowTrajectoryEntity } from '../../model/event/show-trajectory-entity';
import type { LandNetEntity } from '../../model/land/land-net-entity';
import { SharePointEntity } from '../../model/share/share-point-entity';
import { ShareText } from '../../model/share/share-text';
import { RequestData } from '../../network/request-data';
import { FakeClipboard } from '../../platform/device/fake-device-services';
import type { MainPageServices } from './main-page-services';
import { importFailedToast, MainPageState } from './main-page-state';

/**
 * The messages to be recorded. ExitAppEntity and ChangeNavigatorBarEntity are left out because the
 * tests fire those themselves; a message of another class goes unnoticed.
 */
const messageClasses = [
  ShowOperationTypeEntity,
  ShowTrajectoryEntity,
  FlushMapEntity,
  ShowEmptySheetEntity,
  FlushListEntity,
  SharePointEntity,
];

/** The home page's logic over fakes, with a bus listener that records what it fires. */
function harness(overrides: Partial<MainPageServices> = {}) {
  const log = {
    toasts: [] as string[],
    exits: 0,
    tabClicks: [] as number[],
    exportDialogs: [] as string[],
    pointDialogs: [] as SharePointEntity[],
    landDialogs: [] as [plots: readonly LandNetEntity[], code: string][],
    shareRequests: [] as string[],
    fired: [] as string[],
  };
  // These variables are the fakes' settings. The services read them at each call, so a setter
  // takes effect even after the state is built. This clock is independent of the fake timers:
  // advancing one doesn't move the other.
  let now = 0;
  let routeName = '/main_page';
  let pendingPath = '';
  let resume: () => void = () => undefined;
  let jump: boolean | undefined;
  let tracks: { status: number }[] = [];
  let shareAnswer = new RequestData({ code: 200, data: {} });
  const clipboard = new FakeClipboard();
  const services: MainPageServices = {
    now: () => now,
    onResume: (listener) => {
      // Holds one listener at a time; unsubscribing puts the empty function back, so a later
      // resume does nothing.
      resume = listener;
      return () => (resume = () => undefined);
    },
    showSystemBars: () => undefined,
    clipboard,
    currentRouteName: () => routeName,
    pendingFilePath: { get: () => pendingPath, set: (path) => (pendingPath = path) },
    exitApp: () => log.exits++,
    showToast: (text) => log.toasts.push(text),
    showToastRequest: async (answer) => void log.toasts.push(answer.message ?? ''),
    showLoading: async () => undefined,
    hideLoading: async () => undefined,
    bottomTabClick: (index) => log.tabClicks.push(index),
    isLoggedIn: async () => true,
    getConfig: async () => new RequestData({ code: 200, data: {} }),
    saveConfig: async () => undefined,
    getUploadImageToken: async () => new RequestData({ code: 200, data: 'token' }),
    putUploadToken: async () => undefined,
    queryTrajectoryNoCompleteList: async () => tracks,
    getShareInfo: async (code) => {
      log.shareRequests.push(code);
      return shareAnswer;
    },
    showSharePointDialog: async (point) => {
      log.pointDialogs.push(point);
      return jump;
    },
    showShareLandDialog: async (plots, code) => void log.landDialogs.push([plots, code]),
    showExportDialog: (path) => {
      log.exportDialogs.push(path);
      return { close: () => undefined };
    },
    importKml: async () => undefined,
    ...overrides,
  };
  // The overrides were spread last, so a test's own service replaces the default of the same name.
  const state = new MainPageState(services);
  return {
    state,
    log,
    clipboard,
    setNow: (ms: number) => (now = ms),
    setRoute: (name: string) => (routeName = name),
    setPendingPath: (path: string) => (pendingPath = path),
    pendingPath: () => pendingPath,
    // Wrapped in a function because the variable changes when a listener registers; returning its
    // present value would hand out the empty function for good.
    resume: () => resume(),
    setJump: (answer: boolean | undefined) => (jump = answer),
    setTracks: (list: { status: number }[]) => (tracks = list),
    setShareAnswer: (answer: RequestData) => (shareAnswer = answer),
  };
}

let subscriptions: Subscription[];
let fired: string[];
/**
 * Runs the timers that are due and the waiting promise callbacks without moving time on, so
 * recorded messages can be read afterwards.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  fired = [];
  // All classes write to one array, so the order between different messages can be checked too. A
  // message with a tab index is recorded with it, as in "FlushMapEntity(1)".
  subscriptions = messageClasses.map((type) =>
    EventBusUtil.on<object>(type).listen((message) => {
      const tab = (message as { tabIndex?: number }).tabIndex;
      fired.push(tab === undefined ? message.constructor.name : `${message.constructor.name}(${tab})`);
    }),
  );
});
afterEach(() => {
  // The bus outlives a test, and the listeners push to whatever array fired holds at that moment.
  // One left behind would record each message of the next test twice.
  subscriptions.forEach((s) => s.cancel());
  vi.useRealTimers();
});

describe('MainPageState back key', () => {
  // The limit itself still counts: 7000 - 5000 = 2000 leaves the app, 7001 - 5000 = 2001 gives the
  // hint again. The last row uses a time the size of a real clock's.
  it.each([
    ['presses 2000 ms apart leave the app', [5000, 7000], ['再按一次退出程序'], 1],
    ['presses 2001 ms apart only say so twice', [5000, 7001], ['再按一次退出程序', '再按一次退出程序'], 0],
    ['the first press after start says so', [1_700_000_000_000], ['再按一次退出程序'], 0],
  ])('%s', (_name, presses, toasts, exits) => {
    const h = harness();
    for (const at of presses) {
      h.setNow(at);
      expect(h.state.onBack()).toBe(true);
    }
    expect(h.log.toasts).toEqual(toasts);
    expect(h.log.exits).toBe(exits);
  });

  it('goes on to the list while a folder is open there, until another tab is tapped', async () => {
    const h = harness();
    h.state.initState();
    h.state.onTabTap(2);
    // Stands for the list's word that a folder is open; from then on the back key is the list's to
    // handle.
    EventBusUtil.fire(new ExitAppEntity(false));
    await settle();
    h.setNow(5000);
    // False hands the key on, and no hint may appear.
    expect(h.state.onBack()).toBe(false);
    expect(h.log.toasts).toEqual([]);
    h.state.onTabTap(0);
    expect(h.state.onBack()).toBe(true);
    // Both presses happen at 5000. A hint instead of an exit shows that the press passed on to the
    // list wasn't counted as the first of a pair.
    expect(h.log.toasts).toEqual(['再按一次退出程序']);
    h.state.dispose();
  });
});

describe('MainPageState tab taps', () => {
  // Columns: tapped tab, messages in order, visible slot, bar shown. Tabs 1 and 3 have no slot of
  // their own here: they open a tool on the map in slot 0 and hide the bar. Tabs 2 and 4 show
  // their own slot and keep it.
  it.each([
    [1, ['ShowOperationTypeEntity', 'FlushMapEntity(1)'], 0, false],
    [3, ['ShowTrajectoryEntity', 'FlushMapEntity(3)'], 0, false],
    [2, ['ShowEmptySheetEntity', 'FlushListEntity'], 2, true],
    [4, ['ShowEmptySheetEntity'], 4, true],
  ])('tab %d fires %j, shows slot %d, bar shown %s', async (tab, messages, index, barShown) => {
    const h = harness();
    h.state.onTabTap(tab);
    await settle();
    expect(fired).toEqual(messages);
    expect([h.state._currentIndex, h.state._isShowNavigator]).toEqual([index, barShown]);
    expect(h.log.tabClicks).toEqual([tab]);
  });

  // Tab 0 is the one shown at the start, so tapping it changes nothing and must not disturb the
  // map.
  it('a tap on the shown tab only sends its analytics event', async () => {
    const h = harness();
    h.state.onTabTap(0);
    await settle();
    expect(fired).toEqual([]);
    expect(h.log.tabClicks).toEqual([0]);
  });

  it('the recording indicator opens the track view on the map and hides the bar', async () => {
    const h = harness();
    h.state.onTabTap(4);
    await settle();
    // Drops the message of the tap on tab 4, so that only those of the indicator are compared.
    fired.length = 0;
    h.state.onIndicatorTap();
    await settle();
    // The map message carries 2 here, while a tap on tab 3 sends 3 with the same track message.
    expect(fired).toEqual(['ShowTrajectoryEntity', 'FlushMapEntity(2)']);
    expect([h.state._currentIndex, h.state._isShowNavigator]).toEqual([0, false]);
  });
});

describe('MainPageState bottom bar', () => {
  // The second row has a track of status 1 behind one of status 2 and still gives no indicator, so
  // a 1 somewhere in the list isn't enough.
  it.each([
    [[{ status: 1 }], true],
    [[{ status: 2 }, { status: 1 }], false],
    [[], false],
  ])('shown again with unfinished tracks %j: indicator %s', async (tracks, recording) => {
    const h = harness();
    h.state.initState();
    h.setTracks(tracks);
    // Hides the bar first, so that the next message really brings it back; the tracks are looked
    // up on that return.
    EventBusUtil.fire(new ChangeNavigatorBarEntity(false));
    await settle();
    expect(h.state._isShowNavigator).toBe(false);
    EventBusUtil.fire(new ChangeNavigatorBarEntity(true));
    await settle();
    expect([h.state._isShowNavigator, h.state._isRecording]).toEqual([true, recording]);
    EventBusUtil.fire(new ChangeNavigatorBarEntity(false));
    await settle();
    // Hiding the bar clears the indicator although the list of tracks hasn't changed.
    expect(h.state._isRecording).toBe(false);
    h.state.dispose();
  });
});

describe('MainPageState share text', () => {
  // shareContent is JSON inside a string, so the position needs a second parse after the answer
  // itself.
  const positionShare = new RequestData({
    code: 200,
    data: { shareType: 1, shareContent: '{"coordinateSystem":"GCJ02","longitude":116.4,"latitude":39.9}' },
  });

  // Both the opening and the closing phrase are required; the last two rows have one each and give
  // null. In the second row the opening phrase comes twice, and the code is what stands between
  // the two, "AB", not the "CD" before the closing phrase.
  it.each([
    [
      '长按后再复制这条信息，K8x3Zq，打开【禾朗地图】如果没有下载禾朗地图，应用市场搜索【禾朗地图】下载',
      'K8x3Zq',
    ],
    ['这条信息，AB这条信息，CD，打开【禾朗地图】', 'AB'],
    ['只有这条信息，X', null],
    ['，打开【禾朗地图】只有结尾', null],
  ])('reads %j as the code %j', (text, code) => {
    expect(ShareText.codeOf(text)).toBe(code);
  });

  it('makes no request for a text that is no share, and leaves the clipboard', async () => {
    const h = harness();
    h.clipboard.text = '只有这条信息，X';
    // Called directly, without initState, so that this one query is the only one that runs.
    await h.state._queryClipboard();
    expect(h.log.shareRequests).toEqual([]);
    expect(h.clipboard.text).toBe('只有这条信息，X');
  });

  // The last column tells whether the share is used up. After 200, 500 and 401 the text is
  // removed, even for shareType 3, which opens no dialog. After 400, -2 and 0 it stays, so a later
  // query can try the same share again.
  it.each([
    [new RequestData({ code: 200, data: { shareType: 3 } }), [], ''],
    [new RequestData({ code: 500, message: '分享不存在或已失效' }), ['分享不存在或已失效'], ''],
    [new RequestData({ code: 401, message: '登录已失效，请重新登录' }), ['登录已失效，请重新登录'], ''],
    [new RequestData({ code: 400, message: '请检查网络连接' }), ['请检查网络连接'], 'kept'],
    [new RequestData({ code: -2, message: '请求超时' }), ['请求超时'], 'kept'],
    [new RequestData({ code: 0, message: '服务器异常' }), ['服务器异常'], 'kept'],
  ])('after the answer %o toasts %j and leaves the clipboard %j', async (answer, toasts, after) => {
    const h = harness();
    // Built with ShareText.of, so the query has to find the code in the same text that the app
    // writes for a share.
    const text = ShareText.of('K8x3Zq');
    h.clipboard.text = text;
    h.setShareAnswer(answer);
    await h.state._queryClipboard();
    expect(h.log.shareRequests).toEqual(['K8x3Zq']);
    expect(h.log.toasts).toEqual(toasts);
    expect(h.clipboard.text).toBe(after === 'kept' ? text : '');
  });

  it('keeps the text when the answer cannot be read', async () => {
    const h = harness();
    h.clipboard.text = ShareText.of('K8x3Zq');
    // The answer succeeds but its inner JSON doesn't parse. The query must still resolve, as a
    // rejection would fail the await below, and it may clear the clipboard only after reading the
    // content.
    h.setShareAnswer(new RequestData({ code: 200, data: { shareType: 1, shareContent: 'not json' } }));
    await h.state._queryClipboard();
    expect(h.clipboard.text).toBe(ShareText.of('K8x3Zq'));
  });

  it('hands a plot share to its dialog as plots, with the code, and empties the clipboard', async () => {
    const h = harness();
    h.clipboard.text = ShareText.of('K8x3Zq');
    const plot = { id: '77', propertyType: '4', updateTime: 5, area: '', coordinates: '{"type":"Point"}' };
    h.setShareAnswer(new RequestData({ code: 200, data: { shareType: 2, shareDataList: [plot] } }));
    await h.state._queryClipboard();
    expect(h.log.landDialogs).toHaveLength(1);
    const [[plots, code]] = h.log.landDialogs;
    expect(code).toBe('K8x3Zq');
    // Compares single fields because the dialog gets plot entities, not the raw objects of the
    // answer.
    expect(plots.map((p) => [p.id, p.propertyType, p.updateTime, p.area])).toEqual([['77', '4', 5, '']]);
    expect(h.clipboard.text).toBe('');
  });

  it.each([
    ['plots', new RequestData({ code: 200, data: { shareType: 2, shareDataList: [] } })],
    [
      'a position',
      new RequestData({
        code: 200,
        data: { shareType: 1, shareContent: '{"longitude":1.0,"latitude":2.0}' },
      }),
    ],
  ])(
    'offers a share of %s once while its request or dialog is open, though the clipboard keeps it',
    async (_kind, answer) => {
      let closeDialog: () => void = () => undefined;
      // A promise that stays open until the test calls closeDialog. Its executor runs at once, so
      // closeDialog is already the real function on the next line.
      const dialogClosed = new Promise<undefined>((resolve) => (closeDialog = () => resolve(undefined)));
      const h = harness({
        showShareLandDialog: async () => dialogClosed,
        showSharePointDialog: async () => dialogClosed,
      });
      // With the write refused, the share text stays on the clipboard, and only the state's own
      // memory of the open share can stop a repeat.
      h.clipboard.write = async () => Promise.reject(new Error('clipboard write refused'));
      h.clipboard.text = ShareText.of('K8x3Zq');
      h.setShareAnswer(answer);
      // Not awaited, since it can't finish before the dialog closes; the next call therefore meets
      // a request still running.
      const first = h.state._queryClipboard();
      await h.state._queryClipboard(); // while the request runs
      // Takes the first query past its answer and into the dialog.
      await settle();
      await h.state._queryClipboard(); // while the dialog is open
      expect(h.log.shareRequests).toEqual(['K8x3Zq']);
      closeDialog();
      await first;
      await h.state._queryClipboard();
      // The block lasts only as long as the share is open: once the dialog has closed, the same
      // code is requested a second time.
      expect(h.log.shareRequests).toEqual(['K8x3Zq', 'K8x3Zq']);
    },
  );

  it('refuses the jump while another route is on top', async () => {
    const h = harness();
    h.clipboard.text = ShareText.of('K8x3Zq');
    h.setShareAnswer(positionShare);
    h.setJump(true);
    h.setRoute('Unknown');
    await h.state._queryClipboard();
    // Waits well beyond the 200 ms of a jump, so a position sent late would be caught as well.
    await vi.advanceTimersByTimeAsync(500);
    // The route matters only for the jump: the dialog still opened, and the refusal came after its
    // answer.
    expect(h.log.pointDialogs).toHaveLength(1);
    expect(h.log.toasts).toEqual(['只有地图页面才能跳转，请先回到地图页面']);
    expect(fired).toEqual([]);
  });

  it('jumps from the list tab: the map tab first, the position 200 ms later', async () => {
    const h = harness();
    h.state.onTabTap(2);
    await settle();
    fired.length = 0;
    h.clipboard.text = ShareText.of('K8x3Zq');
    h.setShareAnswer(positionShare);
    h.setJump(true);
    // The query resolves before the position is sent; that waits on a timer which the steps below
    // advance.
    await h.state._queryClipboard();
    await settle();
    expect(h.state._currentIndex).toBe(0);
    expect(fired).toEqual(['FlushMapEntity(0)']);
    // 199 ms and then 1 more pin the delay at 200 exactly. The map tab is selected before it
    // starts, so the position arrives when the map is already showing.
    await vi.advanceTimersByTimeAsync(199);
    expect(fired).toEqual(['FlushMapEntity(0)']);
    await vi.advanceTimersByTimeAsync(1);
    expect(fired).toEqual(['FlushMapEntity(0)', 'SharePointEntity']);
    expect(h.log.pointDialogs[0]).toMatchObject({
      coordinateSystem: 'GCJ02',
      longitude: 116.4,
      latitude: 39.9,
    });
  });
});

describe('MainPageState file handed over', () => {
  it('offers a file handed over in the background 300 ms after the return, once', async () => {
    const h = harness();
    h.state.initState();
    // Lets the check made at the start run out with no file, so the dialog further down can only
    // come from the resume.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.log.exportDialogs).toEqual([]);
    h.setPendingPath('/data/files/plots.kml');
    h.resume();
    await vi.advanceTimersByTimeAsync(299);
    expect(h.log.exportDialogs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.log.exportDialogs).toEqual(['/data/files/plots.kml']);
    // The path is cleared with the offer, which is why the second resume below opens no further
    // dialog.
    expect(h.pendingPath()).toBe('');
    h.resume();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.log.exportDialogs).toHaveLength(1);
    h.state.dispose();
  });

  // Neither fake import calls its onDone, so closing the dialog can't depend on that callback.
  it.each([
    ['answers', async () => undefined, []],
    ['throws', async () => Promise.reject(new Error('no stored user')), [importFailedToast]],
  ])('when the import %s, hides the overlay and closes the dialog', async (_, importKml, toasts) => {
    const steps: string[] = [];
    let onImport: (coordinateSystem: string) => Promise<void> = async () => undefined;
    const h = harness({
      showLoading: async () => void steps.push('loading'),
      hideLoading: async () => void steps.push('hidden'),
      showExportDialog: (_path, action) => {
        // Keeps the page's import action, which the test then calls in place of the user choosing
        // a coordinate system.
        onImport = action;
        return { close: () => steps.push('closed') };
      },
      importKml,
    });
    h.state.initState();
    // Set after initState but within its 300 ms, so the start-up check has to read the path when
    // the delay ends, not when it begins.
    h.setPendingPath('/data/files/plots.kml');
    await vi.advanceTimersByTimeAsync(300);
    // A rejection would add "rejected" to the steps. The expected list therefore also proves that
    // a failed import is handled inside the action, with the overlay hidden before the dialog
    // closes.
    await onImport('WGS84').catch(() => steps.push('rejected'));
    expect(steps).toEqual(['loading', 'hidden', 'closed']);
    expect(h.log.toasts).toEqual(toasts);
    h.state.dispose();
  });
});
