/*
 * Runs a track through its whole life, from creation over fixes and clock ticks to finishing,
 * deletion and the queries, and checks three places: the objects in memory, the rows in the device
 * store and the rows on the server side of `h`. The helpers begin a track, attach segments and
 * feed in fixes, while `stored` reads back what was written. Date and the interval timer are
 * faked, so elapsed times and totals come out as exact numbers. Moving the date and firing ticks
 * are separate acts: `later` does the first, `vi.advanceTimersByTime` does both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TurfGeometryUtil } from '../../map/helper/turf-geometry-util';
import { trackStandIn } from './testing/track-stand-in';
import type { TrajectoryLocalEntity } from './trajectory-local-entity';
import type { TrajectorySegmentLocalEntity } from './trajectory-segment-local-entity';
import { TrajectoryUtil } from './trajectory-util';

/**
 * Shared by all tests here. They compare `h.toasts` and `h.hits` with whole lists, so each test
 * relies on starting with both empty and with a user who has a default track folder.
 */
const h = trackStandIn();
const t0 = 1_700_000_000_000;
const create = '/api/furrow-service/map-trajectory/create';

beforeEach(() => {
  // `setTimeout` and promises stay real, so that awaited store and server work can finish without
  // a test having to advance time for it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(t0);
});
afterEach(() => {
  // The timer is a static field of the model and would outlive its test. It is cleared before the
  // real timers return, because the handle belongs to the faked `setInterval`.
  h.m.TrajectoryLocalModel.stopTrajectoryTime();
  vi.useRealTimers();
});

/**
 * Moves the date without firing intervals. Point times and `duration` therefore grow while
 * `effectiveDuration`, which counts ticks, stays as it was.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

/** A started track with its first segment, as the recording page begins one. */
async function started(type = '1'): Promise<[TrajectoryLocalEntity, TrajectorySegmentLocalEntity]> {
  const model = h.m.TrajectoryLocalModel;
  const track = (await model.createTrajectory('WGS84', type))!;
  const segment = await model.createTrajectorySegment(track);
  // `createTrajectorySegment` stores the segment but does not attach it. Without this push its
  // points would not count towards the ten-point limit, and deletion, which walks
  // `track.segments`, would pass it by.
  track.segments.push(segment);
  return [track, segment];
}

async function newSegment(track: TrajectoryLocalEntity): Promise<TrajectorySegmentLocalEntity> {
  const segment = await h.m.TrajectoryLocalModel.createTrajectorySegment(track);
  track.segments.push(segment);
  return segment;
}

/** `count` fixes 3 s apart heading north from (116.3, 39.9). */
async function record(track: TrajectoryLocalEntity, segment: TrajectorySegmentLocalEntity, count: number) {
  for (let i = 0; i < count; i++) {
    // Time moves before each save, so the first fix lands 3 s after the call and never in the
    // millisecond the segment opened. With 11 fixes the last one is 33 s after the call.
    later(3000);
    await h.m.TrajectoryLocalModel.saveTrajectory(h.fix(116.3, 39.9 + i * 0.0001, 50, 1.5), track, segment);
  }
}

/** What the store holds of the track: itself, its segments and the number of their points. */
async function stored(track: TrajectoryLocalEntity) {
  const store = await h.m.StoreUtil.store;
  // The classes are taken from `h.m` as values. The imports of the two entities at the top are
  // types and do not exist at run time.
  const { TrajectoryLocalEntity, TrajectorySegmentLocalEntity, TrajectoryPointLocalEntity } = h.m;
  const segments = (await store.box(TrajectorySegmentLocalEntity).getAll()).filter(
    (s) => s.trajectoryId === track.id,
  );
  // A point carries a `segmentId` but no track id, so the track's points are reached through its
  // stored segments.
  const ids = new Set(segments.map((s) => s.id));
  const points = (await store.box(TrajectoryPointLocalEntity).getAll()).filter((p) => ids.has(p.segmentId));
  return { track: await store.box(TrajectoryLocalEntity).get(track.id), segments, points: points.length };
}

