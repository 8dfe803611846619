import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CollectedBatch } from '../server/src/outside/analytics-collector';
import type { RecordsPage } from './pages/records';
import { standInApi } from './support/api';
import { collectPageErrors } from './support/browser';
import { logInSeededUser } from './support/login';
import { browserSuite } from './support/suite';
import { touchDrag } from './support/touch';

const suite = browserSuite();

async function collectedEvents(): Promise<unknown[]> {
  const answer = await fetch(`${suite.standIn.origin}/stand-in/test/analytics`);
  const { batches } = (await answer.json()) as { batches: CollectedBatch[] };
  // Flattens the batches to pairs of id and attributes; a record of another kind yields an empty
  // array and so drops out.
  return batches.flatMap((b) => b.records).flatMap((r) => (r.kind === 'event' ? [[r.id, r.attributes]] : []));
}

/**
 * The collector belongs to the suite's server and keeps what earlier tests sent, so a test that
 * looks at events empties it before its page opens.
 */
const clearCollected = () => fetch(`${suite.standIn.origin}/stand-in/test/analytics`, { method: 'DELETE' });

const sheet = (page: Page) => page.getByText('温馨提示');
const path = (page: Page) => page.evaluate(() => location.pathname);

/** The user's folders and plots in the device's store, by name. */
function storedOf(page: Page, userId: string) {
  // The callback runs inside the page and cannot see this function's variables, so the user id is
  // handed over as an argument. The page must be one that has set __records.
  return page.evaluate(async (id) => {
    const { StoreUtil, GroupLocalEntity, LandLocalEntity } = (window as unknown as { __records: RecordsPage })
      .__records;
    const store = await StoreUtil.store;
    // getAll answers without regard to the user, so the filter keeps out records of others.
    const folders = (await store.box(GroupLocalEntity).getAll()).filter((f) => f.userId === id);
    const plots = (await store.box(LandLocalEntity).getAll()).filter((p) => p.userId === id);
    return { folders: folders.map((f) => f.name).sort(), plots: plots.map((p) => p.name).sort() };
  }, userId);
}

