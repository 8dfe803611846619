// Cold start of the home map with a user's stored plots, beside its floor, in one run of headless
// chromium (software WebGL) against the stand-in. The user is logged in with a filled device (the
// login start-up ran once, layer list stored) and 500 stored plots of mixed types. The floor is a
// bare MapLibre page on the same style and globe camera, drawing the same plots' features from one
// source with as few fill, line, circle and symbol layers as their looks need (same text fields,
// fonts and style images). Each run starts with an empty browser cache; rounds take turns, so that
// a busy machine slows both alike, and every figure is the median of the runs.
//
// - plots drawn, tiles loaded: from the navigation until the map has the plots in their sources,
//   every source loaded and `areTilesLoaded`; the floor likewise.
// - first drawing manager: the home map taking touches, against the floor's tiles loaded.
// - JS + CSS fetched before the map is usable (gzip, of the built files), against a floor page of
//   the same stack (React + Ionic shell with one page, MapLibre) bundled with the app's build options.
// - camera move: the mean frame time during the same `easeTo` over 5,000 stored plots.
import type { Page } from 'playwright-core';
import { gzipSync } from 'node:zlib';
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import buildTestPages from '../e2e/support/global-setup';
import { logInSeededUser } from '../e2e/support/login';
import { startStandIn, type RunningStandIn } from '../e2e/support/stand-in';
import type { TracksPage } from '../e2e/pages/tracks';
import { CELL, GRID_ORIGIN } from '../src/util/overlay/testing/mixed-plots';

if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' });
buildTestPages();

const runs = 3;
const plotCount = 500;
const moveCount = 5000;
const columns = 25;
const moveColumns = 70;
const style = '/styles/grid-wgs84.json';
/** The layers the home map hit-tests for a plot under a tap: with mixed plots, every one is there. */
const plotLayers = [
  'marker_layer',
  'area_polygon_layer',
  'walk_polygon_layer',
  'length_line_layer',
  'angle_line_layer',
  'polygon_polygon_layer',
  'road_line_layer',
];

type PlotsWindow = Window & { __plots: { store(count: number, userId?: string): Promise<void> } };

const standIn = await startStandIn();
const browser = await launchBrowser();

/** A phone on the stand-in; tsx names the functions the page runs with a helper the page must have. */
async function phone() {
  const context = await newPhoneContext(browser, standIn.origin);
  await context.addInitScript('globalThis.__name ??= (f) => f;');
  return context;
}

const gzipped = new Map<string, number>();

/**
 * The gzip size of the built file the server sends for `pathname`: the app's from "dist/", the
 * test pages' from their build. Read from disk, so that no file counts as nothing.
 */
function gzipBytes(pathname: string): number {
  const file = pathname.startsWith('/e2e/') ? `e2e/.pages-dist/${pathname.slice(5)}` : `dist${pathname}`;
  let size = gzipped.get(file);
  if (size === undefined) gzipped.set(file, (size = gzipSync(readFileSync(file)).length));
  return size;
}

/** A fresh phone whose HTTP cache is emptied right before `path` is opened. */
async function coldPage(
  prepare: (page: Page) => Promise<void>,
  floorData?: string,
): Promise<{ page: Page; bytes: () => Promise<{ kb: number; files: number }>; close(): Promise<void> }> {
  const context = await phone();
  const page = await context.newPage();
  await prepare(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  if (floorData !== undefined)
    await page.addInitScript(
      (data) => ((window as unknown as { __floorData: string }).__floorData = data),
      floorData,
    );
  const fetched: string[] = [];
  let counting = true;
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (counting && /\.(m?js|css)$/.test(pathname)) fetched.push(pathname);
  });
  return {
    page,
    async bytes() {
      counting = false;
      const sizes = fetched.map(gzipBytes);
      return { kb: sizes.reduce((sum, size) => sum + size, 0) / 1024, files: sizes.length };
    },
    close: () => context.close(),
  };
}

/** A logged-in user whose device the login start-up filled, with `count` stored plots. */
async function storedUser(page: Page, count: number, plotColumns: number): Promise<void> {
  const user = await logInSeededUser(page, standIn as RunningStandIn);
  await page.goto('/e2e/tracks.html');
  await page.waitForFunction(() => '__tracks' in window);
  await page.evaluate(async () => {
    if (!(await (window as unknown as { __tracks: TracksPage }).__tracks.initLogin()))
      throw new Error('no start-up');
  });
  await page.goto(`/e2e/plots.html?columns=${plotColumns}&rows=1`);
  await page.waitForFunction(() => !!(window as unknown as PlotsWindow).__plots);
  await page.evaluate(([n, userId]) => (window as unknown as PlotsWindow).__plots.store(n, userId), [
    count,
    user.userId,
  ] as const);
  await page.goto('about:blank');
}

