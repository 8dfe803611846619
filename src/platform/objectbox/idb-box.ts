import { IdbQueryBuilder } from './idb-query';
import { META_STORE, queriedProperties, sequenceKey } from './idb-schema';
import type { IdbStore } from './idb-store';
import { isIdCounter, readSequences } from './idb-sequence';
import { transact, type Step } from './idb-transaction';
import type { EntityDefinition, ModelProperty } from './model-definition';
import type { Condition } from './query-condition';
import { decodeFoundRows, decodeRow, decodeRows } from './record-decoding';
import { makeRow, type RecordRow } from './record-row';
import type { Box, QueryBuilder } from './store';

/** A record ready to be written, and whether this put gave it its id. */
interface PendingRow<T> {
  object: T;
  row: RecordRow;
  fresh: boolean;
}

/** Records of one box encoded for a write, new ones already holding their ids. */
export class StagedPut<T> {
  constructor(
    readonly box: IdbBox<T>,
    readonly rows: readonly PendingRow<T>[],
    /** The box's last given id once these were given theirs. */
    readonly last: number,
  ) {}

  get ids(): number[] {
    return this.rows.map(({ row }) => row.id);
  }
}

/** One all-or-nothing write of records staged in one or more boxes. */
export async function writeTogether(db: IDBDatabase, puts: readonly StagedPut<unknown>[]): Promise<void> {
  const names = [...new Set(puts.map((put) => put.box.name)), META_STORE];
  try {
    await transact(db, names, 'readwrite', (tx, step) => {
      for (const put of puts) put.box.writeInto(tx, step, put);
      return () => undefined;
    });
  } catch (error) {
    for (const put of puts) await put.box.unstage(put, error);
    throw error;
  }
}

export class IdbBox<T> implements Box<T> {
  readonly queried: readonly ModelProperty[];
  readonly name: string;

  constructor(
    readonly store: IdbStore,
    readonly definition: EntityDefinition<T>,
    /** The last id this box has given, or that a stored record holds. */
    private _last: number,
  ) {
    this.queried = queriedProperties(definition as EntityDefinition<unknown>);
    this.name = definition.model.name;
  }

  async put(object: T): Promise<number> {
    return (await this.putMany([object]))[0];
  }

  async putMany(objects: readonly T[]): Promise<number[]> {
    if (objects.length === 0) return [];
    const staged = this.stage(objects);
    await writeTogether(this.store.db, [staged]);
    return staged.ids;
  }

  /**
   * Encodes the records for a write. Ids are given now, before any wait: a second put of the same
   * new record, made before the first has finished, then carries the id and replaces it instead of
   * making another record.
   */
  stage(objects: readonly T[]): StagedPut<T> {
    const rows = this._encodeAll(objects);
    return new StagedPut(this, rows, this._last);
  }

  /**
   * Inside a write: adds the staged records, so that one whose id is already taken (by another page
   * of the app, say) aborts the write instead of overwriting, and moves the stored counter up to
   * the sequence, never down. Later reads get a transaction of their own after this write.
   */
  writeInto(tx: IDBTransaction, step: Step, staged: StagedPut<T>): void {
    this.store.endSharedReads();
    const objectStore = tx.objectStore(this.name);
    for (const { row, fresh } of staged.rows) {
      if (fresh) objectStore.add(row);
      else objectStore.put(row);
    }
    const meta = tx.objectStore(META_STORE);
    const key = sequenceKey(this.definition.model);
    const stored = meta.get(key);
    stored.onsuccess = step(() => {
      const counter: unknown = stored.result;
      meta.put(isIdCounter(counter) && counter > staged.last ? counter : staged.last, key);
    });
  }

  /**
   * The staged records were not stored after all: a record that still holds the id it was given
   * goes back to 0, so that putting it again inserts it anew rather than replacing whatever holds
   * that id; after an id collision new ids go on past whatever the database now holds.
   */
  async unstage(staged: StagedPut<T>, error: unknown): Promise<void> {
    for (const { object, row, fresh } of staged.rows) {
      if (fresh && this.definition.getId(object) === row.id) this.definition.setId(object, 0);
    }
    if ((error as { name?: unknown } | null)?.name === 'ConstraintError') await this._catchUp();
  }

