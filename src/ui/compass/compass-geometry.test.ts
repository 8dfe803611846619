/*
 * Checks the compass's map geometry by properties that hold whatever the corner order: edge
 * direction, size ratio between zooms, symmetry about the anchor and the latitude limit. The
 * helpers take corners through the sorting step first, so the edge measured is the northern one
 * even after a large turn.
 */
import { describe, expect, it } from 'vitest';
import {
  _getRotatedCoordinates,
  _sortCorners,
  compassScale,
  destinationPoint,
  effectiveAngle,
  generateGlobalCrossLines,
  groundTheta,
} from './compass-geometry';

const anchor = [116.4, 39.9];
/** The bearing in degrees of the picture's top edge direction (from top-left to top-right) less 90. */
function topFacing(effective: number): number {
  const [tl, tr] = _sortCorners(_getRotatedCoordinates(anchor, effective, 2, 400, 15));
  // A degree of longitude shrinks with the cosine of the latitude, so it is scaled before the two
  // differences can form a true angle.
  const east = (tr[0] - tl[0]) * Math.cos((anchor[1] * Math.PI) / 180);
  const north = tr[1] - tl[1];
  return Math.round((Math.atan2(north, east) * 180) / Math.PI);
}

describe('compass geometry', () => {
  it.each([
    [50, 1],
    [100, 2],
    [200, 4],
  ])('scaling %d gives the size factor %d', (scaling, scale) => {
    expect(compassScale(scaling)).toBe(scale);
  });

  it('corrects the angle by the declination and turns the ground picture by θ', () => {
    expect(effectiveAngle(0, 5, true)).toBe(-5);
    expect(effectiveAngle(0, 5, false)).toBe(0);
    expect(groundTheta(-5)).toBe(175);
  });

  // A square looks the same after each quarter turn, so only θ modulo 90 shows: 90 gives θ = -90
  // and a level edge, 60 gives θ = -120 and an edge at -30.
  it.each([
    [0, 0],
    [90, 0],
    [10, 10],
    [60, -30],
  ])('effective angle %d leaves the top edge turned %d degrees counter-clockwise', (effective, turn) => {
    expect(topFacing(effective)).toBe(turn);
  });

  it('keeps the on-screen size: the half side halves with each zoom level', () => {
    const side = (zoom: number) => {
      const [tl, tr] = _sortCorners(_getRotatedCoordinates(anchor, 0, 2, 400, zoom));
      return tr[0] - tl[0];
    };
    expect(side(15) / side(16)).toBeCloseTo(2, 10);
  });

  it.each([
    [0, 39.9, 0],
    [0, 39.9, 37],
    [1, -60, 200],
    [2.5, 84, 45],
  ])(
    'stays on the map at world zoom %d, latitude %d, angle %d: square about the anchor',
    (zoom, lat, angle) => {
      const corners = _getRotatedCoordinates([116.4, lat], angle, 4, 400, zoom);
      // In all four cases the cap sets the size, so a corner can land right on the limit; the 1e-9
      // absorbs rounding.
      for (const [, cornerLat] of corners) expect(Math.abs(cornerLat)).toBeLessThanOrEqual(85.051129 + 1e-9);
      const [a, b, c, d] = corners;
      expect((a[0] + c[0]) / 2).toBeCloseTo(116.4, 9);
      expect((b[1] + d[1]) / 2).toBeCloseTo(lat, 9);
      expect(Math.abs(a[1] - lat)).toBeGreaterThan(0);
    },
  );

  it('runs the cross lines through the anchor along the two bearings', () => {
    const [first, second] = generateGlobalCrossLines(0, 39.9, 116.4).features;
    expect(first.geometry.coordinates.length).toBe(101);
    // Point 50 of 0 to 100 is at distance zero, the anchor itself; point 51 is about 200 km
    // further along the bearing.
    expect(first.geometry.coordinates[50]).toEqual([116.4, 39.9].map((v) => expect.closeTo(v, 9)));
    const near = (line: typeof first, j: number) => line.geometry.coordinates[j];
    // Bearing 0 runs north–south, bearing 90 east–west near the anchor.
    expect(near(first, 51)[0]).toBeCloseTo(116.4, 9);
    expect(near(first, 51)[1]).toBeGreaterThan(39.9);
    expect(near(second, 51)[0]).toBeGreaterThan(116.4);
    // A quarter of the circumference due east along the equator is 90 degrees of longitude.
    // Arguments go latitude first, the result longitude first.
    expect(destinationPoint(0, 0, 90, 6378137 * (Math.PI / 2))).toEqual([
      expect.closeTo(90, 9),
      expect.closeTo(0, 9),
    ]);
  });
});
