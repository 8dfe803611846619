// The list tab with 2,000 plots of mixed types in 100 root folders on the browser's real IndexedDB:
// from mounting until the cards show, from tapping every arrow until the 2,000 rows show with their
// thumbnails and info lines, and a scripted scroll to the bottom (mean and worst frame), beside a
// bare page of the same cards and rows from an in-memory array (the floor). Aim: at most 1.5× the
// floor, no scroll frame over 50 ms. The two take turns, round by round.
import type { Page } from 'playwright-core';
import type { ListBenchPage } from '../e2e/pages/list-bench';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import buildTestPages from '../e2e/support/global-setup';
import { startStandIn } from '../e2e/support/stand-in';

const rounds = 3;
type Result = Awaited<ReturnType<ListBenchPage['run']>>;
type BenchWindow = Window & { __listBench: ListBenchPage };

async function runOnce(page: Page, floor: boolean): Promise<Result> {
  await page.goto(`/e2e/list-bench.html${floor ? '?floor' : ''}`);
  await page.waitForFunction(() => '__listBench' in window);
  return page.evaluate((f) => (window as unknown as BenchWindow).__listBench.run(f), floor);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

buildTestPages();
const standIn = await startStandIn();
const browser = await launchBrowser();
try {
  const context = await newPhoneContext(browser, standIn.origin);
  const page = await context.newPage();
  await page.goto('/e2e/list-bench.html?floor');
  await page.waitForFunction(() => '__listBench' in window);
  await page.evaluate(() => (window as unknown as BenchWindow).__listBench.seed());
  const ours: Result[] = [];
  const floor: Result[] = [];
  for (let round = 0; round < rounds; round++) {
    ours.push(await runOnce(page, false));
    floor.push(await runOnce(page, true));
  }
  for (const key of ['cards', 'expand', 'meanFrame', 'worstFrame'] as const) {
    const a = median(ours.map((r) => r[key]));
    const b = median(floor.map((r) => r[key]));
    console.log(
      `${key}: list tab ${a.toFixed(1)} ms | floor ${b.toFixed(1)} ms | ratio ${(a / b).toFixed(2)}×`,
    );
  }
  const worst = Math.max(...ours.map((r) => r.worstFrame));
  console.log(`worst scroll frame of the list tab over all rounds: ${worst.toFixed(1)} ms (aim ≤ 50 ms)`);
} finally {
  await browser.close();
  await standIn.close();
}
