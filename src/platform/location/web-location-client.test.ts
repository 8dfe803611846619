/*
 * Drives the web location client with a hand-fed position source and a fake clock, so that fixes
 * and interval ticks come just when a test asks for them. A test starts the client, lets pending
 * promises settle by advancing the clock 0 ms, reports positions through the watcher and reads
 * what arrived in `fixes`. The client's module keeps the device's position and the set of open
 * watches across instances, so a watch left open by one test would hand its position to the next.
 */
import type { Position as GeoPosition } from '@capacitor/geolocation';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoordTransform } from '../../base/geo/coord-transform';
import type { LocationFixMap } from './location-client';
import { WebLocationClient, type PositionWatcher } from './web-location-client';

/**
 * Month 4 is May, as `Date.UTC` counts months from 0. The timestamp is the same for each position
 * made here, so `speedBetween` finds no time between two of them unless a test overrides it.
 */
function positionAt(
  longitude: number,
  latitude: number,
  extra: Partial<GeoPosition['coords']> = {},
): GeoPosition {
  return {
    timestamp: Date.UTC(2024, 4, 1, 4, 5, 6),
    coords: {
      latitude,
      longitude,
      accuracy: 8,
      altitude: null,
      altitudeAccuracy: null,
      magneticHeading: null,
      trueHeading: null,
      headingAccuracy: null,
      course: null,
      speed: null,
      heading: null,
      ...extra,
    },
  };
}

class FakeWatcher implements PositionWatcher {
  callback: ((position: GeoPosition | null) => void) | undefined;
  cleared: string[] = [];

  /**
   * The callback is in place as soon as the client has called this, for an async body runs at once
   * up to its first await; only the id arrives later.
   */
  async watchPosition(_options: object, callback: (position: GeoPosition | null) => void): Promise<string> {
    this.callback = callback;
    return '7';
  }

  async clearWatch({ id }: { id: string }): Promise<void> {
    this.cleared.push(id);
    this.callback = undefined;
  }

  /**
   * Reaches nobody before a start or after `clearWatch`, as no callback is held then.
   */
  move(longitude: number, latitude: number, extra: Partial<GeoPosition['coords']> = {}): void {
    this.callback?.(positionAt(longitude, latitude, extra));
  }
}

let watcher: FakeWatcher;
let client: WebLocationClient;
let fixes: LocationFixMap[];

beforeEach(() => {
  vi.useFakeTimers();
  watcher = new FakeWatcher();
  client = new WebLocationClient(watcher);
  fixes = [];
  client.onLocationChanged.listen((fix) => fixes.push(fix));
  // Only the interval is set: with no `onceLocation` the client keeps running after its first fix.
  client.setLocationOption({ locationInterval: 3000 } as never);
});
// The client is destroyed while the fake timers are still in place, so that its interval is
// cleared by the same timers that made it. Closing its watch also lets the module forget the
// device's position.
afterEach(() => {
  client.destroy();
  vi.useRealTimers();
});

