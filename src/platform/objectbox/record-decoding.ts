import { LogHelper } from '../../base/log-helper';
import type { EntityDefinition, ModelProperty } from './model-definition';
import { checkRecordBytes } from './record-bytes';
import { indexKey, indexName, type RecordRow } from './record-row';
import type { Store } from './store';

/**
 * Decodes one stored row, or answers null (logging why) when its bytes are damaged, so that
 * one bad record never hides the others.
 */
export function decodeRow<T>(store: Store, definition: EntityDefinition<T>, row: RecordRow): T | null {
  let problem =
    row.b instanceof Uint8Array ? checkRecordBytes(row.b, definition.model, row.id) : 'no record bytes';
  if (problem === null) {
    try {
      return definition.objectFromFB(store, row.b);
    } catch (error) {
      problem = error instanceof Error ? error.message : String(error);
    }
  }
  LogHelper.d(`objectbox: ${definition.model.name} ${row.id} cannot be read and is skipped (${problem})`);
  return null;
}

export function decodeRows<T>(
  store: Store,
  definition: EntityDefinition<T>,
  rows: readonly RecordRow[],
): T[] {
  const records: T[] = [];
  for (const row of rows) {
    const record = decodeRow(store, definition, row);
    if (record !== null) records.push(record);
  }
  return records;
}

/**
 * The records of rows that a query found through their index copies, each decoded and its
 * copies checked against it: a row whose copies disagree with its bytes (a damaged copy) could
 * meet the query's condition without its record doing so, and is skipped with a log line.
 */
export function decodeFoundRows<T>(
  store: Store,
  definition: EntityDefinition<T>,
  queried: readonly ModelProperty[],
  rows: readonly RecordRow[],
): T[] {
  const records: T[] = [];
  for (const row of rows) {
    const record = decodeRow(store, definition, row);
    if (record === null) continue;
    const fields = record as Record<string, unknown>;
    const differing = queried.find((p) => indexKey(p, fields[p.name]) !== row[indexName(p)]);
    if (differing) {
      LogHelper.d(
        `objectbox: ${definition.model.name} ${row.id} is skipped: its copy of ${differing.name} differs from the record`,
      );
      continue;
    }
    records.push(record);
  }
  return records;
}
