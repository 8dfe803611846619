/*
 * Checks the street net from three sides: the point test, the tiles drawn from it, and the BD-09
 * conversion used to look points up. Expected values follow from the 0.005° spacing and the 20 m
 * tolerance.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { CoordTransform } from '../../../src/base/geo/coord-transform';
import { bd09ToGcj02, onStreetNet, renderStreetNetTile, streetSpacingAt } from './street-net';

describe('the street net', () => {
  // One axis near a street is enough. At 39.908° N, 0.0002° of longitude is about 17 m and counts,
  // 0.0003° is about 26 m and does not.
  it.each([
    { lng: 116.4, lat: 39.908, on: true },
    { lng: 116.397, lat: 39.91, on: true },
    { lng: 116.4002, lat: 39.908, on: true },
    { lng: 116.4003, lat: 39.908, on: false },
    { lng: 116.397, lat: 39.908, on: false },
    { lng: -0.0001, lat: 51.4972, on: true },
  ])('($lng, $lat) on the net: $on', ({ lng, lat, on }) => {
    expect(onStreetNet(lng, lat)).toBe(on);
  });

  it('draws fewer streets at low zooms, always streets of the net', () => {
    expect(streetSpacingAt(16)).toBe(0.005);
    // At zoom 10 the net's streets are about 3.6 px apart; four doublings give 58 px, the first
    // gap of at least 48, hence 0.08.
    expect(streetSpacingAt(10)).toBeCloseTo(0.08, 10);
    for (const z of [3, 8, 12]) expect(Number.isInteger(streetSpacingAt(z) / 0.005)).toBe(true);
  });

  it('draws a tile whose blue line lies where a street of the net crosses it', () => {
    const z = 16;
    const world = 256 * 2 ** z;
    const column = ((116.4 + 180) / 360) * world;
    const x = Math.floor(column / 256);
    const y = 24819; // a row of tiles near 39.9° N, clear of the latitude streets' rows checked here
    const png = PNG.sync.read(renderStreetNetTile(z, x, y));
    const alpha = (px: number, py: number) => png.data[(py * 256 + px) * 4 + 3];
    const px = Math.round(column - x * 256);
    // A latitude street would colour its whole row, so a row is chosen that is transparent 20 px
    // left of the line.
    const clearRow = [10, 128, 240].find((row) => alpha(Math.max(0, px - 20), row) === 0)!;
    expect(alpha(px, clearRow)).toBe(255);
    expect(alpha(Math.max(0, px - 20), clearRow)).toBe(0);
  });

  it('reads BD-09 back to within half a metre of the GCJ-02 point it came from', () => {
    for (const [lng, lat] of [
      [116.4, 39.908],
      [121.47, 31.23],
    ]) {
      const bd = CoordTransform.transformGCJ02toBD09(lng, lat);
      const [gLng, gLat] = bd09ToGcj02(bd.longitude, bd.latitude);
      // Longitude is scaled without the cosine of the latitude, which overstates the error and
      // makes the check stricter.
      expect(Math.abs(gLng - lng) * 111_320).toBeLessThan(0.5);
      expect(Math.abs(gLat - lat) * 111_320).toBeLessThan(0.5);
    }
  });
});
