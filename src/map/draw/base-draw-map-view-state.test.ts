/*
 * Drives a drawing map's view state by hand, without a rendered page, and checks what reaches the
 * draw manager, the page and the map's gestures. setup builds the state on a fixture control and
 * switches to fake timers; a test then usually calls styleReady, since there is no manager before
 * the wait after a style load has passed. Page callbacks are logged in one list, and manager calls
 * in another once spyOn has replaced them. Tests that need the real effect of a press, such as
 * panning being switched off, leave the manager unspied and use flush to let its asynchronous work
 * finish.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { EventBusUtil } from '../../base/event-bus-util';
import { LocalSharedPreferences } from '../local-shared-preferences';
import { LogHelper } from '../../base/log-helper';
import { FlushCenterEntity } from './flush-center-entity';
import type { PrefValue } from '../../platform/prefs/preferences-backend';
import { createControlFixture } from '../mapview/map-box-control-fixture';
import { styleImageRows } from '../style-images';
import {
  type BaseDrawMapViewProps,
  BaseDrawMapViewState,
  type DrawPointer,
} from './base-draw-map-view-state';
import type { DrawLandManager } from './manager/draw-land-manager';
import { DrawType } from './manager/draw-type';

/**
 * Lets chains of already resolved promises run on for up to 50 turns. It uses no timer, so it
 * works under fake timers and does not move their clock.
 */
const flush = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve();
};

const finger = (pointerId: number, x = 10, y = 20): DrawPointer => ({ pointerId, localPosition: { x, y } });

/** A drawing map's state on a set-up control, with the page's calls recorded in order. */
async function setup(
  options: { prefs?: Record<string, PrefValue>; props?: Partial<BaseDrawMapViewProps> } = {},
) {
  // The fixture is made ready on real timers; the fake ones come after, so that nothing in its
  // set-up can wait on a stopped clock.
  const fx = await createControlFixture({ prefs: options.prefs });
  await fx.ready();
  vi.useFakeTimers();
  const page: string[] = [];
  const managers: DrawLandManager[] = [];
  let builds = 0;
  const state = new BaseDrawMapViewState(
    {
      onManagerReady: (manager) => {
        // The image count is taken at the moment of the call, which lets a test prove that the
        // images were registered before the hand-over and not merely by the end.
        page.push(`manager with ${fx.map.style.images.size} images`);
        managers.push(manager);
      },
      onTouchMap: () => page.push('touch'),
      onMapTouchMove: () => page.push('move'),
      onLeaveMap: () => page.push('leave'),
      onMapMove: () => page.push('camera'),
      onMapTapListener: () => page.push('tap'),
      ...options.props,
    },
    () => builds++,
  );
  state.initState();
  /** Runs the style-ready handler through its wait. */
  const styleReady = async () => {
    // The promise is awaited only after the clock has moved: awaited first, it would never settle,
    // because the fake clock stands still during the wait.
    const done = state.onControlReady(fx.control);
    await vi.advanceTimersByTimeAsync(300);
    await done;
  };
  /** The manager's entry points the view calls, recorded in order. */
  const spyOn = (manager: DrawLandManager) => {
    const calls: string[] = [];
    for (const name of [
      'downEvent',
      'moveEvent',
      'upEvent',
      'cancelEvent',
      'cameraChange',
      'mapClickEvent',
    ] as const) {
      // The replacement records the name at once, so pointer tests can compare without a flush.
      // The real method no longer runs, so a spied manager neither touches the map nor passes a
      // tap on to the page.
      vi.spyOn(manager, name).mockImplementation(async () => void calls.push(name));
    }
    return calls;
  };
  return { fx, state, page, managers, styleReady, spyOn, builds: () => builds };
}

afterEach(() => {
  // setup installs fake timers in every test, and they would otherwise leak into the next one's
  // fixture set-up.
  vi.useRealTimers();
});

