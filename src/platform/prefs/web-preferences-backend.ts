import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { LogHelper } from '../../base/log-helper';
import { CredentialCipher } from './credential-cipher';
import type { PreferencesBackend, PrefValue } from './preferences-backend';

/** The part of Capacitor Preferences used here: text values under text keys. */
export type TextPreferences = Pick<PreferencesPlugin, 'keys' | 'get' | 'set'>;

/**
 * Preferences kept by Capacitor Preferences (localStorage on the web), which holds text only:
 * each value carries its type as a prefix, "b:" for a bool, "s:" for a text and "e:" for a text
 * encrypted by the credential cipher.
 */
export class WebPreferencesBackend implements PreferencesBackend {
  constructor(
    private readonly _preferences: TextPreferences = Preferences,
    private readonly _cipher: CredentialCipher = new CredentialCipher(),
  ) {}

  async load(): Promise<Map<string, PrefValue>> {
    const { keys } = await this._preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => {
        const { value } = await this._preferences.get({ key });
        return [key, value === null ? undefined : await this._decode(key, value)] as const;
      }),
    );
    const values = new Map<string, PrefValue>();
    for (const [key, value] of entries) if (value !== undefined) values.set(key, value);
    return values;
  }

  async save(key: string, value: PrefValue, secret: boolean): Promise<void> {
    await this._preferences.set({ key, value: await this._encode(value, secret) });
  }

  private async _encode(value: PrefValue, secret: boolean): Promise<string> {
    if (typeof value === 'boolean') return `b:${value}`;
    return secret ? `e:${await this._cipher.encrypt(value)}` : `s:${value}`;
  }

  /** A value that cannot be read back (foreign, or sealed under a lost key) reads as absent. */
  private async _decode(key: string, stored: string): Promise<PrefValue | undefined> {
    const body = stored.slice(2);
    switch (stored.slice(0, 2)) {
      case 'b:':
        return body === 'true' ? true : body === 'false' ? false : undefined;
      case 's:':
        return body;
      case 'e:':
        try {
          return await this._cipher.decrypt(body);
        } catch {
          LogHelper.d(`偏好设置无法解密: ${key}`);
          return undefined;
        }
      default:
        return undefined;
    }
  }
}
