import { describe, expect, it } from 'vitest';
import { ScreenWakeLock } from './screen-wake-lock';

/** The browser's wake lock, counting what it was asked. */
function fakeWakeLock(refuse = false) {
  const log = { requests: 0, releases: 0 };
  return {
    log,
    api: {
      request: async () => {
        log.requests++;
        // Throws after counting, so refused requests show in `requests` too.
        if (refuse) throw new Error('NotAllowedError');
        return { release: async () => void log.releases++ };
      },
    },
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, giving the request and release started
 * by `keepOn` time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the screen wake lock', () => {
  it('takes one lock while asked, however often, and lets it go once', async () => {
    const { api, log } = fakeWakeLock();
    const lock = new ScreenWakeLock(api);
    lock.keepOn(true);
    lock.keepOn(true);
    lock.keepOn(false);
    lock.keepOn(false);
    await settle();
    expect(log).toEqual({ requests: 1, releases: 1 });
    lock.keepOn(true);
    await settle();
    expect(log.requests).toBe(2);
  });

  it('does nothing without the API, and asks again after a refusal', async () => {
    expect(() => new ScreenWakeLock(undefined).keepOn(true)).not.toThrow();
    const { api, log } = fakeWakeLock(true);
    const lock = new ScreenWakeLock(api);
    lock.keepOn(true);
    await settle();
    lock.keepOn(true);
    await settle();
    expect(log).toEqual({ requests: 2, releases: 0 });
  });

  it('asks again once the browser has dropped the lock', async () => {
    let requests = 0;
    const sentinel = { released: false, release: async () => {} };
    const lock = new ScreenWakeLock({ request: async () => (requests++, sentinel) });
    lock.keepOn(true);
    await settle();
    lock.keepOn(true);
    expect(requests).toBe(1);
    // Mimics the browser letting go by itself: the flag changes without `release` being called.
    sentinel.released = true;
    lock.keepOn(true);
    expect(requests).toBe(2);
  });
});
