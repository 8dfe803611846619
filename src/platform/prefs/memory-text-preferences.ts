import type { TextPreferences } from './web-preferences-backend';

/** Capacitor Preferences as its web form behaves, in memory: for tests of what is kept at rest. */
export class MemoryTextPreferences implements TextPreferences {
  readonly values = new Map<string, string>();

  async keys(): Promise<{ keys: string[] }> {
    return { keys: [...this.values.keys()] };
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: this.values.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this.values.set(key, value);
  }
}
