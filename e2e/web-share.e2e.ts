import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors } from './support/browser';
import { clipboardText, writeClipboard } from './support/phone';
import { openMapAfterStartUp } from './support/map-page';
import { browserSuite } from './support/suite';

const suite = browserSuite();

/** A phone whose browser has no share sheet, allowed the clipboard, on the home map over Beijing. */
async function openHome(): Promise<{ page: Page; errors: string[] }> {
  const context = await suite.newContext();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await context.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await openMapAfterStartUp(page, suite.standIn);
  return { page, errors };
}

describe('sharing in a browser without a share sheet', () => {
  it('puts a shared position on the clipboard and says so', async () => {
    const { page, errors } = await openHome();
    await page.getByRole('button', { name: '分享位置' }).tap();
    await page.getByRole('button', { name: '将当前位置分享给微信好友' }).tap();
    await page.getByText('已复制，可以粘贴发送给微信好友').waitFor();
    expect(await clipboardText(page)).toMatch(/^长按后再复制这条信息，/);
    // Taken back off, so that the next start does not read it as a friend's share.
    await writeClipboard(page, '');
    expect(errors).toEqual([]);
  });
});
