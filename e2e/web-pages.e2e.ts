/*
 * Drives two kinds of in-app web page in a real browser, pushing each by route name through the
 * navigator that the test page exposes on its window. Every test gets a fresh context, page, error
 * list and console log, all held in shared variables. The second test uses that console log as its
 * evidence of what the web view saw, and the teardown fails a test whose page raised errors.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MePageHooks } from './pages/me';
import { collectPageErrors } from './support/browser';
import { browserSuite } from './support/suite';

const suite = browserSuite();
let context: BrowserContext;
let page: Page;
let errors: string[];
let log: string[];

type MeWindow = Window & { __me: MePageHooks };

beforeEach(async () => {
  context = await suite.newContext();
  page = await context.newPage();
  errors = collectPageErrors(page);
  log = [];
  // Attached before the first navigation, so that lines logged while the page loads are kept too.
  page.on('console', (message) => log.push(message.text()));
  await page.goto('/e2e/me.html');
  await page.waitForFunction(() => !!(window as unknown as MeWindow).__me);
});
afterEach(async () => {
  expect(errors).toEqual([]);
  await context.close();
});

/**
 * The `void` drops whatever push returns, so evaluate finishes without waiting on it.
 */
const open = (name: string, args: Record<string, string>) =>
  page.evaluate(([n, a]) => void (window as unknown as MeWindow).__me.AppNavigator.push(n as string, a), [
    name,
    args,
  ] as const);
/**
 * Made absolute against the current page, because the log lines and frame addresses compared below
 * carry the full URL.
 */
const documentUrl = (name: string) => new URL(`/documents/${name}.html`, page.url()).href;

describe('the web pages', () => {
  it('show a page under an empty title when none is given, and go back', async () => {
    await open('/common/web_view_page', { url: documentUrl('user-agreement') });
    await page.frameLocator('iframe.web-view-frame').getByText('禾朗地图用户协议').waitFor();
    expect(await page.locator('.web-view-head h1').textContent()).toBe('');
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.locator('iframe.web-view-frame').waitFor({ state: 'detached' });
  });

  it('log the in-app page, its navigations and its loaded resources', async () => {
    const privacy = documentUrl('privacy-policy');
    const agreement = documentUrl('user-agreement');
    await open('/common/in_app_web_view_page', { url: privacy, title: '隐私协议' });
    const frame = page.frameLocator('iframe[title="隐私协议"]');
    await frame.getByText('禾朗地图隐私政策').waitFor();
    // Read without polling: both lines must already be there once the document's text shows.
    expect(log).toContain(`${privacy}----------`);
    expect(log).toContain(`Intercepted onLoadStart: ${privacy}`);

    // A page of the app's origin is followed: a fetch it makes, then a link it follows.
    const inner = page.frames().find((f) => f.url() === privacy)!;
    await inner.evaluate(() => fetch('/documents/app-download.html'));
    const download = documentUrl('app-download');
    // Polled, unlike the load lines, since the fetch settling does not promise that its log line
    // has arrived.
    await expect.poll(() => log).toContain(`Intercepted resource1111: ${download}`);
    await inner.evaluate((to) => (location.href = to), agreement);
    await frame.getByText('禾朗地图用户协议').waitFor();
    expect(log).toContain(`Intercepted resource222: ${agreement}`);
    expect(log).toContain(`Intercepted onLoadStart: ${agreement}`);
  });
});
