import type { PreferencesBackend, PrefValue } from './preferences-backend';

/**
 * In-memory preferences for unit tests: `PreferencesStore.setBackend(new FakePreferencesBackend())`
 * before each test gives a fresh, empty store. `stored` is what a restart would load.
 */
export class FakePreferencesBackend implements PreferencesBackend {
  readonly stored: Map<string, PrefValue>;
  /** Keys last saved as credentials. */
  readonly secretKeys = new Set<string>();
  loadCount = 0;
  /** How many of the next loads fail. */
  failingLoads = 0;
  /** How many of the next saves fail. */
  failingSaves = 0;
  private _held: Promise<void> | undefined;

  constructor(initial: Record<string, PrefValue> = {}) {
    this.stored = new Map(Object.entries(initial));
  }

  async load(): Promise<Map<string, PrefValue>> {
    this.loadCount++;
    await Promise.resolve();
    if (this.failingLoads > 0) {
      this.failingLoads--;
      throw new Error('preferences unavailable');
    }
    return new Map(this.stored);
  }

  async save(key: string, value: PrefValue, secret: boolean): Promise<void> {
    await this._held;
    if (this.failingSaves > 0) {
      this.failingSaves--;
      throw new Error('disk full');
    }
    this.stored.set(key, value);
    if (secret) this.secretKeys.add(key);
    else this.secretKeys.delete(key);
  }

  /** Holds every save until the returned function is called, as a slow device would. */
  holdSaves(): () => void {
    let release = (): void => {};
    this._held = new Promise((resolve) => (release = resolve));
    return () => {
      this._held = undefined;
      release();
    };
  }
}
