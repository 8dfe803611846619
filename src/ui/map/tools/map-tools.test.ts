/*
 * Drives the map controls through a real page state and draw manager placed on a fake map, with
 * the outside services replaced by recorders. The tests that need a page build it with
 * `harness()`, call a control or page method, then compare the page's fields, the fake map and the
 * recorded calls. Delayed lookups are stepped with fake timers, which are switched on before the
 * harness is built. What a harness subscribes to is released after the test through a shared list
 * of disposers.
 */
import type { Position } from 'geojson';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '../../../base/event-bus-util';
import { DrawLandManager } from '../../../map/draw/manager/draw-land-manager';
import { DrawType } from '../../../map/draw/manager/draw-type';
import { createToolFixture, type ToolFixture } from '../../../map/draw/testing/tool-fixture';
import { LocationTypeEnum } from '../../../map/location-type-enum';
import { ChangeNavigatorBarEntity } from '../../../model/event/change-navigator-bar-entity';
import { RequestData } from '../../../network/request-data';
import type { MapPageServices } from '../map-page-services';
import { MapPageState } from '../map-page-state';
import {
  type FakeMapToolsOptions,
  fakeMapToolsServices,
  type MapToolsLog,
} from '../testing/fake-map-tools-services';
import { homeBarHeight } from './map-tools';
import { streetImageHeaders } from './street-view';

/**
 * `vi.mock` is moved above the imports, so its factory can't rely on an ordinary constant of this
 * module being initialised. `vi.hoisted` creates the record early enough for it.
 */
const layerSheet = vi.hoisted(() => ({ calls: [] as unknown[][] }));
vi.mock('../../layer/change-layer-sheet', () => ({
  // Keeps the whole argument list, so that a test can pick out a callback by position and run it
  // by hand; no sheet is rendered.
  showChangeLayerSheet: (...args: unknown[]) => void layerSheet.calls.push(args),
}));

/** Lets the fake map's and the bus's promise chains run out. */
const flush = async () => {
  // Awaits microtasks only, so it needs no clock and works under fake timers too, but it never
  // makes a timeout fire. The count of 300 is simply an upper bound on how long a promise chain
  // may be; a longer one would be cut off midway.
  for (let i = 0; i < 300; i++) await Promise.resolve();
};

interface Harness {
  fx: ToolFixture;
  state: MapPageState;
  manager: DrawLandManager;
  log: MapToolsLog;
  toasts: string[];
  pushes: [string, unknown][];
  bars: boolean[];
  locationDialogs: number;
}

const disposers: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so a disposer runs for its own
  // test and not again after the next one.
  disposers.splice(0).forEach((dispose) => dispose());
  // The record is shared by the module. Without clearing it, `layerSheet.calls[0]` in a later test
  // would be the sheet of an earlier one.
  layerSheet.calls.length = 0;
  vi.useRealTimers();
});

async function harness(
  options: FakeMapToolsOptions & { center?: Position; zoom?: number; system?: string } = {},
): Promise<Harness> {
  const fx = await createToolFixture({ center: options.center });
  // The check against undefined lets a zoom of 0 through. The camera is replaced by a copy with
  // the new zoom, which leaves the centre and the other values of the fixture in place.
  if (options.zoom !== undefined) fx.map.camera = { ...fx.map.camera, zoom: options.zoom };
  if (options.system) fx.control.currentCoordinateSystem = options.system;
  const toasts: string[] = [];
  const pushes: [string, unknown][] = [];
  // Only these three page services exist here; the double cast hides that from the type checker. A
  // control that calls another one fails with a TypeError, so a test of such a control has to add
  // it first.
  const pageServices = {
    showToast: (text: string) => void toasts.push(text),
    push: async (name: string, args?: unknown) => void pushes.push([name, args]),
    getMapLayer: async () => [],
  } as Partial<MapPageServices> as MapPageServices;
  const { services, log } = fakeMapToolsServices(options);
  const state = new MapPageState(pageServices, services);
  const manager = new DrawLandManager(fx.control);
  state._drawLandManager = manager;
  const h: Harness = { fx, state, manager, log, toasts, pushes, bars: [], locationDialogs: 0 };
  // Counts the location prompts instead of opening them. The spy writes to `h`, so it has to come
  // after `h` is built.
  vi.spyOn(state, '_showCanLocationDialog').mockImplementation(async () => void h.locationDialogs++);
  // The event bus is shared between tests, which is why this listener is cancelled in the
  // disposer; otherwise listeners of finished tests would pile up on it.
  const bars = EventBusUtil.on(ChangeNavigatorBarEntity).listen((m) => h.bars.push(m.isShow));
  disposers.push(() => {
    state.dispose();
    bars.cancel();
  });
  return h;
}

