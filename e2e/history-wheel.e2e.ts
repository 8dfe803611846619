/*
 * Opens a page that holds the date wheel and works it from both sides: the hooks object on window
 * feeds it dates and tells what it has answered, while role and text locators see and click what a
 * user would. Page errors are collected from before the page loads and checked last, so they cover
 * the whole run.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryWheelHooks } from './pages/history-wheel';
import { collectPageErrors } from './support/browser';
import { browserSuite } from './support/suite';

const suite = browserSuite();

const hooks = 'window.__wheel';
type WheelWindow = { __wheel: HistoryWheelHooks };

describe('the date wheel', () => {
  it('shows the default date with its hint over an empty host list, and answers the date turned to', async () => {
    const page = await (await suite.newContext()).newPage();
    const errors = collectPageErrors(page);
    await page.goto('/e2e/history-wheel.html');
    // The hooks are set by the page's own script; reading hostList before that would throw on
    // undefined.
    await page.waitForFunction(`!!${hooks}`);

    const first = page.getByRole('button', { name: '2025-03-27' });
    await expect.poll(() => first.innerText()).toBe('2025\n03.27');
    await page.getByText('正在加载更多历史地图').waitFor();
    expect(
      await page.evaluate(() =>
        (window as unknown as WheelWindow).__wheel.hostList.map((e) => e.historyDate),
      ),
    ).toEqual(['2025-03-27']);

    await page.evaluate(() =>
      (window as unknown as WheelWindow).__wheel.show(['2024-05-01', '2022-10-12', '2020-03-27']),
    );
    await page.getByText('正在加载更多历史地图').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '2020-03-27' }).click();
    // The wheel answers a position counted from 0 in the list given to show: 2020-03-27 is the
    // third date, hence 2.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as WheelWindow).__wheel.selections))
      .toEqual([2]);
    expect(errors).toEqual([]);
  });
});
