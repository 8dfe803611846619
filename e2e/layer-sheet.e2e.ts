import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors } from './support/browser';
import { seedAccount, storeLogin } from './support/login';
import { colourNear, readMapPixel, waitForMapIdle } from './support/map';
import { browserSuite } from './support/suite';

const suite = browserSuite();

const gcj02Background = [226, 236, 248];

interface AppWindow {
  __map: { getStyle(): { layers: { id: string }[] }; jumpTo(options: object): void };
  __mapControl: { currentLayer: { metadataAddress: string | null } };
}

/** The map above the sheet, over Beijing at zoom 8, shows the background of a layer's tiles somewhere. */
async function showsTiles(page: Page, background: number[]): Promise<boolean> {
  await page.evaluate(() =>
    (window as unknown as AppWindow).__map.jumpTo({ center: [116.397, 39.908], zoom: 8 }),
  );
  await waitForMapIdle(page);
  const points = [
    [45, 80],
    [120, 200],
    [300, 150],
    [205, 300],
  ];
  const samples = await Promise.all(points.map(([x, y]) => readMapPixel(page, x, y)));
  return samples.some((colour) => colourNear(colour, background));
}

/** The stand-in's name of the layer the map shows, from its style address ("grid-gcj02"). */
const currentLayerId = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as AppWindow).__mapControl.currentLayer.metadataAddress?.match(
        /([\w-]+)\.json$/,
      )?.[1],
  );

const styleLayerIds = (page: Page) =>
  page.evaluate(() => (window as unknown as AppWindow).__map.getStyle().layers.map((l) => l.id));

const contourToggle = (page: Page) =>
  page.locator('.layer-sheet-switch', { hasText: '显隐等高线' }).locator('ion-toggle');

describe('the layer sheet "图源"', () => {
  it('switches the base map and the contour lines, both kept after a reload, and opens the source list', async () => {
    const user = seedAccount(suite.standIn);
    const context = await suite.newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await storeLogin(page, user);

    await page.goto('/');
    await waitForMapIdle(page);
    expect(await currentLayerId(page)).toBe('grid-wgs84');

    await page.getByRole('button', { name: '图层' }).click();
    await page.getByText('切换图层').waitFor();
    const tiles = page.locator('.layer-tile');
    await expect
      .poll(() => tiles.allTextContents())
      .toEqual(['网格底图(WGS84)', '网格底图(GCJ02)', '历史图层']);
    await expect.poll(() => page.locator('.layer-tile-frame.used').count()).toBe(1);

    await tiles.filter({ hasText: '网格底图(GCJ02)' }).click();
    // The switch loads the new style, which takes a while in a software renderer.
    await expect.poll(() => currentLayerId(page), { timeout: 30_000 }).toBe('grid-gcj02');
    await waitForMapIdle(page);
    expect(await showsTiles(page, gcj02Background)).toBe(true);
    expect(await tiles.filter({ hasText: '网格底图(GCJ02)' }).getAttribute('aria-pressed')).toBe('true');
    const usedOnServer = suite.standIn.context.db
      .prepare('SELECT style_key FROM map_layers JOIN user_used_layers ON layer_id = id WHERE user_id = ?')
      .pluck()
      .get(user.userId);
    expect(usedOnServer).toBe('grid-gcj02');

    await contourToggle(page).click();
    await expect.poll(() => styleLayerIds(page), { timeout: 30_000 }).toContain('mapbox_terrain_line_layer');

    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.is_show_contour_line') !== null);
    await page.reload();
    // The home map draws the contours at once; the whole globe's of them never settle in a
    // software renderer, so the map is not waited for before the camera is on a place.
    await page.waitForFunction('!!window.__drawManager', undefined, { timeout: 60_000 });
    expect(await currentLayerId(page)).toBe('grid-gcj02');
    expect(await showsTiles(page, gcj02Background)).toBe(true);
    await page.getByRole('button', { name: '图层' }).click();
    await expect.poll(() => contourToggle(page).evaluate((t) => (t as HTMLInputElement).checked)).toBe(true);
    // Off again: the contour layers leave the style.
    await contourToggle(page).click();
    await expect.poll(() => styleLayerIds(page)).not.toContain('mapbox_terrain_line_layer');

    // The source list opens and comes back to the sheet.
    await page.getByRole('button', { name: '添加自定义图源' }).click();
    await page.getByText('我的图源').waitFor();
    await page.locator('.source-page').getByRole('button', { name: '返回' }).click();
    await page.getByText('我的图源').waitFor({ state: 'detached' });
    await page.getByText('切换图层').waitFor();

    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByText('切换图层').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
    // Two style loads and the contours drawn twice in a software renderer: room for a busy machine.
  }, 180_000);
});
