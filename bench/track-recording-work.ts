// The whole cost of one recorded fix on a real map, early and late in a long track: the fix stored
// by the track recorder, the live line converted and drawn by the map page, the map idle again;
// beside a floor that does the least any recorder must (one IndexedDB put of the point, the point
// pushed onto a line, that line set as the data of one GeoJSON source, the map idle again). Runs in
// chromium on real IndexedDB and MapLibre (`npx tsx bench/track-recording.bench.ts`).
import type { Position } from 'geojson';
import { LocationResultEntity } from '../src/map/location/location-result-entity';
import { TrajectoryLocalModel } from '../src/model/trajectory/trajectory-local-model';
import { TrajectoryPointLocalEntity } from '../src/model/trajectory/trajectory-point-local-entity';
import type { MapBoxControl } from '../src/map/mapview/map-box-control';
import type { Map as MapLibreMap, GeoJSONSource } from 'maplibre-gl';
import { GeoJsonText } from '../src/map/helper/geo-json-text';
import { StoreUtil } from '../src/model/store/store-util';
import { MapPageOverlays, type OverlaysHost } from '../src/ui/map/map-page-overlays';
import type { MapPageServices } from '../src/ui/map/map-page-services';
import { liveTailLimit } from '../src/util/overlay/live-track-overlay';

/** Track lengths measured, and the fixes timed at each after a warm-up. */
const sizes = [1_000, 10_000, 30_000];
const warmUp = 3;
const timed = 15;
const floorSource = 'bench_floor_line_source';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The i-th fix of the walk: rows back and forth across the view, GCJ-02 as the location service gives. */
function position(i: number, center: Position): Position {
  const row = Math.floor(i / 500);
  const step = i % 500;
  const along = row % 2 === 0 ? step : 499 - step;
  return [center[0] - 0.02 + along * 0.00008, center[1] - 0.015 + row * 0.0005 + (step % 2) * 0.00002];
}

function fixAt(i: number, center: Position): LocationResultEntity {
  const [longitude, latitude] = position(i, center);
  return LocationResultEntity.fromJsonMap({
    longitude,
    latitude,
    altitude: 50 + (i % 7),
    speed: 1 + (i % 5) * 0.1,
  });
}

/** Resolves at the map's next idle after a change made just before. */
function nextIdle(map: MapLibreMap): Promise<void> {
  return new Promise((resolve) => {
    map.once('idle', () => resolve());
    map.triggerRepaint();
  });
}

/** A recording track of `size - 1` stored points in one segment, as the store holds it mid-recording. */
async function recordingTrack(size: number, center: Position) {
  // A track in GCJ-02 on a WGS-84 map: every position is shifted on its way to the map.
  const track = (await TrajectoryLocalModel.createTrajectory('GCJ02', '1'))!;
  const segment = await TrajectoryLocalModel.createTrajectorySegment(track);
  track.segments.push(segment);
  const points: TrajectoryPointLocalEntity[] = [];
  for (let i = 0; i < size - 1; i++) {
    points.push(TrajectoryLocalModel.pointOf(fixAt(i, center), segment.id, Date.now()));
  }
  await (await StoreUtil.store).box(TrajectoryPointLocalEntity).putMany(points);
  segment.points = points;
  return { track, segment };
}

/** The floor's own database: one bare put per point. */
async function openBareDatabase(): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(`bare-${Date.now()}`, 1);
    open.onupgradeneeded = () => open.result.createObjectStore('points');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

