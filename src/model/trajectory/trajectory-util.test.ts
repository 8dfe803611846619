/*
 * Pins down the texts shown for a track's totals, the list of sport types and the `toString` forms
 * of the stored records. Most cases sit on either side of a limit, where a change of comparison or
 * rounding would show first. Records come from the shared samples, with only the fields under test
 * replaced.
 */
import { describe, expect, it } from 'vitest';
import { sampleRecords } from '../store/testing/sample-records';
import { getAllSportType, getSportType } from './sport-types';
import { SportType } from './sport-type';
import { TrajectoryUtil } from './trajectory-util';

const track = (fields: Partial<ReturnType<typeof sampleRecords>['track']>) =>
  Object.assign(sampleRecords().track, fields);

describe('TrajectoryUtil', () => {
  // The pairs around 60 and 3600 seconds show that milliseconds are cut, not rounded. 3,723,000 ms
  // is 3723 s: one hour leaves 123 s, which is 2 minutes and 3 seconds.
  it.each([
    [0, '0:00'],
    [5000, '0:05'],
    [59_999, '0:59'],
    [60_000, '1:00'],
    [727_000, '12:07'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_723_000, '1:02:03'],
    [36_000_000 + 59_000, '10:00:59'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(TrajectoryUtil.getTimeByDuration(ms)).toBe(text);
    expect(TrajectoryUtil.getTime(track({ duration: ms }))).toBe(text);
  });

  // The unit is chosen from the unrounded distance and only above 1000: 999.999 stays in metres
  // although it prints as 1000.00, while 1000.01 becomes 1.00 km.
  it.each([
    [999.999, '1000.00m', '1000.00'],
    [1000, '1000.00m', '1000.00'],
    [1000.01, '1.00km', '1.00'],
    [12345.678, '12.35km', '12.35'],
    [0, '0.00m', '0.00'],
  ])('writes a distance of %f m as %s', (distance, withUnit, bare) => {
    expect(TrajectoryUtil.getDistance(true, track({ distance }))).toBe(withUnit);
    expect(TrajectoryUtil.getDistance(false, track({ distance }))).toBe(bare);
  });

  it('writes speeds in km/h and the climb in metres, two decimals', () => {
    // 5.5 × 3.6 is 19.8 and 1.25 × 3.6 is 4.5; the lowest altitude is negative, so the climb is
    // 88.8 + 12.5 = 101.3.
    const t = track({ maxSpeed: 5.5, averageSpeed: 1.25, maxAltitude: 88.8, minAltitude: -12.5 });
    expect(TrajectoryUtil.getMaxSpeed(t)).toBe('19.80');
    expect(TrajectoryUtil.getAverageSpeed(t)).toBe('4.50');
    expect(TrajectoryUtil.getClimb(t)).toBe('101.30');
  });
});

describe('sport types', () => {
  it('lists the six in order, as new objects each time', () => {
    expect(getAllSportType().map((s) => `${s.type}${s.name}`)).toEqual([
      '1步行',
      '2跑步',
      '3骑行',
      '4爬山',
      '5滑雪',
      '6其他',
    ]);
    // `toBe` compares identity, so a shared first entry, which one caller could change for
    // another, would fail here.
    expect(getAllSportType()[0]).not.toBe(getAllSportType()[0]);
  });

  it.each([
    ['3', '骑行'],
    ['6', '其他'],
    ['9', '其他'],
    ['', '其他'],
  ])('names id %j %s', (type, name) => {
    // An unknown or empty id is not kept: the result carries id 6 along with its name.
    expect(getSportType(type)).toEqual(new SportType(type === '3' ? '3' : '6', name));
  });
});

describe('text forms', () => {
  it('write the class name and every member, the transient lists included', () => {
    const { track, segment, point } = sampleRecords();
    // The lists are filled by hand so that the nested texts appear: the track writes its segments
    // and each segment its points.
    segment.points = [point];
    track.segments = [segment];
    const text = track.toString();
    expect(text).toMatch(/^TrajectoryLocalEntity\{id: 0, serviceId: , userId: u1, /);
    expect(text).toContain('effectiveDuration: null');
    expect(text).toContain(
      'taskType: TrajectoryTaskType.START, multiLineString: , segments: [TrajectorySegmentLocalEntity{id: 0, ',
    );
    expect(text).toContain('points: [TrajectoryPointLocalEntity{id: 0, segmentId: 1, geometry: ');
    expect(sampleRecords().trackGroup.toString()).toBe(
      'TrajectoryGroupLocalEntity{id: 0, serviceId: tg-1, parentServiceId: null, userId: u1, name: 默认轨迹, time: 1700000000000, isDefault: true}',
    );
  });
});
