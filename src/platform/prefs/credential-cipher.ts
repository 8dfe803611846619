import { fromBase64, toBase64 } from './base64';
import type { CredentialKeys } from './credential-keys';
import { platformCredentialKeys } from './platform-credential-keys';

/**
 * Encrypts credentials kept in the preferences (the web's are plain localStorage) with AES-GCM
 * under one key that the platform keeps apart: the device's keystore, or on the web a
 * non-extractable key in IndexedDB (see `IndexedDbCredentialKeys` for that one's limit).
 */
export class CredentialCipher {
  private static readonly _ivLength = 12;

  private _key: Promise<CryptoKey> | undefined;

  constructor(private readonly _keys: CredentialKeys = platformCredentialKeys()) {}

  /** base64 of a fresh IV followed by the ciphertext of `text`. */
  async encrypt(text: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(CredentialCipher._ivLength));
    const plain = new TextEncoder().encode(text);
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this._getKey(), plain);
    const bytes = new Uint8Array(iv.length + sealed.byteLength);
    bytes.set(iv);
    bytes.set(new Uint8Array(sealed), iv.length);
    return toBase64(bytes);
  }

  /** The text sealed by `encrypt`; fails when the data was altered or sealed under another key. */
  async decrypt(data: string): Promise<string> {
    const bytes = fromBase64(data);
    if (bytes.length <= CredentialCipher._ivLength) throw new Error('sealed value too short');
    const iv = bytes.subarray(0, CredentialCipher._ivLength);
    const sealed = bytes.subarray(CredentialCipher._ivLength);
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await this._getKey(), sealed);
    return new TextDecoder().decode(plain);
  }

  private _getKey(): Promise<CryptoKey> {
    if (this._key === undefined) {
      const loading = this._keys.key();
      this._key = loading;
      loading.catch(() => {
        if (this._key === loading) this._key = undefined;
      });
    }
    return this._key;
  }
}
