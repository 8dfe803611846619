/*
 * Checks how the singleton store shares one load, answers reads from memory and persists writes
 * behind them in call order. An in-memory backend stands in for the device: its counters make a
 * chosen number of loads or saves fail, and its hold keeps a save pending while memory is
 * inspected. Log lines are collected in an array, so a test can check what a failed save reveals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogHelper } from '../../base/log-helper';
import { FakePreferencesBackend } from './fake-preferences-backend';
import { PreferencesStore } from './preferences-store';

let backend: FakePreferencesBackend;
let logged: string[];
/**
 * Read while the module loads, before any hook swaps the sink, so it holds the sink to put back.
 */
const consoleSink = LogHelper.sink;

// `setBackend` also drops the cached instance; without it a test would get the store, and the
// values, of the test before.
beforeEach(() => {
  backend = new FakePreferencesBackend({ flag: true, name: 'a' });
  PreferencesStore.setBackend(backend);
  logged = [];
  LogHelper.sink = (line) => logged.push(line);
});

afterEach(() => {
  LogHelper.sink = consoleSink;
});

describe('PreferencesStore instance', () => {
  it('loads once for requests made while the load runs', async () => {
    // The second call comes before the first load settles and receives the same pending promise,
    // so the load count stays 1.
    const [first, second] = await Promise.all([
      PreferencesStore.getInstance(),
      PreferencesStore.getInstance(),
    ]);
    expect(first).toBe(second);
    expect(await PreferencesStore.getInstance()).toBe(first);
    expect(backend.loadCount).toBe(1);
  });

  it('reports a failed load to its requests and loads again at the next one', async () => {
    backend.failingLoads = 1;
    // Both entries are the same promise, so the single failing load rejects both. That rejection
    // clears the cached instance, and the next request makes load number 2.
    const during = [PreferencesStore.getInstance(), PreferencesStore.getInstance()];
    await expect(during[0]).rejects.toThrow('preferences unavailable');
    await expect(during[1]).rejects.toThrow('preferences unavailable');
    const store = await PreferencesStore.getInstance();
    expect(store.getBool('flag')).toBe(true);
    expect(backend.loadCount).toBe(2);
  });
});

describe('PreferencesStore values', () => {
  it('answers a value only to a reader of its type', async () => {
    const store = await PreferencesStore.getInstance();
    expect([store.getBool('flag'), store.getString('flag')]).toEqual([true, undefined]);
    expect([store.getString('name'), store.getBool('name')]).toEqual(['a', undefined]);
    expect([store.getBool('absent'), store.getString('absent')]).toEqual([undefined, undefined]);
  });

  it('shows a write to the next read before it is persisted', async () => {
    const store = await PreferencesStore.getInstance();
    // With the save held, memory already answers 'b' while the backend still has 'a'.
    const release = backend.holdSaves();
    const persisted = store.setString('name', 'b');
    expect(store.getString('name')).toBe('b');
    expect(backend.stored.get('name')).toBe('a');
    release();
    expect(await persisted).toBe(true);
    expect(backend.stored.get('name')).toBe('b');
  });

  it('persists writes in call order, so the last write of a key is kept', async () => {
    const store = await PreferencesStore.getInstance();
    const release = backend.holdSaves();
    const writes = [store.setString('name', 'b'), store.setString('name', 'c'), store.setBool('name', false)];
    release();
    await Promise.all(writes);
    // This `false` is the last value written, a bool replacing the texts 'b' and 'c', not a
    // failure result.
    expect(backend.stored.get('name')).toBe(false);
  });

  it('keeps the value in memory and answers false when persisting fails, and goes on persisting', async () => {
    const store = await PreferencesStore.getInstance();
    // Only the next save fails. Its error becomes the answer `false` rather than a rejection, so
    // the chain of saves goes on and 'z' is stored.
    backend.failingSaves = 1;
    expect(await store.setSecretString('token', 'secret-value')).toBe(false);
    expect(store.getString('token')).toBe('secret-value');
    expect(logged.join('\n')).toContain('token');
    expect(logged.join('\n')).not.toContain('secret-value');
    expect(await store.setString('name', 'z')).toBe(true);
    expect(backend.stored.get('name')).toBe('z');
  });

  it('marks only credentials as secret', async () => {
    const store = await PreferencesStore.getInstance();
    await store.setSecretString('token', 't');
    await store.setString('name', 'b');
    expect([...backend.secretKeys]).toEqual(['token']);
  });
});
