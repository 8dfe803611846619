/*
 * Drives the map page's state object through a harness whose services, map and sheets are fakes,
 * and reads the results from the harness's logs. A test sets up stored plots, rendered features,
 * permissions or a camera, acts by a tap, a direct call or an event on the bus, then flushes,
 * because the page starts much of its work without awaiting it. Timed steps run on faked timeouts,
 * stepped to 1 ms before a deadline and then onto it. Each test builds its own harness, and the
 * shared teardown disposes of them and restores the real timers.
 */
import type { Position } from 'geojson';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '../../base/event-bus-util';
import { DrawType } from '../../map/draw/manager/draw-type';
import { JtsGeometryUtil } from '../../map/helper/jts-geometry-util';
import { LocationTypeEnum } from '../../map/location-type-enum';
import { testLayer } from '../../map/mapview/map-box-control-fixture';
import { FlushOnlyMapEntity } from '../../model/event/flush-only-map-entity';
import { ShowAddressInfoEntity } from '../../model/event/show-address-info-entity';
import { ShowAltitudeEntity } from '../../model/event/show-altitude-entity';
import { ShowMapLandEntity } from '../../model/event/show-map-land-entity';
import { ShowMapLayerEntity } from '../../model/event/show-map-layer-entity';
import { LandLocalEntity } from '../../model/land/land-local-entity';
import { SharePointEntity } from '../../model/share/share-point-entity';
import type { TrajectoryLocalEntity } from '../../model/trajectory/trajectory-local-entity';
import type { QueriedRenderedFeature } from '../../platform/mapsdk/map-types';
import { samplePlot, sampleRecords } from '../../model/store/testing/sample-records';
import { disposeHarnesses, flush, type Harness, harness } from './testing/map-page-harness';

/**
 * A, B and C are also the corners of the ring in `area`, so a fit through that plot can be
 * expected as A, B, C, A.
 */
const A: Position = [116, 39];
const B: Position = [116.001, 39];
const C: Position = [116.001, 39.001];

/**
 * The id is what ties a plot to a rendered feature: the page compares `String(land.id)` with the
 * feature's "id", so plot 5 is hit by a feature with '5'.
 */
function plot(id: number, type: number, coordinates: string): LandLocalEntity {
  return Object.assign(samplePlot(), { id, type, coordinates, coordinateSystem: 'WGS84' });
}
// Fresh records for each test: the page sets their map geometry.
const area = () =>
  plot(5, 2, `{"type":"Polygon","coordinates":[[[116,39],[116.001,39],[116.001,39.001],[116,39]]]}`);
const pin = () => plot(7, 0, '{"type":"Point","coordinates":[116.0005,39.0005]}');

/**
 * The geometry is the same for every feature because a hit is decided by layer and id alone. A
 * null id leaves out the properties altogether, which is a different case from an id that matches
 * no plot.
 */
function rendered(layerId: string, id: string | null): QueriedRenderedFeature {
  return {
    layerId,
    source: `${layerId}_source`,
    feature: {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: A },
      properties: id === null ? null : { id },
    },
  };
}

afterEach(() => {
  disposeHarnesses();
  vi.useRealTimers();
});

/**
 * The flush after the tap is needed: `queryMapFeature` answers before the flight and the pager it
 * started have finished, so their logs would still be empty.
 */
const tap = (h: Harness, point: Position = A) =>
  h.state.onMapTap({ point, touchPosition: { x: 0, y: 0 } }).then(flush);

