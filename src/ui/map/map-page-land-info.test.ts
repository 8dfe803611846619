import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SeededUser } from '../../../server/src/testing/seed-user';
import type { LandLocalEntity } from '../../model/land/land-local-entity';
import type { PhotoLocalEntity } from '../../model/photo/photo-local-entity';
import {
  startStandInClient,
  stopStandInClient,
  type StandInClient,
} from '../../model/testing/stand-in-client';
import type { FakeDocumentsDirectory } from '../../platform/device/fake-documents-directory';
import type { LandInfoCallbacks } from '../sheet/land-info/land-info-sheet-state';
import type { LandInfoHost, LandInfoServices } from './map-page-land-info';

// The app's modules are loaded after the stand-in is up, so that its client talks to it.
let client: StandInClient;
let user: SeededUser;
let documents: FakeDocumentsDirectory;
/**
 * The `typeof import` types vanish at compile time, so they do not load the modules early. The
 * values are filled in by `beforeAll`, and nothing may read `m` while the tests are still being
 * declared.
 */
let m: {
  MapPageLandInfo: typeof import('./map-page-land-info').MapPageLandInfo;
  appLandInfoServices: typeof import('./map-page-land-info').appLandInfoServices;
  LandLocalEntity: typeof import('../../model/land/land-local-entity').LandLocalEntity;
  PhotoLocalEntity: typeof import('../../model/photo/photo-local-entity').PhotoLocalEntity;
  LandModel: typeof import('../../model/land/land-model').LandModel;
  GroupModel: typeof import('../../model/group/group-model').GroupModel;
  StoreUtil: typeof import('../../model/store/store-util').StoreUtil;
  OtherConfig: typeof import('../../model/config/other-config').OtherConfig;
  EventBusUtil: typeof import('../../base/event-bus-util').EventBusUtil;
  ChangeNavigatorBarEntity: typeof import('../../model/event/change-navigator-bar-entity').ChangeNavigatorBarEntity;
  DrawLandManager: typeof import('../../map/draw/manager/draw-land-manager').DrawLandManager;
  DrawType: typeof import('../../map/draw/manager/draw-type').DrawType;
  createToolFixture: typeof import('../../map/draw/testing/tool-fixture').createToolFixture;
};

beforeAll(async () => {
  // The order matters: first the server, then the device services, then the app's modules. A
  // static import of one of those modules at the top would load it before the server is up.
  client = await startStandInClient();
  const { DeviceServices } = await import('../../platform/device/device-services');
  const { FakeDocumentsDirectory } = await import('../../platform/device/fake-documents-directory');
  // Made once for the whole file, so a file written by one test is still there for the next unless
  // the code under test deletes it.
  documents = new FakeDocumentsDirectory();
  DeviceServices.set({ documents });
  m = {
    ...(await import('./map-page-land-info')),
    ...(await import('../../model/land/land-local-entity')),
    ...(await import('../../model/photo/photo-local-entity')),
    ...(await import('../../model/land/land-model')),
    ...(await import('../../model/group/group-model')),
    ...(await import('../../model/store/store-util')),
    ...(await import('../../model/config/other-config')),
    ...(await import('../../base/event-bus-util')),
    ...(await import('../../model/event/change-navigator-bar-entity')),
    ...(await import('../../map/draw/manager/draw-land-manager')),
    ...(await import('../../map/draw/manager/draw-type')),
    ...(await import('../../map/draw/testing/tool-fixture')),
  };
});
afterAll(() => stopStandInClient(client));
// A fresh user for each test; `plot` reads it when called, so records belong to the user of the
// running test.
beforeEach(async () => {
  user = await client.newUser();
});

const flush = async () => {
  // Drains only promise callbacks. Work that waits on a timer or other later task, such as a
  // network request, is not finished by this and needs an await of its own or `vi.waitFor`.
  for (let i = 0; i < 300; i++) await Promise.resolve();
};

