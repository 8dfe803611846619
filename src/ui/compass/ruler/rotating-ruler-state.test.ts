/*
 * Checks the conversions between scroll offset and angle, then drives the ruler's scroll state
 * without a DOM. Drags, releases and page angles go in as direct calls, and the handlers write
 * what comes back into one list, so order is tested along with values. Animations and flings run
 * on Vitest's fake timers, so time passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _angleToOffset, _offsetToAngle, maxScrollOffset, visibleItems } from './ruler-arithmetic';
import { RotatingRulerState, type FrameClock } from './rotating-ruler-state';

/**
 * Fake timers replace both Date.now and setTimeout, so one advanceTimersByTime call moves the
 * clock and fires the frames, 16 ms apart.
 */
const frames: FrameClock = {
  now: () => Date.now(),
  next: (callback) => {
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  },
};

function ruler(angle = 0) {
  const events: (string | number)[] = [];
  const haptics = vi.fn();
  const state = new RotatingRulerState(
    {
      onChanged: (a) => events.push(a),
      onScrollStart: () => events.push('start'),
      onScrollEnd: () => events.push('end'),
    },
    haptics,
    frames,
  );
  state.start(angle);
  return { state, events, haptics };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ruler arithmetic', () => {
  // A 5-degree tick takes 12 pixels, so a turn is 72 ticks or 864 pixels: 21606 lies half a tick
  // past zero, and 22464 is zero again one turn later.
  it.each([
    [21600, 0],
    [21606, 2.5],
    [21600 + 71 * 12, 355],
    [21600 - 12, 355],
    [22464, 0],
    [0, 0],
  ])('offset %d shows %f degrees', (offset, angle) => {
    expect(_offsetToAngle(offset)).toBe(angle);
  });

  // Angles land on a whole tick: 357.5 / 5 is 71.5, which rounds up to tick 72 at 21600 + 864 and
  // not back to 21600.
  it.each([
    [0, 21600],
    [357.6, 22464],
    [357.5, 22464],
    [-5, 21600 + 71 * 12],
    [720 + 10, 21600 + 24],
  ])('angle %f sits at offset %d', (angle, offset) => {
    expect(_angleToOffset(angle)).toBe(offset);
  });

  it('ends at 43188 and builds only the items in the window', () => {
    expect(maxScrollOffset).toBe(43188);
    const [first, last] = visibleItems(21600);
    expect(last - first).toBeLessThanOrEqual(14);
    expect(first).toBeLessThanOrEqual(1800);
    expect(last).toBeGreaterThanOrEqual(1800);
  });
});

describe('the ruler', () => {
  it('starts on the angle in the middle turn, reporting nothing', () => {
    const { state, events, haptics } = ruler(0);
    expect(state.offset).toBe(21600);
    expect(state._currentAngle).toBe(0);
    expect(events).toEqual([]);
    expect(haptics).not.toHaveBeenCalled();
  });

  it('reports each angle of a drag upwards, with one haptic per tick passed, and wraps past 355', () => {
    const { state, events, haptics } = ruler(355);
    state.dragStart();
    state.dragBy(-6);
    state.dragBy(-6);
    state.dragBy(-12);
    state.dragEnd();
    // The half tick at 357.5 already counts as the next tick, so moving on to 0 adds no haptic;
    // the second one comes at 5.
    expect(events).toEqual(['start', 357.5, 0, 5, 'end']);
    expect(haptics).toHaveBeenCalledTimes(2);
  });

  it('animates to a page angle in 50 ms without reporting it, and reads the angle after', () => {
    const { state, events, haptics } = ruler(0);
    state.setAngle(357.6);
    vi.advanceTimersByTime(100);
    expect(state.offset).toBe(22464);
    // The page's exact angle is kept, although the offset rests on a whole tick.
    expect(state._currentAngle).toBe(357.6);
    expect(events).toEqual(['start', 'end']);
    expect(haptics).not.toHaveBeenCalled();
  });

  it('ignores a page angle while held, and takes it up when let go', () => {
    const { state } = ruler(0);
    state.dragStart();
    state.dragBy(-12);
    state.setAngle(90);
    expect(state.offset).toBe(21612);
    state.dragEnd();
    vi.advanceTimersByTime(100);
    expect(state._currentAngle).toBe(90);
  });

  it('jumps back to the middle turn near an end without a report or a haptic', () => {
    const { state, events, haptics } = ruler(0);
    state.dragStart();
    state.dragBy(-12 * 1790);
    // Tick 3590 stands for 310 degrees and does not trigger the jump yet; the next tick, 315, is
    // reported first and then does.
    expect(state.offset).toBe(43080);
    // Emptied in place, because the handlers push to this same array.
    events.length = 0;
    haptics.mockClear();
    state.dragBy(-12);
    expect(events).toEqual([315]);
    expect(haptics).toHaveBeenCalledTimes(1);
    expect(state.offset).toBe(_angleToOffset(315));
    expect(state._currentAngle).toBe(315);
  });

  it('flings on after a quick release, reporting as it goes, then ends', () => {
    const { state, events } = ruler(0);
    state.dragStart();
    // From 1 pixel per millisecond the speed decays below the stop limit after about 780 ms, some
    // 200 pixels further on.
    state.dragEnd(-1);
    vi.advanceTimersByTime(5000);
    expect(events.at(0)).toBe('start');
    expect(events.at(-1)).toBe('end');
    expect(events.length).toBeGreaterThan(3);
    expect(state.offset).toBeGreaterThan(21600 + 100);
  });
});
