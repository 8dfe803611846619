import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhoneContext } from './support/browser';
import { colourNear, readMapPixel, waitForMapIdle } from './support/map';
import { startStandIn, type RunningStandIn } from './support/stand-in';

let standIn: RunningStandIn;
let browser: Browser;

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

describe('a MapLibre map on a stand-in style', () => {
  it.each([
    ['grid-wgs84', [232, 241, 226]],
    ['grid-gcj02', [226, 236, 248]],
  ])('shows the generated tiles of %s', async (layerId, background) => {
    const context = await newPhoneContext(browser, standIn.origin);
    const page = await context.newPage();
    await page.goto(`/e2e/map.html?style=/styles/${layerId}.json&zoom=8`);
    await waitForMapIdle(page);
    // Sample a few points: at least one falls between grid lines and text.
    const samples = await Promise.all([[45, 45], [205, 470], [300, 700]].map(([x, y]) => readMapPixel(page, x, y)));
    expect(samples.some((c) => colourNear(c, background))).toBe(true);
    await context.close();
  });
});
