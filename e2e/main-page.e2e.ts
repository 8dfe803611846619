/*
 * Drives the home page in a browser as a logged-in user: its tabs, leaving by the back gesture,
 * the policy link and shares picked up from the clipboard. Each test gets a fresh context and page
 * from one helper, goes to the app itself, and ends by checking that the page raised no errors.
 * What has to be there first, such as a share code on the clipboard, is set up before the page
 * opens or returns.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedShare } from '../server/src/testing/seed-share';
import { collectPageErrors } from './support/browser';
import { logInSeededUser } from './support/login';
import { clipboardText, leaveAndReturn, writeClipboard } from './support/phone';
import { browserSuite } from './support/suite';

const suite = browserSuite();

/**
 * The same text is built again for comparison, so the offline check covers the whole message and
 * not just its code.
 */
const shareText = (code: string) =>
  `长按后再复制这条信息，${code}，打开【禾朗地图】如果没有下载禾朗地图，应用市场搜索【禾朗地图】下载`;

/** A phone whose app has a seeded user logged in, with the clipboard allowed; its page is not on the app yet. */
async function loggedInPage(): Promise<{
  context: BrowserContext;
  page: Page;
  userId: string;
  errors: string[];
}> {
  const context = await suite.newContext();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  // Collecting starts before the login, so errors from the login pages count in the final check as
  // well.
  const errors = collectPageErrors(page);
  const user = await logInSeededUser(page, suite.standIn);
  return { context, page, userId: user.userId, errors };
}

const tab = (page: Page, label: string) => page.locator('.main-page-tab', { hasText: label });
describe('the home page', () => {
  it('switches its tabs keeping their screens, hides the bar for drawing, and leaves on a double back', async () => {
    const { page, errors } = await loggedInPage();
    await page.goto('/');
    for (const label of ['地图', '绘制', '列表', '轨迹', '我的']) await tab(page, label).waitFor();
    await page.waitForFunction('!!window.__drawManager');
    // The map as it was: the same canvas, never built again.
    await page.locator('canvas.maplibregl-canvas').evaluate((canvas) => (canvas.dataset.first = 'yes'));

    await tab(page, '列表').tap();
    await page.locator('.list-page').waitFor();
    await tab(page, '地图').tap();
    await page.locator('.list-page').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: '搜索', exact: true }).waitFor();
    expect(await page.locator('canvas.maplibregl-canvas').getAttribute('data-first')).toBe('yes');

    await tab(page, '绘制').tap();
    await page.locator('.main-page-bar').waitFor({ state: 'detached' });
    // The bar is gone in drawing mode, yet going back still asks first. The second step back
    // follows only after the prompt shows, since it is the prompt that makes it an exit.
    await page.evaluate(() => history.back());
    await page.getByText('再按一次退出程序').waitFor();
    await page.evaluate(() => history.back());
    await page.getByText('已退出').waitFor();
    expect(errors).toEqual([]);
  });

  it('shows the "我的" tab\'s links above the bar: a tap on "隐私协议" opens the policy', async () => {
    const { page, errors } = await loggedInPage();
    await page.goto('/');
    await tab(page, '我的').tap();
    await page.getByRole('button', { name: '隐私协议' }).tap();
    await page.frameLocator('iframe[title="隐私协议"]').getByText('禾朗地图隐私政策').waitFor();
    expect(errors).toEqual([]);
  });

  it("opens a friend's shared position from the clipboard, and keeps the text while offline", async () => {
    const { context, page, userId, errors } = await loggedInPage();
    const point = '{"coordinateSystem":"WGS84","longitude":116.397,"latitude":39.908}';
    const code = seedShare(suite.standIn.context, userId, { shareType: 1, shareContent: point });
    await writeClipboard(page, shareText(code));
    await page.goto('/');
    await page.getByText('你的好友分享了位置给你').waitFor();
    await page.getByText('经度：116.397 纬度：39.908').waitFor();
    // The text is removed once it has been used, or the same share would be offered at the next
    // return. Polling allows for the removal coming after the dialog.
    await expect.poll(() => clipboardText(page)).toBe('');
    // The first dialog has to be gone, otherwise the later checks for the same words would find
    // the old one.
    await page.getByRole('button', { name: '取消' }).tap();
    await page.getByText('你的好友分享了位置给你').waitFor({ state: 'detached' });

    await writeClipboard(page, shareText(code));
    await context.setOffline(true);
    await leaveAndReturn(page);
    await page.getByText('请检查网络连接').waitFor();
    // Offline, the code cannot be looked up, so the message must stay on the clipboard for the
    // next try. The network notice is awaited first, which shows that the app had already reacted
    // when the clipboard is read.
    expect(await clipboardText(page)).toBe(shareText(code));
    expect(await page.getByText('你的好友分享了位置给你').count()).toBe(0);

    await context.setOffline(false);
    await leaveAndReturn(page);
    await page.getByText('你的好友分享了位置给你').waitFor();
    await expect.poll(() => clipboardText(page)).toBe('');
    expect(errors).toEqual([]);
  });
});
