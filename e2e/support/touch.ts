import type { Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/** Runs `steps` with a sender of raw touch events (every finger down listed in each). */
async function withTouches(
  page: Page,
  steps: (touch: (type: TouchType, points: Point[]) => Promise<unknown>) => Promise<void>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await steps((type, points) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        // A finger is known by its place in the list.
        touchPoints: points.map(({ x, y }, id) => ({ x, y, id })),
      }),
    );
  } finally {
    await cdp.detach();
  }
}

/**
 * One finger dragged across the page, as the touch screen reports it (touch and pointer events
 * both): down at `from`, held for `holdMs`, moved in `steps` even steps to `to`, and lifted there
 * once `beforeLift` (what the finger at rest shows) resolves.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  options: { holdMs?: number; steps?: number; beforeLift?: () => Promise<unknown> } = {},
): Promise<void> {
  const { holdMs = 0, steps = 10, beforeLift } = options;
  await withTouches(page, async (touch) => {
    await touch('touchStart', [from]);
    if (holdMs > 0) await page.waitForTimeout(holdMs);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await touch('touchMove', [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]);
    }
    try {
      await beforeLift?.();
    } finally {
      await touch('touchEnd', []);
    }
  });
}

/**
 * A pinch that begins as a press of one finger at `first`: after `holdMs` a second finger comes
 * down at `second`, both stay still for `pinchHoldMs`, spread apart by `spread` pixels, and lift.
 */
export async function pressThenPinch(
  page: Page,
  first: Point,
  second: Point,
  options: { holdMs?: number; pinchHoldMs?: number; spread?: number } = {},
): Promise<void> {
  const { holdMs = 30, pinchHoldMs = 0, spread = 60 } = options;
  await withTouches(page, async (touch) => {
    await touch('touchStart', [first]);
    await page.waitForTimeout(holdMs);
    await touch('touchStart', [first, second]);
    if (pinchHoldMs > 0) await page.waitForTimeout(pinchHoldMs);
    const dx = Math.sign(second.x - first.x) || 1;
    for (let i = 1; i <= 6; i++) {
      const d = (spread / 2) * (i / 6);
      await touch('touchMove', [
        { x: first.x - dx * d, y: first.y },
        { x: second.x + dx * d, y: second.y },
      ]);
    }
    await touch('touchEnd', []);
  });
}

/** One finger held on `at` until `until` resolves (what the long press shows), then lifted. */
export async function touchHold(page: Page, at: Point, until: () => Promise<unknown>): Promise<void> {
  await withTouches(page, async (touch) => {
    await touch('touchStart', [at]);
    try {
      await until();
    } finally {
      await touch('touchEnd', []);
    }
  });
}
