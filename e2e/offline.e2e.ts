/*
 * Takes the offline map pages through drawing an area, downloading it, previewing it, resuming a
 * broken download and deleting. Results are checked in three places: the counters on the package
 * card, the tile files in IndexedDB, and the pixels of screenshots. Each test has its own browser
 * context, so its stored tiles and login are its own. The region page and the preview both publish
 * their map as window.__offlineMap, and the helpers work on whichever one is there.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { collectPageErrors } from './support/browser';
import { logInSeededUser } from './support/login';
import { tapMapTool, waitForMapIdle } from './support/map';
import { browserSuite } from './support/suite';

const suite = browserSuite();

/**
 * The part of the map the tests call from inside the page. Map objects can't cross evaluate, so
 * only plain numbers come back.
 */
interface MapHandle {
  getCenter(): { lng: number; lat: number };
  getZoom(): number;
  jumpTo(options: { center?: [number, number]; zoom?: number }): void;
}

/** Opens the app logged in as a new user whose layers have integer ids, on the offline list. */
async function openOfflineList(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await logInSeededUser(page, suite.standIn);
  await reopen(page);
  return page;
}

/** Opens the app afresh and goes to the offline list. */
async function reopen(page: Page): Promise<void> {
  // No login happens here: the context must already hold one, from openOfflineList or from an
  // earlier page of the same context.
  await page.goto('/');
  await tapMapTool(page, '离线地图');
  await page.locator('.offline-page').waitFor();
}

/** Draws a square of `size` degrees from the map's centre with three "添加点" and pans between. */
async function drawRegion(page: Page, size: number): Promise<void> {
  // The centre is the origin for every corner, so it is read only once the map has settled.
  await waitForMapIdle(page, 'window.__offlineMap');
  const start = await page.evaluate(() => {
    const { lng, lat } = (window as unknown as { __offlineMap: MapHandle }).__offlineMap.getCenter();
    return [lng, lat];
  });
  // Offsets count from the starting centre, not from the previous corner. With size 0.004 and a
  // start of 116, 39 the points are (116, 39), (116.004, 39) and (116.004, 39.004).
  for (const [dx, dy] of [
    [0, 0],
    [size, 0],
    [size, size],
  ]) {
    // The centre is passed as an argument because the callback runs in the page and can't see this
    // scope. jumpTo moves without animation, so the tap can follow at once.
    await page.evaluate(
      (center) =>
        (window as unknown as { __offlineMap: MapHandle }).__offlineMap.jumpTo({ center, zoom: 15 }),
      [start[0] + dx, start[1] + dy] as [number, number],
    );
    await page.getByRole('button', { name: '添加点' }).tap();
  }
}

/** The counters on the card of the package: [total, success, failed]. */
async function counters(page: Page): Promise<number[]> {
  const text = await page.locator('.offline-card-tiles').first().innerText();
  const match = /下载瓦片：(\d+) · 成功：(\d+) · 失败：(\d+)/.exec(text);
  // Text that doesn't match gives an empty array; its c[0] is undefined, so the polls on it simply
  // try again. A card reading 12, 12 and 0 gives [12, 12, 0].
  return match ? match.slice(1).map(Number) : [];
}

/** The colour a person sees at a point of the page. */
async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = PNG.sync.read(await page.screenshot({ clip: { x, y, width: 1, height: 1 } }));
  // The decoded pixel is RGBA; the alpha byte is dropped.
  return [...png.data.subarray(0, 3)];
}

/** The offline tile files on the device: path and bytes, from the documents directory's database. */
function tileFiles(page: Page): Promise<{ path: string; base64: string }[]> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // With no version given, an existing database opens at its current version and no upgrade
        // runs.
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('FileStorage').objectStore('FileStorage').getAll();
          request.onsuccess = () =>
            resolve(
              (request.result as { path: string; type: string; content: string }[])
                .filter((entry) => entry.type === 'file' && /\/1\/\d+\/\d+\/\d+\.png$/.test(entry.path))
                .map((entry) => ({ path: entry.path, base64: entry.content })),
            );
        };
      }),
  );
}

/**
 * The colours accepted as grid tiles; the first is the plain one, the other two are darker.
 */
