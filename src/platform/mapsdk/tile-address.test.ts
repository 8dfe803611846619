/*
 * Checks how tile addresses are rewritten for fetching and how an offline address is mapped back
 * to a file path. The calls are pure text conversions, so no map, network or file is involved.
 */
import { describe, expect, it } from 'vitest';
import { BuildConfig } from '../../config/build-config';
import { TileAddress } from './tile-address';

describe('TileAddress', () => {
  it('resolves a vendor tileset to its TileJSON on the configured API', () => {
    expect(TileAddress.resolve('mapbox://mapbox.mapbox-terrain-dem-v1')).toBe(
      `${BuildConfig.mapboxApiBaseUrl}v4/mapbox.mapbox-terrain-dem-v1.json`,
    );
  });

  it('turns offline "file://" tiles into the offline protocol and leaves web addresses alone', () => {
    expect(TileAddress.resolve('file:///docs/a/{z}/{x}/{y}.png')).toBe(
      'offline-file:///docs/a/{z}/{x}/{y}.png',
    );
    expect(TileAddress.resolve('https://tiles.test/{z}/{x}/{y}.png')).toBe(
      'https://tiles.test/{z}/{x}/{y}.png',
    );
  });

  // "/docsother/a/1.png" gives null because the prefix compared is "/docs/" with its slash.
  // "/docs/../etc/passwd" passes that prefix and is refused for its ".." segment.
  it.each([
    ['offline-file:///docs/a/1/2/3.png', '/docs/a/1/2/3.png'],
    ['offline-file:///docs/terrain/1/2/3.png?x=1', '/docs/terrain/1/2/3.png'],
    ['offline-file:///docs/../etc/passwd', null],
    ['offline-file:///docs/a/../../etc/1.png', null],
    ['offline-file:///docsother/a/1.png', null],
    ['offline-file:///etc/passwd', null],
    ['https://tiles.test/docs/a/1.png', null],
  ])('reads %s only inside the documents directory', (address, expected) => {
    expect(TileAddress.documentsPath(address, '/docs')).toBe(expected);
  });
});
