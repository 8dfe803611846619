/*
 * Drives MapContrastPageState with fake maps, a fake device and a faked clock, so the rules of the
 * comparison can be checked without a browser page. The beforeEach resets the shared doubles,
 * openPage builds a state and runs initState, and readyMaps hands it a left and a right
 * FakeManager. Tests then call the state's event methods and read back what the fakes recorded:
 * cameras, layers, flights, orientation and toasts. Work that waits on promises or on setTimeout
 * is moved on by advancing the faked clock, so the order of those steps matters in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogHelper } from '../../base/log-helper';
import { testLayer } from '../../map/mapview/map-box-control-fixture';
import { HistoryLayerEntity } from '../../model/map/history-layer-entity';
import type { MapLayerEntity } from '../../map/map-layer-entity';
import { MapLayerModel } from '../../model/map/map-layer-model';
import { RequestData } from '../../network/request-data';
import { DeviceServices } from '../../platform/device/device-services';
import { fakeDeviceServices } from '../../platform/device/fake-device-services';
import { FakeLocationClient } from '../../platform/location/fake-location-client';
import { LocationServices } from '../../platform/location/location-services';
import type { CameraOptions, CameraState, CompassSettings } from '../../platform/mapsdk/map-types';
import { SimpleLoadingWidget } from '../../base/simple-loading-widget';
import { ToastUtil } from '../../base/toast-util';
import type { MapContrastArguments } from './map-contrast-arguments';
import { MapContrastPageState, type ContrastManager } from './map-contrast-page-state';

/**
 * Holds exactly the five fields that the page state copies between cameras, so a recorded camera
 * can be compared with this object by plain equality.
 */
const opening: CameraState = {
  center: [116.4, 39.9],
  padding: { top: 0, left: 0, bottom: 0, right: 0 },
  zoom: 15.5,
  bearing: 10,
  pitch: 0,
};

/** A map's manager that records the cameras set on it and the layers it was switched to. */
class FakeManager implements ContrastManager {
  /**
   * Starts away from the opening camera in centre and zoom, so a copied camera can be told from
   * one that was left alone.
   */
  camera: CameraState = { ...opening, center: [0, 0], zoom: 3 };
  readonly cameras: CameraOptions[] = [];
  readonly layers: MapLayerEntity[] = [];
  readonly flights: number[][] = [];
  disposed = false;
  compass: Partial<CompassSettings> = {};
  /**
   * One control object lasts as long as its fake. The page state remembers the last requested
   * style by control, so handing the same fake over twice meets that memory, as a control that
   * outlives its managers would.
   */
  readonly control = {
    currentLayer: testLayer({ id: '1', coordinate: 'GCJ02', layerType: 'SYSTEM' }),
    addRoadLayer: async () => undefined,
    // Records the position alone; the zoom that the page state passes as a second argument is not
    // kept.
    moveToCenter: async (position: number[]) => void this.flights.push(position),
    mapboxMap: {
      getCameraState: async () => this.camera,
      setCamera: async (options: CameraOptions) => {
        this.cameras.push(options);
        // Merged, so that a later getCameraState answers with the copied camera and a partial set
        // leaves the other fields as they were.
        this.camera = { ...this.camera, ...options };
      },
      compass: {
        // Replaces the settings instead of merging them, so a test sees exactly what the last call
        // passed.
        updateSettings: async (settings: Partial<CompassSettings>) => void (this.compass = settings),
        getSettings: async () => this.compass as CompassSettings,
      },
    },
  };

