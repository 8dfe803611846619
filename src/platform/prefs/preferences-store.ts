import { LogHelper } from '../../base/log-helper';
import type { PreferencesBackend, PrefValue } from './preferences-backend';
import { WebPreferencesBackend } from './web-preferences-backend';

/**
 * The process-wide key-value preferences store. Reads answer from memory; a write changes the
 * memory at once, so every later read sees it, and persists in the background in call order.
 */
export class PreferencesStore {
  private static _backend: PreferencesBackend | undefined;
  private static _instance: Promise<PreferencesStore> | undefined;

  /** Persists run one after another so that the last write of a key is the one kept. */
  private _persisting: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly _backend: PreferencesBackend,
    private readonly _values: Map<string, PrefValue>,
  ) {}

  /**
   * The one instance. The first request loads every stored value; requests made during the load
   * share it; a failed load is reported to them and the next request loads again.
   */
  static getInstance(): Promise<PreferencesStore> {
    if (PreferencesStore._instance === undefined) {
      const backend = (PreferencesStore._backend ??= new WebPreferencesBackend());
      const loading = backend.load().then((values) => new PreferencesStore(backend, values));
      PreferencesStore._instance = loading;
      loading.catch(() => {
        if (PreferencesStore._instance === loading) PreferencesStore._instance = undefined;
      });
    }
    return PreferencesStore._instance;
  }

  /** Makes the store keep its values in `backend` and load afresh at the next request. */
  static setBackend(backend: PreferencesBackend): void {
    PreferencesStore._backend = backend;
    PreferencesStore._instance = undefined;
  }

  /** The bool under `key`, or undefined when the key is absent or holds another type. */
  getBool(key: string): boolean | undefined {
    const value = this._values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  /** The text under `key`, or undefined when the key is absent or holds another type. */
  getString(key: string): string | undefined {
    const value = this._values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  /** Resolves once persisted: true, or false when persisting failed (memory keeps the value). */
  setBool(key: string, value: boolean): Promise<boolean> {
    return this._set(key, value, false);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this._set(key, value, false);
  }

  /** Like `setString`, for a credential: it is encrypted at rest and never logged. */
  setSecretString(key: string, value: string): Promise<boolean> {
    return this._set(key, value, true);
  }

  private _set(key: string, value: PrefValue, secret: boolean): Promise<boolean> {
    this._values.set(key, value);
    const persisted = this._persisting.then(() =>
      this._backend.save(key, value, secret).then(
        () => true,
        (error: unknown) => {
          LogHelper.d(`偏好设置保存失败: ${key} ${String(error)}`);
          return false;
        },
      ),
    );
    this._persisting = persisted;
    return persisted;
  }
}
