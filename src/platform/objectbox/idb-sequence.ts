import { LogHelper } from '../../base/log-helper';
import { META_STORE, sequenceKey } from './idb-schema';
import type { ModelEntity } from './model-definition';

/** Whether a stored id counter can be trusted as one. */
export function isIdCounter(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

/**
 * The last id each entity's box has given: the larger of its stored counter and its highest
 * stored key, so that a lost or set-back counter never hands out the id of a stored record.
 * A counter that had to be repaired is logged once.
 */
export function readSequences(
  db: IDBDatabase,
  entities: readonly ModelEntity[],
): Promise<Map<string, number>> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction([META_STORE, ...entities.map((e) => e.name)], 'readonly');
    const found = entities.map((entity) => {
      const counter = tx.objectStore(META_STORE).get(sequenceKey(entity));
      const highest = tx.objectStore(entity.name).openKeyCursor(null, 'prev');
      return { entity, counter, highest };
    });
    tx.oncomplete = () => {
      const sequences = new Map<string, number>();
      for (const { entity, counter, highest } of found) {
        const stored: unknown = counter.result;
        const key = highest.result?.key;
        const highestKey = typeof key === 'number' && key > 0 ? key : 0;
        const last = Math.max(isIdCounter(stored) ? stored : 0, highestKey);
        const repaired = isIdCounter(stored) ? stored < highestKey : stored !== undefined || highestKey > 0;
        if (repaired) {
          LogHelper.d(
            `objectbox: the id counter of ${entity.name} (${String(stored)}) was repaired; new ids follow ${last}`,
          );
        }
        sequences.set(entity.name, last);
      }
      resolve(sequences);
    };
    tx.onabort = () => reject(tx.error ?? new Error('objectbox: the id counters could not be read'));
  });
}
