/*
 * Checks the geometry half of `LandUtil`: converting stored plots and tracks between coordinate
 * systems, reading vertices, and measuring length and area. Small builders make plots and tracks
 * from GeoJSON text, and many expected values come from `CoordTransform` or `PerimeterHelper`
 * directly, so the tests pin which conversion is applied and not its formula. Functions on a
 * single record throw a `GeometryTextError` on text they cannot read, while the list functions
 * skip the record and log it. For that reason each test gets its own log sink and its own empty
 * preferences.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Position } from 'geojson';
import { LogHelper } from '../base/log-helper';
import { CoordTransform } from '../base/geo/coord-transform';
import { GeometryTextError } from '../map/helper/geo-json-text';
import { NumberUtil } from '../map/helper/number-util';
import { PerimeterHelper } from '../base/geo/perimeter-helper';
import { LandLocalEntity } from '../model/land/land-local-entity';
import { TrajectoryLocalEntity } from '../model/trajectory/trajectory-local-entity';
import { TrajectoryPointLocalEntity } from '../model/trajectory/trajectory-point-local-entity';
import { TrajectorySegmentLocalEntity } from '../model/trajectory/trajectory-segment-local-entity';
import { emptyTrackSegment } from '../model/store/testing/sample-records';
import { FakePreferencesBackend } from '../platform/prefs/fake-preferences-backend';
import { PreferencesStore } from '../platform/prefs/preferences-store';
import { AreaEntity } from '../model/land/area-entity';
import { LandUtil } from './land-util';

/**
 * Builds a plot whose type and geometry text are independent, so a test can make them disagree.
 * The map copy, `mapCoordinates`, is left as the constructor sets it.
 */
const land = (coordinateSystem: string, coordinates: string, type = 2, id = 1) =>
  new LandLocalEntity({
    id,
    serviceId: `s${id}`,
    groupId: 1,
    groupServiceId: 'g',
    userId: 'u',
    time: 0,
    type,
    coordinates,
    isTerrain: false,
    coordinateSystem,
  });

/**
 * The null bbox, the `50.0` and the altitude would not all survive a conversion, so getting this
 * exact text back shows that it was passed through.
 */
const beijingPoint = '{"type":"Point","bbox":null,"coordinates":[116.397128,39.916527,50.0]}';
/**
 * A closed ring 0.001 degrees wide and high, roughly 86 m by 111 m at this latitude.
 */
const square =
  '{"type":"Polygon","coordinates":[[[116,39],[116.001,39],[116.001,39.001],[116,39.001],[116,39]]]}';

let logged: string[];
/**
 * Taken while the module loads, before any hook replaces the sink, so that `afterEach` can put it
 * back.
 */
const originalSink = LogHelper.sink;
beforeEach(() => {
  logged = [];
  LogHelper.sink = (line) => logged.push(line);
  // A unit chosen in one test must not reach the next, since the area functions read it from the
  // preferences.
  PreferencesStore.setBackend(new FakePreferencesBackend());
});
afterEach(() => {
  LogHelper.sink = originalSink;
});
/** The messages logged, without the divider lines around each. */
const messages = () => logged.filter((_, i) => i % 5 === 2);

