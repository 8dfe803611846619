/*
 * Runs the drawing manager with its real tools on a fake map and checks what a page would notice:
 * callbacks, toasts, vibrations, panning and the tools' vertices. `startDraw` fills a slot at
 * once, but the tool's layers and any given positions arrive later, so tests call `flush` before
 * they add points. A press goes through `downEvent`, a delay of about 100 ms, moves, and then
 * `upEvent` or `cancelEvent`; fake timers let each test stop on either side of that delay. Taps
 * take a separate path through `mapClickEvent`, where the tools come before the page.
 */
import type { Position } from 'geojson';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { ScreenCoordinate } from '../../../platform/mapsdk/map-types';
import { ToastUtil } from '../../../base/toast-util';
import { DrawLand } from '../land/draw-land';
import { Marker } from '../marker/marker';
import { MeasureAngle } from '../measure/measure-angle';
import { MeasureArea } from '../measure/measure-area';
import { MeasureLength } from '../measure/measure-length';
import { Road } from '../measure/road';
import { SelectRegion } from '../region/select-region';
import { createToolFixture, type ToolFixture } from '../testing/tool-fixture';
import { DrawLandManager } from './draw-land-manager';
import { DrawType } from './draw-type';
import { slotsByTypeIndex } from './tool-slots';

/**
 * Turns a kind into the name of the manager property that holds its tool, so tests can walk
 * through every slot.
 */
const slotName = (type: DrawType) => slotsByTypeIndex[type.index];

const A: Position = [116, 39];
const B: Position = [116.001, 39];
const C: Position = [116.001, 39.001];

/** Lets the fake map's promise chains run out; the fake uses no timers. */
const flush = async () => {
  // Each turn lets one more link of a promise chain run, so 300 is an upper limit on the chain's
  // length. Promises are not held up by the fake timers, whereas a wait on `setTimeout` would hang
  // here.
  for (let i = 0; i < 300; i++) await Promise.resolve();
};

interface Setup {
  fx: ToolFixture;
  manager: DrawLandManager;
  calls: { add: number; undo: number; del: number; moveEnd: number; taps: Position[] };
  toasts: string[];
  /**
   * This and `scroll` are functions because the values change during a test and must be read at
   * the moment of the check.
   */
  haptics: () => string[];
  scroll: () => boolean;
  /** Where a position is on the map view. */
  screen: (p: Position) => Promise<ScreenCoordinate>;
}

async function setup(): Promise<Setup> {
  const fx = await createToolFixture();
  const calls: Setup['calls'] = { add: 0, undo: 0, del: 0, moveEnd: 0, taps: [] };
  // The callbacks only count, apart from taps, whose positions are kept so that a test can tell
  // which tap reached the page.
  const manager = new DrawLandManager(fx.control, {
    onLandAddPoint: () => calls.add++,
    onLandUndo: () => calls.undo++,
    onLandDelete: () => calls.del++,
    onLandMoveEnd: () => calls.moveEnd++,
    onMapTapListener: (tap) => calls.taps.push(tap.point),
  });
  const toasts: string[] = [];
  const subscription = ToastUtil.toasts.listen((toast) => toasts.push(toast.text));
  // The toast stream is shared by the whole module, so a listener left behind would go on
  // collecting in later tests.
  onTestFinished(() => subscription.cancel());
  return {
    fx,
    manager,
    calls,
    toasts,
    haptics: () => fx.fx.device.haptics.impacts,
    scroll: () => fx.map.gestures.settings.scrollEnabled,
    screen: (p) => fx.control.positionToScreen(p),
  };
}

/** A plot outline through the positions, its tool ready. */
async function outline(s: Setup, positions: Position[]): Promise<DrawLand> {
  // The flush after it lets the layers come into place before the first point. Points go through
  // the manager, so each one also counts in `calls.add`.
  s.manager.startDraw(DrawType.DRAW_LAND);
  await flush();
  for (const p of positions) await s.manager.addPoint(p);
  await flush();
  return s.manager.drawLand!;
}

const at = (point: ScreenCoordinate) => ({ localPosition: point });
/**
 * The screen point and the map position of the tap are derived from one position, so they always
 * agree, as they would for a real tap.
 */