/**
 * A closed ring: five positions, the last equal to the first, for four distinct corners.
 */
const square =
  '{"type":"Polygon","coordinates":[[[116,39],[116.001,39],[116.001,39.001],[116,39.001],[116,39]]]}';

// The store lives through the file: each test's plots go into folders of their own.
let folderId = 0;
// Runs before each test, so the first one uses folder 1. Without it, the folder query of the pager
// would also find plots that earlier tests left behind.
beforeEach(() => void folderId++);

/**
 * Builds a record but does not store it; a test that needs a stored plot must put it and take over
 * the id. The given fields are spread last and so win over the defaults.
 */
function plot(fields: Partial<LandLocalEntity> = {}): LandLocalEntity {
  return new m.LandLocalEntity({
    serviceId: '',
    groupId: folderId,
    groupServiceId: 'g3',
    userId: user.userId,
    time: 1,
    type: 4,
    coordinates: square,
    isTerrain: false,
    coordinateSystem: 'WGS84',
    ...fields,
  });
}

/** A map page that records what the steps ask of it, in order. */
function host(fields: Partial<LandInfoHost> = {}) {
  const steps: string[] = [];
  const page = {
    _drawLandManager: null,
    _landList: [] as LandLocalEntity[],
    _isShowNavigatorBar: true,
    _bottomSheetHeight: 0,
    sheets: {} as LandInfoHost['sheets'],
    // Applies the change before recording the step, so the page already has its new values when
    // the step appears in the list.
    setState: (change?: () => void) => {
      change?.();
      steps.push('setState');
    },
    _showEmptyInfo: () => void steps.push('empty'),
    _loadLand: async () => void steps.push('load'),
    // Reads `page._landList` at the time of the call, so the step shows the list as the code under
    // test left it, including a list it has replaced.
    _drawLand: async () => void steps.push(`draw ${page._landList.map((l) => l.id).join(',')}`),
    _moveToCenter: async (land: LandLocalEntity) => void steps.push(`center ${land.id}`),
    _showAttribute: async (land: LandLocalEntity) => void steps.push(`attribute ${land.id}`),
    _showOperationTypeInfo: async (isNew: boolean, land: LandLocalEntity | null, type: number) =>
      void steps.push(`operation ${isNew} ${land?.id} ${type}`),
    // The arguments are written out in full, for example 'share 2 a null false', so that a wrong
    // type, id, point or flag changes the string.
    _shareInfo: async (type: number, content: string, point: unknown, flag: boolean) =>
      void steps.push(`share ${type} ${content} ${String(point)} ${flag}`),
    ...fields,
  } satisfies LandInfoHost;
  return { page, steps };
}

/** Every navigator-bar message fired while `run` runs. */
async function bars(run: () => Promise<void> | void): Promise<boolean[]> {
  // True stands for showing the bar and false for hiding it. Listening starts before `run`, and
  // the flush comes before the cancel, so messages fired from promise callbacks are still caught.
  const shown: boolean[] = [];
  const subscription = m.EventBusUtil.on(m.ChangeNavigatorBarEntity).listen((e) => shown.push(e.isShow));
  await run();
  await flush();
  subscription.cancel();
  return shown;
}

