/*
 * Checks the hold logic together with the curve and ring geometry it is drawn with. Fake timers
 * drive both the long-press delay and the frames, so a test moves through a hold by advancing the
 * clock and reads the state in between. The delay always comes first: time into the hold is the
 * time since `pointerDown` less `longPressDelayMs`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AcceleratedLongPressState, longPressDelayMs } from './accelerated-long-press-state';
import { Cubic } from './cubic-curve';
import { RoundedProgressPainter } from './rounded-progress-painter';
import { timerFrames } from './testing/timer-frames';

const frames = timerFrames;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function button() {
  const fired: number[] = [];
  const start = Date.now();
  // Stores the time of each call, not just a count, so a test can check both how often and when it
  // fired.
  const state = new AcceleratedLongPressState(() => fired.push(Date.now() - start), frames);
  return { state, fired };
}

describe('the hold-to-finish button', () => {
  it('does nothing for a tap shorter than the long-press delay', () => {
    const { state, fired } = button();
    state.pointerDown();
    vi.advanceTimersByTime(longPressDelayMs - 10);
    state.pointerUp();
    vi.advanceTimersByTime(5000);
    expect([state.pressing, fired]).toEqual([false, []]);
  });

  it('fires nothing when let go 1.5 s into the hold, and the next hold starts again from 0', () => {
    const { state, fired } = button();
    state.pointerDown();
    vi.advanceTimersByTime(longPressDelayMs + 1500);
    expect(state.pressing).toBe(true);
    // Half of the 3000 ms has passed, and the ease curve gives about 0.80 at 0.5, still below the
    // 0.9 that completes.
    expect(state.progress).toBeGreaterThan(0.6);
    state.pointerUp();
    expect([state.pressing, state.progress]).toEqual([false, 0]);
    vi.advanceTimersByTime(3000);
    expect(fired).toEqual([]);

    state.pointerDown();
    // 1800 / 3000 = 0.6 falls just short of the 0.623 where the curve reaches 0.9; 100 ms more
    // gives 0.633 and fires.
    vi.advanceTimersByTime(longPressDelayMs + 1800);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(fired).toHaveLength(1);
  });

  it('fires once, when the eased progress reaches 0.9 about 1.87 s into the hold, and keeps the ring', () => {
    const { state, fired } = button();
    state.pointerDown();
    vi.advanceTimersByTime(longPressDelayMs + 1840);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(60);
    expect(fired).toHaveLength(1);
    // 0.623 × 3000 is about 1869 ms; the range leaves room for the frame that first sees the
    // threshold passed.
    expect(fired[0] - longPressDelayMs).toBeGreaterThanOrEqual(1860);
    expect(fired[0] - longPressDelayMs).toBeLessThanOrEqual(1890);
    const reached = state.progress;
    expect(reached).toBeGreaterThanOrEqual(0.9);
    vi.advanceTimersByTime(5000);
    expect(fired).toHaveLength(1);
    // After completion no further frame is requested, so the progress stays frozen until the
    // release resets it.
    expect([state.pressing, state.progress]).toEqual([true, reached]);
    state.pointerUp();
    expect(state.pressing).toBe(false);
  });

  it('fires nothing more once the button is gone', () => {
    const { state, fired } = button();
    state.pointerDown();
    vi.advanceTimersByTime(longPressDelayMs + 500);
    state.dispose();
    vi.advanceTimersByTime(5000);
    expect(fired).toEqual([]);
  });
});

describe('the ease curve', () => {
  it.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.623, 0.9],
    [1, 1],
  ])('gives %f → %f', (t, y) => {
    expect(Cubic.ease.transform(t)).toBeCloseTo(y, 3);
  });
});

describe('the progress ring', () => {
  it('runs clockwise round the rounded outline from the top middle', () => {
    expect(RoundedProgressPainter.path(100, 52)).toBe(
      'M 50 0 H 84 A 16 16 0 0 1 100 16 V 36 A 16 16 0 0 1 84 52 H 16 A 16 16 0 0 1 0 36 V 16 A 16 16 0 0 1 16 0 Z',
    );
  });

  it('draws progress × its scale, clipped to the outline', () => {
    // For 88 × 88 the scale is 320 + 16π, about 370.3, but the outline is only 224 + 32π, about
    // 324.5; so the ring is already closed before progress reaches 1.
    const scale = 2 * (88 + 88 - 16) + 16 * Math.PI;
    expect(RoundedProgressPainter.drawnLength(0.5, 88, 88)).toBeCloseTo(scale / 2, 9);
    const outline = RoundedProgressPainter.outlineLength(88, 88);
    expect(outline).toBeCloseTo(4 * 88 - 128 + 32 * Math.PI, 9);
    expect(RoundedProgressPainter.drawnLength(1, 88, 88)).toBe(outline);
    expect(RoundedProgressPainter.drawnLength(0, 88, 88)).toBe(0);
  });
});
