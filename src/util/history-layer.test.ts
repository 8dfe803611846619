/*
 * Runs the history-layer code against a real server listening on a loopback port with an in-memory
 * database, so a switch is checked on the map, in the requests, on the server and in the stored
 * list. The app modules are imported only after the server's address is in the environment, and
 * everything the tests use of them at run time comes from that one load. The server and modules
 * are shared by all tests. The recorded requests and toasts, the map fixture and the signed-in
 * user are set up anew before each one.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type StandInServer } from '../../server/src/app';
import { seedUser } from '../../server/src/testing/seed-user';
import type { ControlFixture } from '../map/mapview/map-box-control-fixture';
import type { MapLayerEntity } from '../map/map-layer-entity';

let server: StandInServer;
let hits: string[];
let toasts: string[];
let m: Awaited<ReturnType<typeof loadModules>>;
let historyId: string;

/** The app's modules as a new process has them, its client on the stand-in's address. */
async function loadModules() {
  return {
    ...(await import('../map/mapview/map-box-control-fixture')),
    DrawLandManager: (await import('../map/draw/manager/draw-land-manager')).DrawLandManager,
    LocalSharedPreferences: (await import('../map/local-shared-preferences')).LocalSharedPreferences,
    SharedPreferencesUtil: (await import('../model/shared-preferences-util')).SharedPreferencesUtil,
    UserEntity: (await import('../model/user/user-entity')).UserEntity,
    ToastUtil: (await import('../base/toast-util')).ToastUtil,
    LandUtil: (await import('./land-util')).LandUtil,
    LogHelper: (await import('../base/log-helper')).LogHelper,
    ConnectivityService: (await import('../platform/device/connectivity')).ConnectivityService,
    FakeConnectivity: (await import('../platform/device/fake-connectivity')).FakeConnectivity,
  };
}

beforeAll(async () => {
  server = await buildServer({ dbPath: ':memory:' });
  // The hook looks up `hits` at each request, so it fills the array of the running test although
  // it is registered once.
  server.app.addHook('onRequest', async (request) => void hits.push(request.url));
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  vi.stubEnv(
    'VITE_SERVER_BASE_URL',
    `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/`,
  );
  // Modules already evaluated would keep what they read from the old environment; dropping them
  // after the stub and before the imports makes them read the new address.
  vi.resetModules();
  m = await loadModules();
  m.LogHelper.sink = () => {};
  m.ConnectivityService.use(new m.FakeConnectivity());
  m.ToastUtil.toasts.listen(({ text }) => toasts.push(text));
  // The stand-in's own SYSTEM history layer.
  historyId = String(
    server.context.db.prepare("SELECT id FROM map_layers WHERE layer_name = '历史图层'").pluck().get(),
  );
  // Loading the app modules afresh is slow on a busy machine.
}, 60_000);
afterAll(async () => {
  vi.unstubAllEnvs();
  await server.app.close();
});

let fx: ControlFixture;
let userId: string;
beforeEach(async () => {
  // Cleared before the fixture is built, so the exact request lists below also prove that setting
  // up the map sends nothing.
  hits = [];
  toasts = [];
  fx = await m.createControlFixture({ prefs: { is_show_3d: false } });
  await fx.ready();
  const user = seedUser(server.context);
  userId = user.userId;
  // Saved under the id that `usedOnServer` queries, so the client's requests and the database
  // check concern the same user.
  await m.SharedPreferencesUtil.saveUser(new m.UserEntity({ userId, authToken: user.authToken }));
});

const layer = (fields: Partial<ConstructorParameters<typeof MapLayerEntity>[0]>) =>
  m.testLayer({ used: false, ...fields });
/**
 * The default is read at call time, after `beforeAll` has set it, and applies to undefined alone:
 * `history(null)` really gives a layer without an id.
 */
const history = (id: string | null = historyId) => layer({ id, layerName: '历史图层' });

/** Stores the list (the first layer in use, as the map opened with it) and switches the map. */
async function switchWith(layers: MapLayerEntity[]) {
  await m.LocalSharedPreferences.saveMapLayer(layers);
  // The switch reads its layers from the preferences, so the list must be saved first; the flags
  // returned are read back from there too.
  await m.LandUtil.changeHistorySelect(new m.DrawLandManager(fx.control));
  return (await m.LocalSharedPreferences.getMapLayer()).map((l) => [l.id, l.used]);
}

