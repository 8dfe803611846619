/*
 * Tests the state behind the track detail page against a map control fixture, without rendering
 * the page. openPage replaces the shared fixture and page and runs initState; the page learns of
 * the map only when a test calls ready, so the time before that can be tested too. Results are
 * read from the fixture's style sources and camera moves, from messages on the event bus and from
 * the count of history queries.
 */
import type { MultiLineString, Point } from 'geojson';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '../../../base/event-bus-util';
import type { Subscription } from '../../../base/stream';
import { CoordTransform } from '../../../base/geo/coord-transform';
import { DrawLandManager } from '../../../map/draw/manager/draw-land-manager';
import {
  createControlFixture,
  testLayer,
  type ControlFixture,
} from '../../../map/mapview/map-box-control-fixture';
import { ShowMapLayerEntity } from '../../../model/event/show-map-layer-entity';
import { ShowTouchLineChatEntity } from '../../../model/event/show-touch-line-chat-entity';
import { TrajectoryPointLocalEntity } from '../../../model/trajectory/trajectory-point-local-entity';
import { TrajectorySegmentLocalEntity } from '../../../model/trajectory/trajectory-segment-local-entity';
import { RequestData } from '../../../network/request-data';
import { sampleRecords } from '../../../model/store/testing/sample-records';
import { sourceFeatures } from '../../../util/overlay/testing/overlay-fixture';
import { TrajectoryMapState, type TrajectoryMapServices } from './trajectory-map-state';

const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const positions = [
  [116.3, 39.9],
  [116.31, 39.9],
  [116.31, 39.91],
];

/** A finished WGS-84 track of one segment through `positions`. */
function wgsTrack() {
  // The coordinate system is set explicitly because it decides whether the line must be shifted
  // for a GCJ-02 base map.
  const track = Object.assign(sampleRecords().track, { id: 3, coordinateSystem: 'WGS84' });
  const segment = new TrajectorySegmentLocalEntity({ ...sampleRecords().segment, id: 1 });
  // The points get the altitudes 40, 41 and 42 at 3000 ms intervals; each altitude is also the
  // third coordinate of its geometry.
  segment.points = positions.map(
    ([lng, lat], i) =>
      new TrajectoryPointLocalEntity({
        id: i + 1,
        segmentId: 1,
        geometry: JSON.stringify({ type: 'Point', coordinates: [lng, lat, 40 + i] }),
        speed: 1,
        altitude: 40 + i,
        time: i * 3000,
      }),
  );
  track.segments = [segment];
  return track;
}

let fx: ControlFixture;
let page: TrajectoryMapState;
let layerMessages: ShowMapLayerEntity[];
let subscription: Subscription;
let historyQueries: number;

function services(): TrajectoryMapServices {
  // Stubs that do nothing, apart from two: the top inset of 24 enters the camera padding, and the
  // history query is counted.
  return {
    openSearch: async () => undefined,
    moveToSearchResult: async () => {},
    openLayerSheet: () => {},
    closeSheet: () => {},
    topInset: () => 24,
    history: {
      getHistoryLayer: async () => {
        historyQueries++;
        // A successful answer with no dates, so that a query is counted without bringing any
        // layers along.
        return new RequestData({ code: 200, data: [] });
      },
      changeHistorySelect: async () => {},
      toastRequest: () => {},
      log: () => {},
    },
  };
}

async function openPage(layer = testLayer()) {
  fx = await createControlFixture({ layer, prefs: { is_show_3d: false } });
  await fx.ready();
  page = new TrajectoryMapState(wgsTrack(), services());
  // The page component also runs initState before the map reports ready.
  page.initState();
  return page;
}

/**
 * Every call wraps the same control in a new manager, so calling it twice stands for a second
 * style load.
 */
const ready = () => page.onMapReady(new DrawLandManager(fx.control));

beforeEach(() => {
  layerMessages = [];
  historyQueries = 0;
  subscription = EventBusUtil.on(ShowMapLayerEntity).listen((m) => layerMessages.push(m));
});
afterEach(() => subscription.cancel());

