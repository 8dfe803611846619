/*
 * Checks what the app's map really draws, by asking MapLibre for rendered features and layer order
 * and by reading pixel colours. A shared helper sets stored switches, runs any extra setup and
 * opens the home map. That order matters, because switches and downloaded files must be in the
 * browser's storage before the app reads them. Offline tiles are planted there as the file system
 * plugin would keep them, and the tests then move the camera and wait for the map to settle before
 * they look.
 */
import { PNG } from 'pngjs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors } from './support/browser';
import { colourNear, readMapPixel, waitForMapIdle } from './support/map';
import { logInSeededUser } from './support/login';
import { browserSuite } from './support/suite';

const suite = browserSuite();

/**
 * The app with preference switches set before it starts ("b:" is a stored bool), its map idle; with
 * `start` the camera is put there first, before the whole globe loads the overlays the switches ask for.
 */
async function appWith(
  switches: Record<string, boolean>,
  setUp?: (context: BrowserContext) => Promise<void>,
  start?: { center: [number, number]; zoom: number },
) {
  const context = await suite.newContext();
  // The script runs in every page of the context before the page's own code. For example,
  // is_show_offline set to true is stored under CapacitorStorage.is_show_offline as "b:true". The
  // entries are passed as an argument because the function cannot reach the test's variables.
  await context.addInitScript((entries) => {
    for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, `b:${value}`);
  }, Object.entries(switches));
  // The extra setup gets the context while it has no page yet, so init scripts added there also
  // run on the first load.
  await setUp?.(context);
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await logInSeededUser(page, suite.standIn);
  await page.goto('/');
  if (start) {
    // Here only the map's existence is awaited, not its rest; jumpTo waits for that at the new
    // position.
    await page.waitForFunction('!!window.__drawManager', undefined, { timeout: 60_000 });
    await jumpTo(page, start.center, start.zoom);
  } else {
    await waitForMapIdle(page);
  }
  return { page, errors };
}

async function jumpTo(page: Page, center: [number, number], zoom: number): Promise<void> {
  // The page function takes a single argument, so centre and zoom are flattened into one list of
  // longitude, latitude and zoom.
  await page.evaluate(
    ([lng, lat, z]) =>
      (window as unknown as { __map: { jumpTo(o: object): void } }).__map.jumpTo({
        center: [lng, lat],
        zoom: z,
      }),
    [...center, zoom],
  );
  await waitForMapIdle(page);
}

/** A file in the browser's documents directory, where Capacitor Filesystem keeps it (IndexedDB "Disc"), with its folders. */
async function putDocument(context: BrowserContext, path: string, bytes: Buffer): Promise<void> {
  // The bytes travel as base64, since arguments are serialised on the way into the page. The
  // script runs again at later page loads and writes the same paths, which replaces the entries
  // and adds no duplicates.
  await context.addInitScript(
    ([filePath, base64]) => {
      const open = indexedDB.open('Disc', 1);
      // This fires only when the database does not exist yet, and it finishes before the success
      // handler runs, so the store is there for the writes. The path is the key, so one path has
      // one entry.
      open.onupgradeneeded = () =>
        open.result.createObjectStore('FileStorage', { keyPath: 'path' }).createIndex('by_folder', 'folder');
      open.onsuccess = () => {
        const folder = filePath.slice(0, filePath.lastIndexOf('/'));
        const now = Date.now();
        const entry = {
          path: filePath,
          folder,
          type: 'file',
          size: base64.length,
          ctime: now,
          mtime: now,
          content: base64,
        };
        const store = open.result.transaction('FileStorage', 'readwrite').objectStore('FileStorage');
        store.put(entry);
        // Its folders, as a download writes them, below the documents directory itself.
        for (let end = folder.length; end > '/DOCUMENTS'.length; end = folder.lastIndexOf('/', end - 1)) {
          // For /DOCUMENTS/terrain/14/x/y.png this writes /DOCUMENTS/terrain/14/x, then
          // /DOCUMENTS/terrain/14, then /DOCUMENTS/terrain. The next slash is at index 10, the
          // length of "/DOCUMENTS", and the loop ends.
          const path = folder.slice(0, end);
          const parent = path.slice(0, path.lastIndexOf('/'));
          store.put({ path, folder: parent, type: 'directory', size: 0, ctime: now, mtime: now });
        }
      };
    },
    [path, bytes.toString('base64')],
  );
}

function solidTile(rgb: [number, number, number]): Buffer {
  const png = new PNG({ width: 256, height: 256 });
  // A pixel takes four bytes, so the step of 4 writes red, green, blue and a full alpha for one
  // pixel at a time.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...rgb, 255], i);
  return PNG.sync.write(png);
}

