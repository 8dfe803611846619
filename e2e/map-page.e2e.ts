/*
 * Seeds a browser with a signed-in user, two plots and one finished track, then opens the app and
 * checks the map page by touch. The seeding goes through two harness pages whose hooks on the
 * window write to the device's storage; the app, loaded later in the same browser context, reads
 * its plots and track from there. The single test is one long walk: each part starts from the
 * camera and the bars that the part before left behind, so its steps can't be reordered freely.
 */
import type { Position } from 'geojson';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RecordsPage } from './pages/records';
import type { TracksPage } from './pages/tracks';
import { collectPageErrors } from './support/browser';
import { logInSeededUser } from './support/login';
import { drawnLandFeatures, waitForMapIdle } from './support/map';
import { browserSuite } from './support/suite';

const suite = browserSuite();

/**
 * Hooks that the loaded pages put on the window. They don't all exist at once: a navigation
 * replaces the window, so code has to wait for the hook of the page it has just opened.
 */
type AppWindow = Window & {
  __tracks: TracksPage;
  __records: RecordsPage;
  __map: import('maplibre-gl').Map;
};

/** Two square plots side by side, 0.004° wide, in WGS-84 as the grid base map draws. */
const squares: Position[][] = [116.38, 116.39].map((west) => [
  [west, 39.9],
  [west + 0.004, 39.9],
  [west + 0.004, 39.903],
  [west, 39.903],
  [west, 39.9],
]);
/**
 * Five points from 116.38 to 116.396 along latitude 39.91, north of the plots, which end at
 * 39.903. A tap inside a plot therefore stays clear of the line.
 */
const track: Position[] = [0, 1, 2, 3, 4].map((i) => [116.38 + i * 0.004, 39.91]);

/** A seeded user on the device with the two plots and one finished track. */
async function seedDevice(page: Page): Promise<void> {
  const user = await logInSeededUser(page, suite.standIn);
  await page.goto('/e2e/tracks.html');
  await page.waitForFunction(() => '__tracks' in window);
  // The callback runs in the browser and can't see this module's variables, so the account and the
  // line travel as a serialized argument.
  await page.evaluate(
    async ([account, line]) => {
      const tracks = (window as unknown as AppWindow).__tracks;
      await tracks.login(account as Record<string, string>);
      await tracks.recordFinished(line as Position[], 'WGS84');
    },
    [{ ...user }, track] as const,
  );
  // Storage outlives this navigation but the window doesn't, hence the second wait for a hook.
  await page.goto('/e2e/records.html');
  await page.waitForFunction(() => '__records' in window);
  await page.evaluate(
    async ([userId, rings]) => {
      const { StoreUtil, LandLocalEntity } = (window as unknown as AppWindow).__records;
      const plots = rings.map(
        (ring, i) =>
          new LandLocalEntity({
            serviceId: String(100 + i),
            groupId: 1,
            groupServiceId: '1',
            userId,
            time: Date.now(),
            type: 4,
            coordinates: JSON.stringify({ type: 'Polygon', coordinates: [ring] }),
            isTerrain: false,
            coordinateSystem: 'WGS84',
          }),
      );
      // The write is awaited inside the page, so the plots are stored before the caller navigates
      // away.
      await (await StoreUtil.store).box(LandLocalEntity).putMany(plots);
    },
    [user.userId, squares] as const,
  );
}

/** The "id"s of the features of a GeoJSON source of the app's map. */
function sourceIds(page: Page, id: string): Promise<string[]> {
  // The source hands out its data asynchronously. A feature without an id comes back as the text
  // "undefined", so the length of the result still counts every feature.
  return page.evaluate(async (sourceId) => {
    const source = (window as unknown as AppWindow).__map.getSource(
      sourceId,
    ) as import('maplibre-gl').GeoJSONSource;
    const data = (await source.getData()) as GeoJSON.FeatureCollection;
    return data.features.map((f) => String(f.properties?.id));
  }, id);
}

/**
 * Moves the camera without animation and waits for the map to settle, so that a later projection
 * or tap meets the new view.
 */
