import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { systemLayerRows } from '../server/src/layers/layer-records';
import { seedUser } from '../server/src/testing/seed-user';
import type { FeedbackPage } from './pages/feedback';
import { collectPageErrors } from './support/browser';
import { browserSuite } from './support/suite';

const suite = browserSuite();
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeEach(async () => {
  context = await suite.newContext();
  page = await context.newPage();
  // Listening starts before the navigation, so errors thrown while the page loads are caught as
  // well.
  errors = collectPageErrors(page);
  await page.goto('/e2e/feedback.html');
  await page.waitForFunction(() => !!(window as unknown as FeedbackWindow).__feedback);
});
afterEach(async () => {
  expect(errors).toEqual([]);
  await context.close();
});

type FeedbackWindow = Window & { __feedback: FeedbackPage };

const usedLayerOf = (userId: string) =>
  String(
    suite.standIn.context.db
      .prepare('SELECT layer_id FROM user_used_layers WHERE user_id = ?')
      .pluck()
      .get(userId),
  );

/** Stores a user with this token in the page's preferences. */
function storeUser(authToken: string): Promise<void> {
  return page.evaluate(async (token) => {
    const { SharedPreferencesUtil, UserEntity } = (window as unknown as FeedbackWindow).__feedback;
    await SharedPreferencesUtil.saveUser(new UserEntity({ userId: 'u', authToken: token }));
  }, authToken);
}

/** Sends a no-body POST through the app's client and toasts its answer as every caller does. */
function postAndToast(path: string): Promise<{ code: number; message: string | null }> {
  // Only code and message are returned, which keeps the result plain data that can cross back from
  // the page.
  return page.evaluate(async (p) => {
    const { netWork, ToastUtil } = (window as unknown as FeedbackWindow).__feedback;
    const answer = await netWork().post(p);
    if (answer.code !== 200) await ToastUtil.showToastRequest(answer);
    return { code: answer.code, message: answer.message };
  }, path);
}

/** A button on the screen, under any overlay, that counts its taps. */
async function addTapCounter(): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.id = 'counter';
    button.textContent = '0';
    // The button covers heights 300 to 500 over the full width, so the tap at (206, 400) lands in
    // its vertical middle.
    button.style.cssText = 'position:fixed;left:0;top:300px;width:100%;height:200px;z-index:10';
    button.onclick = () => (button.textContent = String(Number(button.textContent) + 1));
    // Inside the app, where the screens are: the overlay must cover it.
    document.querySelector('ion-app')!.append(button);
  });
  // The answered function taps once and returns the running total, not the result of that tap
  // alone. A blocked tap leaves the total as it was, so successive calls in the test give 0, 1, 2
  // and 2.
  return async () => {
    await page.touchscreen.tap(206, 400);
    // A tap that got through has been counted by the next frame.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    return Number(await page.locator('#counter').textContent());
  };
}

const loading = (action: 'show' | 'hide' | 'showWithInfoNore') =>
  page.evaluate(
    (name) => (window as unknown as FeedbackWindow).__feedback.SimpleLoadingWidget[name](),
    action,
  );

describe('toasts and the loading overlay', () => {
  it('shows a toast in the middle of the screen, a new one replacing it', async () => {
    await page.evaluate(() => (window as unknown as FeedbackWindow).__feedback.ToastUtil.showToast('已保存'));
    await page.getByText('已保存').waitFor();
    await page.evaluate(() => (window as unknown as FeedbackWindow).__feedback.ToastUtil.showToast('第二条'));
    await page.getByText('第二条').waitFor();
    await page.getByText('已保存').waitFor({ state: 'detached' });
    // The toast's vertical centre must lie within 150 pixels of 457.5, so between 307.5 and 607.5.
    const box = (await page.locator('ion-toast').boundingBox())!;
    expect(Math.abs(box.y + box.height / 2 - 915 / 2)).toBeLessThan(150);
  });

  it('blocks touches every time the overlay is shown, and lets them through only for the history spinner', async () => {
    const tap = await addTapCounter();
    await loading('show');
    await page.locator('ion-loading .loading-wrapper').waitFor();
    expect(await tap()).toBe(0);
    // Showing the overlay again while it is up must not stack a second one, since the single hide
    // below has to clear the screen.
    await loading('show');
    expect(await page.locator('ion-loading').count()).toBe(1);
    await loading('hide');
    await page.locator('ion-loading').waitFor({ state: 'hidden' });
    expect(await tap()).toBe(1);

    // This variant lets the tap through, so the total rises from 1 to 2 while its text is on the
    // screen.
    await loading('showWithInfoNore');
    await page.getByText('正在加载历史地图').waitFor();
    expect(await tap()).toBe(2);
    await loading('hide');
    await page.locator('ion-loading').waitFor({ state: 'hidden' });

    // Checks that blocking comes back after the variant that lets touches through: the total stays
    // at 2.
    await loading('show');
    await page.locator('ion-loading .loading-wrapper').waitFor();
    expect(await tap()).toBe(2);
    await loading('hide');
  });
});

describe('answers of the real server', () => {
  it('marks the used layer for the stored user', async () => {
    const user = seedUser(suite.standIn.context);
    await storeUser(user.authToken);
    // The second system layer is chosen because a seeded user starts with the first one in use, so
    // the change is visible in the database.
    const gcj02 = String(systemLayerRows(suite.standIn.context.db)[1].id);
    const answer = await page.evaluate(
      async (id) => (window as unknown as FeedbackWindow).__feedback.MapLayerModel.updateLayerUsed(id),
      gcj02,
    );
    expect(answer.code).toBe(200);
    expect(usedLayerOf(user.userId)).toBe(gcj02);
  });

  it('answers 400 without a network, sending nothing, and says so', async () => {
    const user = seedUser(suite.standIn.context);
    await storeUser(user.authToken);
    // The page's lazily loaded parts (the toast's among them) must be in before the network goes.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    const [first, second] = systemLayerRows(suite.standIn.context.db).map((row) => String(row.id));
    const answer = await postAndToast(`api/furrow-service/map-layer/updateAsUsed/${second}`);
    expect(answer).toEqual({ code: 400, message: '请检查网络连接' });
    await page.getByText('请检查网络连接').waitFor();
    await context.setOffline(false);
    // The first layer is still the used one, which shows that the request for the second never
    // took effect on the server.
    expect(usedLayerOf(user.userId)).toBe(first);
  });

  it('on a lost login clears the user and opens the login page in place of the screen', async () => {
    // No account is seeded with this token, so the server has no login to match it.
    await storeUser('expired-token');
    const entries = await page.evaluate(() => history.length);
    const answer = await postAndToast('api/furrow-service/map-layer/updateAsUsed/2');
    expect(answer).toEqual({ code: 401, message: '登录已失效，请重新登录' });
    await page.getByText('登录已失效，请重新登录').waitFor();
    // The navigation happens after the answer has been returned, so the path is polled instead of
    // read once.
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/home/');
    await page.locator('.login-page').waitFor();
    // An unchanged history length means that the login page replaced the current entry. A pushed
    // entry would let the user go back to the screen that lost its login.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    const user = await page.evaluate(() =>
      (window as unknown as FeedbackWindow).__feedback.SharedPreferencesUtil.getUser(),
    );
    expect(user).toBeNull();
  });
});
