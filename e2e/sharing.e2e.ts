import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { TracksPage } from './pages/tracks';
import { standInApi } from './support/api';
import { collectPageErrors } from './support/browser';
import { logInSeededUser, seedAccount } from './support/login';
import { drawnLandFeatures, waitForMapIdle } from './support/map';
import { openHomeMap, openMapAfterStartUp } from './support/map-page';
import { clipboardText, leaveAndReturn, writeClipboard } from './support/phone';
import { browserSuite } from './support/suite';

const suite = browserSuite();

type AppWindow = Window & { __tracks: TracksPage; __map: import('maplibre-gl').Map };

/**
 * A GeoJSON ring ends on its first point, so these four positions describe three corners. The
 * coordinates are kept as JSON text because the create request sends them as a string.
 */
const square = JSON.stringify({
  type: 'Polygon',
  coordinates: [
    [
      [116.39, 39.9],
      [116.4, 39.9],
      [116.4, 39.91],
      [116.39, 39.9],
    ],
  ],
});

/** A phone without WeChat whose clipboard the app may read and write. */
async function phone(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await suite.newContext();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An init script runs before the page's own scripts on each navigation, so the flag is already
  // in place when the app starts and is set again after a reload.
  await context.addInitScript(() => localStorage.setItem('wechat_installed', 'false'));
  const page = await context.newPage();
  return { context, page, errors: collectPageErrors(page) };
}

/** The names of the plots the home map draws. */
const drawnPlotNames = async (page: Page) =>
  (await drawnLandFeatures(page, 'names', 4)).map((feature) => feature.properties?.name as string);

/** Creates the folder "东边" holding the polygon "东地" for the user on the server; the plot's id. */
async function createPlotOnServer(user: { authToken: string }): Promise<string> {
  // The folder comes first because the plot is created with the id the server answers for it.
  const groupId = await standInApi(suite.standIn, user, 'map-group/create', {
    groupName: '东边',
    parentId: '1',
  });
  return standInApi(suite.standIn, user, 'map-property/create', {
    groupId,
    propertyType: 4,
    coordinateSystem: 'WGS84',
    isTerrain: false,
    coordinates: square,
    area: '1.5',
    length: '',
    propertyName: '东地',
  });
}

/** A: a user whose folder "东边" holds the polygon "东地" on the server and, after the start-up, on the device. */
async function openMapWithPlot(page: Page): Promise<void> {
  const user = await logInSeededUser(page, suite.standIn);
  // The plot has to be on the server before initLogin runs below, as that start-up is what brings
  // it to the device.
  await createPlotOnServer(user);
  await page.goto('/e2e/tracks.html');
  await page.waitForFunction(() => '__tracks' in window);
  await page.evaluate(async () => {
    // A falsy answer is turned into an error here, so a failed start-up is reported at once and
    // not later as a plot missing from the map.
    if (!(await (window as unknown as AppWindow).__tracks.initLogin())) throw new Error('no start-up');
  });
  await openMap(page);
}

async function openMap(page: Page): Promise<void> {
  await openHomeMap(page);
  await waitForMapIdle(page);
}

/** Saves the shared plot of the open dialog into "默认文件夹" and waits for the dialog to close. */
async function saveSharedIntoDefaultFolder(page: Page, dialog: Locator): Promise<void> {
  await dialog.getByRole('button', { name: '保存' }).tap();
  const picker = page.locator('.select-group-dialog');
  await picker.locator('.select-group-card', { hasText: '默认文件夹' }).tap();
  // Waits until the picker shows the folder as chosen; confirming earlier could act on the
  // previous choice.
  await picker.locator('.select-group-shown', { hasText: '默认文件夹' }).waitFor();
  await picker.getByRole('button', { name: '确定' }).tap();
  await page.getByText('保存成功').waitFor();
  // The toast alone does not prove that the dialog is gone, and callers go on to use the map and
  // tabs beneath it.
  await dialog.waitFor({ state: 'detached' });
}

/** Puts the camera on the place at zoom 15 and taps the map there. */
async function tapMapAt(page: Page, at: [number, number]): Promise<void> {
  // jumpTo moves without an animation, and the idle wait lets the plots be drawn at the new place
  // before the tap looks for one.
  await page.evaluate((c) => (window as unknown as AppWindow).__map.jumpTo({ center: c, zoom: 15 }), at);
  await waitForMapIdle(page);
  // project answers pixels from the corner of the map container while the tap counts from the
  // corner of the viewport, so the two agree as long as the map starts in that corner.
  const { x, y } = await page.evaluate((p) => (window as unknown as AppWindow).__map.project(p), at);
  await page.touchscreen.tap(x, y);
}

