import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors } from './support/browser';
import { waitForMapIdle } from './support/map';
import { openMapAfterStartUp } from './support/map-page';
import { browserSuite } from './support/suite';

const suite = browserSuite();

const attributeSheet = (page: Page) => page.locator('.change-attribute-sheet');
const operationSheet = (page: Page) => page.locator('.operation-info-sheet');

/**
 * Queries the database directly in the test's process, without going through the page. Comparing
 * the result with a list of one row also proves that the user has exactly one plot.
 */
const plotsOnServer = (userId: string) =>
  suite.standIn.context.db
    .prepare('SELECT picture_url AS pictureUrl FROM map_properties WHERE user_id = ?')
    .all(userId) as { pictureUrl: string | null }[];

/** Draws a new pin and opens the camera from its attribute sheet, before any photo is taken. */
async function openCameraOnNewPin(page: Page): Promise<void> {
  await page.locator('.main-page-tab', { hasText: '绘制' }).tap();
  await page.getByRole('button', { name: '图钉' }).tap();
  await operationSheet(page).getByRole('button', { name: '添加点', exact: true }).tap();
  await operationSheet(page).getByRole('button', { name: '完成', exact: true }).tap();
  await attributeSheet(page).getByText('修改属性', { exact: true }).waitFor();
  await attributeSheet(page).getByRole('button', { name: '添加照片' }).tap();
  // The number before the slash rises with each photo (1/9 after the first), so 0/9 shows that the
  // camera is open and nothing has been taken yet.
  await page.getByText('0/9').waitFor();
}

describe('the field camera and the photo viewer', () => {
  it('takes a watermarked photo of a new pin from its attribute sheet, shows it and deletes it', async () => {
    const context = await suite.newContext();
    await context.grantPermissions(['geolocation', 'camera', 'microphone']);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const userId = await openMapAfterStartUp(page, suite.standIn);

    await openCameraOnNewPin(page);

    // A fix arrives while the camera is open: its place is stamped on the preview.
    await context.setGeolocation({ latitude: 39.9087, longitude: 116.3975, accuracy: 10 });
    // Only the whole degrees are compared, so a longitude of 116.3975 passes even if its decimals
    // are shifted or rounded before they are shown.
    await expect
      .poll(() => page.getByTestId('camera-watermark').textContent(), { timeout: 30_000 })
      .toContain('当前经纬度：116.');
    await page.getByRole('button', { name: '拍照' }).tap();
    await page.getByText('保存成功，已经拍了1张').waitFor();
    await page.getByText('1/9').waitFor();
    // Read once, without polling: the photo's address must already be stored by the time the page
    // reports it as saved.
    expect(plotsOnServer(userId)).toEqual([{ pictureUrl: expect.stringMatching(/^http.*\.png$/) }]);

    await page.getByRole('button', { name: '返回' }).tap();
    // `exact` matters because the name 添加照片 also contains 照片; without it the add button would
    // match too, and the count below could not fall to 0. The locator is looked up anew at each
    // use, so it can also show that the thumbnail has gone.
    const thumbnail = attributeSheet(page).getByRole('button', { name: '照片', exact: true });
    await thumbnail.locator('img').waitFor();
    await thumbnail.tap();
    await page.getByText('1/1').waitFor();
    await page.locator('.photo-page img').waitFor();
    await page.getByRole('button', { name: '删除' }).tap();
    await attributeSheet(page).getByRole('button', { name: '添加照片' }).waitFor();
    await expect.poll(() => thumbnail.count()).toBe(0);
    expect(plotsOnServer(userId)).toEqual([{ pictureUrl: '' }]);
    expect(errors).toEqual([]);
  });
  it('deletes one of two photos: the sheet and the stored pin keep the other, also after a reload', async () => {
    const context = await suite.newContext();
    await context.grantPermissions(['geolocation', 'camera', 'microphone']);
    await context.setGeolocation({ latitude: 39.9087, longitude: 116.3975, accuracy: 10 });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const userId = await openMapAfterStartUp(page, suite.standIn);

    await openCameraOnNewPin(page);
    await page.getByRole('button', { name: '拍照' }).tap();
    // Each shot is awaited before the next tap, so that the second photo doesn't start while the
    // first is still being saved.
    await page.getByText('1/9').waitFor();
    await page.getByRole('button', { name: '拍照' }).tap();
    await page.getByText('2/9').waitFor();
    await page.getByRole('button', { name: '返回' }).tap();

    const thumbnails = attributeSheet(page).getByRole('button', { name: '照片', exact: true });
    await expect.poll(() => thumbnails.count()).toBe(2);
    await thumbnails.first().tap();
    await page.getByText('1/2').waitFor();
    await page.getByRole('button', { name: '删除' }).tap();
    // With a photo left, the viewer stays open and its counter goes from 1/2 to 1/1, so 返回 is
    // needed to leave it. After the only photo is deleted, as in the test above, the sheet comes
    // back without that tap.
    await page.getByText('1/1').waitFor();
    await page.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => thumbnails.count()).toBe(1);
    await thumbnails.locator('img').waitFor();
    const [stored] = plotsOnServer(userId);
    // The class `[^,]` rules out a list: a text such as "a.png,b.png" would satisfy the looser
    // pattern of the first test, but fails here, so exactly one address must remain.
    expect(stored.pictureUrl).toMatch(/^http[^,]*\.png$/);

    // After a reload the pin's sheet, opened from its pager, shows the photo that remains.
    await page.reload();
    await page.waitForFunction('!!window.__drawManager', undefined, { timeout: 60_000 });
    // `jumpTo` moves without an animation and brings the pin into view, so that its projected
    // point lies on the screen and can be tapped.
    await page.evaluate(() =>
      (window as unknown as { __map: import('maplibre-gl').Map }).__map.jumpTo({
        center: [116.397, 39.908],
        zoom: 16,
      }),
    );
    await waitForMapIdle(page);
    // `pluck` returns the bare column value instead of a row object. Each value is JSON text whose
    // `coordinates` member holds the pin's longitude and latitude.
    const [pin] = suite.standIn.context.db
      .prepare('SELECT coordinates FROM map_properties WHERE user_id = ?')
      .pluck()
      .all(userId) as string[];
    // `project` gives pixels from the map container's top left corner, while the tap below takes
    // them from the viewport's, so the two agree only while the map starts at that corner.
    const at = await page.evaluate(
      (c) => (window as unknown as { __map: import('maplibre-gl').Map }).__map.project(c),
      JSON.parse(pin).coordinates as [number, number],
    );
    // The pin's icon stands on its point.
    await page.touchscreen.tap(at.x, at.y - 12);
    const pager = page.locator('.land-info-sheet');
    await pager.getByText('详情').waitFor();
    await pager.locator('.land-info-buttons').getByRole('button', { name: '编辑' }).tap();
    await attributeSheet(page).getByText('修改属性', { exact: true }).waitFor();
    // The reload dropped the page's memory, so this count has to come from stored data.
    await expect.poll(() => thumbnails.count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
