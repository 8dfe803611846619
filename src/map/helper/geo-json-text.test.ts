/*
 * Fixes the exact text GeoJsonText writes and the borders between the three outcomes of reading: a
 * geometry, null or a GeometryTextError. The write cases compare whole strings, because the null
 * bbox, the missing spaces and the ".0" of integral numbers are part of the form. The read cases
 * start from literal text, so they do not depend on the writer; one round trip joins the two
 * halves.
 */
import { describe, expect, it } from 'vitest';
import { GeoJsonText, GeometryTextError } from './geo-json-text';

describe('GeoJsonText.write', () => {
  it.each([
    [
      { type: 'Point', coordinates: [116, 39.5, 50] },
      '{"type":"Point","bbox":null,"coordinates":[116.0,39.5,50.0]}',
    ],
    [
      {
        type: 'LineString',
        coordinates: [
          [140, 36],
          [116.39088350597522, 39.91512325075406],
        ],
      },
      '{"type":"LineString","bbox":null,"coordinates":[[140.0,36.0],[116.39088350597522,39.91512325075406]]}',
    ],
    [
      {
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [1, 0],
            [1, -1],
            [0, 0],
          ],
        ],
      },
      '{"type":"Polygon","bbox":null,"coordinates":[[[0.0,0.0],[1.0,0.0],[1.0,-1.0],[0.0,0.0]]]}',
    ],
    [{ type: 'MultiLineString', coordinates: [] }, '{"type":"MultiLineString","bbox":null,"coordinates":[]}'],
  ] as const)('writes %j as %s', (geometry, text) => {
    expect(GeoJsonText.write(structuredClone(geometry) as never)).toBe(text);
  });

  // 0.1 + 0.2 is the double 0.30000000000000004, so a writer that rounded to fewer digits would
  // fail here; toEqual allows no tolerance.
  it('writes what it reads back exactly', () => {
    const coordinates = [0.1 + 0.2, 1 / 3, -1e-7, 123456789.12345679];
    const text = GeoJsonText.write({ type: 'Point', coordinates });
    expect(GeoJsonText.readAs(text, 'Point').coordinates).toEqual(coordinates);
  });

  it('refuses a number JSON cannot hold', () => {
    expect(() => GeoJsonText.write({ type: 'Point', coordinates: [NaN, 1] })).toThrow(RangeError);
  });
});

describe('GeoJsonText.read', () => {
  it('reads the four geometries, dropping other members', () => {
    expect(GeoJsonText.read('{"type":"Point","bbox":[1,2,1,2],"coordinates":[1,2],"x":1}')).toEqual({
      type: 'Point',
      coordinates: [1, 2],
    });
    // The empty second ring passes: a polygon needs at least one ring, but a ring is only checked
    // position by position, and an empty list has none to fail.
    expect(GeoJsonText.read('{"coordinates":[[[1,2],[3,4],[5,6],[1,2]],[]],"type":"Polygon"}')?.type).toBe(
      'Polygon',
    );
    expect(GeoJsonText.read('{"type":"MultiLineString","coordinates":[[[1,2],[3,4]]]}')?.type).toBe(
      'MultiLineString',
    );
  });

  it('answers null for another type, whatever its coordinates', () => {
    // Coordinates of "x" would fail any of the checks, so null shows that the type is looked up
    // first.
    expect(GeoJsonText.read('{"type":"MultiPolygon","coordinates":"x"}')).toBeNull();
  });

  // JSON.parse turns 1e999 into Infinity without an error, so that row relies on the finite check.
  // In the polygon of positions, [1,2] is taken for a ring and its bare numbers fail as positions.
  it.each([
    ['empty text', ''],
    ['not JSON', '{"type":"Point",'],
    ['an array', '[1,2]'],
    ['null', 'null'],
    ['no type', '{"coordinates":[1,2]}'],
    ['a type that is not text', '{"type":1,"coordinates":[1,2]}'],
    ['a point without coordinates', '{"type":"Point"}'],
    ['a point of one number', '{"type":"Point","coordinates":[1]}'],
    ['a text number', '{"type":"Point","coordinates":["116",39]}'],
    ['an overflowing number', '{"type":"Point","coordinates":[1e999,39]}'],
    ['a line of numbers', '{"type":"LineString","coordinates":[1,2]}'],
    ['a polygon without rings', '{"type":"Polygon","coordinates":[]}'],
    ['a polygon of positions', '{"type":"Polygon","coordinates":[[1,2],[3,4]]}'],
    ['a multi-line of positions', '{"type":"MultiLineString","coordinates":[[1,2]]}'],
  ])('refuses %s with a GeometryTextError', (_name, text) => {
    expect(() => GeoJsonText.read(text)).toThrow(GeometryTextError);
  });

  it('reads only the asked type with readAs', () => {
    expect(GeoJsonText.readAs('{"type":"Point","coordinates":[1,2]}', 'Point').coordinates).toEqual([1, 2]);
    expect(() => GeoJsonText.readAs('{"type":"Point","coordinates":[1,2]}', 'MultiLineString')).toThrow(
      GeometryTextError,
    );
    // Here `read` answers null rather than throwing, and readAs turns that null into the error.
    expect(() => GeoJsonText.readAs('{"type":"Feature"}', 'Point')).toThrow(GeometryTextError);
  });
});
