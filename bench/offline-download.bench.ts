// The offline downloader in chromium beside its floor: the same stand-in tiles fetched, written and
// counted one after the other.
import { runOnTestPage } from './test-page';

await runOnTestPage('offline-bench.html', '__bench', async (page) => {
  const origin = new URL(page.url()).origin;
  await page.evaluate(
    (template) => (window as unknown as { __bench: (t: string) => Promise<void> }).__bench(template),
    `${origin}/tiles/grid-wgs84/{z}/{x}/{y}.png`,
  );
});
