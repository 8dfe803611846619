import type { Builder } from 'flatbuffers';
import type { Store } from './store';

/** An id with its uid: together the identity of an entity or property in a stored schema. */
export interface IdUid {
  readonly id: number;
  /** Uids exceed 2^53, so they are kept whole as bigint. */
  readonly uid: bigint;
}

/** Property type codes of the schema. */
export const OBXPropertyType = { Bool: 1, Long: 6, Double: 8, String: 9 } as const;
export type OBXPropertyTypeCode = (typeof OBXPropertyType)[keyof typeof OBXPropertyType];

/** Property flags of the schema: only the id property carries one. */
export const OBXPropertyFlags = { ID: 1 } as const;

export interface ModelProperty {
  readonly id: IdUid;
  /** Also the name of the record field that holds the value. */
  readonly name: string;
  readonly type: OBXPropertyTypeCode;
  readonly flags: number;
}

export interface ModelEntity {
  readonly id: IdUid;
  readonly lastPropertyId: IdUid;
  /** Also the name of the entity's IndexedDB object store. */
  readonly name: string;
  readonly flags: number;
  readonly properties: readonly ModelProperty[];
  readonly relations: readonly never[];
  readonly backlinks: readonly never[];
}

export interface ModelInfo {
  readonly entities: readonly ModelEntity[];
  readonly lastEntityId: IdUid;
  readonly lastIndexId: IdUid;
  readonly lastRelationId: IdUid;
}

/** A record class: the key under which its entity definition is found. */
export type RecordClass<T> = abstract new (...args: never[]) => T;

/**
 * How the engine reaches one entity's records. Methods (not function fields) so that a
 * definition of one record class is usable where a definition of unknown records is expected.
 */
export interface EntityDefinition<T> {
  readonly model: ModelEntity;
  /**
   * Ids of the properties that queries use: their values are copied beside the record's bytes
   * into IndexedDB indexes, so that a query reads only the records it answers.
   */
  readonly queriedPropertyIds: readonly number[];
  /** Writes the record as one table into a builder the store has cleared; answers the record's id. */
  objectToFB(object: T, fbb: Builder): number;
  /** Reads a record from its stored bytes; the store is not used. */
  objectFromFB(store: Store, bytes: Uint8Array): T;
  getId(object: T): number;
  setId(object: T, id: number): void;
  toOneRelations(object: T): readonly never[];
  toManyRelations(object: T): ReadonlyMap<never, never>;
}

export interface ModelDefinition {
  readonly model: ModelInfo;
  readonly bindings: ReadonlyMap<RecordClass<unknown>, EntityDefinition<unknown>>;
}
