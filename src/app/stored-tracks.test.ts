/*
 * Checks which stored tracks reach the map and into which source, using an in-memory IndexedDB and
 * a fixture map. `storeTrack` writes a track from the top down, since each level needs the id of
 * the one above. The saved user decides whose tracks are drawn, so it is set before the first
 * draw.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { TrajectoryLocalEntity } from '../model/trajectory/trajectory-local-entity';
import { TrajectoryPointLocalEntity } from '../model/trajectory/trajectory-point-local-entity';
import { TrajectorySegmentLocalEntity } from '../model/trajectory/trajectory-segment-local-entity';
import { UserEntity } from '../model/user/user-entity';
import { StoreUtil } from '../model/store/store-util';
import { sampleRecords, sampleTrackPoint } from '../model/store/testing/sample-records';
import { overlayFixture, sourceFeatures } from '../util/overlay/testing/overlay-fixture';
import { SharedPreferencesUtil } from '../model/shared-preferences-util';
import { drawStoredTracks } from './stored-tracks';

/** Stores a WGS-84 track of `status` with one segment of three points; answers its id. */
async function storeTrack(status: number, userId = 'u1'): Promise<number> {
  const store = await StoreUtil.store;
  const track = Object.assign(sampleRecords().track, { userId, status, coordinateSystem: 'WGS84' });
  await store.box(TrajectoryLocalEntity).put(track);
  // `put` has to come first: a new record's id is 0, and the segment takes the id that storing
  // wrote into `track`. The points below depend on `segment.id` in the same way.
  const segment = Object.assign(sampleRecords().segment, { trajectoryId: track.id });
  await store.box(TrajectorySegmentLocalEntity).put(segment);
  await store.box(TrajectoryPointLocalEntity).putMany([0, 1, 2].map((i) => sampleTrackPoint(segment.id, i)));
  return track.id;
}

describe('drawStoredTracks', () => {
  it("draws the user's finished tracks and the live line of the open one after each style load", async () => {
    globalThis.indexedDB = new IDBFactory() as unknown as globalThis.IDBFactory;
    const fx = await overlayFixture();
    await SharedPreferencesUtil.saveUser(new UserEntity({ userId: 'u1', authToken: 't' }));
    // The awaits in an array literal run one after another, so `older` is stored before `newer`;
    // the expectation below lists the newer one first.
    const [older, newer, open] = [await storeTrack(3), await storeTrack(3), await storeTrack(2)];
    // Finished as well, but of another user: the expected list of exactly two ids would show it if
    // it were drawn.
    await storeTrack(3, 'someone else');

    const ids = (source: string) => sourceFeatures(fx.map.style, source).map((f) => f.properties?.id);
    await drawStoredTracks(fx.control);
    expect(ids('trajectory_complete_length_source')).toEqual([String(newer), String(older)]);
    expect(sourceFeatures(fx.map.style, 'trajectory_complete_start_point_source')).toHaveLength(2);
    expect(ids('trajectory_no_complete_length_source')).toEqual([String(open)]);

    // Setting up the style again removes the source, so the last expectation can pass only through
    // a second draw.
    await fx.control.initSystem(fx.control.currentLayer);
    expect(fx.map.style.sources.has('trajectory_complete_length_source')).toBe(false);
    await drawStoredTracks(fx.control);
    expect(ids('trajectory_complete_length_source')).toHaveLength(2);
  });
});
