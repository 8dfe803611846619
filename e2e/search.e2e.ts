import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { CoordTransform } from '../src/base/geo/coord-transform';
import { gazetteer } from '../server/src/outside/amap/gazetteer';
import { collectPageErrors } from './support/browser';
import { waitForMapIdle } from './support/map';
import { logInSeededUser } from './support/login';
import { browserSuite } from './support/suite';

const suite = browserSuite();

const field = (page: Page) => page.locator('input[placeholder="查找地点、经纬度(120.323 34.3224)"]');
const row = (page: Page, name: string) => page.locator('.search-row', { hasText: name });

/** The map's centre and whether the search marker is on it. */
function readMap(page: Page): Promise<{ center: number[]; zoom: number; marker: boolean }> {
  return page.evaluate(() => {
    const map = (
      window as unknown as {
        __map: {
          getCenter(): { lng: number; lat: number };
          getZoom(): number;
          getLayer(id: string): unknown;
        };
      }
    ).__map;
    const { lng, lat } = map.getCenter();
    return { center: [lng, lat], zoom: map.getZoom(), marker: !!map.getLayer('search_address_marker_layer') };
  });
}

/** The colour a person sees at a point of the page. */
async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = PNG.sync.read(await page.screenshot({ clip: { x, y, width: 1, height: 1 } }));
  return [...png.data.subarray(0, 3)];
}

async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  await field(page).waitFor();
  // The page covers the map in its own background, below the field.
  await expect.poll(() => colourAt(page, 206, 800)).toEqual([244, 246, 250]);
}

/** Waits until the map has flown to the point at zoom 17 with the search marker. */
async function expectLandedAt(page: Page, point: number[]): Promise<void> {
  // The flight is over when the zoom has arrived too.
  const offset = async () => {
    const { center, zoom } = await readMap(page);
    return Math.max(
      Math.abs(center[0] - point[0]),
      Math.abs(center[1] - point[1]),
      Math.abs(zoom - 17) / 1e3,
    );
  };
  await expect.poll(offset, { timeout: 20_000 }).toBeLessThan(1e-6);
  expect((await readMap(page)).marker).toBe(true);
}

describe('searching a place and a coordinate from the map', () => {
  it('flies to a place found by name and to typed coordinates, keeps and clears the history, leaves with nothing on back', async () => {
    const page = await (await suite.newContext()).newPage();
    const errors = collectPageErrors(page);
    await logInSeededUser(page, suite.standIn);
    await page.goto('/');
    await page.waitForFunction('!!window.__drawManager');
    await waitForMapIdle(page);

    // By name: each keystroke searches; the place is answered in GCJ-02 and the WGS84 map gets it converted.
    await openSearch(page);
    await expect.poll(() => page.getByText('暂无历史数据').isVisible()).toBe(true);
    await field(page).pressSequentially('北京站', { delay: 30 });
    await row(page, '北京站').first().waitFor();
    expect(await row(page, '北京站').first().innerText()).toContain('北京市北京市东城区');
    await row(page, '北京站').first().tap();
    await expect.poll(() => field(page).count()).toBe(0);
    const station = gazetteer.find((place) => place.name === '北京站')!;
    const wgs = CoordTransform.transformGCJ02toWGS84(station.lng, station.lat);
    await expectLandedAt(page, [wgs.longitude, wgs.latitude]);

    // The history, read again when the text is cleared.
    await openSearch(page);
    await field(page).fill('北京');
    await row(page, '北京西站').waitFor();
    await field(page).fill('');
    await expect.poll(() => page.getByText('历史记录').isVisible()).toBe(true);
    expect(await page.locator('.search-row').allInnerTexts()).toEqual([expect.stringContaining('北京站')]);

    // Typed coordinates, picked as WGS84 on the WGS84 layer: unchanged.
    await field(page).fill('116.4 39.9');
    await row(page, '经纬度来源WGS84').tap();
    await expectLandedAt(page, [116.4, 39.9]);

    // The back arrow pops nothing: the map stays where it is.
    await openSearch(page);
    expect(await row(page, '116.4,39.9').first().isVisible()).toBe(true);
    await page.locator('button[aria-label="返回"]').tap();
    await expect.poll(() => field(page).count()).toBe(0);
    await expectLandedAt(page, [116.4, 39.9]);

    // Clearing the history asks first: "取消" keeps it, the confirm button empties it.
    await openSearch(page);
    const clear = async (answer: string) => {
      await page.locator('.search-history-header button[aria-label="删除"]').tap();
      await expect.poll(() => page.getByText('搜索记录删除后不可恢复').count()).toBe(1);
      expect(await page.getByText('确定要删除全部搜索记录吗？').count()).toBe(1);
      await page.locator('.custom-dialog-delete button', { hasText: answer }).tap();
      await expect.poll(() => page.getByText('搜索记录删除后不可恢复').count()).toBe(0);
    };
    await clear('取消');
    expect(await page.locator('.search-row').count()).toBe(2);
    await clear('删除');
    await expect.poll(() => page.getByText('暂无历史数据').count()).toBe(1);
    expect(await page.locator('.search-row').count()).toBe(0);

    // The system back key leaves the page with nothing, like the back arrow.
    await page.goBack();
    await expect.poll(() => field(page).count()).toBe(0);
    await expectLandedAt(page, [116.4, 39.9]);
    expect(errors).toEqual([]);
  });
});
