import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CoordTransform } from '../src/base/geo/coord-transform';
import { collectPageErrors } from './support/browser';
import { logInSeededUser } from './support/login';
import { tapMapTool } from './support/map';
import { browserSuite } from './support/suite';

const suite = browserSuite();

interface MapHandle {
  getCenter(): { lng: number; lat: number };
  getZoom(): number;
  isMoving(): boolean;
}

/** The device stands still here the whole time: the browser reports this one position only. */
const standing = { latitude: 39.908, longitude: 116.397 };

async function standingPhone(): Promise<BrowserContext> {
  const context = await suite.newContext();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...standing, accuracy: 10 });
  return context;
}

/** The camera of the map behind `expression`, once it has stopped moving. */
async function restingCamera(page: Page, expression: string) {
  await page.waitForFunction(`!!(${expression}) && !(${expression}).isMoving()`, undefined, {
    timeout: 30_000,
  });
  return page.evaluate((e) => {
    const map = new Function(`return ${e}`)() as MapHandle;
    const { lng, lat } = map.getCenter();
    return { lng, lat, zoom: map.getZoom() };
  }, expression);
}

/** Metres between the camera's centre and the user, taking the centre in either coordinate system. */
function metresFromUser(camera: { lng: number; lat: number }): number {
  const gcj = CoordTransform.transformWGS84toGCJ02(standing.longitude, standing.latitude);
  const k = (Math.PI / 180) * 6371008.8;
  const from = (lng: number, lat: number) =>
    Math.hypot((camera.lng - lng) * k * Math.cos((lat * Math.PI) / 180), (camera.lat - lat) * k);
  return Math.min(from(standing.longitude, standing.latitude), from(gcj.longitude, gcj.latitude));
}

/**
 * Waits until the map behind `expression` rests at the user, zoomed in; a loaded machine may take
 * some seconds to make the map, but a map left on the globe never gets there.
 */
async function expectAtUser(page: Page, expression: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const camera = await restingCamera(page, expression);
        return metresFromUser(camera) < 30 && camera.zoom > 16;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** Opens the home map for a fresh user and waits until its first fix has brought it to the user. */
async function openHomeAtUser(page: Page): Promise<void> {
  await logInSeededUser(page, suite.standIn);
  await page.goto('/');
  await expectAtUser(page, 'window.__map');
}

describe('a map opened while the phone stands still', () => {
  it('the offline region page opens at the user, and my-location brings it back there', async () => {
    const page = await (await standingPhone()).newPage();
    const errors = collectPageErrors(page);
    await openHomeAtUser(page);
    await tapMapTool(page, '离线地图');
    await page.getByRole('button', { name: '添加离线地图' }).tap();
    await page.getByText('勾画离线地图').waitFor();
    await expectAtUser(page, 'window.__offlineMap');

    await page.evaluate(() =>
      (window as unknown as { __offlineMap: { jumpTo(o: object): void } }).__offlineMap.jumpTo({
        center: [100, 30],
        zoom: 5,
      }),
    );
    await page.getByRole('button', { name: '定位' }).tap();
    await expectAtUser(page, 'window.__offlineMap');
    expect(errors).toEqual([]);
  });

  it('the custom-source preview opens at the user', async () => {
    const page = await (await standingPhone()).newPage();
    const errors = collectPageErrors(page);
    await openHomeAtUser(page);
    await page.getByRole('button', { name: '图层' }).click();
    await page.getByRole('button', { name: '添加自定义图源' }).click();
    await page.getByRole('button', { name: /^自定义图源/ }).click();
    await page.locator('.source-tile-field').fill(`${suite.standIn.origin}/tiles/grid-gcj02/{z}/{x}/{y}.png`);
    await page.getByRole('button', { name: '预览' }).click();
    await page.getByText('预览界面').waitFor();
    await expectAtUser(page, 'window.__previewMap');
    expect(errors).toEqual([]);
  });

  it('the home map comes back to the user after a reload, every time', async () => {
    const page = await (await standingPhone()).newPage();
    const errors = collectPageErrors(page);
    await openHomeAtUser(page);
    for (let i = 0; i < 3; i++) {
      await page.reload();
      await page.waitForFunction('!!window.__map');
      await expectAtUser(page, 'window.__map');
    }
    expect(errors).toEqual([]);
  });
});
