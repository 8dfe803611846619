/*
 * Checks the planar geometry helpers together, from label anchors and bounding boxes to thumbnail
 * offsets, point-in-polygon tests and well-known text. Most cases enter through JtsGeometryUtil
 * with longitude/latitude positions and so also exercise the envelope, factory and geometry
 * classes beneath it. Degenerate input gets its own cases, because empty, repeated or flat
 * positions take separate branches there. Results that pick up rounding are compared with
 * toBeCloseTo, the others exactly.
 */
import { describe, expect, it } from 'vitest';
import { GeometryTransform } from './geometry-transform';
import { InChainStreetUtil } from './in-chain-street-util';
import { JtsGeometryUtil } from './jts-geometry-util';
import { Coordinate } from './jts/coordinate';
import { LineString, Point, Polygon } from './jts/geometry';
import { GeometryFactory } from './jts/geometry-factory';
import { WktReader } from './jts/wkt-reader';
import { WktWriter } from './jts/wkt-writer';

describe('JtsGeometryUtil.getGeometryCenter', () => {
  // Three positions take the midpoint shortcut before a ring is built; LinearRing would refuse
  // them, as it needs at least 4.
  it('puts the label of two vertices at their midpoint', () => {
    expect(
      JtsGeometryUtil.getGeometryCenter([
        [116, 39],
        [117, 40],
        [116, 39],
      ]),
    ).toEqual([116.5, 39.5]);
  });

  // The sides 3, 5 and 4 have the midpoints (1.5, 0), (1.5, 2) and (0, 2). Weighted by length they
  // give x = (4.5 + 7.5 + 0) / 12 = 1 and y = (0 + 10 + 8) / 12 = 1.5.
  it('takes the centroid of the outline, not of the area', () => {
    // The area's centroid would be [1, 4/3].
    const [x, y] = JtsGeometryUtil.getGeometryCenter([
      [0, 0],
      [3, 0],
      [0, 4],
      [0, 0],
    ]);
    expect(x).toBeCloseTo(1, 12);
    expect(y).toBeCloseTo(1.5, 12);
  });

  it('skips zero-length edges and answers a repeated point itself', () => {
    const [x, y] = JtsGeometryUtil.getGeometryCenter([
      [0, 0],
      [0, 0],
      [2, 0],
      [2, 2],
      [0, 2],
      [0, 0],
    ]);
    expect([x, y]).toEqual([1, 1]);
    // With a total length of 0 the weighted sum has no centroid, so the first point is the answer
    // instead of 0 / 0. Four copies are needed, since three would take the midpoint shortcut.
    expect(
      JtsGeometryUtil.getGeometryCenter([
        [5, 6],
        [5, 6],
        [5, 6],
        [5, 6],
      ]),
    ).toEqual([5, 6]);
  });

  // The lists fail for different reasons: one point is no line, two are too few for a ring, and
  // four that do not return to the start are not closed.
  it.each([
    [[[0, 0]]],
    [
      [
        [0, 0],
        [1, 1],
      ],
    ],
    [
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 1],
      ],
    ],
  ])('refuses %j, no ring', (list) => {
    expect(() => JtsGeometryUtil.getGeometryCenter(list)).toThrow(RangeError);
  });
});

describe('JtsGeometryUtil envelopes', () => {
  const positions = [
    [116.2, 39.5, 30],
    [116.1, 39.9],
    [116.4, 39.7],
  ];

  it('bounds the positions', () => {
    const e = JtsGeometryUtil.getEnvelope(positions);
    expect([e.minX, e.maxX, e.minY, e.maxY]).toEqual([116.1, 116.4, 39.5, 39.9]);
    expect(JtsGeometryUtil.getEnvelope([]).isNull()).toBe(true);
  });

  it('closes the rectangle from the south-west corner, northwards first', () => {
    expect(JtsGeometryUtil.getGeometryEnvelope(positions)).toEqual([
      [116.1, 39.5],
      [116.1, 39.9],
      [116.4, 39.9],
      [116.4, 39.5],
      [116.1, 39.5],
    ]);
  });

  it('draws a flat envelope as its line there and back instead of failing', () => {
    expect(
      JtsGeometryUtil.getGeometryEnvelope([
        [116, 39],
        [116, 40],
        [116, 39.5],
        [116, 39.2],
      ]),
    ).toEqual([
      [116, 39],
      [116, 40],
      [116, 40],
      [116, 39],
      [116, 39],
    ]);
  });

  it('gives the geometry that fits the extent', () => {
    const polygon = JtsGeometryUtil.getEnvelopeGeometry(positions);
    expect(polygon).toBeInstanceOf(Polygon);
    // The factory and getGeometryEnvelope each list the corners themselves, so this keeps their
    // order and direction the same.
    expect(polygon.getCoordinates().map((c) => [c.x, c.y])).toEqual(
      JtsGeometryUtil.getGeometryEnvelope(positions),
    );

    const point = JtsGeometryUtil.getEnvelopeGeometry([
      [1, 2],
      [1, 2],
    ]);
    expect(point).toBeInstanceOf(Point);
    expect(point.getCoordinates()).toEqual([new Coordinate(1, 2)]);

    const line = JtsGeometryUtil.getEnvelopeGeometry([
      [1, 2],
      [1, 5],
      [1, 3],
    ]);
    expect(line).toBeInstanceOf(LineString);
    expect(line.getCoordinates().map((c) => [c.x, c.y])).toEqual([
      [1, 2],
      [1, 5],
    ]);

    const empty = JtsGeometryUtil.getEnvelopeGeometry([]);
    expect(empty).toBeInstanceOf(Point);
    expect(empty.isEmpty()).toBe(true);
  });

  // The altitude 80 is ignored. The first corner is not repeated, so the result has 4 positions
  // where getGeometryEnvelope gives 5.
  it('boxes a pin by 0.001 degree as an open line of four corners', () => {
    const line = JtsGeometryUtil.getLineString([116, 39, 80]);
    expect(line.type).toBe('LineString');
    const expected = [
      [115.999, 38.999],
      [115.999, 39.001],
      [116.001, 39.001],
      [116.001, 38.999],
    ];
    expect(line.coordinates).toHaveLength(4);
    line.coordinates.forEach((p, i) => {
      expect(p[0]).toBeCloseTo(expected[i][0], 12);
      expect(p[1]).toBeCloseTo(expected[i][1], 12);
    });
  });
});