describe('LandUtil.changeLandCoordinate', () => {
  it('shifts a WGS-84 pin to GCJ-02 and drops its altitude', () => {
    // The shift here is about 0.0062 degrees east and 0.0014 degrees north, and the result has two
    // numbers where the stored text had three.
    expect(LandUtil.changeLandCoordinate(land('WGS84', beijingPoint, 0), 'GCJ02')).toBe(
      '{"type":"Point","bbox":null,"coordinates":[116.40337249402477,39.91793074924595]}',
    );
  });

  it.each(['WGS84', 'CGCS2000', 'BD09'])('answers the stored text itself for WGS84 → %s', (target) => {
    expect(LandUtil.changeLandCoordinate(land('WGS84', beijingPoint, 0), target)).toBe(beijingPoint);
  });

  it('writes a GCJ-02 line in WGS-84 with every number as a double', () => {
    // The first position lies outside the region the shift covers, so it keeps its values, loses
    // the altitude 5 and is written as `140.0,36.0`; the second one moves.
    const line = land('GCJ02', '{"type":"LineString","coordinates":[[140,36,5],[116.397128,39.916527]]}', 1);
    expect(LandUtil.changeLandCoordinate(line, 'WGS84')).toBe(
      '{"type":"LineString","bbox":null,"coordinates":[[140.0,36.0],[116.39088350597522,39.91512325075406]]}',
    );
  });

  it('keeps only the outer ring of a polygon, still closed', () => {
    const holed =
      '{"type":"Polygon","coordinates":[[[116,39],[117,39],[117,40],[116,39]],[[116.5,39.2],[116.6,39.2],[116.6,39.3],[116.5,39.2]]]}';
    const text = LandUtil.changeLandCoordinate(land('GCJ02', holed), 'CGCS2000');
    const rings = JSON.parse(text).coordinates as Position[][];
    expect(rings).toHaveLength(1);
    expect(rings[0]).toHaveLength(4);
    // The first and last positions are equal before the shift and must be equal after it, or the
    // ring would no longer be closed.
    expect(rings[0][3]).toEqual(rings[0][0]);
    const r = CoordTransform.transformGCJ02toWGS84(117, 40);
    expect(rings[0][2]).toEqual([r.longitude, r.latitude]);
  });

  it('answers another geometry as stored', () => {
    // The pair WGS84 to GCJ02 does call for a shift, so it is the geometry type that leaves this
    // text alone.
    const multi = '{"type":"MultiPoint","coordinates":[[116,39]]}';
    expect(LandUtil.changeLandCoordinate(land('WGS84', multi), 'GCJ02')).toBe(multi);
  });

  it('fails with a GeometryTextError on text it must shift but cannot read', () => {
    expect(() =>
      LandUtil.changeLandCoordinate(land('WGS84', '{"type":"Point","coordinates":[]}'), 'GCJ02'),
    ).toThrow(GeometryTextError);
  });
});

describe('LandUtil.changePosition', () => {
  const p = [116.397128, 39.916527, 50];
  const forward = CoordTransform.transformWGS84toGCJ02(116.397128, 39.916527);
  const inverse = CoordTransform.transformGCJ02toWGS84(116.397128, 39.916527);
  // WGS84 and CGCS2000 count as the same system, so nothing moves between them, and BD09 is not
  // converted in either direction. Null marks the pairs that need no shift.
  it.each([
    ['WGS84', 'GCJ02', [forward.longitude, forward.latitude]],
    ['CGCS2000', 'GCJ02', [forward.longitude, forward.latitude]],
    ['GCJ02', 'WGS84', [inverse.longitude, inverse.latitude]],
    ['GCJ02', 'CGCS2000', [inverse.longitude, inverse.latitude]],
    ['GCJ02', 'GCJ02', null],
    ['WGS84', 'CGCS2000', null],
    ['CGCS2000', 'WGS84', null],
    ['BD09', 'GCJ02', null],
    ['GCJ02', 'BD09', null],
  ])('%s → %s', (from, to, expected) => {
    const answer = LandUtil.changePosition(from, to, p);
    // Without a shift the very same array comes back, altitude included, so a caller that changes
    // the answer changes its input too.
    if (expected === null) expect(answer).toBe(p);
    else expect(answer).toEqual(expected);
  });

  it('keeps a position outside China but drops its altitude', () => {
    // A pair that needs a shift gives a two-number position even where the shift itself is zero.
    expect(LandUtil.changePosition('WGS84', 'GCJ02', [139.7, 35.7, 12])).toEqual([139.7, 35.7]);
  });
});

