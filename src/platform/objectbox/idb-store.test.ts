/*
 * Exercises the record store end to end on an in-memory IndexedDB: id assignment, writes across
 * boxes, opening with a changed model, shared read transactions and unreadable records. Tests
 * normally go through a store and its boxes; a raw second connection is used where stored data
 * must be altered directly. Opening the same name again within a test gives another connection to
 * the same data, which stands for a restart or a second page. A fresh factory before each test
 * keeps databases from carrying over.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogHelper } from '../../base/log-helper';
import { LandLocalEntity } from '../../model/land/land-local-entity';
import { PhotoLocalEntity } from '../../model/photo/photo-local-entity';
import { LandLocalEntity_, PhotoLocalEntity_ } from '../../model/store/entity-query-properties';
import { getObjectBoxModel } from '../../model/store/objectbox-model';
import { samplePlot } from '../../model/store/testing/sample-records';
import { IdbStore } from './idb-store';
import type { StagePut } from './store';
import type { EntityDefinition, ModelDefinition, ModelEntity } from './model-definition';

const NAME = 'objectbox';

beforeEach(() => {
  // Replacing the factory drops the databases of the previous test, so ids start at 1 again.
  globalThis.indexedDB = new IDBFactory() as unknown as IDBFactory;
});

const open = (definition: ModelDefinition = getObjectBoxModel()) => IdbStore.open(definition, NAME);

/** The app's model with the plot entity's definition changed. */
function withPlotEntity(
  change: (definition: EntityDefinition<unknown>) => Partial<EntityDefinition<unknown>>,
) {
  const model = getObjectBoxModel();
  // The map is copied so that swapping one binding leaves the model it came from as it was.
  const bindings = new Map(model.bindings);
  const plot = bindings.get(LandLocalEntity)!;
  const changed = { ...plot, ...change(plot) } as EntityDefinition<unknown>;
  bindings.set(LandLocalEntity, changed);
  // The changed entity keeps its place in the list, because stored and current entities are
  // compared position by position. The list and the binding must hold the same model object.
  const entities = model.model.entities.map((e) => (e === plot.model ? changed.model : e));
  return { model: { ...model.model, entities }, bindings } satisfies ModelDefinition;
}

/** Runs one request on a second, raw connection to the database. */
function raw(storeName: string, request: (store: IDBObjectStore) => IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // Opening without a version takes the database at its current one, so no upgrade runs.
    const opening = indexedDB.open(NAME);
    opening.onsuccess = () => {
      const db = opening.result;
      const tx = db.transaction(storeName, 'readwrite');
      const pending = request(tx.objectStore(storeName));
      // Waiting for the transaction rather than the request means the change is committed before
      // the test goes on.
      tx.oncomplete = () => {
        // A connection left open could hold up a later version change.
        db.close();
        resolve(pending.result);
      };
      tx.onabort = () => reject(tx.error);
    };
    opening.onerror = () => reject(opening.error);
  });
}

