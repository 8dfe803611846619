/*
 * Drives the track recorder through a whole map page, with an in-memory track store and a fake
 * location client in place of the device. A test opens the panel by an event, starts a track and
 * delivers fixes; each runs through the recorder's handler into the open segment, where the point
 * counts show what was stored. The store also logs status changes, toasts, spinner calls and
 * screen requests, so a test can check order as well as outcome. The pause detection keeps its
 * state behind static methods, which is why it is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventBusUtil } from '../../base/event-bus-util';
import { CoordTransform } from '../../base/geo/coord-transform';
import { GeoJsonText } from '../../map/helper/geo-json-text';
import type { ToolFixture } from '../../map/draw/testing/tool-fixture';
import { ShowTouchLineChatEntity } from '../../model/event/show-touch-line-chat-entity';
import { ShowTrajectoryEntity } from '../../model/event/show-trajectory-entity';
import { LocationResultEntity } from '../../map/location/location-result-entity';
import { SportType } from '../../model/trajectory/sport-type';
import { TrajectoryLocalEntity } from '../../model/trajectory/trajectory-local-entity';
import { TrajectoryPointLocalEntity } from '../../model/trajectory/trajectory-point-local-entity';
import { TrajectorySegmentLocalEntity } from '../../model/trajectory/trajectory-segment-local-entity';
import { emptyTrackSegment } from '../../model/store/testing/sample-records';
import { TrajectoryTaskType } from '../../model/trajectory/trajectory-task-type';
import { TrajectoryTaskTypeUtil } from '../../model/trajectory/trajectory-task-type-util';
import type { PrefValue } from '../../platform/prefs/preferences-backend';
import { FakeLocationClient } from '../../platform/location/fake-location-client';
import type { MapPageState } from './map-page-state';
import { disposeHarnesses, flush, harness as pageHarness } from './testing/map-page-harness';
import { LandUtil } from '../../util/land-util';
import { liveLines } from '../../util/overlay/testing/overlay-fixture';
import type { TrajectoryDriverServices } from './trajectory-driver-services';

const liveSource = 'trajectory_no_complete_length_source';

/**
 * Status 1 means recording, so a track that is made and then left alone counts as unfinished. The
 * coordinate system decides whether later fixes are converted before they are stored.
 */
function newTrack(coordinateSystem: string, type: string, id: number): TrajectoryLocalEntity {
  return new TrajectoryLocalEntity({
    id,
    serviceId: '',
    userId: 'u1',
    startTime: 0,
    endTime: 0,
    duration: 0,
    effectiveDuration: 0,
    distance: 0,
    averageSpeed: 0,
    maxSpeed: 0,
    maxAltitude: 0,
    minAltitude: 0,
    address: '',
    groupId: 1,
    groupServiceId: '1',
    groupName: '默认轨迹',
    name: '',
    remark: '',
    type,
    coordinateSystem,
    status: 1,
    uploadStatus: 0,
  });
}

/** The track store as the recorder sees it, in memory, with what was asked of it. */
class FakeRecords implements TrajectoryDriverServices {
  /**
   * Holds the very objects handed out, so a test can compare by identity and sees the recorder's
   * changes to them.
   */
  tracks: TrajectoryLocalEntity[] = [];
  stored: { status: number; type: string }[] = [];
  finished: TrajectoryLocalEntity[] = [];
  toasts: string[] = [];
  /**
   * The track being timed, or null while the clock stands still.
   */
  clock: TrajectoryLocalEntity | null = null;
  screenOn: boolean[] = [];
  /** Holds the finish's store step until the test lets it go. */
  holdFinish: Promise<void> | null = null;
  testModule = false;
  /**
   * One counter serves tracks, segments and points: after a first start the track has id 1, its
   * segment 2 and the first stored point 3.
   */
  private _ids = 0;

