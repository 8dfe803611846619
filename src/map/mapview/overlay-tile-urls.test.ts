/*
 * Checks which layer ids may become a directory in an offline tile address and which give no
 * address.
 */
import { describe, expect, it } from 'vitest';
import { isSafePathSegment, OverlayTileUrls } from './overlay-tile-urls';

describe('offline tile addresses', () => {
  it.each(['grid-wgs84', '1698765432', 'layer_01', '图层'])('accept the layer id %j as a directory', (id) => {
    expect(OverlayTileUrls.offlineBase('/docs', id)).toBe(`file:///docs/${id}/{z}/{x}/{y}.png`);
  });

  // "%2e%2e" holds no literal dot but is the encoded "..", so the percent sign is refused.
  it.each(['', '.', '..', 'a/b', '../x', 'a\\b', 'a..b', 'a?b', 'a#b', '%2e%2e', 'a\nb', null])(
    'refuse the layer id %j',
    (id) => {
      expect(isSafePathSegment(id)).toBe(false);
      expect(OverlayTileUrls.offlineBase('/docs', id)).toBeNull();
    },
  );
});
