import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SeededUser } from '../server/src/testing/seed-user';
import type { TracksPage } from './pages/tracks';
import { standInApi } from './support/api';
import { collectPageErrors } from './support/browser';
import { logInSeededUser } from './support/login';
import { browserSuite } from './support/suite';
import { touchHold } from './support/touch';

const suite = browserSuite();

/**
 * The geometry travels as a JSON string inside the body, not as a nested object. Area and length
 * are sent as zero, so the 周长 of about 111 that a row shows later cannot be taken from here.
 */
const plot = (groupId: string, propertyName: string, propertyType: number, coordinates: object) => ({
  groupId,
  propertyName,
  propertyType,
  coordinateSystem: 'WGS84',
  isTerrain: false,
  coordinates: JSON.stringify(coordinates),
  area: '0',
  length: '0',
});

/** On the server: A > B > C, A with a square, B with a line and C with a pin. */
async function seedTree(user: SeededUser): Promise<void> {
  // Each create answers the id of the new folder, which the next one needs as its parentId, so the
  // calls cannot run side by side. A folder created under '1' appears on the first level of the
  // list.
  const a = await standInApi(suite.standIn, user, 'map-group/create', { groupName: 'A', parentId: '1' });
  const b = await standInApi(suite.standIn, user, 'map-group/create', { groupName: 'B', parentId: a });
  const c = await standInApi(suite.standIn, user, 'map-group/create', { groupName: 'C', parentId: b });
  // The last point repeats the first, since a GeoJSON polygon ring has to be closed. The first two
  // points also serve as B's line.
  const ring = [
    [116.39, 39.9],
    [116.392, 39.9],
    [116.392, 39.902],
    [116.39, 39.902],
    [116.39, 39.9],
  ];
  await standInApi(
    suite.standIn,
    user,
    'map-property/create',
    plot(a, 'A地', 4, { type: 'Polygon', coordinates: [ring] }),
  );
  await standInApi(
    suite.standIn,
    user,
    'map-property/create',
    plot(b, 'B线', 1, { type: 'LineString', coordinates: ring.slice(0, 2) }),
  );
  await standInApi(
    suite.standIn,
    user,
    'map-property/create',
    plot(c, 'C点', 0, { type: 'Point', coordinates: [116.39748, 39.9] }),
  );
}

/** On the server: the folder "W" with 60 lines, "线0" the oldest. */
async function seedLongFolder(user: SeededUser): Promise<void> {
  const w = await standInApi(suite.standIn, user, 'map-group/create', { groupName: 'W', parentId: '1' });
  // One request is awaited before the next, so the order of creation follows i. The test of the
  // long folder relies on it: 线0 is expected at the very end of the list.
  for (let i = 0; i < 60; i++) {
    // Each line runs north for 0.001° of latitude, about 111 m, the figure its row is matched
    // against. The step of i * 0.001 moves it east, so 线59 lies at 116.449 and no two lines
    // coincide.
    const line = [
      [116.39 + i * 0.001, 39.9],
      [116.39 + i * 0.001, 39.901],
    ];
    await standInApi(
      suite.standIn,
      user,
      'map-property/create',
      plot(w, `线${i}`, 1, { type: 'LineString', coordinates: line }),
    );
  }
}

/**
 * A phone logged in as a user with the seeded tree (and what `seedMore` adds) on its device, an
 * uploaded and a local track; on the home page.
 */
