/*
 * Follows settings from the switch or dialog that changes them to the place that keeps them, on
 * the device or on the server, and on to their effect in the app. Before each test a harness page
 * is opened and a user is seeded on the server and stored on the device; the tests of single pages
 * push routes onto that page. The tests of the whole app open a context of their own with their
 * own user, so nothing stored by the harness page reaches them. Most checks poll, because pages
 * load and save their values asynchronously.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedUser } from '../server/src/testing/seed-user';
import type { MePageHooks } from './pages/me';
import { collectPageErrors } from './support/browser';
import { drawnLandFeatures, waitForMapIdle } from './support/map';
import { openMapAfterStartUp } from './support/map-page';
import { browserSuite } from './support/suite';
import { touchDrag } from './support/touch';

const suite = browserSuite();
/**
 * Replaced before each test; the helpers below read these variables when called, so they act on
 * the current test's page and user.
 */
let context: BrowserContext;
let page: Page;
let errors: string[];

type MeWindow = Window & { __me: MePageHooks };

let userId: string;
const calloutOnServer = () =>
  suite.standIn.context.db
    .prepare('SELECT callout FROM auto_save_configs WHERE user_id = ?')
    .pluck()
    .get(userId);

beforeEach(async () => {
  context = await suite.newContext();
  page = await context.newPage();
  errors = collectPageErrors(page);
  await page.goto('/e2e/me.html');
  await page.waitForFunction(() => !!(window as unknown as MeWindow).__me);
  // The account is made on the server first and then stored on the device, so both sides know the
  // same user.
  const user = seedUser(suite.standIn.context);
  userId = user.userId;
  await page.evaluate(async (account) => {
    await (window as unknown as MeWindow).__me.storeUser(account);
  }, user);
});
afterEach(async () => {
  // Runs after every test, so a page error on the harness page fails a test whose own checks
  // passed.
  expect(errors).toEqual([]);
  await context.close();
});

/**
 * The void drops what push returns, so evaluate doesn't wait for it. Callers have to wait for
 * something on the new page themselves.
 */
const push = (name: string) =>
  page.evaluate((n) => void (window as unknown as MeWindow).__me.AppNavigator.push(n), name);
const routeName = () => page.evaluate(() => location.pathname);
/**
 * The exact match keeps a label from also matching a switch whose longer name contains it.
 */
const toggle = (label: string) => page.getByRole('switch', { name: label, exact: true });
const switchState = (label: string) => toggle(label).getAttribute('aria-checked');

describe('the "我的" tab', () => {
  it('shows the user with the phone masked, stores the area unit and opens the privacy policy', async () => {
    // The page was already open when the user was stored; loading it again makes it start with
    // that user.
    await page.goto('/e2e/me.html');
    await page.getByText('138****0000').waitFor();
    await page.getByText('测试用户').waitFor();
    await page.getByRole('button', { name: '面积单位' }).click();
    await page.getByRole('radio', { name: '大亩' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    // The row's accessible name includes the chosen unit, so this waits for the new choice to show
    // before the stored value is read.
    await page.getByRole('button', { name: '面积单位 大亩' }).waitFor();
    expect(
      await page.evaluate(async () => (await (window as unknown as MeWindow).__me.SpUtil.getAreaUnit()).name),
    ).toBe('BIG_MU');

    await page.getByRole('button', { name: '隐私协议' }).click();
    await page.frameLocator('iframe[title="隐私协议"]').getByText('禾朗地图隐私政策').waitFor();
    // Several pages can be stacked, each with its own back button; the last one belongs to the
    // page on top.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.locator('iframe').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出登录', exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();
    // Logging out ends on the home route, so the path tells that the confirmation went through.
    await expect.poll(routeName).toBe('/home/');
  });
});

describe('the settings pages', () => {
  it('keep an auto-save switch on the server and a map display switch on the device', async () => {
    await push('/me/setting_page');
    await page.getByText('自动保存管理').click();
    // Waiting for a switch that starts on makes sure the page shows loaded values before another
    // one is flipped.
    await expect.poll(() => toggle('距离').getAttribute('aria-checked')).toBe('true');
    await toggle('标注').click();
    await expect
      .poll(() =>
        page.evaluate(
          async () => (await (window as unknown as MeWindow).__me.SharedPreferencesUtil.getConfig()).callout,
        ),
      )
      .toBe(true);
    // Read once without polling: when the device's copy has changed, the server must already hold
    // the value, as 1 for true.
    expect(calloutOnServer()).toBe(1);
    // A new load drops what the page held in memory, so the switch seen next has to come from
    // storage or the server.
    await page.goto('/e2e/me.html');
    await page.waitForFunction(() => !!(window as unknown as MeWindow).__me);
    await push('/me/save_manager_page');
    await expect.poll(() => toggle('标注').getAttribute('aria-checked')).toBe('true');

    await push('/me/map_setting_page');
    await toggle('隐藏中心点十字星').click();
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as MeWindow).__me.LocalSharedPreferences.getIsHideCenterPoint(),
        ),
      )
      .toBe(true);
    await page.getByRole('button', { name: '返回' }).last().click();
    // Back leads to the page pushed before this one, which shows the map settings lay on top of it
    // and did not replace it.
    await expect.poll(routeName).toBe('/me/save_manager_page');
  });

  it('log out after asking, and the login page replaces every page', async () => {
    await push('/me/setting_page');
    await page.getByRole('button', { name: '退出登录', exact: true }).click();
    await page.getByText('是否退出登录?').waitFor();
    // Cancelling must leave the user logged in on the same page, which the second tap on the
    // log-out button relies on.
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '退出登录', exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('退出成功').waitFor();
    await expect.poll(routeName).toBe('/home/');
    // A count of 1 means the pages beneath were removed too, so there is no way back into the
    // logged-in pages.
    expect(await page.evaluate(() => (window as unknown as MeWindow).__me.AppNavigator.stack.pageCount)).toBe(
      1,
    );
    await expect
      .poll(() =>
        page.evaluate(
          async () => (await (window as unknown as MeWindow).__me.SharedPreferencesUtil.getUser()) === null,
        ),
      )
      .toBe(true);
  });
});