const grid = [
  [232, 241, 226],
  [190, 212, 180],
  [40, 80, 40],
];
/**
 * Every channel must be within 12 of the same listed colour: [200, 220, 190] matches the second by
 * differences of 10, 8 and 10, while a red of 203 would miss it by 13.
 */
const isGridColour = (colour: number[]) =>
  grid.some((expected) => expected.every((value, i) => Math.abs(colour[i] - value) <= 12));

describe('offline maps', () => {
  it('downloads a drawn area, previews it with the network off, and deletes it', async () => {
    const context = await suite.newContext();
    const page = await openOfflineList(context);
    const errors = collectPageErrors(page);
    await page.getByText('您没有离线地图，添加离线地图').waitFor();

    await page.getByRole('button', { name: '添加离线地图' }).tap();
    await page.getByText('勾画离线地图').waitFor();
    await drawRegion(page, 0.004);
    await page.getByRole('button', { name: '完成' }).tap();
    // The name must contain a size with two decimals, so the wait ends only when the button shows
    // one.
    const start = page.getByRole('button', { name: /^开始下载\(\d+\.\d\d (KB|MB)\)$/ });
    await start.waitFor();
    await start.tap();

    await page.locator('.offline-card').first().waitFor();
    // The first condition keeps a card at 0 of 0 from passing as finished.
    await expect
      .poll(() => counters(page), { timeout: 120_000 })
      .toSatisfy((c: number[]) => c[0] > 0 && c[1] === c[0]);
    const [total, , failed] = await counters(page);
    expect(failed).toBe(0);
    // Ties the counter to storage: every tile counted must have its own file.
    expect((await tileFiles(page)).length).toBe(total);

    // The preview reads only the files: with the network off, a zoom out still draws the grid tiles.
    // The region page's map is gone; the preview hands over its own once its style has loaded.
    await page.evaluate(() => delete (window as { __offlineMap?: unknown }).__offlineMap);
    await page.locator('.offline-card-head').first().tap();
    await page.getByText('离线地图预览').waitFor();
    await waitForMapIdle(page, 'window.__offlineMap');
    await context.setOffline(true);
    await page.evaluate(() => {
      const map = (window as unknown as { __offlineMap: MapHandle }).__offlineMap;
      // Goes to a whole level below the current one, for example from 14.6 to 13, so the map needs
      // tiles of another level while offline.
      map.jumpTo({ zoom: Math.floor(map.getZoom()) - 1 });
    });
    await waitForMapIdle(page, 'window.__offlineMap');
    expect(isGridColour(await colourAt(page, 206, 457))).toBe(true);
    await context.setOffline(false);
    await page.getByText('离线地图预览').tap();

    await page.getByRole('button', { name: '删除' }).first().tap();
    // The search is limited to the dialog because the button that opened it has the same name.
    await page.locator('.custom-dialog-delete').getByRole('button', { name: '删除' }).tap();
    await page.getByText('删除成功').waitFor();
    await page.getByText('您没有离线地图，添加离线地图').waitFor();
    expect(errors).toEqual([]);
  }, 300_000);

  it('previews a package of zooms 12-15 with its tiles at the zoom it opens at and at its top zoom', async () => {
    const context = await suite.newContext();
    const page = await openOfflineList(context);
    const errors = collectPageErrors(page);
    await page.getByRole('button', { name: '添加离线地图' }).tap();
    await drawRegion(page, 0.004);
    await page.getByRole('button', { name: '完成' }).tap();
    await page.getByRole('button', { name: /^最小级别/ }).tap();
    const [lower, upper] = await page.locator('[data-dialog="地图缩放级别"]').getByRole('slider').all();
    // Eleven presses take the lower handle from 1 to 12, and three take the upper one from 18 to
    // 15, at one level a press.
    for (let i = 1; i < 12; i++) await lower.press('ArrowRight');
    for (let i = 18; i > 15; i--) await upper.press('ArrowLeft');
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => page.getByRole('button', { name: /^最大级别/ }).innerText()).toBe('最大级别\n15');
    await page.getByRole('button', { name: /^开始下载/ }).tap();
    await page.locator('.offline-card').first().waitFor();
    await expect
      .poll(() => counters(page), { timeout: 120_000 })
      .toSatisfy((c: number[]) => c[0] > 0 && c[1] === c[0]);

    // If the region page's handle stayed, the idle wait below could be met by that old map.
    await page.evaluate(() => delete (window as { __offlineMap?: unknown }).__offlineMap);
    await page.locator('.offline-card-head').first().tap();
    await page.getByText('离线地图预览').waitFor();
    await waitForMapIdle(page, 'window.__offlineMap');
    // The zoom is read next, so any camera movement must be over; the second idle wait then lets
    // the tiles of the final position draw.
    await page.waitForFunction('!window.__offlineMap.isMoving()');
    await waitForMapIdle(page, 'window.__offlineMap');
    // The package's grid tiles draw their lines: a tile missing or empty leaves the plain colour.
    const gridLinesShown = async () => {
      const shot = PNG.sync.read(await page.screenshot());
      let lines = 0;
      for (let i = 0; i < shot.data.length; i += 4) {
        if (!isGridColour([shot.data[i], shot.data[i + 1], shot.data[i + 2]])) continue;
        // Plain grid colour has a red near 232 and is left out. The darker colours, with reds of
        // 190 and 40, differ by 42 and 192 and are counted.
        if (Math.abs(shot.data[i] - 232) > 12) lines++;
      }
      // The high threshold keeps a few stray pixels of similar colour from counting as grid lines.
      return lines > 1000;
    };
    const opening = await page.evaluate(() =>
      (window as unknown as { __offlineMap: MapHandle }).__offlineMap.getZoom(),
    );
    expect(opening).toBeGreaterThanOrEqual(12);
    expect(opening).toBeLessThanOrEqual(15);
    expect(await gridLinesShown()).toBe(true);
    await page.evaluate(() =>
      (window as unknown as { __offlineMap: MapHandle }).__offlineMap.jumpTo({ zoom: 15 }),
    );
    await waitForMapIdle(page, 'window.__offlineMap');
    expect(await gridLinesShown()).toBe(true);
    expect(errors).toEqual([]);
  }, 300_000);

  it('leaves only whole tiles after a hard close, and "继续" fetches only the missing ones', async () => {
    const context = await suite.newContext();
    let page = await openOfflineList(context);
    await page.getByRole('button', { name: '添加离线地图' }).tap();
    // A much larger area than in the other tests, so the download is still running when the page
    // closes after 40 tiles; the check for more than 200 confirms the margin.
    await drawRegion(page, 0.03);
    await page.getByRole('button', { name: '完成' }).tap();
    await page.getByRole('button', { name: /^开始下载/ }).tap();
    await expect.poll(() => counters(page), { timeout: 60_000 }).toSatisfy((c: number[]) => c[1] >= 40);
    const [total] = await counters(page);
    expect(total).toBeGreaterThan(200);
    await page.close({ runBeforeUnload: false });

    // A new page in the same context keeps the storage, as a restarted app would.
    page = await context.newPage();
    await reopen(page);
    // The run died with the page: the next login's start-up finds it paused.
    await page.getByRole('button', { name: '继续' }).waitFor();
    expect(await page.getByRole('button', { name: '暂停' }).count()).toBe(0);
    // Taken before resuming, as the baseline for the number of requests expected later.
    const files = await tileFiles(page);
    expect(files.length).toBeGreaterThan(0);
    // Decoding throws on a truncated image, so a partly written tile fails here.
    for (const file of files) expect(() => PNG.sync.read(Buffer.from(file.base64, 'base64'))).not.toThrow();

    const fetched: string[] = [];
    // Registered before the tap so that no tile request is missed.
    page.on('request', (request) => {
      if (request.url().includes('/tiles/')) fetched.push(request.url());
    });
    await page.getByRole('button', { name: '继续' }).tap();
    await expect.poll(() => counters(page), { timeout: 180_000 }).toEqual([total, total, 0]);
    // With 300 tiles in total and 50 on disk, exactly 250 requests are expected; fetching a stored
    // tile again would raise the count.
    expect(fetched.length).toBe(total - files.length);
  }, 300_000);
});
