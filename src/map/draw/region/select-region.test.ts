/*
 * Drives the region tool on a fake map and checks the GeoJSON it leaves in its own sources. A test
 * builds a fixture, waits for the tool's ready callback, gives it corners and reads the sources
 * back through the tool's prefix. `add`, `move` and `endMove` resolve after their redraw, so
 * results can be read at once; `undo` and `setPosition` start a redraw without returning it, so
 * `settle` must come before reading.
 */
import type { Position } from 'geojson';
import { describe, expect, it } from 'vitest';
import { createToolFixture, type ToolFixture } from '../testing/tool-fixture';
import { SelectRegion } from './select-region';

const SW: Position = [116, 39];
const NE: Position = [116.002, 39.001];
/**
 * Five positions for four corners: the last repeats the first, since a GeoJSON polygon ring must
 * be closed.
 */
const ring = [
  [116, 39],
  [116.002, 39],
  [116.002, 39.001],
  [116, 39.001],
  [116, 39],
];

const selectRegion = (c: ConstructorParameters<typeof SelectRegion>[0], u: string, r: () => void) =>
  new SelectRegion(c, u, r);

/**
 * Adds one corner at a time, since the order decides which is `positions[0]` and the last one
 * added ends up selected.
 */
async function region(fx: ToolFixture, corners: Position[]) {
  const made = await fx.ready(selectRegion);
  for (const p of corners) await made.tool.add(p);
  return made;
}

describe('SelectRegion', () => {
  it('lies fill, outline, corner dots and the selected corner below "empty_layer"', async () => {
    const fx = await createToolFixture();
    const { prefix } = await fx.ready(selectRegion);
    // Each layer goes directly below the anchor, so a later one lands above those before it: the
    // order of adding is the drawing order, bottom to top.
    expect(fx.layerOrder(prefix)).toEqual([
      'base_map_layer_id',
      'polygon_layer',
      'line_layer',
      'point_layer',
      'select_point_layer',
      'empty_layer',
    ]);
    const paint = (name: string) => fx.map.style.layer(`${prefix}${name}_layer`)?.paint;
    expect(paint('polygon')).toEqual({ 'fill-color': 'rgba(255, 255, 255, 255)', 'fill-opacity': 0.2 });
    expect(paint('point')).toEqual({ 'circle-color': 'rgba(255, 255, 255, 255)', 'circle-radius': 8 });
    expect(paint('select_point')).toEqual({
      'circle-color': 'rgba(255, 184, 59, 255)',
      'circle-radius': 5,
      'circle-stroke-color': 'rgba(255, 255, 255, 255)',
      'circle-stroke-width': 3,
    });
  });

  it('one corner: its dot, always marked as selected, no rectangle', async () => {
    const fx = await createToolFixture();
    const { prefix } = await region(fx, [NE]);
    expect(fx.points(prefix, 'point')).toEqual([NE]);
    expect(fx.points(prefix, 'select_point')).toEqual([NE]);
    // Null stands for the empty text, which the fill and outline get while there is no second
    // corner.
    expect(fx.data(prefix, 'polygon')).toBeNull();
    expect(fx.line(prefix, 'line')).toBeNull();
  });

  // The third case holds neither expected extreme as a whole corner: west 116 and north 39.001
  // come from the first, east 116.002 and south 39 from the second.
  it.each([
    ['north-east, south-west', [NE, SW]],
    ['south-west, north-east', [SW, NE]],
    [
      'north-west, south-east',
      [
        [116, 39.001],
        [116.002, 39],
      ],
    ],
  ])('corners given %s span the same ring from the south-west corner', async (_name, corners) => {
    const fx = await createToolFixture();
    const { tool, prefix } = await region(fx, corners);
    expect(fx.line(prefix, 'line')).toEqual(ring);
    expect(fx.data(prefix, 'polygon')).toMatchObject({ geometry: { type: 'Polygon', coordinates: [ring] } });
    // Only the drawn ring is put in order; the stored corners keep the order they were given in.
    expect(tool.positions).toEqual(corners);
  });

  it('undo after the second corner leaves the first, selected, and no rectangle', async () => {
    const fx = await createToolFixture();
    const { tool, prefix } = await region(fx, [SW, NE]);
    // Restores the snapshot taken before the second `add`: one corner, selection 1.
    tool.undo();
    await fx.settle();
    expect(fx.points(prefix, 'select_point')).toEqual([SW]);
    expect(fx.data(prefix, 'polygon')).toBeNull();
  });

  it('a drag of the second corner past the first swaps west and east in the drawing only', async () => {
    const fx = await createToolFixture({ center: [116.001, 39.0005] });
    const { tool, prefix } = await region(fx, [SW, NE]);
    // The scan starts at the first corner, so this selects the second only if the first is out of
    // reach at this zoom.
    expect(await tool.touchPoint(await fx.control.positionToScreen(NE))).toBe(true);
    await tool.startMove();
    const target = await fx.control.positionToScreen([115.999, 39.001]);
    // `endMove` places the corner itself, so no `move` is needed before it.
    await tool.endMove(target);
    // Read back from the tool, because a trip through screen coordinates need not return exactly
    // 115.999.
    const [west] = tool.positions[1];
    expect(west).toBeLessThan(116);
    expect(fx.line(prefix, 'line')?.[0]).toEqual([west, 39]);
    expect(tool.positions[0]).toEqual(SW);
  });

  it('a press only selects a corner within 20 units; there is no handle query', async () => {
    const fx = await createToolFixture();
    const { tool, prefix } = await region(fx, [SW, NE]);
    // A rendered feature on the selected corner's layer, which a handle query would find; the miss
    // at (0, 0) shows that only distance counts.
    fx.map.renderedFeatures = [
      {
        feature: { type: 'Feature', geometry: { type: 'Point', coordinates: NE }, properties: {} },
        source: '',
        layerId: `${prefix}select_point_layer`,
      },
    ];
    expect(await tool.touchPoint({ x: 0, y: 0 })).toBe(false);
    const v = await fx.control.positionToScreen(SW);
    // The axes are compared separately: 19 and 19 are both under 20, though the straight distance
    // is about 27.
    expect(await tool.touchPoint({ x: v.x + 19, y: v.y - 19 })).toBe(true);
    // Drags corner 1, which the press selected in place of corner 2.
    await tool.move({ x: 5, y: 5 });
    expect(tool.positions[1]).toEqual(NE);
    expect(fx.points(prefix, 'select_point')).toEqual([tool.positions[0]]);
  });

  it('loaded with three corners: three dots, the third selected, the rectangle from the first two', async () => {
    const fx = await createToolFixture();
    const { tool, prefix } = await fx.ready(selectRegion);
    const third: Position = [117, 40];
    tool.setPosition([SW, NE, third]);
    await fx.settle();
    expect(fx.points(prefix, 'point')).toEqual([SW, NE, third]);
    expect(fx.points(prefix, 'select_point')).toEqual([third]);
    expect(fx.line(prefix, 'line')).toEqual(ring);
    // Loading takes no snapshot, so there is nothing to go back to.
    expect(tool.isUndo()).toBe(false);
  });
});