describe('the map controls: placement', () => {
  it.each([
    ['no panel', { show3d: false, notGcj02: true, is3d: true }, 15, 100],
    ['the panel on a GCJ02 layer', { show3d: true, notGcj02: false, is3d: true }, 125, 210],
    ['the panel with the pitch row, WGS84 in 3D', { show3d: true, notGcj02: true, is3d: true }, 175, 260],
    ['the panel on WGS84 in 2D', { show3d: true, notGcj02: true, is3d: false }, 125, 210],
  ])('with %s the readout and scale bar sit over the inset', async (_, flags, readout, scaleBar) => {
    const { state } = await harness();
    // Sets the page's fields directly, as `placement()` reads nothing else. With the panel up on
    // WGS84 in 3D the readout is at 34 + 175 = 209, the scale bar 85 higher at 294, and the column
    // at 209 as well, ignoring the sheet's 188. Without the panel the column stands on the sheet:
    // 15 + 34 + 188 = 237.
    Object.assign(state, {
      _isShow3dOperation: flags.show3d,
      _isNotGcj02: flags.notGcj02,
      _is3d: flags.is3d,
      _bottomInset: 34,
      _bottomSheetHeight: 188,
    });
    const placement = state.tools.placement();
    expect(placement.readoutBottom).toBe(34 + readout);
    expect(placement.scaleBarBottom).toBe(34 + scaleBar);
    expect(placement.columnBottom).toBe(flags.show3d ? 34 + readout : 15 + 34 + 188);
  });

  // A height of -1 stands for a panel not measured yet and gives 250. A real height loses its
  // fraction and then 20 px: 300.7 becomes 300, then 280, so the column ends at 15 + 34 + 280 =
  // 329.
  it.each([
    [-1, 15 + 34 + 250],
    [300.7, 15 + 34 + 280],
  ])('lifts the column over the recording panel of height %s', async (height, bottom) => {
    const { state } = await harness();
    Object.assign(state, { _isShowTrajectorySheet: true, _trajectorySheetHeight: height, _bottomInset: 34 });
    expect(state.tools.placement().columnBottom).toBe(bottom);
  });

  it('pushes the scale bar above the readout and the tab bar, hidden by the setting', async () => {
    const h = await harness({ hideScaleBar: true });
    // With an inset of 10 the scale bar sits at 10 + 15 + 85 = 110, and the bar's 72 go on top,
    // which makes a margin of 182. The setting only switches `enabled` off; the position is still
    // sent.
    h.state._bottomInset = 10;
    await h.state.tools._updateScaleBar();
    expect(h.fx.map.scaleBar.settings).toMatchObject({
      enabled: false,
      position: 'BOTTOM_LEFT',
      marginLeft: 12,
      marginBottom: homeBarHeight + 110,
      primaryColor: 0xffffffff,
      secondaryColor: 0xffffffff,
      borderWidth: 0,
      textBorderWidth: 1,
      textSize: 30,
      ratio: 0.2,
      useContinuousRendering: false,
    });
  });

  // `columnBottom` stays at 203 in both states because the bar is reported apart, in `barHeight`.
  // The scale bar is drawn by the map itself, so there the two are added up before they are sent:
  // 0 + 100 once the bar is gone.
  it('takes the home bar into account only while it is shown: an open pager hides it', async () => {
    const h = await harness();
    h.state._bottomSheetHeight = 188;
    expect(h.state.tools.placement()).toMatchObject({ columnBottom: 15 + 188, barHeight: homeBarHeight });
    h.state._isHomeBarShown = false;
    expect(h.state.tools.placement()).toMatchObject({ columnBottom: 15 + 188, barHeight: 0 });
    await h.state.tools._updateScaleBar();
    expect(h.fx.map.scaleBar.settings.marginBottom).toBe(100);
  });
});

