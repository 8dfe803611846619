// The object store against raw IndexedDB: under Node on fake-indexeddb, then in chromium.
import 'fake-indexeddb/auto';
import { launchBrowser } from '../e2e/support/browser';
import buildTestPages from '../e2e/support/global-setup';
import { startStandIn } from '../e2e/support/stand-in';
import { benchObjectStore } from './object-store-work';

console.log('# Node, fake-indexeddb');
await benchObjectStore();

console.log('\n# chromium, IndexedDB');
buildTestPages();
const standIn = await startStandIn();
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  page.on('console', (message) => console.log(message.text()));
  await page.goto(`${standIn.origin}/e2e/store-bench.html`);
  await page.waitForFunction(() => '__bench' in window);
  await page.evaluate(() => (window as unknown as { __bench: () => Promise<void> }).__bench());
} finally {
  await browser.close();
  await standIn.close();
}
