import { Stream } from '../../base/stream';
import type { AppRoute, RouteObserver } from './app-route';

/** One route on the stack, with the promise of what it is closed with. */
export type StackEntry = AppRoute & {
  readonly key: number;
  /** Settles the push's promise; called once, when the entry leaves the stack. */
  readonly settle: (value: unknown) => void;
};

/**
 * The navigator's stack of pages and modals, bottom first. Pushes and pops are told to the
 * observers; every change publishes a new, unchanging list of entries.
 */
export class RouteStack {
  private _entries: readonly StackEntry[] = [];
  private _nextKey = 1;
  /** A new entry list after every change; the host renders it. */
  readonly changes = new Stream<readonly StackEntry[]>();

  constructor(private readonly _observers: readonly RouteObserver[]) {}

  get entries(): readonly StackEntry[] {
    return this._entries;
  }

  get top(): StackEntry | null {
    return this._entries.at(-1) ?? null;
  }

  get pageCount(): number {
    return this._entries.filter((e) => e.kind === 'page').length;
  }

  /** Puts the route on top; the promise answers what it is closed with (undefined for nothing). */
  push<T>(route: AppRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this._entry(route, resolve as (value: unknown) => void);
      const previous = this.top;
      this._set([...this._entries, entry]);
      for (const observer of this._observers) observer.didPush(entry, previous);
    });
  }

  /** Closes the top route with the result; false when the stack is empty. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    this.remove(top, result);
    return true;
  }

  /**
   * Takes the entry off the stack wherever it is and answers its push with the result; only the
   * top one counts as a pop for the observers. An entry already gone is left alone.
   */
  remove(entry: StackEntry, result?: unknown): void {
    const index = this._entries.indexOf(entry);
    if (index < 0) return;
    const wasTop = index === this._entries.length - 1;
    this._set(this._entries.filter((e) => e !== entry));
    entry.settle(result);
    if (wasTop) for (const observer of this._observers) observer.didPop(entry, this.top);
  }

  /** Makes the route the only one: every entry beneath is closed with nothing. Counts as a push. */
  replaceAll(route: AppRoute): void {
    const dropped = this._entries;
    const entry = this._entry(route, () => undefined);
    this._set([entry]);
    for (const old of [...dropped].reverse()) old.settle(undefined);
    for (const observer of this._observers) observer.didPush(entry, null);
  }

  private _entry(route: AppRoute, settle: (value: unknown) => void): StackEntry {
    let settled = false;
    return {
      ...route,
      key: this._nextKey++,
      settle: (value) => {
        if (settled) return;
        settled = true;
        settle(value);
      },
    };
  }

  private _set(entries: readonly StackEntry[]): void {
    this._entries = entries;
    this.changes.add(entries);
  }
}