/**
 * Milliseconds since the navigation once the map in `window[mapName]` has the layers, their
 * sources and all its tiles loaded, and has come to rest.
 */
function tilesLoaded(page: Page, layers: readonly string[], mapName = '__map'): Promise<number> {
  return page.evaluate(
    ([ids, name]) =>
      new Promise<number>((resolve) => {
        const check = () => {
          const map = (window as unknown as Record<string, import('maplibre-gl').Map | undefined>)[name];
          const ready =
            !!map &&
            !map.isMoving() &&
            ids.every((id) => {
              const layer = map.getLayer(id);
              return !!layer && map.isSourceLoaded(layer.source);
            }) &&
            map.areTilesLoaded();
          if (ready) resolve(performance.now());
          else setTimeout(check, 10);
        };
        check();
      }),
    [[...layers], mapName] as const,
  );
}

const now = (page: Page) => page.evaluate(() => performance.now());

interface AppStart {
  interactive: number;
  loaded: number;
  kb: number;
  files: number;
}

async function appStart(count = plotCount, plotColumns = columns, keep?: (page: Page) => Promise<void>) {
  const cold = await coldPage((page) => storedUser(page, count, plotColumns));
  const { page } = cold;
  await page.goto('/');
  await page.waitForFunction('!!window.__drawManager', undefined, { polling: 10, timeout: 120_000 });
  const interactive = await now(page);
  const { kb, files } = await cold.bytes();
  const loaded = await tilesLoaded(page, plotLayers);
  await keep?.(page);
  await cold.close();
  return { interactive, loaded, kb, files } satisfies AppStart;
}

/** The features of the floor page for `count` mixed plots, as the floor page makes them. */
async function floorData(count: number, plotColumns: number): Promise<string> {
  const context = await phone();
  const page = await context.newPage();
  await page.goto(`/e2e/plots-floor.html?style=${style}`);
  const data = await page.evaluate(
    ([n, c]) =>
      (window as unknown as { __floorFeatures(n: number, c: number): Promise<string> }).__floorFeatures(n, c),
    [count, plotColumns] as const,
  );
  await context.close();
  return data;
}

async function floorStart(data: string, keep?: (page: Page) => Promise<void>): Promise<number> {
  const cold = await coldPage(async () => undefined, data);
  await cold.page.goto(`/e2e/plots-floor.html?style=${style}&center=105,31&zoom=1`);
  const loaded = await tilesLoaded(cold.page, ['floor_fill', 'floor_label']);
  await keep?.(cold.page);
  await cold.close();
  return loaded;
}

async function stackFloorBytes(): Promise<{ kb: number; files: number }> {
  const cold = await coldPage(async () => undefined);
  await cold.page.goto(`/e2e/stack-floor/stack-floor.html?style=${style}`);
  // Usable once its style, sources and tiles are loaded: the engine's worker is fetched by then.
  await cold.page.waitForFunction(
    () => !!(window as unknown as { __map?: import('maplibre-gl').Map }).__map?.loaded(),
    undefined,
    { polling: 10 },
  );
  const bytes = await cold.bytes();
  await cold.close();
  return bytes;
}

/**
 * The track detail page opened on a finished track in the running app: milliseconds from the tap
 * until its base tiles are loaded at the camera it fits, and that camera.
 */
async function trackDetailStart(): Promise<{ loaded: number; center: number[]; zoom: number }> {
  const cold = await coldPage(async (page) => {
    await logInSeededUser(page, standIn as RunningStandIn);
  });
  const { page } = cold;
  await page.goto('/e2e/track-detail.html');
  await page.waitForFunction(() => '__trackDetail' in window && '__tracks' in window);
  const walked = [0, 1, 2, 3, 4, 5].map((i) => [116.38 + i * 0.002, 39.9 + (i % 2) * 0.001]);
  type Detail = { __trackDetail: import('../e2e/pages/track-detail').TrackDetailPage };
  const id = await page.evaluate(
    (positions) => (window as unknown as Detail).__trackDetail.record(positions, 'GCJ02'),
    walked,
  );
  const opened = await page.evaluate((track) => {
    void (window as unknown as Detail).__trackDetail.open(track);
    return performance.now();
  }, id);
  const loaded = (await tilesLoaded(page, ['base_map_layer_id'], '__trackMap')) - opened;
  const camera = await page.evaluate(() => {
    const map = (window as unknown as { __trackMap: import('maplibre-gl').Map }).__trackMap;
    return { center: map.getCenter().toArray(), zoom: map.getZoom() };
  });
  await cold.close();
  return { loaded, ...camera };
}