describe('LandUtil.changeCoordinate', () => {
  it('converts the readable plots and leaves out, with one log line each, those it cannot draw', async () => {
    const good = land('WGS84', beijingPoint, 0, 1);
    const same = land('GCJ02', square, 2, 2);
    // Each plot fails for its own reason: empty text, truncated JSON, a polygon under a pin's
    // type, a ring whose last position differs from its first, a MultiPolygon, and a line without
    // positions. Most need no shift, so the text is checked even when it would be passed through.
    const bad = [
      land('WGS84', '', 2, 3),
      land('GCJ02', '{"type":"Polygon"', 2, 4), // truncated, in a pair that needs no shift
      land('GCJ02', square, 0, 5), // a pin drawn from a polygon
      land('WGS84', '{"type":"Polygon","coordinates":[[[116,39],[117,39],[117,40],[116,40]]]}', 4, 6),
      land('GCJ02', '{"type":"MultiPolygon","coordinates":[]}', 5, 7),
      land('GCJ02', '{"type":"LineString","coordinates":[]}', 1, 8),
    ];
    // A plot that fails must lose its earlier map copy, or it could be drawn in the wrong system.
    bad[0].mapCoordinates = 'stale text of another system';
    // A bad plot goes first and others lie between the two good ones, so a failure must neither
    // stop the loop nor disturb the order of the rest.
    const drawable = await LandUtil.changeCoordinate([bad[0], good, ...bad.slice(1), same], 'GCJ02');

    expect(drawable).toEqual([good, same]);
    expect(good.mapCoordinates).toBe(LandUtil.changeLandCoordinate(good, 'GCJ02'));
    expect(same.mapCoordinates).toBe(square);
    for (const plot of bad) expect(plot.mapCoordinates).toBe('');
    expect(messages()).toHaveLength(bad.length);
    expect(messages()[0]).toContain('plot 3 (server id "s3")');
  });

  it('passes plots of an unknown type with any readable geometry', async () => {
    // For type 9 no particular geometry is demanded; it only has to be readable.
    const other = land('GCJ02', square, 9);
    expect(await LandUtil.changeCoordinate([other], 'GCJ02')).toEqual([other]);
  });
});

describe('LandUtil.getLandPosition', () => {
  // The vertices are read from the map copy, so the text under test goes there while the stored
  // geometry stays a square.
  const withMap = (mapCoordinates: string) => Object.assign(land('GCJ02', square), { mapCoordinates });

  // A point keeps its altitude, while lines and polygons are cut to two numbers. A polygon gives
  // its outer ring with the closing position, and a MultiPoint gives an empty list, not an error.
  it.each([
    ['{"type":"Point","coordinates":[116,39,50]}', [[116, 39, 50]]],
    [
      '{"type":"LineString","coordinates":[[116,39,5],[117,40]]}',
      [
        [116, 39],
        [117, 40],
      ],
    ],
    [
      '{"type":"Polygon","coordinates":[[[1,2,3],[3,4],[5,6],[1,2,3]],[[7,8],[9,9],[8,9],[7,8]]]}',
      [
        [1, 2],
        [3, 4],
        [5, 6],
        [1, 2],
      ],
    ],
    ['{"type":"MultiPoint","coordinates":[[1,2]]}', []],
  ])('reads %s', (text, positions) => {
    expect(LandUtil.getLandPosition(withMap(text))).toEqual(positions);
  });

  it('fails with a GeometryTextError before the map copy is made', () => {
    expect(() => LandUtil.getLandPosition(land('GCJ02', square))).toThrow(GeometryTextError);
  });
});

