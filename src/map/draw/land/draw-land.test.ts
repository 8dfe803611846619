/*
 * Drives a real `DrawLand` on a fake map and checks both sides of it: the vertices and undo steps
 * the tool holds, and the layers and source data that carry its prefix. `outline` gives a ready
 * tool whose vertices were added one by one, so a test starts with one undo step per vertex and
 * the last vertex selected. The adds and the touch methods are awaited, while `undo`,
 * `setPosition` and `showOrHideIconLayer` are not: after those, `fx.settle()` must run before a
 * source is read, though `tool.positions` is already up to date.
 */
import type { Position } from 'geojson';
import { describe, expect, it } from 'vitest';
import { createToolFixture, type ToolFixture } from '../testing/tool-fixture';
import { DrawLand } from './draw-land';

/**
 * Longitude first, then latitude: the corners of a square 0.001 degrees a side, in ring order, so
 * the closing edge of all four is the side from A to D.
 */
const A: Position = [116, 39];
const B: Position = [116.001, 39];
const C: Position = [116.001, 39.001];
const D: Position = [116, 39.001];

/**
 * The fixture chooses the control, the prefix and the ready callback. Taking the control's type
 * from the constructor keeps this factory in step with the class.
 */
const drawLand = (c: ConstructorParameters<typeof DrawLand>[0], u: string, r: () => void) =>
  new DrawLand(c, u, r);

/**
 * Each add is awaited before the next, which keeps the vertices and their undo steps in the given
 * order.
 */
async function outline(fx: ToolFixture, positions: Position[]) {
  const made = await fx.ready(drawLand);
  for (const p of positions) await made.tool.add(p);
  return made;
}

describe('DrawLand layers', () => {
  it('adds its four pairs below "empty_layer" in order, painted as the plot outline', async () => {
    const fx = await createToolFixture();
    const { prefix } = await fx.ready(drawLand);
    // Later layers are drawn over earlier ones, so the dots cover the line ends and the handle
    // covers the dots.
    expect(fx.layerOrder(prefix)).toEqual([
      'base_map_layer_id',
      'line_layer',
      'line_dash_layer',
      'point_layer',
      'select_point_layer',
      'empty_layer',
    ]);
    const style = fx.map.style;
    // The whole layer is compared here, so an extra property fails too; the checks below look at
    // paint or layout alone.
    expect(style.layer(`${prefix}line_layer`)).toEqual({
      id: `${prefix}line_layer`,
      type: 'line',
      source: `${prefix}line_source`,
      paint: { 'line-color': 'rgba(255, 184, 59, 255)', 'line-width': 3 },
    });
    expect(style.layer(`${prefix}line_dash_layer`)?.paint).toEqual({
      'line-color': 'rgba(255, 184, 59, 255)',
      'line-width': 3,
      'line-dasharray': [3, 3, 3, 3],
    });
    expect(style.layer(`${prefix}point_layer`)?.paint).toEqual({
      'circle-color': 'rgba(255, 255, 255, 255)',
      'circle-radius': 5,
      'circle-stroke-color': 'rgba(255, 184, 59, 255)',
      'circle-stroke-width': 3,
    });
    expect(style.layer(`${prefix}select_point_layer`)?.layout).toEqual({
      'icon-image': 'icon_map_control',
      'icon-allow-overlap': true,
    });
    expect(style.sources.get(`${prefix}point_source`)).toEqual({ type: 'geojson', data: '' });
  });

  it('puts the layers of a tool made later above those of an earlier one, under other prefixes', async () => {
    const fx = await createToolFixture();
    const first = await fx.ready(drawLand);
    const second = await fx.ready(drawLand);
    // A time-based UUID without its dashes: 32 lowercase hex digits, version 1.
    expect(first.prefix).toMatch(/^[0-9a-f]{12}1[0-9a-f]{19}$/);
    expect(second.prefix).not.toBe(first.prefix);
    const ids = fx.map.style.layerIds;
    // Comparing the second tool's lowest layer with the first tool's highest is enough to place
    // the whole second group above the first.
    expect(ids.indexOf(`${second.prefix}line_layer`)).toBeGreaterThan(
      ids.indexOf(`${first.prefix}select_point_layer`),
    );
    // Tools insert below this layer, so it has to stay last however many are made.
    expect(ids.at(-1)).toBe('empty_layer');
  });

  it('calls onReady once, after the last layer is in place', async () => {
    const fx = await createToolFixture();
    const made = fx.make(drawLand);
    // `make` does not wait, so a zero here shows that the constructor returns before it reports
    // ready.
    expect(made.readyCount()).toBe(0);
    await made.ready;
    // Gives a wrongly repeated call time to arrive before the count is read again.
    await fx.settle();
    expect(made.readyCount()).toBe(1);
    expect(fx.map.style.layerIds).toContain(`${made.prefix}select_point_layer`);
  });
});

