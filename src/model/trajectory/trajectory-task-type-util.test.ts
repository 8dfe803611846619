/*
 * Feeds made-up fixes one by one to the automatic pause decision and notes at which fix it asked
 * for a pause or a resume. Each recording has its own track and its own two lists of fix numbers,
 * while the window and the anchor behind the decision are static and so shared by all recordings.
 * The setup before each test therefore resets both and swaps the preferences backend. The tests go
 * from the default limits, through the distance condition after a manual resume, to stored rules
 * that replace the defaults.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferencesBackend } from '../../platform/prefs/fake-preferences-backend';
import { PreferencesStore } from '../../platform/prefs/preferences-store';
import { sampleRecords } from '../store/testing/sample-records';
import { SharedPreferencesUtil } from '../shared-preferences-util';
import { LocationResultEntity } from '../../map/location/location-result-entity';
import type { TrajectoryLocalEntity } from './trajectory-local-entity';
import { TrajectoryStrategyEntity } from './trajectory-strategy-entity';
import { TrajectoryTaskType } from './trajectory-task-type';
import { TrajectoryTaskTypeUtil } from './trajectory-task-type-util';

/** A walk (or `type`) recording in `taskType`, whose callbacks only count, as the page's move it. */
function recording(taskType: TrajectoryTaskType, type = '1') {
  // The counting callbacks leave `taskType` alone, so the track stays in the state it was given,
  // and a started track whose window stays slow would be stopped again at the next fix.
  const track = Object.assign(sampleRecords().track, { type, taskType });
  // Holds fix numbers counted from 1: `stops` equal to [13] means exactly one pause, asked for
  // during the thirteenth fix.
  const calls = { stops: [] as number[], starts: [] as number[] };
  let fixes = 0;
  // `north` is an offset in degrees from latitude 39.9, not from the previous fix, so equal values
  // mean the same place.
  const feed = async (speed: number, north = 0) => {
    fixes++;
    const fix = LocationResultEntity.fromJsonMap({ longitude: 116.3, latitude: 39.9 + north, speed });
    await TrajectoryTaskTypeUtil.judgmentContinueExecution(
      fix,
      async () => void calls.starts.push(fixes),
      async () => void calls.stops.push(fixes),
      track as TrajectoryLocalEntity,
    );
  };
  const feedAll = async (speeds: number[]) => {
    // One at a time, because the decision awaits the preferences before it touches the shared
    // window; parallel calls could mix up the count.
    for (const speed of speeds) await feed(speed);
  };
  return { track, calls, feed, feedAll };
}

const times = (n: number, speed: number) => Array<number>(n).fill(speed);
const rules = (...list: ConstructorParameters<typeof TrajectoryStrategyEntity>[0][]) =>
  SharedPreferencesUtil.saveTrajectoryStrategy(list.map((r) => new TrajectoryStrategyEntity(r)));

beforeEach(async () => {
  // Must come before the fix below: with the switch still off from an earlier test, that fix would
  // return early and leave the old anchor in place.
  PreferencesStore.setBackend(new FakePreferencesBackend());
  // The window and the anchor live for the process: a fix of a started track forgets the anchor.
  await recording(TrajectoryTaskType.START).feed(5);
  // The 5 m/s fix is itself in the window now; left there, it would make the resume test fire at
  // its fourth fix instead of its fifth.
  TrajectoryTaskTypeUtil.clearLocation();
});

