/*
 * Pins the areas, lengths and bearings behind the map's labels to fixed numbers. Most inputs are a
 * square of 0.001° near Beijing, small enough to check by hand, or one-degree steps from the
 * origin, where the right answer is obvious. Results meant for display go through
 * NumberUtil.getValue, so those cases fix the shown text as well as the calculation. Positions are
 * [longitude, latitude] throughout; swapping them changes nearly every expected number.
 */
import { describe, expect, it } from 'vitest';
import type { Point, Position } from 'geojson';
import { UnitArea } from '../../base/unit-area';
import { FakePreferencesBackend } from '../../platform/prefs/fake-preferences-backend';
import { PreferencesStore } from '../../platform/prefs/preferences-store';
import { AreaHelper } from './area-helper';
import { NumberUtil } from './number-util';
import { PerimeterHelper } from '../../base/geo/perimeter-helper';
import { TurfGeometryUtil } from './turf-geometry-util';

const point = (coordinates: Position): Point => ({ type: 'Point', coordinates });
/**
 * An open ring, counter-clockwise. The tests that need a closed one append the first position
 * themselves.
 */
const beijingSquare: Position[] = [
  [116, 39],
  [116.001, 39],
  [116.001, 39.001],
  [116, 39.001],
];

describe('AreaHelper.calculateAreaUnit', () => {
  // One area in three units: 9630.35 m² times 0.0015 is 14.45, and divided by 1000 is 9.63.
  it.each([
    [UnitArea.MU, '14.45'],
    [UnitArea.BIG_MU, '9.63'],
    [UnitArea.METER, '9630.35'],
  ])('measures a small Beijing square in %s as %s', (unit, text) => {
    expect(NumberUtil.getValue(2, AreaHelper.calculateAreaUnit(beijingSquare, unit))).toBe(text);
  });

  it.each([
    [UnitArea.METER, 12391085347.45],
    [UnitArea.MU, 18586628.02],
    [UnitArea.BIG_MU, 12391085.35],
  ])('scales each vertex by the cosine of its own latitude (%s)', (unit, expected) => {
    // This ring runs clockwise, unlike the Beijing square, and still has to give a positive area.
    const square = [
      [0, 0],
      [0, 1],
      [1, 1],
      [1, 0],
    ];
    // The edge at latitude 1 shrinks by cos 1° ≈ 0.99985 while the one on the equator keeps its
    // length, so the figure is a trapezoid: 111319.49² times the mean of the two cosines. One
    // shared cosine would miss the expected number.
    expect(AreaHelper.calculateAreaUnit(square, unit)).toBeCloseTo(expected, 2);
  });

  it('measures a ring the same with and without its closing position, and leaves it unchanged', () => {
    const closed = [...beijingSquare, beijingSquare[0]];
    // A deep copy, because a shallow one would share the inner positions and hide a change made to
    // them.
    const copy = structuredClone(closed);
    expect(AreaHelper.calculateAreaUnit(closed, UnitArea.METER)).toBe(
      AreaHelper.calculateAreaUnit(beijingSquare, UnitArea.METER),
    );
    expect(closed).toEqual(copy);
  });

  // Each row wraps its argument once more, since it.each spreads a row into parameters. The last
  // case has three entries but only two distinct positions, so it encloses nothing.
  it.each([
    [[]],
    [[[116, 39]]],
    [
      [
        [116, 39],
        [117, 40],
      ],
    ],
    [
      [
        [116, 39],
        [117, 40],
        [116, 39],
      ],
    ],
  ])('gives 0 for %j', (positions) => {
    expect(AreaHelper.calculateAreaUnit(positions, UnitArea.METER)).toBe(0);
  });
});

