/*
 * Checks what the area tool draws for a growing number of vertices: dots, outline, dashed closing
 * edge, edge lengths, area and the envelope rectangle. Most cases feed a small square, or its
 * first few corners, through a shared helper and read the resulting map sources back. The envelope
 * cases switch the rectangle on first and then add vertices, since it is off by default. Calls
 * that are not awaited, such as undo, are followed by a settle so that the redraw is finished
 * before it is read.
 */
import type { Position } from 'geojson';
import { describe, expect, it } from 'vitest';
import { UnitArea } from '../../../base/unit-area';
import { SpUtil } from '../../sp-util';
import { createToolFixture, type ToolFixture } from '../testing/tool-fixture';
import { MeasureArea } from './measure-area';

/**
 * Equal steps in degrees are not equal in metres: at latitude 39 a step of 0.001 is 86.51 metres
 * along the parallel but 111.32 along the meridian.
 */
const square: Position[] = [
  [116, 39],
  [116.001, 39],
  [116.001, 39.001],
  [116, 39.001],
];

const measureArea = (c: ConstructorParameters<typeof MeasureArea>[0], u: string, r: () => void) =>
  new MeasureArea(c, u, r);

/**
 * Adds the vertices strictly one after another, because their order decides the outline, the edge
 * labels and which edge closes the figure.
 */
async function area(fx: ToolFixture, positions: Position[]) {
  const made = await fx.ready(measureArea);
  for (const p of positions) await made.tool.add(p);
  return made;
}

describe('MeasureArea layers', () => {
  // The edge labels are placed directly above the dashed line and so stay under the dots, while
  // the area label goes above everything.
  it('lies envelope, outline, dashed line, edge labels, dots, handle below "empty_layer", the area label on top', async () => {
    const fx = await createToolFixture();
    const { prefix } = await fx.ready(measureArea);
    expect(fx.layerOrder(prefix)).toEqual([
      'base_map_layer_id',
      'region_layer',
      'line_layer',
      'line_dash_layer',
      'center_perimeter_layer',
      'point_layer',
      'select_point_layer',
      'empty_layer',
      'area_layer',
    ]);
    expect(fx.map.style.layer(`${prefix}area_layer`)).toEqual({
      id: `${prefix}area_layer`,
      type: 'symbol',
      source: `${prefix}area_source`,
      layout: { 'text-size': 16, 'text-field': '{area}' },
      paint: {
        'text-color': 'rgba(255, 255, 255, 255)',
        'text-halo-blur': 1,
        'text-halo-color': 'rgba(0, 0, 0, 255)',
        'text-halo-width': 1,
      },
    });
    // Unlike the labels of the chain tools, these carry no rotation, and the exact comparison
    // fails if one is added.
    expect(fx.map.style.layer(`${prefix}center_perimeter_layer`)?.layout).toEqual({
      'text-size': 12,
      'text-field': '{perimeter}',
    });
    expect(fx.map.style.layer(`${prefix}center_perimeter_layer`)?.paint?.['text-color']).toBe(
      'rgba(255, 184, 59, 255)',
    );
    expect(fx.map.style.layer(`${prefix}region_layer`)?.paint?.['line-dasharray']).toEqual([3, 3, 3, 3]);
  });
});

