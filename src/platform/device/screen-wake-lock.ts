/** The part of the Screen Wake Lock API the app uses. */
interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * Keeps the screen awake while asked, where the browser has the Screen Wake Lock API; elsewhere it
 * does nothing. The browser drops the lock when the page is hidden; asking again takes a new one.
 */
export class ScreenWakeLock {
  private _sentinel: Promise<WakeLockSentinelLike | null> | null = null;

  constructor(
    private readonly _wakeLock: WakeLockLike | undefined = (
      globalThis.navigator as { wakeLock?: WakeLockLike } | undefined
    )?.wakeLock,
  ) {}

  keepOn(on: boolean): void {
    if (on) {
      if (this._sentinel || !this._wakeLock) return;
      // A refusal (page hidden, no user gesture yet) leaves the screen to its own timeout.
      this._sentinel = this._wakeLock.request('screen').catch(() => null);
      return;
    }
    const sentinel = this._sentinel;
    this._sentinel = null;
    void sentinel?.then((s) => s?.release()).catch(() => undefined);
  }
}