describe('IdbStore ids', () => {
  it('gives new ids above every id given before, never again after removals, and replaces by id', async () => {
    const box = (await open()).box(LandLocalEntity);
    const plots = [samplePlot(1), samplePlot(2), samplePlot(3)];
    for (const plot of plots) await box.put(plot);
    expect(plots.map((p) => p.id)).toEqual([1, 2, 3]);
    // Removing the highest record does not lower the sequence, so the next new plot gets 4 and not
    // 3 again.
    expect(await box.remove(3)).toBe(true);
    expect(await box.remove(3)).toBe(false);
    expect(await box.put(samplePlot(4))).toBe(4);
    // Records 1, 2 and 4 are left at this point.
    expect(await box.removeAll()).toBe(3);
    expect(await box.putMany([samplePlot(5), samplePlot(6)])).toEqual([5, 6]);

    const again = await box.get(5);
    again!.name = '改名';
    // A record with a nonzero id is written under that id, so the count stays at two.
    expect(await box.put(again!)).toBe(5);
    expect(await box.count()).toBe(2);
    expect((await box.get(5))!.name).toBe('改名');

    // A record put under its own id moves the sequence past it.
    await box.put(Object.assign(samplePlot(7), { id: 40 }));
    // Storing id 40 raised the last given id from 6 to 40.
    expect(await box.put(samplePlot(8))).toBe(41);
    expect((await box.getAll()).map((p) => p.id)).toEqual([5, 6, 40, 41]);
    // Id 99 is not stored and adds nothing to the number removed.
    expect(await box.removeMany([5, 40, 99])).toBe(2);
  });

  it('writes nothing of a putMany that fails, and leaves the records unstored', async () => {
    const box = (await open()).box(LandLocalEntity);
    // The encoder refuses a fractional time. The bad record comes second, so the first has already
    // been given id 1 when the failure happens.
    const bad = Object.assign(samplePlot(2), { time: 1.5 });
    const plots = [samplePlot(1), bad];
    await expect(box.putMany(plots)).rejects.toThrow();
    expect(plots.map((p) => p.id)).toEqual([0, 0]);
    expect(await box.count()).toBe(0);
    // The sequence went back as well: the id given to the refused batch is used here.
    expect(await box.put(samplePlot(3))).toBe(1);
  });

  it('stores a record as it was when put, even if it changes before the write ends', async () => {
    const box = (await open()).box(LandLocalEntity);
    const plot = samplePlot(1, 'u1', 7);
    const writing = box.put(plot);
    // Encoding happens inside the call to put, before its first wait, so this change reaches
    // neither the stored bytes nor the indexed copies.
    plot.groupId = 8;
    await writing;
    expect((await box.get(1))!.groupId).toBe(7);
    // The two counts look at the indexed copy, while the line before looks at the decoded bytes.
    expect(await box.query(LandLocalEntity_.groupId.equals(7)).build().count()).toBe(1);
    expect(await box.query(LandLocalEntity_.groupId.equals(8)).build().count()).toBe(0);
  });

  it('makes one record of a new record put twice without waiting, holding the second state', async () => {
    const box = (await open()).box(LandLocalEntity);
    const plot = samplePlot(1);
    const first = box.put(plot);
    // The id is there before the write has finished, which is what lets the second put recognise
    // the record.
    expect(plot.id).toBe(1);
    plot.name = '第二次';
    const second = box.put(plot);
    // The first occurrence is given id 2; the second then finds a nonzero id and replaces it in
    // the same write.
    const twiceInOneList = samplePlot(2);
    expect(await Promise.all([first, second, box.putMany([twiceInOneList, twiceInOneList])])).toEqual([
      1,
      1,
      [2, 2],
    ]);
    expect((await box.getAll()).map((p) => [p.id, p.name])).toEqual([
      [1, '第二次'],
      [2, '东头玉米地2'],
    ]);
  });

  // Each damage leaves a counter below the highest stored key, 3, or one that is no valid counter.
  // Either way the last id must be taken from the stored keys.
  it.each([
    ['deleted', (s: IDBObjectStore) => s.delete('sequence:LandLocalEntity')],
    ['set back', (s: IDBObjectStore) => s.put(1, 'sequence:LandLocalEntity')],
    ['not a number', (s: IDBObjectStore) => s.put('x', 'sequence:LandLocalEntity')],
    ['negative', (s: IDBObjectStore) => s.put(-7, 'sequence:LandLocalEntity')],
  ])(
    'never overwrites a stored record when the id counter was %s, and logs the repair once',
    async (_, damage) => {
      const lines: string[] = [];
      LogHelper.sink = (line) => lines.push(line);
      await (await open()).box(LandLocalEntity).putMany([samplePlot(1), samplePlot(2), samplePlot(3)]);
      await raw('__objectbox', damage);

      const box = (await open()).box(LandLocalEntity);
      expect(await box.put(samplePlot(4))).toBe(4);
      expect((await box.getAll()).map((p) => p.name)).toEqual([
        '东头玉米地1',
        '东头玉米地2',
        '东头玉米地3',
        '东头玉米地4',
      ]);
      // The first opening logs nothing, since a missing counter beside an empty store is normal.
      // The one line comes from the opening after the damage.
      expect(lines.filter((line) => line.includes('id counter of LandLocalEntity'))).toHaveLength(1);
    },
  );

  it('refuses a new record whose id another writer took, and gives it a fresh id when put again', async () => {
    const box = (await open()).box(LandLocalEntity);
    await box.put(samplePlot(1));
    // Another page of the app stores record 2 behind this page's back.
    const other = await open();
    // This store has its own sequence, also at 1, so it gives id 2 without the first box knowing.
    await other.box(LandLocalEntity).put(samplePlot(9));
    const plot = samplePlot(2);
    // The first box gives 2 as well; the record is added rather than put, so the collision aborts
    // the write.
    await expect(box.put(plot)).rejects.toThrow();
    expect(plot.id).toBe(0);
    // After the collision the box read the highest stored id, 2, and goes on from there.
    expect(await box.put(plot)).toBe(3);
    expect((await box.getAll()).map((p) => p.name)).toEqual(['东头玉米地1', '东头玉米地9', '东头玉米地2']);
  });

  it('hands out distinct ids to puts made at the same time', async () => {
    const box = (await open()).box(LandLocalEntity);
    const ids = await Promise.all([
      box.put(samplePlot(1)),
      box.putMany([samplePlot(2), samplePlot(3)]),
      box.put(samplePlot(4)),
    ]);
    // The default sort compares as text, which is correct here because the ids have one digit.
    expect(ids.flat().sort()).toEqual([1, 2, 3, 4]);
  });
});

