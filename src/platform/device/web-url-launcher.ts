import { LogHelper } from '../../base/log-helper';
import { type UrlLauncher, urlScheme } from './url-launcher';

/**
 * The device key that a browser test sets to "false" before the app starts: addresses are then only
 * recorded and logged, for a headless browser stops taking input while it asks about an outside app.
 */
export const handUrlsKey = 'hand_urls_to_browser';

/** How long an app that takes an address has to bring itself to the front. */
export const appTakeoverMs = 2000;

/** What the browser tests read: every address the app handed on, in order. */
interface OpenedUrls {
  __openedUrls?: string[];
}

/**
 * The web has no installed apps to ask: the schemes of a setting count as installed. An opened
 * address is recorded (for the browser tests), logged and, unless a test said not to, handed to the
 * browser as a window of its own: the app's page stays where it is and keeps taking input (a
 * hidden frame or a link of the page leaves it waiting on the browser's question about the app).
 * It answers whether an app took the address, by the page leaving the front soon after.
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
    return handOver(url);
  }
}

/** Opens the address in a window of its own; true once the page has left the front for the app. */
function handOver(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const left = () => {
      if (document.visibilityState === 'hidden' || !document.hasFocus()) finish(true);
    };
    const finish = (taken: boolean) => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', left);
      window.removeEventListener('blur', left);
      resolve(taken);
    };
    const timer = setTimeout(() => finish(false), appTakeoverMs);
    document.addEventListener('visibilitychange', left);
    window.addEventListener('blur', left);
    window.open(url, '_blank', 'noopener');
  });
}
