/*
 * Runs one suite of checks against both the distance tool and the angle tool, then checks apart
 * the segment texts in which they differ. Each case builds a fixture map, has it make the tool,
 * adds vertices, and reads back what the tool wrote to its map sources and layers under the tool's
 * prefix. Adds are awaited one by one because their order is the chain's order. Undo is not
 * awaited, so the fixture has to settle before anything is read.
 */
import type { Position } from 'geojson';
import { describe, expect, it } from 'vitest';
import type { MapBoxControl } from '../../mapview/map-box-control';
import { createToolFixture, type ToolFactory } from '../testing/tool-fixture';
import type { ChainMeasure } from './chain-measure';
import { MeasureAngle } from './measure-angle';
import { MeasureLength } from './measure-length';

const A: Position = [116, 39];
const B: Position = [116.001, 39.001];

/**
 * The order matters below: the segment text cases pick a factory by index, 0 for the distance tool
 * and 1 for the angle tool.
 */
const tools: [string, ToolFactory<ChainMeasure>][] = [
  ['MeasureLength', (c: MapBoxControl, u: string, r: () => void) => new MeasureLength(c, u, r)],
  ['MeasureAngle', (c: MapBoxControl, u: string, r: () => void) => new MeasureAngle(c, u, r)],
];

describe.each(tools)('%s', (_name, factory) => {
  // The expected order runs from bottom to top. The rubber band is declared after the dots but is
  // placed directly below them by its own position rule.
  it('lies line, rubber band, dots, handle below "empty_layer", the three labels on top', async () => {
    const fx = await createToolFixture();
    const { prefix } = await fx.ready(factory);
    expect(fx.layerOrder(prefix)).toEqual([
      'base_map_layer_id',
      'line_layer',
      'extension_cord_layer',
      'point_layer',
      'select_point_layer',
      'empty_layer',
      'length_layer',
      'center_perimeter_layer',
      'extension_length_layer',
    ]);
    const layer = (name: string) => fx.map.style.layer(`${prefix}${name}_layer`);
    expect(layer('length')?.layout).toEqual({ 'text-size': 16, 'text-field': '{length}' });
    expect(layer('length')?.paint).toMatchObject({
      'text-color': 'rgba(0, 0, 0, 255)',
      'text-halo-color': 'rgba(255, 255, 255, 255)',
    });
    // The rotation is read from each feature, so it works only while the label data carries a
    // `rotate` property.
    expect(layer('center_perimeter')?.layout).toEqual({
      'text-size': 12,
      'text-field': '{perimeter}',
      'text-rotate': ['get', 'rotate'],
    });
    // Text offsets count in ems: 3 at text size 12 moves the label 36 pixels right of the map
    // centre.
    expect(layer('extension_length')?.layout).toEqual({
      'text-size': 12,
      'text-field': '{perimeter}',
      'text-offset': [3, 0],
    });
    expect(layer('extension_cord')?.paint).toEqual({
      'line-color': 'rgba(255, 184, 59, 255)',
      'line-width': 3,
      'line-dasharray': [3, 3, 3, 3],
    });
  });

  it('labels the segment by its great-circle length and the total by the mean-radius length', async () => {
    const fx = await createToolFixture({ center: [116.01, 39.01] });
    const { tool, prefix } = await fx.ready(factory);
    await tool.add(A);
    await tool.add(B);
    // The chain has a single segment, yet the total reads 140.83 and the segment 140.98: two
    // different helpers compute them, so the two figures must not be made to agree.
    expect(fx.texts(prefix, 'length', 'length')).toEqual(['140.83米']);
    expect(tool.length).toBeCloseTo(140.83, 2);
    const [segment] = fx.texts(prefix, 'center_perimeter', 'perimeter') as string[];
    // Only the first line is compared, because the angle tool adds a bearing on a second one.
    expect(segment.split('\n')[0]).toBe('140.98米');
    // Both labels at the midpoint; only the segment's is turned along it.
    expect(fx.points(prefix, 'center_perimeter')).toEqual([[116.0005, 39.0005]]);
    // The total's centre is taken from the chain closed back to its start, here A, B, A, which
    // falls on the middle of the one segment.
    expect(fx.points(prefix, 'length')).toEqual([[116.0005, 39.0005]]);
    const [rotate] = fx.texts(prefix, 'center_perimeter', 'rotate') as number[];
    // A label is turned by the bearing less 90, wrapped into 0 to 360: 37.85 - 90 + 360 = 307.85.
    expect(rotate).toBeCloseTo(37.85 - 90 + 360, 1);
  });

  it('draws the rubber band from the last vertex to the map centre and follows a camera change', async () => {
    const fx = await createToolFixture({ center: [116.002, 39.002] });
    const { tool, prefix } = await fx.ready(factory);
    await tool.add(A);
    await tool.add(B);
    const centre = (await fx.control.getCenter()).coordinates;
    expect(fx.line(prefix, 'extension_cord')).toEqual([B, centre]);
    expect(fx.points(prefix, 'extension_length')).toEqual([centre]);
    await fx.pan([116.003, 39.0]);
    await tool.cameraChange();
    const moved = (await fx.control.getCenter()).coordinates;
    // Proves that the pan took effect; without it the next two checks could pass on a band that
    // never moved.
    expect(moved).not.toEqual(centre);
    expect(fx.line(prefix, 'extension_cord')).toEqual([B, moved]);
    expect(fx.points(prefix, 'extension_length')).toEqual([moved]);
  });

  it('shows no rubber band while the centre lies on the last vertex, nor with no vertex', async () => {
    const fx = await createToolFixture();
    const { tool, prefix } = await fx.ready(factory);
    await tool.cameraChange();
    expect(fx.line(prefix, 'extension_cord')).toBeNull();
    const centre = (await fx.control.getCenter()).coordinates;
    // The vertex is the centre as the control reports it, so the two positions compare equal and
    // the band has no ends to draw.
    await tool.add(centre);
    expect(fx.line(prefix, 'extension_cord')).toBeNull();
    expect(fx.texts(prefix, 'extension_length', 'perimeter')).toEqual([]);
    expect(fx.texts(prefix, 'length', 'length')).toEqual([]);
  });

  it('undo to one vertex clears the segment and total labels; the band starts at that vertex', async () => {
    const fx = await createToolFixture({ center: [116.002, 39.002] });
    const { tool, prefix } = await fx.ready(factory);
    await tool.add(A);
    await tool.add(B);
    tool.undo();
    await fx.settle();
    expect(fx.line(prefix, 'line')).toBeNull();
    expect(fx.texts(prefix, 'center_perimeter', 'perimeter')).toEqual([]);
    expect(fx.texts(prefix, 'length', 'length')).toEqual([]);
    // The band reads the tool's current vertex list at each update, so after the undo its last
    // vertex is A again.
    expect(fx.line(prefix, 'extension_cord')?.[0]).toEqual(A);
    // The length outlives its label: with fewer than two vertices the redraw returns before it
    // assigns a new value.
    expect(tool.length).toBeCloseTo(140.83, 2);
  });

  it('labels a chain of kilometres in metres', async () => {
    const fx = await createToolFixture();
    const { tool, prefix } = await fx.ready(factory);
    await tool.add([0, 0]);
    await tool.add([1, 0]);
    // One degree on a sphere of radius 6371008.8 metres is 6371008.8 × π / 180 = 111195.08, and
    // the label does not switch to kilometres.
    expect(fx.texts(prefix, 'length', 'length')).toEqual(['111195.08米']);
  });
});

