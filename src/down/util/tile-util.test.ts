/*
 * Checks how degrees become tile indexes, and how a package's box becomes a list of tiles with
 * addresses and paths. The projection cases call pure functions and need no set-up. The range
 * cases start from the default box of offlinePackage and hand either its two corners to
 * getTilesNum or the whole package to getTiles. Both go through the same range code, so count and
 * list must agree: 10 base tiles for the default box over zooms 12 to 13.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OfflineLocalEntity } from '../../model/offline/offline-local-entity';
import { DeviceServices } from '../../platform/device/device-services';
import { FakeDocumentsDirectory } from '../../platform/device/fake-device-services';
import { TilePointEntity } from '../entity/tile-point-entity';
import { MercatorProjection } from './mercator-projection';
import { TileUtil } from './tile-util';

const M = MercatorProjection;

describe('MercatorProjection', () => {
  // The edge cases rest on clamping: longitude 180 at zoom 1 is pixel 512, which divided by 256
  // gives 2, one past the last column 1. At latitude 90 the logarithm runs to infinity, so the
  // pixel is held at 0; at −90 it is held at the map size, which is why zoom 2 gives exactly 1024.
  it.each([
    ['map size at zoom 0', () => M.getMapSize(0), 256],
    ['map size at zoom 1', () => M.getMapSize(1), 512],
    ['longitude 180 at zoom 1 (the east edge) is the last column', () => M.longitudeToTileX(1, 180), 1],
    ['longitude −180 is column 0', () => M.longitudeToTileX(1, -180), 0],
    ['latitude 0 at zoom 1 is pixel y 256', () => M.latitudeToPixelY(1, 0), 256],
    ['latitude 0 at zoom 1 is row 1', () => M.latitudeToTileY(1, 0), 1],
    ['latitude 90 is row 0', () => M.latitudeToTileY(5, 90), 0],
    ['latitude −90 is the last row', () => M.latitudeToTileY(5, -90), 31],
    ['a pole lies on the world edge, not at infinity', () => M.latitudeToPixelY(2, -90), 1024],
    ['Beijing at zoom 12 is column 3372', () => M.longitudeToTileX(12, 116.39), 3372],
    ['Beijing at zoom 12 is row 1551', () => M.latitudeToTileY(12, 39.91), 1551],
  ])('%s', (_, compute, expected) => {
    expect(compute()).toBe(expected);
  });

  it('refuses a negative zoom with its message', () => {
    expect(() => M.getMapSize(-1)).toThrow(new Error('zoom level must not be negative: -1'));
    // The zoom is checked while the pixel is computed, before any tile index is clamped, so the
    // column lookup fails with the same message.
    expect(() => M.longitudeToTileX(-1, 0)).toThrow('zoom level must not be negative: -1');
  });

  it('names the tile of a point with an empty address and path', () => {
    // The two empty strings are the defaults of the TileEntity constructor, since getTile passes
    // only the column and row.
    expect(TileUtil.getTile(new TilePointEntity(116.39, 39.91), 12)).toEqual({
      x: 3372,
      y: 1551,
      url: '',
      path: '',
    });
  });
});

/** A package of a box well inside one tile at zooms 12 and 13 (column 3372, row 1552 at 12). */
function offlinePackage(fields: Partial<OfflineLocalEntity> = {}): OfflineLocalEntity {
  // The given fields are spread last, so a test overrides just what it is about. Moving the
  // default box or its zooms changes the counts and indexes expected below.
  return new OfflineLocalEntity({
    id: 1,
    serviceId: null,
    layerId: 7,
    userId: 'u',
    time: 0,
    imgUrl: '',
    downUrl: 'https://tiles.test/base/{z}/{x}/{y}.png',
    name: '',
    address: '',
    sliceSize: 0,
    coordinateSystem: 'WGS84',
    sliceNum: 0,
    sliceSuccess: 0,
    sliceFailed: 0,
    state: 0,
    minZoom: 12,
    maxZoom: 13,
    minLng: 116.401,
    minLat: 39.901,
    maxLng: 116.402,
    maxLat: 39.902,
    containsElevation: false,
    ...fields,
  });
}

/**
 * South-west corner first, the same pairing that getTiles makes from the package.
 */
const corners = (p: OfflineLocalEntity) =>
  [new TilePointEntity(p.minLng, p.minLat), new TilePointEntity(p.maxLng, p.maxLat)] as const;

