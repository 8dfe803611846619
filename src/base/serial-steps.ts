/**
 * Runs asynchronous steps one after another in call order, so that two callers never interleave
 * a check with the add that depends on it. A failed step fails only its own caller.
 */
export class SerialSteps {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(step: () => Promise<T>): Promise<T> {
    const result = this._tail.then(step);
    this._tail = result.catch(() => undefined);
    return result;
  }
}