describe('segment texts', () => {
  it('MeasureAngle adds the bearing on a second line, to the segment and to the rubber band', async () => {
    const fx = await createToolFixture({ center: [116.001, 39.002] });
    const { tool, prefix } = await fx.ready(tools[1][1]);
    await tool.add(A);
    await tool.add(B);
    expect(fx.texts(prefix, 'center_perimeter', 'perimeter')).toEqual(['140.98米\n37.85°']);
    const [band] = fx.texts(prefix, 'extension_length', 'perimeter') as string[];
    // The centre lies due north of B, so the slightest difference in longitude puts the bearing
    // just above 0 or just below 360; all of these spellings are accepted.
    expect(band).toMatch(/^111\.\d+米\n(359\.\d+|0\.\d+|360\.0)°$/);
  });

  it.each([
    [[0, 0], [0, 1], '0.0°', 270],
    [[0, 0], [1, 0], '90.0°', 0],
    [[1, 0], [0, 0], '270.0°', 180],
    // Just below 360, rounded up: shown as 360.0, not as 0.
    [[0, 0], [-0.0000001, 1], '360.0°', 270],
  ])('MeasureAngle from %j to %j reads %s, turned by %d', async (from, to, bearing, rotate) => {
    const fx = await createToolFixture();
    const { tool, prefix } = await fx.ready(tools[1][1]);
    await tool.add(from);
    await tool.add(to);
    expect((fx.texts(prefix, 'center_perimeter', 'perimeter')[0] as string).split('\n')[1]).toBe(bearing);
    // The turn comes from the unrounded bearing: in the last row about 359.99999 - 90, which is
    // 270 within the tolerance, while the text shows 360.0.
    expect(fx.texts(prefix, 'center_perimeter', 'rotate')[0]).toBeCloseTo(rotate, 4);
    // The total is formatted as plain metres and does not pass through the segment text that adds
    // the bearing.
    expect(fx.texts(prefix, 'length', 'length')[0]).not.toContain('°');
  });

  it('MeasureLength writes one line with no bearing', async () => {
    const fx = await createToolFixture();
    const { tool, prefix } = await fx.ready(tools[0][1]);
    await tool.add(A);
    await tool.add(B);
    expect(fx.texts(prefix, 'center_perimeter', 'perimeter')).toEqual(['140.98米']);
  });
});
