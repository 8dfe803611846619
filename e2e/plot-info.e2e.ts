import type { Position } from 'geojson';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SeededUser } from '../server/src/testing/seed-user';
import type { TracksPage } from './pages/tracks';
import { standInApi } from './support/api';
import { collectPageErrors } from './support/browser';
import { logInSeededUser } from './support/login';
import { drawnLandFeatures, waitForMapIdle } from './support/map';
import { browserSuite } from './support/suite';
import { touchDrag } from './support/touch';

const suite = browserSuite();

type AppWindow = Window & {
  __map: import('maplibre-gl').Map;
  __tracks: TracksPage;
  __drawManager: { road?: { positions: Position[] } | null };
  __openedUrls?: string[];
};

// In WGS-84, as the grid base map draws: a square, a pin east of it, a route north of it.
const ring: Position[] = [
  [116.39, 39.9],
  [116.394, 39.9],
  [116.394, 39.903],
  [116.39, 39.903],
  [116.39, 39.9],
];
const pinAt: Position = [116.4, 39.9015];
const route: Position[] = [
  [116.39, 39.91],
  [116.395, 39.912],
  [116.4, 39.91],
];

/** On the server a folder "东地" with, stored in this order, the polygon, the pin with a photo and the route. */
async function seedFolder(user: SeededUser): Promise<void> {
  const groupId = await standInApi(suite.standIn, user, 'map-group/create', {
    groupName: '东地',
    parentId: '1',
  });
  const plot = (propertyName: string, propertyType: number, geometry: object) => ({
    groupId,
    propertyName,
    propertyType,
    coordinateSystem: 'WGS84',
    isTerrain: false,
    coordinates: JSON.stringify(geometry),
    area: '0.0',
    length: '0.0',
  });
  await standInApi(
    suite.standIn,
    user,
    'map-property/create',
    plot('麦地', 4, { type: 'Polygon', coordinates: [ring] }),
  );
  const pin = plot('井', 0, { type: 'Point', coordinates: pinAt });
  const pinId = await standInApi(suite.standIn, user, 'map-property/create', pin);
  await standInApi(suite.standIn, user, 'map-property/update', {
    ...pin,
    id: pinId,
    pictureUrl: `${suite.standIn.origin}/images/land_bg_1.png`,
  });
  await standInApi(
    suite.standIn,
    user,
    'map-property/create',
    plot('小路', 3, { type: 'LineString', coordinates: route }),
  );
}

/** A phone without WeChat, allowed the clipboard, logged in with the folder on its device; on the map. */
async function preparedPage({ handUrls = false } = {}): Promise<{ page: Page; errors: string[] }> {
  const context = await suite.newContext();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await context.addInitScript((hand) => {
    localStorage.setItem('wechat_installed', 'false');
    // Unless the test hands them on, the app only records the outside apps' addresses.
    if (!hand) localStorage.setItem('hand_urls_to_browser', 'false');
  }, handUrls);
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  const user = await logInSeededUser(page, suite.standIn);
  await seedFolder(user);
  await page.goto('/e2e/tracks.html');
  await page.waitForFunction(() => '__tracks' in window);
  await page.evaluate(async () => {
    if (!(await (window as unknown as AppWindow).__tracks.initLogin()))
      throw new Error('the login start-up did not finish');
  });
  await openMap(page);
  return { page, errors };
}

async function openMap(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(
    () => !!(window as unknown as AppWindow).__map?.getLayer('road_line_layer'),
    undefined,
    { timeout: 60_000 },
  );
  await waitForMapIdle(page);
}

/** Puts the camera on the place and taps the map there. */
async function tapMapAt(page: Page, center: Position, at: Position): Promise<void> {
  await page.evaluate(
    (c) => (window as unknown as AppWindow).__map.jumpTo({ center: c as [number, number], zoom: 15 }),
    center,
  );
  await waitForMapIdle(page);
  const { x, y } = await page.evaluate(
    (p) => (window as unknown as AppWindow).__map.project(p as [number, number]),
    at,
  );
  await page.touchscreen.tap(x, y);
}

const sheet = (page: Page) => page.locator('.land-info-sheet');
const tip = (page: Page) => page.getByText('可以侧滑浏览数据哦');
const button = (page: Page, label: string) =>
  sheet(page).locator('.land-info-buttons').getByRole('button', { name: label });

/** Opens the polygon's pager by a tap inside it. */
async function openPolygon(page: Page): Promise<void> {
  await tapMapAt(page, [116.392, 39.9015], [116.392, 39.9015]);
  await sheet(page).getByText('详情').waitFor();
  await sheet(page)
    .getByText(/^面积：\d+(\.\d+)?小亩$/)
    .waitFor();
}