describe('createTrajectory', () => {
  it("stores a recording track in the user's default track folder", async () => {
    const track = (await h.m.TrajectoryLocalModel.createTrajectory('GCJ02', '3'))!;
    expect(track).toMatchObject({
      serviceId: '',
      userId: h.user.userId,
      startTime: t0,
      effectiveDuration: 0,
      groupName: '默认轨迹',
      type: '3',
      coordinateSystem: 'GCJ02',
      status: 1,
      uploadStatus: 0,
      segments: [],
    });
    // The track is built with the default `id` 0; a positive one shows that the store's `put`
    // wrote the new id back into the same object.
    expect(track.id).toBeGreaterThan(0);
    expect(track.groupServiceId).not.toBe('');
    expect((await stored(track)).track).toMatchObject({ groupId: track.groupId, status: 1 });
  });

  it('without a default track folder makes no track and says so', async () => {
    const store = await h.m.StoreUtil.store;
    const folders = store.box(h.m.TrajectoryGroupLocalEntity);
    // `createTrajectory` picks the folder by `isDefault`, so clearing the flag on each folder is
    // enough; the folders themselves stay stored.
    for (const folder of await folders.getAll())
      await folders.put(Object.assign(folder, { isDefault: false }));
    expect(await h.m.TrajectoryLocalModel.createTrajectory('WGS84', '1')).toBeNull();
    expect(h.toasts).toEqual(['查找轨迹组出现问题，请联系客服']);
    expect(await h.m.TrajectoryLocalModel.queryTrajectoryNoCompleteList()).toEqual([]);
  });
});

