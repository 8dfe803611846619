import { IdbQueryBuilder } from './idb-query';
import { META_STORE, queriedProperties, sequenceKey } from './idb-schema';
import type { IdbStore } from './idb-store';
import { transact } from './idb-transaction';
import type { EntityDefinition, ModelProperty } from './model-definition';
import type { Condition } from './query-condition';
import { patchRecordId } from './record-bytes';
import { decodeRow, decodeRows } from './record-decoding';
import { makeRow, type RecordRow } from './record-row';
import type { Box, QueryBuilder } from './store';

export class IdbBox<T> implements Box<T> {
  readonly queried: readonly ModelProperty[];
  readonly name: string;

  constructor(
    readonly store: IdbStore,
    readonly definition: EntityDefinition<T>,
  ) {
    this.queried = queriedProperties(definition as EntityDefinition<unknown>);
    this.name = definition.model.name;
  }

  async put(object: T): Promise<number> {
    return (await this.putMany([object]))[0];
  }

  async putMany(objects: readonly T[]): Promise<number[]> {
    if (objects.length === 0) return [];
    // Encode everything, queried values included, before the transaction: a record the encoder
    // refuses writes nothing, and a record changed while the write waits is stored as it was.
    const encoded = objects.map((object) => this._encode(object));
    const ids = await transact(this.store.db, [this.name, META_STORE], 'readwrite', (tx, step) => {
      const rows = tx.objectStore(this.name);
      const meta = tx.objectStore(META_STORE);
      const ids: number[] = [];
      // The sequence is read inside the write, so two tabs never hand out one id twice.
      const sequence = meta.get(sequenceKey(this.definition.model));
      sequence.onsuccess = step(() => {
        let last = (sequence.result as number | undefined) ?? 0;
        for (const row of encoded) {
          if (row.id === 0) {
            row.id = ++last;
            patchRecordId(row.b, row.id);
          } else if (row.id > last) {
            // A record put under its own id: new ids must still pass it.
            last = row.id;
          }
          ids.push(row.id);
          rows.put(row);
        }
        meta.put(last, sequenceKey(this.definition.model));
      });
      return () => ids;
    });
    objects.forEach((object, i) => this.definition.setId(object, ids[i]));
    return ids;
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

  private _encode(object: T): RecordRow {
    const builder = this.store.builder;
    builder.clear();
    const id = this.definition.objectToFB(object, builder);
    if (!Number.isSafeInteger(id) || id < 0)
      throw new Error(`objectbox: ${this.name} id ${id} is not a valid id`);
    // The builder's bytes are a view into its reused buffer: keep a copy of just this record.
    return makeRow(id, builder.asUint8Array().slice(), this.queried, object);
  }

  /** One read request in its own transaction. */
  read<R>(request: (rows: IDBObjectStore) => IDBRequest<R>): Promise<R> {
    return transact(this.store.db, [this.name], 'readonly', (tx) => {
      const pending = request(tx.objectStore(this.name));
      return () => pending.result;
    });
  }
}
