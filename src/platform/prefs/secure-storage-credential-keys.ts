import type { CredentialKeys } from './credential-keys';
import { fromBase64, toBase64 } from './base64';

/** A text store of the platform keystore: values sealed by the device, apart from the app's data. */
export interface SecureTextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/**
 * A device's credential key: its bytes live in the platform keystore (the Android Keystore
 * behind secure storage), never in the app's files beside the ciphertext; in memory it is a
 * non-extractable key.
 */
export class SecureStorageCredentialKeys implements CredentialKeys {
  private static readonly _keyId = 'helang-credentials-key';

  constructor(private readonly _store: SecureTextStore) {}

  async key(): Promise<CryptoKey> {
    let stored = await this._store.get(SecureStorageCredentialKeys._keyId);
    if (stored === null) {
      stored = toBase64(crypto.getRandomValues(new Uint8Array(32)));
      await this._store.set(SecureStorageCredentialKeys._keyId, stored);
    }
    const raw = fromBase64(stored);
    if (raw.length !== 32) throw new Error('the stored credential key is damaged');
    return crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
  }
}
