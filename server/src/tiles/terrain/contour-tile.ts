/*
 * Turns sampled terrain heights into contour lines for one tile. The heights go into a grid
 * slightly wider than the tile; for each level, every grid cell gives zero, one or two short
 * segments, which are then joined into longer lines and handed to the tile encoder as one feature
 * per level. Points are in tile units throughout, x to the right and y down, and may lie outside 0
 * to 4096 in the border cells.
 */
import { elevationAt, worldPoint } from './elevation-model';
import { encodeLineTile, type LineFeature } from './mvt-writer';

const extent = 4096;
const cells = 64;
/** Lines reach this far past the tile's edge, so that neighbouring tiles join without gaps. */
const bufferCells = 1;
const interval = 10;

type Point = [number, number];

/** The crossings of one level through one grid cell, as segments (marching squares). */
function cellSegments(
  level: number,
  corners: [number, number, number, number],
  at: (i: number, t: number) => Point,
): [Point, Point][] {
  const [a, b, c, d] = corners; // top-left, top-right, bottom-right, bottom-left
  // Linear interpolation along an edge: level 20 between 15 and 25 gives t = 0.5. It is called
  // only when the two values differ, so the divisor is not zero.
  const crossing = (i: number, v0: number, v1: number): Point => at(i, (level - v0) / (v1 - v0));
  const points: Point[] = [];
  // Values run left to right or top to bottom, the direction in which `at` measures t.
  const edges: [number, number, number][] = [
    [0, a, b],
    [1, b, c],
    [2, d, c],
    [3, a, d],
  ];
  for (const [edge, v0, v1] of edges) if (v0 < level !== v1 < level) points.push(crossing(edge, v0, v1));
  if (points.length === 2) return [[points[0], points[1]]];
  // Four crossings mean a saddle; top pairs with right and bottom with left, so the two segments
  // do not cross.
  if (points.length === 4)
    return [
      [points[0], points[1]],
      [points[2], points[3]],
    ];
  return [];
}

/** Joins segments that share an end into longer lines. */
function chain(segments: [Point, Point][]): Point[][] {
  const key = ([x, y]: Point) => `${Math.round(x)},${Math.round(y)}`;
  const byEnd = new Map<string, number[]>();
  segments.forEach(([p, q], index) => {
    for (const end of [key(p), key(q)]) byEnd.set(end, [...(byEnd.get(end) ?? []), index]);
  });
  const used = new Set<number>();
  const lines: Point[][] = [];
  const extend = (line: Point[]) => {
    for (;;) {
      const last = line[line.length - 1];
      const next = (byEnd.get(key(last)) ?? []).find((index) => !used.has(index));
      if (next === undefined) return;
      used.add(next);
      const [p, q] = segments[next];
      line.push(key(p) === key(last) ? q : p);
    }
  };
  segments.forEach(([p, q], index) => {
    if (used.has(index)) return;
    used.add(index);
    const line: Point[] = [p, q];
    extend(line);
    // The first pass grew the end at q; after reversing, the second grows the end at p.
    line.reverse();
    extend(line);
    lines.push(line);
  });
  return lines;
}

/** A vector tile of contour lines every 10 m: layer "contour", each line with its "ele". */
export function renderContourTile(z: number, x: number, y: number): Uint8Array {
  // One more sample than cells: 64 + 2 + 1 = 67 per side.
  const size = cells + 2 * bufferCells + 1;
  const grid: number[][] = [];
  for (let j = 0; j < size; j++) {
    grid.push([]);
    for (let i = 0; i < size; i++) {
      const [wx, wy] = worldPoint(z, x, y, (i - bufferCells) / cells, (j - bufferCells) / cells);
      grid[j].push(elevationAt(wx, wy));
    }
  }
  const flat = grid.flat();
  // Lowest multiple of the interval not below the minimum: 13 m starts at 20.
  const low = Math.ceil(Math.min(...flat) / interval) * interval;
  const high = Math.max(...flat);
  const features: LineFeature[] = [];
  const step = extent / cells;
  for (let level = low; level <= high; level += interval) {
    const segments: [Point, Point][] = [];
    for (let j = 0; j + 1 < size; j++) {
      for (let i = 0; i + 1 < size; i++) {
        const x0 = (i - bufferCells) * step;
        const y0 = (j - bufferCells) * step;
        const at = (edge: number, t: number): Point =>
          edge === 0
            ? [x0 + t * step, y0]
            : edge === 1
              ? [x0 + step, y0 + t * step]
              : edge === 2
                ? [x0 + t * step, y0 + step]
                : [x0, y0 + t * step];
        segments.push(
          ...cellSegments(level, [grid[j][i], grid[j][i + 1], grid[j + 1][i + 1], grid[j + 1][i]], at),
        );
      }
    }
    if (segments.length > 0) features.push({ lines: chain(segments), properties: { ele: level } });
  }
  return encodeLineTile('contour', features, extent);
}
