import type {
  EntityDefinition,
  IdUid,
  ModelDefinition,
  ModelEntity,
  ModelInfo,
  ModelProperty,
} from './model-definition';
import { decodeRow } from './record-decoding';
import { indexName, makeRow, type RecordRow } from './record-row';
import type { Store } from './store';

/** The object store beside the entities' stores that holds the model identity and id sequences. */
export const META_STORE = '__objectbox';
const MODEL_KEY = 'model';

/** Key in `META_STORE` of the last id an entity's box has given. */
export function sequenceKey(entity: ModelEntity): string {
  return `sequence:${entity.name}`;
}

const idUid = (value: IdUid) => `${value.id}:${value.uid}`;
const propertyIdentity = (p: ModelProperty) => ({
  id: idUid(p.id),
  name: p.name,
  type: p.type,
  flags: p.flags,
});
const entityIdentity = (e: ModelEntity) => ({
  id: idUid(e.id),
  name: e.name,
  lastPropertyId: idUid(e.lastPropertyId),
  flags: e.flags,
  properties: e.properties.map(propertyIdentity),
});

/** The identity of a model as the text stored with its database. */
export function modelIdentity(model: ModelInfo): string {
  return JSON.stringify({
    lastEntityId: idUid(model.lastEntityId),
    lastIndexId: idUid(model.lastIndexId),
    lastRelationId: idUid(model.lastRelationId),
    entities: model.entities.map(entityIdentity),
  });
}

/** Names what differs between a stored model identity and the model's, for the opening error. */
export function describeModelDifference(stored: string, model: ModelInfo): string {
  let storedEntities: unknown[] = [];
  try {
    storedEntities = (JSON.parse(stored) as { entities?: unknown[] }).entities ?? [];
  } catch {
    return 'the stored model is unreadable';
  }
  const differing = model.entities.find(
    (entity, i) => JSON.stringify(storedEntities[i]) !== JSON.stringify(entityIdentity(entity)),
  );
  if (differing) return `entity ${differing.name} differs`;
  return storedEntities.length === model.entities.length
    ? 'the model header differs'
    : 'the entity count differs';
}

/**
 * Whether the model only appends entities to the stored one (every stored entity as it was, the
 * index and relation ids unchanged): such a database is opened and given the new entities' stores.
 */
export function appendsEntities(stored: string, model: ModelInfo): boolean {
  let parsed: { entities?: unknown[]; lastIndexId?: unknown; lastRelationId?: unknown };
  try {
    parsed = JSON.parse(stored) as typeof parsed;
  } catch {
    return false;
  }
  const storedEntities = parsed.entities ?? [];
  return (
    storedEntities.length < model.entities.length &&
    parsed.lastIndexId === idUid(model.lastIndexId) &&
    parsed.lastRelationId === idUid(model.lastRelationId) &&
    storedEntities.every((e, i) => JSON.stringify(e) === JSON.stringify(entityIdentity(model.entities[i])))
  );
}

/** Inside a version change: records the model's identity as the stored one. */
export function writeModelIdentity(tx: IDBTransaction, model: ModelInfo): void {
  tx.objectStore(META_STORE).put(modelIdentity(model), MODEL_KEY);
}

export function queriedProperties(definition: EntityDefinition<unknown>): ModelProperty[] {
  return definition.queriedPropertyIds.map((id) => {
    const property = definition.model.properties.find((p) => p.id.id === id);
    if (!property) throw new Error(`objectbox: ${definition.model.name} has no property ${id}`);
    return property;
  });
}

export function openDatabase(
  factory: IDBFactory,
  name: string,
  version: number | undefined,
  upgrade: (db: IDBDatabase, tx: IDBTransaction, oldVersion: number) => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, version);
    request.onupgradeneeded = (event) => {
      try {
        upgrade(request.result, request.transaction!, event.oldVersion);
      } catch (error) {
        request.transaction!.abort();
        reject(error);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Creates a new database's meta store with the model identity, and every entity's store. */
export function createDatabase(
  db: IDBDatabase,
  tx: IDBTransaction,
  store: Store,
  definition: ModelDefinition,
): void {
  db.createObjectStore(META_STORE).put(modelIdentity(definition.model), MODEL_KEY);
  updateLayout(db, tx, store, definition);
}

/** Reads the stored model identity; undefined when the database was not made by this engine. */
export function readModelIdentity(db: IDBDatabase): Promise<string | undefined> {
  if (!db.objectStoreNames.contains(META_STORE)) return Promise.resolve(undefined);
  return new Promise((resolve, reject) => {
    const request = db.transaction(META_STORE).objectStore(META_STORE).get(MODEL_KEY);
    request.onsuccess = () => resolve(request.result as string | undefined);
    request.onerror = () => reject(request.error);
  });
}

function indexNamesOf(objectStore: IDBObjectStore): string[] {
  return [...objectStore.indexNames].sort();
}

function wantedIndexNames(definition: EntityDefinition<unknown>): string[] {
  return queriedProperties(definition).map(indexName).sort();
}

/** Whether every entity has its object store with exactly the indexes its queried properties need. */
export function layoutMatches(db: IDBDatabase, definition: ModelDefinition): boolean {
  const entities = [...definition.bindings.values()];
  if (!entities.every((e) => db.objectStoreNames.contains(e.model.name))) return false;
  const tx = db.transaction(entities.map((e) => e.model.name));
  return entities.every(
    (e) => indexNamesOf(tx.objectStore(e.model.name)).join() === wantedIndexNames(e).join(),
  );
}

/**
 * Inside a version change: makes missing entity stores, and where an entity's queried
 * properties changed, sets its indexes anew and copies the values again from every record.
 */
export function updateLayout(
  db: IDBDatabase,
  tx: IDBTransaction,
  store: Store,
  definition: ModelDefinition,
): void {
  for (const entity of definition.bindings.values()) {
    const name = entity.model.name;
    const objectStore = db.objectStoreNames.contains(name)
      ? tx.objectStore(name)
      : db.createObjectStore(name, { keyPath: 'id' });
    if (indexNamesOf(objectStore).join() === wantedIndexNames(entity).join()) continue;
    for (const index of indexNamesOf(objectStore)) objectStore.deleteIndex(index);
    const queried = queriedProperties(entity);
    for (const property of queried) objectStore.createIndex(indexName(property), indexName(property));
    recopyQueriedValues(objectStore, store, entity, queried);
  }
}

function recopyQueriedValues(
  objectStore: IDBObjectStore,
  store: Store,
  entity: EntityDefinition<unknown>,
  queried: readonly ModelProperty[],
): void {
  const cursorRequest = objectStore.openCursor();
  cursorRequest.onsuccess = () => {
    const cursor = cursorRequest.result;
    if (!cursor) return;
    const row = cursor.value as RecordRow;
    const record = decodeRow(store, entity, row);
    // A record that cannot be read keeps its bytes and drops out of the indexes.
    cursor.update(record === null ? { id: row.id, b: row.b } : makeRow(row.id, row.b, queried, record));
    cursor.continue();
  };
}
