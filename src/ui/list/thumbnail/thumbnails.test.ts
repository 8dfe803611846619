/*
 * Checks, in box pixels, where the strokes of the thumbnail painters land. A painter built from
 * GeoJSON text paints onto a recording canvas that follows the matrix steps of a browser canvas,
 * so the expected numbers already include the painter's turn and shifts. Geometry that is empty or
 * cannot be read must give no segments rather than an exception, and a track's offsets must stay
 * split by line.
 */
import { describe, expect, it } from 'vitest';
import { DrawFarmlandItem } from './draw-farmland-item';
import { DrawTrajectoryItem } from './draw-trajectory-item';
import type { ThumbnailCanvas } from './thumbnail-painter';

type Point = [number, number];

/** A canvas that follows save, translate, rotate and restore and keeps each drawn segment in area pixels. */
function recordingCanvas() {
  let matrix = [1, 0, 0, 1, 0, 0];
  const saved: number[][] = [];
  const segments: [Point, Point][] = [];
  let from: Point | null = null;
  // Maps a point through the current matrix and rounds to a millionth: the cosine of 3π/2 comes
  // out near −1.8e-16 instead of 0, which would break exact comparisons.
  const apply = (x: number, y: number): Point => {
    const [a, b, c, d, e, f] = matrix;
    return [Math.round((a * x + c * y + e) * 1e6) / 1e6, Math.round((b * x + d * y + f) * 1e6) / 1e6];
  };
  // The new step is multiplied on the right, so the step called last acts on a point first, as in
  // a 2D context. The painter's three steps give [0, −1, 1, 0, 4, 44], which takes the offset (2,
  // 21) to (25, 42). A new array is assigned and the old one left as it was, because `saved` holds
  // references to it.
  const multiply = (n: number[]) => {
    const [a, b, c, d, e, f] = matrix;
    matrix = [
      a * n[0] + c * n[1],
      b * n[0] + d * n[1],
      a * n[2] + c * n[3],
      b * n[2] + d * n[3],
      a * n[4] + c * n[5] + e,
      b * n[4] + d * n[5] + f,
    ];
  };
  const canvas: ThumbnailCanvas & { strokes: { colour: string; width: number }[] } = {
    strokeStyle: '',
    lineWidth: 0,
    lineCap: 'butt',
    strokes: [],
    save: () => void saved.push(matrix),
    restore: () => void (matrix = saved.pop() ?? matrix),
    translate: (x: number, y: number) => multiply([1, 0, 0, 1, x, y]),
    rotate: (r: number) => multiply([Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0]),
    beginPath: () => undefined,
    moveTo: (x: number, y: number) => void (from = apply(x, y)),
    lineTo: (x: number, y: number) => {
      // The painter tests only the first offset of a segment, so an end that is not a number is
      // dropped here and does not count as drawn.
      if (from && !Number.isNaN(x) && !Number.isNaN(y)) segments.push([from, apply(x, y)]);
      from = apply(x, y);
    },
    stroke: () => void canvas.strokes.push({ colour: String(canvas.strokeStyle), width: canvas.lineWidth }),
  } as never;
  // `depth` is a function because the count has to be read after painting; zero then means that
  // each save met its restore.
  return { canvas, segments, depth: () => saved.length };
}

const line = (...positions: number[][]) => JSON.stringify({ type: 'LineString', coordinates: positions });
const multi = (...lines: number[][][]) => JSON.stringify({ type: 'MultiLineString', coordinates: lines });

describe('plot thumbnails', () => {
  // Fitted offsets run from 2 to 40 along the longer side with 21 as the middle. The eastward line
  // keeps dx 21 and so lies at y 44 − 21 = 23; the northward one keeps dy 21 and so lies at x 21 +
  // 4 = 25. Types 0 and 7 match neither geometry kind, so even readable text gives an empty box.
  it.each([
    [
      'east–west line',
      1,
      line([116, 39], [116.001, 39]),
      [
        [
          [6, 23],
          [44, 23],
        ],
      ],
    ],
    [
      'north–south line',
      3,
      line([116, 39], [116, 39.001]),
      [
        [
          [25, 42],
          [25, 4],
        ],
      ],
    ],
    ['two equal vertices', 1, line([116, 39], [116, 39]), []],
    ['a pin', 0, JSON.stringify({ type: 'Point', coordinates: [116, 39] }), []],
    ['a type outside 0 to 6', 7, line([116, 39], [116.001, 39]), []],
    ['geometry that cannot be read', 4, 'not json', []],
  ])('%s', (_name, type, text, expected) => {
    const { canvas, segments, depth } = recordingCanvas();
    new DrawFarmlandItem(text as string, type as number).paint(canvas);
    expect(segments).toEqual(expected);
    expect(depth()).toBe(0);
  });

  it('closes a polygon by its ring and fits the longer side into 6..44, in the plot colour', () => {
    const square = JSON.stringify({
      type: 'Polygon',
      coordinates: [
        [
          [116, 39],
          [116.002, 39],
          [116.002, 39.001],
          [116, 39.001],
          [116, 39],
        ],
      ],
    });
    const { canvas, segments } = recordingCanvas();
    new DrawFarmlandItem(square, 4).paint(canvas);
    // Five positions give four segments, the last ending on the repeated first corner, since the
    // painter closes no path itself. The ring is twice as wide as high: 38 px across and 19 px
    // down, centred on y 23.
    expect(segments).toEqual([
      [
        [6, 32.5],
        [44, 32.5],
      ],
      [
        [44, 32.5],
        [44, 13.5],
      ],
      [
        [44, 13.5],
        [6, 13.5],
      ],
      [
        [6, 13.5],
        [6, 32.5],
      ],
    ]);
    expect(canvas.strokes).toEqual([{ colour: '#F0D255', width: 2 }]);
  });
});

describe('track thumbnails', () => {
  it('draws two lines in one common scale with no segment between them', () => {
    const { canvas, segments } = recordingCanvas();
    new DrawTrajectoryItem(
      multi(
        [
          [116, 39],
          [116.001, 39],
        ],
        [
          [116, 39.001],
          [116.001, 39.001],
        ],
      ),
      48,
      48,
    ).paint(canvas);
    // Fitted alone, each line would lie at y 23; 42 and 4 show that both went through one fitting.
    expect(segments).toEqual([
      [
        [6, 42],
        [44, 42],
      ],
      [
        [6, 4],
        [44, 4],
      ],
    ]);
    expect(canvas.strokes).toEqual([{ colour: '#7CFF7E', width: 2 }]);
  });

  it.each([
    ['no positions', multi()],
    ['no text', ''],
  ])('draws nothing for %s', (_name, text) => {
    const item = new DrawTrajectoryItem(text, 48, 48);
    const { canvas, segments } = recordingCanvas();
    item.paint(canvas);
    expect(item._data).toEqual([]);
    expect(segments).toEqual([]);
  });

  it('splits the fitted offsets back by each line’s number of positions', () => {
    const item = new DrawTrajectoryItem(
      multi(
        [
          [116, 39],
          [116.001, 39],
          [116.001, 39.001],
        ],
        [
          [116.002, 39.001],
          [116.003, 39],
        ],
      ),
      48,
      48,
    );
    // The five offsets are cut at 0 to 3 and 3 to 5.
    expect(item._data.map((l) => l.length)).toEqual([3, 2]);
  });
});