/** How many plots of the land type the map draws. */
const drawnFeatures = async (app: Page, landType: number) =>
  (await drawnLandFeatures(app, 'shapes', landType)).length;

describe('the settings in the app', () => {
  const tab = (app: Page, label: string) => app.locator('.main-page-tab', { hasText: label });
  // Starts from the tab bar and leaves two pages stacked, the settings and the save manager. Going
  // back to the tabs therefore takes two taps on the back button.
  const openSaveManager = async (app: Page) => {
    await tab(app, '我的').tap();
    await app.getByRole('button', { name: '设置' }).tap();
    await app.getByText('自动保存管理').tap();
  };

  it('keep auto-save of pins on after a reload, and a new pin then skips its attribute sheet', async () => {
    // A context of its own, with storage separate from the harness page's.
    const app = await (await suite.newContext()).newPage();
    const appErrors = collectPageErrors(app);
    const appUser = await openMapAfterStartUp(app, suite.standIn);
    await openSaveManager(app);
    const distances = app.getByRole('switch', { name: '距离', exact: true });
    await expect.poll(() => distances.getAttribute('aria-checked')).toBe('true');
    const pins = app.getByRole('switch', { name: '标注', exact: true });
    // Checked as off first, since the tap flips the switch: from on it would turn auto-save off.
    await expect.poll(() => pins.getAttribute('aria-checked')).toBe('false');
    await pins.tap();
    await expect.poll(() => pins.getAttribute('aria-checked')).toBe('true');

    await app.reload();
    // The reload returns before the app has built its map, so this waits for the draw manager,
    // which the pin needs later.
    await app.waitForFunction('!!window.__drawManager', undefined, { timeout: 60_000 });
    await openSaveManager(app);
    await expect.poll(() => pins.getAttribute('aria-checked')).toBe('true');

    await app.getByRole('button', { name: '返回' }).last().tap();
    await app.getByRole('button', { name: '返回' }).last().tap();
    await tab(app, '绘制').tap();
    await app.getByRole('button', { name: '图钉' }).tap();
    const sheet = app.locator('.operation-info-sheet');
    await sheet.getByRole('button', { name: '添加点', exact: true }).tap();
    await sheet.getByRole('button', { name: '完成', exact: true }).tap();
    // Land type 0 is what the pin is drawn as; the same number is expected in the server's row
    // below.
    await expect.poll(() => drawnFeatures(app, 0), { timeout: 30_000 }).toBe(1);
    await app.getByRole('tab', { name: '标注' }).waitFor();
    await expect
      .poll(() =>
        suite.standIn.context.db
          .prepare('SELECT property_type FROM map_properties WHERE user_id = ?')
          .pluck()
          .all(appUser),
      )
      .toEqual([0]);
    // Looked at only after the pin is drawn and saved, when a sheet asking for attributes would
    // have had its chance to open.
    expect(await app.locator('.change-attribute-sheet').count()).toBe(0);
    expect(appErrors).toEqual([]);
  });

  it('show a plot’s area in the pager in the unit chosen on "我的"', async () => {
    const app = await (await suite.newContext()).newPage();
    const appErrors = collectPageErrors(app);
    await openMapAfterStartUp(app, suite.standIn);
    // A measured area is saved at once (auto-save of areas is on by default).
    await tab(app, '绘制').tap();
    await app.getByRole('tab', { name: '测量' }).tap();
    await app.getByRole('button', { name: '面积' }).tap();
    const sheet = app.locator('.operation-info-sheet');
    // Each pan brings other ground under the spot where the next point goes; without them the
    // three points would coincide and enclose nothing. The first drag goes 120 pixels left, the
    // second 120 up, and the null ends the list because no point follows the third.
    for (const pan of [{ x: -120, y: 0 }, { x: 0, y: -120 }, null]) {
      await sheet.getByRole('button', { name: '添加点', exact: true }).tap();
      if (pan) {
        await touchDrag(app, { x: 300, y: 250 }, { x: 300 + pan.x, y: 250 + pan.y });
        // The map may still glide after the drag, and a point added meanwhile would land somewhere
        // else.
        await waitForMapIdle(app);
      }
    }
    await sheet.getByRole('button', { name: '完成', exact: true }).tap();
    await expect.poll(() => drawnFeatures(app, 2), { timeout: 30_000 }).toBe(1);
    await app.locator('.operation-type-close').tap();

    await tab(app, '我的').tap();
    await app.getByRole('button', { name: '面积单位' }).tap();
    await app.getByRole('radio', { name: '大亩' }).tap();
    await app.getByRole('button', { name: '确定' }).tap();
    await app.getByRole('button', { name: '面积单位 大亩' }).waitFor();

    await tab(app, '地图').tap();
    const pager = app.locator('.land-info-sheet');
    // A tap inside the area, found afresh each time while the page settles after the tab change.
    await expect
      .poll(
        async () => {
          // The tab change can still move or resize the map, so every round waits for rest and
          // projects the point again instead of reusing old pixels.
          await waitForMapIdle(app);
          const { x, y } = await app.evaluate(async () => {
            const map = (window as unknown as { __map: import('maplibre-gl').Map }).__map;
            const source = map.getSource('land_source') as import('maplibre-gl').GeoJSONSource;
            const { features } = (await source.getData()) as GeoJSON.FeatureCollection;
            const feature = features.find((f) => f.properties?.land_type === 2)!;
            // A GeoJSON ring repeats its first point at the end; the slice keeps the three real
            // corners.
            const ring = (feature.geometry as GeoJSON.Polygon).coordinates[0].slice(0, 3);
            // The mean of the corners always lies inside a triangle: (0, 0), (120, 0) and (120,
            // 120) give (80, 40).
            const centroid = [0, 1].map((i) => ring.reduce((sum, p) => sum + p[i], 0) / 3);
            return map.project(centroid as [number, number]);
          });
          // Taps only while no pager is open, so a later round can't act on one that has just
          // appeared. The 3 second interval gives it time to open between rounds.
          if ((await pager.count()) === 0) await app.touchscreen.tap(x, y);
          return pager.count();
        },
        { timeout: 60_000, interval: 3000 },
      )
      .toBe(1);
    // The unit has to follow the number directly, so an area still shown in another unit doesn't
    // match.
    await expect.poll(() => pager.textContent()).toMatch(/面积：\s*\d+(\.\d+)?大亩/);
    expect(appErrors).toEqual([]);
  }, 150_000);

  it('hide the centre cross on the map once "隐藏中心点十字星" is on', async () => {
    const app = await (await suite.newContext()).newPage();
    const appErrors = collectPageErrors(app);
    await openMapAfterStartUp(app, suite.standIn);
    const cross = app.locator('img[src$="map_module_draw_center.png"]');
    // The cross must be found first; otherwise the count of 0 at the end could come from a
    // selector that never matched.
    await expect.poll(() => cross.count()).toBeGreaterThan(0);
    await tab(app, '我的').tap();
    await app.getByRole('button', { name: '设置' }).tap();
    await app.getByRole('button', { name: '地图设置', exact: true }).tap();
    const hideCross = app.getByRole('switch', { name: '隐藏中心点十字星', exact: true });
    await hideCross.tap();
    // Waits for the switch to show its new state before leaving the page.
    await expect.poll(() => hideCross.getAttribute('aria-checked')).toBe('true');
    await app.getByRole('button', { name: '返回' }).last().tap();
    await app.getByRole('button', { name: '返回' }).last().tap();
    await tab(app, '地图').tap();
    await expect.poll(() => cross.count()).toBe(0);
    expect(appErrors).toEqual([]);
  });
});