async function jumpTo(page: Page, center: Position, zoom: number): Promise<void> {
  await page.evaluate(
    ([c, z]) =>
      (window as unknown as AppWindow).__map.jumpTo({ center: c as [number, number], zoom: z as number }),
    [center, zoom] as const,
  );
  await waitForMapIdle(page);
}

const bar = (page: Page) => page.locator('.main-page-bar');

describe('the map page', () => {
  it("draws the user's plots and track, flies onto a tapped plot, toggles full screen and asks for location", async () => {
    const page = await (await suite.newContext()).newPage();
    // Collecting starts before the seeding, so errors on the harness pages fail the test too.
    const errors = collectPageErrors(page);
    await seedDevice(page);
    await page.goto('/');
    await page.waitForFunction(
      () => !!(window as unknown as AppWindow).__map?.getSource('trajectory_complete_length_source'),
      undefined,
      { timeout: 60_000 },
    );
    await waitForMapIdle(page);
    expect(await drawnLandFeatures(page, 'shapes', 4)).toHaveLength(2);
    expect(await sourceIds(page, 'trajectory_complete_length_source')).toHaveLength(1);

    // A tap inside the first plot fits it above the room kept for its sheet.
    await jumpTo(page, [116.387, 39.9015], 14);
    // Turns the middle of the first plot (116.38 to 116.384, 39.9 to 39.903) into screen pixels.
    // It must follow the jump, as the result holds only for the current camera.
    const inside = await page.evaluate(() =>
      (window as unknown as AppWindow).__map.project([116.382, 39.9015]),
    );
    await page.touchscreen.tap(inside.x, inside.y);
    // The jump left the zoom at 14, so passing 15 can only come from the flight onto the plot.
    await page.waitForFunction(() => (window as unknown as AppWindow).__map.getZoom() > 15, undefined, {
      timeout: 30_000,
    });
    await waitForMapIdle(page);
    const corners = await page.evaluate(() =>
      [
        [116.38, 39.903],
        [116.384, 39.9],
      ].map((p) => (window as unknown as AppWindow).__map.project(p as [number, number])),
    );
    // The corners are the north-west and south-east ones. On the 412 by 915 screen they must keep
    // 49 pixels free at the left, top and right, and 399 at the bottom: x from 49 to 363, y from
    // 49 to 516.
    expect(corners[0].x).toBeGreaterThanOrEqual(49);
    expect(corners[0].y).toBeGreaterThanOrEqual(49);
    expect(corners[1].x).toBeLessThanOrEqual(412 - 49);
    expect(corners[1].y).toBeLessThanOrEqual(915 - 399);
    // Its pager opens over the hidden bar; closing it brings the bar back.
    await page.locator('.land-info-sheet').getByText('详情').waitFor();
    await bar(page).waitFor({ state: 'detached' });
    await page.locator('.land-info-sheet').getByRole('button', { name: '关闭' }).tap();
    await bar(page).waitFor();

    // Empty map: full screen with its toast, and back.
    await jumpTo(page, [116.3, 39.8], 14);
    // The middle of the screen's width, over ground far from the seeded plots and track, so the
    // tap hits no feature.
    await page.touchscreen.tap(206, 450);
    await page.getByText('全屏模式开启').waitFor();
    await bar(page).waitFor({ state: 'detached' });
    // Away from the first tap: two taps on one spot make the map's double-tap zoom.
    await page.touchscreen.tap(206, 650);
    await bar(page).waitFor();

    // Without the location permission the banner asks for it, its two lines apart.
    const title = (await page.getByText('开启定位权限').boundingBox())!;
    const line = (await page.getByText('没有定位权限不能定位到当前位置').boundingBox())!;
    // One line of 18 pixel text at line height 1.3 is 23.4 pixels high; a smaller box would mean a
    // squeezed title.
    expect(title.height).toBeGreaterThanOrEqual(18 * 1.3);
    expect(line.y - (title.y + title.height)).toBeGreaterThanOrEqual(2);
    await page.getByText('开启定位权限').tap();
    await page.getByText('申请定位权限').waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('开启定位权限').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
