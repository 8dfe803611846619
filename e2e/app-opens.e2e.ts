import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectPageErrors, launchBrowser, newPhoneContext } from './support/browser';
import { startStandIn, type RunningStandIn } from './support/stand-in';

let standIn: RunningStandIn;
let browser: Browser;

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

describe('the app', () => {
  it('opens in Chinese with its title', async () => {
    const context = await newPhoneContext(browser, standIn.origin);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto('/');
    await expect.poll(() => page.title()).toBe('禾朗地图');
    expect(await page.locator('html').getAttribute('lang')).toBe('zh-CN');
    await page.getByText('禾朗地图').first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