describe('street view at home', () => {
  it('shows no street view between the streets; on a street shows it in the card, opens its street page, and loads again when it closes', async () => {
    const app = await (await suite.newContext()).newPage();
    const appErrors = collectPageErrors(app);
    const previewLoads: string[] = [];
    // Listens before the app opens, so the first load counts too. The card and the street page
    // both load this address, so the list gives the order of their loads.
    app.on('request', (request) => {
      if (request.url().includes('/baiduMap/baidu.html')) previewLoads.push(request.url());
    });
    await openMapAfterStartUp(app, suite.standIn);
    await app.getByRole('button', { name: '街景：关', exact: true }).tap();
    const card = app.locator('.street-preview');
    const overlay = card.locator('.street-preview-overlay');
    await expect.poll(() => previewLoads.length, { timeout: 30_000 }).toBe(1);
    // Between the stand-in's streets the web host's page is blank: the card has no street view.
    await expect.poll(() => overlay.innerText(), { timeout: 30_000 }).toBe('暂无\n街景');
    await card.tap();
    await app.getByText('此处暂无街景').waitFor();

    // On a street its panorama fills the page: once captured, the card has street view.
    await app.evaluate(() =>
      (window as unknown as { __map: import('maplibre-gl').Map }).__map.jumpTo({ center: [116.4, 39.908] }),
    );
    // Moving the centre makes the card load again, which brings the count from 1 to 2.
    await expect.poll(() => previewLoads.length, { timeout: 30_000 }).toBe(2);
    // The overlay covers the card while there is no street view to show; its removal is the sign
    // that the panorama was captured.
    await overlay.waitFor({ state: 'detached', timeout: 30_000 });
    await card.tap();
    const title = app.locator('.street-page-title', { hasText: '街景' });
    await title.waitFor();
    // The cover has to be gone before the page is closed, so that the street page has finished its
    // own load.
    await app.locator('.street-page-cover').waitFor({ state: 'detached' });
    await title.tap();
    // With the street page closed the card loads once more, the fourth load in all: one between
    // the streets and three on the street.
    await title.waitFor({ state: 'detached' });
    // The card's load on the street, the street page of the same address, then the card's reload.
    await expect.poll(() => previewLoads.slice(1)).toEqual(Array(3).fill(previewLoads[1]));
    await overlay.waitFor({ state: 'detached', timeout: 30_000 });
    expect(appErrors).toEqual([]);
  });
});

describe('the track settings page', () => {
  it('shows both switches on at first, and a flipped automatic pause stays off after a reload', async () => {
    // This route name has no leading slash, unlike the other routes pushed here.
    await push('trajectory/setting_page');
    await page.getByText('轨迹设置').waitFor();
    await expect.poll(() => switchState('自动暂停')).toBe('true');
    await expect.poll(() => switchState('骑行中屏幕长亮')).toBe('true');

    await toggle('自动暂停').click();
    await expect.poll(() => switchState('自动暂停')).toBe('false');
    // The switch can change on screen before the value is written, so the stored value is polled
    // before the page is loaded again.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as MeWindow).__me.SharedPreferencesUtil.getAutomaticPause()),
      )
      .toBe(false);

    await page.goto('/e2e/me.html');
    await page.waitForFunction(() => !!(window as unknown as MeWindow).__me);
    await push('trajectory/setting_page');
    // Still on, so flipping one switch left the other alone.
    await expect.poll(() => switchState('骑行中屏幕长亮')).toBe('true');
    await expect.poll(() => switchState('自动暂停')).toBe('false');
  });
});
