import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors } from './support/browser';
import { browserSuite } from './support/suite';

const suite = browserSuite();

const path = (page: Page) => page.evaluate(() => location.pathname);
const wechatButton = (page: Page) => page.getByRole('button', { name: '微信登录' });
const tick = (page: Page) => page.getByRole('checkbox');

/** A fresh phone on the login page, the consent given in its sheet. */
async function freshLoginPage(context?: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  // A caller passes its own context when something must be in place before the page opens, such as
  // an init script.
  const page = await (context ?? (await suite.newContext())).newPage();
  const errors = collectPageErrors(page);
  await page.goto('/');
  await page.getByText('温馨提示').waitFor();
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  await page.getByText('温馨提示').waitFor({ state: 'detached' });
  await page.getByText('请登录').waitFor();
  return { page, errors };
}

/** Ticks the agreement row, then taps the WeChat button: the app leaves for the authorize page. */
async function toAuthorizePage(page: Page): Promise<void> {
  // The tap toggles the box, so one that is already ticked must be left alone or it would be
  // cleared.
  if ((await tick(page).getAttribute('aria-checked')) !== 'true')
    await tick(page).tap({ position: { x: 4, y: 8 } });
  await wechatButton(page).tap();
  await page.waitForURL(/\/connect\/oauth2\/authorize\?/);
}

describe('signing in with WeChat', () => {
  it('asks for the agreement first, signs a test account in, binds a phone and comes straight back after a reload', async () => {
    const { page, errors } = await freshLoginPage();
    await wechatButton(page).tap();
    await page.getByText('提示', { exact: true }).waitFor();
    await page.locator('.agree-prompt').getByRole('button', { name: '同意', exact: true }).tap();
    await expect.poll(() => tick(page).getAttribute('aria-checked')).toBe('true');
    // Agreeing in the prompt ticks the row but does not start the sign-in, so the button has to be
    // tapped again.
    expect(await path(page)).toBe('/home/');

    await wechatButton(page).tap();
    await page.waitForURL(/\/connect\/oauth2\/authorize\?/);
    await page.getByLabel('测试农户张三').check();
    // The server login answers late, so the overlay is seen over the login page.
    await suite.standIn.testHooks!.answer({
      path: '/api/furrow-service/user/login',
      delayMs: 1500,
      times: 1,
    });
    await page.getByRole('button', { name: '允许' }).click();
    await page.locator('ion-loading .loading-wrapper').waitFor();
    await page.getByText('绑定手机号').waitFor({ timeout: 30_000 });
    await page.locator('ion-loading').waitFor({ state: 'hidden' });
    expect(await path(page)).toBe('/bind_phone_page');
    // An OAuth page hands its answer back in the query, which must be gone from the address by
    // now.
    expect(new URL(page.url()).search).toBe('');

    const field = page.getByPlaceholder('请输入手机号');
    // Differs from the accepted number below in its first digit alone, so the refusal cannot be
    // about the length.
    await field.fill('23812345678');
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('手机号必须是1开头').waitFor();
    await field.fill('13812345678');
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => path(page), { timeout: 30_000 }).toBe('/main_page');
    // The main page has finished setting up its map tools before the reload cuts it off.
    await page.waitForFunction('!!window.__drawManager');

    await page.reload();
    await expect.poll(() => path(page), { timeout: 30_000 }).toBe('/main_page');
    expect(await page.getByText('请登录').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('"拒绝" comes back to the login page with a toast, and a second try signs in', async () => {
    const { page, errors } = await freshLoginPage();
    await toAuthorizePage(page);
    await page.getByRole('button', { name: '拒绝' }).click();
    await page.getByText('微信授权未完成，请重试').waitFor();
    expect(await path(page)).toBe('/home/');

    await toAuthorizePage(page);
    // Typing a nickname takes the way of a new user, where the first test picks a ready test
    // account.
    await page.getByLabel('新用户昵称').fill('新来的赵六');
    await page.getByRole('button', { name: '允许' }).click();
    await page.getByText('绑定手机号').waitFor({ timeout: 30_000 });
    expect(errors).toEqual([]);
  });

  it('hides the WeChat button when WeChat is missing, and leaves on a second back press', async () => {
    const context = await suite.newContext();
    // An init script runs before the page's own scripts, so the app finds the value at its first
    // start; it must be added before the page is opened.
    await context.addInitScript(() => localStorage.setItem('wechat_installed', 'false'));
    const { page, errors } = await freshLoginPage(context);
    // The row shows that the login page is drawn; count() does not wait and would find no button
    // on an empty page either.
    await page.getByText('我已阅读并同意').waitFor();
    expect(await wechatButton(page).count()).toBe(0);

    // The first step back shows a message and stays on /home/; the second one leaves.
    await page.evaluate(() => history.back());
    await page.getByText('再按一次退出程序').waitFor();
    expect(await path(page)).toBe('/home/');
    await page.evaluate(() => history.back());
    await page.getByText('已退出').waitFor();
    expect(errors).toEqual([]);
  });
});