describe('IdbStore.putTogether', () => {
  // The landId ties a photo to its plot, so it can be filled in once the plot has an id.
  const photoOf = (landId: number) =>
    new PhotoLocalEntity({ landId, localPath: '', netPath: 'u', serviceId: '' });

  it('stores the records of two boxes in one write, the later ones holding the ids given before', async () => {
    const store = await open();
    await store.box(LandLocalEntity).put(samplePlot(1));
    const plots = [samplePlot(2), samplePlot(3)];
    let photos: PhotoLocalEntity[] = [];
    await store.putTogether((put) => {
      // The ids come back at once, before anything is stored, so the photos can refer to plots of
      // the same write.
      const ids = put(LandLocalEntity, plots);
      expect(ids).toEqual([2, 3]);
      photos = [photoOf(ids[0]), photoOf(ids[1]), photoOf(ids[1])];
      put(PhotoLocalEntity, photos);
      // An empty list is accepted and uses up no id.
      put(PhotoLocalEntity, []);
    });
    expect(photos.map((p) => p.id)).toEqual([1, 2, 3]);
    // Plot 2 has one photo and plot 3 has two; the links survive storing and decoding.
    expect((await store.box(PhotoLocalEntity).getAll()).map((p) => p.landId)).toEqual([2, 3, 3]);
    expect(await store.box(LandLocalEntity).count()).toBe(3);
    expect(await store.box(LandLocalEntity).put(samplePlot(4))).toBe(4);
  });

  // The last value of each case is the number of photos expected afterwards: the second case
  // leaves the one stored by the other writer.
  it.each([
    ['a record the encoder refuses', (plots: LandLocalEntity[]) => Object.assign(plots[1], { time: 1.5 }), 0],
    [
      'an id another writer took',
      () => open().then((other) => other.box(PhotoLocalEntity).put(photoOf(9))),
      1,
    ],
  ])(
    'writes nothing of either box after %s, and leaves every record unstored',
    async (_, spoil, photosBefore) => {
      // The store is opened before the spoiling step, so its photo sequence does not yet know of
      // the other writer's record and gives id 1 too.
      const store = await open();
      const plots = [samplePlot(1), samplePlot(2)];
      const photos = [photoOf(1)];
      await spoil(plots);
      const stage = (put: StagePut) => {
        put(LandLocalEntity, plots);
        put(PhotoLocalEntity, photos);
      };
      await expect(store.putTogether(stage)).rejects.toThrow();
      expect([...plots, ...photos].map((r) => r.id)).toEqual([0, 0, 0]);
      // In the collision case the plots themselves were valid; they are missing because both boxes
      // share one transaction.
      expect(await store.box(LandLocalEntity).count()).toBe(0);
      expect(await store.box(PhotoLocalEntity).count()).toBe(photosBefore);
    },
  );
});

