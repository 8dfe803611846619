/*
 * Grows a recording one position at a time and checks that the map shows the same line as
 * converting the whole track at once. The track feeds a LiveTrackLine, whose lines a
 * LiveTrackOverlay splits between an older source and a short tail source. Both objects carry
 * state from draw to draw, so a test keeps one pair throughout and updates the line before each
 * draw. Other cases make the overlay start over after a style load, a switch of system, a removal
 * or a failed call, or check how its layers join.
 */
import type { MultiLineString, Position } from 'geojson';
import { describe, expect, it, vi } from 'vitest';
import { GeoJsonText } from '../../map/helper/geo-json-text';
import type { TrajectoryLocalEntity } from '../../model/trajectory/trajectory-local-entity';
import { TrajectoryPointLocalEntity } from '../../model/trajectory/trajectory-point-local-entity';
import { emptyTrackSegment, sampleRecords } from '../../model/store/testing/sample-records';
import { LandUtil } from '../land-util';
import { LiveTrackLine } from '../live-track-line';
import { LiveTrackOverlay, liveTailLimit } from './live-track-overlay';
import { liveLines, overlayFixture, sourceFeatures } from './testing/overlay-fixture';

/**
 * Spelled out instead of imported from the overlay, so an id changed there fails here.
 */
const liveSource = 'trajectory_no_complete_length_source';
const tailSource = 'trajectory_no_complete_tail_source';
/**
 * Bottom to top, and the order counts: the tail's wide border has to lie under the older part, or
 * it would cover that part's light inside where the two meet.
 */
const liveLayers = [
  'trajectory_no_complete_tail_border_layer',
  'trajectory_no_complete_length_layer',
  'trajectory_no_complete_tail_layer',
];

/** A GCJ-02 recording of 7 growing by the fix, as the recorder fills it. */
function recording() {
  const track: TrajectoryLocalEntity = Object.assign(sampleRecords().track, {
    id: 7,
    coordinateSystem: 'GCJ02',
    segments: [],
  });
  // Runs on across segments, so a resumed segment continues where the last one stopped. The eighth
  // call has i = 7 and gives 116.3977, 39.90806.
  let fixes = 0;
  return {
    track,
    resume: () => track.segments.push(emptyTrackSegment(7)),
    // Needs a `resume` first: the track starts without segments, and the position goes into the
    // last one.
    fix: () => {
      const i = fixes++;
      const position: Position = [116.397 + i * 0.0001, 39.908 + (i % 5) * 0.00003, 50];
      track.segments.at(-1)!.points.push(
        new TrajectoryPointLocalEntity({
          id: 0,
          segmentId: 0,
          geometry: GeoJsonText.write({ type: 'Point', coordinates: position }),
          speed: 1,
          altitude: 50,
          time: 0,
        }),
      );
    },
  };
}

/**
 * The yardstick: the complete track converted in one go, with none of the overlay's splitting.
 */
const whole = (track: TrajectoryLocalEntity, system: string) =>
  GeoJsonText.readAs(LandUtil.changeTrajectoryCoordinate(track, system), 'MultiLineString').coordinates;

