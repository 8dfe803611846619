/*
 * Drives the download engine end to end against a loopback tile host, with an in-memory documents
 * folder and an in-memory IndexedDB behind the store. Each test builds a nine-tile package, runs
 * it, then compares four views of the outcome: the package object, its stored record, the files
 * and the recorded events. Gates on the host hold a chosen tile in flight, so that a pause, a
 * deletion or a second run lands at a known point. The host and the store last for the whole file,
 * while the folder and the event list are new for each test.
 */
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '../../base/event-bus-util';
import { LogHelper } from '../../base/log-helper';
import type { Subscription } from '../../base/stream';
import { ChangeOfflineInfoEntity } from '../../model/event/change-offline-info-entity';
import { OfflineLocalEntity } from '../../model/offline/offline-local-entity';
import { DeviceServices } from '../../platform/device/device-services';
import { temporaryFilePath } from '../../platform/device/documents-directory';
import { FakeDocumentsDirectory } from '../../platform/device/fake-documents-directory';
import { StoreUtil } from '../../model/store/store-util';
import { LoopbackTiles } from '../testing/loopback-tiles';
import { TileUtil } from '../util/tile-util';
import { TileDownEngine } from './tile-down-engine';

let host: LoopbackTiles;
let documents: FakeDocumentsDirectory;
/**
 * Plain copies of the fields, so that later counting on a package cannot change an event already
 * recorded.
 */
let events: { id: number; state: number; success: number; failed: number }[];
let subscription: Subscription;

beforeAll(async () => {
  host = await LoopbackTiles.start();
  LogHelper.sink = () => {};
});
afterAll(() => host.close());
beforeEach(() => {
  documents = new FakeDocumentsDirectory('/docs');
  DeviceServices.set({ documents });
  // The host outlives each test, so its request log and special answers are cleared here; the
  // exact request counts below depend on it.
  host.requests.length = 0;
  host.handling.clear();
  events = [];
  subscription = EventBusUtil.on(ChangeOfflineInfoEntity).listen(({ offlineLocalEntity: o }) =>
    events.push({ id: o.id, state: o.state, success: o.sliceSuccess, failed: o.sliceFailed }),
  );
});
afterEach(async () => {
  // Unsubscribing comes first, so an event caused by the clean-up pause is not recorded. The pause
  // stops a run that a failed test left behind.
  subscription.cancel();
  await TileDownEngine.pause();
  vi.useRealTimers();
  TileDownEngine.tileTimeoutMs = 30000;
});

/**
 * Never reset: the layer is part of the tile address, so a late request of an earlier test cannot
 * be taken for one of the current test.
 */
let nextLayer = 100;

/** A package of 9 tiles: a box inside one tile at zoom 13, widened to 3 × 3; each test its own layer. */
function offlinePackage(fields: Partial<OfflineLocalEntity> = {}): OfflineLocalEntity {
  const layerId = nextLayer++;
  // The id 0 marks a package not yet stored; storing it gives it a positive one. Overrides come
  // last and win, but an override of the box or zooms must also bring matching slice counts.
  return new OfflineLocalEntity({
    id: 0,
    serviceId: '1',
    layerId,
    userId: 'u',
    time: 0,
    imgUrl: '',
    downUrl: host.template(String(layerId)),
    name: '东头地',
    address: '',
    sliceSize: 9,
    coordinateSystem: 'WGS84',
    sliceNum: 9,
    sliceSuccess: 0,
    sliceFailed: 0,
    state: 0,
    minZoom: 13,
    maxZoom: 13,
    minLng: 116.401,
    minLat: 39.901,
    maxLng: 116.402,
    maxLat: 39.902,
    containsElevation: false,
    ...fields,
  });
}

/** The request path of the package's k-th tile (1-based). */
async function tilePath(offline: OfflineLocalEntity, k: number): Promise<string> {
  // Relies on the engine fetching in the order of getTiles: k = 3 reads index 2, the tile
  // requested after two others are done.
  return new URL((await TileUtil.getTiles(offline))[k - 1].url).pathname;
}

