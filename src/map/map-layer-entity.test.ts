/*
 * Pins how a base-map record survives the trip from JSON to `MapLayerEntity` and back, which
 * fallbacks apply to absent or mistyped members, and what `copyWith` alters.
 */
import { describe, expect, it } from 'vitest';
import { MapLayerEntity } from './map-layer-entity';

const json = {
  id: 'L1',
  layerName: '影像',
  coordinate: 'GCJ02',
  brokenPiecesSize: 256,
  minZoom: 3,
  maxZoom: 18,
  brokenPiecesAddress: 'https://t/{z}/{x}/{y}.png',
  metadataAddress: 'https://t/style.json',
  qrCode: 'QR1',
  iconsAddress: 'https://t/icon.png',
  isMountain: true,
  used: true,
  layerType: 'SYSTEM',
};

describe('MapLayerEntity', () => {
  it('writes back what it read, all 13 members in order', () => {
    const written = MapLayerEntity.fromJson(json).toJson();
    // Comparing the strings checks the key order too, which `toEqual` would ignore.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  it('reads absent members as null and a non-number minZoom as 1', () => {
    expect(MapLayerEntity.fromJson({}).toJson()).toEqual({
      ...Object.fromEntries(Object.keys(json).map((key) => [key, null])),
      minZoom: 1,
    });
  });

  it.each([null, '3', true, undefined])('reads minZoom %j as 1', (minZoom) => {
    expect(MapLayerEntity.fromJson({ minZoom }).minZoom).toBe(1);
  });

  it('reads a member of another type as null rather than keeping it', () => {
    // The text '18' is not parsed into a number; it counts as a mistyped member and becomes null.
    const read = MapLayerEntity.fromJson({ ...json, maxZoom: '18', used: 'true', id: 7 });
    expect([read.maxZoom, read.used, read.id]).toEqual([null, null, null]);
  });

  it.each([
    ['WGS84', 'WGS84'],
    [null, 'GCJ02'],
  ])('copyWith(%j) keeps the rest, id included, and clears isMountain', (coordinate, expected) => {
    // The sample has `isMountain` true, so the cleared flag shows; a null argument leaves the
    // sample's own GCJ02 in place.
    const copy = MapLayerEntity.fromJson(json).copyWith(coordinate);
    expect(copy.toJson()).toEqual({ ...json, coordinate: expected, isMountain: false });
  });
});
