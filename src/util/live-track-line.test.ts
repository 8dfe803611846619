/*
 * Feeds `LiveTrackLine` a growing track and compares its lines with those `LandGeometry` makes
 * from the whole track at once, which serves as the reference. The tests append to the track's own
 * segments and points between updates, as a recording does. `generation` tells whether an update
 * continued or started over.
 */
import type { Position } from 'geojson';
import { describe, expect, it } from 'vitest';
import { GeoJsonText, GeometryTextError } from '../map/helper/geo-json-text';
import type { TrajectoryLocalEntity } from '../model/trajectory/trajectory-local-entity';
import { TrajectoryPointLocalEntity } from '../model/trajectory/trajectory-point-local-entity';
import { emptyTrackSegment, sampleRecords } from '../model/store/testing/sample-records';
import { LandGeometry } from '../model/land/land-geometry';
import { LiveTrackLine } from './live-track-line';

function point(position: Position): TrajectoryPointLocalEntity {
  return new TrajectoryPointLocalEntity({
    id: 0,
    segmentId: 0,
    geometry: GeoJsonText.write({ type: 'Point', coordinates: position }),
    speed: 1,
    altitude: position[2] ?? 0,
    time: 0,
  });
}

/**
 * Starts from a sample record but replaces its segments, so every point in the track was put there
 * by the test.
 */
function newTrack(system: string): TrajectoryLocalEntity {
  return Object.assign(sampleRecords().track, { id: 1, coordinateSystem: system, segments: [] });
}

/** The i-th fix of a walk through Beijing, with an altitude. */
const fix = (i: number): Position => [116.397 + i * 0.0001, 39.908 + (i % 3) * 0.00005, 50 + (i % 4)];

/** The lines the whole track converts to, as the finished tracks are drawn. */
const whole = (track: TrajectoryLocalEntity, system: string) =>
  GeoJsonText.readAs(LandGeometry.changeTrajectoryCoordinate(track, system), 'MultiLineString').coordinates;

describe('LiveTrackLine', () => {
  it.each([
    ['GCJ02', 'WGS84'],
    ['WGS84', 'GCJ02'],
    ['CGCS2000', 'CGCS2000'],
    ['GCJ02', 'GCJ02'],
    ['WGS84', 'BD09'],
  ])('follows a %s track fix by fix on a %s map as the whole track converts', (system, target) => {
    const track = newTrack(system);
    const line = new LiveTrackLine();
    // Segments of 5, 1 and 7 points: a pause right after a resume leaves a line of one position.
    let i = 0;
    for (const count of [5, 1, 7]) {
      const open = emptyTrackSegment(1);
      track.segments.push(open);
      // Updating while the segment is still empty gives it a line without positions, which later
      // points fill and `drawnLines` leaves out until it has two.
      line.update(track, target);
      for (let n = 0; n < count; n++) {
        open.points.push(point(fix(i++)));
        line.update(track, target);
        // Compared after every fix, so a difference that exists only midway through a segment is
        // caught too.
        expect(line.drawnLines()).toEqual(whole(track, target));
      }
    }
    // The first update counts as a start over because no track was set before; the later ones, new
    // segments included, must not add to it.
    expect(line.generation).toBe(1);
  });

  it('converts only the new points, and starts over for another track, system or rewritten segments', () => {
    const track = newTrack('GCJ02');
    track.segments.push(emptyTrackSegment(1));
    track.segments[0].points.push(point(fix(0)), point(fix(1)));
    const line = new LiveTrackLine();
    line.update(track, 'WGS84');
    const [first] = line.lines;
    const kept = first[0];
    track.segments[0].points.push(point(fix(2)));
    line.update(track, 'WGS84');
    // Identity, not equality: a second conversion would give an equal position in a new array.
    expect(line.lines[0][0]).toBe(kept);
    expect(line.generation).toBe(1);

    line.update(track, 'GCJ02');
    expect(line.generation).toBe(2);
    expect(line.drawnLines()).toEqual(whole(track, 'GCJ02'));

    // The same track read anew from the store after a reload: other objects, the same points.
    const reloaded = Object.assign(newTrack('GCJ02'), { segments: [emptyTrackSegment(1)] });
    // The array is copied so that the `pop` below shortens the reloaded track and leaves the first
    // one whole.
    reloaded.segments[0].points = [...track.segments[0].points];
    line.update(reloaded, 'GCJ02');
    expect(line.generation).toBe(3);
    expect(line.track).toBe(reloaded);
    expect(line.drawnLines()).toEqual(whole(track, 'GCJ02'));

    // Two points remain against three converted positions, which counts as rewritten and forces
    // the start over.
    reloaded.segments[0].points.pop();
    line.update(reloaded, 'GCJ02');
    expect(line.generation).toBe(4);
    expect(line.drawnLines()).toEqual(whole(reloaded, 'GCJ02'));
  });

  it('throws at a point it cannot read, keeps what came before, and goes on once the point reads', () => {
    const track = newTrack('WGS84');
    track.segments.push(emptyTrackSegment(1));
    const bad = Object.assign(point(fix(1)), { geometry: '' });
    track.segments[0].points.push(point(fix(0)), bad);
    const line = new LiveTrackLine();
    expect(() => line.update(track, 'GCJ02')).toThrow(GeometryTextError);
    expect(() => LandGeometry.changeTrajectoryCoordinate(track, 'GCJ02')).toThrow(GeometryTextError);
    // The first point stays converted and the failed one adds nothing, so the line's length still
    // marks the point to try next.
    expect(line.lines).toEqual([[expect.any(Array)]]);
    expect(() => line.update(track, 'GCJ02')).toThrow(GeometryTextError);
    // Repaired in place: the next update resumes at this point without starting over.
    bad.geometry = point(fix(1)).geometry;
    line.update(track, 'GCJ02');
    expect(line.drawnLines()).toEqual(whole(track, 'GCJ02'));
  });
});