describe('the plot pager', () => {
  it('opens on a tapped plot, swipes through its folder, navigates, shares, edits, reshapes and deletes', async () => {
    const { page, errors } = await preparedPage();

    // The folder's plots, the last stored first: the route, the pin, the polygon.
    await openPolygon(page);
    await tip(page).waitFor();
    expect(await sheet(page).locator('.land-info-card').count()).toBe(3);

    // A swipe to the pin frames it, and the tip goes for good.
    const pages = (await sheet(page).locator('.land-info-pages').boundingBox())!;
    const middle = pages.y + pages.height / 2;
    await touchDrag(page, { x: pages.x + 100, y: middle }, { x: pages.x + 280, y: middle }, { steps: 20 });
    await tip(page).waitFor({ state: 'detached' });
    // Every page is laid out: the pin's is the one in the middle.
    const pinCard = sheet(page).locator('.land-info-card', { hasText: '经纬度：' });
    await pinCard.locator('.land-info-photo img').waitFor();
    await page.waitForFunction(
      ([lng, lat]) => {
        const center = (window as unknown as AppWindow).__map.getCenter();
        return Math.abs(center.lng - lng) < 0.001 && Math.abs(center.lat - lat) < 0.01;
      },
      pinAt,
      { timeout: 30_000 },
    );
    const card = (await pinCard.boundingBox())!;
    expect(Math.abs(card.x + card.width / 2 - 206)).toBeLessThan(2);
    await openMap(page);
    await openPolygon(page);
    expect(await tip(page).count()).toBe(0);

    // "导航": AMap is handed the polygon's first vertex in GCJ-02.
    await button(page, '导航').tap();
    await page.getByText('选择导航地图').waitFor();
    await page.getByRole('button', { name: '高德地图' }).tap();
    await page.waitForFunction(() => ((window as unknown as AppWindow).__openedUrls ?? []).length > 0);
    const [opened] = await page.evaluate(() => (window as unknown as AppWindow).__openedUrls!);
    expect(opened).toMatch(
      /^androidamap:\/\/navi\?sourceApplication=amap&lat=39\.901\d+&lon=116\.396\d+&dev=0&style=2$/,
    );
    await page.locator('.navigation-sheet').getByRole('button', { name: '关闭' }).tap();
    await page.locator('.navigation-sheet').waitFor({ state: 'detached' });

    // "分享" without WeChat: the share text on the clipboard, and the toast.
    await openPolygon(page);
    await button(page, '分享').tap();
    await page.getByText('复制成功，分享给你的好友吧').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(
      /^长按后再复制这条信息，[^，]+，打开【禾朗地图】如果没有下载禾朗地图，应用市场搜索【禾朗地图】下载$/,
    );
    // Taken back off, so that the next start does not read it as a friend's share.
    await page.evaluate(() => navigator.clipboard.writeText(''));

    // "编辑": the attribute sheet on the plot.
    await button(page, '编辑').tap();
    const attributes = page.locator('.change-attribute-sheet');
    await attributes.locator('.change-attribute-title', { hasText: '修改属性' }).waitFor();
    expect(await attributes.getByRole('textbox', { name: '名称' }).inputValue()).toBe('麦地');
    await attributes.getByRole('button', { name: '关闭' }).tap();
    await attributes.waitFor({ state: 'detached' });

    // The route's "更多" → "调整": its vertices under the route tool.
    await openMap(page);
    await tapMapAt(page, [116.395, 39.911], route[1]);
    await sheet(page)
      .getByText(/^长度：\d+(\.\d+)?米$/)
      .waitFor();
    await button(page, '更多').tap();
    await page.getByRole('button', { name: '调整' }).tap();
    await page.waitForFunction(
      () => ((window as unknown as AppWindow).__drawManager.road?.positions.length ?? 0) === 3,
      undefined,
      { timeout: 30_000 },
    );
    expect(await page.evaluate(() => (window as unknown as AppWindow).__drawManager.road!.positions)).toEqual(
      route,
    );
    await page
      .locator('.operation-info-sheet')
      .getByText(/^\d+(\.\d+)?米$/)
      .waitFor();

    // "删除" asks first; the polygon goes from the map, also after a reload.
    await openMap(page);
    await openPolygon(page);
    await button(page, '删除').tap();
    await page.getByText('是否删除？').waitFor();
    await page.locator('.custom-dialog-delete').getByRole('button', { name: '删除' }).tap();
    await sheet(page).waitFor({ state: 'detached' });
    /** The plots drawn of a land type. */
    const drawn = async (landType: number) => (await drawnLandFeatures(page, 'shapes', landType)).length;
    const polygons = () => drawn(4);
    await expect.poll(polygons, { timeout: 30_000 }).toBe(0);
    await openMap(page);
    expect([await polygons(), await drawn(0)]).toEqual([0, 1]);
    expect(errors).toEqual([]);
  });
  it('puts the right-hand column 15 px above the open pager, where the home bar is hidden', async () => {
    const { page, errors } = await preparedPage();
    const column = page.locator('.map-right-column');
    const columnBottom = async () => {
      const box = (await column.boundingBox())!;
      return box.y + box.height;
    };
    // Over the shown home bar at first: 15 px above its 72.
    expect(915 - (await columnBottom())).toBe(15 + 72);

    await openPolygon(page);
    await expect
      .poll(async () => {
        const sheetTop = (await sheet(page).boundingBox())!.y;
        return Math.round(sheetTop - (await columnBottom()));
      })
      .toBe(15);
    expect(errors).toEqual([]);
  });
  it('hands "导航" to the browser without the page hanging, and says when no app took it', async () => {
    const { page, errors } = await preparedPage({ handUrls: true });
    await openPolygon(page);
    await button(page, '导航').tap();
    await page.getByRole('button', { name: '高德地图' }).tap();
    await page.getByText('请选安装高德地图').waitFor();
    // The page still takes input: the sheet closes at a tap.
    await page.locator('.navigation-sheet').getByRole('button', { name: '关闭' }).tap();
    await page.locator('.navigation-sheet').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
