// Drawing 1,000 stored plots of mixed types to map idle in chromium (remove, convert, draw: the
// whole redraw a screen runs), beside a bare MapLibre page given the same features in the same
// sources and layers (the floor). Aim: at most 1.3× the floor. The two pages take turns, round by
// round, so that a busy machine slows both alike.
import type { LayerSpecification, Map as MapLibreMap, SourceSpecification } from 'maplibre-gl';
import type { Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import buildTestPages from '../e2e/support/global-setup';
import { waitForMapIdle } from '../e2e/support/map';
import { startStandIn } from '../e2e/support/stand-in';
import { styleImageRows } from '../src/map/style-images';
import { report, type Timing } from './runner';

const count = 1000;
const columns = 32;
const rounds = 5;
const runsPerRound = 3;
const view = `columns=${columns}&rows=${Math.ceil(count / columns)}&zoom=12`;

interface Overlay {
  sources: Record<string, SourceSpecification>;
  /** Bottom to top, each with whether it lies below "empty_layer". */
  layers: { layer: LayerSpecification; belowEmpty: boolean }[];
}
type BenchWindow = Window & {
  __map: MapLibreMap;
  __plots: { drawnLoads: number; redraw(count: number): Promise<void> };
  __overlay: Overlay;
};

/** Milliseconds of each run of `step` in the page, until the map is idle again unless `toIdle` is false. */
async function runTimes(page: Page, step: () => Promise<void>, toIdle = true): Promise<number[]> {
  // A tab behind another is not rendered.
  await page.bringToFront();
  const samples: number[] = [];
  for (let i = 0; i < runsPerRound; i++) {
    samples.push(
      await page.evaluate(
        async ([source, idle]) => {
          const map = (window as unknown as BenchWindow).__map;
          const start = performance.now();
          await new Function(`return (${source})()`)();
          if (idle) {
            await new Promise((resolve) => {
              map.once('idle', resolve);
              map.triggerRepaint();
            });
          }
          return performance.now() - start;
        },
        [step.toString(), toIdle] as const,
      ),
    );
  }
  if (!toIdle) await waitForMapIdle(page);
  return samples;
}

function timing(samples: number[]): Timing {
  const sorted = [...samples].sort((a, b) => a - b);
  return { best: sorted[0], median: sorted[Math.floor(sorted.length / 2)] };
}

const redraw = () => (window as unknown as BenchWindow).__plots.redraw(1000);
const bareRedraw = async () => {
  const map = (window as unknown as BenchWindow).__map;
  const { sources, layers } = (window as unknown as BenchWindow).__overlay;
  for (const { layer } of layers) if (map.getLayer(layer.id)) map.removeLayer(layer.id);
  for (const id of Object.keys(sources)) if (map.getSource(id)) map.removeSource(id);
  for (const [id, source] of Object.entries(sources)) map.addSource(id, source);
  for (const { layer, belowEmpty } of layers) map.addLayer(layer, belowEmpty ? 'empty_layer' : undefined);
};

buildTestPages();
const standIn = await startStandIn();
const browser = await launchBrowser();
try {
  const context = await newPhoneContext(browser, standIn.origin);
  const ours = await context.newPage();
  await ours.goto(`/e2e/plots.html?${view}`);
  await ours.waitForFunction(() => (window as unknown as BenchWindow).__plots?.drawnLoads > 0);
  await runTimes(ours, redraw); // warm-up

  // What our redraw left on the map, to hand to the bare page as it stands.
  const overlay: Overlay = await ours.evaluate(() => {
    const map = (window as unknown as BenchWindow).__map;
    const style = map.getStyle();
    const order = style.layers.map((l) => l.id);
    const empty = order.indexOf('empty_layer');
    const layers = style.layers
      .filter((l) => 'source' in l && String(l.source).endsWith('_source'))
      .map((layer) => ({ layer, belowEmpty: order.indexOf(layer.id) < empty }));
    const used = new Set(layers.map(({ layer }) => (layer as { source: string }).source));
    const sources = Object.fromEntries(Object.entries(style.sources).filter(([id]) => used.has(id)));
    return { sources, layers };
  });
  const centre = await ours.evaluate(() => (window as unknown as BenchWindow).__map.getCenter().toArray());

  const bare = await context.newPage();
  await bare.goto(`/e2e/map.html?style=/styles/grid-wgs84.json&center=${centre.join(',')}&zoom=12`);
  await waitForMapIdle(bare);
  const images = styleImageRows.map(({ id, asset, scale }) => ({ id, url: `/${asset}`, scale }));
  await bare.evaluate(
    async ({ overlay, images }) => {
      const map = (window as unknown as BenchWindow).__map;
      map.setProjection({ type: 'globe' });
      for (const { id, url, scale } of images) {
        map.addImage(id, (await map.loadImage(url)).data, { pixelRatio: scale });
      }
      (window as unknown as BenchWindow).__overlay = JSON.parse(overlay);
    },
    { overlay: JSON.stringify(overlay), images },
  );
  await runTimes(bare, bareRedraw); // warm-up

  const samples = { ours: [] as number[], floor: [] as number[], js: [] as number[] };
  for (let round = 0; round < rounds; round++) {
    samples.ours.push(...(await runTimes(ours, redraw)));
    samples.floor.push(...(await runTimes(bare, bareRedraw)));
    samples.js.push(...(await runTimes(ours, redraw, false)));
  }

  const features = Object.values(overlay.sources).reduce(
    (n, s) => n + ((s as { data: { features?: unknown[] } }).data.features?.length ?? 0),
    0,
  );
  console.log(
    `${count} mixed plots: ${Object.keys(overlay.sources).length} sources, ${overlay.layers.length} layers, ${features} features`,
  );
  report(`redraw of ${count} stored plots to idle (LandUtil.redrawLand)`, timing(samples.ours), {
    name: 'bare MapLibre, same sources and layers',
    timing: timing(samples.floor),
  });
  report(
    `of which the redraw's own work (remove, convert, collect, add), before rendering`,
    timing(samples.js),
  );
} finally {
  await browser.close();
  await standIn.close();
}
