/*
 * Checks the app's navigation in a real browser: leaving from the map page, dialogs, pushed pages
 * and choice lists. The first suite logs a seeded user in and drives the app itself. The second
 * opens a test page whose __shell object shows a dialog or pushes a page on request and keeps what
 * came back in answers, under a label. A test there makes the request, taps or goes back, then
 * polls for the answer, because the closing may finish after the gesture call has returned.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ShellPage } from './pages/shell';
import { collectPageErrors } from './support/browser';
import { logInSeededUser } from './support/login';
import { browserSuite } from './support/suite';

const suite = browserSuite();

type ShellWindow = Window & { __shell: ShellPage };

/**
 * history.back() only starts the navigation and returns at once, so callers must wait for its
 * effect before checking anything.
 */
const browserBack = (page: Page) => page.evaluate(() => history.back());
const path = (page: Page) => page.evaluate(() => location.pathname);

describe('the app shell', () => {
  it('opens through "/home/" on the map; the browser\'s back is the home page\'s, leaving on the second press', async () => {
    const page = await (await suite.newContext()).newPage();
    const errors = collectPageErrors(page);
    await logInSeededUser(page, suite.standIn);
    await page.goto('/');
    await expect.poll(() => path(page)).toBe('/main_page');
    await page.waitForFunction('!!window.__drawManager');
    await page.locator('canvas.maplibregl-canvas').waitFor();

    await browserBack(page);
    await page.getByText('再按一次退出程序').waitFor();
    expect(await path(page)).toBe('/main_page');
    await browserBack(page);
    await page.getByText('已退出').waitFor();
    // count() does not wait, so this is only meaningful after the farewell text above has
    // appeared.
    expect(await page.locator('#root').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('the navigator and its dialogs', () => {
  async function openShell(): Promise<{ page: Page; errors: string[] }> {
    const page = await (await suite.newContext()).newPage();
    // Attached before goto, so that errors thrown while the page loads are collected too.
    const errors = collectPageErrors(page);
    await page.goto('/e2e/shell.html');
    await page.getByText('测试页').waitFor();
    return { page, errors };
  }
  // The name and arguments are serialised into the browser and the method is looked up there.
  // evaluate would wait for a returned promise, so a shell method must return without waiting for
  // its dialog to close.
  const call = <A extends unknown[]>(page: Page, name: keyof ShellPage, ...args: A) =>
    page.evaluate(
      ([n, a]) => ((window as unknown as ShellWindow).__shell[n] as (...x: unknown[]) => void)(...a),
      [name, args] as const,
    );
  // Undefined means not answered yet; a dialog or page closed without a value answers the string
  // 'nothing' instead.
  const answer = (page: Page, label: string) =>
    page.evaluate((l) => (window as unknown as ShellWindow).__shell.answers[l], label);
  const routeName = (page: Page) =>
    page.evaluate(() => (window as unknown as ShellWindow).__shell.observer.currentRouteName);

  it('keeps a dialog open on a tap outside; back closes it with nothing and the page stays', async () => {
    const { page, errors } = await openShell();
    await call(page, 'showCustomDialog', '提示', '有没有完成的图形，返回后图形不会被保存，确认返回吗？');
    await page.getByRole('button', { name: '确定' }).waitFor();
    // While the dialog is on top the observer reports 'Unknown'; the page's own name returns once
    // it closes.
    expect(await routeName(page)).toBe('Unknown');
    // On the 412×915 reference phone these points lie near the top left corner and at the bottom
    // centre, 206 being half of 412.
    await page.touchscreen.tap(20, 60);
    await page.touchscreen.tap(206, 880);
    await page.getByRole('button', { name: '确定' }).waitFor();
    expect(await answer(page, '提示')).toBeUndefined();

    await browserBack(page);
    await page.getByRole('button', { name: '确定' }).waitFor({ state: 'detached' });
    await expect.poll(() => answer(page, '提示')).toBe('nothing');
    expect(await routeName(page)).toBe('/test_page');
    await page.getByText('测试页').waitFor();

    await call(page, 'showCustomDeleteDialog', '是否删除？');
    await page.getByRole('button', { name: '删除' }).tap();
    await expect.poll(() => answer(page, '是否删除？')).toBe(true);
    expect(errors).toEqual([]);
  });

  it('pops a pushed page on back, and on its own back control', async () => {
    const { page, errors } = await openShell();
    await call(page, 'push', 'trajectory/setting_page');
    await page.getByText('轨迹设置').first().waitFor();
    expect(await routeName(page)).toBe('trajectory/setting_page');
    await browserBack(page);
    await expect.poll(() => answer(page, 'trajectory/setting_page')).toBe('nothing');
    // first() settles on whichever match comes first, so detached holds only when no match is
    // left.
    await page.getByText('轨迹设置').first().waitFor({ state: 'detached' });
    expect(await routeName(page)).toBe('/test_page');

    await call(page, 'push', '/me/setting_page');
    await expect.poll(() => path(page)).toBe('/me/setting_page');
    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByText('SettingPage').first().waitFor({ state: 'detached' });
    await page.getByText('测试页').waitFor();
    expect(errors).toEqual([]);
  });

  it('marks the current choice and answers the tapped one', async () => {
    const { page, errors } = await openShell();
    await call(page, 'showSelectCoordinateDialog', 'GCJ02');
    const rows = page.getByRole('radio');
    await rows.first().waitFor();
    // evaluateAll does not wait for rows, hence the wait above. GCJ02 is the third of exactly
    // three choices.
    expect(await rows.evaluateAll((r) => r.map((e) => e.getAttribute('aria-checked')))).toEqual([
      'false',
      'false',
      'true',
    ]);
    await page.getByRole('radio', { name: 'CGCS2000' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => answer(page, '坐标系统')).toBe('CGCS2000');

    await call(page, 'showSelectAreaUnitDialog', '大亩');
    await page.getByText('比如：切换到大亩后，所有测量结果都会以大亩为单位显示').waitFor();
    const hint = page.getByText('比如：切换到大亩后，所有测量结果都会以大亩为单位显示');
    expect(await hint.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(236, 75, 40)');
    const radio = page.locator('[aria-checked="true"] img');
    // naturalWidth stays 0 until the picture has loaded, so it is polled; 48 shows that the image
    // file really arrived.
    await expect.poll(() => radio.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48);
    await page.getByRole('button', { name: '确定' }).tap();
    // No row was tapped: confirming answers the current choice, given as the label 大亩 and returned
    // as BIG_MU.
    await expect.poll(() => answer(page, '面积单位')).toBe('BIG_MU');
    expect(errors).toEqual([]);
  });
});
