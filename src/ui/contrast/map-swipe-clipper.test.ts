import { describe, expect, it } from 'vitest';
import { HorizontalCutClipper } from '../widget/horizontal-cut-clipper';
import { MapSwipeClipper } from './map-swipe-clipper';

describe('the clippers of the comparison', () => {
  it('keeps the right map right of the divider, as high as the page', () => {
    const clipper = new MapSwipeClipper(399, 412);
    expect(clipper.getClip({ width: 915, height: 412 })).toEqual([399, 0, 915, 412]);
    expect(clipper.cssClipPath({ width: 915, height: 412 })).toBe('inset(0px 0px 0px 399px)');
  });

  it.each([
    [399, 399, false],
    [399, 400, true],
  ])('reclips from a divider at %d to one at %d: %s', (before, after, reclip) => {
    expect(new MapSwipeClipper(after, 412).shouldReclip(new MapSwipeClipper(before, 412))).toBe(reclip);
  });

  it('cuts a 200-wide child at a quarter to its left 50 pixels', () => {
    expect(new HorizontalCutClipper(0.25).getClip({ width: 200, height: 40 })).toEqual([
      [0, 0],
      [50, 0],
      [50, 40],
      [0, 40],
    ]);
  });
});
