/*
 * Exercises the region page's state without any UI: a fake map supplies the camera, and recording
 * ports stand in for the sheets and navigation. openPage wires a draw manager back to the state's
 * recount, as the real page does, and addPointAt places vertices by moving the camera. The tests
 * follow a region from drawing or being given, through the download sheet, to leaving the page,
 * and also cover search and the layer handed over on closing.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Position } from 'geojson';
import { EventBusUtil } from '../../../base/event-bus-util';
import { LogHelper } from '../../../base/log-helper';
import { DrawLandManager } from '../../../map/draw/manager/draw-land-manager';
import { createControlFixture, type ControlFixture } from '../../../map/mapview/map-box-control-fixture';
import { ShowMapLayerEntity } from '../../../model/event/show-map-layer-entity';
import { ToastUtil } from '../../../base/toast-util';
import { OfflineMapState, type OfflineDownSheetRequest, type OfflineMapPorts } from './offline-map-state';

let toasts: string[];
let fx: ControlFixture;
let sheets: OfflineDownSheetRequest[];
let closed: (boolean | undefined)[];
let sheetClosed: number;

beforeAll(() => {
  LogHelper.sink = () => {};
  // Registered once for the whole run. The callback looks up the toasts variable at each message,
  // so it writes to the new array that beforeEach puts there.
  ToastUtil.toasts.listen(({ text }) => toasts.push(text));
});
beforeEach(async () => {
  toasts = [];
  sheets = [];
  closed = [];
  sheetClosed = 0;
  fx = await createControlFixture();
  await fx.ready();
  // Gives each test the same known starting centre and zoom; the other camera fields are kept.
  fx.map.camera = { ...fx.map.camera, center: [116.4, 39.9], zoom: 15 };
});

/**
 * The answer is what the search page would return when it closes. The other ports just record
 * their calls for the assertions.
 */
const ports = (answer: unknown = undefined): OfflineMapPorts => ({
  openSearch: async () => answer,
  openLayerSheet: () => {},
  openDownSheet: (request) => sheets.push(request),
  closeSheet: () => sheetClosed++,
  closePage: (result) => closed.push(result),
});

/** A region page on the fake map, its first style loaded, with the manager the map view would hand it. */
async function openPage(region: Position[] | null = null, answer?: unknown) {
  const state = new OfflineMapState(region, ports(answer));
  // The callbacks need the state and the state needs the manager, so the state is built first and
  // receives the manager through onMapReady.
  const manager = new DrawLandManager(fx.control, {
    onLandAddPoint: () => state.recount(),
    onLandUndo: () => state.recount(),
  });
  await state.onMapReady(manager);
  return state;
}

async function addPointAt(state: OfflineMapState, center: Position) {
  // addPoint takes no coordinates: the vertex goes where the map is centred, so moving the camera
  // chooses its place.
  fx.map.camera = { ...fx.map.camera, center };
  await state.addPoint();
}

