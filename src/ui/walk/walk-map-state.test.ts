/*
 * Drives the walk page's state on a fixture map with a real draw manager, while recording fakes
 * stand in for its services. openPage takes a page up to its first ready map, walk feeds it GCJ-02
 * fixes one by one, and the tests then read the page's texts, the layers of the map style and the
 * lists of plots sent and stored. The fakes' answers can be swapped between steps to play a
 * refusal or a slow server. One harness lives at a time and is disposed after each test.
 */
import type { Point, Polygon, Position } from 'geojson';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnitArea } from '../../base/unit-area';
import { CoordTransform } from '../../base/geo/coord-transform';
import { DrawLandManager } from '../../map/draw/manager/draw-land-manager';
import {
  createControlFixture,
  testLayer,
  type ControlFixture,
} from '../../map/mapview/map-box-control-fixture';
import { ConfigEntity } from '../../model/config/config-entity';
import { GroupLocalEntity } from '../../model/group/group-local-entity';
import type { LandLocalEntity } from '../../model/land/land-local-entity';
import type { LandFields } from '../../model/land/land-model';
import { LocationResultEntity } from '../../map/location/location-result-entity';
import { RequestData } from '../../network/request-data';
import { layerFeatures, sourceFeatures } from '../../util/overlay/testing/overlay-fixture';
import { noDefaultFolderText, tooFewPointsText, WalkMapState, type WalkMapServices } from './walk-map-state';
import { isWalkFix } from './walk-measure';
import {
  walkAreaLayer,
  walkAreaSource,
  walkDashLayer,
  walkDashSource,
  walkIconLayer,
  walkIconSource,
  walkLineLayer,
  walkLineSource,
} from './walk-overlays';
import { noCreatedIdMessage } from '../../network/create-answer';

/** The square of the walk: about 86.5 m east-west and 111.2 m north-south. */
const square: Position[] = [
  [116, 39],
  [116.001, 39],
  [116.001, 39.001],
  [116, 39.001],
];
/**
 * Centred on the square, with bearing and pitch 0; the framing of a saved plot is later expected
 * to keep those two values.
 */
const camera = {
  center: [116.0005, 39.0005],
  padding: { top: 0, left: 0, bottom: 0, right: 0 },
  zoom: 16,
  bearing: 0,
  pitch: 0,
};
/**
 * The two ids differ on purpose: the server is sent the folder's serviceId, "g-4", while the plot
 * on the device keeps the local id, 4.
 */
const folder = new GroupLocalEntity({
  id: 4,
  serviceId: 'g-4',
  parentServiceId: '1',
  userId: 'u1',
  name: '默认',
  time: 0,
  isDefault: true,
});

/**
 * Speed 1 is above the 0.8 the walk rule asks for, so a fix is accepted by default wherever it
 * differs in place from the last one; `fields` overrides any value.
 */
const fix = (position: Position, fields: Record<string, unknown> = {}) =>
  LocationResultEntity.fromJsonMap({
    longitude: position[0],
    latitude: position[1],
    accuracy: 10,
    speed: 1,
    ...fields,
  });

/**
 * The page together with everything it did to the outside, and the handles that change what the
 * fakes answer.
 */
interface Harness {
  page: WalkMapState;
  fx: ControlFixture;
  toasts: string[];
  creates: LandFields[];
  changes: (LandFields & { id: string })[];
  stored: LandLocalEntity[];
  sheets: { land: LandLocalEntity; close: () => void; submit: (land: LandLocalEntity) => void }[];
  /**
   * A function, since the count is a number that goes on changing after the harness is built; a
   * plain field would stay at 0.
   */
  closedSheets: () => number;
  /** The create's next answers. */
  answer: (next: RequestData | Promise<RequestData>) => void;
  /** The change's next answer only; later ones are accepted. */
  refuseChange: (answer: RequestData) => void;
}

let harness: Harness | null = null;
afterEach(() => {
  // Disposed before the real timers come back, so a timer started on the fake clock is cleared on
  // that clock.
  harness?.page.dispose();
  harness = null;
  vi.useRealTimers();
});

