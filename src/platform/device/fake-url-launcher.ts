import { type UrlLauncher, urlScheme } from './url-launcher';

/** Apps by scheme that a test counts as installed (none by default); records every address asked and opened. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly installed = new Set<string>();
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  /** Whether an app takes an opened address, as a phone answers by bringing it to the front. */
  taken = true;

  async canOpenUrl(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.installed.has(urlScheme(url));
  }

  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.taken;
  }
}
