/*
 * Opens the whole app at `/`, once without a login and once as a seeded user with a granted
 * position who draws the first point of a polygon. Both tests collect page errors from before the
 * first navigation and assert on them last, so that errors raised in any step between count.
 */
import { describe, expect, it } from 'vitest';
import { collectPageErrors } from './support/browser';
import { logInSeededUser } from './support/login';
import { browserSuite } from './support/suite';

const suite = browserSuite();

describe('the app', () => {
  it('opens in Chinese with its title and its icon', async () => {
    const page = await (await suite.newContext()).newPage();
    const errors = collectPageErrors(page);
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    await page.goto('/');
    await expect.poll(() => page.title()).toBe('禾朗地图');
    expect(await page.locator('html').getAttribute('lang')).toBe('zh-CN');
    // Playwright sends this request itself, not the page, so the `response` listener above doesn't
    // see it and the status is checked here.
    const icon = await page.request.get('/favicon.ico');
    expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/vnd.microsoft.icon']);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('takes the first drawing action once the first manager exists, the position marker drawn without a missing image', async () => {
    const context = await suite.newContext();
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 39.908, longitude: 116.397, accuracy: 10 });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' && !message.text().includes('GL Driver'))
        warnings.push(message.text());
    });
    await logInSeededUser(page, suite.standIn);
    await page.goto('/');
    await page.waitForFunction('!!window.__drawManager');
    // MapLibre's own texts are Chinese, and where no tile is drawn yet the map shows land, not white.
    expect(await page.locator('.maplibregl-ctrl-compass').getAttribute('title')).toBe(
      '拖动旋转地图，点击恢复正北',
    );
    // The computed style gives a colour as decimal rgb whatever its notation in the stylesheet:
    // #e8f1e2 reads as 232, 241, 226.
    expect(
      await page.locator('.base-map-view').evaluate((view) => getComputedStyle(view).backgroundColor),
    ).toBe('rgb(232, 241, 226)');
    await page.locator('.main-page-tab', { hasText: '绘制' }).tap();
    await page.getByRole('tab', { name: '绘制' }).tap();
    await page.getByRole('button', { name: '多边形' }).tap();
    await page.getByRole('button', { name: '添加点' }).tap();
    // `drawLand` may not be set yet when polling starts; it then counts as 0 points and the poll
    // goes on.
    await expect.poll(() => page.evaluate('window.__drawManager.drawLand?.positions.length ?? 0')).toBe(1);
    // The warnings are judged only once the marker's layer exists, since an empty list before that
    // would prove nothing.
    await page.waitForFunction(() => {
      const map = (window as unknown as { __map: { getLayer(id: string): unknown } }).__map;
      return !!map.getLayer('current_center_layer');
    });
    expect(warnings.filter((text) => text.includes('current_marker'))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