async function openPage(
  options: {
    layer?: ReturnType<typeof testLayer>;
    /**
     * True saves without the attribute sheet; left out, the config holds null and the sheet opens.
     */
    walkCircle?: boolean | null;
    folder?: GroupLocalEntity;
  } = {},
): Promise<Harness> {
  const fx = await createControlFixture({
    layer: options.layer ?? testLayer({ id: 'gcj', coordinate: 'GCJ02' }),
    prefs: { is_show_3d: false, area_unit: 'MU' },
  });
  // The map must be ready before a draw manager is built on its control.
  await fx.ready();
  const toasts: string[] = [];
  const creates: LandFields[] = [];
  const changes: (LandFields & { id: string })[] = [];
  const stored: LandLocalEntity[] = [];
  const sheets: Harness['sheets'] = [];
  let closed = 0;
  // Accepted with the numeric id 88, which the page turns into the plot's serviceId "88".
  let createAnswer: RequestData | Promise<RequestData> = new RequestData({ code: 200, data: 88 });
  let changeAnswer = new RequestData({ code: 200, data: null });
  const services: WalkMapServices = {
    getAreaUnit: async () => UnitArea.MU,
    getAreaUnitLabel: async () => '小亩',
    // Delivers no fixes of its own; the tests call onLocation themselves.
    createLocation: () => ({ start: () => {}, dispose: () => {} }),
    // Tests for the key, not the value: `{ folder: undefined }` means a user without a default
    // folder, while options without the key get the usual one.
    findDefaultFolder: async () => ({ userId: 'u1', folder: 'folder' in options ? options.folder : folder }),
    // The fields are recorded before the answer settles, so a test can see that a create was sent
    // while its promise is still pending.
    createLand: (fields) => {
      creates.push(fields);
      return Promise.resolve(createAnswer);
    },
    changeLand: async (fields) => {
      changes.push(fields);
      // The answer is taken and reset to an accepted one, so a refusal holds for a single change.
      const answer = changeAnswer;
      changeAnswer = new RequestData({ code: 200, data: null });
      return answer;
    },
    // The list's new length serves as the local id, so the first plot gets 1. The list holds the
    // page's own object, not a copy, and later edits to it show here too.
    putLand: async (land) => {
      stored.push(land);
      return stored.length;
    },
    getConfig: async () => new ConfigEntity({ walkCircle: options.walkCircle ?? null }),
    showAttributeSheet: (land, close, submit) => void sheets.push({ land, close, submit }),
    closeSheet: () => void closed++,
    openLayerSheet: () => {},
    openSearch: async () => undefined,
    moveToSearchResult: async () => {},
    toast: (text) => void toasts.push(text),
    toastRequest: async (answer) => void toasts.push(answer.message ?? ''),
    heavyImpact: () => {},
    now: () => 1_700_000_000_000,
    screenSize: () => ({ width: 400, height: 800 }),
    history: {
      getHistoryLayer: async () => new RequestData({ code: 200, data: [] }),
      changeHistorySelect: async () => {},
      toastRequest: () => {},
      log: () => {},
    },
  };
  // The order is that of the app: the state starts its services first, then receives a manager.
  // Before that a fix changes only the accuracy badge.
  const page = new WalkMapState(camera, services);
  page.initState();
  await page.onManagerReady(new DrawLandManager(fx.control));
  harness = {
    page,
    fx,
    toasts,
    creates,
    changes,
    stored,
    sheets,
    closedSheets: () => closed,
    answer: (next) => {
      createAnswer = next;
    },
    refuseChange: (answer) => {
      changeAnswer = answer;
    },
  };
  return harness;
}

/**
 * Each fix is awaited through its redraw, so the overlay is up to date for the last vertex when
 * this returns.
 */
async function walk(page: WalkMapState, positions: Position[], fields: Record<string, unknown> = {}) {
  for (const position of positions) await page.onLocation(fix(position, fields));
}

/**
 * The geometries of a source in feature order; the path, the closing edge and the walker are each
 * read as the first one.
 */
const positionsOf = (fx: ControlFixture, source: string) =>
  sourceFeatures(fx.map.style, source).map((f) => f.geometry as Point | { coordinates: Position[] });