describe('the map page: taps', () => {
  it('toggles full screen on empty map, with a light haptic and the top toast only on entering', async () => {
    const h = await harness();
    await tap(h);
    expect(h.log.haptics).toEqual(['light']);
    expect(h.log.toasts).toEqual([{ text: '全屏模式开启', position: 'top' }]);
    expect(h.log.bars).toEqual([false]);
    await tap(h);
    expect(h.log.haptics).toEqual(['light', 'light']);
    expect(h.log.toasts).toHaveLength(1);
    expect(h.log.bars).toEqual([false, true]);
  });

  // A non-zero tab index is how the test puts the page into a running flow.
  it('neither hit-tests nor toggles while a flow runs', async () => {
    const h = await harness();
    const query = vi.spyOn(h.fx.map, 'queryRenderedFeatures');
    h.state._tabIndex = 1;
    await tap(h);
    expect(query).not.toHaveBeenCalled();
    expect(h.log.bars).toEqual([]);
  });

  // In the second row the track comes first in the list, yet the plot must win: the plot layers
  // are asked in a query of their own, and tracks are asked for only when that query finds
  // nothing.
  it.each([
    ['a plot', [rendered('area_polygon_layer', '5')]],
    [
      'a plot over a track',
      [rendered('trajectory_complete_length_layer', '2'), rendered('area_polygon_layer', '5')],
    ],
  ])('flies onto %s it hit and opens its pager, with a heavy haptic and no toggle', async (_, features) => {
    // Two plots, with the hit one second, so that opening simply the first stored plot would fail.
    const lands = [pin(), area()];
    const h = await harness({ lands });
    h.fx.map.renderedFeatures = features;
    await tap(h);
    // A toggle would add a 'light' entry, so a lone 'heavy' also shows that the tap was counted as
    // a hit.
    expect(h.log.haptics).toEqual(['heavy']);
    // The pager hides the bar; full screen is not toggled.
    expect(h.log.bars).toEqual([false]);
    expect(h.pagers.map((p) => p.land)).toEqual([lands[1]]);
    expect(h.fits.at(-1)?.margins).toEqual({ top: 50, left: 50, bottom: 400, right: 50 });
    expect(h.fits.at(-1)?.geometry).toEqual(JSON.parse(lands[1].mapCoordinates));
    const flight = h.fx.map.cameraMoves.at(-1);
    expect(flight?.kind).toBe('fly');
    expect(flight?.duration).toBe(500);
    // The margins belong to the fit's calculation only; the flight itself must not carry them as
    // camera padding.
    expect(flight?.options.padding).toBeUndefined();
  });

  it.each([
    ['an id of no plot', rendered('marker_layer', '99')],
    ['no properties', rendered('marker_layer', null)],
  ])('counts a first feature with %s as a miss without asking for tracks', async (_, feature) => {
    const h = await harness({ lands: [area()] });
    h.fx.map.renderedFeatures = [feature, rendered('trajectory_complete_length_layer', '2')];
    const query = vi.spyOn(h.fx.map, 'queryRenderedFeatures');
    await tap(h);
    // One call means the plot query alone. Any feature in a plot layer ends the search, even if it
    // leads to no plot, so the track behind it is not opened and the tap toggles full screen.
    expect(query).toHaveBeenCalledTimes(1);
    expect(h.log.bars).toEqual([false]);
  });

  it('opens a finished track, and on its return switches to the stored used layer keeping 3D', async () => {
    // The unused layer is listed first, so the page has to choose by the `used` flag and not by
    // position.
    const used = testLayer({ id: 'layer-used' });
    const h = await harness({ layers: [testLayer({ id: 'other', used: false }), used] });
    const track = Object.assign(sampleRecords().track, { id: 2 }) as TrajectoryLocalEntity;
    h.state._completeTrajectoryList = [track];
    h.state._is3d = true;
    h.state._isShowHistory = true;
    h.fx.map.renderedFeatures = [rendered('trajectory_complete_length_layer', '2')];
    const refresh = vi.spyOn(h.manager, 'refreshMapSystem').mockResolvedValue();
    await tap(h);
    expect(h.log.pushes).toEqual([['trajectory/map_page', track]]);
    expect(h.log.bars).toEqual([]);
    // The push is still pending here; the layer is restored only once the track's page has popped.
    expect(refresh).not.toHaveBeenCalled();
    h.pop();
    await flush();
    expect(h.state._isShowHistory).toBe(false);
    expect(refresh).toHaveBeenCalledWith(h.fx.control.currentLayer, used, { is3d: true });
  });
});

describe('the map page: camera fits', () => {
  // `_moveToCenter` reads `mapCoordinates` without converting, so the pin is given to the harness
  // as a stored plot and gets its map geometry from the first load.
  it("fits the small box around a pin, not the pin's point", async () => {
    const lands = [pin()];
    const h = await harness({ lands });
    await h.state._moveToCenter(lands[0]);
    expect(h.fits.at(-1)?.geometry).toEqual(JtsGeometryUtil.getLineString([116.0005, 39.0005]));
  });

  // The bottom margin follows the sheet level, and level -1 leaves none. A ride's flight takes 300
  // ms, against 500 ms for a plot.
  it.each([
    [0, 326],
    [1, 395],
    [2, 740],
    [-1, 0],
  ])(
    'keeps a ride above the recording panel at level %i: bottom margin %i, in 300 ms',
    async (level, bottom) => {
      const h = await harness();
      h.state._trajectorySheetLevel = level;
      await h.state._flyMap([A, B]);
      expect(h.fits.at(-1)?.margins).toEqual({ top: 50, left: 50, bottom, right: 50 });
      expect(h.fx.map.cameraMoves.at(-1)?.duration).toBe(300);
    },
  );

  // These plots are not stored in the harness: `_moveToLandList` converts them itself before
  // fitting. The line has five positions, one from the pin and four from the ring, whose closing
  // vertex is kept.
  it('fits one line through every vertex of several plots', async () => {
    const h = await harness();
    await h.state._moveToLandList([pin(), area()]);
    expect(h.fits.at(-1)?.geometry).toEqual({
      type: 'LineString',
      coordinates: [[116.0005, 39.0005], A, B, C, A],
    });
    expect(h.fits.at(-1)?.margins).toEqual({ top: 50, left: 50, bottom: 50, right: 50 });
  });
});

