/*
 * Checks the elevation chart without rendering it: the data and range made from a track, the label
 * texts and steps, and the events a finger publishes. The track helper builds the input from lists
 * of altitudes. The touch tests put a fake haptics service in place, collect messages from the
 * event bus and wait one timer turn before reading them, so the expected lists show both what was
 * published and in which order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventBusUtil } from '../../../base/event-bus-util';
import type { Subscription } from '../../../base/stream';
import { ShowTouchLineChatEntity } from '../../../model/event/show-touch-line-chat-entity';
import { TrajectorySegmentLocalEntity } from '../../../model/trajectory/trajectory-segment-local-entity';
import { FakeHapticFeedback } from '../../../platform/device/fake-device-services';
import { DeviceServices } from '../../../platform/device/device-services';
import { sampleRecords, sampleTrackPoint } from '../../../model/store/testing/sample-records';
import {
  altitudeInterval,
  altitudeLabels,
  axisValues,
  bottomLabel,
  bottomLabels,
  rightLabel,
} from './line-chart-axes';
import { LineChartData } from './line-chart-data';
import { LineChartTouch, touchedIndex } from './line-chart-touch';

/** A track of one segment per list, its points at these altitudes. */
function track(...segments: number[][]) {
  const t = sampleRecords().track;
  t.segments = segments.map((altitudes, s) => {
    const segment = new TrajectorySegmentLocalEntity({ ...sampleRecords().segment, id: s + 1 });
    // track([10, 12], [11]) gives segment 1 two points and segment 2 one. Only the altitude of
    // each sample point is replaced.
    segment.points = altitudes.map((altitude, i) => Object.assign(sampleTrackPoint(s + 1, i), { altitude }));
    return segment;
  });
  return t;
}

describe('the elevation chart data', () => {
  it('numbers the points from 1 across the segments, in order', () => {
    const chart = new LineChartData(track([10, 12], [11]));
    expect(chart.data).toEqual([
      { x: 1, y: 10 },
      { x: 2, y: 12 },
      { x: 3, y: 11 },
    ]);
    // The points are flattened in the same order as the data, so one index serves both lists. The
    // touch code depends on this when it looks up the point for a hit.
    expect(chart.pointList.map((p) => p.altitude)).toEqual([10, 12, 11]);
  });

  it('shows the flat two-point placeholder without a track', () => {
    const chart = new LineChartData(null);
    // The placeholder counts x from 0, whereas real points count from 1.
    expect(chart.data).toEqual([
      { x: 0, y: 1 },
      { x: 1, y: 1 },
    ]);
    expect(chart.pointList).toEqual([]);
  });

  // Each row holds the altitudes, the pair given by the rule and the pair drawn. 50 and 120 become
  // 40 and 144, which is 0.8 times the lowest and 1.2 times the highest; a lowest of -10 becomes
  // -12, so that the room lies below it. Where the rule gives two equal ends, the drawn range is 1
  // wider on each side.
  it.each([
    ['50 to 120', [[50, 120, 80]], [40, 144], [40, 144]],
    ['below sea level', [[-10, 5]], [-12, 6], [-12, 6]],
    ['all equal', [[100, 100]], [80, 120], [80, 120]],
    ['all 0', [[0, 0, 0]], [0, 0], [-1, 1]],
    ['no points', [[]], [1, 1], [0, 2]],
  ])('altitudes %s: the rule gives %j and the chart draws %j', (_, altitudes, rule, drawn) => {
    const chart = new LineChartData(track(...altitudes));
    expect([chart.geMinY(), chart.getMaxY()]).toEqual(rule);
    expect(chart.yRange()).toEqual(drawn);
  });

  it('draws the placeholder inside a range of some height', () => {
    const [min, max] = new LineChartData(null).yRange();
    expect(max - min).toBeGreaterThan(0);
  });
});

describe('the elevation chart labels', () => {
  // Seconds are used up to 599 and whole minutes from 600 on. Fractions are cut off, not rounded:
  // 659 is still 10min.
  it.each([
    [90, '90s'],
    [599, '599s'],
    [600, '10min'],
    [659, '10min'],
    [660, '11min'],
    [3.7, '3s'],
  ])('x %f reads %s', (x, text) => {
    expect(bottomLabel(x)).toBe(text);
  });

  // The cut goes towards zero, so -12.5 reads -12m and not -13m.
  it.each([
    [144, '144m'],
    [40.9, '40m'],
    [-12.5, '-12m'],
  ])('altitude %f reads %s', (y, text) => {
    expect(rightLabel(y)).toBe(text);
  });

  // The third argument is the number of points. 1200 / 3 = 400 puts the inner labels at 400 and
  // 800, and 800 s reads 13min. With 0 or 2 points only the two ends are labelled.
  it('puts a bottom label every third of the points, with both ends', () => {
    expect(bottomLabels(1, 9, 9).map((l) => l.text)).toEqual(['1s', '3s', '6s', '9s']);
    expect(bottomLabels(1, 1200, 1200).map((l) => l.text)).toEqual(['1s', '400s', '13min', '20min']);
    expect(bottomLabels(0, 1, 0).map((l) => l.text)).toEqual(['0s', '1s']);
    expect(bottomLabels(1, 2, 2).map((l) => l.text)).toEqual(['1s', '2s']);
  });

  it('steps the altitudes by a round interval of about 40 px', () => {
    // 160 px have room for 4 steps of 40 px; 104 / 4 = 26 is raised to the round 50. In the next
    // case 2 / 3 is raised to 1.
    expect(altitudeInterval(104, 160)).toBe(50);
    expect(altitudeInterval(2, 120)).toBe(1);
    // The multiples of 50 inside the range, with the exact ends added.
    expect(axisValues(40, 144, 50)).toEqual([40, 50, 100, 144]);
    expect(axisValues(-1, 1, 1)).toEqual([-1, 0, 1]);
  });

  // Ranges of a few metres, where cutting off the decimals could give neighbouring labels the same
  // text: 0.4 and 0.9 would both read 0m.
  it.each([
    [[-0.9, 0.4, 0.9], 160],
    [[500.2, 501.7, 503.1], 160],
    [[0, 0.3, 0.6], 240],
    [[12, 12, 12], 120],
    [[-154.4, -152.1], 200],
  ])('labels altitudes %j over %i px once each, at least 1 m apart', (altitudes, pixels) => {
    const [min, max] = new LineChartData(track(altitudes)).yRange();
    const labels = altitudeLabels(min, max, altitudeInterval(max - min, pixels));
    const texts = labels.map((label) => label.text);
    expect(new Set(texts).size).toBe(texts.length);
    expect(labels.length).toBeGreaterThanOrEqual(1);
    for (let i = 1; i < labels.length; i++) expect(labels[i].y - labels[i - 1].y).toBeGreaterThanOrEqual(1);
  });
});