const usedOnServer = () =>
  server.context.db.prepare('SELECT layer_id FROM user_used_layers WHERE user_id = ?').pluck().get(userId);

describe('LandUtil.isCanShowHistoryIcon', () => {
  // Type and name must both match: each refused row spoils just one of them.
  it.each([
    ['SYSTEM', '历史图层', true],
    ['USER', '历史图层', false],
    ['SYSTEM', '卫星图', false],
    [null, '历史图层', false],
    ['SYSTEM', null, false],
  ])('layer type %j named %j: %j', (layerType, layerName, expected) => {
    expect(m.LandUtil.isCanShowHistoryIcon(layer({ layerType, layerName }))).toBe(expected);
  });
});

describe('HistoryLayer.historyCopy', () => {
  it("shows the entry's imagery as the history layer, with the rest of the current layer, isMountain too", async () => {
    const { HistoryLayer } = await import('./history-layer');
    const { HistoryLayerEntity } = await import('../model/map/history-layer-entity');
    // The current layer differs from the copy in id, name, type, system and style address, so each
    // replaced field shows in the comparison.
    const current = layer({
      id: 'own',
      layerType: 'USER',
      coordinate: 'GCJ02',
      isMountain: true,
      used: true,
    });
    const entry = new HistoryLayerEntity({
      historyDate: '2024-05-01',
      layerAddress: 'https://styles.test/h.json',
    });
    const copy = HistoryLayer.historyCopy(current, entry);
    expect(copy.toJson()).toEqual({
      ...current.toJson(),
      id: null,
      layerName: '历史图层',
      coordinate: 'WGS84',
      metadataAddress: 'https://styles.test/h.json',
      layerType: 'SYSTEM',
    });
    expect(m.LandUtil.isCanShowHistoryIcon(copy)).toBe(true);
    expect(entry.toJson()).toEqual({ historyDate: '2024-05-01', layerAddress: 'https://styles.test/h.json' });
  });
});

describe('LandUtil.changeHistorySelect', () => {
  it('does nothing at all without a history layer: no style load, no request, no toast', async () => {
    // The fixture has already loaded a style, so the test compares with this count instead of
    // zero.
    const loads = fx.map.style.loadedUris.length;
    const stored = await switchWith([
      layer({ id: 'a', used: true }),
      layer({ id: 'b', layerName: '历史图层', layerType: 'USER' }),
    ]);
    expect(stored).toEqual([
      ['a', true],
      ['b', false],
    ]);
    expect(fx.map.style.loadedUris).toHaveLength(loads);
    expect(hits).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('shows the history imagery, marks it used on the server, and then in the stored list', async () => {
    const stored = await switchWith([layer({ id: 'a', used: true }), history()]);
    expect(fx.control.currentLayer.id).toBe(historyId);
    // The map takes the style before the server is asked, so the last loaded address is that of
    // the history layer.
    expect(fx.map.style.loadedUris.at(-1)).toBe(`https://styles.test/${historyId}.json`);
    expect(hits).toEqual([`/api/furrow-service/map-layer/updateAsUsed/${historyId}`]);
    expect(String(usedOnServer())).toBe(historyId);
    expect(stored).toEqual([
      ['a', false],
      [historyId, true],
    ]);
  });

  it.each([
    ['the server refuses it', 'unknown', 1],
    ['it has no id', null, 0],
  ])('keeps the stored flags and the history imagery, with a toast, when %s', async (_, id, requests) => {
    // The unknown id costs one request and a refusal, the null id none, yet both end in the same
    // toast.
    const stored = await switchWith([layer({ id: 'a', used: true }), history(id)]);
    // The map was switched before the answer came and is not switched back.
    expect(fx.control.currentLayer.layerName).toBe('历史图层');
    expect(hits).toHaveLength(requests);
    expect(toasts).toEqual(['图层不存在']);
    // The method returns before it touches the flags, so 'a' is still the layer in use.
    expect(stored).toEqual([
      ['a', true],
      [id, false],
    ]);
  });
});