describe('WebLocationClient', () => {
  it('hands over the first fix at once in GCJ-02, then the latest one every 3000 ms', async () => {
    client.startLocation();
    await vi.advanceTimersByTimeAsync(0);
    watcher.move(116.397, 39.908, { speed: 1.5, altitude: 44 });
    const gcj = CoordTransform.transformWGS84toGCJ02(116.397, 39.908);
    expect(fixes).toEqual([
      {
        locationTime: '2024-05-01 12:05:06',
        longitude: gcj.longitude,
        latitude: gcj.latitude,
        accuracy: 8,
        altitude: 44,
        speed: 1.5,
      },
    ]);
    watcher.move(116.398, 39.908);
    watcher.move(116.399, 39.908);
    // The interval counts from the start, and the clock has not moved since: 2999 ms fall just
    // short of the tick and 1 ms more reaches it. By then 116.399 has replaced 116.398, which is
    // never handed over.
    await vi.advanceTimersByTimeAsync(2999);
    expect(fixes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fixes).toHaveLength(2);
    expect(fixes[1].longitude).toBe(CoordTransform.transformWGS84toGCJ02(116.399, 39.908).longitude);
    // Both positions carry the same timestamp, so no speed can be measured and the key stays out.
    expect('speed' in fixes[1]).toBe(false);
  });

  it('measures the speed a browser leaves out from the positions it handed over, so that a walk does not read as standing still', async () => {
    // 0.0001° of latitude is 11.13 m on the 6378137 m sphere.
    const at = (seconds: number, latitude: number, extra: Partial<GeoPosition['coords']> = {}) => ({
      ...positionAt(116.397, latitude, extra),
      timestamp: Date.UTC(2024, 4, 1, 4, 5, 0) + seconds * 1000,
    });
    client.startLocation();
    await vi.advanceTimersByTimeAsync(0);
    // The expected speeds are distance over the time between the positions' own timestamps: 11.13
    // m / 3 s = 3.71 and 22.26 m / 6 s = 3.71. With no new report the client hands over the same
    // position object again, which counts as 0.
    const reports: [string, GeoPosition | null, number | undefined][] = [
      ['the first fix: nothing to measure from', at(0, 39.908), undefined],
      ['3 s later, 11.13 m further north', at(3, 39.9081), 3.71],
      ['no new report: the user stands', null, 0],
      ['the browser reports its own speed', at(9, 39.9085, { speed: 1.2 }), 1.2],
      ['6 s later, 22.26 m further north', at(15, 39.9087), 3.71],
      ['a report of the same moment', at(15, 39.9088), undefined],
    ];
    for (const [index, [label, position, speed]] of reports.entries()) {
      if (position) watcher.callback?.(position);
      // The first fix goes out at once, every later one at the next interval.
      if (index > 0) await vi.advanceTimersByTimeAsync(3000);
      const fix = fixes[fixes.length - 1];
      expect(fix.speed === undefined ? undefined : Number((fix.speed as number).toFixed(2)), label).toBe(
        speed,
      );
    }
    expect(fixes).toHaveLength(reports.length);

    client.stopLocation();
    client.startLocation();
    await vi.advanceTimersByTimeAsync(0);
    watcher.callback?.(at(30, 39.909));
    expect('speed' in fixes[fixes.length - 1]).toBe(false);
  });

  it('stops handing over and clears the watch on stop', async () => {
    client.startLocation();
    await vi.advanceTimersByTimeAsync(0);
    watcher.move(116.397, 39.908);
    client.stopLocation();
    // Long enough for three more ticks, had the interval survived the stop.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fixes).toHaveLength(1);
    expect(watcher.cleared).toEqual(['7']);
  });
  it('hands out nothing the old watch reports after a stop, once started again', async () => {
    client.startLocation();
    await vi.advanceTimersByTimeAsync(0);
    // Taken before the stop, because `clearWatch` drops the watcher's callback.
    const oldWatch = watcher.callback!;
    client.stopLocation();
    client.startLocation();
    await vi.advanceTimersByTimeAsync(0);
    // The browser's old watch still reports once before its clearing takes effect.
    oldWatch(positionAt(116.5, 39.9));
    // Reaches the new watch's first tick, which would hand over the old report had the client kept
    // it.
    await vi.advanceTimersByTimeAsync(3000);
    expect(fixes).toEqual([]);
  });
});

describe('WebLocationClient beside another open watch', () => {
  it("hands a page that starts locating the device's known position at once, while the device stands still", async () => {
    const homeWatcher = new FakeWatcher();
    const homeClient = new WebLocationClient(homeWatcher);
    homeClient.startLocation();
    await vi.advanceTimersByTimeAsync(0);
    homeWatcher.move(116.397, 39.908);

    // The later page's own watch gets no report: the position has not changed.
    client.startLocation();
    await vi.advanceTimersByTimeAsync(0);
    expect(fixes.map((fix) => fix.longitude)).toEqual([
      CoordTransform.transformWGS84toGCJ02(116.397, 39.908).longitude,
    ]);
    // Stopped after its one fix and started again, as a tap on my-location does.
    client.stopLocation();
    client.startLocation();
    await vi.advanceTimersByTimeAsync(0);
    expect(fixes).toHaveLength(2);

    // Once no watch is open, a position of before may be out of date: nothing is handed over.
    client.stopLocation();
    // The last open watch closes here, and with it the shared position goes; after the earlier
    // stops this one had kept it alive.
    homeClient.stopLocation();
    client.startLocation();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fixes).toHaveLength(2);
  });
});