describe('the walk rule', () => {
  // The speed limit is inclusive at 0.8. A fix counts as the same place only if longitude and
  // latitude both match; altitude plays no part.
  it.each([
    ['too slow', [116.001, 39], { speed: 0.79 }, false],
    ['just fast enough', [116.001, 39], { speed: 0.8 }, true],
    ['the same place again at another altitude', [116, 39], { altitude: 80 }, false],
    ['the same longitude at another latitude', [116, 39.001], {}, true],
  ])('%s: taken %s', (_, position, fields, taken) => {
    const last = fix([116, 39], { altitude: 40 });
    expect(isWalkFix(fix(position, fields), last)).toBe(taken);
  });

  it('takes no vertex before the start or before the map, and shows every fix on the GPS badge', async () => {
    const { page, fx } = await openPage();
    // The badge is set before the walk rule is asked, so this slow fix shows its accuracy of 30
    // but does not become lastFix.
    await page.onLocation(fix([116, 39], { accuracy: 30, speed: 0.79 }));
    expect([page.gpsAccuracy, page.lastFix]).toEqual([30, null]);
    // Accepted, and so remembered as lastFix, but no walk is on and the ring stays empty.
    await walk(page, [[116, 39]]);
    expect(page.lastFix?.longitude).toBe(116);
    expect(page.walkPoints).toEqual([]);

    page.startWalk();
    expect([page.isWalking, page.showMapTools]).toEqual([true, false]);
    // The place remembered before the start is refused after it too: the first vertex needs a
    // move, which is why the ring begins at square[1].
    await walk(page, [[116, 39]]);
    expect(page.walkPoints).toEqual([]);
    await walk(page, [square[1]]);
    expect(page.walkPoints).toEqual([square[1]]);
    expect(fx.map.style.layerIds).toContain(walkIconLayer);
    expect(fx.map.style.layerIds).not.toContain(walkLineLayer);
    // "0.0" is the measured zero of a single vertex, as distinct from the "0.00" shown before any
    // measuring.
    expect([page.areaText, page.lengthText]).toEqual(['0.0', '0.0']);
  });
});

describe('walking a ring', () => {
  it('draws the path, its closing edge and the area, with the live totals', async () => {
    const { page, fx } = await openPage();
    page.startWalk();
    await walk(page, square.slice(0, 2));
    // Two vertices: the path and its closing edge lie on each other, no area yet.
    expect(positionsOf(fx, walkDashSource)[0].coordinates).toEqual(square.slice(0, 2));
    expect(fx.map.style.layerIds).not.toContain(walkAreaLayer);
    // The perimeter of two vertices is the way there and the closing edge back, 2 × 86.5 = 173 m.
    expect(Number(page.lengthText)).toBeCloseTo(2 * 86.5, 0);

    await walk(page, square.slice(2));
    expect(`总面积：${page.areaText}${page.unitLabel}`).toBe('总面积：14.45小亩');
    expect(`总周长：${page.lengthText}米`).toBe('总周长：395.66米');
    // The drawn path stays open with its four vertices; the dashed edge joins the first to the
    // last, and the walker's icon stands on the last.
    expect(positionsOf(fx, walkLineSource)[0].coordinates).toEqual(square);
    expect(positionsOf(fx, walkDashSource)[0].coordinates).toEqual([square[0], square[3]]);
    expect(positionsOf(fx, walkIconSource)[0].coordinates).toEqual(square[3]);
    const [label] = positionsOf(fx, walkAreaSource) as Point[];
    // The area label sits in the middle of the square.
    expect(label.coordinates[0]).toBeCloseTo(116.0005, 9);
    expect(label.coordinates[1]).toBeCloseTo(39.0005, 9);
    expect(fx.map.style.layer(walkAreaLayer)?.layout?.['text-field']).toBe('14.45小亩');
    // The lines and the walker lie below "empty_layer", the area label on top.
    const ids = fx.map.style.layerIds;
    const empty = ids.indexOf('empty_layer');
    for (const id of [walkLineLayer, walkDashLayer, walkIconLayer])
      expect(ids.indexOf(id)).toBeLessThan(empty);
    expect(ids.at(-1)).toBe(walkAreaLayer);
  });

  it('stores WGS-84 vertices on a WGS-84 map', async () => {
    // The default test layer is a WGS-84 one, so the GCJ-02 fix is converted before it becomes a
    // vertex.
    const { page } = await openPage({ layer: testLayer() });
    page.startWalk();
    await walk(page, [square[0]]);
    const wgs = CoordTransform.transformGCJ02toWGS84(116, 39);
    expect(page.walkPoints).toEqual([[wgs.longitude, wgs.latitude]]);
  });
});

