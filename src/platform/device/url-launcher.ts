/** Opening addresses of other apps (the outside map apps' URL schemes). */
export interface UrlLauncher {
  /** Whether an installed app takes this address. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Hands the address to the app that takes it; false when the platform would not. */
  openUrl(url: string): Promise<boolean>;
}

/** The scheme of an address, without its colon ("androidamap" of "androidamap://navi?…"); "" for none. */
export function urlScheme(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1].toLowerCase() : '';
}
