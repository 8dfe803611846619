import type { Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

/**
 * One finger dragged across the page, as the touch screen reports it (touch and pointer events
 * both): down at `from`, held for `holdMs`, moved in `steps` even steps to `to`, lifted there.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  options: { holdMs?: number; steps?: number } = {},
): Promise<void> {
  const { holdMs = 0, steps = 10 } = options;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(({ x, y }) => ({ x, y })) });
  try {
    await touch('touchStart', [from]);
    if (holdMs > 0) await page.waitForTimeout(holdMs);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await touch('touchMove', [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]);
    }
    await touch('touchEnd', []);
  } finally {
    await cdp.detach();
  }
}
