// Cold start of the app page, beside a bare MapLibre page on the same style and camera (the
// floor), in headless chromium against the stand-in. Each run times, from the navigation, the
// app map's first idle frame and its first drawing manager (the map taking touches: the drawing
// buttons work from then on), and the bare page's first idle; then the app's initial JavaScript
// (gzip), with the map engine in its own lazily loaded chunk.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import buildTestPages from '../e2e/support/global-setup';
import { waitForMapIdle } from '../e2e/support/map';
import { startStandIn } from '../e2e/support/stand-in';

if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' });
buildTestPages();

const standIn = await startStandIn();
const browser = await launchBrowser();

/** A fresh context each run: nothing cached, nothing stored. */
async function coldStart<T>(path: string, measure: (page: Page) => Promise<T>): Promise<T> {
  const context = await newPhoneContext(browser, standIn.origin);
  const page = await context.newPage();
  await page.goto(path);
  const result = await measure(page);
  await context.close();
  return result;
}

/** Milliseconds since the navigation, read in the page. */
const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** The app: its map's first idle (marked by the map) and its first drawing manager. */
async function app(page: Page): Promise<{ idle: number; interactive: number }> {
  await page.waitForFunction('!!window.__drawManager', undefined, { polling: 10, timeout: 60_000 });
  const interactive = await pageNow(page);
  await page.waitForFunction(() => performance.getEntriesByName('map-first-idle').length > 0, undefined, {
    polling: 10,
  });
  const idle = await page.evaluate(() => performance.getEntriesByName('map-first-idle')[0].startTime);
  return { idle, interactive };
}

async function bare(page: Page): Promise<number> {
  await waitForMapIdle(page);
  return pageNow(page);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (t: number) => `${t.toFixed(0)} ms`;

console.log('\n# cold start: first idle and first drawing manager (chromium, software WebGL)');
const runs = 5;
const apps: { idle: number; interactive: number }[] = [];
const bares: number[] = [];
// One warm-up of each, then the runs side by side.
await coldStart('/', app);
const barePath = '/e2e/map.html?style=/styles/grid-wgs84.json&center=105,31&zoom=1';
await coldStart(barePath, bare);
for (let i = 0; i < runs; i++) {
  apps.push(await coldStart('/', app));
  bares.push(await coldStart(barePath, bare));
}
const floor = median(bares);
const idle = median(apps.map((a) => a.idle));
const interactive = median(apps.map((a) => a.interactive));
console.log(`bare MapLibre page, first idle: ${ms(floor)}`);
console.log(`app page, first idle: ${ms(idle)} | ratio ${(idle / floor).toFixed(2)}×`);
console.log(
  `app page, interactive (first drawing manager): ${ms(interactive)} | ratio ${(interactive / floor).toFixed(2)}×`,
);
await browser.close();
await standIn.close();

console.log('\n# initial JavaScript of the app (gzip)');
const html = readFileSync('dist/index.html', 'utf8');
const initial = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const kb = (file: string) => gzipSync(readFileSync(`dist/${file}`)).length / 1024;
const total = initial.reduce((sum, file) => sum + kb(file), 0);
console.log(`initial: ${total.toFixed(1)} KB in ${initial.length} file(s) (${initial.join(', ')})`);
const lazy = execSync('ls dist/assets')
  .toString()
  .split('\n')
  .find((file) => /^maplibre-map-.*\.js$/.test(file));
if (lazy) console.log(`map engine, loaded with the first map: ${kb(`assets/${lazy}`).toFixed(1)} KB`);
