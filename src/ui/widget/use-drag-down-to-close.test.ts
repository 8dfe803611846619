/*
 * Checks the closing rule around its distance and speed limits.
 */
import { describe, expect, it } from 'vitest';
import { closesAfterDrag } from './use-drag-down-to-close';

describe('a bottom sheet let go after a drag down', () => {
  // Distance is compared strictly: 200 of 400 stays open, 201 closes. A flick also needs downward
  // travel, so −10 px at 900 px/s stays open.
  it.each([
    { dy: 201, height: 400, velocity: 0, closes: true },
    { dy: 200, height: 400, velocity: 0, closes: false },
    { dy: 30, height: 400, velocity: 900, closes: true },
    { dy: 30, height: 400, velocity: 500, closes: false },
    { dy: -10, height: 400, velocity: 900, closes: false },
    { dy: 0, height: 400, velocity: 0, closes: false },
  ])('dragged $dy px of $height at $velocity px/s closes: $closes', ({ dy, height, velocity, closes }) => {
    expect(closesAfterDrag(dy, height, velocity)).toBe(closes);
  });
});
