/*
 * Follows one measured area from the vertices on the map to the server, the device's store and
 * back onto the map. The first attempt to finish is answered with an error, and the same shape
 * must survive it, so that a second tap on "完成" creates the plot without drawing again. The page
 * then moves to the records page to read the store, and finally back to the app, where a fresh
 * start has to show the plot.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RecordsPage } from './pages/records';
import { collectPageErrors } from './support/browser';
import { drawnLandFeatures, waitForMapIdle } from './support/map';
import { openHomeMap, openMapAfterStartUp } from './support/map-page';
import { browserSuite } from './support/suite';
import { touchDrag } from './support/touch';

const suite = browserSuite();

type AppWindow = Window & {
  __records: RecordsPage;
  __map: import('maplibre-gl').Map;
};

const sheet = (page: Page) => page.locator('.operation-info-sheet');
const sheetButton = (page: Page, label: string) =>
  sheet(page).getByRole('button', { name: label, exact: true });
const row = (page: Page, label: string) =>
  sheet(page).locator('.operation-info-rows > div', { hasText: label });

/** Three vertices under the centre cross with pans of the map between them. */
async function drawTriangle(page: Page): Promise<void> {
  // The pans make a right-angled triangle: the first vertex, one about 120 px east of it, then one
  // 120 px south of that, so roughly 7200 square pixels on a north-up map. The closing null adds
  // the third vertex without a further pan.
  for (const pan of [{ x: -120, y: 0 }, { x: 0, y: -120 }, null]) {
    await sheetButton(page, '添加点').tap();
    if (pan) {
      await touchDrag(page, { x: 300, y: 250 }, { x: 300 + pan.x, y: 250 + pan.y });
      await waitForMapIdle(page);
    }
  }
}

/** The plots drawn in the map's area source. */
const drawnPlots = async (page: Page) => (await drawnLandFeatures(page, 'shapes', 2)).length;

/**
 * Works only on the records page, which provides `__records`. The records are cut down to plain
 * fields, as the result has to be serialized on its way out.
 */
const storedPlots = (page: Page) =>
  page.evaluate(async () => {
    const { StoreUtil, LandLocalEntity } = (window as unknown as AppWindow).__records;
    return (await (await StoreUtil.store).box(LandLocalEntity).getAll()).map((land) => ({
      serviceId: land.serviceId,
      area: land.area,
      type: land.type,
    }));
  });

describe('creating a plot on the map', () => {
  it('measures an area from "绘制", creates it on the server and stores it; a refusal keeps the shape', async () => {
    const page = await (await suite.newContext()).newPage();
    const errors = collectPageErrors(page);
    const userId = await openMapAfterStartUp(page, suite.standIn);

    await page.locator('.main-page-tab', { hasText: '绘制' }).tap();
    await page.getByRole('tab', { name: '测量' }).tap();
    await page.getByRole('button', { name: '面积' }).tap();
    await drawTriangle(page);
    // Polled, as the row is updated while the vertices go in; the pattern asks for a plain number
    // and the unit, with nothing before or after.
    await expect.poll(() => row(page, '面积：').textContent()).toMatch(/^面积：\d+(\.\d+)?小亩$/);
    await expect.poll(() => row(page, '周长：').textContent()).toMatch(/^周长：\d+(\.\d+)?米$/);

    // Refused first: the message, and the shape and the sheet stay.
    suite.standIn.testHooks!.answer({
      path: '/api/furrow-service/map-property/create',
      envelope: { code: 500, message: '服务器繁忙' },
      times: 1,
    });
    // The prepared answer is good for one request, so this tap meets the refusal and the next one
    // reaches the real handler.
    await sheetButton(page, '完成').tap();
    await page.getByText('服务器繁忙').waitFor();
    // Passed as a string, the expression is evaluated in the page; all three vertices must still
    // be there.
    expect(await page.evaluate('window.__drawManager.measureArea?.positions.length')).toBe(3);
    await row(page, '面积：').waitFor();

    // Then created: one plot on the stand-in, in 小亩, stored with its id, drawn on the map.
    await sheetButton(page, '完成').tap();
    await page.getByRole('tab', { name: '测量' }).waitFor();
    await expect.poll(() => drawnPlots(page), { timeout: 30_000 }).toBe(1);
    const onServer = suite.standIn.context.db
      .prepare('SELECT id, area, property_type AS type FROM map_properties WHERE user_id = ?')
      .all(userId) as { id: number; area: string; type: number }[];
    // Exactly one row also shows that the refused attempt left nothing on the server.
    expect(onServer).toHaveLength(1);
    expect(onServer[0].type).toBe(2);
    await page.goto('/e2e/records.html');
    await page.waitForFunction(() => '__records' in window);
    const stored = await storedPlots(page);
    expect(stored).toEqual([{ serviceId: String(onServer[0].id), area: expect.any(String), type: 2 }]);
    // The device keeps the user's unit (小亩 here), the server always 小亩: the same number.
    expect(Number(stored[0].area)).toBeCloseTo(Number(onServer[0].area), 9);

    // The app starts anew here, so the plot can't be a leftover of the drawing tool.
    await openHomeMap(page);
    await expect.poll(() => drawnPlots(page), { timeout: 30_000 }).toBe(1);
    expect(errors).toEqual([]);
  });
});