describe('sharing between two users', () => {
  it("saves A's plot into B's folder, and flies B's map to A's map centre", async () => {
    const a = await phone();
    const b = await phone();
    await openMapAfterStartUp(b.page, suite.standIn);
    await openMapWithPlot(a.page);

    // A shares its plot from the plot's pager.
    await tapMapAt(a.page, [116.398, 39.902]);
    const pager = a.page.locator('.land-info-sheet');
    await pager.getByText('详情').waitFor();
    await pager.locator('.land-info-buttons').getByRole('button', { name: '分享' }).tap();
    await a.page.getByText('复制成功，分享给你的好友吧').waitFor();
    const plotText = await clipboardText(a.page);
    expect(plotText).toMatch(/^长按后再复制这条信息，[^，]+，打开【禾朗地图】/);

    await writeClipboard(b.page, plotText);
    await leaveAndReturn(b.page);
    const dialog = b.page.locator('.share-land-dialog');
    await dialog.getByText('你的好友分享1条数据').waitFor();
    await dialog.locator('canvas.maplibregl-canvas').waitFor();
    await saveSharedIntoDefaultFolder(b.page, dialog);
    // The clipboard is expected to be emptied once the share has been taken, so that a later
    // return does not offer it again.
    expect(await clipboardText(b.page)).toBe('');
    await expect.poll(() => drawnPlotNames(b.page)).toEqual(['东地']);

    // The map has shown the plot; the list must also hold it under the chosen folder. Going back
    // to the map tab prepares for the position shared next.
    await b.page.locator('.main-page-tab', { hasText: '列表' }).tap();
    await b.page.locator('.list-folder-card', { hasText: '默认文件夹' }).tap();
    await b.page.locator('.list-land-row', { hasText: '东地' }).waitFor();
    await b.page.locator('.main-page-tab', { hasText: '地图' }).tap();

    // A shares the centre of its map from the readout card.
    await openMap(a.page);
    await a.page.evaluate(() =>
      (window as unknown as AppWindow).__map.jumpTo({ center: [116.3975, 39.9087], zoom: 15 }),
    );
    await waitForMapIdle(a.page);
    // The readout has to show the new longitude before it is tapped, or the text could carry the
    // previous centre.
    await a.page.getByText(/^经度:116\.397/).waitFor();
    await a.page.locator('.map-readout').tap();
    await a.page.getByText('复制成功，分享给你的好友吧').waitFor();
    const pointText = await clipboardText(a.page);
    expect(pointText).toContain('，打开【禾朗地图】');

    await writeClipboard(b.page, pointText);
    await leaveAndReturn(b.page);
    await b.page.getByText('你的好友分享了位置给你').waitFor();
    await b.page.getByText(/^经度：116\.397\d* 纬度：39\.908\d*$/).waitFor();
    await b.page.getByRole('button', { name: '跳转' }).tap();
    await expect
      .poll(
        async () => {
          const center = await b.page.evaluate(() => (window as unknown as AppWindow).__map.getCenter());
          return [center.lng.toFixed(3), center.lat.toFixed(3)];
        },
        { timeout: 15_000 },
      )
      .toEqual(['116.397', '39.908']);
    await expect
      .poll(() =>
        b.page.evaluate(
          () => !!(window as unknown as AppWindow).__map.getLayer('search_address_marker_layer'),
        ),
      )
      .toBe(true);
    expect(await clipboardText(b.page)).toBe('');
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 180_000);

  it('offers a shared plot once when the app comes back while its dialog is open, and saves one copy', async () => {
    const sharer = seedAccount(suite.standIn);
    const plotId = await createPlotOnServer(sharer);
    const code = await standInApi(suite.standIn, sharer, 'user-share/share-data', {
      shareType: 2,
      shareContent: plotId,
    });
    const b = await phone();
    // The browser refuses to empty the clipboard, as it does for a page without the focus.
    await b.context.addInitScript(() => {
      // bind keeps the clipboard object as the receiver, which the native method requires. Only
      // the empty text is refused, so other writes still go through. The script is registered
      // before the first navigation because it has no effect on a page already loaded.
      const write = navigator.clipboard.writeText.bind(navigator.clipboard);
      navigator.clipboard.writeText = (text) =>
        text === ''
          ? Promise.reject(new DOMException('Document is not focused.', 'NotAllowedError'))
          : write(text);
    });
    await openMapAfterStartUp(b.page, suite.standIn);
    // Has the same shape as the text the app produced in the first test: the fixed opening, the
    // share code between full-width commas, then the app's name in brackets.
    const shareText = `长按后再复制这条信息，${code}，打开【禾朗地图】如果没有下载禾朗地图，应用市场搜索【禾朗地图】下载`;
    await writeClipboard(b.page, shareText);

    await leaveAndReturn(b.page);
    const dialog = b.page.locator('.share-land-dialog');
    await dialog.getByText('你的好友分享1条数据').waitFor();
    // The clipboard still holds the share text at this second return, so the app meets the same
    // code again while the first dialog is open.
    await leaveAndReturn(b.page);
    // The absence of a second dialog has no event to wait for, so a fixed pause gives one time to
    // appear before the count.
    await b.page.waitForTimeout(1500);
    expect(await dialog.count()).toBe(1);
    expect(await clipboardText(b.page)).toBe(shareText);

    await saveSharedIntoDefaultFolder(b.page, dialog);
    // A single name in the list means that a single copy was saved; a second copy would add
    // another '东地'.
    await expect.poll(() => drawnPlotNames(b.page)).toEqual(['东地']);
    expect(b.errors).toEqual([]);
  }, 180_000);
});
