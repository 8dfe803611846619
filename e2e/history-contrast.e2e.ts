/*
 * Tests the page that compares two dates of history imagery on two maps lying over each other, the
 * right one clipped at a movable divider. `openComparison` pushes that page through the app's
 * navigator and waits until both maps show their dated styles. After that the tests act by mouse
 * or touch and poll `rightMapCut`, `shownStyles` and `centres` until the page has caught up. The
 * first test uses a wide viewport and also covers camera following, changing a date and closing;
 * the second checks the limits of the divider and the layout on a narrow one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ContrastPageHooks } from './pages/contrast';
import { collectPageErrors } from './support/browser';
import { seedAccount, storeLogin } from './support/login';
import { waitForMapIdle } from './support/map';
import { browserSuite } from './support/suite';
import { touchDrag } from './support/touch';

const suite = browserSuite();

interface ContrastWindow {
  __contrast: ContrastPageHooks;
  /**
   * Optional, since the maps may not be there yet while a test is already polling.
   */
  __contrastMaps?: Record<
    'left' | 'right',
    {
      currentLayer: { metadataAddress: string | null };
      mapboxMap: { getCameraState(): Promise<{ center: number[] }> };
    }
  >;
}

/** The style address each of the two maps shows. */
const shownStyles = (page: Page) =>
  page.evaluate(() => {
    // Before the maps exist this gives `[null, null]`, which matches no expected pair, so a poll
    // simply tries again.
    const maps = (window as unknown as ContrastWindow).__contrastMaps;
    return [
      maps?.left.currentLayer.metadataAddress ?? null,
      maps?.right.currentLayer.metadataAddress ?? null,
    ];
  });

/** The centres of the two maps, rounded to 1e-6°. */
const centres = (page: Page) =>
  page.evaluate(async () => {
    // Unlike `shownStyles`, this takes the maps for granted: call it only after `openComparison`.
    // The rounding, to about 0.1 m, lets the tests compare the two centres with `===`.
    const maps = (window as unknown as ContrastWindow).__contrastMaps!;
    const read = async (side: 'left' | 'right') =>
      (await maps[side].mapboxMap.getCameraState()).center.map((value) => Math.round(value * 1e6) / 1e6);
    return [await read('left'), await read('right')];
  });

/** Where the left edge of the right map's visible part lies, read from its clip. */
const rightMapCut = (page: Page) =>
  page.getByTestId('contrast-right').evaluate((element) => {
    // Only a clip from the left edge alone matches, such as `inset(0px 0px 0px 456.5px)`, which
    // gives 456.5. Any other clip, or none, gives null.
    const match = /inset\(0px 0px 0px ([\d.]+)px\)/.exec((element as HTMLElement).style.clipPath);
    return match ? Number(match[1]) : null;
  });

/** Opens the comparison as the map page does with its wheel closed, and waits for the two dates. */
async function openComparison(page: Page): Promise<void> {
  await page.goto('/e2e/contrast.html');
  await waitForMapIdle(page);
  // As the map page opens it with its wheel closed: the page asks the server for the dates.
  await page.evaluate(() => {
    // The result of `push` is dropped, so `evaluate` returns without waiting for the new page; the
    // poll on the styles below does the waiting.
    void (window as unknown as ContrastWindow).__contrast.AppNavigator.push('map/map_contrast_page', {
      history_layer: [],
      camera_state: {
        center: [116.397, 39.908],
        padding: { top: 0, left: 0, bottom: 0, right: 0 },
        zoom: 15.4,
        bearing: 0,
        pitch: 0,
      },
      is_request: true,
      z: 15,
      x: 26975,
      y: 12413,
    });
  });
  await expect
    .poll(() => shownStyles(page), { timeout: 30_000 })
    .toEqual([expect.stringContaining('date=2024-05-01'), expect.stringContaining('date=2020-03-27')]);
}

