import type { Subscription } from '../../base/stream';
import type { RouteStack } from './route-stack';

/** A page's own use of the back key: true when it took the press. */
export type BackHandler = () => boolean;

/** Where back presses come from (the device's key, the browser's back), and how the app leaves. */
export interface BackPlatform {
  /** Calls `onBack` for every press until the returned function is called. */
  listenBack(onBack: () => void): () => void;
  exitApp(): void;
}

/**
 * The one place a back press is decided: the top modal closes with nothing; else a handler of
 * the page on top takes it (the newest first); else the top page pops; on the bottom page the
 * app exits, once.
 */
export class BackDispatcher {
  private readonly _handlers = new Map<number, BackHandler[]>();
  private _stop: (() => void) | null = null;
  private _platform: BackPlatform | null = null;

  constructor(private readonly _stack: RouteStack) {}

  /** Starts hearing the platform's presses; a second start replaces the first. */
  start(platform: BackPlatform): Subscription {
    this.stop();
    this._platform = platform;
    this._stop = platform.listenBack(() => this.handleBack());
    return { cancel: () => this.stop() };
  }

  stop(): void {
    this._stop?.();
    this._stop = null;
    this._platform = null;
  }

  /** Registers a handler for the page of this entry key; consulted only while that page is on top. */
  addHandler(entryKey: number, handler: BackHandler): () => void {
    const list = this._handlers.get(entryKey) ?? [];
    list.push(handler);
    this._handlers.set(entryKey, list);
    return () => {
      const current = this._handlers.get(entryKey) ?? [];
      const rest = current.filter((h) => h !== handler);
      if (rest.length > 0) this._handlers.set(entryKey, rest);
      else this._handlers.delete(entryKey);
    };
  }

  handleBack(): void {
    const top = this._stack.top;
    if (!top) return;
    if (top.kind === 'modal') {
      this._stack.remove(top, undefined);
      return;
    }
    const handlers = [...(this._handlers.get(top.key) ?? [])].reverse();
    if (handlers.some((handler) => handler())) return;
    if (this._stack.pageCount > 1) this._stack.pop();
    else this.exitApp();
  }

  /** Leaves the app through the platform's exit; nothing is heard afterwards. */
  exitApp(): void {
    const platform = this._platform;
    if (!platform) return;
    this.stop();
    platform.exitApp();
  }
}