const stored = async (id: number) => (await StoreUtil.store).box(OfflineLocalEntity).get(id);
/**
 * Waits one real timer turn, so that pending promise callbacks and event deliveries run first. It
 * would hang while setTimeout is faked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TileDownEngine.down', () => {
  it('downloads every tile into its file, stores the package finished, and fires n + 2 events', async () => {
    const offline = offlinePackage();
    await TileDownEngine.down(offline);
    await settle();
    expect(offline.id).toBeGreaterThan(0);
    expect(events[0]).toEqual({ id: offline.id, state: 0, success: 0, failed: 0 });
    // One event at the start with zero counts, one for each of the 9 tiles and one at the end make
    // 11.
    expect(events).toHaveLength(9 + 2);
    expect(await stored(offline.id)).toMatchObject({ state: 1, sliceSuccess: 9, sliceFailed: 0 });
    const tiles = await TileUtil.getTiles(offline);
    expect(documents.files.get(tiles[4].path)).toEqual(LoopbackTiles.bytesOf(new URL(tiles[4].url).pathname));
    expect([...documents.files.keys()].some((path) => path.endsWith('.download'))).toBe(false);
    expect(TileDownEngine.isRunning).toBe(false);
  });

  it('counts tiles already on disk at once, with no request', async () => {
    const offline = offlinePackage();
    // A single byte is enough: a file at the tile's path counts as downloaded whatever it holds.
    for (const tile of await TileUtil.getTiles(offline)) documents.files.set(tile.path, new Uint8Array([1]));
    await TileDownEngine.down(offline);
    await settle();
    expect(host.requests).toEqual([]);
    expect(offline).toMatchObject({ state: 1, sliceSuccess: 9, sliceFailed: 0 });
    expect(events).toHaveLength(11);
  });

  it('counts a 404 as a failure and leaves no file of it', async () => {
    const offline = offlinePackage();
    const missing = (await TileUtil.getTiles(offline))[2];
    host.handling.set(new URL(missing.url).pathname, 'missing');
    await TileDownEngine.down(offline);
    // A package with failures still ends in state 1; the counts carry the loss, 8 + 1 = 9.
    expect(offline).toMatchObject({ state: 1, sliceSuccess: 8, sliceFailed: 1 });
    expect(await documents.exists(missing.path)).toBe(false);
    expect(await documents.exists(temporaryFilePath(missing.path))).toBe(false);
  });

  it('fails every tile of a package without a template, sending nothing', async () => {
    const offline = offlinePackage({ downUrl: '' });
    await TileDownEngine.down(offline);
    expect(offline).toMatchObject({ state: 1, sliceSuccess: 0, sliceFailed: 9 });
    expect(host.requests).toEqual([]);
  });

  it('fails a stalled tile after the time-out and goes on', async () => {
    // Only these two functions are faked, so setImmediate and the other timers keep running for
    // the store and the network.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const offline = offlinePackage();
    host.handling.set(await tilePath(offline, 1), 'stall');
    const stalled = host.gate(await tilePath(offline, 1));
    const run = TileDownEngine.down(offline);
    // The clock may move only once the request has arrived; sooner, the 30000 ms could pass before
    // the engine has set its timer.
    await stalled.reached;
    stalled.open();
    await vi.advanceTimersByTimeAsync(30000);
    await run;
    expect(offline).toMatchObject({ state: 1, sliceSuccess: 8, sliceFailed: 1 });
  });

  it('downloads again a tile of which only a temporary file was left', async () => {
    const offline = offlinePackage();
    const tiles = await TileUtil.getTiles(offline);
    documents.files.set(temporaryFilePath(tiles[0].path), new Uint8Array([9, 9]));
    await TileDownEngine.down(offline);
    expect(host.requests).toHaveLength(9);
    expect(documents.files.get(tiles[0].path)).toEqual(LoopbackTiles.bytesOf(new URL(tiles[0].url).pathname));
  });

  it('removes a folder standing at a tile path and fetches the tile', async () => {
    const offline = offlinePackage();
    const [first] = await TileUtil.getTiles(offline);
    // The fake folder knows paths only through its files, so a file below the tile's path turns
    // that path into a directory.
    documents.files.set(`${first.path}/stray`, new Uint8Array([1]));
    await TileDownEngine.down(offline);
    expect(await documents.isDirectory(first.path)).toBe(false);
    expect(await documents.exists(first.path)).toBe(true);
  });
});

describe('pausing, continuing, deleting', () => {
  it('pauses after the tile in flight, which still counts, and "继续" asks only for the missing tiles', async () => {
    const offline = offlinePackage();
    const third = host.gate(await tilePath(offline, 3));
    const run = TileDownEngine.down(offline);
    await third.reached;
    await TileDownEngine.pause();
    // The engine already counts as stopped while the third tile is still held; the run's own
    // promise ends only after that tile is stored.
    expect(TileDownEngine.isRunning).toBe(false);
    third.open();
    await run;
    await settle();
    expect(offline).toMatchObject({ state: 2, sliceSuccess: 3 });
    expect(offline.sliceSuccess + offline.sliceFailed).toBe(3);
    expect(events.at(-1)).toMatchObject({ state: 2, success: 3 });
    expect(events).toHaveLength(3 + 2);
    expect(await stored(offline.id)).toMatchObject({ state: 2, sliceSuccess: 3 });

    // Cleared so that only the continued run is counted: 9 tiles less the 3 on disk leaves 6
    // requests.
    host.requests.length = 0;
    await TileDownEngine.down(offline);
    expect(host.requests).toHaveLength(6);
    expect(offline).toMatchObject({ state: 1, sliceSuccess: 9, sliceFailed: 0 });
  });

  it('keeps a paused run stopped when another starts during its tile in flight', async () => {
    const a = offlinePackage();
    const b = offlinePackage();
    const aThird = host.gate(await tilePath(a, 3));
    const runA = TileDownEngine.down(a);
    await aThird.reached;
    await TileDownEngine.pause();
    const runB = TileDownEngine.down(b);
    // Checked without awaiting, so a run must be registered before the first asynchronous step of
    // down.
    expect(TileDownEngine.isRunning).toBe(true);
    aThird.open();
    await Promise.all([runA, runB]);
    // A request for the fourth tile would show that starting the second package had revived the
    // first one's loop.
    expect(host.requests).not.toContain(await tilePath(a, 4));
    expect(await stored(a.id)).toMatchObject({ state: 2, sliceSuccess: 3 });
    expect(await stored(b.id)).toMatchObject({ state: 1, sliceSuccess: 9 });
  });

  it('lets a newer run of the same package alone write it: the paused one stores nothing after', async () => {
    const offline = offlinePackage();
    const third = host.gate(await tilePath(offline, 3));
    const first = TileDownEngine.down(offline);
    await third.reached;
    await TileDownEngine.pause();
    const second = TileDownEngine.down(offline);
    // Opened before either run is awaited, since the first cannot end while its tile is held. A
    // late write by it would leave the record at state 2.
    third.open();
    await Promise.all([first, second]);
    expect(await stored(offline.id)).toMatchObject({ state: 1, sliceSuccess: 9, sliceFailed: 0 });
  });

  it('stores nothing after the deletion of the downloading package, not even its tile in flight', async () => {
    const offline = offlinePackage();
    const third = host.gate(await tilePath(offline, 3));
    const run = TileDownEngine.down(offline);
    await third.reached;
    // Lets the writes and events of the first two tiles finish, so that whatever the spy sees
    // comes after the deletion.
    await settle();
    const box = (await StoreUtil.store).box(OfflineLocalEntity);
    // Spied on the prototype, because the engine may hold another box object than this one.
    const puts = vi.spyOn(box.constructor.prototype, 'put');
    const eventsBefore = events.length;
    // Cancelling comes before the removal: a run still allowed to store could put the record back
    // when its tile arrives.
    TileDownEngine.cancel(offline.id);
    expect(TileDownEngine.isRunning).toBe(false);
    await box.remove(offline.id);
    third.open();
    await run;
    await settle();
    expect(puts).not.toHaveBeenCalled();
    expect(events).toHaveLength(eventsBefore);
    expect(await stored(offline.id)).toBeNull();
    expect(host.requests).not.toContain(await tilePath(offline, 4));
  });

  it('stores a package left downloading by a closed page as paused, leaving a running download alone', async () => {
    const running = offlinePackage();
    const third = host.gate(await tilePath(running, 3));
    const run = TileDownEngine.down(running);
    await third.reached;
    // State 0 without a run behind it is what a page closed in mid-download leaves in the store.
    const stale = offlinePackage({ state: 0 });
    await (await StoreUtil.store).box(OfflineLocalEntity).put(stale);
    await TileDownEngine.pause(stale);
    expect(TileDownEngine.isRunning).toBe(true);
    expect(await stored(stale.id)).toMatchObject({ state: 2 });
    // The other download is held at its gate and can send nothing meanwhile, so the last event
    // must be the stale package's.
    await settle();
    expect(events.at(-1)).toMatchObject({ id: stale.id, state: 2 });
    await TileDownEngine.pause(running);
    third.open();
    await run;
    expect(running.state).toBe(2);
  });
});
