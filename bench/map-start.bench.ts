// Cold start of the app page to map idle, beside a bare MapLibre page on the same style and
// camera (the floor), in headless chromium against the stand-in; then the app's initial
// JavaScript (gzip), with the map engine in its own lazily loaded chunk.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import buildTestPages from '../e2e/support/global-setup';
import { waitForMapIdle } from '../e2e/support/map';
import { startStandIn } from '../e2e/support/stand-in';
import { compare } from './runner';

if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' });
buildTestPages();

const standIn = await startStandIn();
const browser = await launchBrowser();

/** A fresh context each run: nothing cached, nothing stored. */
async function coldStart(path: string, untilIdle: (page: Page) => Promise<unknown>): Promise<void> {
  const context = await newPhoneContext(browser, standIn.origin);
  const page = await context.newPage();
  await page.goto(path);
  await untilIdle(page);
  await context.close();
}

/** The app's map marks its first idle frame (the drawing view hands out its manager later). */
const appMapIdle = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('map-first-idle').length > 0, undefined, {
    polling: 10,
  });

console.log('\n# cold start to map idle (chromium, software WebGL)');
await compare(
  'app page',
  () => coldStart('/', appMapIdle),
  'bare MapLibre page',
  () =>
    coldStart('/e2e/map.html?style=/styles/grid-wgs84.json&center=105,31&zoom=1', (page) =>
      waitForMapIdle(page),
    ),
  5,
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