describe('saveTrajectory', () => {
  it('keeps the segment and track totals of two fixes six seconds apart', async () => {
    const [track, segment] = await started();
    later(3000);
    const model = h.m.TrajectoryLocalModel;
    await model.saveTrajectory(h.fix(116.3, 39.9, 50, 1, '北京市海淀区'), track, segment);
    // One point has no stretch behind it, so the distance stays 0 until the second fix.
    expect(segment.distance).toBe(0);
    later(6000);
    await model.saveTrajectory(h.fix(116.3, 39.901, 58.5, 2, '别处'), track, segment);

    const metres = TurfGeometryUtil.calculateLength([
      [116.3, 39.9],
      [116.3, 39.901],
    ]);
    expect(segment).toMatchObject({ distance: metres, maxSpeed: 2, maxAltitude: 58.5, minAltitude: 50 });
    // A segment's average is distance over time since it opened: 3 s to the first fix plus 6 s to
    // the second makes 9 s. The track's average below is instead the mean of the point speeds, (1
    // + 2) / 2 = 1.5.
    expect(segment.averageSpeed).toBeCloseTo(metres / 9, 12);
    expect(track).toMatchObject({
      distance: metres,
      averageSpeed: 1.5,
      maxSpeed: 2,
      maxAltitude: 58.5,
      minAltitude: 50,
      endTime: t0 + 9000,
      duration: 9000,
      address: '北京市海淀区',
    });
    // Climb is the highest less the lowest altitude, 58.5 - 50, written with two decimals.
    expect(TrajectoryUtil.getClimb(track)).toBe('8.50');
    const back = await stored(track);
    expect(back.track).toMatchObject({ distance: metres, averageSpeed: 1.5, duration: 9000 });
    expect(back.segments).toMatchObject([{ distance: metres, endTime: t0 + 9000 }]);
    expect(back.points).toBe(2);
    // The text form is compared exactly: `bbox` is written even when null, and the whole-number
    // altitude 50 appears as 50.0.
    expect(segment.points.map((p) => p.geometry)).toEqual([
      '{"type":"Point","bbox":null,"coordinates":[116.3,39.9,50.0]}',
      '{"type":"Point","bbox":null,"coordinates":[116.3,39.901,58.5]}',
    ]);
  });

  it('sums segments, averages every point speed and keeps the first segment address', async () => {
    const [track, first] = await started();
    const model = h.m.TrajectoryLocalModel;
    later(1000);
    await model.saveTrajectory(h.fix(116.3, 39.9, 40, 1, ''), track, first);
    later(1000);
    await model.saveTrajectory(h.fix(116.3, 39.9005, 45, 2, '第一段'), track, first);
    // A segment opened and paused before its first fix holds zeros, which must not count as heights.
    await newSegment(track);
    // The first fix of this segment is far from the last one of the first segment. That gap must
    // not be added to the distance, which is the sum of the segments' own lengths.
    const third = await newSegment(track);
    later(60_000);
    await model.saveTrajectory(h.fix(116.31, 39.9, 100, 6, '第三段'), track, third);
    later(3000);
    await model.saveTrajectory(h.fix(116.31, 39.9004, 90, 3, ''), track, third);

    expect(track.distance).toBe(first.distance + third.distance);
    // The average runs over the points and not over the segments: (1 + 2 + 6 + 3) / 4 = 3.
    // Averaging the two segment means, 1.5 and 4.5, would give 3 as well, but the empty segment's
    // 0 would pull that down to 2.
    expect(track).toMatchObject({ averageSpeed: 3, maxSpeed: 6, maxAltitude: 100, minAltitude: 40 });
    // The address is the first non-empty one, here from the second fix, and the later segment does
    // not replace it. The duration includes the pause: 1 + 1 + 60 + 3 = 65 s.
    expect(track).toMatchObject({ address: '第一段', duration: 65_000 });
  });

  // Both signs are needed. If the empty segment's zeros counted, the first row would get a minimum
  // of 0 and a climb of 510, and the second a maximum of 0 and a climb of 154.
  it.each([
    ['500 to 510 m', [500, 510], '10.00', 500, 510],
    ['below the sea, -154 to -150 m', [-154, -150], '4.00', -154, -150],
  ])(
    'counts only stored heights when the first stretch stored no point: %s',
    async (_, [low, high], climb, minAltitude, maxAltitude) => {
      const [track] = await started();
      const model = h.m.TrajectoryLocalModel;
      const second = await newSegment(track);
      later(1000);
      await model.saveTrajectory(h.fix(116.3, 39.9, low, 1), track, second);
      later(1000);
      await model.saveTrajectory(h.fix(116.3, 39.9001, high, 1), track, second);
      expect(track).toMatchObject({ minAltitude, maxAltitude });
      expect(TrajectoryUtil.getClimb(track)).toBe(climb);
      expect((await stored(track)).track).toMatchObject({ minAltitude, maxAltitude });
    },
  );

  it('stores no endless speed for fixes in the same millisecond the segment opened', async () => {
    const [track, segment] = await started();
    // No `later` comes before either fix, so the elapsed time is 0 ms. Dividing the roughly 111 m
    // between them by it would give Infinity, hence the expected average of 0.
    await h.m.TrajectoryLocalModel.saveTrajectory(h.fix(116.3, 39.9, 50, 1), track, segment);
    await h.m.TrajectoryLocalModel.saveTrajectory(h.fix(116.3, 39.901, 50, 1), track, segment);
    expect(segment.distance).toBeGreaterThan(100);
    expect(segment.averageSpeed).toBe(0);
  });

  it('costs the same late in a long recording: no point is read back from the store', async () => {
    const [track, segment] = await started();
    await record(track, segment, 30);
    const store = await h.m.StoreUtil.store;
    // The spies are set after 30 points are stored, so they watch the 31st fix alone. Its average
    // must come from what is kept in memory, not from reading the earlier points again.
    const reads = vi.spyOn(store.box(h.m.TrajectoryPointLocalEntity), 'query');
    const gets = vi.spyOn(store.box(h.m.TrajectoryPointLocalEntity), 'getAll');
    await record(track, segment, 1);
    expect(reads).not.toHaveBeenCalled();
    expect(gets).not.toHaveBeenCalled();
    expect(track.averageSpeed).toBe(1.5);
  });
});

describe('the recording clock', () => {
  it('adds a second of recording time per tick, stores and publishes the track', async () => {
    const [track] = await started();
    const heard: number[] = [];
    const subscription = h.m.EventBusUtil.on(h.m.TrajectoryLocalEntity).listen((t) => heard.push(t.id));
    h.m.TrajectoryLocalModel.startTrajectoryTime(track);
    vi.advanceTimersByTime(3000);
    // Can be checked at once, because the tick itself raises the value. Storing and publishing are
    // queued behind promises, so the events below have to be waited for.
    expect(track.effectiveDuration).toBe(3000);
    await vi.waitFor(() => expect(heard).toEqual([track.id, track.id, track.id]));
    // Each event is fired after its `put` has completed, so once three are heard the stored row is
    // up to date.
    expect((await stored(track)).track?.effectiveDuration).toBe(3000);

    h.m.TrajectoryLocalModel.stopTrajectoryTime();
    vi.advanceTimersByTime(5000);
    expect(track.effectiveDuration).toBe(3000);
    subscription.cancel();
  });

  it('runs once: a second start replaces the first clock', async () => {
    const [track] = await started();
    h.m.TrajectoryLocalModel.startTrajectoryTime(track);
    h.m.TrajectoryLocalModel.startTrajectoryTime(track);
    // Two ticks of one clock give 2000; had the first clock kept running beside the second, the
    // result would be 4000.
    vi.advanceTimersByTime(2000);
    expect(track.effectiveDuration).toBe(2000);
  });
});