/** A bare page on the same style and camera: milliseconds from the navigation to its tiles loaded. */
async function bareStart(center: number[], zoom: number): Promise<number> {
  const cold = await coldPage(async () => undefined);
  await cold.page.goto(`/e2e/plots-floor.html?style=${style}&center=${center.join(',')}&zoom=${zoom}`);
  const loaded = await tilesLoaded(cold.page, ['base_map_layer_id']);
  await cold.close();
  return loaded;
}

/** The mean frame time while the map eases across the 5,000 plots and back. */
async function cameraMove(page: Page): Promise<number> {
  const rows = Math.ceil(moveCount / moveColumns);
  const centre = [GRID_ORIGIN[0] + (moveColumns * CELL.lng) / 2, GRID_ORIGIN[1] + (rows * CELL.lat) / 2];
  await page.evaluate(
    (c) =>
      new Promise<void>((resolve) => {
        const map = (window as unknown as { __map: import('maplibre-gl').Map }).__map;
        map.jumpTo({ center: c as [number, number], zoom: 12.5 });
        map.once('idle', () => resolve());
      }),
    centre,
  );
  return page.evaluate(
    (c) =>
      new Promise<number>((resolve) => {
        const map = (window as unknown as { __map: import('maplibre-gl').Map }).__map;
        const frames: number[] = [];
        let last = performance.now();
        let moving = true;
        const tick = () => {
          const time = performance.now();
          frames.push(time - last);
          last = time;
          if (moving) requestAnimationFrame(tick);
        };
        const ease = (to: [number, number], zoom: number, then: () => void) => {
          map.once('moveend', then);
          map.easeTo({ center: to, zoom, bearing: 0, duration: 2500 });
        };
        requestAnimationFrame(tick);
        ease([c[0] + 0.04, c[1] + 0.02], 13, () =>
          ease(c as [number, number], 12.5, () => {
            moving = false;
            resolve(frames.slice(1).reduce((sum, t) => sum + t, 0) / (frames.length - 1));
          }),
        );
      }),
    centre,
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const goal = (g: number, what: string, ours: string, floor: string, ratio: number) =>
  console.log(`goal ≤ ${g}× ${what}: ours ${ours} | floor ${floor} | ratio ${ratio.toFixed(2)}×`);
const ms = (t: number) => `${t.toFixed(0)} ms`;

async function main() {
  console.log(`\n# home map start, ${plotCount} stored plots (chromium, software WebGL, median of ${runs})`);
  const data = await floorData(plotCount, columns);
  await appStart(); // warm-up of both
  await floorStart(data);
  const apps: AppStart[] = [];
  const floors: number[] = [];
  for (let i = 0; i < runs; i++) {
    apps.push(await appStart());
    floors.push(await floorStart(data));
  }
  const floor = median(floors);
  const loaded = median(apps.map((a) => a.loaded));
  const interactive = median(apps.map((a) => a.interactive));
  goal(1.5, 'plots drawn, tiles loaded', ms(loaded), ms(floor), loaded / floor);
  goal(
    1.2,
    "first drawing manager, against the floor's tiles loaded",
    ms(interactive),
    ms(floor),
    interactive / floor,
  );

  const stack = await stackFloorBytes();
  const kb = median(apps.map((a) => a.kb));
  const files = median(apps.map((a) => a.files));
  goal(
    1.3,
    `JS + CSS fetched before the map is usable, gzip (and ≤ 12 files: ${files <= 12 ? 'met' : 'not met'})`,
    `${kb.toFixed(1)} KB in ${files} files`,
    `${stack.kb.toFixed(1)} KB in ${stack.files} files (React + Ionic shell, one page, MapLibre)`,
    kb / stack.kb,
  );

  console.log('\n# another map page: the track detail page, opened from a finished track');
  const details: number[] = [];
  const bares: number[] = [];
  await trackDetailStart(); // warm-up
  for (let i = 0; i < runs; i++) {
    const detail = await trackDetailStart();
    details.push(detail.loaded);
    bares.push(await bareStart(detail.center, detail.zoom));
  }
  const detail = median(details);
  const bare = median(bares);
  goal(1.3, 'track detail page, base tiles loaded', ms(detail), ms(bare), detail / bare);

  console.log(`\n# camera moves over ${moveCount} stored plots: mean frame time of the same easeTo`);
  const moveData = await floorData(moveCount, moveColumns);
  const ours: number[] = [];
  const theirs: number[] = [];
  for (let i = 0; i < runs; i++) {
    await appStart(moveCount, moveColumns, async (page) => void ours.push(await cameraMove(page)));
    await floorStart(moveData, async (page) => void theirs.push(await cameraMove(page)));
  }
  goal(
    1.3,
    'camera-move frame time, 5,000 plots',
    `${median(ours).toFixed(1)} ms`,
    `${median(theirs).toFixed(1)} ms`,
    median(ours) / median(theirs),
  );
}

try {
  await main();
} finally {
  await browser.close();
  await standIn.close();
}
