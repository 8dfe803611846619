import type { RecordClass } from './model-definition';
import type { Condition, QueryProperty } from './query-condition';

/** Flags of `QueryBuilder.order`. */
export const Order = { descending: 1 } as const;

/**
 * An opened object store. Every write resolves only once it is durable; every operation
 * rejects when the database refuses it.
 */
export interface Store {
  /** The box of a record class of the store's model. */
  box<T>(recordClass: RecordClass<T>): Box<T>;
  /**
   * Puts records of several boxes in one all-or-nothing write. `stage` runs at once; each `put` in
   * it gives its new records their ids there and then (answering the ids, as `putMany` would), so
   * that records put later in the same write can refer to them.
   */
  putTogether(stage: (put: StagePut) => void): Promise<void>;
}

/** A `putMany` inside `Store.putTogether`: answers the records' ids at once. */
export type StagePut = <T>(recordClass: RecordClass<T>, objects: readonly T[]) => number[];

/** The records of one entity. Lists come in ascending id order, the order of first storing. */
export interface Box<T> {
  /**
   * Inserts a record with id 0 under a new id, greater than every id this box gave before, and
   * writes the id into the record; replaces the stored record of any other id. Answers the id.
   */
  put(object: T): Promise<number>;
  /** `put` of each record, in one all-or-nothing write. */
  putMany(objects: readonly T[]): Promise<number[]>;
  /** The record of an id; null when there is none or it cannot be read. */
  get(id: number): Promise<T | null>;
  getAll(): Promise<T[]>;
  /** Answers whether a record was removed. */
  remove(id: number): Promise<boolean>;
  /** In one all-or-nothing write; answers how many records were removed. */
  removeMany(ids: readonly number[]): Promise<number>;
  removeAll(): Promise<number>;
  /** The number of stored records, readable or not. */
  count(): Promise<number>;
  /** A query of the records that meet the condition, or of all records. */
  query(condition?: Condition<T>): QueryBuilder<T>;
}

export interface QueryBuilder<T> {
  /** Orders by one property, ascending unless `flags` holds `Order.descending`; ties keep id order. */
  order(property: QueryProperty<T>, flags?: number): QueryBuilder<T>;
  build(): Query<T>;
}

export interface Query<T> {
  /** The matching records; one that cannot be read is left out. */
  find(): Promise<T[]>;
  /** The number of matching stored records, readable or not. */
  count(): Promise<number>;
}