describe('the history comparison', () => {
  it('shows the first and last dates side by side, cut at a divider that follows the finger', async () => {
    const context = await suite.newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await storeLogin(page, seedAccount(suite.standIn));
    await page.setViewportSize({ width: 915, height: 412 });
    await openComparison(page);
    await expect.poll(() => page.getByTestId('contrast-wheel-left').innerText()).toContain('2024\n05.01');
    await expect.poll(() => page.getByTestId('contrast-wheel-right').innerText()).toContain('2020\n03.27');

    // 915 wide: the track runs from 120 to 795, the divider starts in its middle.
    await expect.poll(() => rightMapCut(page)).toBe(456.5);
    const handle = await page.getByTestId('contrast-handle').boundingBox();
    const [x, y] = [handle!.x + handle!.width / 2, handle!.y + handle!.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 100, y, { steps: 5 });
    await page.mouse.up();
    // The divider moves exactly as far as the pointer: 456.5 + 100.
    await expect.poll(() => rightMapCut(page)).toBe(556.5);
    // The handle now lies 100 px further right, so the second press has to start there.
    await page.mouse.move(x + 100, y);
    await page.mouse.down();
    await page.mouse.move(x + 1000, y, { steps: 5 });
    await page.mouse.up();
    // The pointer goes 900 px further, but the divider stops at the end of the track. The cut is
    // one pixel less than the divider's place: 794 for 795, just as it was 456.5 for the middle,
    // 457.5.
    await expect.poll(() => rightMapCut(page)).toBe(794);
    const divider = await page.getByTestId('contrast-divider').boundingBox();
    expect(divider!.x).toBe(793);

    // The left map dragged: the right one follows it to the same place.
    const [before] = await centres(page);
    // With the cut at 794, the whole path from x = 300 to 420 lies on the visible left map.
    await page.mouse.move(300, 300);
    await page.mouse.down();
    await page.mouse.move(420, 240, { steps: 6 });
    await page.mouse.up();
    await expect.poll(async () => (await centres(page))[0]).not.toEqual(before);
    await expect
      .poll(async () => {
        // Polled, because the right map may reach the new centre a moment after the left one.
        const [left, right] = await centres(page);
        return right[0] === left[0] && right[1] === left[1];
      })
      .toBe(true);

    // Another date on the right wheel: only the right map changes.
    await page.getByTestId('contrast-wheel-right').getByRole('button', { name: '2022-10-12' }).click();
    await expect
      .poll(() => shownStyles(page), { timeout: 30_000 })
      .toEqual([expect.stringContaining('date=2024-05-01'), expect.stringContaining('date=2022-10-12')]);

    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('contrast-right').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the divider inside an upright page, dragged by touch, and the north button clear of the dates', async () => {
    const context = await suite.newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await storeLogin(page, seedAccount(suite.standIn));
    await openComparison(page);
    await page.getByTestId('contrast-wheel-right').getByRole('button', { name: '2020-03-27' }).waitFor();

    // 412 wide: the track runs from 120 to 292, the divider starts in its middle.
    await expect.poll(() => rightMapCut(page)).toBe(205);
    const divider = await page.getByTestId('contrast-divider').boundingBox();
    // The whole width of the divider has to fit on the page, not just its left edge.
    expect(divider!.x).toBeGreaterThan(0);
    expect(divider!.x + divider!.width).toBeLessThan(412);
    const handle = await page.getByTestId('contrast-handle').boundingBox();
    const from = { x: handle!.x + handle!.width / 2, y: handle!.y + handle!.height / 2 };
    await touchDrag(page, from, { x: from.x + 60, y: from.y });
    // 205 + 60: a touch moves the divider by the same distance as the finger, like the mouse.
    await expect.poll(() => rightMapCut(page)).toBe(265);
    // Starts where the first drag left the handle and ends at x = 5, well outside the track. The
    // divider stops at 120, so the cut is 119.
    await touchDrag(page, { x: from.x + 60, y: from.y }, { x: 5, y: from.y });
    await expect.poll(() => rightMapCut(page)).toBe(119);

    const wheel = (await page.getByTestId('contrast-wheel-right').boundingBox())!;
    const compasses = await page.locator('.contrast-page .maplibregl-ctrl-compass').all();
    // One north button for each map. Without this check the loop would pass even if no button were
    // found.
    expect(compasses).toHaveLength(2);
    for (const compass of compasses) {
      const box = (await compass.boundingBox())!;
      // Two boxes are clear of each other when one lies wholly to the left, right, top or bottom
      // of the other; touching edges count as clear.
      const apart =
        box.x + box.width <= wheel.x ||
        wheel.x + wheel.width <= box.x ||
        box.y + box.height <= wheel.y ||
        wheel.y + wheel.height <= box.y;
      // The message prints both boxes, so a failure shows where they overlap.
      expect(apart, JSON.stringify([box, wheel])).toBe(true);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