describe('TileUtil ranges', () => {
  // getTiles asks the device services for the documents folder, so the fake must be in place
  // before each test; its "/docs" is the prefix of the expected paths.
  beforeEach(() => DeviceServices.set({ documents: new FakeDocumentsDirectory('/docs') }));

  it.each([
    ['one tile at zoom 12 is not widened', 12, 12, 1],
    ['one tile at zoom 13 is widened to 3 × 3', 13, 13, 9],
    ['zooms 12 to 13 add up', 12, 13, 10],
    ['an empty zoom range counts nothing', 13, 12, 0],
  ])('counts %s', (_, minZoom, maxZoom, count) => {
    // At zoom 13 both corners fall in column 6744, row 3104; one more tile on every side gives 3 ×
    // 3 = 9, and zoom 12 adds its single tile for 10.
    const [a, b] = corners(offlinePackage());
    expect(TileUtil.getTilesNum(a, b, minZoom, maxZoom)).toBe(count);
  });

  it('lists the base tiles, then the terrain tiles of each zoom, column outer and row inner', async () => {
    const tiles = await TileUtil.getTiles(offlinePackage({ containsElevation: true }));
    // A tile does not record its kind, so it is told from the folder: terrain tiles lie under
    // "terrain", base tiles under the layer id, here 7.
    const kind = (path: string) => (path.startsWith('/docs/terrain/') ? 'terrain' : 'base');
    expect(tiles.map((t) => `${kind(t.path)} ${t.x},${t.y}`)).toEqual([
      'base 3372,1552',
      'terrain 3372,1552',
      ...['base', 'terrain'].flatMap((k) =>
        [6743, 6744, 6745].flatMap((x) => [3103, 3104, 3105].map((y) => `${k} ${x},${y}`)),
      ),
    ]);
    expect(tiles[0]).toMatchObject({
      url: 'https://tiles.test/base/12/3372/1552.png',
      path: '/docs/7/12/3372/1552.png',
    });
    expect(tiles[1].path).toBe('/docs/terrain/12/3372/1552.png');
    // The pattern leaves the host, the sku and the token open because they come from the build
    // configuration.
    expect(tiles[1].url).toMatch(
      /\/v4\/mapbox\.mapbox-terrain-v2\/12\/3372\/1552\.vector\.pbf\?sku=.*&access_token=/,
    );
  });

  it('lists base tiles only without elevation (null counts as without)', async () => {
    // Only a strict true adds the terrain tiles, so null leaves the 10 base tiles.
    const tiles = await TileUtil.getTiles(offlinePackage({ containsElevation: null as unknown as boolean }));
    expect(tiles).toHaveLength(10);
    expect(tiles.every((t) => !t.path.includes('/terrain/'))).toBe(true);
  });

  // A placeholder is replaced wherever it occurs, and a template without any passes through
  // unchanged; the local path never depends on the template.
  it.each([
    ['https://t.test/{z}/{x}/{y}.png', 'https://t.test/3/5/7.png'],
    ['https://t.test/{x}/{y}/{z}?x={x}', 'https://t.test/5/7/3?x=5'],
    ['https://t.test/static.png', 'https://t.test/static.png'],
  ])('fills the template %s', async (downUrl, url) => {
    const tile = await TileUtil.getTileEntity(5, 7, 3, offlinePackage({ downUrl }), false, '/docs');
    expect(tile).toEqual({ x: 5, y: 7, url, path: '/docs/7/3/5/7.png' });
  });

  it('keeps the widened range on the grid at the edge of the world', async () => {
    // Touches longitude 180 and the equator at zoom 13: column 8191 is the last one.
    const box = { minLng: 179.99, minLat: 0, maxLng: 180, maxLat: 0.01, minZoom: 13, maxZoom: 13 };
    const [a, b] = corners(offlinePackage(box));
    // Columns: both corners fall in 8191, widened to 8190–8192 and cut back to 8191, which leaves
    // 2. Rows: 4095 and 4096 widen to 4094–4097, which makes 4, so 2 × 4 = 8.
    expect(TileUtil.getTilesNum(a, b, 13, 13)).toBe(8);
    const tiles = await TileUtil.getTiles(offlinePackage(box));
    expect(tiles).toHaveLength(8);
    expect(tiles.every((t) => t.x >= 0 && t.x <= 8191 && t.y >= 0 && t.y <= 8191)).toBe(true);
    // The north-west corner of the world: no column or row −1.
    const corner = [new TilePointEntity(-180, 85.06), new TilePointEntity(-179.99, 85.05)] as const;
    // Both corners fall in tile 0,0; widening gives −1 to 1 each way, cut to 0 to 1, so 2 × 2 = 4.
    // The north-west corner comes first here, which is fine because the range takes the smaller
    // and larger index itself.
    expect(TileUtil.getTilesNum(corner[0], corner[1], 13, 13)).toBe(4);
  });
});