/** A plot created on the stand-in and stored with two photos: one with its file, one whose file is gone. */
async function storedPlotWithPhotos(): Promise<{ land: LandLocalEntity; photos: PhotoLocalEntity[] }> {
  const folder = await m.GroupModel.createGroup('东地', '1');
  const created = await m.LandModel.createLand({
    groupId: String(folder.data),
    propertyType: 4,
    coordinateSystem: 'WGS84',
    isTerrain: false,
    coordinates: square,
    area: '1.0',
    length: '1.0',
    address: null,
    altitude: null,
    propertyName: null,
    remark: null,
  });
  // Checks the setup itself, so a refused create fails here and not later as a puzzling delete.
  expect(created.code).toBe(200);
  const store = await m.StoreUtil.store;
  const land = plot({ serviceId: String(created.data) });
  // The photos refer to the plot by its local id, which the store gives out only on this put, so
  // the plot goes in first.
  land.id = await store.box(m.LandLocalEntity).put(land);
  const photos = ['kept.png', 'gone.png'].map(
    (localPath) => new m.PhotoLocalEntity({ landId: land.id, localPath }),
  );
  await store.box(m.PhotoLocalEntity).putMany(photos);
  const images = await m.OtherConfig.getImageSavePath();
  // Only the first of the two photo records gets a file. The other has none, which makes the
  // delete deal with a missing file.
  await documents.writeFile(`${images}/kept.png`, new Uint8Array([1]));
  // Another plot's photo stays.
  await store
    .box(m.PhotoLocalEntity)
    .put(new m.PhotoLocalEntity({ landId: land.id + 1000, localPath: 'x.png' }));
  return { land, photos };
}

/**
 * Reads the store afresh instead of trusting the objects in memory. `otherPhoto` guards against a
 * delete that clears more than the plot's own photos.
 */
async function storedState(land: LandLocalEntity) {
  const store = await m.StoreUtil.store;
  const photos = await store.box(m.PhotoLocalEntity).getAll();
  return {
    plot: (await store.box(m.LandLocalEntity).get(land.id)) !== null,
    photos: photos.filter((p) => p.landId === land.id).length,
    otherPhoto: photos.some((p) => p.landId === land.id + 1000),
  };
}

describe('the map page: deleting a plot', () => {
  it('deletes on the server, then its photo files (a missing one skipped), records and the plot, then redraws', async () => {
    const { land } = await storedPlotWithPhotos();
    const { page, steps } = host();
    await new m.MapPageLandInfo(page).deleteLand(land);
    // The last request received must be the delete with the id the server gave out, not the local
    // one.
    expect(client.received.at(-1)).toMatchObject({
      method: 'DELETE',
      url: `/api/furrow-service/map-property/delete/${land.serviceId}`,
    });
    expect(await storedState(land)).toEqual({ plot: false, photos: 0, otherPhoto: true });
    // The paths are matched by their ending over the whole fake directory, so the check does not
    // depend on where the image folder lies.
    expect([...documents.files.keys()].filter((path) => path.endsWith('kept.png'))).toEqual([]);
    expect(steps).toEqual(['load']);
  });

  it('keeps everything when the server refuses, and tells its message', async () => {
    const { land } = await storedPlotWithPhotos();
    client.hooks.answer({
      path: '/api/furrow-service/map-property/delete/:id',
      envelope: { code: 500, message: 'x' },
    });
    const { page, steps } = host();
    await new m.MapPageLandInfo(page).deleteLand(land);
    expect(client.toasts).toEqual(['x']);
    expect(await storedState(land)).toEqual({ plot: true, photos: 2, otherPhoto: true });
    expect([...documents.files.keys()].some((path) => path.endsWith('kept.png'))).toBe(true);
    expect(steps).toEqual([]);
  });
});

