/** The part of the Screen Wake Lock API the app uses. */
interface WakeLockSentinelLike {
  /** Set once the lock is let go, by us or by the browser (a hidden page loses it). */
  readonly released?: boolean;
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * Keeps the screen awake while asked, where the browser has the Screen Wake Lock API; elsewhere it
 * does nothing. A lock refused (no user gesture yet) or dropped by the browser (the page was hidden)
 * is asked for again at the next request.
 */
export class ScreenWakeLock {
  private _sentinel: Promise<WakeLockSentinelLike | null> | null = null;
  private _held: WakeLockSentinelLike | null = null;

  constructor(
    private readonly _wakeLock: WakeLockLike | undefined = (
      globalThis.navigator as { wakeLock?: WakeLockLike } | undefined
    )?.wakeLock,
  ) {}

  keepOn(on: boolean): void {
    if (on) {
      if (!this._wakeLock) return;
      if (this._sentinel && !(this._held?.released ?? false)) return;
      const pending: Promise<WakeLockSentinelLike | null> = this._wakeLock.request('screen').then(
        (sentinel) => {
          if (this._sentinel === pending) this._held = sentinel;
          return sentinel;
        },
        () => {
          // Refused: the screen keeps its own timeout until the next request.
          if (this._sentinel === pending) this._sentinel = null;
          return null;
        },
      );
      this._sentinel = pending;
      this._held = null;
      return;
    }
    const sentinel = this._sentinel;
    this._sentinel = null;
    this._held = null;
    void sentinel?.then((s) => s?.release()).catch(() => undefined);
  }
}
