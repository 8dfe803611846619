/*
 * Checks what the real map draws from stored plots and from tracks, and what a tap on it finds.
 * The test page offers a __plots object that stores plots, draws lines and records tapped ids,
 * while __map gives access to the MapLibre map itself. Tests store or draw through the first, wait
 * until the map is idle, then compare source data, layer order or canvas pixels. Waiting comes
 * before every pixel reading, as drawing goes on after the calls return.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Position } from 'geojson';
import { collectPageErrors } from './support/browser';
import { PNG } from 'pngjs';
import { colourNear, readMapPixel, type Rgba, waitForMapIdle } from './support/map';
import { logInSeededUser } from './support/login';
import { browserSuite } from './support/suite';

const suite = browserSuite();

interface PlotsPage {
  drawnLoads: number;
  tapped: (string | null)[];
  plotCentre(i: number): Position;
  store(count: number, userId?: string): Promise<void>;
  drawTracks(lines: Position[][], searched: Position): Promise<void>;
  drawLive(line: Position[], fixByFix: boolean): Promise<void>;
  pixelFor(position: Position): Promise<{ x: number; y: number }>;
}
type PlotsWindow = Window & { __plots: PlotsPage; __map: import('maplibre-gl').Map };

async function openAndDraw(page: Page): Promise<void> {
  // Until the page object exists the comparison is undefined > 0, which is false, so the wait
  // simply continues. The undefined argument fills the slot for the page function's parameter; the
  // options come third.
  await page.waitForFunction(() => (window as unknown as PlotsWindow).__plots?.drawnLoads > 0, undefined, {
    timeout: 60_000,
  });
  await waitForMapIdle(page);
}

/** The shape features of each land type: their "id"s, in order. */
function shapeIds(): Promise<Record<string, string[]>> {
  // Playwright sends this function to the browser as source text, so it must not use values from
  // module scope; types are fine, as they vanish.
  return (async () => {
    const map = (window as unknown as PlotsWindow).__map;
    // The position in this list is the land_type number, so the order matters: 4 is polygon, for
    // example.
    const kinds = ['marker', 'length', 'area', 'road', 'polygon', 'walk', 'angle'];
    const data = (await (
      map.getSource('land_source') as import('maplibre-gl').GeoJSONSource
    ).getData()) as GeoJSON.FeatureCollection;
    const ids: Record<string, string[]> = Object.fromEntries(kinds.map((kind) => [kind, []]));
    // A land_type outside 0 to 6 finds no list here and throws, which fails the test rather than
    // dropping the plot unnoticed.
    for (const f of data.features)
      ids[kinds[f.properties?.land_type as number]].push(String(f.properties?.id));
    return ids;
  })();
}