describe('GeometryTransform.coordinatesToOffsets', () => {
  // Longitude has the larger range, 2, so the scale is 38 / 2 = 19. Latitude then fills 19 of 38
  // pixels and is shifted by 9.5 plus the margin of 2, which gives dx 11.5 and 30.5.
  it('puts latitude on dx and longitude on dy, centring the shorter range', () => {
    expect(
      GeometryTransform.coordinatesToOffsets([new Coordinate(0, 0), new Coordinate(2, 1)], 38, 38),
    ).toEqual([
      { dx: 11.5, dy: 2 },
      { dx: 30.5, dy: 40 },
    ]);
  });

  it('scales by the latitude range when it is not the smaller', () => {
    expect(
      GeometryTransform.coordinatesToOffsets([new Coordinate(0, 0), new Coordinate(1, 2)], 38, 38),
    ).toEqual([
      { dx: 2, dy: 11.5 },
      { dx: 40, dy: 30.5 },
    ]);
  });
});

describe('InChainStreetUtil.intChainStreetUtil', () => {
  it.each([
    ['Beijing', 116.4, 39.9, true],
    ['Chengdu', 104.07, 30.67, true],
    ['Tokyo', 139.7, 35.7, false],
    ['Seoul', 126.98, 37.57, false],
    ['a vertex of the outline', 111.1353304516901, 43.15343754436245, false],
  ])('%s: %s', (_name, lng, lat, inside) => {
    expect(InChainStreetUtil.intChainStreetUtil(lng, lat)).toBe(inside);
  });
});

describe('planar polygon and its text', () => {
  const factory = new GeometryFactory();
  const square = new WktReader(factory).read('POLYGON ((0 0, 0 2, 2 2, 2 0, 0 0))');

  // Edge points leave `contains` early with false, before crossings are counted. For (1, 1) only
  // the edge at x = 2 lies to the right and spans y = 1: one crossing, so inside.
  it.each([
    [1, 1, true],
    [1.999, 0.001, true],
    [0, 1, false], // on a vertical edge
    [1, 2, false], // on a horizontal edge
    [2, 2, false], // a vertex
    [3, 1, false],
    [1, -1, false],
  ])('(%d, %d) strictly inside: %s', (x, y, inside) => {
    expect(square.contains(new Coordinate(x, y))).toBe(inside);
  });

  // No error class is named because it differs: the unclosed ring throws a RangeError from
  // LinearRing, the other texts a SyntaxError from the reader.
  it.each([
    ['POINT (1 2)'],
    ['POLYGON ((0 0, 0 2, 2 2, 0 0), (0.1 0.1, 0.2 0.2, 0.1 0.2, 0.1 0.1))'],
    ['POLYGON ((0 0, 0 2, 2 2, 2 0))'],
    ['POLYGON ((0 0, 0 x, 2 2, 0 0))'],
    ['POLYGON ((0 0 1, 0 2, 2 2, 0 0))'],
  ])('refuses %s', (text) => {
    expect(() => new WktReader(factory).read(text)).toThrow();
  });
});

describe('well-known text of an envelope', () => {
  // String(1e-7) is "1e-7", so the point row covers the writer's branch that spells a number out
  // without an exponent.
  it.each([
    [
      [
        [116, 39.9],
        [116.1, 40],
        [116.05, 39.95],
      ],
      'POLYGON ((116 39.9, 116 40, 116.1 40, 116.1 39.9, 116 39.9))',
    ],
    [
      [
        [116, 39.9],
        [116.1, 39.9],
      ],
      'LINESTRING (116 39.9, 116.1 39.9)',
    ],
    [[[1e-7, 2]], 'POINT (0.0000001 2)'],
    [[], 'POINT EMPTY'],
  ])('of %j is %s, and reads back', (positions, text) => {
    const geometry = JtsGeometryUtil.getEnvelopeGeometry(positions);
    expect(new WktWriter().write(geometry)).toBe(text);
    // WktReader accepts polygons only, so the line and point rows stop at the text. The unused z
    // is NaN on both sides, which toEqual treats as equal.
    if (geometry instanceof Polygon)
      expect(new WktReader(new GeometryFactory()).read(text)).toEqual(geometry);
  });
});
