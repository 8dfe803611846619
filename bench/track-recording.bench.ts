// The track recorder's cost per fix over a 10,000-fix recording, in chromium on real IndexedDB.
import { launchBrowser } from '../e2e/support/browser';
import buildTestPages from '../e2e/support/global-setup';
import { startStandIn } from '../e2e/support/stand-in';
import type { TracksPage } from '../e2e/pages/tracks';

buildTestPages();
const standIn = await startStandIn();
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  page.on('console', (message) => console.log(message.text()));
  await page.goto(`${standIn.origin}/e2e/tracks.html`);
  await page.waitForFunction(() => '__tracks' in window);
  await page.evaluate(async () => {
    const tracks = (window as unknown as { __tracks: TracksPage }).__tracks;
    await tracks.login();
    await tracks.bench();
  });
} finally {
  await browser.close();
  await standIn.close();
}