  /**
   * Encodes every record, giving each new one the next id of the sequence before it is encoded, so
   * that its bytes hold that id. A record the encoder refuses gives nothing away: no id stays given.
   */
  private _encodeAll(objects: readonly T[]): PendingRow<T>[] {
    const before = this._last;
    const rows: PendingRow<T>[] = [];
    const given: T[] = [];
    try {
      for (const object of objects) {
        // Given one by one, so that the same new record twice in the list is given one id.
        const isNew = this.definition.getId(object) === 0;
        if (isNew) {
          this.definition.setId(object, this._last + 1);
          given.push(object);
        }
        const row = this._encode(object);
        // A record put under its own id: new ids must still pass it.
        if (row.id > this._last) this._last = row.id;
        rows.push({ object, row, fresh: isNew });
      }
    } catch (error) {
      for (const object of given) this.definition.setId(object, 0);
      this._last = before;
      throw error;
    }
    return rows;
  }

  /** After an id collision: new ids go on past whatever the database now holds. */
  private async _catchUp(): Promise<void> {
    const sequences = await readSequences(this.store.db, [this.definition.model]);
    this._last = Math.max(this._last, sequences.get(this.name) ?? 0);
  }

  async get(id: number): Promise<T | null> {
    const row = await this.read((rows) => rows.get(id));
    return row === undefined ? null : decodeRow(this.store, this.definition, row as RecordRow);
  }

  async getAll(): Promise<T[]> {
    return this.decode((await this.read((rows) => rows.getAll())) as RecordRow[]);
  }

  async remove(id: number): Promise<boolean> {
    return (await this.removeMany([id])) === 1;
  }

  removeMany(ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return Promise.resolve(0);
    this.store.endSharedReads();
    return transact(this.store.db, [this.name], 'readwrite', (tx) => {
      const rows = tx.objectStore(this.name);
      const found = ids.map((id) => {
        const present = rows.count(id);
        rows.delete(id);
        return present;
      });
      return () => found.reduce((sum, present) => sum + present.result, 0);
    });
  }

  removeAll(): Promise<number> {
    this.store.endSharedReads();
    return transact(this.store.db, [this.name], 'readwrite', (tx) => {
      const rows = tx.objectStore(this.name);
      const count = rows.count();
      rows.clear();
      return () => count.result;
    });
  }

  count(): Promise<number> {
    return this.read((rows) => rows.count());
  }

  query(condition?: Condition<T>): QueryBuilder<T> {
    if (condition && condition.entity !== this.definition.model) {
      throw new Error(`objectbox: a condition on ${condition.entity.name} cannot query ${this.name}`);
    }
    return new IdbQueryBuilder(this, condition?.terms ?? []);
  }

  decode(rows: readonly RecordRow[]): T[] {
    return decodeRows(this.store, this.definition, rows);
  }

  /** The records of rows found through their index copies, leaving out rows whose copies are wrong. */
  decodeFound(rows: readonly RecordRow[]): T[] {
    return decodeFoundRows(this.store, this.definition, this.queried, rows);
  }

  private _encode(object: T): RecordRow {
    const builder = this.store.builder;
    builder.clear();
    const id = this.definition.objectToFB(object, builder);
    if (!Number.isSafeInteger(id) || id < 0)
      throw new Error(`objectbox: ${this.name} id ${id} is not a valid id`);
    // The builder's bytes are a view into its reused buffer: keep a copy of just this record.
    return makeRow(id, builder.asUint8Array().slice(), this.queried, object);
  }

  /** One read request on this box's object store, sharing the store's transaction of this turn. */
  read<R>(request: (rows: IDBObjectStore) => IDBRequest<R>): Promise<R> {
    return this.store.read(this.name, request);
  }
}