describe('BaseDrawMapViewState pointers', () => {
  it('one finger reaches the manager whole: down, every move, up', async () => {
    const s = await setup();
    await s.styleReady();
    const calls = s.spyOn(s.managers[0]);
    // Drops the entry written when the manager was handed over. The array is emptied in place
    // because the page callbacks hold on to this very one.
    s.page.length = 0;
    s.state.pointerDown(finger(1));
    s.state.pointerMove(finger(1, 11));
    s.state.pointerMove(finger(1, 12));
    s.state.pointerUp(finger(1, 12));
    expect(calls).toEqual(['downEvent', 'moveEvent', 'moveEvent', 'upEvent']);
    expect(s.page).toEqual(['touch', 'move', 'move', 'leave']);
  });

  it('a pinch: the second finger ends the press, nothing passes while two are down, the remaining one passes again', async () => {
    const s = await setup();
    await s.styleReady();
    const calls = s.spyOn(s.managers[0]);
    s.page.length = 0;
    s.state.pointerDown(finger(1));
    s.state.pointerDown(finger(2));
    s.state.pointerMove(finger(1));
    s.state.pointerMove(finger(2));
    s.state.pointerUp(finger(1));
    s.state.pointerMove(finger(2));
    s.state.pointerUp(finger(2));
    // The moves of both fingers during the pinch are missing here, and so is the first lift; only
    // the last finger's move and lift come through. The page still hears all three moves, but
    // "leave" just once, when no finger is left.
    expect(calls).toEqual(['downEvent', 'cancelEvent', 'moveEvent', 'upEvent']);
    expect(s.page).toEqual(['touch', 'touch', 'move', 'move', 'move', 'leave']);
  });

  it('a cancelled touch counts back to none, leaves the map and ends the press', async () => {
    const s = await setup();
    await s.styleReady();
    const calls = s.spyOn(s.managers[0]);
    s.page.length = 0;
    s.state.pointerDown(finger(1));
    s.state.pointerCancel(finger(1));
    s.state.pointerDown(finger(3));
    // The last press proves the count is back at zero: if the cancelled finger still counted, this
    // one would be a second finger and give "cancelEvent" instead of "downEvent".
    expect(calls).toEqual(['downEvent', 'cancelEvent', 'downEvent']);
    expect(s.page).toEqual(['touch', 'leave', 'touch']);
  });

  it('moves and lifts of pointers that are not down (a hovering mouse) are ignored', async () => {
    const s = await setup();
    await s.styleReady();
    const calls = s.spyOn(s.managers[0]);
    s.page.length = 0;
    s.state.pointerMove(finger(7));
    s.state.pointerUp(finger(7));
    expect([calls, s.page]).toEqual([[], []]);
  });

  it('before the first manager only the page hears pointers and the camera; taps reach nobody', async () => {
    const s = await setup();
    s.state.pointerDown(finger(1));
    s.state.pointerUp(finger(1));
    s.state.onCameraChange({ cameraState: await s.fx.map.getCameraState() });
    s.state.onMapTap({ touchPosition: { x: 1, y: 1 }, point: [116, 39] });
    await flush();
    // No "tap" appears, because a tap reaches the page only by way of a manager and styleReady was
    // never called.
    expect(s.page).toEqual(['touch', 'leave', 'camera']);
  });

  it('camera changes go to the manager, then the page; taps go through the manager to the page', async () => {
    const s = await setup();
    await s.styleReady();
    s.page.length = 0;
    s.state.onCameraChange({ cameraState: await s.fx.map.getCameraState() });
    s.state.onMapTap({ touchPosition: { x: 1, y: 1 }, point: [116, 39] });
    await flush();
    expect(s.page).toEqual(['camera', 'tap']);
  });

  it('a press on a vertex that a second finger joins gives panning back', async () => {
    const s = await setup();
    await s.styleReady();
    const manager = s.managers[0];
    manager.startDraw(DrawType.DRAW_LAND);
    await flush();
    await manager.addPoint([105, 31]);
    // The press has to land on the vertex, so its place on the screen is asked of the control;
    // elsewhere panning would stay on and the test would show nothing.
    const v = await s.fx.control.positionToScreen([105, 31]);
    s.state.pointerDown(finger(1, v.x, v.y));
    await flush();
    expect(s.fx.map.gestures.settings.scrollEnabled).toBe(false);
    s.state.pointerDown(finger(2));
    await flush();
    expect(s.fx.map.gestures.settings.scrollEnabled).toBe(true);
    // Moving the clock on gives any delayed effect of the broken-off press time to show; no haptic
    // impact may come from it.
    await vi.advanceTimersByTimeAsync(150);
    expect(s.fx.device.haptics.impacts).toEqual([]);
  });
});

