/*
 * Checks the clipper's rectangle, its CSS inset and the need to reclip when the divider moves.
 */
import { describe, expect, it } from 'vitest';
import { MapSwipeClipper } from './map-swipe-clipper';

describe('the clipper of the right map', () => {
  it('keeps the right map right of the divider, as high as the page', () => {
    const clipper = new MapSwipeClipper(399, 412);
    expect(clipper.getClip({ width: 915, height: 412 })).toEqual([399, 0, 915, 412]);
    // Insets count from each edge: right 915 - 915 = 0, bottom 412 - 412 = 0, so only the left
    // cuts.
    expect(clipper.cssClipPath({ width: 915, height: 412 })).toBe('inset(0px 0px 0px 399px)');
  });

  it.each([
    [399, 399, false],
    [399, 400, true],
  ])('reclips from a divider at %d to one at %d: %s', (before, after, reclip) => {
    expect(new MapSwipeClipper(after, 412).shouldReclip(new MapSwipeClipper(before, 412))).toBe(reclip);
  });
});
