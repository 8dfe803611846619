/*
 * Checks that state kept up vertex by vertex ends up the same as state worked out from scratch.
 * One 40-vertex walk feeds both tests. The first draws it on two fake maps, one updated in place
 * and one cleared and redrawn from a new ring, and compares their styles. The second compares the
 * running sums with the helpers applied to the whole vertex list.
 */
import type { Position } from 'geojson';
import { describe, expect, it } from 'vitest';
import { UnitArea } from '../../base/unit-area';
import { AreaHelper } from '../../map/helper/area-helper';
import { JtsGeometryUtil } from '../../map/helper/jts-geometry-util';
import { PerimeterHelper } from '../../base/geo/perimeter-helper';
import type { FakeMapStyle } from '../../platform/mapsdk/fake-map-style';
import { overlayFixture } from '../../util/overlay/testing/overlay-fixture';
import { closedRing, WalkRing, WalkTotals } from './walk-measure';
import { WalkOverlays } from './walk-overlays';

/** A field's edge walked vertex by vertex: a rough circle, with one vertex repeated. */
const walk: Position[] = Array.from({ length: 40 }, (_, i) => {
  // Index 20 takes the angle of index 19, so both share a latitude and their longitudes differ
  // just by the i % 3 shift, 0.00002 against 0.00001 degrees.
  const a = ((i === 20 ? 19 : i) / 40) * 2 * Math.PI;
  return [116.397 + Math.cos(a) * 0.0009 + (i % 3) * 0.00001, 39.908 + Math.sin(a) * 0.0007];
});

/** What a map shows: its layers in order, and every source's data and layer as the style holds them. */
function drawing(style: FakeMapStyle) {
  // toEqual ignores key order in the sources object, so stacking is compared through the ordered
  // layer ids.
  return {
    layers: style.layerIds,
    sources: Object.fromEntries(style.sources),
    layerDocuments: style.layers,
  };
}

describe('the walk page drawing the ring vertex by vertex', () => {
  it('shows after each vertex and after a style load what a drawing from nothing shows', async () => {
    const kept = await overlayFixture();
    const fresh = await overlayFixture();
    const ring = new WalkRing();
    for (const [i, position] of walk.entries()) {
      ring.add(position);
      await WalkOverlays.draw(kept.control, ring);
      const whole = new WalkRing();
      for (const p of walk.slice(0, i + 1)) whole.add(p);
      // Clearing first makes the next draw add every source and layer anew, while the kept map
      // goes through the update path.
      await WalkOverlays.remove(fresh.control);
      await WalkOverlays.draw(fresh.control, whole);
      expect(drawing(kept.map.style)).toEqual(drawing(fresh.map.style));
    }
    // The lines first appear at the second vertex, when the walker is already there, so they must
    // be slotted in beneath it.
    expect(kept.map.style.layerIds).toEqual([
      'base_map_layer_id',
      'wall_line_layer',
      'walk_page_dash_wall_line_layer',
      'walk_page_walk_symbol_layer',
      'empty_layer',
      'walk_page_walk_symbol_area_layer',
    ]);
    // The ring has not changed, so one draw must bring back everything the fresh map still shows
    // from the last pass.
    await kept.control.initSystem(kept.control.currentLayer);
    await WalkOverlays.draw(kept.control, ring);
    expect(drawing(kept.map.style)).toEqual(drawing(fresh.map.style));
  });

  it('measures the ring as the whole list of vertices measures', () => {
    const ring = new WalkRing();
    const totals = new WalkTotals(() => UnitArea.BIG_MU);
    const saved = [closedRing(walk.slice(0, 12)), closedRing(walk.slice(5, 30))];
    for (const finished of saved) totals.addFinished(finished);
    for (const [i, position] of walk.entries()) {
      ring.add(position);
      const points = walk.slice(0, i + 1);
      // One vertex has no closing edge; from two on, the closing edge is added last, as the length
      // getter does.
      const closing = i === 0 ? 0 : PerimeterHelper.getDistanceByLatLng(points[0], points[i]);
      // toBe allows no rounding difference, so the running sum must add the same terms in the same
      // order as the helper.
      expect(ring.pathLength).toBe(PerimeterHelper.getDistancesByLatLng(points));
      expect(ring.length).toBe(i === 0 ? 0 : PerimeterHelper.getDistancesByLatLng(points) + closing);
      for (const unit of [UnitArea.MU, UnitArea.BIG_MU, UnitArea.METER]) {
        // With one or two vertices the ring answers 0, so the helper is expected to give 0 as
        // well.
        expect(ring.area(unit)).toBe(AreaHelper.calculateAreaUnit(points, unit));
      }
      if (i >= 2) expect(ring.centre()).toEqual(JtsGeometryUtil.getGeometryCenter(closedRing(points)));

      let length = 0;
      let area = 0;
      for (const finished of saved) {
        length += PerimeterHelper.getDistancesByLatLng(finished);
        area += AreaHelper.calculateAreaUnit(finished, UnitArea.BIG_MU);
      }
      // The path and its closing edge are summed before joining the total, matching how the totals
      // add the ring's length as one term.
      if (i >= 1) length += PerimeterHelper.getDistancesByLatLng(points) + closing;
      if (i >= 2) area += AreaHelper.calculateAreaUnit(points, UnitArea.BIG_MU);
      expect(totals.of(ring)).toEqual({ length, area });
    }
  });
});