describe('the region page', () => {
  it('enables "完成" from the third vertex and "撤销" from the first, and undoes back', async () => {
    const state = await openPage();
    expect(state).toMatchObject({ title: '勾画离线地图', isCanDone: false, isCanUndo: false });
    await addPointAt(state, [116.4, 39.9]);
    expect(state.isCanUndo).toBe(true);
    await addPointAt(state, [116.41, 39.9]);
    expect(state.isCanDone).toBe(false);
    await addPointAt(state, [116.41, 39.91]);
    expect(state.isCanDone).toBe(true);
    // Going from three vertices to two disables 完成 but leaves something to undo; the two further
    // calls empty the area.
    state.undo();
    expect(state).toMatchObject({ isCanDone: false, isCanUndo: true });
    state.undo();
    state.undo();
    expect(state.isCanUndo).toBe(false);
  });

  it('asks for a region and starts locating only on the first style load; a reload starts the tool over', async () => {
    const state = await openPage();
    expect(toasts).toEqual(['请开始勾画下载区域']);
    expect(fx.control.isLocationStarted).toBe(true);
    await addPointAt(state, [116.4, 39.9]);
    // A second manager imitates a style reload. The toast list must still hold its single entry,
    // while the vertex drawn before is gone.
    await state.onMapReady(new DrawLandManager(fx.control));
    expect(toasts).toEqual(['请开始勾画下载区域']);
    expect(state.measureArea?.positions).toEqual([]);
    expect(state.isCanUndo).toBe(false);
  });

  it('opens on a given region ready to download, fitted on the map', async () => {
    // The spy is set before the page opens, since the fit happens during onMapReady.
    const flights = vi.spyOn(fx.map, 'flyTo');
    const region = [
      [116.5, 39.8],
      [116.6, 39.8],
      [116.6, 39.9],
    ];
    const state = await openPage(region);
    expect(state).toMatchObject({ title: '选择离线区域', isCanDone: true });
    expect(flights).toHaveBeenCalledOnce();
    // Halfway between longitudes 116.5 and 116.6 is 116.55; one digit of precision allows a
    // difference below 0.05.
    expect(flights.mock.calls[0][0].center?.[0]).toBeCloseTo(116.55, 1);
    expect(toasts).toEqual([]);
    state.done();
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    expect(sheets[0]).toMatchObject({ mapSystem: 'WGS84', layer: fx.control.currentLayer });
    // Cuts each position to longitude and latitude, so a possible third value does not affect the
    // comparison.
    expect(sheets[0].region.map((p) => p.slice(0, 2))).toEqual(region);
  });

  it('opens the sheet from "完成", flies back when it closes, and leaves with true after a download', async () => {
    const state = await openPage();
    // With no vertices yet, done() must have no effect even though it is called directly.
    state.done();
    expect(sheets).toHaveLength(0);
    for (const p of [
      [116.4, 39.9],
      [116.41, 39.9],
      [116.41, 39.91],
    ])
      await addPointAt(state, p);
    // Read before done(), because this is the view the map has to return to once the sheet is
    // closed.
    const before = await fx.map.getCameraState();
    state.done();
    // done() returns before the sheet request has arrived, so the test polls for it.
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    const flights = vi.spyOn(fx.map, 'flyTo');
    sheets[0].onClose();
    expect(sheetClosed).toBe(1);
    await vi.waitFor(() => expect(flights).toHaveBeenCalled());
    expect(flights.mock.calls[0][0]).toMatchObject({ center: before.center, zoom: before.zoom });
    sheets[0].onDone();
    expect(closed).toEqual([true]);
  });

  it('moves to a searched point 200 ms later; any other answer does nothing', async () => {
    // Only setTimeout is faked, leaving promises and other timers to run normally. Stepping 199 ms
    // and then 1 ms pins the delay to exactly 200 ms.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const state = await openPage(null, '116.5,39.8');
    const moves = vi.spyOn(fx.control, 'moveToCenter');
    await state.search();
    await vi.advanceTimersByTimeAsync(199);
    expect(moves).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(moves).toHaveBeenCalledWith([116.5, 39.8]);
    vi.useRealTimers();
    const nothing = await openPage(null, undefined);
    await nothing.search();
    // Both pages use the same control and spy, so a count still at one means the second search
    // added no move.
    expect(moves).toHaveBeenCalledTimes(1);
  });

  it('hands the last chosen layer to the main map when it closes', async () => {
    const state = await openPage();
    const heard: unknown[] = [];
    const subscription = EventBusUtil.on(ShowMapLayerEntity).listen((e) => heard.push(e.mapLayerEntity));
    state.dispose();
    // Gives an event delivered asynchronously one microtask turn to arrive before the subscription
    // is cancelled.
    await Promise.resolve();
    subscription.cancel();
    // No other layer was picked in this test, so the one handed over is the control's current
    // layer.
    expect(heard).toEqual([fx.control.currentLayer]);
  });
});
