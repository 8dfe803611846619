import type { Page } from 'playwright-core';
import type { TracksPage } from '../pages/tracks';
import { logInSeededUser } from './login';
import { waitForMapIdle } from './map';
import type { RunningStandIn } from './stand-in';

/**
 * A seeded user whose device the login start-up filled from the stand-in (the default folder too),
 * on the home page's map over Beijing at zoom 16; answers the user's id.
 */
export async function openMapAfterStartUp(page: Page, standIn: RunningStandIn): Promise<string> {
  const user = await logInSeededUser(page, standIn);
  await page.goto('/e2e/tracks.html');
  await page.waitForFunction(() => '__tracks' in window);
  await page.evaluate(async () => {
    if (!(await (window as unknown as { __tracks: TracksPage }).__tracks.initLogin()))
      throw new Error('no start-up');
  });
  await openHomeMap(page);
  await page.evaluate(() =>
    (window as unknown as { __map: import('maplibre-gl').Map }).__map.jumpTo({
      center: [116.397, 39.908],
      zoom: 16,
    }),
  );
  await waitForMapIdle(page);
  return user.userId;
}

/** Opens the app's home page and waits until its map takes drawing. */
export async function openHomeMap(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction('!!window.__drawManager', undefined, { timeout: 60_000 });
}
