/**
 * Encrypts credentials kept in the preferences (the web's are plain localStorage) with AES-GCM
 * under one non-extractable key that lives in IndexedDB: script can use the key but never read
 * it out, and a copied localStorage is useless without it.
 */
export class CredentialCipher {
  private static readonly _dbName = 'helang-credentials';
  private static readonly _storeName = 'keys';
  private static readonly _keyId = 'preferences';
  private static readonly _ivLength = 12;

  private _key: Promise<CryptoKey> | undefined;

  /** `factory` defaults to the page's IndexedDB, looked up at first use. */
  constructor(private readonly _factory?: IDBFactory) {}

  /** base64 of a fresh IV followed by the ciphertext of `text`. */
  async encrypt(text: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(CredentialCipher._ivLength));
    const plain = new TextEncoder().encode(text);
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this._getKey(), plain);
    const bytes = new Uint8Array(iv.length + sealed.byteLength);
    bytes.set(iv);
    bytes.set(new Uint8Array(sealed), iv.length);
    return CredentialCipher._toBase64(bytes);
  }

  /** The text sealed by `encrypt`; fails when the data was altered or sealed under another key. */
  async decrypt(data: string): Promise<string> {
    const bytes = CredentialCipher._fromBase64(data);
    if (bytes.length <= CredentialCipher._ivLength) throw new Error('sealed value too short');
    const iv = bytes.subarray(0, CredentialCipher._ivLength);
    const sealed = bytes.subarray(CredentialCipher._ivLength);
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await this._getKey(), sealed);
    return new TextDecoder().decode(plain);
  }

  private _getKey(): Promise<CryptoKey> {
    if (this._key === undefined) {
      const loading = this._loadOrCreateKey();
      this._key = loading;
      loading.catch(() => {
        if (this._key === loading) this._key = undefined;
      });
    }
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const db = await this._openDb();
    try {
      // One transaction reads and, when none is there yet, stores: a key another tab made first wins.
      return await new Promise<CryptoKey>((resolve, reject) => {
        const tx = db.transaction(CredentialCipher._storeName, 'readwrite');
        const store = tx.objectStore(CredentialCipher._storeName);
        let key = fresh;
        const read = store.get(CredentialCipher._keyId);
        read.onsuccess = () => {
          if (read.result instanceof CryptoKey) key = read.result;
          else store.put(fresh, CredentialCipher._keyId);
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
      const request = factory.open(CredentialCipher._dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(CredentialCipher._storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('credential key store unavailable'));
    });
  }

  private static _toBase64(bytes: Uint8Array): string {
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  }

  private static _fromBase64(text: string): Uint8Array<ArrayBuffer> {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
}