describe('IdbStore opening', () => {
  // Each change alters the identity text of one entity but keeps the number of entities, so it
  // cannot pass as an appended entity.
  it.each([
    [
      'a property uid',
      (e: ModelEntity) => ({
        ...e,
        properties: e.properties.map((p, i) => (i === 3 ? { ...p, id: { id: p.id.id, uid: 1n } } : p)),
      }),
    ],
    [
      'a property type',
      (e: ModelEntity) => ({
        ...e,
        properties: e.properties.map((p, i) => (i === 3 ? { ...p, type: 9 as const } : p)),
      }),
    ],
    ['the entity uid', (e: ModelEntity) => ({ ...e, id: { id: 2, uid: 5n } })],
  ])('refuses a database whose stored model differs in %s, and leaves it unchanged', async (_, change) => {
    const box = (await open()).box(LandLocalEntity);
    await box.put(samplePlot(1));
    const differing = withPlotEntity((plot) => ({ model: change(plot.model) }));
    await expect(open(differing)).rejects.toThrow(
      /cannot open the database "objectbox": entity LandLocalEntity differs/,
    );
    // Opening again with the unchanged model shows that the refused attempt rewrote neither the
    // stored identity nor the record.
    expect(await (await open()).box(LandLocalEntity).count()).toBe(1);
  });

  it('opens a database made before an entity was appended, keeps its records and gives the new entity a store', async () => {
    const model = getObjectBoxModel();
    const last = model.model.entities[model.model.entities.length - 1];
    // The entity has to leave both the bindings and the entity list, or the two halves of the
    // earlier model would disagree.
    const bindings = new Map([...model.bindings].filter(([, d]) => d.model !== last));
    const entities = model.model.entities.slice(0, -1);
    const earlier = {
      model: { ...model.model, entities, lastEntityId: entities[entities.length - 1].id },
      bindings,
    } satisfies ModelDefinition;
    await (await open(earlier)).box(LandLocalEntity).put(samplePlot(1));

    const store = await open();
    expect(await store.box(LandLocalEntity).count()).toBe(1);
    // The class is looked up through its model object, so the test keeps working when another
    // entity is appended.
    const [appended] = [...model.bindings].find(([, d]) => d.model === last)!;
    // A count of 0 also proves that the object store exists, since reading a missing one would
    // fail.
    expect(await store.box(appended).count()).toBe(0);
    // The earlier model no longer opens it: the stored identity is the new one.
    await expect(open(earlier)).rejects.toThrow(/the entity count differs/);
  });

  it('refuses a database this engine did not make', async () => {
    await new Promise<void>((resolve) => {
      const opening = indexedDB.open(NAME);
      // With some other object store and no meta store, there is no model identity to read.
      opening.onupgradeneeded = () => opening.result.createObjectStore('other');
      opening.onsuccess = () => {
        opening.result.close();
        resolve();
      };
    });
    await expect(open()).rejects.toThrow(/it was not made by this engine/);
  });

  it('indexes existing records again when the queried properties change', async () => {
    // Property 17 is the user id. The group id then has neither an index nor a copied value in the
    // rows written next.
    const onlyUser = withPlotEntity(() => ({ queriedPropertyIds: [17] }));
    const first = (await open(onlyUser)).box(LandLocalEntity);
    await first.putMany([samplePlot(1, 'u1', 7), samplePlot(2, 'u1', 8), samplePlot(3, 'u2', 7)]);
    // The error comes from build, before any read is started.
    expect(() => first.query(LandLocalEntity_.groupId.equals(7)).build()).toThrow(/not a queried property/);

    const box = (await open()).box(LandLocalEntity);
    // Records 1 and 3 are found although they were written without a group copy: opening with the
    // full model decoded each record and copied its values again.
    expect((await box.query(LandLocalEntity_.groupId.equals(7)).build().find()).map((p) => p.id)).toEqual([
      1, 3,
    ]);
    expect(await box.query(LandLocalEntity_.userId.equals('u1')).build().count()).toBe(2);
  });
});