describe('a finger on the elevation chart', () => {
  const xs = [0, 30, 60, 90];
  let messages: ShowTouchLineChatEntity[];
  let haptics: FakeHapticFeedback;
  let subscription: Subscription;
  const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const seen = () => messages.map((m) => `${m.source} ${m.action} ${m.point?.altitude ?? '-'}`);
  // Builds the hit as the chart view does: the index found, and the data x, which is one higher
  // because points count from 1.
  const at = (x: number) => {
    const index = touchedIndex(xs, x);
    return index === null ? null : { index, x: index + 1 };
  };

  beforeEach(() => {
    messages = [];
    haptics = new FakeHapticFeedback();
    DeviceServices.set({ haptics });
    subscription = EventBusUtil.on(ShowTouchLineChatEntity).listen((m) => messages.push(m));
  });
  // A listener left on the bus would go on collecting into the messages of the next test.
  afterEach(() => subscription.cancel());

  // The threshold is inclusive: 40 is exactly 10 px from the point at 30 and finds it, 41 finds
  // nothing. The same holds beyond both ends of the line.
  it.each([
    [29, 1],
    [40, 1],
    [41, null],
    [-10, 0],
    [-11, null],
    [100, 3],
    [101, null],
  ])('a touch at x %f px finds point %s', (x, index) => {
    expect(touchedIndex(xs, x)).toBe(index);
  });

  // x = 5 still finds the first point and publishes nothing. The move to 31 exceeds 18 px after 32
  // ms and makes the press a pan; 200 lies beside the points, and 90 finds the fourth. There is
  // one tick per draw and none for the remove.
  it('publishes each new point of a pan once, with a light tick, and removes the mark at its end', async () => {
    const touch = new LineChartTouch('fromDetails', track([10, 20, 30, 40]).segments[0].points);
    touch.down(0, 0, 0, at(0));
    touch.move(5, 0, 16, at(5));
    touch.move(31, 0, 32, at(31));
    touch.move(200, 0, 48, at(200));
    touch.move(90, 0, 64, at(90));
    touch.up();
    await delivered();
    expect(seen()).toEqual([
      'fromDetails draw 10',
      'fromDetails draw 20',
      'fromDetails draw 40',
      'fromDetails remove -',
    ]);
    expect(haptics.impacts).toEqual(['light', 'light', 'light']);
  });

  it('leaves the mark after a tap and a long press, and draws the same point again after a pan ended', async () => {
    const touch = new LineChartTouch('fromMain', track([10, 20, 30, 40]).segments[0].points);
    touch.down(30, 0, 0, at(30));
    touch.up();
    // The tap left its mark, so pressing the same point again publishes nothing. The move comes
    // 600 ms after this press, too late to become a pan, and so lifting the finger removes
    // nothing.
    touch.down(30, 0, 100, at(30));
    touch.move(60, 0, 700, at(60));
    touch.up();
    touch.down(60, 0, 800, at(60));
    // 60 px within 10 ms is a pan. Its end also clears the remembered x, which is why the next
    // press at 30 draws the second point again. The cancel after that press sends no remove.
    touch.move(0, 0, 810, at(0));
    touch.move(30, 0, 820, at(30));
    touch.up();
    touch.down(30, 0, 900, at(30));
    touch.cancel();
    await delivered();
    expect(seen()).toEqual([
      'fromMain draw 20',
      'fromMain draw 30',
      'fromMain draw 10',
      'fromMain draw 20',
      'fromMain remove -',
      'fromMain draw 20',
    ]);
  });

  it('publishes nothing without a track, or beside the points', async () => {
    const empty = new LineChartTouch('fromMain', []);
    // The hit is made by hand, as the placeholder would give it: an index with no point behind it.
    empty.down(0, 0, 0, { index: 0, x: 0 });
    const beside = new LineChartTouch('fromMain', track([10]).segments[0].points);
    beside.down(500, 0, 0, at(500));
    beside.up();
    await delivered();
    expect(seen()).toEqual([]);
  });
});