const tapAt = async (s: Setup, point: Position) =>
  s.manager.mapClickEvent({ touchPosition: await s.screen(point), point });

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DrawLandManager commands', () => {
  it.each([
    [DrawType.DRAW_LAND, 'drawLand', DrawLand],
    [DrawType.MEASURE_AREA, 'measureArea', MeasureArea],
    [DrawType.MEASURE_LENGTH, 'measureLength', MeasureLength],
    [DrawType.MEASURE_ANGLE, 'measureAngle', MeasureAngle],
    [DrawType.SELECT_REGION, 'selectRegion', SelectRegion],
    [DrawType.ROAD, 'road', Road],
    [DrawType.MARKER, 'marker', Marker],
  ] as const)('startDraw(%s) fills the slot %s and only it', async (type, slot, tool) => {
    // No flush here: the slot must be filled as soon as `startDraw` returns, before the layers
    // exist.
    const { manager } = await setup();
    manager.startDraw(type);
    expect(manager.drawType).toBe(type);
    expect(manager[slot]).toBeInstanceOf(tool);
    const filled = DrawType.values.filter((t) => t !== type).map((t) => manager[slotName(t)]);
    expect(filled.every((t) => t === null)).toBe(true);
  });

  it.each([DrawType.DRAW_LAND, DrawType.MEASURE_AREA, DrawType.MEASURE_LENGTH, DrawType.ROAD])(
    'refuses a repeated vertex on %s with a toast and no callback',
    async (type) => {
      const s = await setup();
      s.manager.startDraw(type);
      await flush();
      await s.manager.addPoint(A);
      await s.manager.addPoint(B);
      // A new array with equal numbers, so the comparison must be by value. A is not the latest
      // vertex either, so earlier ones are checked as well.
      await s.manager.addPoint([A[0], A[1]]);
      expect(s.toasts).toEqual(['不能在同一位置打点']);
      expect(s.calls.add).toBe(2);
      // An altitude makes it another position.
      await s.manager.addPoint([A[0], A[1], 12]);
      expect(s.calls.add).toBe(3);
    },
  );

  it('refuses the pin only at its current position', async () => {
    const s = await setup();
    s.manager.startDraw(DrawType.MARKER);
    await flush();
    // The first A is taken, the second refused, B taken, and the last A taken again because the
    // pin has moved to B by then: three adds and one toast.
    for (const p of [A, A, B, A]) await s.manager.addPoint(p);
    expect(s.toasts).toEqual(['不能在同一位置打点']);
    expect(s.calls.add).toBe(3);
    expect(s.manager.marker?.position).toEqual(A);
  });

  it('accepts a repeated region corner and refuses a third', async () => {
    const s = await setup();
    s.manager.startDraw(DrawType.SELECT_REGION);
    await flush();
    // The second A passes although it repeats the first corner; B is refused by count alone,
    // whatever its position.
    for (const p of [A, A, B]) await s.manager.addPoint(p);
    expect(s.toasts).toEqual(['最多只能有两个点']);
    expect(s.manager.selectRegion?.positions).toEqual([A, A]);
    expect(s.calls.add).toBe(2);
  });

  it('does nothing and calls nothing while no kind is active', async () => {
    const s = await setup();
    await s.manager.addPoint(A);
    s.manager.undo();
    await s.manager.cameraChange();
    expect(s.calls).toEqual({ add: 0, undo: 0, del: 0, moveEnd: 0, taps: [] });
  });

  it('undo steps the active tool back and reports also when nothing was left to undo', async () => {
    const s = await setup();
    const tool = await outline(s, [A, B]);
    s.manager.undo();
    s.manager.undo();
    // Only two adds exist, so this undo changes nothing, yet the callback count still reaches 3:
    // it reports the command, not a change.
    s.manager.undo();
    expect(tool.positions).toEqual([]);
    expect(s.calls.undo).toBe(3);
  });

  it('loads given positions once the layers exist, without an undo step; a pin takes the first', async () => {
    const s = await setup();
    s.manager.startDraw(DrawType.MEASURE_AREA, [A, B, C]);
    // Started before the area tool has its layers. The area tool keeps its slot and still loads
    // its own positions, although the marker is now the active kind.
    s.manager.startDraw(DrawType.MARKER, [C, A]);
    expect(s.manager.measureArea?.positions).toEqual([]);
    await flush();
    expect(s.manager.measureArea?.positions).toEqual([A, B, C]);
    expect(s.manager.measureArea?.isUndo()).toBe(false);
    expect(s.manager.marker?.position).toEqual(C);
    expect(s.manager.drawType).toBe(DrawType.MARKER);
  });

  it('a tool replaced before its layers exist loads nothing', async () => {
    const s = await setup();
    s.manager.startDraw(DrawType.DRAW_LAND, [A, B, C]);
    // Kept in a variable because the next `startDraw` puts another tool into the same slot.
    const first = s.manager.drawLand!;
    s.manager.startDraw(DrawType.DRAW_LAND);
    await flush();
    expect(first.positions).toEqual([]);
    expect(s.manager.drawLand?.positions).toEqual([]);
  });

  it('delete empties every slot with its layers, also of a tool still adding them, then reports', async () => {
    const s = await setup();
    await outline(s, [A, B, C]);
    // Not flushed on purpose: this tool is still adding layers when `delete` begins.
    s.manager.startDraw(DrawType.MEASURE_LENGTH, [A, B]);
    await s.manager.delete();
    // Lets layers that were still on their way arrive, so that the layer check below would find
    // any left behind.
    await flush();
    expect(DrawType.values.map((t) => s.manager[slotName(t)])).toEqual(Array(7).fill(null));
    expect(s.manager.drawType).toBeNull();
    expect(s.calls.del).toBe(1);
    expect(s.fx.map.style.layerIds).toEqual(['base_map_layer_id', 'empty_layer']);
  });

  it('passes camera changes to the first line-following tool only while a kind is active', async () => {
    const s = await setup();
    s.manager.startDraw(DrawType.ROAD);
    // The road was started first, yet only the length tool hears of the camera change; the order
    // of starting does not decide.
    s.manager.startDraw(DrawType.MEASURE_LENGTH);
    await flush();
    const length = vi.spyOn(s.manager.measureLength!, 'cameraChange');
    const road = vi.spyOn(s.manager.road!, 'cameraChange');
    await s.manager.cameraChange();
    expect([length.mock.calls.length, road.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('DrawLandManager press and drag', () => {
  it('a press on a vertex released at 50 ms drags nothing and switches panning off and on', async () => {
    const s = await setup();
    const tool = await outline(s, [A, B]);
    const v = await s.screen(A);
    // `downEvent` settles after the hit test has answered, so panning is already off when it
    // returns.
    await s.manager.downEvent(at(v));
    expect(s.scroll()).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    // The release is 15 px to the right and only 50 ms after the press. Had a drag begun, A would
    // have moved there.
    await s.manager.upEvent(at({ x: v.x + 15, y: v.y }));
    // Carries the clock to 150 ms, past the delay, to show that the released press does not start
    // a drag late.
    await vi.advanceTimersByTimeAsync(100);
    expect(s.scroll()).toBe(true);
    expect(s.haptics()).toEqual([]);
    expect(tool.positions).toEqual([A, B]);
    expect(s.calls.moveEnd).toBe(0);
    // The press selected the vertex: a tap now shows its handle.
    await tapAt(s, A);
    expect(tool.isShowIcon).toBe(true);
    // The two adds are the only undo steps.
    tool.undo();
    tool.undo();
    expect(tool.isUndo()).toBe(false);
  });

  it('a press held 150 ms becomes one drag step, with one vibration, landing at the release', async () => {
    const s = await setup();
    const tool = await outline(s, [A, B]);
    const v = await s.screen(B);
    // About 11.7 px from the vertex, within the tools' 20 px reach but not on it.
    const press = { x: v.x + 10, y: v.y - 6 };
    await s.manager.downEvent(at(press));
    await vi.advanceTimersByTimeAsync(150);
    expect(s.haptics()).toEqual(['medium']);
    await s.manager.upEvent(at(press));
    // The vertex jumps to the finger instead of keeping the 10 and -6 px distance: an offset is
    // kept only for a press on the handle.
    expect(tool.positions).toEqual([A, await s.fx.control.screenToPosition(press)]);
    expect(s.calls.moveEnd).toBe(1);
    expect(s.scroll()).toBe(true);
    tool.undo();
    expect(tool.positions).toEqual([A, B]);
  });

  it('only every fifth move of a drag reaches the tool; the release lands exactly', async () => {
    const s = await setup();
    const tool = await outline(s, [A, B]);
    // The spy still calls the real `move`, so the drag goes on as usual while its points are
    // recorded.
    const move = vi.spyOn(tool, 'move');
    const v = await s.screen(A);
    await s.manager.downEvent(at(v));
    await vi.advanceTimersByTimeAsync(120);
    const points = Array.from({ length: 12 }, (_, i) => ({ x: v.x + i + 1, y: v.y + 2 * (i + 1) }));
    for (const p of points) await s.manager.moveEvent(at(p));
    // Of the twelve moves the fifth and the tenth get through, at indexes 4 and 9. The last two
    // are skipped, which is why the release has to set the final position itself.
    expect(move.mock.calls.map(([p]) => p)).toEqual([points[4], points[9]]);
    await s.manager.upEvent(at(points[11]));
    expect(tool.positions[0]).toEqual(await s.fx.control.screenToPosition(points[11]));
  });

  it('a drag begun on the handle keeps the vertex at its offset from the finger', async () => {
    const s = await setup();
    const tool = await outline(s, [A, B]);
    await tapAt(s, B);
    expect(tool.isShowIcon).toBe(true);
    // This is the full layer id, prefix included; the source id is made from it by swapping the
    // ending.
    const prefix = s.fx.map.style.layerIds.find((id) => id.endsWith('select_point_layer'))!;
    s.fx.map.renderedFeatures = [
      {
        feature: { type: 'Feature', geometry: { type: 'Point', coordinates: B }, properties: {} },
        source: prefix.replace('_layer', '_source'),
        layerId: prefix,
      },
    ];
    const v = await s.screen(B);
    await s.manager.downEvent(at({ x: v.x - 30, y: v.y + 25 }));
    await vi.advanceTimersByTimeAsync(120);
    await s.manager.upEvent(at({ x: 100, y: 200 }));
    // The press was 30 px left of the vertex and 25 px below it, an offset of +30 and -25.
    // Released at (100, 200), the vertex lands at (130, 175).
    expect(tool.positions[1]).toEqual(await s.fx.control.screenToPosition({ x: 130, y: 175 }));
  });

  it('a press away from every vertex leaves panning alone and moves nothing', async () => {
    const s = await setup();
    const tool = await outline(s, [A, B]);
    await s.manager.downEvent(at({ x: 5, y: 5 }));
    await vi.advanceTimersByTimeAsync(150);
    // Ten moves, so that two of them would get past the one-in-five filter if a drag were open.
    for (let i = 0; i < 10; i++) await s.manager.moveEvent(at({ x: 5 + i, y: 5 }));
    await s.manager.upEvent(at({ x: 15, y: 5 }));
    expect(s.scroll()).toBe(true);
    expect(tool.positions).toEqual([A, B]);
    expect([s.haptics(), s.calls.moveEnd]).toEqual([[], 0]);
  });

  it('a press followed by a tap within 100 ms never drags', async () => {
    const s = await setup();
    const tool = await outline(s, [A, B]);
    // No release follows: the tap itself has to end the waiting press.
    await s.manager.downEvent(at(await s.screen(A)));
    await tapAt(s, A);
    await vi.advanceTimersByTimeAsync(150);
    expect(s.haptics()).toEqual([]);
    expect(tool.isShowIcon).toBe(true);
  });

  it('a release before the hit test has answered leaves panning on and starts no drag', async () => {
    const s = await setup();
    await outline(s, [A, B]);
    const v = await s.screen(A);
    // Not awaited, so the release below arrives while the hit test is still running. The late
    // answer must not switch panning off, because no further release would switch it on again.
    const down = s.manager.downEvent(at(v));
    await s.manager.upEvent(at(v));
    await down;
    await vi.advanceTimersByTimeAsync(150);
    expect(s.scroll()).toBe(true);
    expect(s.haptics()).toEqual([]);
  });

  it("an earlier press's delay does not decide for a press that follows within 100 ms", async () => {
    const s = await setup();
    const tool = await outline(s, [A, B]);
    const v = await s.screen(A);
    await s.manager.downEvent(at({ x: 5, y: 5 }));
    // On one clock, the first press is at 0 ms and released at 30, and the second is at 60. The
    // first delay would run out at 100 and the second runs out at 160.
    await vi.advanceTimersByTimeAsync(30);
    await s.manager.upEvent(at({ x: 5, y: 5 }));
    await vi.advanceTimersByTimeAsync(30);
    await s.manager.downEvent(at(v));
    await vi.advanceTimersByTimeAsync(50);
    // The clock is at 110 ms: past the first press's delay but only 50 ms into the second press,
    // so nothing may vibrate yet.
    expect(s.haptics()).toEqual([]);
    await vi.advanceTimersByTimeAsync(60);
    expect(s.haptics()).toEqual(['medium']);
    await s.manager.upEvent(at(v));
    // Takes back the drag; the steps of the two adds are still there.
    tool.undo();
    expect(tool.isUndo()).toBe(true);
  });

  it('a cancelled press on a vertex brings panning back', async () => {
    const s = await setup();
    await outline(s, [A, B]);
    await s.manager.downEvent(at(await s.screen(A)));
    expect(s.scroll()).toBe(false);
    // The delay has not run out, so there is no drag to finish, only panning to restore.
    await s.manager.cancelEvent();
    await vi.advanceTimersByTimeAsync(150);
    expect(s.scroll()).toBe(true);
    expect(s.haptics()).toEqual([]);
  });

  it('a drag cancelled midway ends where the finger was last seen, as one step', async () => {
    const s = await setup();
    const tool = await outline(s, [A, B]);
    const v = await s.screen(A);
    await s.manager.downEvent(at(v));
    await vi.advanceTimersByTimeAsync(120);
    const last = { x: v.x + 40, y: v.y + 3 };
    // Three moves are too few for one to reach the tool, so the end position can only come from
    // the manager noting the finger's place on every move.
    for (const x of [10, 20, last.x - v.x]) await s.manager.moveEvent(at({ x: v.x + x, y: last.y }));
    await s.manager.cancelEvent();
    expect(s.scroll()).toBe(true);
    expect(s.calls.moveEnd).toBe(1);
    expect(tool.positions[0]).toEqual(await s.fx.control.screenToPosition(last));
    // Later moves of a remaining finger drag nothing.
    await s.manager.moveEvent(at({ x: 0, y: 0 }));
    await s.manager.upEvent(at({ x: 0, y: 0 }));
    expect(tool.positions[0]).toEqual(await s.fx.control.screenToPosition(last));
    expect(s.calls.moveEnd).toBe(1);
  });
});

describe('DrawLandManager taps', () => {
  it('a tap far away hides a shown handle instead of reaching the page; the next one reaches it', async () => {
    const s = await setup();
    const tool = await outline(s, [A, B]);
    await tapAt(s, B);
    expect([tool.isShowIcon, s.calls.taps]).toEqual([true, []]);
    const far: Position = [116.01, 39.01];
    // Hiding the handle uses this tap up, so the page does not hear of it. With no handle shown,
    // the same tap below finds no taker and is passed on.
    await tapAt(s, far);
    expect([tool.isShowIcon, s.calls.taps]).toEqual([false, []]);
    await tapAt(s, far);
    expect(s.calls.taps).toEqual([far]);
  });

  it('after delete every tap reaches the page', async () => {
    const s = await setup();
    await outline(s, [A, B]);
    // Both taps below land where vertices used to be; with the slots empty, no tool is left to
    // claim them.
    await s.manager.delete();
    await tapAt(s, A);
    await tapAt(s, B);
    expect(s.calls.taps).toEqual([A, B]);
  });

  it('a tap selects a vertex of a tool in its slot even when another kind is active', async () => {
    const s = await setup();
    const tool = await outline(s, [A, B]);
    // The outline tool stays in its slot when the active kind changes, and taps are offered to it
    // there.
    s.manager.startDraw(DrawType.MARKER);
    await tapAt(s, A);
    expect([tool.isShowIcon, s.calls.taps]).toEqual([true, []]);
  });
});
