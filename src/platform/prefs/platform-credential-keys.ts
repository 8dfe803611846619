import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import type { CredentialKeys } from './credential-keys';
import { IndexedDbCredentialKeys } from './indexed-db-credential-keys';
import { type SecureTextStore, SecureStorageCredentialKeys } from './secure-storage-credential-keys';

/** The platform keystore through the secure-storage plugin, as texts. */
const keystore: SecureTextStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
};

/** On a device the platform keystore holds the credential key; in a browser, IndexedDB. */
export function platformCredentialKeys(): CredentialKeys {
  return Capacitor.isNativePlatform()
    ? new SecureStorageCredentialKeys(keystore)
    : new IndexedDbCredentialKeys();
}