describe('DrawLand redraw', () => {
  // One vertex makes no line, and two make a solid line without a closing edge, since
  // `_dashLineData` needs three. With A, B, C, D it joins the first and the last only, giving [A,
  // D].
  it.each([
    [[A], null, null],
    [[A, B], [A, B], null],
    [
      [A, B, C],
      [A, B, C],
      [A, C],
    ],
    [
      [A, B, C, D],
      [A, B, C, D],
      [A, D],
    ],
  ])('with %j: solid line %j, dashed closing edge %j', async (positions, solid, dashed) => {
    const fx = await createToolFixture();
    const { prefix } = await outline(fx, positions);
    expect(fx.line(prefix, 'line')).toEqual(solid);
    expect(fx.line(prefix, 'line_dash')).toEqual(dashed);
    expect(fx.points(prefix, 'point')).toEqual(positions);
  });

  it('writes features with an empty id and no properties', async () => {
    const fx = await createToolFixture();
    const { prefix } = await outline(fx, [A, B]);
    expect(fx.data(prefix, 'line')).toEqual({
      type: 'Feature',
      id: '',
      geometry: { type: 'LineString', coordinates: [A, B] },
      properties: {},
    });
    // B is selected after the two adds, but the handle was not asked for, so its source holds an
    // empty collection.
    expect(fx.data(prefix, 'select_point')).toEqual({ type: 'FeatureCollection', features: [] });
  });

  it('shows the handle on the selected vertex only while asked, and hides it on add', async () => {
    const fx = await createToolFixture();
    const { tool, prefix } = await outline(fx, [A, B]);
    tool.showOrHideIconLayer(true);
    await fx.settle();
    expect(fx.points(prefix, 'select_point')).toEqual([B]);
    await tool.add(C);
    expect(tool.isShowIcon).toBe(false);
    expect(fx.points(prefix, 'select_point')).toEqual([]);
  });
});

describe('DrawLand undo', () => {
  it('three adds and one undo leave two vertices, the second selected', async () => {
    const fx = await createToolFixture();
    const { tool, prefix } = await outline(fx, [A, B, C]);
    tool.showOrHideIconLayer(true);
    tool.undo();
    // The flag and the vertices change within `undo` itself; only the source checks below need to
    // settle.
    expect(tool.isShowIcon).toBe(false);
    expect(tool.positions).toEqual([A, B]);
    await fx.settle();
    expect(fx.line(prefix, 'line_dash')).toBeNull();
    // The handle is shown again just to reveal which vertex undo left selected: its point is B,
    // not the removed C.
    tool.showOrHideIconLayer(true);
    await fx.settle();
    expect(fx.points(prefix, 'select_point')).toEqual([B]);
  });

  it('undoes every add, then does nothing more', async () => {
    const fx = await createToolFixture();
    const { tool, prefix } = await outline(fx, [A, B]);
    tool.undo();
    tool.undo();
    expect(tool.isUndo()).toBe(false);
    // Both adds are already taken back, so this call meets an empty history and must neither throw
    // nor change the vertices.
    tool.undo();
    await fx.settle();
    expect(tool.positions).toEqual([]);
    expect(fx.points(prefix, 'point')).toEqual([]);
  });

  it('keeps a loaded shape out of reach of undo, the last vertex selected; the next add can be undone', async () => {
    const fx = await createToolFixture();
    const { tool, prefix } = await fx.ready(drawLand);
    tool.setPosition([A, B, C]);
    expect(tool.isUndo()).toBe(false);
    tool.showOrHideIconLayer(true);
    await fx.settle();
    expect(fx.points(prefix, 'select_point')).toEqual([C]);
    // The loaded shape has no undo step of its own, so this add makes the first one. Undoing it
    // returns to A, B, C and not to an empty outline.
    await tool.add(D);
    tool.undo();
    expect(tool.positions).toEqual([A, B, C]);
    expect(tool.isUndo()).toBe(false);
  });

  it('snapshots are copies: a later drag does not reach an earlier undo step', async () => {
    const fx = await createToolFixture();
    const { tool } = await outline(fx, [A, B]);
    // There are three steps by the end: two adds and the drag of A. The first undo gives A and B,
    // the second gives A alone. If a step shared the tool's list, the dragged position would show
    // up in place of A.
    await tool.touchPoint(await fx.control.positionToScreen(A));
    await tool.startMove();
    await tool.endMove({ x: 10, y: 10 });
    tool.undo();
    tool.undo();
    expect(tool.positions).toEqual([A]);
  });
});

