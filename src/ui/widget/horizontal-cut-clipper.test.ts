/*
 * Checks one cut ratio in both its forms, pixel corners and CSS percentages.
 */
import { describe, expect, it } from 'vitest';
import { HorizontalCutClipper } from './horizontal-cut-clipper';

describe('HorizontalCutClipper', () => {
  it('keeps the left 50 pixels of a 200-wide child at 0.25, and always clips again', () => {
    const clipper = new HorizontalCutClipper(0.25);
    // The right edge is 200 × 0.25 = 50; the height passes through unchanged.
    expect(clipper.getClip({ width: 200, height: 44 })).toEqual([
      [0, 0],
      [50, 0],
      [50, 44],
      [0, 44],
    ]);
    expect(clipper.shouldReclip()).toBe(true);
    expect(clipper.cssClipPath).toBe('polygon(0 0, 25% 0, 25% 100%, 0 100%)');
  });
});
