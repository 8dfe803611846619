import { Builder } from 'flatbuffers';
import { LogHelper } from '../../base/log-helper';
import { IdbBox, writeTogether, type StagedPut } from './idb-box';
import {
  appendsEntities,
  createDatabase,
  describeModelDifference,
  layoutMatches,
  modelIdentity,
  openDatabase,
  readModelIdentity,
  updateLayout,
  writeModelIdentity,
} from './idb-schema';
import { readSequences } from './idb-sequence';
import type { ModelDefinition, RecordClass } from './model-definition';
import type { Box, StagePut, Store } from './store';

/** The object store over one IndexedDB database: one object store per entity, keyed by id. */
export class IdbStore implements Store {
  /** Every record is encoded with this one builder: encoding is synchronous, so puts never share it at once. */
  readonly builder = new Builder(1024);
  private _db: IDBDatabase | null = null;
  private readonly _boxes = new Map<RecordClass<unknown>, IdbBox<unknown>>();
  private _sequences = new Map<string, number>();
  /**
   * The read transaction over every entity's object store that later reads join while it still
   * takes requests; a write drops it.
   */
  private _reads: IDBTransaction | null = null;

  private constructor(readonly definition: ModelDefinition) {}

  /**
   * Opens (or creates) the database `name` for the model. A model that only appends entities to
   * the stored one gives the database their stores; a database whose stored model identity
   * differs otherwise is left as it is and the opening fails.
   */
  static async open(
    definition: ModelDefinition,
    name: string,
    factory: IDBFactory = indexedDB,
  ): Promise<IdbStore> {
    const store = new IdbStore(definition);
    let db = await openDatabase(factory, name, undefined, (created, tx, oldVersion) => {
      if (oldVersion === 0) createDatabase(created, tx, store, definition);
    });
    const stored = await readModelIdentity(db);
    if (stored !== undefined && appendsEntities(stored, definition.model)) {
      const version = db.version + 1;
      db.close();
      db = await openDatabase(factory, name, version, (upgraded, tx) => {
        writeModelIdentity(tx, definition.model);
        updateLayout(upgraded, tx, store, definition);
      });
    } else if (stored !== modelIdentity(definition.model)) {
      db.close();
      const why =
        stored === undefined
          ? 'it was not made by this engine'
          : describeModelDifference(stored, definition.model);
      throw new Error(`objectbox: cannot open the database "${name}": ${why}; it was left unchanged`);
    }
    if (!layoutMatches(db, definition)) {
      const version = db.version + 1;
      db.close();
      db = await openDatabase(factory, name, version, (upgraded, tx) =>
        updateLayout(upgraded, tx, store, definition),
      );
    }
    const opened = db;
    // A newer page of the app needs the database at a new version: give way to it rather than block it.
    opened.onversionchange = () => {
      opened.close();
      LogHelper.d(`objectbox: "${name}" was closed for a newer version; reload to use it again`);
    };
    store._db = opened;
    store._sequences = await readSequences(opened, definition.model.entities);
    return store;
  }

  get db(): IDBDatabase {
    if (!this._db) throw new Error('objectbox: the store is not open');
    return this._db;
  }

  async putTogether(stage: (put: StagePut) => void): Promise<void> {
    const puts: StagedPut<unknown>[] = [];
    const put: StagePut = (recordClass, objects) => {
      const staged = this._box(recordClass).stage(objects);
      puts.push(staged as StagedPut<unknown>);
      return staged.ids;
    };
    try {
      stage(put);
    } catch (error) {
      // A record the encoder refused: nothing is written, and no id stays given.
      for (const staged of puts) await staged.box.unstage(staged, error);
      throw error;
    }
    const nonEmpty = puts.filter((staged) => staged.rows.length > 0);
    if (nonEmpty.length > 0) await writeTogether(this.db, nonEmpty);
  }

  box<T>(recordClass: RecordClass<T>): Box<T> {
    return this._box(recordClass);
  }

  private _box<T>(recordClass: RecordClass<T>): IdbBox<T> {
    let box = this._boxes.get(recordClass);
    if (!box) {
      const definition = this.definition.bindings.get(recordClass);
      if (!definition)
        throw new Error(`objectbox: ${recordClass.name} is not an entity of this store's model`);
      box = new IdbBox(this, definition, this._sequences.get(definition.model.name) ?? 0);
      this._boxes.set(recordClass, box);
    }
    return box as IdbBox<T>;
  }

  /**
   * One read request on the object store `name`. Reads asked in the same turn share one
   * transaction, whichever boxes they read: the database answers them far sooner than as many
   * transactions of one request each. A read asked after a write gets a transaction of its own
   * after that write's, so it sees the write as before.
   */
  read<R>(name: string, request: (rows: IDBObjectStore) => IDBRequest<R>): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      const pending = this._placeRead(name, request);
      pending.onsuccess = () => resolve(pending.result);
      pending.onerror = (event) => {
        // Only this read fails: the others sharing the transaction go on.
        event.preventDefault();
        event.stopPropagation();
        reject(pending.error ?? new Error('objectbox: read failed'));
      };
    });
  }

  /** A write was just asked: reads asked from now on wait for it in a transaction of their own. */
  endSharedReads(): void {
    this._reads = null;
  }

  private _placeRead<R>(name: string, request: (rows: IDBObjectStore) => IDBRequest<R>): IDBRequest<R> {
    if (this._reads) {
      try {
        return request(this._reads.objectStore(name));
      } catch (error) {
        // The shared transaction takes no more requests once its turn is over.
        const reason = (error as { name?: unknown } | null)?.name;
        if (reason !== 'TransactionInactiveError' && reason !== 'InvalidStateError') throw error;
      }
    }
    this._reads = this.db.transaction(this._entityStores, 'readonly');
    return request(this._reads.objectStore(name));
  }

  /** Every entity's object store: the reach of a shared read transaction. */
  private get _entityStores(): string[] {
    return this.definition.model.entities.map((entity) => entity.name);
  }
}
