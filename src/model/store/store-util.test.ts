/*
 * Checks that StoreUtil shares one opening and retries after a failure, and that records survive a
 * second openStore, all on an in-memory IndexedDB. Every test starts with an empty database
 * factory and a cleared module registry. StoreUtil is imported inside the tests so that its static
 * promise starts at null.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openStore } from './open-store';
import { sampleRecords } from './testing/sample-records';

let factory: IDBFactory;

beforeEach(() => {
  factory = new IDBFactory();
  globalThis.indexedDB = factory as unknown as globalThis.IDBFactory;
  vi.resetModules();
});

/** A StoreUtil as a new process has it. */
async function freshStoreUtil() {
  return (await import('./store-util')).StoreUtil;
}

describe('StoreUtil.store', () => {
  it('opens once for requests made while it is opening, and gives them the same store', async () => {
    const opens = vi.spyOn(factory, 'open');
    const StoreUtil = await freshStoreUtil();
    const [first, second] = await Promise.all([StoreUtil.store, StoreUtil.store]);
    expect(first).toBe(second);
    expect(await StoreUtil.store).toBe(first);
    expect(opens).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed opening: every waiter sees the error, the next request opens again', async () => {
    // Only the first open throws; later calls reach the real factory, which is why two calls are
    // counted at the end.
    const opens = vi.spyOn(factory, 'open').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    const StoreUtil = await freshStoreUtil();
    const waiting = [StoreUtil.store, StoreUtil.store];
    for (const request of waiting) await expect(request).rejects.toThrow('disk full');
    const store = await StoreUtil.store;
    expect(store.box).toBeTypeOf('function');
    expect(opens).toHaveBeenCalledTimes(2);
  });
});

describe('openStore', () => {
  it('opens a store written before with the same model and returns every record unchanged', async () => {
    const written = sampleRecords();
    const before = await openStore();
    for (const record of Object.values(written)) {
      await before.box(record.constructor as never).put(record);
    }
    const after = await openStore();
    for (const record of Object.values(written)) {
      // Each class has its own id sequence, so the first record of each gets 1, written into the
      // object that was put.
      expect(record.id).toBe(1);
      expect(await after.box(record.constructor as never).getAll()).toEqual([record]);
    }
  });
});