  /**
   * Switching the layer does not report the map ready again. A test that needs the second ready
   * call of a style load makes it by hand through onManagerReady.
   */
  async refreshMapSystem(_current: MapLayerEntity, next: MapLayerEntity): Promise<void> {
    this.layers.push(next);
    this.control.currentLayer = next;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  get addresses(): (string | null)[] {
    return this.layers.map((layer) => layer.metadataAddress);
  }
}

/**
 * The default address applies when the argument is left out; an explicit null stays null and makes
 * a date without a style.
 */
const entry = (date: string, address: string | null = `https://history.test/${date}.json`) =>
  new HistoryLayerEntity({ historyDate: date, layerAddress: address });

let device: ReturnType<typeof fakeDeviceServices>;
let toasts: string[];
let answer: RequestData;

beforeEach(() => {
  LogHelper.sink = () => {};
  // Only the two timeout functions are faked. Promises still settle by themselves, and the async
  // advance calls let them do so between timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  device = fakeDeviceServices();
  DeviceServices.set(device);
  LocationServices.setFactory(() => new FakeLocationClient());
  toasts = [];
  const subscription = ToastUtil.toasts.listen(({ text }) => toasts.push(text));
  answer = new RequestData({
    code: 200,
    data: [
      { historyDate: '2024-05-01', layerAddress: 'https://history.test/a.json' },
      { historyDate: '2020-03-27', layerAddress: 'https://history.test/b.json' },
    ],
  });
  // The mock reads `answer` when it is called, not now, so a test can swap the answer as long as
  // it does so before openPage.
  vi.spyOn(MapLayerModel, 'getHistoryLayer').mockImplementation(async () => answer);
  // Vitest runs a function returned from beforeEach as cleanup after the test; without it old
  // subscriptions would go on listening to the shared toast stream.
  return () => subscription.cancel();
});
afterEach(() => vi.useRealTimers());

/**
 * Overrides are spread last, so a test names just what differs from a page that asks the server.
 * initState has already run on return, which means a request may be under way.
 */
function openPage(args: Partial<MapContrastArguments> = {}) {
  const state = new MapContrastPageState(
    { historyLayer: [], cameraState: opening, isRequest: true, z: 15, x: 26978, y: 12416, ...args },
    { openSearch: async () => '116.5,40.1' },
  );
  state.initState();
  return state;
}

/**
 * The left map is reported and awaited before the right one, so the left map's first ready call
 * finds no other map yet.
 */
async function readyMaps(state: MapContrastPageState) {
  const [left, right] = [new FakeManager(), new FakeManager()];
  await state.onManagerReady('left', left);
  await state.onManagerReady('right', right);
  return { left, right };
}

describe('the comparison page opening', () => {
  it.each([
    ['the maps ready before the answer', true],
    ['the answer before the maps', false],
  ])('shows the first date left and the last right: %s', async (_name, mapsFirst) => {
    // With the maps first, the answer may arrive while they are still getting ready, and both
    // paths then ask for the same date. The one-element address lists below prove that the
    // repeated request is dropped.
    const state = openPage();
    const maps = mapsFirst ? await readyMaps(state) : null;
    await vi.runAllTimersAsync();
    const { left, right } = maps ?? (await readyMaps(state));
    // The request takes x, y, z in that order, while the route argument lists z first.
    expect(MapLayerModel.getHistoryLayer).toHaveBeenCalledWith(26978, 12416, 15);
    expect(left.addresses).toEqual(['https://history.test/a.json']);
    expect(right.addresses).toEqual(['https://history.test/b.json']);
    expect([state.leftIndex, state.rightIndex]).toEqual([0, 1]);
    expect(left.layers[0]).toMatchObject({
      id: null,
      layerName: '历史地图',
      coordinate: 'WGS84',
      layerType: 'SYSTEM',
    });
    expect(left.cameras[0]).toEqual(opening);
    expect(device.orientation.allowed).toEqual(['landscape']);
  });

  it.each([
    ['an empty answer', new RequestData({ code: 200, data: [] }), []],
    ['a refusal', new RequestData({ code: 500, message: '服务繁忙' }), ['服务繁忙']],
  ])('after %s: no wheels, both maps unchanged, the overlay gone', async (_name, refusal, toast) => {
    // Must be replaced before openPage, whose initState starts the request.
    answer = refusal;
    const state = openPage();
    const { left, right } = await readyMaps(state);
    await vi.runAllTimersAsync();
    expect(state.historyList).toEqual([]);
    expect([left.layers, right.layers]).toEqual([[], []]);
    expect(toasts).toEqual(toast);
    expect(SimpleLoadingWidget.state.visible).toBe(false);
  });

  it('uses the host list itself without asking, and leaves a map on a date without a style', async () => {
    const hostList = [entry('2023-01-01', null), entry('2021-06-30')];
    const state = openPage({ isRequest: false, historyLayer: hostList });
    const { left, right } = await readyMaps(state);
    // Identity, not equality: the list belongs to the opening page as well and must not be copied.
    expect(state.historyList).toBe(hostList);
    expect(MapLayerModel.getHistoryLayer).not.toHaveBeenCalled();
    expect(left.layers).toEqual([]);
    expect(right.addresses).toEqual(['https://history.test/2021-06-30.json']);
    // The right map already shows this address, yet the left one still switches, because requested
    // styles are remembered per control.
    await state.onSelect('left', 1);
    expect(left.addresses).toEqual(['https://history.test/2021-06-30.json']);
  });

  it('lets touches through its overlay only while it loads: a later spinner blocks them again', async () => {
    const state = openPage();
    // Checked with no await after openPage: the overlay has to be up by the time initState
    // returns.
    expect(SimpleLoadingWidget.state).toMatchObject({
      visible: true,
      text: '正在加载历史地图',
      blocksTouches: false,
    });
    await vi.runAllTimersAsync();
    await state.dispose();
    await SimpleLoadingWidget.show();
    expect(SimpleLoadingWidget.state).toMatchObject({ visible: true, blocksTouches: true });
    // The overlay's state is shared by the whole module, so it is hidden here to keep it out of
    // the next test.
    await SimpleLoadingWidget.hide();
  });

  it('a map ready again after its date loaded takes the other map camera', async () => {
    const state = openPage({ isRequest: false, historyLayer: [entry('2024-05-01')] });
    const { left, right } = await readyMaps(state);
    right.camera = { ...opening, center: [117, 40], zoom: 12 };
    // A second ready call from the same side is no longer a first one: it takes the right map's
    // camera instead of the route's and requests no layer, hence the single layer below.
    await state.onManagerReady('left', left);
    expect(left.camera).toMatchObject({ center: [117, 40], zoom: 12 });
    expect(left.layers).toHaveLength(1);
  });
});

describe('the divider', () => {
  it.each([
    ['in the middle', 0, 399],
    ['dragged to the left end', -280, 119],
    ['dragged beyond the left end', -5000, 119],
    ['dragged to the right end', 280, 679],
    ['dragged beyond the right end', 5000, 679],
  ])('on a page 800 wide, %s', (_name, dx, dividerX) => {
    // The track is 800 − 2 × 120 = 560 wide, and the divider stands at 120 + ratio × 560 − 1.
    // Ratio 0.5 gives 399, 0 gives 119 and 1 gives 679; the ratio is clamped, so −5000 ends where
    // −280 does.
    const state = openPage({ isRequest: false });
    state.layout(800, 400);
    state.onDividerDragStart();
    if (dx !== 0) state.onDividerDragUpdate(dx);
    expect(state.dividerX).toBe(dividerX);
    expect(device.haptics.impacts).toEqual(['selection']);
  });

  it('runs by the width of an upright page, where the browser keeps it upright', () => {
    const state = openPage({ isRequest: false });
    // The track is 412 − 240 = 172 wide: the middle is 120 + 86 − 1 = 205 and the right end 120 +
    // 172 − 1 = 291.
    state.layout(412, 915);
    expect(state.dividerX).toBe(205);
    state.onDividerDragUpdate(5000);
    expect(state.dividerX).toBe(291);
  });
});

describe('the north button', () => {
  it('stands left of the top buttons on both maps, clear of the right date wheel', async () => {
    const state = openPage({ isRequest: false });
    const { left, right } = await readyMaps(state);
    for (const map of [left, right])
      expect(map.compass).toEqual({ position: 'TOP_RIGHT', marginTop: 37, marginRight: 124 });
  });
});

describe('the camera lead', () => {
  it('copies only the leader camera; touching the other map within 1500 ms hands the lead over', async () => {
    const state = openPage({ isRequest: false });
    const { left, right } = await readyMaps(state);
    const copied = () => [left.cameras.length, right.cameras.length];
    const before = copied();
    state.onMapMove('left');
    // Advancing by zero fires no later timer but lets the promises of a camera copy settle;
    // without it the check could pass before a copy had arrived.
    await vi.advanceTimersByTimeAsync(0);
    expect(copied()).toEqual(before);

    state.onTouchMap('left');
    // Assigned directly, as a user's gesture would move the map, so it does not count among the
    // cameras set on it.
    left.camera = { ...opening, center: [118, 41] };
    state.onMapMove('left');
    await vi.advanceTimersByTimeAsync(0);
    expect(right.camera.center).toEqual([118, 41]);

    state.onLeaveMap('left');
    await vi.advanceTimersByTimeAsync(1000);
    // At 1000 ms the left map's release is still pending. Touching the right map ends that lead at
    // once and cancels the timer, so the left map's remaining glide is no longer copied.
    state.onTouchMap('right');
    expect([state.isLeftLead, state.isRightLead]).toEqual([false, true]);
    const leftCopies = left.cameras.length;
    state.onMapMove('left');
    await vi.advanceTimersByTimeAsync(0);
    expect(left.cameras.length).toBe(leftCopies);
    state.onMapMove('right');
    await vi.advanceTimersByTimeAsync(0);
    expect(left.cameras.length).toBe(leftCopies + 1);

    state.onLeaveMap('right');
    // The two steps pin the limit: at 1499 ms the lead holds, and at 1500 ms it is gone.
    await vi.advanceTimersByTimeAsync(1499);
    expect(state.isRightLead).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.isRightLead).toBe(false);
  });

  it('a tap flips the tools; a searched point flies both maps there 200 ms later', async () => {
    const state = openPage({ isRequest: false });
    const { left, right } = await readyMaps(state);
    state.onMapTap();
    expect(state.isShowTool).toBe(false);
    // Not awaited yet: the search waits on a faked timeout, so awaiting it before the clock moves
    // would hang the test.
    const searching = state.search();
    await vi.advanceTimersByTimeAsync(199);
    expect(left.flights).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await searching;
    expect([left.flights, right.flights]).toEqual([[[116.5, 40.1]], [[116.5, 40.1]]]);
  });
});