describe('the track detail page', () => {
  it('draws the track in the map system and fits it between the top band and the measured card', async () => {
    await openPage(testLayer({ id: 'gcj', coordinate: 'GCJ02' }));
    // The track keeps its own WGS-84 coordinates; only what is drawn on the map is shifted.
    const own = JSON.parse(page.trajectory.multiLineString) as MultiLineString;
    expect(own.coordinates[0]).toEqual(positions.map(([lng, lat]) => [lng, lat, expect.any(Number)]));
    page.measureBottom(330);
    // Only the first measurement counts, hence the 330 in the padding expected below.
    page.measureBottom(500);
    // The spy has to be in place before ready, since that is when the fit happens.
    const fit = vi.spyOn(fx.map, 'cameraForGeometry');
    await ready();

    const [line] = sourceFeatures(fx.map.style, 'trajectory_complete_length_source');
    // The first point as the GCJ-02 map must show it. The comparison takes longitude and latitude
    // only and leaves out any third coordinate.
    const shifted = CoordTransform.transformWGS84toGCJ02(116.3, 39.9);
    expect((line.geometry as MultiLineString).coordinates[0][0].slice(0, 2)).toEqual([
      shifted.longitude,
      shifted.latitude,
    ]);
    // The top is 138, of which 24 come from the stubbed inset and 50 are margin. The bottom is the
    // measured 330 plus the same margin, 380 in all.
    expect(fit.mock.calls[0][1]).toEqual({ top: 64 + 24 + 50, left: 50, bottom: 330 + 50, right: 50 });
    expect(fx.map.cameraMoves.at(-1)).toMatchObject({ kind: 'fly', duration: 500 });
    // A GCJ-02 base map has no 3D.
    expect(page.isNotGcj02).toBe(false);
  });

  it('fits again after every style load, reserving 50 px below before the card is measured', async () => {
    await openPage();
    const fit = vi.spyOn(fx.map, 'cameraForGeometry');
    await ready();
    page.measureBottom(300);
    await ready();
    // The first fit has no card height and leaves only the margin of 50; the second adds the
    // measured 300.
    expect(fit.mock.calls.map((call) => call[1].bottom)).toEqual([50, 350]);
    expect(page.isNotGcj02).toBe(true);
  });

  it('marks the point its own chart touches, where the line is drawn, and nothing for the panel chart', async () => {
    await openPage(testLayer({ id: 'gcj', coordinate: 'GCJ02' }));
    const [, second] = page.trajectory.segments[0].points;
    // Sent before the map is ready, when there is no map to draw on: the touch must pass without
    // creating a source.
    EventBusUtil.fire(new ShowTouchLineChatEntity('fromDetails', 'draw', second));
    await delivered();
    expect(await fx.map.style.styleSourceExists('draw_track_touch_point_source')).toBe(false);

    await ready();
    // The recording panel publishes on the same bus, so the page has to tell its own chart by the
    // source.
    EventBusUtil.fire(new ShowTouchLineChatEntity('fromMain', 'draw', second));
    await delivered();
    expect(await fx.map.style.styleSourceExists('draw_track_touch_point_source')).toBe(false);

    EventBusUtil.fire(new ShowTouchLineChatEntity('fromDetails', 'draw', second));
    // The mark is drawn asynchronously after the message is delivered, so the source is polled for
    // instead of being checked once.
    await vi.waitFor(async () =>
      expect(await fx.map.style.styleSourceExists('draw_track_touch_point_source')).toBe(true),
    );
    const [mark] = sourceFeatures(fx.map.style, 'draw_track_touch_point_source');
    // The mark must be shifted like the line, or it would lie beside the track on this base map.
    const shifted = CoordTransform.transformWGS84toGCJ02(116.31, 39.9);
    expect((mark.geometry as Point).coordinates).toEqual([shifted.longitude, shifted.latitude]);

    EventBusUtil.fire(new ShowTouchLineChatEntity('fromDetails', 'remove', null));
    await vi.waitFor(async () =>
      expect(await fx.map.style.styleSourceExists('draw_track_touch_point_source')).toBe(false),
    );
  });

  it('hands the layer shown last to the map page on leaving, only once the map was ready', async () => {
    await openPage();
    // Left before the map was ready: no layer has been shown, so there is none to hand over.
    page.dispose();
    await delivered();
    expect(layerMessages).toEqual([]);

    // A second, separate page with its own fixture; only the list of messages is carried on, still
    // empty.
    await openPage();
    await ready();
    const next = testLayer({ id: 'other' });
    // The layer changes while the page is open, so the message must carry the new layer and not
    // the one the page started with.
    await page.drawLandManager!.refreshMapSystem(fx.control.currentLayer, next);
    page.dispose();
    await delivered();
    expect(layerMessages.map((m) => m.mapLayerEntity)).toEqual([next]);
  });

  // The two distances lie 0.1 m on either side of 10 km, the distance beyond which the dates are
  // asked for again.
  it.each([
    [9999.9, 0],
    [10000.1, 1],
  ])('a camera %f m from the last touch centre asks for history dates %i times', async (metres, queries) => {
    // Only the timeout functions are faked, so promises still settle by themselves while the test
    // controls the delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await openPage();
      await ready();
      // Set directly and not through the button, so that nothing the button does enters the count.
      page.isShowHistoryList = true;
      const centre = fx.map.camera.center;
      page.onTouchMap(centre);
      // Due north: a degree of latitude on the sphere of the distance rule.
      fx.map.camera.center = [centre[0], centre[1] + metres / ((12756274 / 2) * (Math.PI / 180))];
      await page.onMapMove();
      // Lets a query held back by a timer run before the count is read.
      await vi.advanceTimersByTimeAsync(300);
      expect(historyQueries).toBe(queries);
    } finally {
      // Restored even when an expectation fails, because the other tests wait on a real setTimeout
      // and would hang.
      vi.useRealTimers();
    }
  });
});
