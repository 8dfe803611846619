import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RecordsPage } from './pages/records';
import { collectPageErrors } from './support/browser';
import { drawnLandFeatures, waitForMapIdle } from './support/map';
import { openMapAfterStartUp } from './support/map-page';
import { browserSuite } from './support/suite';
import { touchDrag } from './support/touch';

const suite = browserSuite();

type AppWindow = Window & {
  __records: RecordsPage;
  __map: import('maplibre-gl').Map;
};

const attributeSheet = (page: Page) => page.locator('.change-attribute-sheet');
const pickerDialog = (page: Page) => page.locator('.select-group-dialog');

/** "路线" from the chooser, two vertices with a pan between them, then "完成". */
async function drawRoute(page: Page): Promise<void> {
  // Picks the tab inside the chooser, by its role; the main page's own "绘制" tab has to be open
  // already.
  await page.getByRole('tab', { name: '绘制' }).tap();
  await page.getByRole('button', { name: '路线' }).tap();
  const sheet = page.locator('.operation-info-sheet');
  await sheet.getByRole('button', { name: '添加点', exact: true }).tap();
  // The vertex goes in at the map's centre, so the map has to move between the two taps. This drag
  // shifts it 120 px to the left (300 to 180), which puts the second vertex east of the first on a
  // north-up map.
  await touchDrag(page, { x: 300, y: 250 }, { x: 180, y: 250 });
  // Without this wait the second vertex could be taken while the map is still moving.
  await waitForMapIdle(page);
  await sheet.getByRole('button', { name: '添加点', exact: true }).tap();
  await sheet.getByRole('button', { name: '完成', exact: true }).tap();
}

/** The names of the route labels drawn on the map. */
const routeLabels = async (page: Page) =>
  (await drawnLandFeatures(page, 'names', 3)).map((feature) => feature.properties?.name as string);

describe('the attributes of a drawn plot', () => {
  it('names a route, files it in a new folder and turns auto-save on, so the next route skips the sheet', async () => {
    const page = await (await suite.newContext()).newPage();
    const errors = collectPageErrors(page);
    const userId = await openMapAfterStartUp(page, suite.standIn);

    await page.locator('.main-page-tab', { hasText: '绘制' }).tap();
    await drawRoute(page);
    await attributeSheet(page).getByText('修改属性', { exact: true }).waitFor();

    // Blanks around and between the characters, on purpose: the label, the server and the store
    // are all expected to hold "东地块".
    await attributeSheet(page).getByLabel('名称', { exact: true }).fill('  东 地 块 ');
    await attributeSheet(page).getByLabel('标记点说明').fill('靠近水渠');

    // A new folder made in the picker, opened and chosen.
    await attributeSheet(page).locator('.change-attribute-group').tap();
    await pickerDialog(page).getByRole('button', { name: '添加文件夹' }).tap();
    await page.getByLabel('文件夹名称').fill('田地');
    await page.locator('.folder-name-dialog').getByRole('button', { name: '确定' }).tap();
    await pickerDialog(page).locator('.select-group-card', { hasText: '田地' }).tap();
    // Choosing the card has to show the folder as the current one before "确定" is tapped, or the
    // confirmation could come too early.
    await pickerDialog(page).locator('.select-group-shown', { hasText: '田地' }).waitFor();
    await pickerDialog(page).getByRole('button', { name: '确定' }).tap();
    await pickerDialog(page).waitFor({ state: 'detached' });
    await attributeSheet(page).locator('.change-attribute-group', { hasText: '田地' }).waitFor();

    // Auto-save for routes, after its question.
    await attributeSheet(page).getByRole('switch', { name: '自动保存' }).tap();
    await page.getByText('是否开启路线自动保存？').waitFor();
    await page.getByRole('button', { name: '开启', exact: true }).tap();
    // The switch is polled because it turns on only after the question is answered, not at the
    // tap.
    await expect
      .poll(() => attributeSheet(page).getByRole('switch', { name: '自动保存' }).isChecked())
      .toBe(true);

    await attributeSheet(page).getByRole('button', { name: '保存' }).tap();
    await page.getByRole('tab', { name: '绘制' }).waitFor();
    await attributeSheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => routeLabels(page)).toEqual(['东地块']);

    // The second route is saved as it is: the chooser comes straight back.
    await drawRoute(page);
    await expect.poll(() => routeLabels(page)).toHaveLength(2);
    await page.getByRole('tab', { name: '绘制' }).waitFor();
    // `count()` does not wait, so it is read after the second label is drawn and the chooser is
    // back; earlier, a zero would prove nothing.
    expect(await attributeSheet(page).count()).toBe(0);

    const folder = suite.standIn.context.db
      .prepare('SELECT id FROM map_groups WHERE user_id = ? AND group_name = ?')
      .get(userId, '田地') as { id: number };
    // Ordered by id, so index 0 is the route saved through the sheet and index 1 the one saved
    // automatically.
    const onServer = suite.standIn.context.db
      .prepare('SELECT group_id, property_name, remark FROM map_properties WHERE user_id = ? ORDER BY id')
      .all(userId) as { group_id: number; property_name: string; remark: string | null }[];
    expect(onServer[0]).toEqual({ group_id: folder.id, property_name: '东地块', remark: '靠近水渠' });
    expect(onServer[1].group_id).toBe(folder.id);

    // Leaves the app for a page of the same origin, which sees the same IndexedDB and exposes the
    // store's classes.
    await page.goto('/e2e/records.html');
    await page.waitForFunction(() => '__records' in window);
    const stored = await page.evaluate(async () => {
      const { StoreUtil, LandLocalEntity } = (window as unknown as AppWindow).__records;
      return (await (await StoreUtil.store).box(LandLocalEntity).getAll()).map((land) => ({
        type: land.type,
        name: land.name,
        marker: land.marker,
        groupServiceId: land.groupServiceId,
        groupName: land.groupName,
      }));
    });
    // The device keeps the folder's id as a string where the server has a number. The second
    // route's name is generated, so any string passes, but its folder must be the first one's and
    // its marker null.
    expect(stored).toEqual([
      { type: 3, name: '东地块', marker: '靠近水渠', groupServiceId: String(folder.id), groupName: '田地' },
      {
        type: 3,
        name: expect.any(String),
        marker: null,
        groupServiceId: String(folder.id),
        groupName: '田地',
      },
    ]);
    expect(errors).toEqual([]);
  });
});
