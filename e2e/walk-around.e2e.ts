import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { TracksPage } from './pages/tracks';
import { collectPageErrors } from './support/browser';
import { logInSeededUser } from './support/login';
import { drawnLandFeatures } from './support/map';
import { browserSuite } from './support/suite';
import { touchHold } from './support/touch';

const suite = browserSuite();

type WalkWindow = Window & {
  __tracks: TracksPage;
  __walkMap?: import('maplibre-gl').Map;
  __fix(latitude: number, longitude: number, speed: number): void;
};

/**
 * The browser's location made by hand: every watcher hears each fix the test gives, at the speed
 * it gives, as a phone walking the edge reports it.
 */
function fakeLocation(): void {
  const watchers = new Map<number, PositionCallback>();
  let current: GeolocationPosition | null = null;
  let nextId = 1;
  const geolocation = {
    getCurrentPosition(found: PositionCallback) {
      if (current) found(current);
    },
    watchPosition(found: PositionCallback) {
      const id = nextId++;
      watchers.set(id, found);
      if (current) found(current);
      return id;
    },
    clearWatch(id: number) {
      watchers.delete(id);
    },
  };
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  (window as unknown as WalkWindow).__fix = (latitude, longitude, speed) => {
    const coords = {
      latitude,
      longitude,
      speed,
      accuracy: 10,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
    };
    current = { coords, timestamp: Date.now() } as unknown as GeolocationPosition;
    for (const found of watchers.values()) found(current);
  };
}

/** The vertices of the walked line the walk page draws. */
const walkedVertices = (page: Page) =>
  page.evaluate(async () => {
    const source = (window as unknown as WalkWindow).__walkMap?.getSource('wall_line_source') as
      import('maplibre-gl').GeoJSONSource | undefined;
    if (!source) return 0;
    return ((await source.getData()) as GeoJSON.Feature<GeoJSON.LineString>).geometry.coordinates.length;
  });

/** The walk-around plots a map (the walk page's or the home page's) draws. */
const drawnWalkPlots = async (page: Page, map: '__walkMap' | '__map') =>
  (await drawnLandFeatures(page, 'shapes', 5, map)).length;

/** Metres from the blue position marker of the walk page to a position the browser reported. */
const markerMetresFrom = (page: Page, latitude: number, longitude: number) =>
  page.evaluate(
    async ([lat, lng]) => {
      const source = (window as unknown as WalkWindow).__walkMap?.getSource('current_center_source') as
        import('maplibre-gl').GeoJSONSource | undefined;
      if (!source) return Infinity;
      const [x, y] = ((await source.getData()) as GeoJSON.Feature<GeoJSON.Point>).geometry.coordinates;
      const k = (Math.PI / 180) * 6371008.8;
      return Math.hypot((x - lng) * k * Math.cos((lat * Math.PI) / 180), (y - lat) * k);
    },
    [latitude, longitude],
  );

const walkMapHas = (page: Page, layer: string) =>
  page.evaluate((id) => !!(window as unknown as WalkWindow).__walkMap?.getLayer(id), layer);

// A square of 0.001° on each side, walked corner by corner (WGS-84, as the browser reports).
const corners = [
  [39.9, 116.39],
  [39.9, 116.391],
  [39.901, 116.391],
  [39.901, 116.39],
];