/** The tile of a zoom that holds a position. */
function tileAt(lng: number, lat: number, z: number): [number, number] {
  // Standard Web Mercator tile numbering, with x counted from the west and y from the north. At
  // zoom 10 there are 1024 tiles per side, so 116.397, 39.908 gives 843.08 and 388.01, which is
  // tile 843, 388.
  const side = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  return [
    Math.floor(((lng + 180) / 360) * side),
    Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * side),
  ];
}

describe('the map overlays through MapLibre', () => {
  it('draws contour lines from the "mapbox://" terrain tileset, every 10 m', async () => {
    // The home map draws the contours at every style load.
    const { page, errors } = await appWith({ is_show_contour_line: true }, undefined, {
      center: [116.397, 39.908],
      zoom: 14,
    });
    await page.evaluate(() =>
      (
        window as unknown as { __mapControl: { showOrHideContourLayer(): Promise<void> } }
      ).__mapControl.showOrHideContourLayer(),
    );
    await waitForMapIdle(page);
    const levels = await page.evaluate(() =>
      (
        window as unknown as {
          __map: { queryRenderedFeatures(o: object): { properties: { ele: number } }[] };
        }
      ).__map
        .queryRenderedFeatures({ layers: ['mapbox_terrain_line_layer'] })
        .map((feature) => feature.properties.ele),
    );
    // The length is checked first because every() is true for an empty list, so a map without any
    // contours would otherwise pass.
    expect(levels.length).toBeGreaterThan(0);
    expect(levels.every((ele) => ele % 10 === 0)).toBe(true);
    expect(errors).toEqual([]);
  });

  it("draws contours at zoom 17 from the tileset's top tiles, and offline ones from the highest downloaded zoom", async () => {
    const [lng, lat] = [116.397, 39.908];
    const [x, y] = tileAt(lng, lat, 14);
    const terrain = Buffer.from(
      await (
        await fetch(`${suite.standIn.origin}/v4/mapbox.mapbox-terrain-v2/14/${x}/${y}.mvt`)
      ).arrayBuffer(),
    );
    const { page, errors } = await appWith(
      { is_show_contour_line: true, is_show_offline: true },
      (context) => putDocument(context, `/DOCUMENTS/terrain/14/${x}/${y}.png`, terrain),
      { center: [lng, lat], zoom: 17 },
    );
    const drawn = (layer: string) =>
      page.evaluate(
        (id) =>
          (
            window as unknown as { __map: { queryRenderedFeatures(o: object): unknown[] } }
          ).__map.queryRenderedFeatures({ layers: [id] }).length,
        layer,
      );
    // The online and the offline layer load separately, so each is polled until it has drawn
    // something.
    await expect.poll(() => drawn('mapbox_terrain_line_layer'), { timeout: 30_000 }).toBeGreaterThan(0);
    await expect
      .poll(() => drawn('mapbox_offline_terrain_line_layer'), { timeout: 30_000 })
      .toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it('lays downloaded tiles over the base map and rides out the missing ones', async () => {
    const [lng, lat, z] = [116.397, 39.908, 10];
    const [x, y] = tileAt(lng, lat, z);
    // Offline tiles lie under the id of the layer the app opens on: the stand-in's first layer.
    const [first] = (await (await fetch(`${suite.standIn.origin}/stand-in/default-layers`)).json()) as {
      id: string;
    }[];
    const { page, errors } = await appWith({ is_show_offline: true }, (context) =>
      putDocument(context, `/DOCUMENTS/${first.id}/${z}/${x}/${y}.png`, solidTile([200, 30, 30])),
    );
    // The offline layer may be added after the map first comes to rest, so it is awaited before
    // the camera moves.
    await page.waitForFunction(() =>
      (window as unknown as { __map: { getLayer(id: string): unknown } }).__map.getLayer(
        'offline_base_map_layer_id',
      ),
    );
    // 256-pixel tiles of zoom z are drawn at about map zoom z - 1.
    await jumpTo(page, [lng, lat], z - 0.8);
    // The position is near the tile's north-west corner. At zoom 9.2 the tile is about 294 pixels
    // wide, so its colour spreads mostly to the right of and below the map's centre.
    expect(colourNear(await readMapPixel(page, 300, 600), [200, 30, 30])).toBe(true);
    // Far from the one downloaded tile, the base map shows through.
    await jumpTo(page, [lng + 3, lat], z - 0.8);
    // Three degrees east is about 8.5 tiles away at zoom 10, well clear of the red one. One sample
    // in the base map's colour is enough, since other things may be drawn over the rest.
    const samples = await Promise.all(
      [
        [45, 45],
        [205, 470],
        [300, 700],
      ].map(([px, py]) => readMapPixel(page, px, py)),
    );
    expect(samples.some((colour) => colourNear(colour, [232, 241, 226]))).toBe(true);
    expect(errors).toEqual([]);
  });

  it('lays a picture on four corners', async () => {
    const { page, errors } = await appWith({});
    await jumpTo(page, [105.5, 31.5], 8);
    const red = solidTile([200, 30, 30]).toString('base64');
    await page.evaluate(async (base64) => {
      const style = (
        window as unknown as {
          __mapControl: {
            style: {
              addStyleSource(id: string, source: object): Promise<void>;
              addLayer(layer: object, position?: object): Promise<void>;
              updateStyleImageSourceImage(id: string, image: object): Promise<void>;
            };
          };
        }
      ).__mapControl.style;
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      // The corners run clockwise from the top left, the order MapLibre expects; another order
      // would turn or mirror the picture. The source starts without a picture, which is supplied
      // after the layer exists.
      await style.addStyleSource('picture', {
        type: 'image',
        coordinates: [
          [105, 32],
          [106, 32],
          [106, 31],
          [105, 31],
        ],
      });
      await style.addLayer({
        id: 'picture_layer',
        type: 'raster',
        source: 'picture',
        paint: { 'raster-opacity': 1 },
      });
      await style.updateStyleImageSourceImage('picture', { width: 256, height: 256, data });
    }, red);
    await waitForMapIdle(page);
    // The point lies inside the corners but away from the centre of the view, and project() turns
    // it into the screen position to read.
    const inside = await page.evaluate(() => {
      const map = (window as unknown as { __map: { project(p: [number, number]): { x: number; y: number } } })
        .__map;
      return map.project([105.3, 31.7]);
    });
    // The picture is decoded and uploaded after the call returns.
    await expect
      .poll(async () => colourNear(await readMapPixel(page, inside.x, inside.y), [200, 30, 30]), {
        timeout: 10_000,
      })
      .toBe(true);
    expect(errors).toEqual([]);
  });

  it('draws a line border as a casing under its line, added and removed with it', async () => {
    const { page, errors } = await appWith({});
    const seen = await page.evaluate(async () => {
      const hooks = window as unknown as {
        __map: { getLayersOrder(): string[] };
        __mapControl: {
          style: {
            addStyleSource(id: string, source: object): Promise<void>;
            addLayer(layer: object, position?: object): Promise<void>;
            getLayer(id: string): Promise<{ paint?: Record<string, unknown> } | undefined>;
            getStyleLayers(): Promise<{ id: string }[]>;
            removeStyleLayer(id: string): Promise<void>;
          };
        };
      };
      const style = hooks.__mapControl.style;
      const line = {
        type: 'Feature',
        properties: {},
        geometry: {
          type: 'LineString',
          coordinates: [
            [105, 31],
            [106, 32],
          ],
        },
      };
      await style.addStyleSource('edge', { type: 'geojson', data: JSON.stringify(line) });
      // MapLibre has no border properties for lines, so the app's style wrapper has to turn them
      // into a second line layer beneath the first.
      const paint = {
        'line-color': '#ffb83b',
        'line-width': 3,
        'line-border-width': 1,
        'line-border-color': '#ffffff',
      };
      await style.addLayer(
        { id: 'edge_line', type: 'line', source: 'edge', paint },
        { below: 'empty_layer' },
      );
      // The order is taken from MapLibre itself, while the next two reads go through the wrapper.
      // All three must come before the removal, since they describe the added state.
      const added = hooks.__map.getLayersOrder();
      const listed = (await style.getStyleLayers()).map((layer) => layer.id);
      const read = (await style.getLayer('edge_line'))?.paint;
      await style.removeStyleLayer('edge_line');
      return { added, listed, read, removed: hooks.__map.getLayersOrder() };
    });
    // The user's tracks are drawn on their own layers meanwhile: only this test's layers are compared.
    const own = (ids: string[]) =>
      ids.filter((id) => ['base_map_layer_id', 'edge_line__border', 'edge_line', 'empty_layer'].includes(id));
    // The casing must sit directly beneath its line, with no layer between them to cover it.
    expect(seen.added.indexOf('edge_line')).toBe(seen.added.indexOf('edge_line__border') + 1);
    expect(own(seen.added)).toEqual(['base_map_layer_id', 'edge_line__border', 'edge_line', 'empty_layer']);
    // The wrapper's list leaves the casing out, so callers see only the layer they added, and
    // reading that layer back still gives its border settings.
    expect(own(seen.listed)).toEqual(['base_map_layer_id', 'edge_line', 'empty_layer']);
    expect(seen.read).toMatchObject({ 'line-border-width': 1, 'line-border-color': '#ffffff' });
    // Removing the line by its own id must take the casing with it; a casing left behind would
    // stay visible as a stray line.
    expect(own(seen.removed)).toEqual(['base_map_layer_id', 'empty_layer']);
    expect(errors).toEqual([]);
  });
});
