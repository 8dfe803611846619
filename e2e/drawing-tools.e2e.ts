/*
 * Drives the drawing tools in a real browser, on a page that runs one tool over a map and puts a
 * handle to it on `window.__draw`. `openTool` loads that page and waits until the handle is ready.
 * The tests then reach the tool through `draw`, which runs a function inside the page, and through
 * `renderedTexts`, which reads the labels once the map is idle. Tests add vertices by coordinate,
 * compare what the map has drawn, undo, and check that no layer is left. Each one ends by
 * expecting no page errors.
 */
import type { Position } from 'geojson';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors } from './support/browser';
import { colourNear, readMapPixel, waitForMapIdle } from './support/map';
import { browserSuite } from './support/suite';

interface Rendered {
  properties: Record<string, unknown>;
  /**
   * A single position, so the type fits point features such as labels; the coordinates of lines
   * and polygons nest deeper.
   */
  geometry: { type: string; coordinates: Position };
}

/** The page's handle on its tool (e2e/pages/draw-tool.ts). */
interface DrawPage {
  ready: boolean;
  failure: string | null;
  add(p: Position): Promise<void>;
  undo(): void;
  isUndo(): boolean;
  delete(): Promise<void>;
  positions(): Position[];
  /**
   * Answers whether the press took hold of a vertex; the area test requires true before it drags.
   */
  touch(p: { x: number; y: number }): Promise<boolean>;
  drag(via: { x: number; y: number }, to: { x: number; y: number }): Promise<void>;
  cameraChange(): Promise<void>;
  pixelFor(p: Position): Promise<{ x: number; y: number }>;
  layers(): string[];
  rendered(name: string): Rendered[];
  native: { jumpTo(options: { center: [number, number] }): void; getCenter(): { lng: number; lat: number } };
}

const suite = browserSuite();

async function openTool(
  tool: string,
  center = '116.0005,39.0005',
  zoom = 17,
): Promise<{ page: Page; errors: string[] }> {
  const page = await (await suite.newContext()).newPage();
  // Attached before `goto`, so that errors during the page load are collected too.
  const errors = collectPageErrors(page);
  await page.goto(`/e2e/draw-tool.html?tool=${tool}&center=${center}&zoom=${zoom}`);
  // The handle may not exist on the first checks, hence the `?.`; the wait ends only when `ready`
  // is exactly true.
  await page.waitForFunction(
    () => (window as unknown as { __draw?: DrawPage }).__draw?.ready === true,
    undefined,
    {
      timeout: 60_000,
    },
  );
  return { page, errors };
}

/** Runs `fn` on the page's tool handle. */
function draw<T, A>(page: Page, fn: (d: DrawPage, arg: A) => T | Promise<T>, arg: A): Promise<T> {
  // A function can't be passed to the page as an argument, so `fn` travels as its source text and
  // is rebuilt there. It therefore can't use variables of the test around it: whatever it needs
  // must come through `arg`, which has to be serialisable. A promise from `fn` is awaited by
  // `evaluate`, so sync and async calls look the same here.
  return page.evaluate(
    ([source, value]) => {
      const d = (window as unknown as { __draw: DrawPage }).__draw;
      return new Function('d', 'arg', `return (${source})(d, arg)`)(d, value) as T;
    },
    [fn.toString(), arg] as const,
  );
}

async function renderedTexts(page: Page, name: string, property: string): Promise<unknown[]> {
  await waitForMapIdle(page);
  return draw(page, (d, [n, p]) => d.rendered(n).map((f) => f.properties[p]), [name, property]);
}

/**
 * Sides of 0.001°: 111.32 m north to south, and 111.32 × cos 39° = 86.51 m east to west. That is
 * about 9630 m², or 14.45 mu at 666.67 m² each, which are the labels expected below.
 */
const square: Position[] = [
  [116, 39],
  [116.001, 39],
  [116.001, 39.001],
  [116, 39.001],
];