describe('stopTrajectory', () => {
  it('deletes a track of 10 points from the device without asking the server', async () => {
    const [track, segment] = await started();
    // Ten is the largest count that is still too few, since the model deletes at `<= 10`. The 11
    // points used further down are the smallest track that is kept.
    await record(track, segment, 10);
    await h.m.TrajectoryLocalModel.stopTrajectory(track);
    expect(h.toasts).toEqual(['轨迹数据过少，本次轨迹不保存']);
    expect(h.hits).toEqual([]);
    expect(await stored(track)).toEqual({ track: null, segments: [], points: 0 });
  });

  it('deletes a track without segments', async () => {
    const track = (await h.m.TrajectoryLocalModel.createTrajectory('WGS84', '1'))!;
    await h.m.TrajectoryLocalModel.stopTrajectory(track);
    expect((await stored(track)).track).toBeNull();
    expect(h.toasts).toEqual(['轨迹数据过少，本次轨迹不保存']);
  });

  it('uploads a track of 11 points and keeps it as uploaded under the server id', async () => {
    const [track, segment] = await started();
    await record(track, segment, 11);
    await h.m.TrajectoryLocalModel.stopTrajectory(track);
    expect(h.hits).toEqual([create]);
    expect(h.toasts).toEqual([]);
    const row = h.server.context.db
      .prepare('SELECT id FROM trajectories WHERE user_id = ?')
      .get(h.user.userId) as { id: number };
    // The server's row id is a number while `serviceId` is text, hence the conversion.
    expect((await stored(track)).track).toMatchObject({
      status: 3,
      uploadStatus: 1,
      serviceId: String(row.id),
    });
  });

  it('keeps a track the server refuses as finished and not uploaded', async () => {
    const [track, segment] = await started();
    await record(track, segment, 11);
    // Set before finishing, because the upload happens inside `stopTrajectory`. The refusal must
    // cost no data: the track stays finished with all its points.
    h.failing.set(create, 500);
    await h.m.TrajectoryLocalModel.stopTrajectory(track);
    expect(h.toasts).toEqual(['上传服务失败，数据保存到本地']);
    expect((await stored(track)).track).toMatchObject({ status: 3, uploadStatus: 0, serviceId: '' });
    expect((await stored(track)).points).toBe(11);
  });

  it('stops the clock and stores nothing into the track once it is finishing', async () => {
    const [track, segment] = await started();
    await record(track, segment, 10);
    const model = h.m.TrajectoryLocalModel;
    model.startTrajectoryTime(track);
    later(3000);
    // The eleventh fix is in flight as the user holds to finish: it is stored and uploaded.
    const inFlight = model.saveTrajectory(h.fix(116.3, 39.91, 50, 1), track, segment);
    // None of these three calls is awaited, and their order is the point. The first passes the
    // status check and is queued; finishing then sets the status at once and queues behind it; the
    // late fix sees the finished status and is dropped. Were the first lost as well, 10 points
    // would remain and the track would be deleted instead of uploaded.
    const finishing = model.stopTrajectory(track);
    const late = model.saveTrajectory(h.fix(116.3, 39.92, 50, 1), track, segment);
    vi.advanceTimersByTime(5000);
    await Promise.all([inFlight, finishing, late]);
    const body = h.server.context.db
      .prepare('SELECT segments, effective_duration FROM trajectories WHERE user_id = ?')
      .get(h.user.userId) as {
      segments: string;
      effective_duration: number;
    };
    // Parsed twice because the column holds a JSON array whose items are themselves JSON text.
    expect(JSON.parse(JSON.parse(body.segments)[0]).feature.geometry.coordinates).toHaveLength(11);
    // The date moved by 3 s through `later`, which fires no tick, and finishing cleared the clock
    // before the 5 s advance, so no recording time was added.
    expect(body.effective_duration).toBe(0);
    expect(segment.points).toHaveLength(11);
    expect((await stored(track)).points).toBe(11);
  });

  it('lets no late tick or fix bring a deleted too-short track back', async () => {
    const [track, segment] = await started();
    await record(track, segment, 3);
    const model = h.m.TrajectoryLocalModel;
    model.startTrajectoryTime(track);
    await model.stopTrajectory(track);
    vi.advanceTimersByTime(3000);
    await model.saveTrajectory(h.fix(116.3, 39.95, 50, 1), track, segment);
    // `changeStatusTrajectory` does not look at the finished status. What stops it from storing
    // the row again is the model's record of deleted tracks.
    await model.changeStatusTrajectory(track);
    expect(await stored(track)).toEqual({ track: null, segments: [], points: 0 });
  });
});