describe('LandUtil measures', () => {
  const line = '{"type":"LineString","coordinates":[[116,39],[116.001,39.001]]}';

  it('measures a polygon plot in the user unit, and in 小亩 whatever that unit', async () => {
    // Replaces the empty preferences from `beforeEach`, so the unit is set before the first area
    // is asked for.
    PreferencesStore.setBackend(new FakePreferencesBackend({ area_unit: 'BIG_MU' }));
    const plot = land('GCJ02', square);
    expect(NumberUtil.getValue(2, await LandUtil.getArea(plot))).toBe('9.63');
    // The same area in the smaller unit, 1.5 times the figure above (9.63 becomes 14.45); this
    // call is synchronous and ignores the stored unit.
    expect(NumberUtil.getValue(2, LandUtil.getAreaInfoByUnit(plot))).toBe('14.45');
    const info = await LandUtil.getAreaInfo(plot);
    expect(info).toBeInstanceOf(AreaEntity);
    expect([info.unit, NumberUtil.getValue(2, info.area)]).toEqual(['大亩', '9.63']);
  });

  it('measures the stored geometry, not the map copy', async () => {
    // A point has no area, so measuring the map copy by mistake would give 0.
    const plot = Object.assign(land('GCJ02', square), {
      mapCoordinates: '{"type":"Point","coordinates":[1,2]}',
    });
    expect(await LandUtil.getArea(plot)).toBeGreaterThan(0);
  });

  // Both the type and the geometry must be those of a polygon: the first row has a square under a
  // pin's type, the last a point under a polygon's type.
  it.each([
    ['a pin', land('GCJ02', square, 0)],
    ['a line', land('GCJ02', line, 1)],
    ['a point', land('GCJ02', '{"type":"Point","coordinates":[116,39]}', 2)],
  ])('gives no area for %s', async (_name, plot) => {
    expect(await LandUtil.getArea(plot)).toBe(0);
    expect(LandUtil.getAreaInfoByUnit(plot)).toBe(0);
  });

  it('goes round a closed ring on all four sides', () => {
    const ring = JSON.parse(square).coordinates[0] as Position[];
    // Five positions make four sides, the last of them running from the fourth position back to
    // the start.
    const sides = [0, 1, 2, 3].map((i) => PerimeterHelper.getDistanceByLatLng(ring[i], ring[i + 1]));
    expect(LandUtil.getLength(land('GCJ02', square))).toBeCloseTo(
      sides.reduce((a, b) => a + b),
      9,
    );
    // The closing side is about 111 m, so a length that left it out would clearly miss the sum.
    expect(sides[3]).toBeGreaterThan(100);
  });

  // The type decides here as well: the same line text measures 140.98 m as type 1 and nothing as
  // type 0.
  it.each([
    [line, 1, '140.98'],
    [line, 0, '0.0'],
    ['{"type":"Point","coordinates":[116,39]}', 1, '0.0'],
  ])('measures %s of type %i as %s m', (text, type, metres) => {
    expect(NumberUtil.getValue(2, LandUtil.getLength(land('GCJ02', text, type)))).toBe(metres);
  });

  it('fails with a GeometryTextError on unreadable stored text', async () => {
    const broken = land('GCJ02', 'not json');
    // `getLength` throws at once, whereas `getArea` is asynchronous and rejects, so the two need
    // different checks.
    expect(() => LandUtil.getLength(broken)).toThrow(GeometryTextError);
    await expect(LandUtil.getArea(broken)).rejects.toThrow(GeometryTextError);
  });
});

