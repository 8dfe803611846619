/*
 * Checks how the sheet's size answers drags, releases and animations, using fake timers so that
 * settling frames run on demand. The helper builds a controller in a 690-pixel box and records its
 * size at each notification.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timerFrames } from '../widget/testing/timer-frames';
import { DraggableSheetController } from './draggable-sheet-controller';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function sheet() {
  const controller = new DraggableSheetController(
    { boxHeight: 690, snapSizes: [0.4, 0.5, 1.0] },
    timerFrames,
  );
  const sizes: number[] = [];
  controller.subscribe(() => sizes.push(controller.size));
  return { controller, sizes };
}

describe('DraggableSheetController', () => {
  it('follows the finger between its smallest and largest size', () => {
    const { controller, sizes } = sheet();
    // The starting size is the smallest: 0.4 × 690 = 276.
    expect(controller.pixels).toBe(276);
    // Positive is downward; already at the smallest size, the sheet stays put and notifies nobody.
    controller.dragBy(100);
    expect(sizes).toEqual([]);
    // 69 of 690 pixels is 0.1, so 0.4 becomes 0.5.
    controller.dragBy(-69);
    expect(controller.size).toBeCloseTo(0.5);
    controller.dragBy(-1000);
    expect(controller.pixels).toBe(690);
  });

  // For example, -260 gives 536 / 690 ≈ 0.78, past the midpoint 0.75, so it settles at 1.0. A
  // fling goes to the next rest size in its direction, even from 0.43.
  it.each([
    ['a slow release near 0.5', -60, 0, 0.5],
    ['a slow release past the middle of 0.5 and 1.0', -260, 0, 1.0],
    ['a slow release just above the smallest size', -20, 0, 0.4],
    ['an upward fling from just above 0.4', -20, -1, 0.5],
    ['a downward fling from near 1.0', -400, 1, 0.5],
  ])('%s settles at its rest size', (_, dy, velocity, rest) => {
    const { controller, sizes } = sheet();
    controller.dragBy(dy);
    controller.release(velocity);
    vi.advanceTimersByTime(1000);
    expect(controller.size).toBe(rest);
    expect(sizes.at(-1)).toBe(rest);
  });

  it('tells every settling frame, and a new drag stops the settling', () => {
    const { controller, sizes } = sheet();
    controller.animateTo(1.0);
    vi.advanceTimersByTime(100);
    const midway = sizes.length;
    expect(midway).toBeGreaterThan(1);
    expect(controller.size).toBeGreaterThan(0.4);
    expect(controller.size).toBeLessThan(1.0);
    controller.dragBy(10);
    const dragged = controller.size;
    vi.advanceTimersByTime(1000);
    expect(controller.size).toBe(dragged);
  });
});
