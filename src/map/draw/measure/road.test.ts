/*
 * Checks the route tool's layer order, its open line, and the rubber band that runs from the last
 * vertex to the map centre. The band is read after each step that should change it: a camera
 * change, an added vertex, and a pan followed by a camera change.
 */
import type { Position } from 'geojson';
import { describe, expect, it } from 'vitest';
import { createToolFixture } from '../testing/tool-fixture';
import { Road } from './road';

const road = (c: ConstructorParameters<typeof Road>[0], u: string, r: () => void) => new Road(c, u, r);
const A: Position = [116, 39];
const B: Position = [116.001, 39.001];

describe('Road', () => {
  it('lies line, rubber band, dots, handle below "empty_layer" and the band label on top', async () => {
    const fx = await createToolFixture();
    const { prefix } = await fx.ready(road);
    expect(fx.layerOrder(prefix)).toEqual([
      'base_map_layer_id',
      'line_layer',
      'extension_cord_layer',
      'point_layer',
      'select_point_layer',
      'empty_layer',
      'extension_length_layer',
    ]);
  });

  it('draws an open line and the rubber band with its length at the centre, following the camera', async () => {
    const fx = await createToolFixture({ center: [116.002, 39] });
    const { tool, prefix } = await fx.ready(road);
    await tool.cameraChange();
    // Without a vertex the band has no start, so a camera change draws nothing.
    expect(fx.line(prefix, 'extension_cord')).toBeNull();
    await tool.add(A);
    expect(fx.line(prefix, 'line')).toBeNull();
    const centre = (await fx.control.getCenter()).coordinates;
    expect(fx.line(prefix, 'extension_cord')).toEqual([A, centre]);
    // The centre lies 0.002 degrees east of A, at 86.51 metres per 0.001 degrees on this parallel:
    // 2 × 86.51 = 173.02.
    expect(fx.texts(prefix, 'extension_length', 'perimeter')).toEqual(['173.02米']);
    await tool.add(B);
    expect(fx.line(prefix, 'line')).toEqual([A, B]);
    await fx.pan([116, 39.002]);
    await tool.cameraChange();
    expect(fx.line(prefix, 'extension_cord')?.[0]).toEqual(B);
    expect(fx.points(prefix, 'extension_length')).toEqual([(await fx.control.getCenter()).coordinates]);
  });
});
