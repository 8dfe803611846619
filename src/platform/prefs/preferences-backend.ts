/** A stored preference: the store keeps bool and text values. */
export type PrefValue = boolean | string;

/** Where the preferences store keeps its values between runs of the app. */
export interface PreferencesBackend {
  /** Every stored value by key; a value that cannot be read back is left out. */
  load(): Promise<Map<string, PrefValue>>;
  /** Persists one value; a `secret` one (a credential) is kept encrypted at rest. */
  save(key: string, value: PrefValue, secret: boolean): Promise<void>;
}
