/*
 * Exercises the in-memory map through its promise-based calls and reads its public fields to check
 * the outcome. The style tests start from `loaded`, which hands each of them a map of its own, so
 * nothing one test adds reaches another. The camera tests set a camera before they convert points,
 * because the conversions use the camera in place at the call. Coordinates are longitude before
 * latitude, and screen y grows downwards.
 */
import type { Position } from 'geojson';
import { describe, expect, it } from 'vitest';
import { FakeMapboxMap } from './fake-mapbox-map';

describe('FakeMapStyle keeps the SDK rules', () => {
  // The style has to load before the source is added: a load drops run-time sources, so the other
  // order would leave the tests without `s`.
  async function loaded() {
    const map = new FakeMapboxMap();
    await map.style.loadStyleURI('https://styles.test/a.json');
    await map.style.addStyleSource('s', { type: 'geojson', data: '' });
    return map;
  }

  it('places layers on top, above and below a named layer', async () => {
    const { style } = await loaded();
    await style.addLayer({ id: 'top', type: 'line', source: 's' });
    await style.addLayer({ id: 'under', type: 'line', source: 's' }, { below: 'empty_layer' });
    await style.addLayer({ id: 'over', type: 'line', source: 's' }, { above: 'base_map_layer_id' });
    // From the loaded pair `base_map_layer_id`, `empty_layer`, the first add goes to the end, the
    // second slips in just before `empty_layer`, and the third lands right after the base layer
    // and so beneath `under`.
    expect(style.layerIds).toEqual(['base_map_layer_id', 'over', 'under', 'empty_layer', 'top']);
  });

  it.each([
    [
      'a second add of one layer id',
      (m: FakeMapboxMap) => m.style.addLayer({ id: 'empty_layer', type: 'background' }),
    ],
    [
      'a layer on a missing source',
      (m: FakeMapboxMap) => m.style.addLayer({ id: 'x', type: 'line', source: 'none' }),
    ],
    [
      'a position next to a missing layer',
      (m: FakeMapboxMap) => m.style.addLayer({ id: 'x', type: 'line', source: 's' }, { below: 'gone' }),
    ],
    [
      'a second add of one source id',
      (m: FakeMapboxMap) => m.style.addStyleSource('s', { type: 'geojson', data: '' }),
    ],
    ['removing a missing layer', (m: FakeMapboxMap) => m.style.removeStyleLayer('gone')],
    ['removing a source a layer uses', (m: FakeMapboxMap) => m.style.removeStyleSource('base')],
    [
      'terrain on a source that is not raster-dem',
      (m: FakeMapboxMap) => m.style.setStyleTerrain({ source: 's' }),
    ],
  ])('throws on %s', async (_case, act) => {
    // The set-up is awaited before `act` runs, so a failure in `loaded` fails the test instead of
    // counting as the expected rejection.
    await expect(act(await loaded())).rejects.toThrow();
  });

  it('drops run-time sources, layers, images and terrain when a style loads', async () => {
    const map = await loaded();
    await map.style.addLayer({ id: 'x', type: 'line', source: 's' });
    await map.style.addStyleImage('i', 2, { width: 1, height: 1, data: new Uint8Array() });
    await map.style.loadStyleURI('https://styles.test/b.json');
    expect(map.style.layerIds).toEqual(['base_map_layer_id', 'empty_layer']);
    expect(map.style.sources.has('s')).toBe(false);
    expect(map.style.images.size).toBe(0);
  });

  it('gives an image source its picture and new corners, only an image source', async () => {
    const { style } = await loaded();
    const corners: [Position, Position, Position, Position] = [
      [105, 32],
      [106, 32],
      [106, 31],
      [105, 31],
    ];
    await style.addStyleSource('picture', { type: 'image', coordinates: corners });
    await style.updateStyleImageSourceImage('picture', { width: 2, height: 2, data: new Uint8Array([1]) });
    await style.setStyleSourceProperty(
      'picture',
      'coordinates',
      corners.map(([x, y]) => [x + 1, y]),
    );
    // The longitudes moved one degree east, 105 to 106 and 106 to 107, with the latitudes kept;
    // `toMatchObject` compares just the members listed here.
    expect(style.sources.get('picture')).toMatchObject({
      coordinates: [
        [106, 32],
        [107, 32],
        [107, 31],
        [106, 31],
      ],
    });
    await expect(style.setStyleSourceProperty('s', 'coordinates', corners)).rejects.toThrow();
  });

  it('translates the "min-zoom"/"max-zoom" keys of a style-layer object', async () => {
    const { style } = await loaded();
    await style.addStyleLayer({ id: 'j', type: 'line', source: 's', 'min-zoom': 3, 'max-zoom': 9 });
    expect(style.layer('j')).toMatchObject({ minzoom: 3, maxzoom: 9 });
  });
});

describe('FakeMapboxMap camera', () => {
  it('converts screen and geographic points back and forth around the centre', async () => {
    const map = new FakeMapboxMap({ size: { width: 400, height: 600 } });
    await map.setCamera({ center: [116.4, 39.9], zoom: 15 });
    // (200, 300) is the middle of the 400 × 600 view and the starting camera has zero padding, so
    // the answer must be the camera's centre.
    const centre = await map.coordinateForPixel({ x: 200, y: 300 });
    expect(centre[0]).toBeCloseTo(116.4, 9);
    expect(centre[1]).toBeCloseTo(39.9, 9);
    // A point off the centre goes to pixels and back, which checks that the two conversions undo
    // each other without fixing any pixel value.
    const pixel = await map.pixelForCoordinate([116.401, 39.899]);
    const back = await map.coordinateForPixel(pixel);
    expect(back[0]).toBeCloseTo(116.401, 9);
    expect(back[1]).toBeCloseTo(39.899, 9);
  });
});

describe('FakeMapboxMap camera fit', () => {
  it('puts the geometry inside the margins by its centre alone, answering no padding', async () => {
    const map = new FakeMapboxMap({ size: { width: 400, height: 800 } });
    const margins = { top: 50, left: 50, bottom: 400, right: 50 };
    const line = {
      type: 'LineString' as const,
      coordinates: [
        [116.0, 39.0],
        [116.01, 39.01],
      ],
    };
    const target = await map.cameraForGeometry(line, margins, 0, 0);
    // With no padding in the target, the move below keeps the map's zero padding, so centre and
    // zoom alone must place the line.
    expect(target.padding).toBeUndefined();
    await map.setCamera(target);
    const [sw, ne] = await Promise.all(line.coordinates.map((p) => map.pixelForCoordinate(p)));
    // At 39° a square of degrees is taller than wide: its height fills the 350 px between the margins.
    expect(ne.y).toBeCloseTo(50, 6);
    // The first coordinate is the south-west end, so it sits on the lower margin: 800 - 400 = 400.
    expect(sw.y).toBeCloseTo(400, 6);
    expect((sw.x + ne.x) / 2).toBeCloseTo(200, 6);
  });
});