describe('AreaHelper in the unit the user chose', () => {
  // A missing choice and the lower-case "mu" both end at the same unit as "MU".
  it.each([
    [undefined, '14.45', '小亩'],
    ['MU', '14.45', '小亩'],
    ['BIG_MU', '9.63', '大亩'],
    ['METER', '9630.35', '平方米'],
    ['mu', '14.45', '小亩'],
  ])('"area_unit" %s measures %s %s', async (stored, area, label) => {
    PreferencesStore.setBackend(
      new FakePreferencesBackend(stored === undefined ? {} : { area_unit: stored }),
    );
    expect(NumberUtil.getValue(2, await AreaHelper.getArea(beijingSquare))).toBe(area);
    expect(await AreaHelper.getAreaUnit()).toBe(label);
  });
});

// The expected values differ by radius: one degree is π/180 × 6378137 = 111319.49 m, or π/180 ×
// 6371008.8 = 111195.08 m. Swapping one function for another therefore shifts lengths by about
// 0.11 %.
describe('great-circle lengths, each with its own radius', () => {
  it('measures a degree of longitude on the equator', () => {
    expect(PerimeterHelper.getDistanceByLatLng([0, 0], [1, 0])).toBeCloseTo(111319.49, 2);
    expect(TurfGeometryUtil.distanceBetween([0, 0], [1, 0])).toBeCloseTo(111319.49, 2);
    expect(
      TurfGeometryUtil.calculateLength([
        [0, 0],
        [1, 0],
      ]),
    ).toBeCloseTo(111195.08, 2);
  });

  it('measures a short Beijing diagonal', () => {
    const from = [116, 39];
    const to = [116.001, 39.001];
    expect(NumberUtil.getValue(2, PerimeterHelper.getDistanceByLatLng(from, to))).toBe('140.98');
    expect(NumberUtil.getValue(2, PerimeterHelper.getDistanceByPoint(point(from), point(to)))).toBe('140.98');
    expect(NumberUtil.getValue(2, TurfGeometryUtil.calculateLength([from, to]))).toBe('140.83');
  });

  it('sums the path without a closing edge', () => {
    // After slice(1) the index lags by one, so beijingSquare[i] is the position before p.
    const sides = beijingSquare
      .slice(1)
      .map((p, i) => PerimeterHelper.getDistanceByLatLng(beijingSquare[i], p));
    // A closing edge would add the fourth side, about 111 m.
    expect(PerimeterHelper.getDistancesByLatLng(beijingSquare)).toBeCloseTo(
      sides[0] + sides[1] + sides[2],
      9,
    );
  });

  it.each([[[]], [[[116, 39]]]])('gives 0 for %j', (positions) => {
    expect(PerimeterHelper.getDistancesByLatLng(positions)).toBe(0);
    expect(TurfGeometryUtil.calculateLength(positions)).toBe(0);
  });

  it('ignores altitude', () => {
    // The 850 m of height between the ends would far outweigh the 141 m on the ground if it
    // counted.
    expect(PerimeterHelper.getDistanceByLatLng([116, 39, 50], [116.001, 39.001, 900])).toBe(
      PerimeterHelper.getDistanceByLatLng([116, 39], [116.001, 39.001]),
    );
  });
});

describe('bearings', () => {
  // Bearings run clockwise from north within 0 to 360, so due west is 270 and not -90.
  it.each([
    [[0, 0], [1, 0], 90],
    [[0, 0], [0, 1], 0],
    [[1, 0], [0, 0], 270],
    [[0, 1], [0, 0], 180],
  ])('calculateAngle %j → %j is %d', (from, to, angle) => {
    expect(PerimeterHelper.calculateAngle(from, to)).toBeCloseTo(angle, 9);
  });

  // The rotation is the bearing less 90, wrapped into one turn: north gives 0 - 90 = -90, hence
  // 270.
  it.each([
    ['east', [1, 0], 0],
    ['north', [0, 1], 270],
    ['west', [-1, 0], 180],
    ['south', [0, -1], 90],
  ])('turns a label on a segment running %s by %d°', (_name, to, rotate) => {
    const r = PerimeterHelper.calculateRotate(point([0, 0]), point(to));
    // toBeCloseTo alone would accept a slightly negative angle for east, so the range is checked
    // separately.
    expect(r).toBeGreaterThanOrEqual(0);
    expect(r).toBeLessThan(360);
    expect(r).toBeCloseTo(rotate, 2);
  });
});
