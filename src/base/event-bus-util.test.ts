/*
 * Pins the delivery rules of the event bus: when a message arrives, who gets it and what a failing
 * listener does to the others. The bus keeps its listeners in static state shared by the tests, so
 * each test cancels its own subscriptions at the end. Awaiting a resolved promise lets the
 * microtasks queued by `fire` run first.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from './event-bus-util';
import { LogHelper } from './log-helper';

class Base {}
class Flush extends Base {
  constructor(readonly n: number) {
    super();
  }
}
/**
 * Has the same empty shape as `Base`, yet gets no `Flush`: the bus matches with `instanceof`, not
 * by structure.
 */
class Other {}

describe('EventBusUtil', () => {
  it('delivers after the current run, in firing order, to listeners of the class and its bases', async () => {
    const got: string[] = [];
    const a = EventBusUtil.on(Flush).listen((m) => got.push(`flush${m.n}`));
    const b = EventBusUtil.on(Base).listen((m) => got.push(`base${(m as Flush).n}`));
    const c = EventBusUtil.on(Other).listen(() => got.push('other'));
    EventBusUtil.fire(new Flush(1));
    EventBusUtil.fire(new Flush(2));
    // Still empty, because `fire` only queues the delivery.
    expect(got).toEqual([]);
    await Promise.resolve();
    expect(got).toEqual(['flush1', 'base1', 'flush2', 'base2']);
    [a, b, c].forEach((s) => s.cancel());
  });

  it('loses a message fired with no listener, even for a later listener', async () => {
    const got: unknown[] = [];
    EventBusUtil.fire(new Flush(1));
    // Subscribed before the queued microtasks could run, but after `fire` had chosen its
    // receivers.
    const s = EventBusUtil.on(Flush).listen((m) => got.push(m));
    await Promise.resolve();
    await Promise.resolve();
    expect(got).toEqual([]);
    s.cancel();
  });

  it('does not deliver to a subscription cancelled before delivery', async () => {
    const got: unknown[] = [];
    const s = EventBusUtil.on(Flush).listen((m) => got.push(m));
    EventBusUtil.fire(new Flush(1));
    s.cancel();
    await Promise.resolve();
    expect(got).toEqual([]);
  });

  it('delivers to every listener when one of them throws, and reports the error', async () => {
    // The bus throws a listener's error again from a `setTimeout`. Fake timers hold it back until
    // the test runs them inside an expectation; otherwise it would reach the test runner as an
    // uncaught error.
    vi.useFakeTimers();
    const lines: string[] = [];
    LogHelper.sink = (line) => lines.push(line);
    const got: string[] = [];
    const failing = EventBusUtil.on(Flush).listen(() => {
      throw new Error('坏了');
    });
    const second = EventBusUtil.on(Flush).listen((m) => got.push(`second${m.n}`));
    EventBusUtil.fire(new Flush(1));
    EventBusUtil.fire(new Flush(2));
    await Promise.resolve();
    expect(got).toEqual(['second1', 'second2']);
    expect(lines.filter((line) => line.includes('a listener of Flush failed: Error: 坏了'))).toHaveLength(2);
    expect(() => vi.runOnlyPendingTimers()).toThrow('坏了');
    [failing, second].forEach((s) => s.cancel());
    vi.useRealTimers();
  });
});