describe('closing the comparison', () => {
  it('restores portrait, disposes both maps, cancels the leads and hides the overlay', async () => {
    // Keeps the request open until the test resolves it, so that the answer can arrive after the
    // page has closed.
    let answerLate: (late: RequestData) => void = () => undefined;
    vi.mocked(MapLayerModel.getHistoryLayer).mockImplementation(
      () => new Promise((resolve) => (answerLate = resolve)),
    );
    const state = openPage();
    const { left, right } = await readyMaps(state);
    state.onTouchMap('left');
    state.onLeaveMap('left');
    // Both sides now have a release timer running, so the timer count below shows that dispose
    // cancels each of them.
    state.onLeaveMap('right');
    await state.dispose();
    expect(SimpleLoadingWidget.state.visible).toBe(false);
    expect(device.orientation.allowed).toEqual(['landscape', 'portrait']);
    expect([left.disposed, right.disposed]).toEqual([true, true]);
    expect([state.leftReleaseTimer, state.rightReleaseTimer]).toEqual([null, null]);
    expect(vi.getTimerCount()).toBe(0);
    // The answer now meets a disposed state: it must switch no map, and the overlay must stay
    // hidden.
    answerLate(answer);
    await vi.runAllTimersAsync();
    expect([left.layers, right.layers]).toEqual([[], []]);
    expect(SimpleLoadingWidget.state.visible).toBe(false);
  });
});
