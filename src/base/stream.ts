/** A cancellable subscription to a stream of values. */
export interface Subscription {
  cancel(): void;
}

/** A broadcast stream: listeners receive the values added while they are subscribed. */
export class Stream<T> {
  private readonly _listeners = new Set<(value: T) => void>();

  listen(onData: (value: T) => void): Subscription {
    // Wrap so that the same function can be subscribed twice and cancelled once.
    const listener = (value: T) => onData(value);
    this._listeners.add(listener);
    return { cancel: () => this._listeners.delete(listener) };
  }

  /** Delivers synchronously to the listeners subscribed now. */
  add(value: T): void {
    for (const listener of [...this._listeners]) listener(value);
  }

  get hasListener(): boolean {
    return this._listeners.size > 0;
  }
}
