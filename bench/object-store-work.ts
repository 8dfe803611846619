// The object store's benchmark work, beside the same work on raw IndexedDB in one transaction
// (the floor). Runs wherever `indexedDB` is: Node with fake-indexeddb, or a browser page.
import { Builder } from 'flatbuffers';
import { LandLocalEntity } from '../src/model/land/land-local-entity';
import { TrajectoryPointLocalEntity } from '../src/model/trajectory/trajectory-point-local-entity';
import { IdbStore } from '../src/platform/objectbox/idb-store';
import type { Box, Store } from '../src/platform/objectbox/store';
import { LandLocalEntityCodec } from '../src/model/store/codec/land-local-entity-codec';
import { LandLocalEntity_, TrajectoryPointLocalEntity_ } from '../src/model/store/entity-query-properties';
import { getObjectBoxModel } from '../src/model/store/objectbox-model';
import { samplePlot, sampleTrackPoint } from '../src/model/store/testing/sample-records';
import { report, type Timing } from './runner';

const PLOTS = 10_000;
const GROUPS = 20;
const POINTS = 100_000;
const SEGMENTS = 1_000;
const RUNS = 5;
/**
 * Fills the store parameter of objectFromFB when decoding without a database; it has no members,
 * so nothing can be called on it.
 */
const noStore = {} as Store;

let opened = 0;
/**
 * The counter gives every opened database its own name, so each putMany run writes into an empty
 * one.
 */
const freshName = () => `object-store-bench-${opened++}`;

/** Like the runner's `time`, with an untimed set-up before each run (the first run warms up). */
async function timeAfterSetup<S>(
  setup: () => Promise<S>,
  work: (state: S) => Promise<unknown>,
): Promise<Timing> {
  // Makes RUNS + 1 passes and drops the first, leaving five samples. The clock starts after the
  // set-up has finished, so opening databases and making records there isn't counted.
  const samples: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const state = await setup();
    const start = performance.now();
    await work(state);
    if (run > 0) samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return { best: samples[0], median: samples[Math.floor(samples.length / 2)] };
}

const timeRepeated = (work: () => Promise<unknown>) => timeAfterSetup(async () => undefined, work);

/**
 * Groups run from 1 to 20 with 500 plots each; plot 6 lands in group 7. Every call makes new
 * objects, so runs share no records.
 */
const plots = () => Array.from({ length: PLOTS }, (_, i) => samplePlot(i, `u${i % 3}`, (i % GROUPS) + 1));
/**
 * Segments run from 1 to 1,000 with 100 points each, interleaved: point 499 is the first of
 * segment 500, point 1499 the second.
 */
const points = () => Array.from({ length: POINTS }, (_, i) => sampleTrackPoint((i % SEGMENTS) + 1, i));

async function openBox<T>(recordClass: new (...args: never[]) => T): Promise<Box<T>> {
  return (await IdbStore.open(getObjectBoxModel(), freshName())).box(recordClass);
}

/**
 * Calling make inside the promise turns an exception thrown while creating the request into a
 * rejection. The handlers are set in the same turn, before IndexedDB can fire an event.
 */
function request<R>(make: () => IDBRequest<R>): Promise<R> {
  return new Promise((resolve, reject) => {
    const pending = make();
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error);
  });
}

/** A raw database of one object store keyed by id, with one index per named field. */
function openRaw(indexed: string[]): Promise<IDBDatabase> {
  // A new name has no database yet, so the open always fires the upgrade event, the only time at
  // which object stores and indexes can be created.
  const opening = indexedDB.open(freshName());
  opening.onupgradeneeded = () => {
    const store = opening.result.createObjectStore('records', { keyPath: 'id' });
    for (const field of indexed) store.createIndex(field, field);
  };
  return request(() => opening);
}