async function preparedPage(
  seedMore?: (user: SeededUser) => Promise<void>,
): Promise<{ page: Page; errors: string[] }> {
  const page = await (await suite.newContext()).newPage();
  const errors = collectPageErrors(page);
  const user = await logInSeededUser(page, suite.standIn);
  await seedTree(user);
  // Has to come before the start-up below, which brings the server's folders and plots to the
  // device.
  await seedMore?.(user);
  // This page shares its origin, and so its browser storage, with the app: what the start-up
  // stores here is there when '/' opens.
  await page.goto('/e2e/tracks.html');
  await page.waitForFunction(() => '__tracks' in window);
  await page.evaluate(async () => {
    const tracks = (window as unknown as { __tracks: TracksPage }).__tracks;
    // The start-up fills the empty device from the server, the default track folder included.
    if (!(await tracks.initLogin())) throw new Error('the login start-up did not finish');
    // Four points on one latitude, 0.004° apart: line(39.91) runs from 116.38 to 116.392.
    const line = (lat: number) => [0, 1, 2, 3].map((i) => [116.38 + i * 0.004, lat]);
    const uploaded = await tracks.recordFinished(line(39.91), 'WGS84');
    await tracks.upload(uploaded);
    // Recorded second and not uploaded, so the track list has it first and marks it as local.
    await tracks.recordFinished(line(39.89), 'WGS84');
  });
  await page.goto('/');
  await tab(page, '列表').waitFor();
  return { page, errors };
}

const tab = (page: Page, label: string) => page.locator('.main-page-tab', { hasText: label });
const list = (page: Page) => page.locator('.list-page');
/**
 * The pattern is anchored at both ends because a plain string would match any name that contains
 * it, whatever its case. The name becomes part of a regular expression, so it must hold no
 * characters special to one.
 */
const folderCard = (page: Page, name: string) =>
  list(page).locator('.list-folder-card', {
    has: page.locator('.list-folder-name', { hasText: new RegExp(`^${name}$`) }),
  });
const childRow = (page: Page, name: string) =>
  list(page).locator('.list-child-row', {
    has: page.locator('.list-folder-name', { hasText: new RegExp(`^${name}$`) }),
  });
const crumbs = (page: Page) => list(page).locator('.list-crumb').allInnerTexts();
/**
 * Returns before the app has reacted to the step back, so callers wait for the view they expect
 * next.
 */
const back = (page: Page) => page.evaluate(() => history.back());

/** A long press on the element, held until the text it asks with shows. */
async function longPress(page: Page, target: Locator, asks: string): Promise<void> {
  // boundingBox does not scroll and answers null for an element that is not visible, so the target
  // must already be on the screen.
  const box = (await target.boundingBox())!;
  // Beside the name, clear of its icons.
  await touchHold(page, { x: box.x + box.width / 2, y: box.y + 20 }, () => page.getByText(asks).waitFor());
}

/** Types a folder name into the open name dialog and confirms it. */
async function nameFolder(page: Page, name: string): Promise<void> {
  const field = page.getByPlaceholder('请输入文件夹名称');
  await field.fill(name);
  await page.locator('.folder-name-dialog').getByRole('button', { name: '确定' }).tap();
  // With the field gone, the next step cannot land on a dialog that is still closing.
  await field.waitFor({ state: 'detached' });
}

