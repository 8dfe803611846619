/*
 * Opens a bare map page on each of two generated styles and checks by pixel colour that the tiles
 * of that style were drawn.
 */
import { describe, expect, it } from 'vitest';
import { colourNear, readMapPixel, waitForMapIdle } from './support/map';
import { browserSuite } from './support/suite';

const suite = browserSuite();

describe('a MapLibre map on a stand-in style', () => {
  // Each row pairs a style with its own background colour, so tiles of the other style would not
  // pass.
  it.each([
    ['grid-wgs84', [232, 241, 226]],
    ['grid-gcj02', [226, 236, 248]],
  ])('shows the generated tiles of %s', async (layerId, background) => {
    const page = await (await suite.newContext()).newPage();
    await page.goto(`/e2e/map.html?style=/styles/${layerId}.json&zoom=8`);
    await waitForMapIdle(page);
    // Sample a few points: at least one falls between grid lines and text.
    const samples = await Promise.all(
      [
        [45, 45],
        [205, 470],
        [300, 700],
      ].map(([x, y]) => readMapPixel(page, x, y)),
    );
    expect(samples.some((c) => colourNear(c, background))).toBe(true);
  });
});
