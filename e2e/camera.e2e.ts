import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors } from './support/browser';
import { browserSuite } from './support/suite';

const suite = browserSuite();

interface CameraWindow {
  __camera: {
    login(userId: string, authToken: string, groupId: string): Promise<string>;
    openCamera(): Promise<void>;
    openViewer(): Promise<void>;
    photoCount(): Promise<number>;
  };
}
const call = <K extends keyof CameraWindow['__camera']>(page: Page, name: K, ...args: string[]) =>
  page.evaluate(
    ([n, a]) =>
      ((window as unknown as CameraWindow).__camera[n] as (...x: string[]) => Promise<unknown>)(...a),
    [name, args] as const,
  );

const db = () => suite.standIn.context.db;
const pictureUrl = (id: string) =>
  (
    db().prepare('SELECT picture_url FROM map_properties WHERE id = ?').get(Number(id)) as {
      picture_url: string | null;
    }
  ).picture_url;

describe('the field camera and the photo viewer', () => {
  it('takes a watermarked photo of a stored plot, sends it with the plot, shows and deletes it', async () => {
    const context = await suite.newContext();
    await context.grantPermissions(['geolocation', 'camera']);
    await context.setGeolocation({ latitude: 39.9087, longitude: 116.3975, accuracy: 10 });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto('/e2e/camera.html');
    await page.waitForFunction(() => !!(window as unknown as CameraWindow).__camera);
    const user = suite.standIn.testHooks!.seedUser();
    const folder = db().prepare('SELECT id FROM map_groups WHERE user_id = ?').get(Number(user.userId)) as {
      id: number;
    };
    const plotId = String(await call(page, 'login', user.userId, user.authToken, String(folder.id)));

    void call(page, 'openCamera');
    await page.getByText('0/9').waitFor();
    await expect.poll(() => page.getByTestId('camera-watermark').textContent()).toContain('当前经纬度：116.');
    await page.getByRole('button', { name: '拍照' }).click();
    await page.getByText('保存成功，已经拍了1张').waitFor();
    await page.getByText('1/9').waitFor();
    await expect.poll(() => pictureUrl(plotId)).toMatch(/^http.*\.png$/);
    expect(await call(page, 'photoCount')).toBe(1);

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('测试页').waitFor();
    void call(page, 'openViewer');
    await page.getByText('1/1').waitFor();
    await page.locator('.photo-page img').waitFor();
    await page.getByRole('button', { name: '删除' }).click();
    await page.getByText('测试页').waitFor();
    await expect.poll(() => pictureUrl(plotId)).toBe('');
    expect(await call(page, 'photoCount')).toBe(0);
    expect(errors).toEqual([]);
  });
});