describe('MeasureArea labels', () => {
  // The three labels describe one area: 9630.35 square metres divided by about 666.67 gives 14.45,
  // and divided by 1000 gives 9.63.
  it.each([
    ['MU', '14.45小亩'],
    ['BIG_MU', '9.63大亩'],
    ['METER', '9630.35平方米'],
  ])('labels the square in %s as %s, its edges in metres, the closing edge last', async (unit, label) => {
    const fx = await createToolFixture({ prefs: { area_unit: unit } });
    const { prefix } = await area(fx, square);
    expect(fx.texts(prefix, 'area', 'area')).toEqual([label]);
    // Each vertex is paired with the next and the last wraps round to the first, so four vertices
    // give four labels.
    expect(fx.texts(prefix, 'center_perimeter', 'perimeter')).toEqual([
      '86.51米',
      '111.32米',
      '86.51米',
      '111.32米',
    ]);
    expect(fx.points(prefix, 'center_perimeter')).toEqual([
      [116.0005, 39],
      [116.001, 39.0005],
      [116.0005, 39.001],
      [116, 39.0005],
    ]);
    // The centre is the result of a calculation and may differ in the last digits, so it is
    // compared with a tolerance, unlike the midpoints above.
    const [centre] = fx.points(prefix, 'area');
    expect(centre[0]).toBeCloseTo(116.0005, 12);
    expect(centre[1]).toBeCloseTo(39.0005, 12);
  });

  it('closes the outline from three vertices and dashes the closing edge', async () => {
    const fx = await createToolFixture();
    const { prefix } = await area(fx, square.slice(0, 3));
    expect(fx.line(prefix, 'line')).toEqual([...square.slice(0, 3), square[0]]);
    // The dashed line runs from the first vertex to the last, which is the closing edge taken in
    // the opposite direction to the outline.
    expect(fx.line(prefix, 'line_dash')).toEqual([square[0], square[2]]);
    expect(fx.texts(prefix, 'center_perimeter', 'perimeter')).toHaveLength(3);
  });

  it('two vertices: the dashed line on the only edge, its label both ways, no area', async () => {
    const fx = await createToolFixture();
    const { prefix } = await area(fx, square.slice(0, 2));
    expect(fx.line(prefix, 'line')).toEqual(square.slice(0, 2));
    expect(fx.line(prefix, 'line_dash')).toEqual(square.slice(0, 2));
    // With two vertices the wrap-round yields 0 to 1 and then 1 to 0, the same length twice at the
    // same midpoint.
    expect(fx.texts(prefix, 'center_perimeter', 'perimeter')).toEqual(['86.51米', '86.51米']);
    expect(fx.texts(prefix, 'area', 'area')).toEqual([]);
  });

  it('one vertex: only its dot', async () => {
    const fx = await createToolFixture();
    const { prefix } = await area(fx, square.slice(0, 1));
    expect(fx.line(prefix, 'line')).toBeNull();
    expect(fx.line(prefix, 'line_dash')).toBeNull();
    expect(fx.points(prefix, 'point')).toEqual([square[0]]);
    expect(fx.texts(prefix, 'center_perimeter', 'perimeter')).toEqual([]);
  });

  it('shows a change of the area unit at the next redraw; edges stay in metres', async () => {
    const fx = await createToolFixture();
    const { tool, prefix } = await area(fx, square);
    await SpUtil.saveAreaUnit(UnitArea.METER);
    // Saving the unit does not redraw the tool; this call serves here to cause the redraw that
    // reads the unit again.
    tool.showOrHideIconLayer(true);
    await fx.settle();
    expect(fx.texts(prefix, 'area', 'area')).toEqual(['9630.35平方米']);
    expect(fx.texts(prefix, 'center_perimeter', 'perimeter')[0]).toBe('86.51米');
  });

  it('draws no label at all after isShowArea', async () => {
    const fx = await createToolFixture();
    const { tool, prefix } = await area(fx, square);
    // Despite its name this hides the labels, and its promise covers the redraw, so no settle is
    // needed.
    await tool.isShowArea();
    expect(fx.texts(prefix, 'area', 'area')).toEqual([]);
    expect(fx.texts(prefix, 'center_perimeter', 'perimeter')).toEqual([]);
  });
});

describe('MeasureArea envelope', () => {
  it('draws the rectangle from the fourth vertex on, and loses it again on undo to three', async () => {
    const fx = await createToolFixture();
    const { tool, prefix } = await fx.ready(measureArea);
    await tool.isShowRegion();
    await tool.isShowArea();
    // Each side of the rectangle is set by a different corner: south by the first, east by the
    // second, north by the third, west by the fourth. A vertex left out of the envelope would
    // therefore show.
    const corners: Position[] = [
      [116, 39],
      [116.002, 39.0005],
      [116.001, 39.003],
      [115.999, 39.001],
    ];
    for (const p of corners.slice(0, 3)) await tool.add(p);
    // Three vertices are one short of the four the envelope needs, although it is already switched
    // on.
    expect(fx.line(prefix, 'region')).toBeNull();
    await tool.add(corners[3]);
    expect(fx.line(prefix, 'region')).toEqual([
      [115.999, 39],
      [115.999, 39.003],
      [116.002, 39.003],
      [116.002, 39],
      [115.999, 39],
    ]);
    tool.undo();
    await fx.settle();
    expect(fx.line(prefix, 'region')).toBeNull();
  });

  // The vertices differ in each row, but their envelope shrinks to a line or a point. In the last
  // row they differ only in the third coordinate, which adds no extent on the map.
  it.each([
    [
      'one meridian',
      [
        [116, 39],
        [116, 39.001],
        [116, 39.002],
        [116, 39.003],
      ],
    ],
    [
      'one parallel',
      [
        [116, 39],
        [116.001, 39],
        [116.002, 39],
        [116.003, 39],
      ],
    ],
    [
      'one point',
      [
        [116, 39],
        [116, 39, 5],
        [116, 39, 6],
        [116, 39, 7],
      ],
    ],
  ])(
    'draws no envelope for four vertices on %s, and the rest of the redraw goes on',
    async (_name, positions) => {
      const fx = await createToolFixture();
      const { tool, prefix } = await fx.ready(measureArea);
      await tool.isShowRegion();
      for (const p of positions) await tool.add(p);
      expect(fx.line(prefix, 'region')).toBeNull();
      // The envelope is the first update of a redraw, so dots and edge labels for all four
      // vertices show that the later updates still ran.
      expect(fx.points(prefix, 'point')).toEqual(positions);
      expect(fx.texts(prefix, 'center_perimeter', 'perimeter')).toHaveLength(4);
    },
  );
});
