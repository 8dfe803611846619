/*
 * Checks the arithmetic that places list rows and finds those crossing a span, using a mixed
 * layout shared by the tests and a long one with an empty first run. Sharing is harmless because
 * the layout is never changed after it is built.
 */
import { describe, expect, it } from 'vitest';
import { RowLayout } from './row-layout';

// Two folder rows of 72 px, then three plot rows of 78 px, 1 px apart: tops 0, 73 | 146, 225, 304.
const mixed = new RowLayout(
  [
    { count: 2, height: 72 },
    { count: 3, height: 78 },
  ],
  1,
);

describe('row layout', () => {
  it('places each row after the runs and lines above it and holds them all', () => {
    expect([0, 1, 2, 3, 4].map((i) => mixed.top(i))).toEqual([0, 73, 146, 225, 304]);
    // 2 × 72 + 3 × 78 + 4 lines of 1 px = 382, with no line after the last row.
    expect(mixed.height).toBe(382);
    expect(mixed.count).toBe(5);
    expect(new RowLayout([{ count: 0, height: 72 }], 1).height).toBe(0);
  });

  // A line belongs to the row above it: 303 gives floor((303 - 146) / 79) = 1, the second plot
  // row, index 3. The end is exclusive, so a span stopping at 304 leaves out row 4.
  it.each([
    ['the whole list', -100, 1000, 0, 5],
    ['a span inside the second folder row', 80, 90, 1, 2],
    ['a span from the first folder row into the first plot row', 10, 150, 0, 3],
    ['a span ending at the top of the last row', 226, 304, 3, 4],
    ['a span starting on the line above the last row', 303, 310, 3, 5],
    ['a span above the list', -500, -1, 0, 0],
    ['a span below the list', 400, 900, 0, 0],
  ])('answers the rows crossing %s', (_name, from, to, first, end) => {
    expect(mixed.crossing(from, to)).toEqual({ first, end });
  });

  it('answers no rows of an empty run and the rows of the next', () => {
    const plotsOnly = new RowLayout(
      [
        { count: 0, height: 72 },
        { count: 10_000, height: 78 },
      ],
      1,
    );
    expect(plotsOnly.crossing(79 * 5000 + 10, 79 * 5000 + 800)).toEqual({ first: 5000, end: 5011 });
    expect(plotsOnly.top(9999)).toBe(79 * 9999);
  });
});