describe('DrawLand hit test and drag', () => {
  // The reach is just under 20 px: 19.9 hits, while exactly 20 misses along either axis.
  it.each([
    [19.9, 0, true],
    [0, -19.9, true],
    [20, 0, false],
    [0, 20, false],
    [-20, 5, false],
  ])('a press (%d, %d) px from a vertex hits it: %s', async (dx, dy, hits) => {
    const fx = await createToolFixture();
    const { tool } = await outline(fx, [A, C]);
    const v = await fx.control.positionToScreen(A);
    expect(await tool.touchPoint({ x: v.x + dx, y: v.y + dy })).toBe(hits);
    await tool.startMove();
    await tool.endMove({ x: 1, y: 1 });
    // A hit moved the first vertex; a miss left the second (the last added) selected.
    expect(tool.positions[hits ? 1 : 0]).toEqual(hits ? C : A);
  });

  it('selects the earlier of two vertices near the press', async () => {
    const fx = await createToolFixture();
    // This vertex is 0.00001 degrees from A, so a press on it is within reach of both.
    const near: Position = [116.00001, 39];
    const { tool } = await outline(fx, [A, near]);
    const v = await fx.control.positionToScreen(near);
    expect(await tool.touchPoint(v)).toBe(true);
    // The press was exactly on the second vertex, yet the first one moves: the hit test takes the
    // first match in list order, not the nearest.
    await tool.move({ x: 5, y: 5 });
    expect(tool.positions[1]).toEqual(near);
  });

  it('a drag is one undo step and puts the vertex under the release point, without altitude', async () => {
    const fx = await createToolFixture();
    const high: Position = [116, 39, 50];
    const { tool, prefix } = await outline(fx, [high, B, C]);
    expect(await tool.touchPoint(await fx.control.positionToScreen(high))).toBe(true);
    // The undo step is taken here, once, before any movement; the moves and the release that
    // follow add none.
    await tool.startMove();
    await tool.move({ x: 100, y: 100 });
    await tool.move({ x: 120, y: 140 });
    await tool.endMove({ x: 150, y: 160 });
    const released = await fx.control.screenToPosition({ x: 150, y: 160 });
    expect(tool.positions).toEqual([released, B, C]);
    // The new position comes from the screen and has no third number. The undo below brings back
    // the original with its altitude of 50.
    expect(released).toHaveLength(2);
    expect(fx.line(prefix, 'line_dash')).toEqual([released, C]);
    tool.undo();
    expect(tool.positions).toEqual([high, B, C]);
  });

  it('a press on the shown handle keeps the selection and reports the offset to the vertex', async () => {
    const fx = await createToolFixture();
    const { tool, prefix } = await outline(fx, [A, B]);
    tool.showOrHideIconLayer(true);
    await fx.settle();
    const feature = {
      type: 'Feature' as const,
      geometry: { type: 'Point' as const, coordinates: B },
      properties: {},
    };
    // The fake map answers rendered-feature queries from this list, so the handle counts as hit
    // wherever the press lands.
    fx.map.renderedFeatures = [
      { feature, source: `${prefix}select_point_source`, layerId: `${prefix}select_point_layer` },
    ];
    const v = await fx.control.positionToScreen(B);
    // Far from any vertex, but on the handle's picture.
    expect(await tool.touchPoint({ x: v.x - 30, y: v.y + 25 })).toBe(true);
    expect(tool.isTouchSelect).toBe(true);
    // The offset runs from the press to the vertex: the press was 30 px left and 25 px below, so
    // it is +30 and -25.
    expect(tool.touchOffset).toEqual({ dx: 30, dy: -25 });
    await tool.startMove();
    // The vertex lands exactly at the given point: the tool reports the offset but does not add
    // it, which is left to the caller.
    await tool.endMove({ x: 40, y: 50 });
    expect(tool.isTouchSelect).toBe(false);
    expect(tool.touchOffset).toEqual({ dx: 0, dy: 0 });
    expect(tool.positions[1]).toEqual(await fx.control.screenToPosition({ x: 40, y: 50 }));
  });

  it('a miss clears the handle flags and keeps the selection', async () => {
    const fx = await createToolFixture();
    const { tool } = await outline(fx, [A, B]);
    // Set by hand to stand for an earlier press on the handle, so that the miss has something to
    // clear.
    tool.isTouchSelect = true;
    expect(await tool.touchPoint({ x: 0, y: 0 })).toBe(false);
    expect(tool.isTouchSelect).toBe(false);
    await tool.move({ x: 3, y: 3 });
    expect(tool.positions[0]).toEqual(A);
  });

  it('moves nothing while no vertex is selected', async () => {
    const fx = await createToolFixture();
    const { tool } = await fx.ready(drawLand);
    // A new tool has vertices neither to select nor to move, and a move must not create one.
    await tool.move({ x: 3, y: 3 });
    expect(tool.positions).toEqual([]);
  });
});