function barePut(db: IDBDatabase, key: number, bytes: Uint8Array): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const tx = db.transaction('points', 'readwrite', { durability: 'strict' });
    tx.objectStore('points').put(bytes, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

interface FixTimes {
  /** From the fix to the map idle with it drawn. */
  whole: number;
  /** Main-thread work of converting and drawing (ours) or pushing and setting the data (floor). */
  main: number;
  /** The store's part. */
  store: number;
}

const ms = (t: number) => `${t.toFixed(t < 10 ? 2 : 0)} ms`;

function goal(limit: number, what: string, ours: number, floor: number): void {
  console.log(
    `goal ≤ ${limit}× ${what}: ours ${ms(ours)} | floor ${ms(floor)} | ratio ${(ours / floor).toFixed(2)}×`,
  );
}

/**
 * Records fixes into tracks of 1,000, 10,000 and 30,000 points through the track recorder and the
 * map page's live line, each fix followed by one of the floor, and prints the medians.
 */
export async function benchTrackRecording(control: MapBoxControl, map: MapLibreMap, center: Position) {
  const host = { _drawLandManager: { control } } as unknown as OverlaysHost;
  const overlays = new MapPageOverlays(host, {} as MapPageServices);
  const db = await openBareDatabase();
  map.addSource(floorSource, { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
  map.addLayer({
    id: 'bench_floor_line_layer',
    type: 'line',
    source: floorSource,
    paint: { 'line-color': '#ff00ff', 'line-width': 6 },
  });
  const results: { size: number; ours: FixTimes; floor: FixTimes; worst: number }[] = [];
  for (const size of sizes) {
    const { track, segment } = await recordingTrack(size, center);
    await overlays.drawNoCompleteTrajectory(track);
    const floorLine: Position[] = segment.points.map(
      (p) => GeoJsonText.readAs(p.geometry, 'Point').coordinates,
    );
    (map.getSource(floorSource) as GeoJSONSource).setData({ type: 'LineString', coordinates: floorLine });
    await nextIdle(map);
    const ours: FixTimes[] = [];
    const floor: FixTimes[] = [];
    for (let n = 0; n < warmUp + timed; n++) {
      const i = size - 1 + n;
      const fix = fixAt(i, center);

      const start = performance.now();
      await TrajectoryLocalModel.saveTrajectory(fix, track, segment);
      const stored = performance.now();
      await overlays.drawNoCompleteTrajectory(track);
      const drawn = performance.now();
      await nextIdle(map);
      const idle = performance.now();
      if (n >= warmUp) ours.push({ whole: idle - start, main: drawn - stored, store: stored - start });

      const floorStart = performance.now();
      const bytes = new TextEncoder().encode(JSON.stringify(segment.points[segment.points.length - 1]));
      await barePut(db, i, bytes);
      const floorStored = performance.now();
      floorLine.push([fix.longitude, fix.latitude, fix.altitude]);
      (map.getSource(floorSource) as GeoJSONSource).setData({ type: 'LineString', coordinates: floorLine });
      const floorDrawn = performance.now();
      await nextIdle(map);
      const floorIdle = performance.now();
      if (n >= warmUp) {
        floor.push({
          whole: floorIdle - floorStart,
          main: floorDrawn - floorStored,
          store: floorStored - floorStart,
        });
      }
    }
    const pick = (times: FixTimes[]): FixTimes => ({
      whole: median(times.map((t) => t.whole)),
      main: median(times.map((t) => t.main)),
      store: median(times.map((t) => t.store)),
    });
    // The costliest fix: over two cycles of the newest stretch, each cycle ending in the older part
    // taken in anew, the points put in memory only and the map left to catch up.
    let worst = 0;
    for (let n = 0; n < 2 * liveTailLimit + 2; n++) {
      segment.points.push(
        TrajectoryLocalModel.pointOf(fixAt(size + warmUp + timed + n, center), segment.id, Date.now()),
      );
      const start = performance.now();
      await overlays.drawNoCompleteTrajectory(track);
      worst = Math.max(worst, performance.now() - start);
    }
    await nextIdle(map);
    results.push({ size, ours: pick(ours), floor: pick(floor), worst });
    // The next size starts on an empty map and store of its own track.
    track.status = 3;
    await TrajectoryLocalModel.changeStatusTrajectory(track);
  }
  db.close();

  console.log(`\n# one recorded fix, median of ${timed} fixes per track length (chromium, software WebGL)`);
  for (const { size, ours, floor } of results) {
    goal(1.3, `whole fix to idle at ${size.toLocaleString('en')} points`, ours.whole, floor.whole);
  }
  console.log('\n# main thread per fix (convert + draw; the floor: push + setData), and the store');
  const first = results[0].ours.main;
  for (const { size, ours, floor, worst } of results) {
    console.log(
      `${size.toLocaleString('en')} points: main thread ours ${ms(ours.main)} | floor ${ms(floor.main)}` +
        ` | ours over ours at 1,000 ${(ours.main / first).toFixed(2)}× (goal ≤ 1.3×, ≤ 5 ms)` +
        ` · costliest of ${2 * liveTailLimit + 2} more fixes ${ms(worst)}` +
        ` · store ours ${ms(ours.store)} | floor ${ms(floor.store)}`,
    );
  }
}