describe('the map page: history imagery asked for again far from the touch', () => {
  // At about 111.2 km to a degree on the equator, the two rows lie some 9.99 km and 10.01 km from
  // the touch, just either side of the switch.
  it.each([
    [0.0898, 0],
    [0.09, 1],
  ])('a camera at [%f, 0] from a touch at [0, 0] asks %i times', async (lng, times) => {
    const h = await harness();
    const query = vi.spyOn(h.state, '_queryHistoryLayer');
    h.fx.map.camera = { ...h.fx.map.camera, center: [0, 0] };
    // The touch has to come while the camera is still at [0, 0], since that is the point the later
    // move is measured from.
    await h.state.onTouchMap();
    h.fx.map.camera = { ...h.fx.map.camera, center: [lng, 0] };
    await h.state.onMapMove();
    expect(query).toHaveBeenCalledTimes(times);
  });
});

describe('the map page: address and altitude', () => {
  const terrain = (...ele: unknown[]) =>
    JSON.stringify({ type: 'FeatureCollection', features: ele.map((e) => ({ properties: { ele: e } })) });

  // Only the last feature counts: when its "ele" is the string '30', the page publishes nothing
  // and doesn't fall back to the 12.5 before it.
  it.each([
    ['the last feature\'s "ele" exactly', terrain(12.5, 30), [30]],
    ['nothing for no answer', '', []],
    ['nothing for a last "ele" that is no number', terrain(12.5, '30'), []],
    ['nothing for no features', terrain(), []],
    ['nothing for text that is no JSON', 'upstream error', []],
  ])('publishes the address first, then %s', async (_, text, altitudes) => {
    const h = await harness({ altitude: text });
    const order: string[] = [];
    const subscriptions = [
      EventBusUtil.on(ShowAddressInfoEntity).listen(() => order.push('address')),
      EventBusUtil.on(ShowAltitudeEntity).listen(() => order.push('altitude')),
    ];
    await h.state._searchInfo(A);
    await flush();
    // The bus is shared between tests, so listeners left on it would go on receiving later tests'
    // events.
    subscriptions.forEach((s) => s.cancel());
    expect(h.log.altitudes).toEqual(altitudes);
    expect(order).toEqual(altitudes.length ? ['address', 'altitude'] : ['address']);
  });

  // The moves come at 0, 100 and 200 ms and the loop ends at 300. Each move restarts the wait, so
  // the lookup is due at 200 + 300 = 500 ms: nothing at 499, one lookup at 500.
  it("looks up a new pin's centre once, 300 ms after the camera's last change", async () => {
    const h = await harness();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    h.manager.startDraw(DrawType.MARKER);
    await flush();
    for (let i = 0; i < 3; i++) {
      await h.state.onMapMove();
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(199);
    await flush();
    expect(h.log.lookups).toEqual([]);
    vi.advanceTimersByTime(1);
    await flush();
    expect(h.log.lookups).toEqual([(await h.fx.control.getCenter()).coordinates]);
  });

  it("looks up a distance's first vertex, not its second", async () => {
    const h = await harness();
    h.manager.startDraw(DrawType.MEASURE_LENGTH);
    await flush();
    await h.manager.addPoint(A);
    await flush();
    await h.manager.addPoint(B);
    await flush();
    expect(h.log.lookups).toEqual([A]);
  });
});

describe('the map page: messages', () => {
  // With `ready: false` no manager has been handed to the page yet.
  it('changes nothing for a layer or a plot before the first manager; a share only resets the location mode', async () => {
    const h = await harness({ ready: false });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    h.state._locationType = LocationTypeEnum.CENTER;
    h.state._isShowHistory = true;
    EventBusUtil.fire(new ShowMapLayerEntity(testLayer({ id: 'next' })));
    const shown = area();
    EventBusUtil.fire(new ShowMapLandEntity(shown));
    EventBusUtil.fire(new SharePointEntity('GCJ02', 116.404, 39.915));
    await flush();
    // Well past the 200 ms delay of the list and share flights, so a flight that was merely
    // postponed would show up below.
    vi.advanceTimersByTime(1000);
    await flush();
    expect(h.state._locationType).toBe(LocationTypeEnum.NORMAL);
    expect(h.state._isShowHistory).toBe(true);
    // Still empty, so the plot was not even converted to a map system.
    expect(shown.mapCoordinates).toBe('');
    expect(h.fx.map.cameraMoves.filter((m) => m.kind === 'fly')).toEqual([]);
  });

  // The second geometry is JSON cut off in the middle: the flight is dropped, but the pager must
  // open all the same.
  it.each([
    ['flies onto a plot from the list 200 ms later and opens its pager', area, 1],
    ['opens the pager of a plot whose geometry cannot be read, flying nowhere', () => plot(8, 4, '{"x'), 0],
  ])('%s', async (_, make, flights) => {
    const h = await harness();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const shown = make();
    EventBusUtil.fire(new ShowMapLandEntity(shown));
    await flush();
    vi.advanceTimersByTime(199);
    await flush();
    expect(h.pagers).toEqual([]);
    const before = h.fx.map.cameraMoves.length;
    vi.advanceTimersByTime(1);
    await flush();
    expect(h.fx.map.cameraMoves.slice(before).filter((m) => m.kind === 'fly')).toHaveLength(flights);
    expect(h.pagers.map((p) => p.land)).toEqual([shown]);
  });

  // The conversion moves the point by about 0.0062° in longitude and 0.0014° in latitude, roughly
  // 530 m west and 160 m south, so an unconverted share would clearly miss.
  it('flies to a GCJ-02 share on a WGS-84 map 200 ms later, at zoom 17, and marks it', async () => {
    const h = await harness();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    EventBusUtil.fire(new SharePointEntity('GCJ02', 116.404, 39.915));
    await flush();
    vi.advanceTimersByTime(199);
    await flush();
    const before = h.fx.map.cameraMoves.length;
    vi.advanceTimersByTime(1);
    await flush();
    const shared: Position = [116.39775550083061, 39.91359571849836];
    expect(h.fx.map.cameraMoves.slice(before)).toEqual([
      { kind: 'fly', options: { center: shared, zoom: 17 }, duration: 500 },
    ]);
    const marker = h.fx.data('', 'search_address_marker') as { geometry: { coordinates: Position } };
    expect(marker.geometry.coordinates).toEqual(shared);
  });
});

describe('the map page: locating', () => {
  // The permission answers are used up in order, one for each load: refused at the harness's own
  // load, granted at the next two. The third load must not start locating again.
  it('shows the banner at a load without the permission and starts locating once when a later load has it', async () => {
    const h = await harness({ permission: [false, true, true] });
    // Replaced by an empty function, so that calls are counted without locating anything.
    const start = vi.spyOn(h.fx.control, 'startLocation').mockImplementation(() => {});
    expect(h.state._isShowOpenLocation).toBe(true);
    expect(start).not.toHaveBeenCalled();
    await h.state.onManagerReady(h.newManager());
    await flush();
    expect(start).toHaveBeenCalledTimes(1);
    await h.state.onManagerReady(h.newManager());
    await flush();
    expect(start).toHaveBeenCalledTimes(1);
    expect(h.state._isShowOpenLocation).toBe(true);
  });

  // An earlier refusal leads to the toast pointing to the settings page in place of a start; the
  // banner goes away in both cases.
  it.each([
    [false, 1, []],
    [true, 0, ['定位权限被拒绝，去设置页开通定位权限']],
  ])(
    'after yes in the banner dialog (refused before: %s) starts locating %i times',
    async (rejected, starts, toasts) => {
      const h = await harness({ permission: [false], rejected });
      const start = vi.spyOn(h.fx.control, 'startLocation').mockImplementation(() => {});
      await h.state._showCanLocationDialog();
      expect(h.state._isShowOpenLocation).toBe(false);
      expect(start).toHaveBeenCalledTimes(starts);
      expect(h.log.toasts.map((t) => t.text)).toEqual(toasts);
    },
  );
});

describe('the map page: stored plots read while the map starts', () => {
  // The first list is read before any manager exists. The first load takes that pending read and
  // clears it, so the call count stays at 1, and the load after it has to query again.
  it('reads them once for the first manager, and anew for every later load', async () => {
    const reads: LandLocalEntity[][] = [[pin()], [pin(), area()]];
    const queryUserLands = vi.fn(async () => reads.shift() ?? []);
    const h = await harness({ ready: false, services: { queryUserLands } });
    expect(queryUserLands).toHaveBeenCalledTimes(1);
    await h.state.onManagerReady(h.manager);
    await flush();
    expect(queryUserLands).toHaveBeenCalledTimes(1);
    expect(h.state._landList.map((l) => l.id)).toEqual([7]);
    EventBusUtil.fire(new FlushOnlyMapEntity());
    await flush();
    expect(queryUserLands).toHaveBeenCalledTimes(2);
    // The new list replaces the old one; appending would give 7, 7, 5.
    expect(h.state._landList.map((l) => l.id)).toEqual([7, 5]);
  });
});
