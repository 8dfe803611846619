/*
 * Drives the pin tool through adding, loading, undoing and deleting, and compares the tool's own
 * position and undo state with the sources and layers that carry its prefix in the map style. Each
 * test builds its own fixture, so no pin or undo step passes from one to the next. Adds and
 * deletes are awaited directly, while undo returns before its style work is done, so `settle` must
 * run before the style is read.
 */
import type { Position } from 'geojson';
import { describe, expect, it } from 'vitest';
import { createToolFixture } from '../testing/tool-fixture';
import { Marker } from './marker';

const marker = (c: ConstructorParameters<typeof Marker>[0], u: string, r: () => void) => new Marker(c, u, r);
const A: Position = [116, 39];
const B: Position = [116.001, 39.001];

describe('Marker', () => {
  it('adds nothing until the first pin, then one icon below "empty_layer"', async () => {
    const fx = await createToolFixture();
    const { tool, prefix } = await fx.ready(marker);
    expect(fx.idsWith(prefix)).toEqual([]);
    await tool.add(A);
    expect(fx.layerOrder(prefix)).toEqual(['base_map_layer_id', 'marker_layer', 'empty_layer']);
    // `toEqual` also fails on an extra layout key. The negative y offset draws the icon above its
    // point.
    expect(fx.map.style.layer(`${prefix}marker_layer`)?.layout).toEqual({
      'icon-image': 'icon_marker',
      'icon-offset': [0, -18],
      'icon-allow-overlap': true,
    });
    expect(fx.data(prefix, 'marker')).toEqual({
      type: 'Feature',
      id: '',
      geometry: { type: 'Point', coordinates: A },
      properties: {},
    });
  });

  it('add A, add B, undo: the pin is at A; undo: no pin; another undo changes nothing', async () => {
    const fx = await createToolFixture();
    const { tool, prefix } = await fx.ready(marker);
    await tool.add(A);
    await tool.add(B);
    expect(fx.data(prefix, 'marker')).toMatchObject({ geometry: { coordinates: B } });
    tool.undo();
    await fx.settle();
    expect(tool.position).toEqual(A);
    expect(fx.data(prefix, 'marker')).toMatchObject({ geometry: { coordinates: A } });
    tool.undo();
    await fx.settle();
    expect(tool.position).toBeNull();
    expect(fx.idsWith(prefix)).toEqual([]);
    // With the history empty, the third undo below must neither throw nor bring a pin back.
    expect(tool.isUndo()).toBe(false);
    tool.undo();
    await fx.settle();
    expect(fx.idsWith(prefix)).toEqual([]);
  });

  it('two undos in a row, not awaited, end with the pin of the last one', async () => {
    const fx = await createToolFixture();
    const { tool, prefix } = await fx.ready(marker);
    await tool.add(A);
    await tool.add(B);
    await tool.add([116.002, 39.002]);
    tool.undo();
    // With three pins down, the first undo aims at B and the second at A. Both start before either
    // is settled, so B's late work must not overwrite A or leave a second layer.
    tool.undo();
    await fx.settle();
    expect(fx.data(prefix, 'marker')).toMatchObject({ geometry: { coordinates: A } });
    expect(fx.map.style.layerIds.filter((id) => id.startsWith(prefix))).toHaveLength(1);
  });

  it('a loaded pin cannot be undone; a pin added after it undoes back to it', async () => {
    const fx = await createToolFixture();
    const { tool, prefix } = await fx.ready(marker);
    tool.setPosition(A);
    tool.undo();
    await fx.settle();
    expect(fx.data(prefix, 'marker')).toMatchObject({ geometry: { coordinates: A } });
    // Unlike the load, this add records a step, so undoing it returns to A, not to an empty map.
    await tool.add(B);
    tool.undo();
    await fx.settle();
    expect(fx.data(prefix, 'marker')).toMatchObject({ geometry: { coordinates: A } });
  });

  it('delete removes the pin and keeps its position', async () => {
    const fx = await createToolFixture();
    const { tool, prefix } = await fx.ready(marker);
    await tool.add(A);
    await tool.delete();
    expect(fx.idsWith(prefix)).toEqual([]);
    expect(tool.isUndo()).toBe(false);
    // Only the drawing and the undo steps go; the last coordinates stay readable.
    expect(tool.position).toEqual(A);
  });
});
