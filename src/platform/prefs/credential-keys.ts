/** Where the one AES-GCM key that seals the stored credentials lives. */
export interface CredentialKeys {
  /** The key, made and kept on first use; the same key on every later start. */
  key(): Promise<CryptoKey>;
}
