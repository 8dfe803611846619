/*
 * Runs the same two deletion checks on every tool in the `family` table, through the few methods
 * they share. One deletes a finished tool that holds two points, the other deletes tools at
 * staggered moments while their layers may still be being added. Both look for leftover ids in the
 * fake map's style.
 */
import { describe, expect, it } from 'vitest';
import type { MapBoxControl } from '../../mapview/map-box-control';
import { DrawLand } from '../land/draw-land';
import { Marker } from '../marker/marker';
import { MeasureAngle } from '../measure/measure-angle';
import { MeasureArea } from '../measure/measure-area';
import { MeasureLength } from '../measure/measure-length';
import { Road } from '../measure/road';
import { SelectRegion } from '../region/select-region';
import type { Position } from 'geojson';
import { createToolFixture, type ToolFactory } from '../testing/tool-fixture';

type Args = [MapBoxControl, string, () => void];

/** What every tool of the family offers. */
interface Tool {
  add(p: Position): Promise<void>;
  delete(): Promise<void>;
  isUndo(): boolean;
}

/**
 * The number is the least count of source and layer ids expected before deletion, two per pair:
 * `SelectRegion` has four pairs, hence 8.
 */
const family: [string, ToolFactory<Tool>, number][] = [
  ['DrawLand', (...a: Args) => new DrawLand(...a), 8],
  ['MeasureArea', (...a: Args) => new MeasureArea(...a), 14],
  ['MeasureLength', (...a: Args) => new MeasureLength(...a), 14],
  ['MeasureAngle', (...a: Args) => new MeasureAngle(...a), 14],
  ['SelectRegion', (...a: Args) => new SelectRegion(...a), 8],
  ['Road', (...a: Args) => new Road(...a), 10],
  ['Marker', (...a: Args) => new Marker(...a), 2],
];

/**
 * Each await yields one microtask turn, so the adding advances in small steps; a timer would let
 * far more of it run at once.
 */
const ticks = async (n: number) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

describe.each(family)('%s delete', (_name, factory, ids) => {
  it('leaves no source or layer of its prefix and nothing to undo', async () => {
    const fx = await createToolFixture();
    const { tool, prefix } = await fx.ready(factory);
    await tool.add([116, 39]);
    await tool.add([116.001, 39.001]);
    // Without this, the empty list after deletion would also pass for a tool that never added
    // anything.
    expect(fx.idsWith(prefix).length).toBeGreaterThanOrEqual(ids);
    await tool.delete();
    await fx.settle();
    expect(fx.idsWith(prefix)).toEqual([]);
    expect(tool.isUndo()).toBe(false);
  });

  it('leaves none whatever point the adding of its layers had reached, and never reports ready', async () => {
    const fx = await createToolFixture();
    for (let reached = 0; reached < 60; reached += 3) {
      // `make` rather than `ready`, which would wait until the adding is over.
      const made = fx.make(factory);
      await ticks(reached);
      // May already be 1 when the adding finished within these ticks; deletion must not raise it
      // either way.
      const readyBefore = made.readyCount();
      await made.tool.delete();
      await fx.settle();
      expect(fx.idsWith(made.prefix), `deleted after ${reached} ticks`).toEqual([]);
      expect(made.readyCount()).toBe(readyBefore);
    }
    // All rounds share one map, so this also catches a layer left under any other id.
    expect(fx.map.style.layerIds).toEqual(['base_map_layer_id', 'empty_layer']);
  });
});
