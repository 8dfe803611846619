// The track recorder's whole cost per fix at 1,000, 10,000 and 30,000 points beside its floor, in
// chromium on real IndexedDB and MapLibre.
import type { TrackBenchPage } from '../e2e/pages/track-bench';
import { runOnTestPage } from './test-page';

await runOnTestPage('track-bench.html', '__trackBench', (page) =>
  page.evaluate(async () => {
    await (window as unknown as { __trackBench: TrackBenchPage }).__trackBench.bench();
  }),
);
