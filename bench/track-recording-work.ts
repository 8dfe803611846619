// Recording 10,000 fixes through the track recorder: the cost per fix early and late in the track,
// beside a bare IndexedDB put of the same point bytes. Runs in chromium (`npm run bench track`).
import { LocationResultEntity } from '../src/map/location/location-result-entity';
import { TrajectoryLocalModel } from '../src/model/trajectory/trajectory-local-model';
import { TrajectoryPointLocalEntity } from '../src/model/trajectory/trajectory-point-local-entity';
import { StoreUtil } from '../src/model/store/store-util';

const fixes = 10_000;
const sample = 100;

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

/** One bare put per point, in a database of its own: the floor of what storing a fix costs. */
async function barePuts(points: TrajectoryPointLocalEntity[]): Promise<number[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(`bare-${Date.now()}`, 1);
    open.onupgradeneeded = () => open.result.createObjectStore('points');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const bytes = new TextEncoder().encode(JSON.stringify(points[0]));
  const costs: number[] = [];
  for (let i = 0; i < points.length; i++) {
    const start = performance.now();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('points', 'readwrite', { durability: 'strict' });
      tx.objectStore('points').put(bytes, i);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    costs.push(performance.now() - start);
  }
  db.close();
  return costs;
}

/** Records into a track made by the recorder; the page has logged a user in. */
export async function benchTrackRecording(): Promise<void> {
  const track = (await TrajectoryLocalModel.createTrajectory('WGS84', '1'))!;
  const segment = await TrajectoryLocalModel.createTrajectorySegment(track);
  track.segments.push(segment);
  const costs: number[] = [];
  for (let i = 0; i < fixes; i++) {
    const fix = LocationResultEntity.fromJsonMap({
      longitude: 116.3 + (i % 100) * 0.00001,
      latitude: 39.9 + i * 0.00001,
      altitude: 50 + (i % 7),
      speed: 1 + (i % 5) * 0.1,
    });
    const start = performance.now();
    await TrajectoryLocalModel.saveTrajectory(fix, track, segment);
    costs.push(performance.now() - start);
  }
  const first = mean(costs.slice(0, sample));
  const last = mean(costs.slice(-sample));
  const bare = await barePuts(segment.points.slice(0, sample));
  console.log(`saveTrajectory, ${fixes} fixes on one track, mean ms per fix:`);
  console.log(
    `  first ${sample}: ${first.toFixed(3)}   last ${sample}: ${last.toFixed(3)}   last/first: ${(last / first).toFixed(2)}`,
  );
  console.log(`  bare IndexedDB put of the same point bytes: ${mean(bare).toFixed(3)}`);
  console.log(`  stored points: ${await (await StoreUtil.store).box(TrajectoryPointLocalEntity).count()}`);
}