/** The floor of a putMany: the plain records, ids given, in one strict transaction. */
function rawPutAll(db: IDBDatabase, records: readonly object[]): Promise<void> {
  // Settles on the transaction's events rather than on each put, so the measured time includes the
  // commit. A failed put aborts the transaction and rejects with its error.
  return new Promise((resolve, reject) => {
    const tx = db.transaction('records', 'readwrite', { durability: 'strict' });
    const store = tx.objectStore('records');
    // The ids start at 1 and go on a copy, as the key path needs an id and the caller's records
    // stay unchanged.
    records.forEach((record, i) => store.put({ ...record, id: i + 1 }));
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error);
  });
}

const rawRead = <R>(db: IDBDatabase, read: (store: IDBObjectStore) => IDBRequest<R>) =>
  request(() => read(db.transaction('records').objectStore('records')));

function line(name: string, ours: Timing, floor: Timing): void {
  report(name, ours, { name: 'raw IndexedDB', timing: floor });
}

export async function benchObjectStore(): Promise<void> {
  line(
    `putMany ${PLOTS} plots`,
    await timeAfterSetup(
      async () => ({ box: await openBox(LandLocalEntity), all: plots() }),
      (s) => s.box.putMany(s.all),
    ),
    await timeAfterSetup(
      async () => ({ db: await openRaw(['groupId', 'userId']), all: plots() }),
      (s) => rawPutAll(s.db, s.all),
    ),
  );

  // The codec's share of the two lines above and below.
  const builder = new Builder(1024);
  const all = plots();
  // One builder serves all records and is cleared before each. Its byte array is a view of the
  // reused buffer, so slice copies it; otherwise later records would overwrite earlier ones.
  const encoded = all.map((plot) => {
    builder.clear();
    LandLocalEntityCodec.objectToFB(plot, builder);
    return builder.asUint8Array().slice();
  });
  report(
    `  of which encoding ${PLOTS} plots`,
    await timeRepeated(async () => {
      for (const plot of all) {
        builder.clear();
        LandLocalEntityCodec.objectToFB(plot, builder);
        builder.asUint8Array().slice();
      }
    }),
  );
  report(
    `  decoding ${PLOTS} plots`,
    await timeRepeated(async () => encoded.map((bytes) => LandLocalEntityCodec.objectFromFB(noStore, bytes))),
  );

  // The read benchmarks only read, so one filled box and one filled raw database serve every run.
  const plotBox = await openBox(LandLocalEntity);
  await plotBox.putMany(plots());
  const rawPlots = await openRaw(['groupId', 'userId']);
  await rawPutAll(rawPlots, plots());
  line(
    `getAll ${PLOTS} plots`,
    await timeRepeated(() => plotBox.getAll()),
    await timeRepeated(() => rawRead(rawPlots, (s) => s.getAll())),
  );
  // Built once, outside the clock, so the timing covers only find. Group 7 holds plots 6, 26, 46
  // and so on, 500 in all.
  const byGroup = plotBox.query(LandLocalEntity_.groupId.equals(7)).build();
  line(
    `query groupId among ${PLOTS} plots (${PLOTS / GROUPS} found)`,
    await timeRepeated(() => byGroup.find()),
    await timeRepeated(() => rawRead(rawPlots, (s) => s.index('groupId').getAll(7))),
  );

  const pointBox = await openBox(TrajectoryPointLocalEntity);
  // Filling the box for the segment query doubles as a single measurement, so best and median are
  // the same number.
  const start = performance.now();
  await pointBox.putMany(points());
  const filling = performance.now() - start;
  report(`putMany ${POINTS} track points (once)`, { best: filling, median: filling });
  const rawPoints = await openRaw(['segmentId']);
  await rawPutAll(rawPoints, points());
  const bySegment = pointBox.query(TrajectoryPointLocalEntity_.segmentId.equals(500)).build();
  line(
    `query segmentId among ${POINTS} points (${POINTS / SEGMENTS} found)`,
    await timeRepeated(() => bySegment.find()),
    await timeRepeated(() => rawRead(rawPoints, (s) => s.index('segmentId').getAll(500))),
  );
}