  async createTrajectory(coordinateSystem: string, type: string) {
    const track = newTrack(coordinateSystem, type, ++this._ids);
    this.tracks.push(track);
    return track;
  }
  async createTrajectorySegment(track: TrajectoryLocalEntity) {
    return emptyTrackSegment(track.id, ++this._ids);
  }
  async saveTrajectory(
    fix: LocationResultEntity,
    _: TrajectoryLocalEntity,
    segment: TrajectorySegmentLocalEntity,
  ) {
    // Points go straight onto the segment the recorder passes, so a segment's length is the number
    // of fixes accepted into it. The fix arrives here already converted to the track's system.
    segment.points.push(
      new TrajectoryPointLocalEntity({
        id: ++this._ids,
        segmentId: segment.id,
        geometry: JSON.stringify({ type: 'Point', coordinates: [fix.longitude, fix.latitude, fix.altitude] }),
        speed: fix.speed,
        altitude: fix.altitude,
        time: 0,
      }),
    );
  }
  async changeStatusTrajectory(track: TrajectoryLocalEntity) {
    // Copies the two values, because the recorder goes on changing the same track object and a
    // kept reference would show its latest state instead of the stored one.
    this.stored.push({ status: track.status, type: track.type });
  }
  async stopTrajectory(track: TrajectoryLocalEntity) {
    // The status changes before the wait and the track joins the finished list after it. A held
    // finish can therefore be seen half done; with no hold, awaiting null just continues.
    track.status = 3;
    await this.holdFinish;
    this.finished.push(track);
  }
  startTrajectoryTime(track: TrajectoryLocalEntity) {
    this.clock = track;
  }
  stopTrajectoryTime() {
    this.clock = null;
  }
  async queryTrajectoryNoCompleteList() {
    return this.tracks.filter((t) => t.status !== 3);
  }
  getTestModule = async () => this.testModule;
  getRandomVelocityGreaterThan = async () => false;
  getAlwaysDuringRiding = async () => true;
  showToast(text: string) {
    this.toasts.push(text);
  }
  loading: boolean[] = [];
  showLoading = async () => void this.loading.push(true);
  hideLoading = async () => void this.loading.push(false);
  /**
   * A fixed draw makes the test mode predictable: floor(0.5 × 10) = 5 steps of 0.0001° on both
   * axes, altitude floor(0.5 × 85) = 42 and, with the fast option off, speed 0.5 × 0.15 = 0.075.
   */
  random = () => 0.5;
  /**
   * With the recorder's 50 px edge, a ride's position is inside horizontally while x lies between
   * 50 and 350.
   */
  screenSize = () => ({ width: 400, height: 800 });
  keepScreenOn(on: boolean) {
    this.screenOn.push(on);
  }
}

interface Harness {
  fx: ToolFixture;
  state: MapPageState;
  records: FakeRecords;
  client: FakeLocationClient;
  bars: boolean[];
  /** Delivers a GCJ-02 fix through the location service and lets it be handled. */
  send(speed: number, lng?: number, lat?: number): Promise<void>;
}

afterEach(disposeHarnesses);
// Slow fixes gathered in one test would otherwise count towards an automatic pause in the next.
beforeEach(() => TrajectoryTaskTypeUtil.clearLocation());

/**
 * The default store is built anew for each call. A test passes its own when tracks must exist
 * before the page does.
 */
async function harness(prefs: Record<string, PrefValue> = {}, records = new FakeRecords()): Promise<Harness> {
  const page = await pageHarness({ prefs, recording: records });
  // The recorder's own location service, beside the map's.
  const location = page.state.recording._location as unknown as { _locationPlugin: FakeLocationClient };
  const client = location._locationPlugin;
  let step = 0;
  // The default longitude is worked out only when none is given, so the step advances just for
  // those calls: 116.3, 116.3002, 116.3004 and so on.
  const send = async (speed: number, lng = 116.3 + step++ * 0.0002, lat = 39.9) => {
    client.deliver({ longitude: lng, latitude: lat, accuracy: 10, speed, altitude: 50 });
    // Delivery returns before the recorder's asynchronous handling ends; without the flush the
    // assertions would run ahead of the store.
    await flush();
  };
  return { fx: page.fx, state: page.state, records, client, bars: page.log.bars, send };
}

