// The offline downloader in chromium against a bare fetch-and-store loop over the same stand-in tiles.
import { launchBrowser } from '../e2e/support/browser';
import buildTestPages from '../e2e/support/global-setup';
import { startStandIn } from '../e2e/support/stand-in';

buildTestPages();
const standIn = await startStandIn();
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  page.on('console', (message) => console.log(message.text()));
  await page.goto(`${standIn.origin}/e2e/offline-bench.html`);
  await page.waitForFunction(() => '__bench' in window);
  await page.evaluate(
    (template) => (window as unknown as { __bench: (t: string) => Promise<void> }).__bench(template),
    `${standIn.origin}/tiles/grid-wgs84/{z}/{x}/{y}.png`,
  );
} finally {
  await browser.close();
  await standIn.close();
}