describe('the map controls: readout and position share', () => {
  const center: Position = [116.3971289, 39.9999999];

  it('shows the camera cut to its decimals and shares only once it has', async () => {
    const h = await harness({
      center,
      zoom: 15,
      weChatInstalled: false,
      shareAnswer: new RequestData({ code: 200, data: 'AB12' }),
    });
    // This first tap returns before it asks for a code and before it logs a click, which is why
    // the click list at the end holds a single entry.
    await h.state.tools.shareCenter();
    expect(h.log.shares).toEqual([]);
    // Fills the texts and thereby unlocks sharing. The digits are cut, not rounded: 39.9999999
    // becomes 39.999999, where rounding would give 40.000000. The shared JSON is made from these
    // texts, so it carries the same cut numbers.
    await h.state.tools._queryEleInfo(h.manager);
    const s = h.state;
    expect([s._lngText, s._latText, s._zoomText, s._systemText]).toEqual([
      '116.397128',
      '39.999999',
      '15.00',
      'WGS84',
    ]);
    await h.state.tools.shareCenter();
    expect(h.log.shares).toEqual([
      {
        type: 1,
        content: '{"coordinateSystem":"WGS84","longitude":116.397128,"latitude":39.999999}',
      },
    ]);
    expect(h.log.clipboard).toEqual([
      '长按后再复制这条信息，AB12，打开【禾朗地图】如果没有下载禾朗地图，应用市场搜索【禾朗地图】下载',
    ]);
    expect(h.toasts).toEqual(['复制成功，分享给你的好友吧']);
    expect(h.log.clicks).toEqual(['分享位置-点击']);
  });

  // The numbers are the expected share dialogs, clipboard writes and request toasts. A refused
  // code ends the share before WeChat is even asked about, so only the toast of the answer
  // remains.
  it.each([
    ['WeChat installed', { weChatInstalled: true }, 1, 0, 0],
    ['a refused code', { shareAnswer: new RequestData({ code: 500, message: '失败' }) }, 0, 0, 1],
  ])('with %s', async (_, options, dialogs, clipboard, requestToasts) => {
    const h = await harness({ center, ...options });
    await h.state.tools._queryEleInfo(h.manager);
    await h.state.tools.shareCenter();
    expect(h.log.shareDialogs).toHaveLength(dialogs);
    expect(h.log.clipboard).toHaveLength(clipboard);
    expect(h.log.requestToasts).toHaveLength(requestToasts);
  });
});

describe("the page's share of a plot", () => {
  const text =
    '长按后再复制这条信息，K8x3Zq，打开【禾朗地图】如果没有下载禾朗地图，应用市场搜索【禾朗地图】下载';

  it.each([
    ['without WeChat puts exactly the share text on the clipboard, with the toast', false, [], [text]],
    ['with WeChat opens the share dialog on it', true, [text], []],
  ])('%s', async (_, weChatInstalled, dialogs, clipboard) => {
    const h = await harness({ weChatInstalled, shareAnswer: new RequestData({ code: 200, data: 'K8x3Zq' }) });
    // Enters with a type and content of its own instead of the camera's, so no readout has to be
    // filled first, unlike `shareCenter()`.
    await h.state._shareInfo(2, 'srv-9', null, false);
    expect(h.log.shares).toEqual([{ type: 2, content: 'srv-9' }]);
    expect(h.log.shareDialogs).toEqual(dialogs);
    expect(h.log.clipboard).toEqual(clipboard);
    expect(h.toasts).toEqual(weChatInstalled ? [] : ['复制成功，分享给你的好友吧']);
  });
});