/** Opens the panel and starts a walk; the location service's first good fix is its warm-up. */
async function started(prefs: Record<string, PrefValue> = {}, type = '1'): Promise<Harness> {
  const h = await harness(prefs);
  EventBusUtil.fire(new ShowTrajectoryEntity());
  await flush();
  await h.state.recording.onStart(type);
  await flush();
  // This fix leaves no point behind: a test that sends two more afterwards counts two, not three.
  h.client.deliver({ longitude: 116.3, latitude: 39.9, accuracy: 10, speed: 1 });
  await flush();
  return h;
}

/**
 * Reads the page's state at each call. After a finish it is null, so tests that end a track keep
 * their own reference first.
 */
const track = (h: Harness) => h.state._currentTrajectory!;
/**
 * One number per segment, in order: [9, 1] is nine points before a pause and one after it.
 */
const pointCounts = (h: Harness) => track(h).segments.map((s) => s.points.length);
/**
 * Turns the automatic pause off, so that the speeds a test sends do not change the track's status.
 */
const noPause = { automatic_pause: false };

describe('the recorder on the map page: start, pause, continue', () => {
  it('starts a recording track with one open segment, the clock and the location running', async () => {
    const h = await started(noPause);
    expect(track(h)).toMatchObject({ status: 1, taskType: TrajectoryTaskType.START, type: '1' });
    expect(track(h).coordinateSystem).toBe(h.fx.control.currentCoordinateSystem);
    expect(track(h).segments).toHaveLength(1);
    expect(h.state._currentSegment).toBe(track(h).segments[0]);
    expect(h.records.clock).toBe(track(h));
    expect(h.client.running).toBe(true);

    await h.send(1);
    await h.send(1);
    expect(pointCounts(h)).toEqual([2]);
    expect(liveLines(h.fx.map.style)).toEqual([[expect.any(Array), expect.any(Array)]]);
  });

  it('pauses by hand: stored paused, no segment, clock and location stopped; continue opens a second segment', async () => {
    const h = await started(noPause);
    await h.send(1);
    await h.state.recording.onPause();
    expect(track(h)).toMatchObject({ status: 2, taskType: TrajectoryTaskType.STOP });
    expect(h.records.stored.at(-1)).toEqual({ status: 2, type: '1' });
    expect(h.state._currentSegment).toBeNull();
    expect(h.records.clock).toBeNull();
    expect(h.client.running).toBe(false);

    await h.state.recording.onContinue();
    await flush();
    expect(track(h)).toMatchObject({ status: 1, taskType: TrajectoryTaskType.CONTINUE });
    expect(track(h).segments).toHaveLength(2);
    expect(h.records.clock).toBe(track(h));
    expect(h.client.running).toBe(true);
    await h.send(1);
    // The stretches on either side of the pause stay in separate segments, one fix each.
    expect(pointCounts(h)).toEqual([1, 1]);
  });

  it('does not store the fix that pauses automatically, and stores the fix that resumes as the new first point', async () => {
    const h = await started();
    // Nine slow fixes are stored as usual. The tenth triggers the pause, which drops the open
    // segment before the handler reaches its store step, so the count stays at nine.
    for (let i = 0; i < 9; i++) await h.send(0.1);
    expect(track(h).status).toBe(1);
    await h.send(0.1);
    expect(track(h)).toMatchObject({ status: 2, taskType: TrajectoryTaskType.AUTO_STOP });
    expect(pointCounts(h)).toEqual([9]);
    expect(h.records.clock).toBeNull();
    // Unlike a pause by hand, the automatic one leaves the location running, since the resume is
    // judged from further fixes.
    expect(h.client.running).toBe(true);

    // Four faster fixes change nothing. The fifth resumes, and the new segment is opened before
    // the same fix is stored, so it becomes that segment's first point.
    for (let i = 0; i < 4; i++) await h.send(1);
    expect(pointCounts(h)).toEqual([9]);
    await h.send(1);
    expect(track(h)).toMatchObject({ status: 1, taskType: TrajectoryTaskType.AUTO_START });
    expect(pointCounts(h)).toEqual([9, 1]);
    expect(h.records.clock).toBe(track(h));
  });

  it.each([
    ['a WGS-84 track', 'WGS84', false, CoordTransform.transformGCJ02toWGS84(116.3, 39.9), 50],
    ['a CGCS2000 track', 'CGCS2000', false, CoordTransform.transformGCJ02toWGS84(116.3, 39.9), 50],
    ['a GCJ-02 track', 'GCJ02', false, { longitude: 116.3, latitude: 39.9 }, 50],
    // Test mode: each draw 0.5 moves the fix 5 × 0.0001° south-west, the altitude 42 m.
    ['a GCJ-02 track in test mode', 'GCJ02', true, { longitude: 116.2995, latitude: 39.8995 }, 42],
  ])('stores a GCJ-02 fix on %s as %#', async (_, system, testModule, expected, altitude) => {
    const h = await started(noPause);
    // Overwritten after the start, because a new track takes the map's system. The recorder reads
    // the value again for each fix, so the next one follows it.
    track(h).coordinateSystem = system;
    h.records.testModule = testModule;
    await h.send(1, 116.3, 39.9);
    const [lng, lat, alt] = JSON.parse(track(h).segments[0].points[0].geometry).coordinates;
    // Compared to nine decimals rather than exactly, as the test mode's subtraction leaves
    // floating-point residue.
    expect(lng).toBeCloseTo(expected.longitude, 9);
    expect(lat).toBeCloseTo(expected.latitude, 9);
    expect(alt).toBe(altitude);
    if (testModule) expect(track(h).segments[0].points[0].speed).toBeLessThan(0.15);
  });

  it('changes the held track’s sport type, and keeps the screen on once it is a ride', async () => {
    const h = await started(noPause);
    await h.state.recording.onSportTypeChanged(new SportType('3', '骑行'));
    expect(h.records.stored.at(-1)).toEqual({ status: 1, type: '3' });
    // A single entry shows that starting the walk asked nothing of the screen; the request comes
    // with the change to type 3.
    expect(h.records.screenOn).toEqual([true]);
  });
});