describe('IdbStore reads', () => {
  it('answers reads asked together from one transaction, each seeing the writes asked before it', async () => {
    const store = await open();
    const box = store.box(LandLocalEntity);
    await box.putMany([samplePlot(1, 'u1', 7), samplePlot(2, 'u1', 8)]);
    // The spy is set after the records are stored, so the transaction of that write is not
    // counted.
    const opened = vi.spyOn(store.db, 'transaction');
    const together = await Promise.all([
      box.get(1),
      box.count(),
      box.query(LandLocalEntity_.groupId.equals(8)).build().find(),
    ]);
    expect([together[0]!.id, together[1], together[2].map((p) => p.id)]).toEqual([1, 2, [2]]);
    expect(opened).toHaveBeenCalledTimes(1);

    // None of these five calls is awaited before the next is made, so their order alone decides
    // what each read sees.
    const before = box.get(1);
    const write = box.put(Object.assign(samplePlot(1, 'u1', 7), { id: 1, name: '改名' }));
    // The put before it ended the shared reads, so this read gets a new transaction, which
    // IndexedDB runs after the overlapping write.
    const after = box.get(1);
    const removed = box.remove(2);
    const counted = box.count();
    expect([(await before)!.name, (await after)!.name]).toEqual(['东头玉米地1', '改名']);
    await Promise.all([write, removed]);
    // Two records less the one removed: the count was asked after the removal and must see it.
    expect(await counted).toBe(1);
  });

  it('shares one transaction among the boxes, also for reads asked as earlier ones are answered, until a write to any box', async () => {
    const store = await open();
    const plots = store.box(LandLocalEntity);
    const photos = store.box(PhotoLocalEntity);
    await plots.putMany([samplePlot(1, 'u1', 7), samplePlot(2, 'u1', 8)]);
    await photos.put(new PhotoLocalEntity({ landId: 2, localPath: '', netPath: 'u', serviceId: '' }));
    const opened = vi.spyOn(store.db, 'transaction');
    // The way a list reads its folders, then counts what each holds.
    const found = await plots.query(LandLocalEntity_.groupId.equals(8)).build().find();
    // These reads are asked while the first answer is still being handled, when IndexedDB accepts
    // further requests on the same transaction. A timer or other outside wait in between would let
    // it finish.
    const counts = await Promise.all([
      photos.query(PhotoLocalEntity_.landId.equals(found[0].id)).build().count(),
      plots.count(),
    ]);
    expect(counts).toEqual([1, 2]);
    expect(opened).toHaveBeenCalledTimes(1);

    const before = [photos.count(), plots.count()];
    const write = photos.put(new PhotoLocalEntity({ landId: 1, localPath: '', netPath: 'v', serviceId: '' }));
    const after = [plots.count(), photos.count()];
    // One photo and two plots, as they were before the write.
    expect(await Promise.all(before)).toEqual([1, 2]);
    // The new photo is counted although its write was not awaited first.
    expect(await Promise.all(after)).toEqual([2, 2]);
    await write;
  });
});

