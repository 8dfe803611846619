/** Wraps a request callback so that an exception in it aborts the transaction and rejects its promise. */
export type Step = (callback: () => void) => () => void;

/**
 * Runs `body` in one IndexedDB transaction and resolves with what its returned getter gives
 * once the transaction has committed; rejects when it aborts. Writes ask for strict
 * durability, so that a resolved write has reached the disk.
 */
export function transact<R>(
  db: IDBDatabase,
  storeNames: readonly string[],
  mode: IDBTransactionMode,
  body: (tx: IDBTransaction, step: Step) => () => R,
): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    const tx = db.transaction(storeNames, mode, mode === 'readwrite' ? { durability: 'strict' } : undefined);
    let failure: { error: unknown } | null = null;
    const fail = (error: unknown) => {
      failure ??= { error };
      try {
        tx.abort();
      } catch {
        // Already finished: the abort handler has run or will run with the cause kept above.
      }
    };
    const step: Step = (callback) => () => {
      try {
        callback();
      } catch (error) {
        fail(error);
      }
    };
    let result: () => R = () => {
      throw new Error('objectbox: transaction ended before it was set up');
    };
    tx.oncomplete = () => {
      try {
        resolve(result());
      } catch (error) {
        reject(error);
      }
    };
    tx.onabort = () =>
      reject(failure ? failure.error : (tx.error ?? new Error('objectbox: transaction aborted')));
    try {
      result = body(tx, step);
    } catch (error) {
      fail(error);
    }
  });
}
