/*
 * Checks that the few corners kept by MercatorHull can stand in for the whole set of positions. A
 * seeded random path is added point by point, then projected through 200 random views, and the
 * answers from the corners are compared with those from all positions. The small cases afterwards
 * cover sets that enclose no area.
 */
import type { Position } from 'geojson';
import { describe, expect, it } from 'vitest';
import { MercatorHull } from './mercator-hull';

/** A small seeded random source, so that a failure repeats. */
function random(seed: number): () => number {
  // The state must start above 0, or it would stay 0. The product stays below 2^53, so the
  // arithmetic is exact.
  let s = seed;
  return () => (s = (s * 16807) % 2147483647) / 2147483647;
}

/**
 * In degrees, to match longitude. The hull takes y in radians, which only stretches one axis and
 * leaves the same corners.
 */
const mercatorY = (lat: number) => (Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) * 180) / Math.PI;

/**
 * A view turned by `bearing` and tilted (a perspective of the Mercator plane, all of `positions` in
 * front of the eye), in pixels.
 */
function view(bearing: number, tilt: number, centre: Position, scale: number, positions: Position[]) {
  const [cx, cy] = [centre[0], mercatorY(centre[1])];
  const turned = ([lng, lat]: Position) => {
    const dx = (lng - cx) * scale;
    // Screen y grows downwards, hence the minus.
    const dy = -(mercatorY(lat) - cy) * scale;
    return [dx * Math.cos(bearing) - dy * Math.sin(bearing), dx * Math.sin(bearing) + dy * Math.cos(bearing)];
  };
  // Dividing by the largest offset keeps w between 0.1 and 1.9 for a tilt below 1. At w of 0 or
  // less a point would flip to the other side and the comparison would mean nothing.
  const far = Math.max(...positions.map((p) => Math.abs(turned(p)[1])));
  const k = (tilt * 0.9) / far;
  return (p: Position) => {
    const [x, y] = turned(p);
    const w = 1 + k * y;
    return { x: 200 + x / w, y: 400 + y / w };
  };
}

describe('MercatorHull', () => {
  it('keeps corners that decide, in any turned or tilted view, whether every position is in view', () => {
    const next = random(7);
    const hull = new MercatorHull();
    const positions: Position[] = [];
    // A ride: a wandering path, with its own repeats and straight stretches.
    let [lng, lat] = [116.39, 39.9];
    for (let i = 0; i < 3000; i++) {
      // Steps 40 to 49 of every fifty add the last position again. The 0.3 makes the path drift
      // east, about 0.19° over the 2400 moves.
      if (i % 50 < 40) [lng, lat] = [lng + (next() - 0.3) * 0.0004, lat + (next() - 0.5) * 0.0004];
      positions.push([lng, lat]);
      hull.add(positions[i]);
    }
    const corners = hull.positions;
    expect(corners.length).toBeLessThan(100);
    // toContain compares by identity, so the corners must be the very arrays that were added.
    for (const corner of corners) expect(positions).toContain(corner);
    const outcomes = new Set<boolean>();
    for (let n = 0; n < 200; n++) {
      const centre = positions[Math.floor(next() * positions.length)];
      // At 300 to 3300 pixels per degree the path is sometimes smaller and sometimes larger than
      // the window.
      const project = view(next() * 2 * Math.PI, next(), centre, 300 + next() * 3000, positions);
      const outside = (p: Position) => {
        const { x, y } = project(p);
        return x < 50 || y < 50 || x > 350 || y > 700;
      };
      const anyOutside = positions.some(outside);
      outcomes.add(anyOutside);
      expect(corners.some(outside)).toBe(anyOutside);
      const xs = (list: Position[]) => list.map((p) => project(p).x);
      expect(Math.max(...xs(corners))).toBeCloseTo(Math.max(...xs(positions)), 6);
    }
    // Both answers must have occurred, or the comparison above would prove little.
    expect(outcomes).toEqual(new Set([true, false]));
    const box = (list: Position[]) =>
      [0, 1].flatMap((k) => [Math.min(...list.map((p) => p[k])), Math.max(...list.map((p) => p[k]))]);
    expect(box(corners)).toEqual(box(positions));
  });

  // On one line, the middle position 116.1 gives a cross product of 0 and is dropped, leaving the
  // two ends.
  it.each([
    ['one position', [[116, 39]], [[116, 39]]],
    [
      'the same position twice',
      [
        [116, 39],
        [116, 39],
      ],
      [[116, 39]],
    ],
    [
      'positions on one line',
      [
        [116, 39],
        [116.2, 39],
        [116.1, 39],
      ],
      [
        [116, 39],
        [116.2, 39],
      ],
    ],
  ])('holds %s', (_, added, corners) => {
    const hull = new MercatorHull();
    for (const position of added) hull.add(position);
    // Compared as sets, because the order of the corners does not matter here.
    expect(new Set(hull.positions.map(String))).toEqual(new Set(corners.map(String)));
  });
});
