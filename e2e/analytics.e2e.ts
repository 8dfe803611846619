import { describe, expect, it } from 'vitest';
import type { CollectedBatch } from '../server/src/outside/analytics-collector';
import type { AnalyticsPage } from './pages/analytics';
import { collectPageErrors } from './support/browser';
import { browserSuite } from './support/suite';

const suite = browserSuite();

type AnalyticsWindow = Window & { __analytics: AnalyticsPage };

async function collected(): Promise<CollectedBatch[]> {
  const answer = await fetch(`${suite.standIn.origin}/stand-in/test/analytics`);
  return ((await answer.json()) as { batches: CollectedBatch[] }).batches;
}

describe('analytics in the browser', () => {
  it('sends nothing before the start, then the held and later events in batches to the collector', async () => {
    const context = await suite.newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    // Installed before the page loads, so that its timers run on the fake clock and `runFor`
    // passes a minute without waiting for one.
    await page.clock.install();
    await page.goto('/e2e/analytics.html');
    await page.waitForFunction(() => !!(window as unknown as AnalyticsWindow).__analytics);

    await page.evaluate(() =>
      (window as unknown as AnalyticsWindow).__analytics.TrackHelper.bottomTabClick(2),
    );
    await page.clock.runFor(60_000);
    expect(await collected()).toEqual([]);

    await page.evaluate(async () => {
      const { TrackHelper, UMengHelper } = (window as unknown as AnalyticsWindow).__analytics;
      await UMengHelper.initUm();
      TrackHelper.loginClick('隐私协议_同意');
    });
    // The held event leaves at the start; the later one after the batching delay.
    await page.clock.runFor(5_000);
    // Flattening the batches fixes the order of the events but not how they were split into
    // batches.
    const events = async () =>
      (await collected())
        .flatMap((b) => b.records)
        .map((r) => (r.kind === 'event' ? [r.id, r.attributes] : r));
    await expect.poll(events).toEqual([
      ['bottom_tab_click', { type: '轨迹' }],
      ['login_click', { type: '隐私协议_同意' }],
    ]);
    const batches = await collected();
    // The poll above has already found two records, so `batches[0]` exists here.
    expect(batches.every((b) => b.channel !== '' && b.appKey === batches[0].appKey)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