describe('the map page: the pager of a plot', () => {
  /** Opens the pager on a plot of a folder of two, with the real folder query; answers its callbacks. */
  async function openPager(fields: Partial<LandInfoHost> = {}, overrides: Partial<LandInfoServices> = {}) {
    const fx = await m.createToolFixture();
    // The fixture starts the preferences afresh: the user logs in again.
    await client.logIn(user.userId, user.authToken);
    const store = await m.StoreUtil.store;
    const lands = [
      plot({ serviceId: 'a' }),
      plot({ serviceId: 'b', type: 0, coordinates: '{"type":"Point","coordinates":[116,39]}' }),
    ];
    // Stored one after the other, so plot 'a' goes in before 'b'. The test of the list's order
    // relies on this.
    for (const land of lands) land.id = await store.box(m.LandLocalEntity).put(land);
    const opened: {
      land: LandLocalEntity;
      list: readonly LandLocalEntity[];
      callbacks: LandInfoCallbacks;
    }[] = [];
    // Uses the app's real services, so the folder query runs against the store. Only the sheet is
    // replaced, by one that notes its arguments, and a test may override more.
    const services: LandInfoServices = {
      ...m.appLandInfoServices(),
      showLandInfoSheet: (_sheets, land, list, callbacks) => void opened.push({ land, list, callbacks }),
      ...overrides,
    };
    // The given fields come after the manager, so passing `_drawLandManager: null` takes it away
    // again and plays a map that is not ready.
    const h = host({ _drawLandManager: new m.DrawLandManager(fx.control), ...fields });
    const info = new m.MapPageLandInfo(h.page, services);
    const fired = await bars(() => info.showLandInfo(lands[0]));
    return { ...h, fired, opened, lands };
  }

  it("hides the bar and opens on the folder's plots, the last stored first, in the map's system", async () => {
    const { fired, opened, lands } = await openPager();
    expect(fired).toEqual([false]);
    expect(opened).toHaveLength(1);
    expect(opened[0].land).toBe(lands[0]);
    expect(opened[0].list.map((l) => l.serviceId)).toEqual(['b', 'a']);
    // The plots were stored without map coordinates, so finding them filled shows that opening the
    // pager prepares each plot, along with its photo list.
    expect(opened[0].list.every((l) => l.mapCoordinates !== '' && Array.isArray(l.photoList))).toBe(true);
  });

  it('does nothing before the map is ready', async () => {
    const { fired, opened } = await openPager({ _drawLandManager: null });
    expect([fired, opened]).toEqual([[], []]);
  });

  // Each row gives a callback, whether the bar may show, the expected bar messages and the
  // expected steps. A capital L stands for the plot's id, which is not known until the store has
  // assigned it.
  it.each([
    [
      'close: the bar again and the empty sheet',
      (c: LandInfoCallbacks) => c.onClose(),
      true,
      [true],
      ['empty'],
    ],
    ['close in full screen: no bar', (c: LandInfoCallbacks) => c.onClose(), false, [], ['empty']],
    [
      'edit: the attribute sheet',
      (c: LandInfoCallbacks, l: LandLocalEntity) => c.onEdit(l),
      true,
      [],
      ['attribute L'],
    ],
    [
      'page changed: the map frames it',
      (c: LandInfoCallbacks, l: LandLocalEntity) => c.onPageChanged(l),
      true,
      [],
      ['center L'],
    ],
    [
      'share: a plot share of its server id',
      (c: LandInfoCallbacks, l: LandLocalEntity) => c.onShare(l),
      true,
      [],
      ['share 2 a null false'],
    ],
    ['height: the map buttons above it', (c: LandInfoCallbacks) => c.onHeight(312.5), true, [], ['setState']],
  ])('%s', async (_, act, showBar, expectedBars, expectedSteps) => {
    const { opened: pagers, steps, lands } = await openPager({ _isShowNavigatorBar: showBar });
    const fired = await bars(() => act(pagers[0].callbacks, lands[0]));
    expect(fired).toEqual(expectedBars);
    // Puts the real id in place of the L. The replacement is case-sensitive, so the small letters
    // in words such as 'center' stay as they are.
    expect(steps).toEqual(expectedSteps.map((step) => step.replace('L', String(lands[0].id))));
  });

  it('navigate: the navigation sheet, whose close leaves as the pager does', async () => {
    const navigations: { land: LandLocalEntity; onClose: () => void }[] = [];
    const {
      opened: pagers,
      steps,
      lands,
    } = await openPager(
      {},
      { showNavigation: (onClose, _sheets, land) => void navigations.push({ land, onClose }) },
    );
    // Opening the navigation sheet records no step; the page changes only when that sheet's own
    // `onClose` runs, which must then show the bar and the empty sheet.
    pagers[0].callbacks.onNavigation(lands[0]);
    expect(navigations.map((n) => n.land)).toEqual([lands[0]]);
    expect(steps).toEqual([]);
    expect(await bars(() => navigations[0].onClose())).toEqual([true]);
    expect(steps).toEqual(['empty']);
  });

  it('delete: leaves first, then deletes on the server and the device', async () => {
    // Created before the pager opens, because it needs the user's login, and opening the pager
    // resets the preferences and logs the same user in again.
    const { land } = await storedPlotWithPhotos();
    const { opened: pagers, steps } = await openPager();
    expect(await bars(() => pagers[0].callbacks.onDelete(land))).toEqual([true]);
    // The delete goes on after the callback has returned, through a request and the store, so the
    // steps are polled. Their order shows that the page leaves the plot before the deletion ends.
    await vi.waitFor(() => expect(steps).toEqual(['empty', 'load']));
    expect((await storedState(land)).plot).toBe(false);
  });
});

