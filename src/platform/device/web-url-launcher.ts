import { LogHelper } from '../../base/log-helper';
import { type UrlLauncher, urlScheme } from './url-launcher';

/**
 * The device key that a browser test sets to "false" before the app starts: addresses are then only
 * recorded and logged, for a headless browser stops taking input while it asks about an outside app.
 */
export const handUrlsKey = 'hand_urls_to_browser';

/** What the browser tests read: every address the app handed on, in order. */
interface OpenedUrls {
  __openedUrls?: string[];
}

/**
 * The web has no installed apps to ask: the schemes of a setting count as installed. An opened
 * address is recorded (for the browser tests), logged and, unless a test said not to, handed to the
 * browser through a hidden frame, so that the app's own page stays where it is.
 */
export class WebUrlLauncher implements UrlLauncher {
  private readonly _installed: ReadonlySet<string>;

  constructor(installedSchemes: readonly string[]) {
    this._installed = new Set(installedSchemes.map((scheme) => scheme.trim().toLowerCase()));
  }

  async canOpenUrl(url: string): Promise<boolean> {
    return this._installed.has(urlScheme(url));
  }

  async openUrl(url: string): Promise<boolean> {
    if (typeof window === 'undefined') return false;
    const record = window as unknown as OpenedUrls;
    (record.__openedUrls ??= []).push(url);
    LogHelper.d(`打开外部应用: ${url}`);
    if (localStorage.getItem(handUrlsKey) === 'false') return true;
    const frame = document.createElement('iframe');
    frame.hidden = true;
    frame.src = url;
    document.body.append(frame);
    // The browser has read the address long before this.
    setTimeout(() => frame.remove(), 1000);
    return true;
  }
}
