import { OBXPropertyType, type ModelProperty } from './model-definition';

/**
 * How one record lies in its IndexedDB object store: its id (the key), its FlatBuffers bytes,
 * and copies of its queried properties under `p<property id>`, each with an index of that name.
 */
export interface RecordRow {
  id: number;
  b: Uint8Array;
  [copy: `p${number}`]: number | string;
}

export function indexName(property: ModelProperty): `p${number}` {
  return `p${property.id.id}`;
}

/** A property value as an index key; undefined for null, which no index holds. */
export function indexKey(property: ModelProperty, value: unknown): number | string | undefined {
  if (value === null || value === undefined) return undefined;
  // IndexedDB keys cannot be booleans.
  if (property.type === OBXPropertyType.Bool) return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string') return value;
  throw new Error(`objectbox: ${property.name} holds a ${typeof value}, not a key`);
}

export function makeRow(
  id: number,
  bytes: Uint8Array,
  queried: readonly ModelProperty[],
  object: unknown,
): RecordRow {
  const row: RecordRow = { id, b: bytes };
  const fields = object as Record<string, unknown>;
  for (const property of queried) {
    const key = indexKey(property, fields[property.name]);
    if (key !== undefined) row[indexName(property)] = key;
  }
  return row;
}