describe('the login page at start', () => {
  it('a fresh profile sees the slogan and the consent sheet; a tap outside or a drag down stores nothing, "不同意" leaves sending nothing', async () => {
    await clearCollected();
    const page = await (await suite.newContext()).newPage();
    const errors = collectPageErrors(page);
    await page.goto('/');
    await expect.poll(() => path(page)).toBe('/home/');
    await sheet(page).waitFor();
    // textContent gives the raw text, so the line break and the indentation after it are part of
    // the comparison.
    expect(await page.locator('.login-slogan').textContent()).toBe('免费地图\n              只选禾朗');

    await page.locator('.privacy-agreement-outside').tap({ position: { x: 200, y: 40 } });
    await sheet(page).waitFor({ state: 'detached' });
    // Nothing on the screen tells whether a choice was stored; the sheet coming back after a
    // reload does.
    await page.reload();
    await sheet(page).waitFor();

    // Dragged down by its title, the sheet closes with nothing stored either.
    const title = (await sheet(page).boundingBox())!;
    const from = { x: title.x + title.width / 2, y: title.y + title.height / 2 };
    // The finger goes straight down from the middle of the title, with x unchanged and y raised by
    // 400.
    await touchDrag(page, from, { x: from.x, y: from.y + 400 }, { steps: 8 });
    await sheet(page).waitFor({ state: 'detached' });
    await page.reload();
    await sheet(page).waitFor();

    await page.getByRole('button', { name: '不同意' }).tap();
    await page.getByText('已退出').waitFor();
    // Read once the 已退出 message is up, so that the refusal itself has been handled by then.
    expect(await collectedEvents()).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('opens the user agreement over the sheet; "同意" closes it, its event is collected, and a reload asks no more', async () => {
    await clearCollected();
    const page = await (await suite.newContext()).newPage();
    const errors = collectPageErrors(page);
    await page.goto('/');
    await sheet(page).waitFor();
    await page.locator('.privacy-agreement').getByRole('link', { name: '《用户协议》' }).tap();
    await page.locator('.web-view-head h1', { hasText: '用户协议' }).waitFor();
    await page.locator('.web-view-head').getByRole('button', { name: '返回' }).tap();
    await page.locator('.web-view-page').waitFor({ state: 'detached' });
    // Reading the agreement is not consent: the sheet must still be waiting underneath.
    await sheet(page).waitFor();

    // 同意 is also part of 不同意, so without exact the name would match both buttons.
    await page.getByRole('button', { name: '同意', exact: true }).tap();
    await sheet(page).waitFor({ state: 'detached' });
    // Events arrive at the collector some time after the tap, hence the polling; others may be
    // among them.
    await expect
      .poll(collectedEvents, { timeout: 15_000 })
      .toContainEqual(['login_click', { type: '隐私协议_同意' }]);
    await page.reload();
    await page.locator('.login-slogan').waitFor();
    // count() does not wait, so a sheet that is merely late would pass as absent. Seeing the
    // stored consent first ties the check to a reload that had an answer to find.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.privacy_agreement')))
      .not.toBeNull();
    expect(await sheet(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('the consent sheet and the agreement prompt show their full-size buttons, "同意" dark, on the first page a fresh phone opens', async () => {
    const page = await (await suite.newContext()).newPage();
    // Reads text, height and computed background of the buttons in page order, so the comparison
    // covers their order and number as well.
    const buttonsOf = (selector: string) =>
      page.locator(selector).evaluate((box) =>
        [...box.querySelectorAll('button')].map((b) => {
          const style = getComputedStyle(b);
          return [b.textContent, b.getBoundingClientRect().height, style.backgroundColor];
        }),
      );
    const fullSize = [
      ['不同意', 44, 'rgb(240, 241, 245)'],
      ['同意', 44, 'rgb(0, 0, 0)'],
    ];
    await page.goto('/');
    await sheet(page).waitFor();
    expect(await buttonsOf('.privacy-agreement-buttons')).toEqual(fullSize);

    await page.getByRole('button', { name: '同意', exact: true }).tap();
    await sheet(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '微信登录' }).tap();
    await page.locator('.agree-prompt').waitFor();
    // The prompt's refusing button is white instead of grey; the agreeing one must equal the
    // sheet's, so its entry is reused.
    expect(await buttonsOf('.agree-prompt')).toEqual([['不同意', 44, 'rgb(255, 255, 255)'], fullSize[1]]);
  });

  // The two runs differ in the phone stored with the user, which decides whether the start-up ends
  // on the main page or on the page for binding a phone.
  it.each([
    ['13800000000', '/main_page'],
    ['', '/bind_phone_page'],
  ])(
    'a stored user with phone "%s" goes through the start-up behind the overlay to %s',
    async (phoneNo, next) => {
      const page = await (await suite.newContext()).newPage();
      const errors = collectPageErrors(page);
      const user = await logInSeededUser(page, suite.standIn, { phoneNo });
      // Asked before 东边地 is created, so the first folder in the answer is the one the account
      // starts with.
      const [defaultFolder] = await fetch(`${suite.standIn.origin}/api/furrow-service/map-group/page`, {
        method: 'POST',
        headers: { auth_token: user.authToken, 'content-type': 'application/json' },
        body: JSON.stringify({ groupName: '', pageNum: 1, pageSize: 100 }),
      })
        .then((r) => r.json() as Promise<{ data: { dataList: { id: string }[] } }>)
        .then((e) => e.data.dataList.map((f) => f.id));
      const field = await standInApi(suite.standIn, user, 'map-group/create', {
        groupName: '东边地',
        parentId: '1',
      });
      // A triangle with its first corner repeated to close the ring, moved east by x: 0.02 puts it
      // between 116.41 and 116.42, clear of the one at 0, which ends at 116.40.
      const outline = (x: number) =>
        JSON.stringify({
          type: 'Polygon',
          coordinates: [
            [
              [116.39 + x, 39.9],
              [116.4 + x, 39.9],
              [116.4 + x, 39.91],
              [116.39 + x, 39.9],
            ],
          ],
        });
      // With as const each entry stays a tuple, so name, groupId and x keep their own types when
      // taken apart.
      for (const [name, groupId, x] of [
        ['一号地', defaultFolder, 0],
        ['二号地', field, 0.02],
        ['三号地', field, 0.04],
      ] as const) {
        await standInApi(suite.standIn, user, 'map-property/create', {
          groupId,
          propertyType: 4,
          coordinateSystem: 'WGS84',
          isTerrain: false,
          coordinates: outline(x),
          area: '1000',
          length: '400',
          propertyName: name,
        });
      }
      // The last step of the start-up answers late, so the overlay is seen over the login page.
      await suite.standIn.testHooks!.answer({
        path: '/api/furrow-service/map-trajectory-strategy/queryCurrentTrajectoryStrategy',
        delayMs: 1500,
        times: 1,
      });

      await page.goto('/');
      await page.locator('ion-loading .loading-wrapper').waitFor();
      // The login page must still be there beneath the overlay, which shows that the app has not
      // moved on yet.
      expect(await page.locator('.login-page').count()).toBe(1);
      await expect.poll(() => path(page), { timeout: 30_000 }).toBe(next);
      await page.locator('ion-loading').waitFor({ state: 'hidden' });
      expect(await sheet(page).count()).toBe(0);

      await page.goto('/e2e/records.html');
      await page.waitForFunction(() => '__records' in window);
      // The names are sorted by character code, not by number, which puts 三 (4E09) before 二
      // (4E8C).
      expect(await storedOf(page, user.userId)).toEqual({
        folders: ['东边地', '默认文件夹'],
        plots: ['一号地', '三号地', '二号地'],
      });
      expect(errors).toEqual([]);
    },
  );
});