describe('finishing a walk', () => {
  it('saves the ring as a walk-around plot: the server gets the perimeter, the device keeps the walked path', async () => {
    const h = await openPage();
    h.page.startWalk();
    // A fix with empty address parts: the plot's texts are empty, not "undefined".
    await walk(h.page, square, { address: '', street: '' });
    // Watched from here on, so the calls seen are those made while saving.
    const fit = vi.spyOn(h.fx.map, 'cameraForGeometry');
    await h.page._saveLand();

    const [sent] = h.creates;
    expect(sent).toMatchObject({
      groupId: 'g-4',
      propertyType: 5,
      coordinateSystem: 'GCJ02',
      isTerrain: false,
      address: '',
      altitude: null,
      propertyName: '',
      remark: null,
    });
    // The closed ring's four sides, unlike the stored length checked below.
    expect(Number(sent.length)).toBeCloseTo(395.66, 2);
    expect(Number(sent.area)).toBeCloseTo(14.45, 2);
    const [land] = h.stored;
    // The id was assigned after the put answered; it shows because the list holds the same object.
    expect(land).toMatchObject({
      serviceId: '88',
      id: 1,
      type: 5,
      groupId: 4,
      groupName: '默认',
      userId: 'u1',
    });
    expect([land.address, land.name]).toEqual(['', '']);
    // Three sides only, without the closing edge: 2 × 86.5 + 111.2 = 284.2 m.
    expect(Number(land.length)).toBeCloseTo(284.2, 0);
    // The stored polygon repeats its first vertex at the end, five positions for four corners.
    expect((JSON.parse(land.coordinates) as Polygon).coordinates[0]).toEqual([...square, square[0]]);

    // The walk is over; the totals still count the saved ring, which is drawn as a plot.
    expect([h.page.isWalking, h.page.walkPoints, h.page.areaText]).toEqual([false, [], '14.45']);
    expect(h.fx.map.style.layerIds).not.toContain(walkLineLayer);
    expect(layerFeatures(h.fx.map.style, 'walk_polygon_layer')).toHaveLength(1);
    // The attribute sheet opens over the plot, framed above it.
    expect(h.sheets.map((s) => s.land)).toEqual([land]);
    // The wide bottom margin keeps the plot clear of the sheet; the two zeros are the bearing and
    // pitch the camera already had.
    expect(fit).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'Polygon' }),
      { top: 20, left: 20, bottom: 610, right: 20 },
      0,
      0,
    );
  });

  it('keeps adding the rings of one page', async () => {
    const h = await openPage({ walkCircle: true });
    h.page.startWalk();
    await walk(h.page, square);
    await h.page._saveLand();
    h.page.startWalk();
    // The same square moved 0.01° east: at the same latitude it has the same area, so the total
    // doubles to about 28.9.
    await walk(
      h.page,
      square.map(([lng, lat]) => [lng + 0.01, lat]),
    );
    expect(Number(h.page.areaText)).toBeCloseTo(2 * 14.45, 1);
    // Auto-save on: no sheet.
    expect(h.sheets).toEqual([]);
  });

  it('discards a ring of fewer than three vertices, even after a saved one', async () => {
    const h = await openPage({ walkCircle: true });
    h.page.startWalk();
    await walk(h.page, square);
    await h.page._saveLand();
    h.page.startWalk();
    await walk(h.page, [
      [117, 39],
      [117.001, 39],
    ]);
    // Two vertices are below the minimum of three, so the save ends before any request is made.
    await h.page._saveLand();
    expect(h.toasts).toEqual([tooFewPointsText]);
    // A rejected walk writes "0.00" to both texts instead of measuring again, so the first ring's
    // 14.45 is no longer shown.
    expect([h.page.areaText, h.page.lengthText, h.page.isWalking]).toEqual(['0.00', '0.00', false]);
    // The one create belongs to the first ring.
    expect(h.creates).toHaveLength(1);
  });

  const refused = new RequestData({ code: 500, message: '服务器错误', data: null });
  // The last column counts the creates sent. Without a folder the page stops before the request,
  // so that row's answer is not used. A 200 without a usable id is treated as a refusal, since the
  // plot would have no serviceId for later changes.
  it.each([
    ['no default folder', { folder: undefined }, refused, noDefaultFolderText, 0],
    ['a refused create', {}, refused, '服务器错误', 1],
    [
      'a create answered 200 without an id',
      {},
      new RequestData({ code: 200, data: null }),
      noCreatedIdMessage,
      1,
    ],
    [
      'a create answered 200 with an empty id',
      {},
      new RequestData({ code: 200, data: '' }),
      noCreatedIdMessage,
      1,
    ],
  ])('keeps walking after %s', async (_, options, answer, message, sent) => {
    const h = await openPage(options);
    h.answer(answer);
    h.page.startWalk();
    // Three vertices, the smallest ring that gets past the size check.
    await walk(h.page, square.slice(0, 3));
    await h.page._saveLand();
    expect(h.toasts).toEqual([message]);
    expect(h.creates).toHaveLength(sent);
    // Nothing reached the device and the ring is intact, so another hold can try to save the same
    // walk.
    expect([h.stored, h.page.isWalking, h.page.walkPoints.length]).toEqual([[], true, 3]);
  });

  it('makes one plot of one ring, however often the hold completes while the server answers', async () => {
    const h = await openPage({ walkCircle: true });
    let answer: (value: RequestData) => void = () => {};
    // A create that stays unanswered until the test calls `answer`.
    h.answer(new Promise<RequestData>((resolve) => (answer = resolve)));
    h.page.startWalk();
    await walk(h.page, square);
    const first = h.page._saveLand();
    // The folder lookup is awaited before the create, so the request is not out yet when _saveLand
    // returns its promise.
    await vi.waitFor(() => expect(h.creates).toHaveLength(1));
    // Returns at once, because the first save still holds the _isSaving flag.
    await h.page._saveLand();
    answer(new RequestData({ code: 200, data: 9 }));
    await first;
    expect([h.creates.length, h.stored.length]).toEqual([1, 1]);
  });

  it('sends an edit of the attribute sheet, and leaves the sheet open when it is refused', async () => {
    const h = await openPage();
    h.page.startWalk();
    await walk(h.page, square);
    await h.page._saveLand();
    const [{ land, submit, close }] = h.sheets;
    // Refuses the first submit only; the second one is accepted.
    h.refuseChange(new RequestData({ code: 401, message: '登录失效', data: null }));
    land.name = '东地';
    submit(land);
    // The submit callback returns nothing to await, so the test polls for its effect.
    await vi.waitFor(() => expect(h.toasts).toEqual(['登录失效']));
    expect(h.closedSheets()).toBe(0);

    submit(land);
    await vi.waitFor(() => expect(h.closedSheets()).toBe(1));
    // Both tries carry the server id and the new name; the refused one left the edit on the plot
    // as it was.
    expect(h.changes.map((c) => [c.id, c.propertyName, c.propertyType])).toEqual([
      ['88', '东地', 5],
      ['88', '东地', 5],
    ]);
    expect(h.stored.at(-1)?.name).toBe('东地');
    // Closing by hand also goes through closeSheet, which the fake merely counts, hence 2.
    close();
    expect(h.closedSheets()).toBe(2);
  });
});

