import { describe, expect, it } from 'vitest';
import { trackStandIn } from './testing/track-stand-in';
import type { TrajectoryLocalEntity } from './trajectory-local-entity';

/**
 * The tests count toasts and requests from zero, so the harness has to start each of them with
 * empty lists.
 */
const h = trackStandIn();
const create = '/api/furrow-service/map-trajectory/create';

/** A finished track of `segments` segments of `points` fixes each, not yet uploaded. */
async function recorded(segments: number, points: number): Promise<TrajectoryLocalEntity> {
  const model = h.m.TrajectoryLocalModel;
  const track = (await model.createTrajectory('GCJ02', '2'))!;
  for (let s = 0; s < segments; s++) {
    const segment = await model.createTrajectorySegment(track);
    // The upload packs the segments held by the track object, so a segment not pushed here would
    // not be sent.
    track.segments.push(segment);
    for (let i = 0; i < points; i++) {
      // The values differ from fix to fix, so a lost or swapped one shows: segment 1, fix 2 gets
      // 116.31, 39.9004, 42 and 1.
      const fix = h.fix(116.3 + s * 0.01, 39.9 + i * 0.0002, 40 + i, 0.5 * i, '河北省保定市');
      await model.saveTrajectory(fix, track, segment);
    }
  }
  // Status 3 is also what the download stores for a finished track. Setting it this way leaves the
  // track unsent until a test uploads it.
  track.status = 3;
  await model.changeStatusTrajectory(track);
  return track;
}

const serverRows = () =>
  h.server.context.db
    .prepare('SELECT id, type, segments FROM trajectories WHERE user_id = ? ORDER BY id')
    .all(h.user.userId) as { id: number; type: string; segments: string }[];

/** What a device holds of a track, without its local ids. */
function contents(track: TrajectoryLocalEntity) {
  // Only ids given by the local store and taskType are dropped. The server ids of the track and
  // its folder stay in the totals and must agree on both devices.
  const { id: _id, groupId: _groupId, segments, taskType: _taskType, ...totals } = track;
  return {
    totals,
    segments: segments.map(({ id: _s, trajectoryId: _t, points, ...segment }) => ({
      ...segment,
      points: points.map(({ id: _p, segmentId: _g, ...point }) => point),
    })),
  };
}

describe('a track between two devices of one user', () => {
  it('comes back on the other device with the same segments, points and totals', async () => {
    const track = await recorded(2, 6);
    await h.m.TrajectoryLocalModel.stopTrajectory(track);
    expect(track.uploadStatus).toBe(1);
    // Taken after the upload, so that it holds the server id and the uploaded status the other
    // device will have.
    const here = contents(track);

    await h.newDevice();
    const [there] = await h.m.TrajectoryLocalModel.queryTrajectoryCompleteList();
    // The login gives a track without recording time its duration.
    expect(contents(there)).toEqual({
      ...here,
      totals: { ...here.totals, effectiveDuration: track.duration },
    });
    expect(there.segments.map((s) => s.points.length)).toEqual([6, 6]);
  });

  it('keeps the server rules under "trajectory_strategy_list"', async () => {
    await h.m.TrajectoryLoginSync.initTrajectoryStrategy();
    const rules = await h.m.SharedPreferencesUtil.getTrajectoryStrategy();
    expect(rules).toHaveLength(12);
    // A strategyType other than 1 is a pause rule; this one looks at 10 fixes and a threshold of
    // 0.15 m/s.
    expect(rules[0].toJson()).toEqual({ sportType: 1, pointNum: 10, pointInterval: '0.15', strategyType: 2 });
  });

  it('keeps the old rules and shows why when the server refuses them', async () => {
    // The first call succeeds and stores the rules that the refused second call must leave alone.
    await h.m.TrajectoryLoginSync.initTrajectoryStrategy();
    h.failing.set('/api/furrow-service/map-trajectory-strategy/queryCurrentTrajectoryStrategy', 500);
    await h.m.TrajectoryLoginSync.initTrajectoryStrategy();
    expect(await h.m.SharedPreferencesUtil.getTrajectoryStrategy()).toHaveLength(12);
    expect(h.toasts).toEqual(['失败500']);
  });
});