describe('the map controls: the right-hand column', () => {
  it('steps the location mode, turning street view off, once locating runs', async () => {
    const h = await harness();
    // Locating has not started, so this press only prompts: the mode stays and no click is logged.
    // The two presses after it go NORMAL to CENTER to NAVIGATOR, hence two clicks.
    await h.state.tools.onLocationButton();
    expect(h.locationDialogs).toBe(1);
    h.fx.control.isLocationStarted = true;
    h.state._isShowStreet = true;
    await h.state.tools.onLocationButton();
    await h.state.tools.onLocationButton();
    expect(h.state._locationType).toBe(LocationTypeEnum.NAVIGATOR);
    expect(h.state._locationIcon).toBe('images/icon_navigator_location.png');
    expect(h.state._isShowStreet).toBe(false);
    expect(h.log.clicks).toEqual(['定位-中心模式', '定位-导航模型']);
  });

  it('shows the street coverage and looks the centre up 300 ms later; off, drops the panorama', async () => {
    vi.useFakeTimers();
    const h = await harness({ center: [2.35, 48.86], zoom: 15.7 });
    await h.state.tools.toggleStreet();
    expect(h.fx.map.style.layerIds).toContain('road_net_layer');
    expect(h.log.clicks).toEqual(['街景']);
    expect(h.log.streetClicks).toEqual(['点击街景:开']);
    // Stops one millisecond short of the delay, so that the next step of 1 ms proves the lookup
    // waits the full 300 ms and doesn't go out with the toggle.
    await vi.advanceTimersByTimeAsync(299);
    expect(h.log.auxiliaryGets).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.log.auxiliaryGets).toEqual([
      'api/tripartite-service/geo-auxiliary/queryGooglePanoramaImageV2?latitude=2.35&longitude=48.86&searchScope=15',
    ]);
    // Puts a picture in place by hand, since the check below would otherwise not show that
    // switching off is what clears it.
    h.state._streetImageUrl = 'http://127.0.0.1:8787/p.png';
    await h.state.tools.toggleStreet();
    expect(h.fx.map.style.layerIds).not.toContain('road_net_layer');
    expect(h.state._streetImageUrl).toBe('');
  });

  it('opens the layer sheet, and not while a tool draws', async () => {
    const h = await harness();
    // An active tool makes `drawType` non-null, and that is checked before the navigator bar is
    // hidden, the sheet opened or the click logged. Deleting the drawing lifts the block, so the
    // later lists hold the second attempt alone.
    h.manager.startDraw(DrawType.DRAW_LAND);
    h.state.tools._showChangeLayer();
    expect(h.toasts).toEqual(['正在勾画过程中，不能切换图层']);
    expect(h.bars).toEqual([]);
    expect(layerSheet.calls).toHaveLength(0);
    await h.manager.delete();
    h.state.tools._showChangeLayer();
    await flush();
    expect(h.bars).toEqual([false]);
    expect(h.log.clicks).toEqual(['图层']);
  });

  // The last column lists the navigator bar events: the opening sheet sends false, and only mode 0
  // sends true again on closing. Modes 1 and 3 leave the bar hidden.
  it.each([
    [0, 'empty', [false, true]],
    [1, 'chooser', [false]],
    [3, 'empty', [false]],
  ])('closes the layer sheet in mode %s with the %s sheet', async (tabIndex, next, bars) => {
    const h = await harness();
    const chooser = vi.spyOn(h.state, 'showChangeOperationType');
    const empty = vi.spyOn(h.state, '_showEmptyInfo');
    h.state._tabIndex = tabIndex;
    h.state.tools._showChangeLayer();
    // The second argument of the sheet is its close callback. If the parameters of
    // `showChangeLayerSheet` change order, this index has to follow.
    const onClose = layerSheet.calls[0][1] as () => void;
    onClose();
    await flush();
    expect(chooser).toHaveBeenCalledTimes(next === 'chooser' ? 1 : 0);
    expect(empty).toHaveBeenCalledTimes(next === 'empty' ? 1 : 0);
    expect(h.bars).toEqual(bars);
  });
});