describe('stored plots on a real map', () => {
  it('draws 200 stored plots of mixed types after a reload, and a tap finds the plot under it', async () => {
    const page = await (await suite.newContext()).newPage();
    const errors = collectPageErrors(page);
    await page.goto('/e2e/plots.html');
    await openAndDraw(page);
    await page.evaluate(() => (window as unknown as PlotsWindow).__plots.store(200));
    // The reload discards everything held in the page's memory, so plots drawn afterwards must
    // come from storage.
    await page.reload();
    await openAndDraw(page);

    const ids = await page.evaluate(shapeIds);
    const all = Object.values(ids).flat();
    // The length check is needed beside the set comparison, which would hide an id drawn twice.
    expect(all).toHaveLength(200);
    expect(new Set(all)).toEqual(new Set(Array.from({ length: 200 }, (_, i) => String(i + 1))));
    // Plot i has type i % 7 and local id i + 1: the outlines are plots 4, 11, 18, …
    expect(ids.polygon.slice(0, 3)).toEqual(['5', '12', '19']);
    const layers = await page.evaluate(() => (window as unknown as PlotsWindow).__map.getLayersOrder());
    // getLayersOrder lists layers bottom first: the points lie directly under empty_layer, and the
    // last entry, the name labels, is on top.
    expect(layers.indexOf('all__point_layer')).toBe(layers.indexOf('empty_layer') - 1);
    expect(layers.slice(-1)).toEqual(['land_name_label_layer']);

    // Both are polygons, since 4 % 7 and 102 % 7 are 4. Their ids are one higher than their
    // indexes, giving '5' and '103' below, in tap order.
    for (const i of [4, 100 + 2]) {
      const centre = await page.evaluate((n) => (window as unknown as PlotsWindow).__plots.plotCentre(n), i);
      const { x, y } = await page.evaluate(
        (p) => (window as unknown as PlotsWindow).__plots.pixelFor(p),
        centre,
      );
      await page.touchscreen.tap(x, y);
    }
    await page.waitForFunction(() => (window as unknown as PlotsWindow).__plots.tapped.length === 2);
    expect(await page.evaluate(() => (window as unknown as PlotsWindow).__plots.tapped)).toEqual([
      '5',
      '103',
    ]);
    expect(errors).toEqual([]);
  });

  it("draws the logged-in user's plots stored on the device on the app's map after it opens", async () => {
    const page = await (await suite.newContext()).newPage();
    const user = await logInSeededUser(page, suite.standIn);
    await page.goto('/e2e/plots.html');
    await openAndDraw(page);
    await page.evaluate(async (userId) => {
      const plots = (window as unknown as PlotsWindow).__plots;
      await plots.store(14, userId);
      // Another user's plot on the same device stays off the map.
      await plots.store(1, `${userId}-other`);
    }, user.userId);
    // The app shares its origin with the test page, and so the storage just written.
    await page.goto('/');
    await page.waitForFunction(
      () => !!(window as unknown as PlotsWindow).__map?.getLayer('road_line_layer'),
      undefined,
      {
        timeout: 60_000,
      },
    );
    await waitForMapIdle(page);
    // With the other user's plot included the count would be 15.
    expect(Object.values(await page.evaluate(shapeIds)).flat()).toHaveLength(14);
  });

  it('draws the live line, finished tracks with their icons and the search marker; a tap finds a track', async () => {
    const page = await (await suite.newContext()).newPage();
    const errors = collectPageErrors(page);
    await page.goto('/e2e/plots.html');
    await openAndDraw(page);
    const centre = await page.evaluate(() => (window as unknown as PlotsWindow).__map.getCenter().toArray());
    const [lng, lat] = centre;
    // A level line of three points, 0.02 degrees wide and centred on the view, shifted north by
    // dLat or south when it is negative.
    const row = (dLat: number): Position[] => [
      [lng - 0.01, lat + dLat],
      [lng, lat + dLat],
      [lng + 0.01, lat + dLat],
    ];
    await page.evaluate(
      ([lines, searched]) => (window as unknown as PlotsWindow).__plots.drawTracks(lines, searched),
      [
        [row(0.004), row(-0.004)],
        [lng, lat + 0.008],
      ] as [Position[][], Position],
    );
    await waitForMapIdle(page);
    // The adapter draws each line's border as a casing layer of its own, right under it.
    const layers = (
      await page.evaluate(() => (window as unknown as PlotsWindow).__map.getLayersOrder())
    ).filter((id) => !id.endsWith('__border'));
    // The four layers directly below empty_layer, bottom first, are compared as a block, so a
    // layer slipping in between fails too.
    const empty = layers.indexOf('empty_layer');
    // Drawn after the finished tracks, as the map screen does, the live line lies above them.
    expect(layers.slice(empty - 4, empty)).toEqual([
      'trajectory_complete_length_layer',
      'trajectory_complete_start_point_layer',
      'trajectory_complete_end_point_layer',
      'trajectory_no_complete_length_layer',
    ]);
    expect(layers.at(-1)).toBe('search_address_marker_layer');

    // Returns the screen point along with its colour, so that the same spot can be tapped later.
    const pixel = async (position: Position) => {
      const { x, y } = await page.evaluate(
        (p) => (window as unknown as PlotsWindow).__plots.pixelFor(p),
        position,
      );
      return { x, y, colour: await readMapPixel(page, x, y) };
    };
    // Sampled half-way between the first two points of each line, away from the ends where the
    // icons sit. The northern line shows the live colour, the southern one the finished colour.
    const live = await pixel([lng - 0.005, lat + 0.004]);
    const finished = await pixel([lng - 0.005, lat - 0.004]);
    expect(colourNear(live.colour, [154, 207, 255], 12)).toBe(true);
    expect(colourNear(finished.colour, [124, 255, 126], 12)).toBe(true);
    await page.touchscreen.tap(finished.x, finished.y);
    await page.waitForFunction(() => (window as unknown as PlotsWindow).__plots.tapped.length === 1);
    // The southern line was passed second and is found under the id '2'.
    expect(await page.evaluate(() => (window as unknown as PlotsWindow).__plots.tapped)).toEqual(['2']);
    expect(errors).toEqual([]);
  });

  it('draws the live line fix by fix, in its older part and newest stretch, as the whole line looks', async () => {
    const page = await (await suite.newContext()).newPage();
    const errors = collectPageErrors(page);
    await page.goto('/e2e/plots.html?columns=2&rows=2&zoom=15');
    await openAndDraw(page);
    const [lng, lat] = await page.evaluate(() =>
      (window as unknown as PlotsWindow).__map.getCenter().toArray(),
    );
    // Rows back and forth across the view, long enough for the newest stretch to be handed on twice.
    const line: Position[] = Array.from({ length: 150 }, (_, i) => {
      // The 150 points make five rows of 30. Odd rows run backwards, so point 29 and point 30 both
      // have step 29 and the line turns at the edge instead of crossing the view.
      const row = Math.floor(i / 30);
      const step = row % 2 === 0 ? i % 30 : 29 - (i % 30);
      // Rows lie 0.0007 degrees apart, and every other point is raised by 0.00005, which gives
      // each row a slight zigzag.
      return [lng - 0.0015 + step * 0.0001, lat - 0.0015 + row * 0.0007 + (i % 2) * 0.00005];
    });
    // Both pictures are taken in the same page without moving the map, because they are compared
    // pixel by pixel at equal offsets.
    const shot = async (fixByFix: boolean) => {
      await page.evaluate(
        ({ line, fixByFix }) => (window as unknown as PlotsWindow).__plots.drawLive(line, fixByFix),
        { line, fixByFix },
      );
      await waitForMapIdle(page);
      return PNG.sync.read(await page.locator('canvas.maplibregl-canvas').first().screenshot());
    };
    const whole = await shot(false);
    const byFix = await shot(true);
    const hasTail = await page.evaluate(
      () => !!(window as unknown as PlotsWindow).__map.getSource('trajectory_no_complete_tail_source'),
    );
    // Proves that the line really was split in two; otherwise there would be no seam to look for.
    expect(hasTail).toBe(true);
    // A seam would show as the border drawn across the light inside where the two parts meet.
    const inside = [154, 207, 255];
    const border = [24, 135, 237];
    let insidePixels = 0;
    let seamPixels = 0;
    // Four bytes make one pixel. Alpha is fixed at 255, so only red, green and blue decide.
    for (let i = 0; i < whole.data.length; i += 4) {
      const pixel = (png: PNG): Rgba => [png.data[i], png.data[i + 1], png.data[i + 2], 255];
      // Only pixels that are light inside in the whole line count, which leaves out the border
      // along its regular edges.
      if (!colourNear(pixel(whole), inside, 12)) continue;
      insidePixels++;
      // The tolerance is wider here to catch blended border pixels as well. The light inside
      // cannot pass for border, as red alone differs by 130.
      if (colourNear(pixel(byFix), border, 60)) seamPixels++;
    }
    // Without this, an empty picture would also have no seam pixels and pass.
    expect(insidePixels).toBeGreaterThan(2000);
    expect(seamPixels).toBe(0);
    expect(errors).toEqual([]);
  });
});