describe('automatic pause without server rules', () => {
  it('pauses on the tenth slow fix in a row; a faster fix holds it off until it leaves the window', async () => {
    const r = recording(TrajectoryTaskType.START);
    // The 0.16 is fix 3. At fix 12 the window of ten holds fixes 3 to 12 and still contains it; at
    // fix 13 it holds 4 to 13, all slow.
    await r.feedAll([0.1, 0.1, 0.16, ...times(10, 0.1)]);
    expect(r.calls.stops).toEqual([13]);
  });

  it('resumes on the fifth fix in a row at 0.15 m/s or more', async () => {
    const r = recording(TrajectoryTaskType.AUTO_STOP);
    // The speed is exactly at the limit, which counts as moving, so only the window size of five
    // holds the resume back here.
    await r.feedAll(times(4, 0.15));
    expect(r.calls.starts).toEqual([]);
    await r.feed(0.2);
    expect(r.calls.starts).toEqual([5]);
  });

  it('never decides while paused by the user, nor with the switch off', async () => {
    const stopped = recording(TrajectoryTaskType.STOP);
    // Twelve fixes are more than either default window needs, so silence comes from the task type
    // and not from a short window.
    await stopped.feedAll(times(12, 0));
    await SharedPreferencesUtil.saveAutomaticPause(false);
    const off = recording(TrajectoryTaskType.START);
    await off.feedAll(times(12, 0));
    expect([stopped.calls, off.calls]).toEqual([
      { stops: [], starts: [] },
      { stops: [], starts: [] },
    ]);
  });
});

describe('after a manual resume', () => {
  it('does not pause while the user stays within 30 m of the first fix', async () => {
    const r = recording(TrajectoryTaskType.CONTINUE);
    // 0.0002° north is about 22 m.
    for (let i = 0; i < 15; i++) await r.feed(0.05, 0.0002);
    expect(r.calls.stops).toEqual([]);
  });

  it('pauses once a slow window ends 30 m or more from the first fix', async () => {
    const r = recording(TrajectoryTaskType.CONTINUE);
    await r.feed(0.05);
    // 0.0003° north is about 33 m. The first fix is the anchor, and the tenth both fills the
    // window and lies beyond the 30 m.
    for (let i = 0; i < 9; i++) await r.feed(0.05, 0.0003);
    expect(r.calls.stops).toEqual([10]);
  });
});

describe('server rules', () => {
  it('applies a rule to its sport type only, the last of a kind winning', async () => {
    await rules(
      { sportType: 3, pointNum: 3, pointInterval: '0.5', strategyType: 2 },
      { sportType: 3, pointNum: 6, pointInterval: '0.5', strategyType: 2 },
    );
    const ride = recording(TrajectoryTaskType.START, '3');
    // With the first rule's window of 3 the pause would already come at fix 3.
    await ride.feedAll(times(6, 0.5));
    const walk = recording(TrajectoryTaskType.START, '1');
    // The six ride fixes are still in the shared window, so it reaches ten during these nine; 0.5
    // is above the walk's default of 0.15, so nothing happens.
    await walk.feedAll(times(9, 0.5));
    await walk.feedAll(times(10, 0.15));
    expect(ride.calls.stops).toEqual([6]);
    expect(walk.calls.stops).toEqual([19]);
  });

  it.each([
    ['a window below 1', { pointNum: 0, pointInterval: '5' }],
    ['a window that is no whole number', { pointNum: 6.5, pointInterval: '5' }],
    ['a speed that is no number', { pointNum: 2, pointInterval: '快' }],
  ])('leaves out a rule with %s, so the defaults apply', async (_case, rule) => {
    await rules({ sportType: 1, strategyType: 2, ...rule });
    const r = recording(TrajectoryTaskType.START);
    await r.feedAll(times(9, 0.2));
    // Fix 19 is the first whose last ten are all 0.1. A limit of 5 would have counted the 0.2
    // fixes as slow, and the usable window of 2 in the third case, if kept, would pause at fix 11.
    await r.feedAll(times(10, 0.1));
    expect(r.calls.stops).toEqual([19]);
  });

  it('takes a missing value of a rule from the defaults', async () => {
    await rules({ sportType: 1, pointNum: 2, strategyType: 1 });
    const r = recording(TrajectoryTaskType.AUTO_STOP);
    // The window of 2 comes from the rule and the 0.15 from the defaults: fixes 1 and 2 fail on
    // the 0.1, fixes 2 and 3 pass.
    await r.feedAll([0.1, 0.15, 0.15]);
    expect(r.calls.starts).toEqual([3]);
  });
});