describe('walking around a field', () => {
  it('draws the walked square with its closing edge and totals, and saves it as a plot', async () => {
    const context = await suite.newContext();
    await context.grantPermissions(['geolocation']);
    await context.addInitScript(fakeLocation);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await logInSeededUser(page, suite.standIn);
    await page.goto('/e2e/tracks.html');
    await page.waitForFunction(() => '__tracks' in window);
    await page.evaluate(async () => {
      // The start-up fills the device from the stand-in, the default folder too.
      if (!(await (window as unknown as WalkWindow).__tracks.initLogin())) throw new Error('no start-up');
    });
    await page.goto('/');
    await page.evaluate(() => (window as unknown as WalkWindow).__fix(39.899, 116.39, 0));
    await page.waitForFunction('!!window.__drawManager', undefined, { timeout: 60_000 });

    await page.locator('.main-page-tab', { hasText: '绘制' }).tap();
    await page.getByRole('tab', { name: '测量' }).tap();
    await page.getByRole('button', { name: '走一圈' }).tap();
    const panel = page.locator('.walk-panel');
    await panel.waitFor();
    await page.waitForFunction(() => !!(window as unknown as WalkWindow).__walkMap, undefined, {
      timeout: 60_000,
    });
    await panel.getByText('总面积：0.00小亩').waitFor();

    await panel.getByRole('button', { name: '开始' }).tap();
    for (const [index, [lat, lng]] of corners.entries()) {
      await page.evaluate(([a, b]) => (window as unknown as WalkWindow).__fix(a, b, 1.2), [lat, lng]);
      if (index === 0) {
        await page.waitForFunction(() =>
          (window as unknown as WalkWindow).__walkMap?.getLayer('walk_page_walk_symbol_layer'),
        );
      } else {
        await expect.poll(() => walkedVertices(page), { timeout: 15_000 }).toBe(index + 1);
      }
      // The blue marker goes round with the walker, a corner's length (111 m or 85 m) at a time.
      await expect.poll(() => markerMetresFrom(page, lat, lng), { timeout: 15_000 }).toBeLessThan(10);
    }
    expect(await walkMapHas(page, 'walk_page_dash_wall_line_layer')).toBe(true);
    expect(await walkMapHas(page, 'walk_page_walk_symbol_area_layer')).toBe(true);
    const totals = await panel.locator('.walk-totals').innerText();
    const [area, length] = [/总面积：([\d.]+)小亩/, /总周长：([\d.]+)米/].map((pattern) =>
      Number(pattern.exec(totals)?.[1]),
    );
    expect(area).toBeCloseTo(14.45, 0);
    expect(length).toBeCloseTo(395.7, -1);

    // Leaving is refused while walking.
    await panel.getByRole('button', { name: '返回' }).tap();
    await page.getByText('正在走一圈，不能退出，请先结束').waitFor();

    const attributeSheet = page.locator('.change-attribute-sheet');
    const hold = (await panel.getByRole('button', { name: '长按结束' }).boundingBox())!;
    await touchHold(page, { x: hold.x + hold.width / 2, y: hold.y + hold.height / 2 }, () =>
      attributeSheet.waitFor({ timeout: 20_000 }),
    );
    // Named in the attribute sheet, which changes the plot on the server and closes.
    await attributeSheet.getByLabel('名称', { exact: true }).fill('东地');
    await attributeSheet.getByRole('button', { name: '保存' }).tap();
    await attributeSheet.waitFor({ state: 'detached' });
    await panel.getByRole('button', { name: '开始' }).waitFor();
    expect(await walkMapHas(page, 'wall_line_layer')).toBe(false);
    await expect.poll(() => drawnWalkPlots(page, '__walkMap')).toBe(1);

    // On the server, and back on the map page and in the list.
    const [plot] = suite.standIn.context.db
      .prepare('SELECT property_type AS type, property_name AS name, area FROM map_properties')
      .all() as { type: number; name: string; area: string }[];
    expect([plot.type, plot.name]).toEqual([5, '东地']);
    expect(Number(plot.area)).toBeCloseTo(area, 1);
    await panel.getByRole('button', { name: '返回' }).tap();
    await panel.waitFor({ state: 'detached' });
    await expect.poll(() => drawnWalkPlots(page, '__map'), { timeout: 30_000 }).toBe(1);
    await page.goto('/');
    await page.locator('.main-page-tab', { hasText: '列表' }).tap();
    await page.locator('.list-counts', { hasText: '图形：1个' }).first().waitFor();
    expect(errors).toEqual([]);
  });
});
