import { describe, expect, it } from 'vitest';
import { collectPageErrors } from './support/browser';
import { browserSuite } from './support/suite';

const suite = browserSuite();

describe('the app', () => {
  it('opens in Chinese with its title', async () => {
    const page = await (await suite.newContext()).newPage();
    const errors = collectPageErrors(page);
    await page.goto('/');
    await expect.poll(() => page.title()).toBe('禾朗地图');
    expect(await page.locator('html').getAttribute('lang')).toBe('zh-CN');
    expect(errors).toEqual([]);
  });
});