describe('the map page: reshaping a plot', () => {
  it('starts the outline tool on the ring less its closing vertex, redraws without the plot, then the operation sheet', async () => {
    const fx = await m.createToolFixture();
    const manager = new m.DrawLandManager(fx.control);
    // Gives the plot an id and map coordinates by hand, as this test never stores it. Reshaping
    // starts from `mapCoordinates`, the outline in the map's system.
    const land = Object.assign(plot(), { id: 5, mapCoordinates: square });
    const other = Object.assign(plot(), { id: 6 });
    const { page, steps } = host({ _drawLandManager: manager, _landList: [other, land] });
    await new m.MapPageLandInfo(page).reshape(land);
    await flush();
    expect(manager.drawType).toBe(m.DrawType.DRAW_LAND);
    // Five ring positions become four vertices. Keeping the closing one would give the tool two
    // vertices at the same corner.
    expect(manager.drawLand?.positions).toEqual([
      [116, 39],
      [116.001, 39],
      [116.001, 39.001],
      [116, 39.001],
    ]);
    // The redraw comes first and lists only plot 6, so the old outline is not drawn beneath the
    // one being edited. The operation sheet then opens with `isNew` false, id 5 and type 4.
    expect(steps).toEqual(['draw 6', 'operation false 5 4']);
  });

  // The tools are given by name because this table is built while the tests are declared, before
  // `beforeAll` has loaded `DrawType`.
  it.each([
    [0, '{"type":"Point","coordinates":[116,39]}', 'MARKER'],
    [1, '{"type":"LineString","coordinates":[[116,39],[116.1,39]]}', 'MEASURE_LENGTH'],
    [2, square, 'MEASURE_AREA'],
    [3, '{"type":"LineString","coordinates":[[116,39],[116.1,39]]}', 'ROAD'],
    [6, '{"type":"LineString","coordinates":[[116,39],[116.1,39],[116.1,39.1]]}', 'MEASURE_ANGLE'],
  ])('starts the tool of land type %i', async (type, geometry, tool) => {
    const fx = await m.createToolFixture();
    const manager = new m.DrawLandManager(fx.control);
    const land = Object.assign(plot({ type, coordinates: geometry }), { id: 5, mapCoordinates: geometry });
    await new m.MapPageLandInfo(host({ _drawLandManager: manager }).page).reshape(land);
    expect(manager.drawType?.name).toBe(tool);
  });

  it('does nothing before the map is ready', async () => {
    const land = Object.assign(plot(), { id: 5, mapCoordinates: square });
    const { page, steps } = host({ _landList: [land] });
    await new m.MapPageLandInfo(page).reshape(land);
    // Without a manager the plot must stay in the list; removing it before that check would make
    // it vanish from the map with no tool to edit it.
    expect(page._landList).toEqual([land]);
    expect(steps).toEqual([]);
  });
});