describe('the recorder on the map page: the panel', () => {
  it('keeps recording with the panel closed, and shows the same track when it opens again', async () => {
    const h = await started(noPause);
    const recorded = track(h);
    h.state.closeTrajectory();
    expect(h.state._isShowTrajectorySheet).toBe(false);
    // Closing the panel hides it but leaves the held track, its open segment and the location
    // service alone, so this fix is stored.
    await h.send(1);
    EventBusUtil.fire(new ShowTrajectoryEntity());
    await flush();
    expect(h.state._isShowTrajectorySheet).toBe(true);
    expect(track(h)).toBe(recorded);
    expect(pointCounts(h)).toEqual([1]);
  });

  it('adopts the first unfinished track on opening, paused, without starting the location service', async () => {
    const records = new FakeRecords();
    // Made straight in the store before the page exists: still marked recording, yet without a
    // segment, like a track whose page went away.
    const left = await records.createTrajectory('WGS84', '1');
    const h = await harness(noPause, records);
    EventBusUtil.fire(new ShowTrajectoryEntity());
    await flush();
    expect(h.state._currentTrajectory).toBe(left);
    expect(left).toMatchObject({ status: 2, taskType: TrajectoryTaskType.STOP });
    expect(records.stored).toEqual([{ status: 2, type: '1' }]);
    expect(h.client.running).toBe(false);
    await h.state.recording.onContinue();
    await flush();
    // Adopting the track opened no segment; continuing it opened the first.
    expect(left.segments).toHaveLength(1);
    expect(h.client.running).toBe(true);
  });

  it('publishes no fix as a point without a held track, and finishing without one only toasts', async () => {
    const h = await harness(noPause);
    EventBusUtil.fire(new ShowTrajectoryEntity());
    await flush();
    await h.state.recording.onEnd();
    // Without a track the finish returns right after the toast, before it reaches the step that
    // closes the panel.
    expect(h.records.toasts).toEqual(['数据出错，联系客服解决']);
    expect(h.state._isShowTrajectorySheet).toBe(true);
  });
});

