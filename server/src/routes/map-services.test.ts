/*
 * Checks the public map service routes by requesting tiles and descriptions and decoding the real
 * bytes with PNG and vector tile readers. One server serves all tests, which is enough because
 * they only read. Expected heights and street tiles come from the same model and drawing functions
 * that the server code uses, so the tests compare the routes with their source.
 */
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader as Pbf } from 'pbf';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderStreetNetTile } from '../street/street-net';
import { buildServer, type StandInServer } from '../app';
import { elevationAt, worldPoint } from '../tiles/terrain/elevation-model';

let server: StandInServer;
beforeAll(async () => {
  server = await buildServer({ dbPath: ':memory:' });
});
afterAll(() => server.app.close());

/**
 * Sends no login token: these routes must answer without one.
 */
const get = (url: string) => server.app.inject({ url });

describe('terrain tilesets', () => {
  it.each([
    ['mapbox.mapbox-terrain-dem-v1', '/v4/mapbox.mapbox-terrain-dem-v1/{z}/{x}/{y}.png'],
    ['mapbox.mapbox-terrain-v2', '/v4/mapbox.mapbox-terrain-v2/{z}/{x}/{y}.mvt'],
  ])('describes %s as TileJSON on the origin asked', async (tileset, path) => {
    // The tile addresses must be absolute and follow the Host header, so a map that reached the
    // server under another name can still load them.
    const res = await server.app.inject({ url: `/v4/${tileset}.json`, headers: { host: 'maps.test:1' } });
    expect(res.json().tiles).toEqual([`http://maps.test:1${path}`]);
  });

  it('encodes the landscape in DEM tiles as -10000 + value × 0.1 m', async () => {
    const res = await get('/v4/mapbox.mapbox-terrain-dem-v1/12/3372/1552.png');
    const png = PNG.sync.read(res.rawPayload);
    const [r, g, b] = png.data;
    // Half a pixel of 256 is added on both axes, because the first pixel stands for the height at
    // its centre.
    const [wx, wy] = worldPoint(12, 3372, 1552, 0.5 / 256, 0.5 / 256);
    // A height of 50 m is the value 100500, stored as r 1, g 136, b 148. Zero digits of closeness
    // allow a difference below 0.5 m, which leaves room for rounding to 0.1 m steps.
    expect(-10000 + (r * 65536 + g * 256 + b) * 0.1).toBeCloseTo(elevationAt(wx, wy), 0);
  });

  it.each(['mvt', 'vector.pbf'])(
    'serves contour lines every 10 m in the layer "contour" with "ele" as .%s',
    async (suffix) => {
      const res = await get(`/v4/mapbox.mapbox-terrain-v2/13/6744/3104.${suffix}`);
      const layer = new VectorTile(new Pbf(res.rawPayload)).layers.contour;
      // Also guards the check of the levels below, since every() is true for an empty list.
      expect(layer.length).toBeGreaterThan(3);
      const levels = Array.from(
        { length: layer.length },
        (_, i) => layer.feature(i).properties.ele as number,
      );
      expect(levels.every((ele) => ele % 10 === 0)).toBe(true);
      // Type 2 is a line in the vector tile format, and a line needs at least two points.
      expect(layer.feature(0).type).toBe(2);
      expect(layer.feature(0).loadGeometry()[0].length).toBeGreaterThan(1);
    },
  );

  it.each([
    '/v4/mapbox.mapbox-terrain-v2/16/0/0.mvt',
    '/v4/mapbox.mapbox-terrain-dem-v1/2/4/0.png',
    '/v4/other.json',
  ])('answers 404 for %s', async (url) => {
    // Zoom 16 is above the contour limit of 15, and at zoom 2 x runs from 0 to 3, so 4 names no
    // tile.
    expect((await get(url)).statusCode).toBe(404);
  });
});

describe('road overlays', () => {
  it.each([
    '/appmaptile?x=3372&y=1552&z=12&lang=zh_cn&size=1&scale=1&style=8',
    '/DataServer?T=cia_w&x=3372&y=1552&l=12&tk=',
  ])('draws a transparent tile with roads for %s', async (url) => {
    const res = await get(url);
    expect(res.headers['content-type']).toBe('image/png');
    const png = PNG.sync.read(res.rawPayload);
    expect(png.data[3]).toBe(0);
    // Pixels are four bytes each with alpha last: index 3 is the top left corner, and this one is
    // row 128, column 5, which a road must cover.
    expect(png.data[(128 * 256 + 5) * 4 + 3]).toBe(255);
  });

  it('serves the street-view road net as the street net of a tile, the same tile twice', async () => {
    const url = '/maps/vt?pb=!1m5!1m4!1i16!2i53660!3i24819!4i256!2m8';
    // The awaits run one after the other, so the second request can be answered from the tile kept
    // by the first.
    const [first, again] = [await get(url), await get(url)];
    expect(first.headers['content-type']).toBe('image/png');
    expect(first.rawPayload).toEqual(renderStreetNetTile(16, 53660, 24819));
    expect(again.rawPayload).toEqual(first.rawPayload);
    // Zoom 21 is one above the highest this route accepts.
    expect((await get('/maps/vt?pb=!1m5!1m4!1i21!2i0!3i0')).statusCode).toBe(404);
  });

  it('lists the stand-in layers with the first one used, under integer ids', async () => {
    const layers = (await get('/stand-in/default-layers')).json();
    // Cuts the address down to the style name, so the check does not depend on the server's
    // origin.
    expect(
      layers.map((layer: { id: string; metadataAddress: string; used: boolean }) => [
        layer.id,
        layer.metadataAddress.replace(/^.*\/styles\//, ''),
        layer.used,
      ]),
    ).toEqual([
      [expect.stringMatching(/^\d+$/), 'grid-wgs84.json', true],
      [expect.stringMatching(/^\d+$/), 'grid-gcj02.json', false],
      [expect.stringMatching(/^\d+$/), 'grid-history.json', false],
    ]);
  });
});
