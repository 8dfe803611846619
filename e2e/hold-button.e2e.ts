/*
 * Holds a finger on two buttons of a test page and reads how often each has completed from a
 * counter object on window. Touches go in through a DevTools session, and the page's faked clock
 * is run forward between press and lift, so a hold of seconds needs no real waiting.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors } from './support/browser';
import { browserSuite } from './support/suite';

const suite = browserSuite();

type HoldWindow = Window & { __completed: { panel: number; walk: number } };

/** A finger on the middle of the element, as a phone's touch screen reports it; answers the lift. */
async function touch(page: Page, cdp: CDPSession, selector: string): Promise<() => Promise<void>> {
  const box = (await page.locator(selector).boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Press and lift are sent separately, because a tap does both at once and leaves no time to
  // hold.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  return async () => void (await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
}

const ringShown = (page: Page, selector: string) => page.locator(`${selector} svg path`).count();

describe('the hold-to-finish button on a touch screen', () => {
  it('finishes on a long hold only, once, and shows the ring while held', async () => {
    const page = await (await suite.newContext()).newPage();
    const errors = collectPageErrors(page);
    // Installed before the page loads, so that timers the page sets at its start are faked too.
    await page.clock.install();
    await page.goto('/e2e/hold-button.html');
    await page.locator('#walk img').waitFor();
    const cdp = await page.context().newCDPSession(page);
    const completed = () => page.evaluate(() => (window as unknown as HoldWindow).__completed);

    // Let go 1.5 s into the hold: nothing.
    let lift = await touch(page, cdp, '#panel');
    // 2000 ms after the touch is still too early, while the 2400 ms run on #walk below completes.
    await page.clock.runFor(500 + 1500);
    expect(await ringShown(page, '#panel')).toBe(1);
    await lift();
    // Three more seconds after the lift show that letting go cancels the hold instead of merely
    // hiding the ring.
    await page.clock.runFor(3000);
    expect(await completed()).toEqual({ panel: 0, walk: 0 });
    expect(await ringShown(page, '#panel')).toBe(0);

    // Held on: once, and the ring stays until the finger lifts.
    lift = await touch(page, cdp, '#walk');
    await page.clock.runFor(500 + 1900);
    expect(await completed()).toEqual({ panel: 0, walk: 1 });
    // The finger is still down, so a hold that started over would raise the count to 2 here.
    await page.clock.runFor(3000);
    expect(await ringShown(page, '#walk')).toBe(1);
    await lift();
    expect(await completed()).toEqual({ panel: 0, walk: 1 });
    await expect.poll(() => ringShown(page, '#walk')).toBe(0);
    expect(errors).toEqual([]);
  });
});
