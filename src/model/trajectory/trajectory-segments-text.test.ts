/*
 * Checks the packed text that carries a track's segments to the server, the upload body built
 * around it, and the reading of the server's track and folder records. Segments built here are
 * written, compared with an exact expected text and read back, and malformed texts must throw. No
 * server takes part: the input is made in the tests or comes from the sample records.
 */
import { describe, expect, it } from 'vitest';
import { sampleRecords, sampleTrackPoint } from '../store/testing/sample-records';
import { TrajectorySegmentLocalEntity } from './trajectory-segment-local-entity';
import { TrajectorySegmentsText } from './trajectory-segments-text';
import { TrajectoryNetEntity } from './trajectory-net-entity';
import { TrajectoryUploadBody } from './trajectory-upload-body';
import { TrajectoryGroupNetEntity } from './trajectory-group-net-entity';

/**
 * The totals are fixed and not worked out from the points, so the expected text can be written by
 * hand. They mix whole numbers, fractions and a zero to cover the forms a real can take.
 */
function segment(points: number, startTime = 1_700_000_000_000): TrajectorySegmentLocalEntity {
  const s = new TrajectorySegmentLocalEntity({
    trajectoryId: 1,
    startTime,
    endTime: startTime + 6000,
    distance: 12,
    averageSpeed: 2,
    maxSpeed: 1.25,
    maxAltitude: 52.5,
    minAltitude: 0,
  });
  // The points' times do not follow startTime: they begin at 1700000000000 and step by 3000 ms in
  // every segment.
  s.points = Array.from({ length: points }, (_, i) => sampleTrackPoint(s.id, i));
  return s;
}

describe('the segments text', () => {
  it('packs each segment as a JSON text, reals with a decimal point, and reads it back', () => {
    const segments = [segment(2), segment(3, 1_700_000_100_000)];
    const text = TrajectorySegmentsText.write(segments);
    // The outer parse gives an array of texts, each of which is JSON again and would need a second
    // parse.
    const inner = JSON.parse(text) as string[];
    expect(inner).toHaveLength(2);
    // Compared as text because parsing would hide the difference between 12 and 12.0 as well as
    // the key order. The duration is not a field of the segment; it is endTime minus startTime,
    // here 6000.
    expect(inner[0]).toBe(
      '{"startTime":1700000000000,"endTime":1700000006000,"duration":6000,"distance":12.0,' +
        '"averageSpeed":2.0,"maxSpeed":1.25,"maxAltitude":52.5,"minAltitude":0.0,' +
        '"feature":{"type":"Feature","id":"","geometry":{"type":"LineString","bbox":null,' +
        '"coordinates":[[116.3,39.9,52.5],[116.31,39.9,52.5]]},' +
        '"properties":{"speeds":[1.25,1.25],"elevation":[52.5,52.5],"createTime":[1700000000000,1700000003000]}}}',
    );
    const back = TrajectorySegmentsText.read(text);
    expect(back.map((s) => s.points.length)).toEqual([2, 3]);
    expect(back[1]).toMatchObject({ startTime: 1_700_000_100_000, distance: 12, minAltitude: 0 });
    // Compares parsed coordinates, so the check does not depend on how the geometry text is
    // formatted.
    const positions = (points: { geometry: string }[]) =>
      points.map((p) => JSON.parse(p.geometry).coordinates);
    expect(positions(back[1].points)).toEqual(positions(segments[1].points));
    // The third fix has index 2, so its time is 1700000000000 + 2 × 3000, picked from the parallel
    // list of times by that index.
    expect(back[1].points[2]).toMatchObject({ speed: 1.25, altitude: 52.5, time: 1_700_000_006_000 });
  });

  it('is the text of an empty array for a track without segments', () => {
    expect(TrajectorySegmentsText.write([])).toBe('[]');
    expect(TrajectorySegmentsText.read('[]')).toEqual([]);
  });

  it('reads totals from their text form, absent or empty as 0', () => {
    // Covers three ways to read a total: "5" is converted, the empty distance gives 0, and so does
    // the missing endTime. The lists of speeds, altitudes and times are missing too, which is
    // allowed.
    const one = JSON.stringify({
      startTime: '5',
      distance: '',
      feature: { geometry: { type: 'LineString', coordinates: [] }, properties: {} },
    });
    expect(TrajectorySegmentsText.read(JSON.stringify([one]))[0]).toMatchObject({
      startTime: 5,
      endTime: 0,
      distance: 0,
      points: [],
    });
  });

  it.each([
    ['not JSON', '[{'],
    ['not an array', '{}'],
    ['a segment that is no text', '[{}]'],
    ['a segment without feature', JSON.stringify(['{}'])],
    [
      'a line of no positions',
      JSON.stringify([JSON.stringify({ feature: { geometry: { type: 'Point' } } })]),
    ],
    ['a total that is no number', JSON.stringify([JSON.stringify({ distance: 'far' })])],
  ])('refuses %s', (_case, text) => {
    // Throwing matters to the download: TrajectorySync catches the error and stores the track
    // without segments.
    expect(() => TrajectorySegmentsText.read(text)).toThrow();
  });
});

describe('the upload body', () => {
  it("keeps the server's key order and packs the segments", () => {
    const { track } = sampleRecords();
    track.segments = [segment(1)];
    const body = TrajectoryUploadBody.of(track);
    // Object.keys gives these names in insertion order, so this checks the order as well as the
    // set of keys.
    expect(Object.keys(body)).toEqual([
      'address',
      'averageSpeed',
      'distance',
      'duration',
      'effectiveDuration',
      'endTime',
      'groupId',
      'maxAltitude',
      'maxSpeed',
      'minAltitude',
      'name',
      'coordinateSystem',
      'remark',
      'startTime',
      'type',
      'segments',
    ]);
    // A null recording time is sent as null, not dropped, and the type goes out as text.
    expect(body).toMatchObject({ groupId: 'tg-1', effectiveDuration: null, type: '1' });
    expect(TrajectorySegmentsText.read(body['segments'] as string)).toHaveLength(1);
  });
});

describe('server records of tracks and folders', () => {
  it('read speeds and altitudes from texts, an empty recording time as 0, numbers sent as texts', () => {
    const item = TrajectoryNetEntity.fromJson({
      id: 7,
      type: 3,
      effectiveDuration: '',
      averageSpeed: '',
      maxSpeed: '1.5',
      startTime: 5,
    });
    // The empty text is treated differently by member: it becomes 0 for effectiveDuration but
    // stays empty for averageSpeed.
    expect(item).toMatchObject({ id: '7', type: 3, effectiveDuration: 0, averageSpeed: '', maxSpeed: '1.5' });
    expect(item.coordinateSystem).toBeNull();
    expect(Object.keys(item.toJson()).slice(-2)).toEqual(['userId', 'coordinateSystem']);
  });

  it('keep the text form of whatever parent id the server sends', () => {
    expect(TrajectoryGroupNetEntity.fromJson({ id: '1', parentId: 1, used: true }).parentId).toBe('1');
    // A null must not turn into a text, or a missing parent would look like a real id.
    expect(TrajectoryGroupNetEntity.fromJson({ id: '1', parentId: null }).parentId).toBeNull();
  });
});