describe('uploadTrajectoryList', () => {
  it('uploads, one after another, only the tracks not yet on the server', async () => {
    const tracks = [await recorded(1, 2), await recorded(1, 3), await recorded(1, 4)];
    // Any upload status other than 0 makes the batch skip the track before a request is made.
    tracks[0].uploadStatus = 1;
    await h.m.TrajectoryLocalModel.uploadTrajectoryList(tracks);
    expect(h.hits.filter((p) => p === create)).toHaveLength(2);
    const rows = serverRows();
    // The column holds JSON texts inside a JSON array, hence two parses. The speeds count the
    // fixes, so 3 and 4 identify the second and third track in upload order.
    expect(rows.map((r) => JSON.parse(JSON.parse(r.segments)[0]).feature.properties.speeds.length)).toEqual([
      3, 4,
    ]);
    expect(tracks.map((t) => t.serviceId)).toEqual(['', ...rows.map((r) => String(r.id))]);
    const store = await h.m.StoreUtil.store;
    // Read back from the store, because changing only the object in memory would lose the status
    // at a restart.
    expect((await store.box(h.m.TrajectoryLocalEntity).get(tracks[2].id))?.uploadStatus).toBe(1);
  });

  it('shows each refusal and goes on with the next track', async () => {
    const tracks = [await recorded(1, 2), await recorded(1, 2)];
    h.failing.set(create, 500);
    await h.m.TrajectoryLocalModel.uploadTrajectoryList(tracks);
    expect(h.toasts).toEqual(['失败500', '失败500']);
    // Status 0 means a later batch will try both tracks again.
    expect(tracks.map((t) => t.uploadStatus)).toEqual([0, 0]);
  });
});

describe('the download at login', () => {
  it('stores a track with unreadable segments without them, and the tracks after it as usual', async () => {
    const db = h.server.context.db;
    const groupId = db
      .prepare('SELECT id FROM trajectory_groups WHERE user_id = ?')
      .pluck()
      .get(h.user.userId);
    // Both rows get a duration of 5000, which the second one, without a recording time, takes over
    // at login.
    const insert = db.prepare(
      `INSERT INTO trajectories (user_id, group_id, type, coordinate_system, duration, effective_duration,
         average_speed, segments, created_at) VALUES (?, ?, ?, ?, 5000, ?, ?, ?, 0)`,
    );
    // The text "[{" is not JSON, so reading it throws and the track is kept with no segments.
    insert.run(h.user.userId, groupId, '3', 'GCJ02', 5000, 1.5, '[{');
    // An empty segments text is not parsed at all; the null type and coordinate system are stored
    // as "1" and "WGS84".
    insert.run(h.user.userId, groupId, null, null, null, null, '');
    const good = await recorded(1, 3);
    await h.m.TrajectoryLocalModel.uploadTrajectoryList([good]);

    await h.newDevice();
    // The list gives these tracks last stored first; reversing it restores the order of the
    // inserts.
    const tracks = (await h.m.TrajectoryLocalModel.queryTrajectoryCompleteList()).reverse();
    expect(tracks.map((t) => [t.type, t.coordinateSystem, t.segments.length])).toEqual([
      ['3', 'GCJ02', 0],
      ['1', 'WGS84', 0],
      ['2', 'GCJ02', 1],
    ]);
    expect(tracks[0]).toMatchObject({ averageSpeed: 1.5, status: 3, uploadStatus: 1 });
    // No recording time on the server: the login gives it the duration.
    expect(tracks[1]).toMatchObject({ averageSpeed: 0, effectiveDuration: 5000 });
    expect(tracks[2].segments[0].points).toHaveLength(3);
  });

  it('downloads only onto a device without folders, and finds no track still recording', async () => {
    const model = h.m.TrajectoryLocalModel;
    const track = (await model.createTrajectory('WGS84', '1'))!;
    // Clears the requests made so far, so that the log shows those of the next login alone.
    h.hits.length = 0;
    await h.login();
    expect(h.hits).toEqual([]);
    const [paused] = await model.queryTrajectoryNoCompleteList();
    // The pausing step runs even when nothing is downloaded, turning status 1 into 2.
    expect(paused).toMatchObject({ id: track.id, status: 2 });
  });
});
