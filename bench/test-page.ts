import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import buildTestPages from '../e2e/support/global-setup';
import { startStandIn } from '../e2e/support/stand-in';

/**
 * Opens a test page (a path under "/e2e/") in headless chromium against a stand-in, waits until
 * `hook` is set on the page's window, runs `work` with the page, its console printed here, and
 * closes everything.
 */
export async function runOnTestPage(path: string, hook: string, work: (page: Page) => Promise<void>) {
  buildTestPages();
  const standIn = await startStandIn();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    page.on('console', (message) => console.log(message.text()));
    await page.goto(`${standIn.origin}/e2e/${path}`);
    await page.waitForFunction((name) => name in window, hook);
    await work(page);
  } finally {
    await browser.close();
    await standIn.close();
  }
}