describe('IdbStore with damaged records', () => {
  // The damage ranges from cut or meaningless bytes to well-formed bytes that belong to another
  // record. The random bytes come from a formula, so each run sees the same ones.
  it.each([
    ['truncated bytes', (good: Uint8Array) => good.slice(0, 20)],
    ['random bytes', () => Uint8Array.from({ length: 64 }, (_, i) => (i * 37 + 11) % 256)],
    ['a string running past the end', (good: Uint8Array) => good.slice(0, good.length - 3)],
    [
      'text that is not UTF-8',
      (good: Uint8Array) => replaceText(good, '东头', [0xff, 0xfe, 0xfd, 0xff, 0xfe, 0xfd]),
    ],
    ['another record id inside', (_: Uint8Array, other: Uint8Array) => other],
    ['a field table of odd length', oddFieldTable],
  ])(
    'skips a record with %s and reads the others',
    async (_, damage: (own: Uint8Array, other: Uint8Array) => Uint8Array) => {
      const lines: string[] = [];
      LogHelper.sink = (line) => lines.push(line);
      const box = (await open()).box(LandLocalEntity);
      await box.putMany([samplePlot(1, 'u1', 7), samplePlot(2, 'u1', 7), samplePlot(3, 'u1', 7)]);
      const bytesOf = async (id: number) =>
        ((await raw('LandLocalEntity', (s) => s.get(id))) as { b: Uint8Array }).b;
      // Each damage function is handed the bytes of records 2 and 1; the case with another id
      // inside stores record 1's bytes under id 2.
      const damaged = damage(await bytesOf(2), await bytesOf(1));
      // The copied values stay correct, so the group index still finds row 2 and leaving it out is
      // up to the decoding.
      await raw('LandLocalEntity', (s) => s.put({ id: 2, b: damaged, p3: 7, p17: 'u1' }));

      expect((await box.getAll()).map((p) => p.id)).toEqual([1, 3]);
      expect(await box.get(2)).toBeNull();
      expect((await box.get(3))!.name).toBe('东头玉米地3');
      expect((await box.query(LandLocalEntity_.groupId.equals(7)).build().find()).map((p) => p.id)).toEqual([
        1, 3,
      ]);
      // Three of the reads meet record 2: getAll, get(2) and the query. Each logs it once, and
      // get(3) logs nothing.
      expect(lines.filter((line) => line.includes('LandLocalEntity 2 cannot be read'))).toHaveLength(3);
    },
  );
});

/**
 * A copy whose field table (vtable) ends in the middle of the user id's entry, which points at
 * the name: a reader that follows that half entry reads the name as the user id.
 */
function oddFieldTable(bytes: Uint8Array): Uint8Array {
  // The copy has a buffer of its own, so positions in the view start at the record's first byte.
  const copy = bytes.slice();
  const view = new DataView(copy.buffer);
  // A FlatBuffer begins with the little-endian offset of its root table, and the table begins with
  // the signed distance back to its vtable.
  const table = view.getUint32(0, true);
  const vtable = table - view.getInt32(table, true);
  // Two 16-bit sizes precede the entries, so slot 16 lies 4 + 32 = 36 bytes into the vtable.
  const entry = (slot: number) => vtable + 4 + 2 * slot;
  view.setUint16(entry(16), view.getUint16(entry(12), true), true);
  // The first field of a vtable is its own length. Here it becomes 37, while the entry at 36 needs
  // 38 to be whole.
  view.setUint16(vtable, entry(16) + 1 - vtable, true);
  return copy;
}

function replaceText(bytes: Uint8Array, text: string, replacement: number[]): Uint8Array {
  const needle = new TextEncoder().encode(text);
  const copy = bytes.slice();
  // If the text is not found, the index is -1 and the set below throws, so a test cannot pass on
  // undamaged bytes.
  const at = copy.findIndex((_, i) => needle.every((b, j) => copy[i + j] === b));
  // The replacement should be as long as the text, so that the stored length and later positions
  // stay right: the two characters used above take six bytes in UTF-8, and six are given.
  copy.set(replacement, at);
  return copy;
}