describe('deleteTrajectory', () => {
  async function uploaded(): Promise<TrajectoryLocalEntity> {
    const [track, segment] = await started();
    // Eleven points get past the limit, so the track is uploaded and its deletion has to ask the
    // server first.
    await record(track, segment, 11);
    await h.m.TrajectoryLocalModel.stopTrajectory(track);
    return track;
  }
  const serverTracks = () =>
    h.server.context.db
      .prepare('SELECT COUNT(*) FROM trajectories WHERE user_id = ?')
      .pluck()
      .get(h.user.userId);

  it('deletes an uploaded track on the server, then its points, segments and itself', async () => {
    const track = await uploaded();
    expect(await h.m.TrajectoryLocalModel.deleteTrajectory(track)).toBe(true);
    expect(serverTracks()).toBe(0);
    expect(await stored(track)).toEqual({ track: null, segments: [], points: 0 });
  });

  it.each([
    [404, false],
    [401, true],
  ])(
    'keeps everything when the server answers %i, shows why, and a 401 logs out',
    async (code, loggedOut) => {
      const track = await uploaded();
      // The path contains the server's id, which the track receives on upload, so the failure can
      // be set up only after `uploaded` has returned.
      h.failing.set(`/api/furrow-service/map-trajectory/delete/${track.serviceId}`, code);
      expect(await h.m.TrajectoryLocalModel.deleteTrajectory(track)).toBe(false);
      expect(h.toasts).toEqual([`失败${code}`]);
      expect((await stored(track)).points).toBe(11);
      expect(serverTracks()).toBe(1);
      expect((await h.m.SharedPreferencesUtil.getUser()) === null).toBe(loggedOut);
    },
  );
});

describe('the track queries', () => {
  it('lists finished tracks newest first and unfinished ones in store order, loaded', async () => {
    const model = h.m.TrajectoryLocalModel;
    const tracks: TrajectoryLocalEntity[] = [];
    for (let i = 0; i < 4; i++) {
      const [track, segment] = await started();
      await record(track, segment, 2);
      await newSegment(track);
      tracks.push(track);
    }
    h.failing.set(create, 500);
    for (const track of tracks.slice(0, 2)) {
      // The nine fixes go into the second segment and bring the track to 2 + 9 = 11 points; with
      // the first two alone, finishing would delete it.
      await record(track, track.segments[1], 9);
      await model.stopTrajectory(track);
    }
    tracks[3].status = 2;
    // Setting `status` changes the object in memory; the query reads the store, so the change has
    // to be written first.
    await model.changeStatusTrajectory(tracks[3]);

    const complete = await model.queryTrajectoryCompleteList();
    // Tracks 0 and 1 were stored in that order, and the finished list reverses store order. Their
    // refused upload does not matter, as the query goes by user and status.
    expect(complete.map((t) => t.id)).toEqual([tracks[1].id, tracks[0].id]);
    expect(complete[0].segments.map((s) => s.points.length)).toEqual([2, 9]);
    const open = await model.queryTrajectoryNoCompleteList();
    expect(open.map((t) => [t.id, t.status])).toEqual([
      [tracks[2].id, 1],
      [tracks[3].id, 2],
    ]);
    // A segment without points is still returned, with an empty list, so the positions of the
    // segments are kept.
    expect(open[0].segments.map((s) => s.points.length)).toEqual([2, 0]);

    // The tracks remain in the store; both queries come back empty because without a user id they
    // return before reading it.
    await h.m.SharedPreferencesUtil.clearUser();
    expect(await model.queryTrajectoryCompleteList()).toEqual([]);
    expect(await model.queryTrajectoryNoCompleteList()).toEqual([]);
  });
});