describe('LandUtil tracks', () => {
  // The altitude goes into both the geometry text and its own field; the conversion tests look for
  // the one in the text.
  const point = (lng: number, lat: number, alt = 10) =>
    new TrajectoryPointLocalEntity({
      id: 0,
      segmentId: 1,
      geometry: `{"type":"Point","bbox":null,"coordinates":[${lng},${lat},${alt}]}`,
      speed: 1,
      altitude: alt,
      time: 0,
    });
  const segment = (points: TrajectoryPointLocalEntity[]) => {
    const s = emptyTrackSegment(1);
    s.points = points;
    return s;
  };
  const track = (coordinateSystem: string, segments: TrajectorySegmentLocalEntity[], id = 1) => {
    const t = new TrajectoryLocalEntity({
      id,
      serviceId: `t${id}`,
      userId: 'u',
      startTime: 0,
      endTime: 0,
      duration: 0,
      effectiveDuration: null,
      distance: 0,
      averageSpeed: 0,
      maxSpeed: 0,
      maxAltitude: 0,
      minAltitude: 0,
      address: '',
      groupId: 1,
      groupServiceId: 'g',
      groupName: '',
      name: '',
      remark: '',
      type: '1',
      coordinateSystem,
      status: 3,
      uploadStatus: 0,
    });
    t.segments = segments;
    return t;
  };
  // Segments of three, one and no points, of which only the first can form a line. It is a
  // function so that a test may damage its own points without touching another track.
  const walk = () => [
    segment([point(116, 39), point(116.001, 39), point(116.002, 39.001)]),
    segment([point(117, 40)]),
    segment([]),
  ];
  const lines = (text: string) => JSON.parse(text).coordinates as Position[][];

  it('keeps segments of two points or more, with stored positions in the same system', () => {
    expect(LandUtil.changeTrajectoryCoordinate(track('GCJ02', walk()), 'GCJ02')).toBe(
      '{"type":"MultiLineString","bbox":null,"coordinates":[[[116.0,39.0,10.0],[116.001,39.0,10.0],[116.002,39.001,10.0]]]}',
    );
  });

  // Tracks follow a looser rule than single positions: any source listed here other than GCJ02 is
  // shifted forward for a GCJ02 map, BD09 included, where `changePosition` leaves BD09 alone.
  it.each([
    ['WGS84', 'GCJ02', 'forward'],
    ['CGCS2000', 'GCJ02', 'forward'],
    ['BD09', 'GCJ02', 'forward'],
    ['GCJ02', 'WGS84', 'inverse'],
    ['GCJ02', 'CGCS2000', 'inverse'],
    ['WGS84', 'CGCS2000', 'kept'],
    ['BD09', 'WGS84', 'kept'],
  ])('a %s track for a %s map is %s', (from, to, how) => {
    const [first] = lines(LandUtil.changeTrajectoryCoordinate(track(from, walk()), to))[0];
    const shifted =
      how === 'forward'
        ? CoordTransform.transformWGS84toGCJ02(116, 39)
        : CoordTransform.transformGCJ02toWGS84(116, 39);
    // A kept position still has its altitude of 10, a shifted one has two numbers.
    expect(first).toEqual(how === 'kept' ? [116, 39, 10] : [shifted.longitude, shifted.latitude]);
  });

  it('gives no lines for an unknown target', () => {
    // The track has a segment long enough to draw, so the empty list comes from the target system,
    // and it is still valid GeoJSON.
    expect(LandUtil.changeTrajectoryCoordinate(track('WGS84', walk()), 'BD09')).toBe(
      '{"type":"MultiLineString","bbox":null,"coordinates":[]}',
    );
  });

  it('converts a list, leaving out with one log line a track with an unreadable point', async () => {
    const good = track('WGS84', walk(), 1);
    const broken = walk();
    // Readable GeoJSON of the wrong type: one such point is enough to leave out the whole track.
    broken[0].points[1].geometry = '{"type":"LineString","coordinates":[[1,2],[3,4]]}';
    const bad = track('WGS84', broken, 2);
    bad.multiLineString = 'stale';
    // Placed after the broken track to show that the list goes on past it.
    const later = track('GCJ02', walk(), 3);

    expect(await LandUtil.changeTrajectoryListCoordinate([good, bad, later], 'GCJ02')).toEqual([good, later]);
    expect(lines(good.multiLineString)[0]).toHaveLength(3);
    expect(later.multiLineString).toBe(LandUtil.changeTrajectoryCoordinate(later, 'GCJ02'));
    expect(bad.multiLineString).toBe('');
    expect(messages()).toEqual([expect.stringContaining('track 2 (server id "t2")')]);
    // Converted by itself, the same track throws, so a caller of the single function has to handle
    // the error.
    expect(() => LandUtil.changeTrajectoryCoordinate(bad, 'GCJ02')).toThrow(GeometryTextError);
  });
});
