/*
 * Runs the preferences backend with the real cipher over in-memory storage, to check what is
 * written at rest and what a later run can read back. The text values and the key store live
 * outside the backend, so building a new backend over them acts as a restart, while replacing or
 * clearing the key store acts as losing the key. Values pass through type prefix, encryption and
 * base64 on the way in, and the same steps in reverse on the way out.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogHelper } from '../../base/log-helper';
import { CredentialCipher } from './credential-cipher';
import { IndexedDbCredentialKeys } from './indexed-db-credential-keys';
import { type SecureTextStore, SecureStorageCredentialKeys } from './secure-storage-credential-keys';
import { MemoryTextPreferences } from './memory-text-preferences';
import { WebPreferencesBackend } from './web-preferences-backend';

let text: MemoryTextPreferences;
let keyStore: IDBFactory;
let logged: string[];

/** A new run of the app over the same localStorage and IndexedDB. */
const restart = () =>
  new WebPreferencesBackend(text, new CredentialCipher(new IndexedDbCredentialKeys(keyStore)));

// `restart` reads these variables at each call, so a test that reassigns `keyStore` changes what
// the next run sees.
beforeEach(() => {
  text = new MemoryTextPreferences();
  keyStore = new IDBFactory();
  logged = [];
  LogHelper.sink = (line) => logged.push(line);
});

const consoleSink = LogHelper.sink;
afterEach(() => {
  LogHelper.sink = consoleSink;
});

describe('WebPreferencesBackend', () => {
  it('gives every value back with its type after a restart', async () => {
    const backend = restart();
    await backend.save('on', true, false);
    await backend.save('off', false, false);
    // The text 'true' is stored as "s:true" and the bool as "b:true"; only the prefix tells them
    // apart. The empty text becomes "s:" and must come back as '', not as absent.
    await backend.save('name', 'true', false);
    await backend.save('empty', '', false);
    await backend.save('token', '{"authToken":"t"}', true);
    expect(await restart().load()).toEqual(
      new Map<string, boolean | string>([
        ['on', true],
        ['off', false],
        ['name', 'true'],
        ['empty', ''],
        ['token', '{"authToken":"t"}'],
      ]),
    );
  });

  it('keeps a credential unreadable at rest, with a fresh IV each time', async () => {
    const backend = restart();
    await backend.save('user_info', '{"authToken":"secret-token"}', true);
    const first = text.values.get('user_info')!;
    // The same text under the same key gives a different stored value only because `encrypt` draws
    // a new IV.
    await backend.save('user_info', '{"authToken":"secret-token"}', true);
    const second = text.values.get('user_info')!;
    for (const stored of [first, second]) {
      expect(stored).not.toContain('secret-token');
      expect(() => JSON.parse(stored)).toThrow();
    }
    expect(first).not.toBe(second);
  });

  // Each case fails at another point: a new key or altered bytes fail AES-GCM authentication,
  // while '%%%' already fails in `atob`. For 'secret' the sealed data is 12 + 6 + 16 = 34 bytes,
  // or 48 base64 characters; swapping the last four for 'AAAA' decodes to 36 bytes with a changed
  // tag.
  it.each([
    ['sealed under a key that is gone', async () => (keyStore = new IDBFactory())],
    [
      'altered at rest',
      async () => text.values.set('token', text.values.get('token')!.slice(0, -4) + 'AAAA'),
    ],
    ['not base64', async () => text.values.set('token', 'e:%%%')],
  ])('reads a credential %s as absent', async (_case, spoil) => {
    await restart().save('token', 'secret', true);
    await restart().save('other', 'kept', false);
    await spoil();
    // One unreadable credential must not fail the whole load, so 'other' still arrives.
    expect(await restart().load()).toEqual(new Map([['other', 'kept']]));
    expect(logged.join('\n')).toContain('token');
    expect(logged.join('\n')).not.toContain('secret');
  });

  it('leaves out values it did not write', async () => {
    // 'hello' has no known prefix, and "b:yes" has the bool prefix but neither 'true' nor 'false'
    // after it; both decode to undefined and are dropped.
    text.values.set('plain', 'hello');
    text.values.set('bad_bool', 'b:yes');
    await restart().save('ok', true, false);
    expect(await restart().load()).toEqual(new Map([['ok', true]]));
  });

  it('keeps one non-extractable key for all credentials, even when first asked twice at once', async () => {
    const cipher = new CredentialCipher(new IndexedDbCredentialKeys(keyStore));
    // Two ciphers share no cached key, so each generates its own. Their readwrite transactions on
    // the one object store run in turn, and the later one adopts the key already there; otherwise
    // the reader could not decrypt both texts.
    const [a, b] = await Promise.all([
      cipher.encrypt('one'),
      new CredentialCipher(new IndexedDbCredentialKeys(keyStore)).encrypt('two'),
    ]);
    const reader = new CredentialCipher(new IndexedDbCredentialKeys(keyStore));
    expect([await reader.decrypt(a), await reader.decrypt(b)]).toEqual(['one', 'two']);
    const db = await new Promise<IDBDatabase>((resolve) => {
      // The database, store and key names repeat the private constants of
      // `IndexedDbCredentialKeys` and must change with them.
      const open = keyStore.open('helang-credentials');
      open.onsuccess = () => resolve(open.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const read = db.transaction('keys').objectStore('keys').get('preferences');
      read.onsuccess = () => resolve(read.result as CryptoKey);
    });
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('on a device keeps the key in the platform keystore: the app data alone decrypts nothing', async () => {
    const keystore = new Map<string, string>();
    const secure: SecureTextStore = {
      // `key()` makes a new key only on null, so the undefined of a missing Map entry has to
      // become null.
      get: async (key) => keystore.get(key) ?? null,
      set: async (key, value) => void keystore.set(key, value),
    };
    const onDevice = () =>
      new WebPreferencesBackend(text, new CredentialCipher(new SecureStorageCredentialKeys(secure)));
    await onDevice().save('user_info', '{"authToken":"t-1"}', true);
    expect(await onDevice().load()).toEqual(new Map([['user_info', '{"authToken":"t-1"}']]));
    expect([...keystore.keys()]).toEqual(['helang-credentials-key']);
    // No key beside the data: the browser's key store was never opened.
    expect(await keyStore.databases()).toEqual([]);
    // A copy of the app's data on another device (another keystore) reads no user.
    keystore.clear();
    // With the keystore emptied, loading creates a different key, the old ciphertext fails
    // authentication, and the credential reads as absent.
    expect(await onDevice().load()).toEqual(new Map());
  });
});
