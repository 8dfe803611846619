/*
 * Takes the WeChat authorisation through real page loads: the test page starts a login, the
 * browser moves to an imitated authorize page, and the answer comes back in the test page's
 * address. Each load builds a new window, so the helpers wait for the page's hook again before
 * calling it. The tests cover consent, refusal followed by a retry, and an answer that no login
 * asked for.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { WechatPage } from './pages/wechat';
import { collectPageErrors } from './support/browser';
import { browserSuite } from './support/suite';

const suite = browserSuite();

type WechatWindow = Window & { __wechat: WechatPage };

/**
 * The query is appended as it stands, so a caller passes it with its leading "?".
 */
async function openPage(page: Page, query = ''): Promise<void> {
  await page.goto(`/e2e/wechat.html${query}`);
  await page.waitForFunction(() => !!(window as unknown as WechatWindow).__wechat);
}

/** Starts an authorisation from the test page and waits on the imitated authorize page. */
async function toAuthorizePage(page: Page): Promise<void> {
  await openPage(page);
  await page.evaluate(() => (window as unknown as WechatWindow).__wechat.login());
  await page.waitForURL(/\/connect\/oauth2\/authorize\?/);
}

/** Back on the test page: subscribes late, and answers what it heard. */
async function heardAfterReturn(page: Page) {
  // Matches with or without a query, since the page may already have removed the answer from its
  // address.
  await page.waitForURL(/\/e2e\/wechat\.html/);
  await page.waitForFunction(() => !!(window as unknown as WechatWindow).__wechat);
  // Subscribing only now means the page has to keep the answer it loaded with until someone
  // listens.
  await page.evaluate(() => (window as unknown as WechatWindow).__wechat.listen());
  await page.waitForFunction(() => (window as unknown as WechatWindow).__wechat.heard.length > 0);
  return page.evaluate(() => (window as unknown as WechatWindow).__wechat.heard);
}

describe('WeChat authorisation in the browser', () => {
  it('"允许" with a test account comes back with a code that the exchange turns into its profile', async () => {
    const context = await suite.newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await toAuthorizePage(page);
    await page.getByLabel('测试承包王五').check();
    await page.getByRole('button', { name: '允许' }).click();
    const heard = await heardAfterReturn(page);
    // Compares the whole list, so an answer delivered twice would fail as well.
    expect(heard).toEqual([
      { kind: 'auth', code: expect.stringMatching(/^[0-9a-f]{32}$/), state: 'furrow', errCode: 0 },
    ]);
    // With the code and state gone from the address, a reload cannot present the same answer
    // again.
    expect(new URL(page.url()).search).toBe('');
    const code = (heard[0] as { code: string }).code;
    const profile = await page.evaluate((c) => (window as unknown as WechatWindow).__wechat.profile(c), code);
    expect(profile).toMatchObject({
      openid: 'oStandInTestAccount000003',
      nickname: '测试承包王五',
      accessToken: '',
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"拒绝" comes back as a refused authorisation, and a second try succeeds', async () => {
    const context = await suite.newContext();
    const page = await context.newPage();
    await toAuthorizePage(page);
    await page.getByRole('button', { name: '拒绝' }).click();
    // A refusal is still delivered as an answer: the code is null and errCode is -4, where consent
    // gives 0.
    expect(await heardAfterReturn(page)).toEqual([
      { kind: 'auth', code: null, state: 'furrow', errCode: -4 },
    ]);

    // Runs in the same context, so whatever the refused try left in the browser's storage is still
    // present and must not block this one.
    await toAuthorizePage(page);
    await page.getByLabel('新用户昵称').fill('新来的赵六');
    await page.getByRole('button', { name: '允许' }).click();
    const [again] = await heardAfterReturn(page);
    expect(again).toMatchObject({ kind: 'auth', state: 'furrow', errCode: 0 });
    await context.close();
  });

  it('drops an answer this session did not ask for, and cleans the address', async () => {
    const context = await suite.newContext();
    const page = await context.newPage();
    // The code has the usual 32 hex digits and the state begins with "furrow", but this new
    // context never started a login, so only the missing request tells the answer apart from a
    // real one.
    await openPage(page, '?code=0123456789abcdef0123456789abcdef&state=furrow.guessed');
    await page.evaluate(() => (window as unknown as WechatWindow).__wechat.listen());
    expect(new URL(page.url()).search).toBe('');
    expect(await page.evaluate(() => (window as unknown as WechatWindow).__wechat.heard)).toEqual([]);
    await context.close();
  });
});