describe('drawing tools on a MapLibre map', () => {
  it('the area tool outlines a field, labels it, follows a drag and undoes it', async () => {
    const { page, errors } = await openTool('area');
    for (const p of square) await draw(page, (d, q) => d.add(q), p);
    expect(await renderedTexts(page, 'area', 'area')).toEqual(['14.45小亩']);
    // Sorted because the order of the rendered features is not part of the check. The sort
    // compares text, so "111.32米" comes before "86.51米".
    expect((await renderedTexts(page, 'center_perimeter', 'perimeter')).sort()).toEqual([
      '111.32米',
      '111.32米',
      '86.51米',
      '86.51米',
    ]);
    // A quarter along the first edge the solid outline shows orange.
    const quarter = await draw(page, (d, p) => d.pixelFor(p), [116.00025, 39]);
    expect(colourNear(await readMapPixel(page, quarter.x, quarter.y), [255, 184, 59], 40)).toBe(true);

    const corner = await draw(page, (d, p) => d.pixelFor(p), square[2]);
    // The press lands 12 px right of and 12 px above the corner, about 17 px away, and must still
    // take hold of it.
    expect(await draw(page, (d, p) => d.touch(p), { x: corner.x + 12, y: corner.y - 12 })).toBe(true);
    await draw(page, (d, [via, to]) => d.drag(via, to), [
      { x: corner.x + 20, y: corner.y - 20 },
      { x: corner.x + 60, y: corner.y - 60 },
    ]);
    const [dragged] = await renderedTexts(page, 'area', 'area');
    expect(dragged).toMatch(/^\d+\.\d+小亩$/);
    // The corner is the north-eastern one and is pulled up and to the right, away from the field,
    // so the area has to grow. `parseFloat` stops at the unit.
    expect(Number.parseFloat(String(dragged))).toBeGreaterThan(14.45);

    // One undo takes back the whole drag, and the vertices return to exactly their old
    // coordinates.
    await draw(page, (d) => d.undo(), null);
    expect(await renderedTexts(page, 'area', 'area')).toEqual(['14.45小亩']);
    expect(await draw(page, (d) => d.positions(), null)).toEqual(square);

    await draw(page, (d) => d.delete(), null);
    expect(await draw(page, (d) => d.layers(), null)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('the distance tool labels its segments and total, and its rubber band follows the camera', async () => {
    // The centre away from every label: the rubber band's label, on top, would hide what it covers.
    const { page, errors } = await openTool('length', '116.001,39.0012');
    for (const p of [
      [116, 39],
      [116.001, 39.001],
      [116.002, 39],
    ])
      await draw(page, (d, q) => d.add(q), p);
    // Each segment spans 0.001° both ways: √(86.51² + 111.32²) = 140.98 m.
    expect(await renderedTexts(page, 'center_perimeter', 'perimeter')).toEqual(['140.98米', '140.98米']);
    expect(await renderedTexts(page, 'length', 'length')).toEqual(['281.65米']);
    // `toEqual` compares the order as well, so a layer that is added, renamed or moved fails here.
    expect(await draw(page, (d) => d.layers(), null)).toEqual([
      'line_layer',
      'extension_cord_layer',
      'point_layer',
      'select_point_layer',
      'length_layer',
      'center_perimeter_layer',
      'extension_length_layer',
    ]);

    await draw(
      page,
      async (d) => {
        // The map is moved directly, and `cameraChange` is awaited after it so that the tool has
        // handled the new centre before the label is read.
        d.native.jumpTo({ center: [116.0025, 39.0006] });
        await d.cameraChange();
      },
      null,
    );
    await waitForMapIdle(page);
    const [band] = await draw(page, (d) => d.rendered('extension_length'), null);
    const [bandLng, bandLat] = band.geometry.coordinates;
    // The label sits at the map's centre itself, not halfway along the band from the last vertex,
    // which would be 116.00225. Five digits allow a difference of 0.000005°.
    expect(bandLng).toBeCloseTo(116.0025, 5);
    expect(bandLat).toBeCloseTo(39.0006, 5);
    expect(band.properties.perimeter).toMatch(/^\d+\.\d+米$/);
    expect(errors).toEqual([]);
  });

  it('the pin tool sets its icon and undoes it to no pin', async () => {
    const { page, errors } = await openTool('marker');
    await draw(page, (d, p) => d.add(p), [116.0005, 39.0005]);
    await waitForMapIdle(page);
    expect(await draw(page, (d) => d.rendered('marker').length, null)).toBe(1);
    await draw(page, (d) => d.undo(), null);
    // `undo` returns nothing to await, so the removal of the layers is polled for.
    await page.waitForFunction(
      () => (window as unknown as { __draw: DrawPage }).__draw.layers().length === 0,
    );
    expect(await draw(page, (d) => d.isUndo(), null)).toBe(false);
    expect(errors).toEqual([]);
  });
  // Each row holds the tool, the layers that must show features, and optionally a label as layer,
  // property and text. The angle label belongs to the first segment: 140.98 m long and 37.85° east
  // of north, as tan 37.85° = 86.51 / 111.32.
  it.each([
    ['land', ['line', 'line_dash', 'point'], null],
    ['road', ['line', 'point'], null],
    ['angle', ['line', 'point'], ['center_perimeter', 'perimeter', '140.98米\n37.85°']],
    ['region', ['polygon', 'line', 'point'], null],
  ] as const)(
    'the %s tool draws its vertices on the map, undoes one and leaves nothing when deleted',
    async (tool, layers, label) => {
      // The centre away from the shape, so that no rubber band or its label lies over it.
      const { page, errors } = await openTool(tool, '116.002,39.004', 15);
      // Vertices far enough apart that no two labels collide and hide one another.
      const vertices: Position[] = [
        [116, 39],
        [116.001, 39.001],
        [116.006, 39.001],
      ].slice(0, tool === 'region' ? 2 : 3);
      // The region tool gets only two vertices, and its polygon must already be drawn from those;
      // the other tools get three.
      for (const p of vertices) await draw(page, (d, q) => d.add(q), p);
      await waitForMapIdle(page);
      for (const name of layers) {
        expect(await draw(page, (d, n) => d.rendered(n).length, name), name).toBeGreaterThan(0);
      }
      // `toContain`, as other segments may carry labels of their own.
      if (label) expect(await renderedTexts(page, label[0], label[1])).toContain(label[2]);

      await draw(page, (d) => d.undo(), null);
      expect(await draw(page, (d) => d.positions(), null)).toEqual(vertices.slice(0, -1));
      await draw(page, (d) => d.delete(), null);
      expect(await draw(page, (d) => d.layers(), null)).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});