describe('the list tab', () => {
  it('walks the folder tree by rows, breadcrumb and back, and changes folders and plots', async () => {
    const { page, errors } = await preparedPage();
    await tab(page, '列表').tap();
    // The counts take in direct children alone: A holds the folder B and its own square, while C,
    // B线 and C点 lie deeper and are left out.
    await folderCard(page, 'A').locator('.list-counts', { hasText: '文件夹：1个   图形：1个' }).waitFor();

    await folderCard(page, 'A').tap();
    await list(page).locator('.list-in-title', { hasText: 'A' }).waitFor();
    await childRow(page, 'B').tap();
    await childRow(page, 'C').tap();
    await list(page).locator('.list-land-row', { hasText: 'C点' }).waitFor();
    expect(await crumbs(page)).toEqual(['A', 'B', 'C']);
    expect(
      await list(page).locator('.list-land-row', { hasText: 'C点' }).locator('.list-land-info').innerText(),
    ).toMatch(/^经纬度：116.39748,/);
    await list(page).locator('.list-crumb', { hasText: 'A' }).tap();
    await childRow(page, 'B').waitFor();
    // Tapping a crumb cuts the path behind it, from A, B, C down to A.
    expect(await crumbs(page)).toEqual(['A']);
    // The header keeps the folder the layer was opened with.
    await childRow(page, 'B').tap();
    await list(page).locator('.list-land-row', { hasText: 'B线' }).waitFor();
    expect(await list(page).locator('.list-in-title').innerText()).toBe('A');

    // Back climbs one level of the current path, from A > B to A; it does not return to C, which
    // was visited earlier.
    await back(page);
    await childRow(page, 'B').waitFor();
    expect(await crumbs(page)).toEqual(['A']);
    // From A, the next step closes the folder layer and shows the root cards again, and the one
    // after that merely asks for a second press.
    await back(page);
    await folderCard(page, 'A').waitFor();
    expect(await list(page).getByRole('tab', { selected: true }).innerText()).toBe('绘制');
    await back(page);
    await page.getByText('再按一次退出程序').waitFor();

    // A root folder added, renamed and deleted.
    await list(page).getByRole('button', { name: '添加文件夹' }).tap();
    // The name is typed with a space and expected without it, both on the card and in the field
    // when the dialog opens again.
    await nameFolder(page, 'E 地');
    await folderCard(page, 'E地').waitFor();
    await folderCard(page, 'E地').getByRole('button', { name: '编辑E地' }).tap();
    expect(await page.getByPlaceholder('请输入文件夹名称').inputValue()).toBe('E地');
    await nameFolder(page, 'F');
    await folderCard(page, 'F').waitFor();
    await longPress(page, folderCard(page, 'F'), '确定要删除F吗？');
    await page.getByRole('button', { name: '删除' }).tap();
    await folderCard(page, 'F').waitFor({ state: 'detached' });

    // A plot deleted from its folder's list.
    await folderCard(page, 'A').locator('.list-expand').tap();
    const square = list(page).locator('.list-land-row', { hasText: 'A地' });
    await square.locator('.list-land-info', { hasText: '面积：' }).waitFor();
    expect(await square.locator('.list-thumbnail').getAttribute('data-background')).toBe(
      'images/land_bg_1.png',
    );
    await longPress(page, square, '确定要删除该地块吗？');
    await page.getByRole('button', { name: '删除' }).tap();
    await square.waitFor({ state: 'detached' });
    await folderCard(page, 'A').locator('.list-counts', { hasText: '文件夹：1个   图形：0个' }).waitFor();

    // A plot row shows the plot on the map tab, in its pager, the bar hidden under it.
    await folderCard(page, 'A').tap();
    await childRow(page, 'B').tap();
    await list(page).locator('.list-land-row', { hasText: 'B线' }).tap();
    await page.locator('.land-info-sheet .land-info-name', { hasText: 'B线' }).waitFor();
    // Waiting for hidden passes whether the list page is removed or just covered up by style.
    await list(page).waitFor({ state: 'hidden' });
    await page.locator('.land-info-sheet').getByRole('button', { name: '关闭' }).tap();
    // The and() asks for both on one element: the 地图 tab itself must be the current one.
    await tab(page, '地图').and(page.locator('[aria-current="page"]')).waitFor();
    expect(errors).toEqual([]);
  });

  it('shows a long folder a screen at a time: its last plot scrolled to, pictured, pressed and tapped', async () => {
    const { page, errors } = await preparedPage(seedLongFolder);
    await tab(page, '列表').tap();
    await folderCard(page, 'W').locator('.list-counts', { hasText: '图形：60个' }).waitFor();
    await folderCard(page, 'W').locator('.list-expand').tap();
    const rows = folderCard(page, 'W').locator('.list-land-row');
    // Once the first row has its figures the rows are drawn; count() does not wait and could
    // otherwise read 0, which would pass as less than 60.
    await rows.first().locator('.list-land-info', { hasText: '周长：' }).waitFor();
    // The rows near the screen only; the list keeps the room of all 60.
    expect(await rows.count()).toBeLessThan(60);
    const plotsPage = list(page).locator('.list-page-scroll[data-page="plots"]');
    // scrollHeight already spans all 60 rows, so a single jump reaches the end although the last
    // rows have not been drawn yet.
    await plotsPage.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // A substring is enough here: 线10 or 线50 do not contain 线0.
    const last = rows.filter({ hasText: '线0' });
    await last.locator('.list-land-info', { hasText: /^周长：111\./ }).waitFor();
    expect(await rows.last().locator('.list-land-name').innerText()).toBe('线0');
    expect(await last.locator('.list-thumbnail').getAttribute('data-background')).toBe(
      'images/land_bg_5.png',
    );
    await last.locator('img.thumbnail-image').and(page.locator('[src^="data:image/png"]')).waitFor();
    expect(await last.locator('.list-chip').innerText()).toBe('距离');
    // The newest plot stands at the top, so after the jump its row must have left the page.
    expect(await rows.filter({ hasText: '线59' }).count()).toBe(0);

    await longPress(page, last, '确定要删除该地块吗？');
    // Cancelling keeps the plot, which is then tapped to open its sheet.
    await page.getByRole('button', { name: '取消' }).tap();
    await page.getByText('确定要删除该地块吗？').waitFor({ state: 'detached' });
    await last.tap();
    await page.locator('.land-info-sheet .land-info-name', { hasText: '线0' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('lists the finished tracks, the local one marked, uploads it and opens a track', async () => {
    const { page, errors } = await preparedPage();
    await tab(page, '列表').tap();
    await list(page).getByRole('tab', { name: '轨迹' }).tap();
    const cards = list(page).locator('.list-track-card');
    // Waiting for the second card keeps the count below from being read while the list is still
    // filling.
    await cards.nth(1).waitFor();
    expect(await cards.count()).toBe(2);
    // Newest first: the local track.
    expect(await cards.nth(0).locator('.list-chip').allInnerTexts()).toEqual(['本地']);
    expect(await cards.nth(1).locator('.list-chip').count()).toBe(0);
    await list(page).getByRole('button', { name: '上传轨迹' }).tap();
    // The button goes away when the upload is done; after that neither card may carry a chip.
    await list(page).getByRole('button', { name: '上传轨迹' }).waitFor({ state: 'detached' });
    expect(await list(page).locator('.list-chip').count()).toBe(0);
    // A card opens its track's detail page.
    await cards.nth(1).tap();
    await page.getByRole('button', { name: '轨迹详情' }).waitFor();
    expect(await page.locator('.track-map-name').innerText()).toContain('步行');
    await page.getByRole('button', { name: '轨迹详情' }).tap();
    await page.getByRole('button', { name: '轨迹详情' }).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('imports a KML file in the chosen system and lists its folder; refuses another ending', async () => {
    const { page, errors } = await preparedPage();
    await tab(page, '列表').tap();
    const importButton = list(page).getByRole('button', { name: '导入数据' });

    // The wait is set up before the tap and awaited after it, since an event fired in between
    // would be missed.
    let chooser = page.waitForEvent('filechooser');
    await importButton.tap();
    await (
      await chooser
    ).setFiles({ name: 'a.gPx', mimeType: 'application/gpx+xml', buffer: Buffer.from('<gpx/>') });
    await page.getByText('选择的文件不符合要求，文件只能是kml，kmz，gpx文件').waitFor();

    chooser = page.waitForEvent('filechooser');
    await importButton.tap();
    await (await chooser).setFiles(new URL('./fixtures/wheat-field.kml', import.meta.url).pathname);
    await page.getByText('数据原始坐标系统').waitFor();
    expect(await page.getByRole('radio', { name: /WGS-84/ }).getAttribute('aria-checked')).toBe('true');
    // Without exact, the name would also match the 导入数据 button of the list page.
    await page.getByRole('button', { name: '导入', exact: true }).tap();
    await page.getByText('导入成功').waitFor();
    await page.getByText('数据原始坐标系统').waitFor({ state: 'detached' });
    // The new folder is named after the file without its ending: wheat-field.kml becomes
    // wheat-field.
    await folderCard(page, 'wheat-field').locator('.list-counts', { hasText: '图形：1个' }).waitFor();
    // "导入" at once: the file was read as WGS-84.
    const stored = suite.standIn.context.db
      .prepare("SELECT coordinate_system AS system FROM map_properties WHERE property_name = '北地'")
      .all();
    // The query is not narrowed to a user, so the single row also shows that the plot was stored
    // once on this server.
    expect(stored).toEqual([{ system: 'WGS84' }]);
    expect(errors).toEqual([]);
  });
});
