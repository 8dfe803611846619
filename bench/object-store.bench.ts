// The object store against raw IndexedDB: under Node on fake-indexeddb, then in chromium.
import 'fake-indexeddb/auto';
import { benchObjectStore } from './object-store-work';
import { runOnTestPage } from './test-page';

console.log('# Node, fake-indexeddb');
await benchObjectStore();

console.log('\n# chromium, IndexedDB');
await runOnTestPage('store-bench.html', '__bench', (page) =>
  page.evaluate(() => (window as unknown as { __bench: () => Promise<void> }).__bench()),
);