describe('BaseDrawMapViewState style loads', () => {
  it('hands a new manager 300 ms after each style set-up, every image registered before', async () => {
    const s = await setup();
    const done = s.state.onControlReady(s.fx.control);
    // One millisecond short of the wait there must be no manager yet; the next one completes the
    // 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(s.managers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    await s.fx.map.style.loadStyleURI('https://styles.test/other.json');
    await s.styleReady();
    expect(s.page).toEqual([
      `manager with ${styleImageRows.length} images`,
      `manager with ${styleImageRows.length} images`,
    ]);
    expect(s.managers[1]).not.toBe(s.managers[0]);
    // The manager is new for each style, while the control beneath it stays the same.
    expect(s.managers[1].control).toBe(s.managers[0].control);
    // The first manager hears nothing more.
    const first = s.spyOn(s.managers[0]);
    s.state.pointerDown(finger(1));
    expect(first).toEqual([]);
  });

  it('never leaves panning off when a style switch comes between the press on a vertex and its release', async () => {
    const s = await setup();
    const scroll = () => s.fx.map.gestures.settings.scrollEnabled;
    // Gives the manager one vertex and returns a finger placed right on it. It is repeated for
    // each manager because a new one starts without the old one's drawing.
    const drawVertex = async (manager: DrawLandManager) => {
      manager.startDraw(DrawType.DRAW_LAND);
      await flush();
      await manager.addPoint([105, 31]);
      const v = await s.fx.control.positionToScreen([105, 31]);
      return finger(1, v.x, v.y);
    };
    await s.styleReady();
    // Pressed while the first style stands, released once the new manager is out.
    const onFirst = await drawVertex(s.managers[0]);
    s.state.pointerDown(onFirst);
    await flush();
    expect(scroll()).toBe(false);
    await s.fx.map.style.loadStyleURI('https://styles.test/other.json');
    await s.styleReady();
    // This release reaches the second manager, which never saw the press, yet the panning that the
    // first one switched off must be on again.
    s.state.pointerUp(onFirst);
    await flush();
    expect(scroll()).toBe(true);

    // Pressed once the second style has gone, before its manager is replaced: no press at all.
    const onSecond = await drawVertex(s.managers[1]);
    await s.fx.map.style.loadStyleURI('https://styles.test/third.json');
    s.state.pointerDown(onSecond);
    await flush();
    expect(scroll()).toBe(true);
    await s.styleReady();
    s.state.pointerUp(onSecond);
    await vi.advanceTimersByTimeAsync(150);
    expect(scroll()).toBe(true);

    // A later press and release on the newest manager leave panning on.
    s.state.pointerDown(finger(1, 5, 5));
    await vi.advanceTimersByTimeAsync(150);
    s.state.pointerUp(finger(1, 5, 5));
    await flush();
    expect(scroll()).toBe(true);
  });

  it('a style load that a newer one overtakes during its wait hands out nothing', async () => {
    const s = await setup();
    const first = s.state.onControlReady(s.fx.control);
    // The second load starts at 100 ms and is due at 400. The first would be due at 300, inside
    // that span, so a single manager at the end means the older load gave up.
    await vi.advanceTimersByTimeAsync(100);
    await s.styleReady();
    // The overtaken call must still settle, or this line would hang.
    await first;
    expect(s.managers).toHaveLength(1);
  });

  it('still hands out a manager when an image cannot be registered', async () => {
    const s = await setup();
    s.fx.map.style.addStyleImage = () => Promise.reject(new Error('no room for images'));
    const lines: string[] = [];
    const sink = LogHelper.sink;
    LogHelper.sink = (line) => lines.push(line);
    // The sink is shared by the whole program, so it is put back even when an expectation fails.
    onTestFinished(() => void (LogHelper.sink = sink));
    await s.styleReady();
    expect(s.managers).toHaveLength(1);
    expect(lines.some((line) => line.startsWith('地图图片注册失败'))).toBe(true);
  });

  it('hands nothing to a page that has gone', async () => {
    const s = await setup();
    const done = s.state.onControlReady(s.fx.control);
    // The page goes while the 300 ms are still running, so the state has to look again after the
    // wait and not only before it.
    s.state.dispose();
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(s.managers).toEqual([]);
  });
});

describe('BaseDrawMapViewState centre cross', () => {
  // Either setting alone hides the cross; it shows when both are false.
  it.each([
    [false, false, true],
    [false, true, false],
    [true, false, false],
  ])(
    '"is_hide_center_point" %s and isHideDrawCenter %s: cross shown %s',
    async (hidePref, hideProp, shown) => {
      const s = await setup({
        prefs: { is_hide_center_point: hidePref },
        props: { isHideDrawCenter: hideProp },
      });
      // The stored setting is read asynchronously, so the result and its single rebuild can be
      // checked only after a flush.
      await flush();
      expect(s.state.isShowCenter).toBe(shown);
      expect(s.builds()).toBe(1);
    },
  );

  it('a changed setting shows at the next FlushCenterEntity, and not after dispose', async () => {
    const s = await setup({ prefs: { is_hide_center_point: true } });
    await flush();
    await LocalSharedPreferences.saveIsHideCenterPoint(false);
    await flush();
    // Saving alone changes nothing on screen; the state reads the setting again when the event
    // comes.
    expect(s.state.isShowCenter).toBe(false);
    EventBusUtil.fire(new FlushCenterEntity());
    await flush();
    expect(s.state.isShowCenter).toBe(true);
    s.state.dispose();
    await LocalSharedPreferences.saveIsHideCenterPoint(true);
    EventBusUtil.fire(new FlushCenterEntity());
    await flush();
    // The stored setting now says hide, so a state that still listened would have turned false;
    // staying true shows that dispose ended the subscription.
    expect(s.state.isShowCenter).toBe(true);
  });
});