describe('LiveTrackOverlay', () => {
  it('draws fix by fix the line the whole track makes, changing the older part only now and then', async () => {
    const fx = await overlayFixture();
    const style = fx.map.style;
    const system = fx.control.currentCoordinateSystem;
    const setData = vi.spyOn(style, 'setStyleGeoJSONSourceData');
    const added = vi.spyOn(style, 'addGeoJSONSourceFeatures');
    const { track, resume, fix } = recording();
    const line = new LiveTrackLine();
    const overlay = new LiveTrackOverlay();
    const draw = async () => {
      line.update(track, system);
      await overlay.draw(fx.control, line, track.id);
    };
    let fixes = 0;
    // The first draw counts one position as older, so the tail is handed on at 66, 131 and 196 of
    // the 197 positions. The next segment then ends the first, whose rest of two positions follows
    // as a fourth stretch; the segment of one position yields none, as a line needs two.
    for (const count of [3 * liveTailLimit + 5, 1, 20]) {
      resume();
      for (let n = 0; n < count; n++, fixes++) {
        fix();
        await draw();
        expect(liveLines(style)).toEqual(whole(track, system));
      }
    }
    expect(style.layerIds).toEqual(['base_map_layer_id', ...liveLayers, 'empty_layer']);
    for (const id of [liveSource, tailSource]) {
      expect(new Set(sourceFeatures(style, id).map((f) => JSON.stringify(f.properties)))).toEqual(
        new Set(['{"id":"7"}']),
      );
    }
    // The older part was given its data once; later it only took the stretches handed on, each short.
    expect(setData.mock.calls.filter(([id]) => id === liveSource)).toHaveLength(1);
    const stretches = added.mock.calls.flatMap(([, features]) => features);
    expect(stretches.length).toBeGreaterThanOrEqual(4);
    for (const stretch of stretches) {
      const positions = (stretch.geometry as MultiLineString).coordinates.flat();
      // A tail goes over once 65 of its positions are new, and it begins with the last position
      // already handed on: 66 in all, which is `liveTailLimit` + 2.
      expect(positions.length).toBeLessThanOrEqual(liveTailLimit + 2);
    }
    // Number 0 belongs to the stretch set by the first draw; the added ones count on from 1, so no
    // two share an id.
    expect(sourceFeatures(style, liveSource).map((f) => f.id)).toEqual(
      Array.from({ length: stretches.length + 1 }, (_, i) => i),
    );
    expect(setData.mock.calls.filter(([id]) => id === tailSource)).toHaveLength(fixes);
    // Nothing but data: no text written to be parsed again.
    expect(setData.mock.calls.every(([, data]) => typeof data === 'object')).toBe(true);
  });

  it('draws the same line and layers again after a style load, a switch of system and a removal', async () => {
    const fx = await overlayFixture();
    const style = fx.map.style;
    const { track, resume, fix } = recording();
    const line = new LiveTrackLine();
    const overlay = new LiveTrackOverlay();
    const draw = async (system: string) => {
      line.update(track, system);
      await overlay.draw(fx.control, line, track.id);
    };
    resume();
    for (let n = 0; n < liveTailLimit + 10; n++) {
      fix();
      await draw('WGS84');
    }
    const drawn = liveLines(style);

    // Loading the style again drops the overlay's sources, though the overlay itself is not told.
    await fx.control.initSystem(fx.control.currentLayer);
    expect(style.sources.has(tailSource)).toBe(false);
    await draw('WGS84');
    // The split differs now: the whole line is the first stretch and the tail, down to one
    // position, is empty. The joined result must not show it.
    expect(liveLines(style)).toEqual(drawn);
    expect(style.layerIds).toEqual(['base_map_layer_id', ...liveLayers, 'empty_layer']);

    // Stretches already handed over hold WGS84 positions, so appending to them would mix two
    // systems in one line; the older part has to be replaced.
    fix();
    await draw('GCJ02');
    expect(liveLines(style)).toEqual(whole(track, 'GCJ02'));

    await LandUtil.removeTrajectoryNoCompleteLand(fx.control);
    expect(style.layerIds).toEqual(['base_map_layer_id', 'empty_layer']);
    expect([style.sources.has(liveSource), style.sources.has(tailSource)]).toEqual([false, false]);
    // The overlay had no part in the removal and still remembers its counts; finding the sources
    // gone is what makes it start over.
    fix();
    await draw('GCJ02');
    expect(liveLines(style)).toEqual(whole(track, 'GCJ02'));
    expect(style.layerIds).toEqual(['base_map_layer_id', ...liveLayers, 'empty_layer']);
  });

  it('draws the whole line again after a map call failed midway, losing no stretch', async () => {
    const fx = await overlayFixture();
    const style = fx.map.style;
    const { track, resume, fix } = recording();
    const line = new LiveTrackLine();
    const overlay = new LiveTrackOverlay();
    const draw = async () => {
      line.update(track, 'WGS84');
      await overlay.draw(fx.control, line, track.id);
    };
    resume();
    for (let n = 0; n <= liveTailLimit; n++) {
      fix();
      await draw();
    }
    // 65 positions are drawn, one short of a handover, so the next draw is the one that calls this
    // and fails.
    vi.spyOn(style, 'addGeoJSONSourceFeatures').mockRejectedValueOnce(new Error('map gone'));
    fix();
    await expect(draw()).rejects.toThrow('map gone');
    fix();
    // By the time of the failure the overlay had already counted the 66 positions as handed over.
    // Appending from there would leave a gap, so this draw must send the whole line; it also shows
    // that a failed step does not block the queue.
    await draw();
    expect(liveLines(style)).toEqual(whole(track, 'WGS84'));
  });

  it('gives the newest stretch the live line’s look: its border under the older part, its inside over it', async () => {
    const fx = await overlayFixture();
    const { track, resume, fix } = recording();
    resume();
    fix();
    const line = new LiveTrackLine();
    line.update(track, 'WGS84');
    await new LiveTrackOverlay().draw(fx.control, line, track.id);
    const layer = (id: string) => fx.map.style.layer(id);
    // An exact match, so the tail's inside has no border of its own, which would be painted across
    // the older part at the joint.
    expect(layer('trajectory_no_complete_tail_layer')).toEqual({
      id: 'trajectory_no_complete_tail_layer',
      type: 'line',
      source: tailSource,
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': 'rgba(154, 207, 255, 255)', 'line-width': 6.0 },
    });
    // The border is a plain wider line: 6 inside plus 2 on either side makes 10, level with the
    // older part's outer edge.
    expect(layer('trajectory_no_complete_tail_border_layer')?.paint).toEqual({
      'line-color': 'rgba(24, 135, 237, 255)',
      'line-width': 10.0,
    });
    expect(layer('trajectory_no_complete_length_layer')?.paint).toMatchObject({
      'line-border-width': 2.0,
      'line-border-color': 'rgba(24, 135, 237, 255)',
    });
  });
});