describe('the recorder on the map page: the chart touch', () => {
  it.each([
    ['in the map’s system', 'same', [116.3, 39.9]],
    [
      'in GCJ-02 on a WGS-84 map',
      'GCJ02',
      [...Object.values(CoordTransform.transformGCJ02toWGS84(116.3, 39.9))],
    ],
  ])('marks a touched point of a track stored %s where the line is drawn', async (_, stored, expected) => {
    const h = await started(noPause);
    const map = h.fx.control.currentCoordinateSystem;
    expect(map).toBe('WGS84');
    // "same" stands for the map's system, which is known only once the page runs. In the other row
    // the point is read as GCJ-02 and has to be converted to land on the drawn line.
    track(h).coordinateSystem = stored === 'same' ? map : stored;
    const point = new TrajectoryPointLocalEntity({
      id: 1,
      segmentId: 1,
      geometry: JSON.stringify({ type: 'Point', coordinates: [116.3, 39.9, 50] }),
      speed: 1,
      altitude: 50,
      time: 0,
    });
    EventBusUtil.fire(new ShowTouchLineChatEntity('fromMain', 'draw', point));
    await flush();
    const source = h.fx.map.style.sources.get('draw_track_touch_point_source');
    // If the source is absent this is false, and the next line throws, which fails the test. That
    // line takes either a single feature or a collection.
    const marked = source?.type === 'geojson' && JSON.parse(source.data);
    const [lng, lat] = (marked.geometry ?? marked.features[0].geometry).coordinates;
    expect(lng).toBeCloseTo(expected[0], 9);
    expect(lat).toBeCloseTo(expected[1], 9);
  });
});

describe('the recorder on the map page: finishing', () => {
  it('finishes: the track handed to the store, the live line gone, the panel closed, the tabs back', async () => {
    const h = await started(noPause);
    await h.send(1);
    await h.send(1);
    // Moves off the first tab, so that the 0 expected below proves a reset.
    h.state._tabIndex = 3;
    const recorded = track(h);
    await h.state.recording.onEnd();
    await flush();
    expect(h.records.finished).toEqual([recorded]);
    expect(h.fx.map.style.sources.has(liveSource)).toBe(false);
    expect(h.state._currentTrajectory).toBeNull();
    expect(h.state._currentSegment).toBeNull();
    expect(h.state._isShowTrajectorySheet).toBe(false);
    expect(h.state._isShowTrajectoryClose).toBe(false);
    expect([h.state._trajectorySheetLevel, h.state._trajectorySheetHeight]).toEqual([-1, -1]);
    expect(h.state._tabIndex).toBe(0);
    expect(h.bars).toEqual([true]);
    expect(h.records.clock).toBeNull();
    expect(h.client.running).toBe(false);
  });

  it('stores nothing of a fix, and takes no button, while the finish is under way behind the spinner', async () => {
    const h = await started(noPause);
    await h.send(1);
    let release = () => {};
    // A promise's executor runs at once, so the release function is already the real one when the
    // finish begins.
    h.records.holdFinish = new Promise((resolve) => (release = resolve));
    const recorded = track(h);
    // Not awaited here: the finish waits for the release further down, and awaiting it now would
    // hang the test.
    const finishing = h.state.recording.onEnd();
    await flush();
    expect(h.records.loading).toEqual([true]);
    // Called directly, because the finish has already stopped the location service and a delivered
    // fix might not get this far.
    await h.state.recording._onLocation(
      LocationResultEntity.fromJsonMap({ longitude: 116.31, latitude: 39.9, accuracy: 10, speed: 1 }),
    );
    // Were it not refused, this would set the status back to recording, open a segment and restart
    // the clock, which the checks below rule out.
    await h.state.recording.onContinue();
    await h.state.recording.onEnd();
    release();
    await finishing;
    expect(recorded.segments.map((s) => s.points.length)).toEqual([1]);
    expect(recorded.status).toBe(3);
    // One entry although the finish was asked for twice: the second call returned at once.
    expect(h.records.finished).toEqual([recorded]);
    expect(h.records.clock).toBeNull();
    expect(h.client.running).toBe(false);
    expect(h.records.loading).toEqual([true, false]);
  });

  it('stops the clock of a held track when the page goes, keeping the track for a later start', async () => {
    const h = await started(noPause);
    await h.send(1);
    h.state.dispose();
    expect(h.records.clock).toBeNull();
    expect(h.client.running).toBe(false);
    // The status is left as recording, so opening the panel on a later page finds the track
    // unfinished and adopts it as paused.
    expect(h.records.tracks[0].status).toBe(1);
  });
});

