import { TileDownEngine } from '../src/down/engine/tile-down-engine';
import { TileUtil } from '../src/down/util/tile-util';
import type { TileEntity } from '../src/down/entity/tile-entity';
import { OfflineLocalEntity } from '../src/model/offline/offline-local-entity';
import { DeviceServices } from '../src/platform/device/device-services';
import { StoreUtil } from '../src/model/store/store-util';
import { reportGoal } from './runner';

/**
 * A package of about 2,000 stand-in tiles: a box 43 tiles wide at zoom 15, widened by one on each
 * side; each layer's tiles have paths of their own.
 */
function benchPackage(template: string, layer: number): OfflineLocalEntity {
  return new OfflineLocalEntity({
    id: 0,
    serviceId: '1',
    layerId: 7700 + layer,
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

/**
 * The floor: the same addresses in the same order, one in flight; each tile fetched, written with
 * one whole-file write of the documents directory the app uses, and the package record put once.
 */
async function floorLoop(offline: OfflineLocalEntity, tiles: readonly TileEntity[]): Promise<void> {
  const documents = DeviceServices.documents;
  const box = (await StoreUtil.store).box(OfflineLocalEntity);
  for (const tile of tiles) {
    const bytes = new Uint8Array(await (await fetch(tile.url)).arrayBuffer());
    await documents.writeFile(tile.path, bytes);
    offline.sliceSuccess++;
    await box.put(offline);
  }
}

async function timed(work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const perTile = (ms: number) => `${ms.toFixed(2)} ms (${(1000 / ms).toFixed(0)} tiles/s)`;

/**
 * Two rounds of the floor and the downloader, each on tile paths of its own (a layer of its own)
 * over the same addresses, so that neither finds the other's files.
 */
export async function benchOfflineDownload(template: string): Promise<void> {
  const urls = (await TileUtil.getTiles(benchPackage(template, 0))).map((tile) => tile.url);
  console.log(`${urls.length} tiles`);
  // Warms the stand-in's tile cache (and the browser's), so that both loops read the same cached tiles.
  for (const url of urls) await (await fetch(url)).arrayBuffer();
  let floorMs = 0;
  let oursMs = 0;
  let offline = benchPackage(template, 0);
  for (let round = 0; round < 2; round++) {
    const floorPackage = benchPackage(template, 2 * round + 1);
    const floorTiles = await TileUtil.getTiles(floorPackage);
    floorMs += await timed(() => floorLoop(floorPackage, floorTiles));
    offline = benchPackage(template, 2 * round + 2);
    const ours = offline;
    oursMs += await timed(() => TileDownEngine.down(ours));
    console.log(
      `round ${round + 1}: finished ${ours.sliceSuccess}/${urls.length}, failed ${ours.sliceFailed}`,
    );
  }
  const tiles = 2 * urls.length;
  reportGoal(1.18, 'time per tile', oursMs / tiles, floorMs / tiles, perTile);
  const finished = offline;
  const again = await timed(() => TileDownEngine.down(finished));
  console.log(`"继续" of the finished package: ${perTile(again / urls.length)}`);
}