describe('the walk page around the walk', () => {
  it('puts the route camera on the first ready map, and leaves with the layer it shows', async () => {
    const h = await openPage();
    expect([h.fx.map.camera.center, h.fx.map.camera.zoom]).toEqual([camera.center, 16]);
    expect(h.page.result?.id).toBe('gcj');
    // The fixture's layer is GCJ-02, and the 3D button is for maps that are not.
    expect(h.page.show3dButton).toBe(false);
    // Empty services are enough here: the constructor only passes `history` on, and `result` needs
    // no service.
    expect(new WalkMapState(camera, {} as WalkMapServices).result).toBeNull();
  });

  it('lets the camera follow the walker again 4 s after a finger left the map', async () => {
    const { page } = await openPage();
    // Switched on after the page is open, so that opening it runs on real timers.
    vi.useFakeTimers();
    page.resetTimer();
    expect(page.autoFit).toBe(false);
    vi.advanceTimersByTime(3999);
    // A second touch 1 ms before the pause ends starts the 4 s anew. Were the first timer left
    // running, autoFit would come back 1 ms later; instead it is still off after 3999 + 3999 ms
    // and returns with the next one.
    page.resetTimer();
    vi.advanceTimersByTime(3999);
    expect(page.autoFit).toBe(false);
    vi.advanceTimersByTime(1);
    expect(page.autoFit).toBe(true);
  });
});