describe('the recorder on the map page: following a ride', () => {
  // The columns are the sport type, the eastward step in degrees and the expected number of camera
  // moves. Type 3 is the ride; for other types the recorder returns before it looks at the screen.
  it.each([
    ['a ride that leaves the view', '3', 0.01, 1],
    ['a ride inside the view', '3', 0.00005, 0],
    ['a walk that leaves the view', '1', 0.01, 0],
  ])('moves the camera for %s', async (_, type, step, fits) => {
    const h = await started(noPause, type);
    // Only the difference is checked, so moves made while the page opened or the track started do
    // not count.
    const moves = h.fx.map.cameraMoves.length;
    // The fixes come in GCJ-02; the map shows WGS-84.
    const { longitude, latitude } = CoordTransform.transformWGS84toGCJ02(
      ...(h.fx.map.camera.center as [number, number]),
    );
    // The first fix lands on the centre of the view, so only the second can bring the camera
    // along.
    await h.send(1, longitude, latitude);
    await h.send(1, longitude + step, latitude);
    await flush();
    expect(h.fx.map.cameraMoves.length - moves).toBe(fits);
  });

  it('fits a long ride round all of its positions once one leaves, across a pause', async () => {
    const h = await started(noPause, '3');
    const { longitude, latitude } = CoordTransform.transformWGS84toGCJ02(
      ...(h.fx.map.camera.center as [number, number]),
    );
    // Counted after the start, so the wandering stretch must add nothing and the last fix exactly
    // one move.
    const moves = h.fx.map.cameraMoves.length;
    // A wandering ride within a few metres of the centre, in two stretches.
    for (let i = 0; i < 60; i++) {
      if (i === 30) {
        await h.state.recording.onPause();
        await h.state.recording.onContinue();
      }
      // The remainders keep the offsets to at most 10 × 0.000004° east and 12 × 0.000003° north.
      // For i = 3 they are 10 and 2, which gives 0.00004° and 0.000006°.
      await h.send(1, longitude + ((i * 7) % 11) * 0.000004, latitude + ((i * 5) % 13) * 0.000003);
    }
    expect(h.fx.map.cameraMoves.length).toBe(moves);
    // Far outside the view, and part of the second stretch, since the ride was continued at i =
    // 30.
    await h.send(1, longitude + 0.02, latitude);
    await flush();
    expect(h.fx.map.cameraMoves.length).toBe(moves + 1);
    // Converts the complete track to the map's system on its own path, without the hull corners
    // the recorder works from.
    const all = GeoJsonText.readAs(
      LandUtil.changeTrajectoryCoordinate(track(h), h.fx.control.currentCoordinateSystem),
      'MultiLineString',
    );
    expect(all.coordinates).toHaveLength(2);
    const camera = h.fx.map.cameraMoves.at(-1)!.options;
    const margins = { top: 50, left: 50, bottom: 0, right: 50 };
    const expected = await h.fx.map.cameraForGeometry(
      { type: 'LineString', coordinates: all.coordinates.flat() },
      margins,
      0,
      0,
    );
    // The recorder fits only the corners of the hull, so an equal centre and zoom show that these
    // span the same extent as the full set of positions, including those from before the pause.
    expect(camera.center).toEqual(expected.center);
    expect(camera.zoom).toBe(expected.zoom);
  });
});
