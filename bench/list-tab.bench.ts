// The list tab with 2,000 and with 10,000 plots of mixed types in 100 root folders on the browser's
// real IndexedDB: from mounting until the cards show their counts, from tapping every arrow until
// every row has its place and those near the screen show their thumbnails and info lines, and a
// scripted scroll to the bottom (mean and worst frame). Beside it the floor: a bare page that reads
// the same records with raw IndexedDB inside its clock and lays out only the rows near the screen,
// thumbnails as images. Goals: each step at most 1.3× the floor; aim: no scroll frame over 50 ms.
// The two take turns, round by round, each size in a fresh browser context.
import type { Browser, Page } from 'playwright-core';
import type { ListBenchPage } from '../e2e/pages/list-bench';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import buildTestPages from '../e2e/support/global-setup';
import { startStandIn } from '../e2e/support/stand-in';

const rounds = 3;
const sizes = [2000, 10_000];
const goal = 1.3;
const frameAim = 50;
type Result = Awaited<ReturnType<ListBenchPage['run']>>;
type BenchWindow = Window & { __listBench: ListBenchPage };

async function runOnce(page: Page, floor: boolean, plots: number): Promise<Result> {
  await page.goto(`/e2e/list-bench.html${floor ? '?floor' : ''}`);
  await page.waitForFunction(() => '__listBench' in window);
  return page.evaluate(([f, n]) => (window as unknown as BenchWindow).__listBench.run(f, n), [
    floor,
    plots,
  ] as const);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function measure(browser: Browser, origin: string, plots: number): Promise<void> {
  const context = await newPhoneContext(browser, origin);
  try {
    const page = await context.newPage();
    await page.goto('/e2e/list-bench.html?floor');
    await page.waitForFunction(() => '__listBench' in window);
    await page.evaluate((n) => (window as unknown as BenchWindow).__listBench.seed(n), plots);
    const ours: Result[] = [];
    const floor: Result[] = [];
    for (let round = 0; round < rounds; round++) {
      ours.push(await runOnce(page, false, plots));
      floor.push(await runOnce(page, true, plots));
    }
    const size = plots.toLocaleString('en');
    const steps = [
      ['cards', 'to the first cards'],
      ['expand', 'expand every folder'],
      ['worstFrame', 'worst scroll frame'],
    ] as const;
    for (const [key, what] of steps) {
      const a = median(ours.map((r) => r[key]));
      const b = median(floor.map((r) => r[key]));
      console.log(
        `goal ≤ ${goal}× ${what} (${size} plots): ours ${ms(a)} | floor ${ms(b)} | ratio ${(a / b).toFixed(2)}×`,
      );
    }
    const meanOurs = median(ours.map((r) => r.meanFrame));
    const meanFloor = median(floor.map((r) => r.meanFrame));
    console.log(`mean scroll frame (${size} plots): ours ${ms(meanOurs)} | floor ${ms(meanFloor)}`);
    const worstOurs = Math.max(...ours.map((r) => r.worstFrame));
    const worstFloor = Math.max(...floor.map((r) => r.worstFrame));
    console.log(
      `aim ≤ ${frameAim} ms worst scroll frame over all rounds (${size} plots): ours ${ms(worstOurs)} | floor ${ms(worstFloor)}`,
    );
  } finally {
    await context.close();
  }
}

buildTestPages();
const standIn = await startStandIn();
const browser = await launchBrowser();
try {
  for (const plots of sizes) await measure(browser, standIn.origin, plots);
} finally {
  await browser.close();
  await standIn.close();
}
