import { readFile } from 'node:fs/promises';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { collectPageErrors } from './support/browser';
import { seedAccount, storeLogin } from './support/login';
import { waitForMapIdle } from './support/map';
import { browserSuite } from './support/suite';

const suite = browserSuite();

interface PreviewWindow {
  __previewMap?: { getStyle(): { layers: { id: string }[] } };
}

/** Opens the app logged in as a new user. */
async function openLoggedIn(page: Page) {
  // The login is written on a test page of the same origin first, because the app reads it when it
  // starts at the root path.
  const user = seedAccount(suite.standIn);
  await storeLogin(page, user);
  await page.goto('/');
  await waitForMapIdle(page);
  return user;
}

/** The share code the stand-in gave the user's own source of this name. */
function qrCodeOf(userId: string, layerName: string): string {
  // pluck() makes get() answer the bare qr_code column instead of a row object. The assertion at
  // the end presumes the source has been saved; without a row the result is undefined.
  return suite.standIn.context.db
    .prepare<[string, string], string>(
      'SELECT qr_code FROM map_layers WHERE owner_user_id = ? AND layer_name = ?',
    )
    .pluck()
    .get(userId, layerName)!;
}

/** The text of the QR symbol in a PNG picture. */
function readQrPicture(bytes: Buffer): string | undefined {
  // PNG.sync.read gives four bytes per pixel, the layout jsQR expects. Without a readable symbol
  // jsQR answers null, which becomes undefined here.
  const picture = PNG.sync.read(bytes);
  return jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height)?.data;
}

/**
 * Answers an empty list while there is no preview map, so it can be polled from the moment the
 * preview opens.
 */
const previewLayers = (page: Page) =>
  page.evaluate(
    () => (window as unknown as PreviewWindow).__previewMap?.getStyle().layers.map((l) => l.id) ?? [],
  );

describe('the source pages', () => {
  it('previews, saves, uses, deletes and shares by QR code a source made from a tile template', async () => {
    const context = await suite.newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const owner = await openLoggedIn(page);

    await page.getByRole('button', { name: '图层' }).click();
    await page.getByRole('button', { name: '添加自定义图源' }).click();
    await page.getByText('您还没有图源，请添加图源').waitFor();

    await page.getByRole('button', { name: /^自定义图源/ }).click();
    const template = `${suite.standIn.origin}/tiles/grid-gcj02/{z}/{x}/{y}.png`;
    await page.getByPlaceholder('请输入图源名称').waitFor();
    await page.locator('.source-tile-field').fill(`  ${template} `);
    await page.getByRole('button', { name: '预览' }).click();
    await page.getByText('预览界面').waitFor();
    await expect.poll(() => previewLayers(page), { timeout: 30_000 }).toContain('base_raster_layer_qem');
    const layers = await previewLayers(page);
    // Style layers are listed bottom first, so the raster must lie under empty_layer. The poll has
    // shown the raster present; a missing empty_layer would give -1 and fail.
    expect(layers.indexOf('base_raster_layer_qem')).toBeLessThan(layers.indexOf('empty_layer'));
    await page.locator('.source-preview-page .source-back').click();
    await page.getByText('预览界面').waitFor({ state: 'detached' });

    // Saved with the name still blank: the prompt must appear and the form stay open for the
    // second attempt.
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByText('请输入图源名称').last().waitFor();
    await page.getByPlaceholder('请输入图源名称').fill('我的网格');
    await page.getByRole('button', { name: '保存' }).click();
    const card = page.getByTestId('source-card');
    await card.waitFor();
    // The form was given only a template and a name, so these are the values it fills in itself.
    await expect.poll(() => card.textContent()).toContain('坐标体系: WGS84 · 显示级别: 1-18');

    const toggle = card.getByRole('switch', { name: '我的网格' });
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    await card.getByRole('button', { name: '删除' }).click();
    await page.getByText('正在使用的图源，不能删除').waitFor();

    // Shared as a QR card: this browser has no share sheet for files, so the picture downloads.
    const downloading = page.waitForEvent('download');
    // The download listener is registered before this click, since an event fired earlier would be
    // missed.
    await card.getByRole('button', { name: '分享' }).click();
    await page.getByText('去下载禾朗地图，扫码加载新地图').waitFor();
    const download = await downloading;
    // path() waits until the download has finished. Playwright deletes the file when its context
    // closes, so the owner's context stays open until the friend has used the picture.
    const picturePath = (await download.path())!;
    expect(readQrPicture(await readFile(picturePath))).toBe(qrCodeOf(owner.userId, '我的网格'));
    // The card goes once the picture is saved, saying so.
    await page.getByText('二维码图片已保存，可以发送给微信好友').waitFor();
    await page.getByText('去下载禾朗地图，扫码加载新地图').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);

    // A friend scans the saved picture from the album and gets the source in their own list.
    const friendContext = await suite.newContext();
    await friendContext.grantPermissions(['camera']);
    const friend = await friendContext.newPage();
    const friendErrors = collectPageErrors(friend);
    await openLoggedIn(friend);
    await friend.getByRole('button', { name: '图层' }).click();
    await friend.getByRole('button', { name: '添加自定义图源' }).click();
    await friend.getByText('您还没有图源，请添加图源').waitFor();
    await friend.getByRole('button', { name: /^扫一扫/ }).click();
    const choosing = friend.waitForEvent('filechooser');
    await friend.getByRole('button', { name: '相册' }).click();
    await (await choosing).setFiles(picturePath);
    await friend.getByText('添加成功').waitFor();
    const friendCard = friend.getByTestId('source-card');
    // The friend typed no name, so it can only have come with the scanned code.
    await expect.poll(() => friendCard.textContent()).toContain('我的网格');
    expect(friendErrors).toEqual([]);
    await friendContext.close();
    await context.close();
  });
});
