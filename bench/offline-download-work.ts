import { TileDownEngine } from '../src/down/engine/tile-down-engine';
import { TileUtil } from '../src/down/util/tile-util';
import { OfflineLocalEntity } from '../src/model/offline/offline-local-entity';
import { report } from './runner';

/** A package of about 2,000 stand-in tiles: a box 43 tiles wide at zoom 15, widened by one on each side. */
function benchPackage(template: string): OfflineLocalEntity {
  return new OfflineLocalEntity({
    id: 0,
    serviceId: '1',
    layerId: 77,
    userId: 'bench',
    time: 0,
    imgUrl: '',
    downUrl: template,
    name: 'bench',
    address: '',
    sliceSize: 0,
    coordinateSystem: 'WGS84',
    sliceNum: 0,
    sliceSuccess: 0,
    sliceFailed: 0,
    state: 0,
    minZoom: 15,
    maxZoom: 15,
    minLng: 116.0,
    minLat: 39.6,
    maxLng: 116.47,
    maxLat: 39.96,
    containsElevation: false,
  });
}

/** The floor: the same addresses fetched one after the other, each tile's bytes put into IndexedDB. */
async function bareLoop(urls: readonly string[]): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('offline-bench-floor', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('tiles');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  for (const url of urls) {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('tiles', 'readwrite');
      tx.objectStore('tiles').put(bytes, url);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  }
  db.close();
}

async function timed(work: () => Promise<void>): Promise<{ best: number; median: number }> {
  const start = performance.now();
  await work();
  const elapsed = performance.now() - start;
  return { best: elapsed, median: elapsed };
}

export async function benchOfflineDownload(template: string): Promise<void> {
  const offline = benchPackage(template);
  const urls = (await TileUtil.getTiles(offline)).map((tile) => tile.url);
  console.log(`${urls.length} tiles`);
  // Warms the stand-in's tile cache (and the browser's), so that both loops read the same cached tiles.
  for (const url of urls) await (await fetch(url)).arrayBuffer();
  const floor = await timed(() => bareLoop(urls));
  const ours = await timed(() => TileDownEngine.down(offline));
  report('TileDownEngine.down', ours, { name: 'fetch + IndexedDB put', timing: floor });
  console.log(`finished ${offline.sliceSuccess}/${urls.length}, failed ${offline.sliceFailed}`);
  const again = await timed(() => TileDownEngine.down(offline));
  report('"继续" of the finished package', again);
}
