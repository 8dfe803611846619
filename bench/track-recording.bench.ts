// The track recorder's cost per fix over a 10,000-fix recording, in chromium on real IndexedDB.
import type { TracksPage } from '../e2e/pages/tracks';
import { runOnTestPage } from './test-page';

await runOnTestPage('tracks.html', '__tracks', (page) =>
  page.evaluate(async () => {
    const tracks = (window as unknown as { __tracks: TracksPage }).__tracks;
    await tracks.login();
    await tracks.bench();
  }),
);