describe('the map controls: street view', () => {
  it('feeds the home preview with the centre in BD-09 on a GCJ02 layer', async () => {
    vi.useFakeTimers();
    const h = await harness({ center: [116.404, 39.915], system: 'GCJ02' });
    const reload = vi.fn();
    // Registered before the lookup starts, so that the single reload expected below is the one
    // caused by the new address.
    h.state._registerCallback(reload);
    h.state._queryRoadInfo(h.manager);
    await vi.advanceTimersByTimeAsync(300);
    // BD-09 lies a little off GCJ02: 116.404 becomes about 116.41037 and 39.915 about 39.92134. An
    // unconverted centre would therefore fail the match, and the closing `$` rules out anything
    // after the latitude.
    expect(h.state._streetUrl).toMatch(
      /baiduMap\/baidu\.html\?lng=116\.41036949371029&lat=39\.92133699351022$/,
    );
    expect(h.state._isForeignStreet).toBe(false);
    expect(h.log.streetClicks).toEqual(['查询街景-国内']);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('keeps everything as it was without a stored user', async () => {
    vi.useFakeTimers();
    const h = await harness({ center: [2.35, 48.86], authToken: null });
    h.state._queryRoadInfo(h.manager);
    // Runs the full delay, so the empty results come from the missing token and not from a lookup
    // still pending.
    await vi.advanceTimersByTimeAsync(300);
    expect(h.state._streetWgs84Position).toBeNull();
    expect(h.log.auxiliaryGets).toEqual([]);
  });

  it('shows the panorama abroad and opens its street page only once the picture loaded', async () => {
    vi.useFakeTimers();
    const answer = new RequestData({
      code: 200,
      data: { imageUrl: 'http://127.0.0.1:8787/pano.png', longitude: 2.3501, latitude: 48.8601 },
    });
    const h = await harness({ center: [2.35, 48.86], panoramaAnswer: answer });
    h.state._queryRoadInfo(h.manager);
    await vi.advanceTimersByTimeAsync(300);
    expect(h.state._streetImageUrl).toBe('http://127.0.0.1:8787/pano.png');
    expect(h.state._authToken).toBe('token-1');
    // The address of the picture is known by now, but its loading has not been reported, so the
    // tap ends in a toast. After `onImageLoaded(true)` the same tap opens the page.
    h.state.tools.street.onForeignCardTap();
    expect(h.toasts).toEqual(['此处暂无街景']);
    h.state.tools.street.onImageLoaded(true);
    h.state.tools.street.onForeignCardTap();
    expect(h.pushes.at(-1)?.[0]).toBe('/common/street_web_view_page');
    // The page is opened at the position in the answer, 2.3501 and 48.8601, and not at the
    // camera's centre of 2.35 and 48.86.
    expect(h.pushes.at(-1)?.[1]).toEqual({
      url: expect.stringMatching(
        /api\/tripartite-service\/googleMap\/index\.html\?lng=2\.3501&lat=48\.8601$/,
      ),
      title: '街景',
    });
    expect(h.log.streetClicks).toEqual([
      '查询街景-国外',
      '点击街景-国外',
      '点击街景-国外-暂无街景',
      '点击街景-国外',
      '点击街景-国外-跳转',
    ]);
  });

  // The token goes along only to the auxiliary server; for another host the result is an empty
  // object rather than a header without a value.
  it.each([
    ['the auxiliary server', 'http://127.0.0.1:8787/pano.png', { auth_token: 't' }],
    ['another host', 'https://elsewhere.example/p.png', {}],
  ])('asks the picture on %s with the headers it may see', (_, url, headers) => {
    expect(streetImageHeaders(url, 't')).toEqual(headers);
  });
});

describe('the map controls: history imagery', () => {
  const dates = new RequestData({
    code: 200,
    data: [
      { historyDate: '2020-01-01', layerAddress: 's1' },
      { historyDate: '2019-01-01', layerAddress: 's2' },
    ],
  });
  /** Metres east of a point, near enough for tens of kilometres. */
  const east = ([lng, lat]: Position, metres: number): Position => [
    lng + metres / (111195 * Math.cos((lat * Math.PI) / 180)),
    lat,
  ];

  it('shows the first date and asks again once per touch after a drag beyond 10 km', async () => {
    vi.useFakeTimers();
    const start: Position = [116.397128, 39.916527];
    const h = await harness({ center: start, zoom: 15.7, historyAnswer: dates });
    // Replaces the real layer switch with one that resolves at once, so the test can read the
    // layer that was asked for from the second argument.
    const refresh = vi.spyOn(h.manager, 'refreshMapSystem').mockResolvedValue();
    await h.state.tools.onHistoryButton();
    expect(h.log.clicks).toEqual(['历史地图-展示']);
    await vi.advanceTimersByTimeAsync(300);
    // The query takes the tile under the centre at the whole zoom: 15.7 is cut to 15, and
    // (116.397128 + 180) / 360 × 32768 is about 26978.7, which gives column 26978.
    expect(h.log.historyQueries).toEqual([[26978, 12415, 15]]);
    expect(refresh.mock.calls.at(-1)?.[1]).toMatchObject({
      id: null,
      layerName: '历史图层',
      layerType: 'SYSTEM',
      coordinate: 'WGS84',
      metadataAddress: 's1',
    });
    // Marks the start of a touch, which allows one further query. Both drags that follow are
    // measured from `start` and stay under 10 km, so even a full second brings none.
    await h.state.onTouchMap();
    for (const metres of [3000, 9000]) {
      h.fx.map.camera = { ...h.fx.map.camera, center: east(start, metres) };
      await h.state.onMapMove();
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.log.historyQueries).toHaveLength(1);
    // Both moves are beyond the limit, and the second comes 200 ms after the first and restarts
    // the 300 ms wait. After 400 ms in total nothing has been asked yet; the next 100 ms complete
    // the wait of the second move.
    for (const metres of [11000, 12000]) {
      h.fx.map.camera = { ...h.fx.map.camera, center: east(start, metres) };
      await h.state.onMapMove();
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(h.log.historyQueries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(h.log.historyQueries).toHaveLength(2);
    // This move is 20 km from the start, yet no new `onTouchMap()` came before it, so the count
    // stays at 2 however long the clock runs on.
    h.fx.map.camera = { ...h.fx.map.camera, center: east(start, 20000) };
    await h.state.onMapMove();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.log.historyQueries).toHaveLength(2);
  });
});
