/*
 * Builds and runs queries over the indexed copies of property values kept beside each record's
 * bytes. The builder checks properties and turns compared values into index keys; the query then
 * reads candidate rows through one index, filters them by the remaining terms, sorts them if
 * asked, and has the box decode what is left. Terms are combined with "and".
 */
import type { IdbBox } from './idb-box';
import { transact } from './idb-transaction';
import type { ModelProperty } from './model-definition';
import type { PropertyTerm, QueryProperty } from './query-condition';
import { indexKey, indexName, type RecordRow } from './record-row';
import { Order, type Query, type QueryBuilder } from './store';

/** A term with its value as the index key it is compared with. */
interface KeyTerm {
  name: `p${number}`;
  op: PropertyTerm['op'];
  key: number | string;
}

interface Ordering {
  name: `p${number}`;
  descending: boolean;
}

export class IdbQueryBuilder<T> implements QueryBuilder<T> {
  private _ordering: Ordering | null = null;

  constructor(
    private readonly _box: IdbBox<T>,
    private readonly _terms: readonly PropertyTerm[],
  ) {}

  order(property: QueryProperty<T>, flags = 0): QueryBuilder<T> {
    if (property.entity !== this._box.definition.model) {
      throw new Error(`objectbox: cannot order ${this._box.name} by a property of ${property.entity.name}`);
    }
    // A second call replaces the first ordering; sorting is by one property.
    this._ordering = { name: this._indexOf(property.property), descending: (flags & Order.descending) !== 0 };
    return this;
  }

  build(): Query<T> {
    const terms = this._terms.map((term): KeyTerm => {
      const key = indexKey(term.property, term.value);
      // A null value has no index key, so the mistake surfaces here rather than when the query
      // runs.
      if (key === undefined) throw new Error(`objectbox: ${term.property.name} cannot be compared with null`);
      return { name: this._indexOf(term.property), op: term.op, key };
    });
    return new IdbQuery(this._box, terms, this._ordering);
  }

  /** Queries run only on indexes: a property without one would mean reading every record. */
  private _indexOf(property: ModelProperty): `p${number}` {
    if (!this._box.queried.includes(property)) {
      throw new Error(`objectbox: ${this._box.name}.${property.name} is not a queried property`);
    }
    return indexName(property);
  }
}

/**
 * Rows without a value come first in ascending order and last in descending order.
 */
const compareKeys = (a: number | string | undefined, b: number | string | undefined): number =>
  a === b ? 0 : a === undefined ? -1 : b === undefined ? 1 : a < b ? -1 : 1;

/**
 * A row without a value fails "not equals" too, just as an index on that property would leave it
 * out. Both ways of evaluating a term must agree, since either may be used.
 */
function matches(row: RecordRow, term: KeyTerm): boolean {
  const value = row[term.name];
  return term.op === 'equals' ? value === term.key : value !== undefined && value !== term.key;
}

class IdbQuery<T> implements Query<T> {
  constructor(
    private readonly _box: IdbBox<T>,
    private readonly _terms: readonly KeyTerm[],
    private readonly _ordering: Ordering | null,
  ) {}

  async find(): Promise<T[]> {
    const rows = await this._rows();
    const ordering = this._ordering;
    if (ordering) {
      // Reversing the comparison, not the sorted list, keeps equal keys in ascending id order when
      // descending too.
      const direction = ordering.descending ? -1 : 1;
      // Stable: equal keys keep ascending id order.
      rows.sort((a, b) => direction * compareKeys(a[ordering.name], b[ordering.name]));
    }
    return this._box.decodeFound(rows);
  }

  async count(): Promise<number> {
    const [first] = this._terms;
    // The index can answer a single equality by itself, without loading rows.
    if (this._terms.length === 1 && first.op === 'equals') {
      return this._box.read((rows) => rows.index(first.name).count(first.key));
    }
    if (this._terms.length === 0) return this._box.read((rows) => rows.count());
    return (await this._rows()).length;
  }

  /** The matching rows in ascending id order, found through one term's index and filtered on the copies. */
  private async _rows(): Promise<RecordRow[]> {
    if (this._terms.length === 0) return this._box.read((rows) => rows.getAll()) as Promise<RecordRow[]>;
    // An equality is preferred as driver because it reads one key instead of two ranges.
    const driver = this._terms.find((term) => term.op === 'equals') ?? this._terms[0];
    const rows = await this._driverRows(driver);
    const rest = this._terms.filter((term) => term !== driver);
    return rest.length === 0 ? rows : rows.filter((row) => rest.every((term) => matches(row, term)));
  }

  private async _driverRows(driver: KeyTerm): Promise<RecordRow[]> {
    if (driver.op === 'equals') {
      // Within one index key, IndexedDB returns rows by primary key, so these are already in id
      // order.
      return (await this._box.read((rows) => rows.index(driver.name).getAll(driver.key))) as RecordRow[];
    }
    // Both ranges are read in one transaction, so no write can fall between them. The open bounds
    // leave out the key itself.
    const [below, above] = await transact(this._box.store.db, [this._box.name], 'readonly', (tx) => {
      const index = tx.objectStore(this._box.name).index(driver.name);
      const lower = index.getAll(IDBKeyRange.upperBound(driver.key, true));
      const upper = index.getAll(IDBKeyRange.lowerBound(driver.key, true));
      return () => [lower.result as RecordRow[], upper.result as RecordRow[]];
    });
    // Ranges come back by value: for "not 7", row 3 holding 6 precedes row 2 holding 8 until this
    // sort restores 2, 3.
    return [...below, ...above].sort((a, b) => a.id - b.id);
  }
}
