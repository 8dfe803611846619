import type { CredentialKeys } from './credential-keys';

/**
 * The browser's credential key: a non-extractable AES-GCM key kept in IndexedDB. Script can use
 * it but never read it out, so a copied localStorage is useless without it. Its limit: the
 * browser keeps the key's raw bytes in the profile's files beside the ciphertext, so a copy of
 * the whole profile decrypts the credentials; only a device's platform keystore (see
 * `SecureStorageCredentialKeys`) keeps the key apart from the data.
 */
export class IndexedDbCredentialKeys implements CredentialKeys {
  private static readonly _dbName = 'helang-credentials';
  private static readonly _storeName = 'keys';
  private static readonly _keyId = 'preferences';

  /** `factory` defaults to the page's IndexedDB, looked up at first use. */
  constructor(private readonly _factory?: IDBFactory) {}

  async key(): Promise<CryptoKey> {
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const db = await this._openDb();
    try {
      // One transaction reads and, when none is there yet, stores: a key another tab made first wins.
      return await new Promise<CryptoKey>((resolve, reject) => {
        const tx = db.transaction(IndexedDbCredentialKeys._storeName, 'readwrite');
        const store = tx.objectStore(IndexedDbCredentialKeys._storeName);
        let key = fresh;
        const read = store.get(IndexedDbCredentialKeys._keyId);
        read.onsuccess = () => {
          if (read.result instanceof CryptoKey) key = read.result;
          else store.put(fresh, IndexedDbCredentialKeys._keyId);
        };
        tx.oncomplete = () => resolve(key);
        tx.onerror = () => reject(tx.error ?? new Error('credential key not stored'));
        tx.onabort = () => reject(tx.error ?? new Error('credential key not stored'));
      });
    } finally {
      db.close();
    }
  }

  private _openDb(): Promise<IDBDatabase> {
    const factory = this._factory ?? indexedDB;
    return new Promise((resolve, reject) => {
      const request = factory.open(IndexedDbCredentialKeys._dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(IndexedDbCredentialKeys._storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('credential key store unavailable'));
    });
  }
}
