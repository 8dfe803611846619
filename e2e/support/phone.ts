import type { Page } from 'playwright-core';

/** The text on the phone's clipboard (the context needs the clipboard permissions). */
export const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Puts the text on the phone's clipboard, as another app would. */
export const writeClipboard = (page: Page, text: string) =>
  page.evaluate((t) => navigator.clipboard.writeText(t), text);

/** The app goes to the background and comes back to the front, as when the user switches apps. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}
