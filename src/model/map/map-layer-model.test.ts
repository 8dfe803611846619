import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type StandInServer } from '../../../server/src/app';
import { seedUser, type SeededUser } from '../../../server/src/testing/seed-user';

type Modules = {
  MapLayerModel: typeof import('./map-layer-model').MapLayerModel;
  saveUser: (token: string) => Promise<void>;
};

let server: StandInServer;
let user: SeededUser;
let hits: string[];
let modules: Modules;

beforeAll(async () => {
  server = await buildServer({ dbPath: ':memory:' });
  server.app.addHook('onRequest', async (request) => void hits.push(request.url));
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const port = (server.app.server.address() as AddressInfo).port;
  // The app's client reads its base address from the build settings at its first use.
  vi.stubEnv('VITE_SERVER_BASE_URL', `http://127.0.0.1:${port}/`);
  vi.resetModules();
  const { ConnectivityService } = await import('../../platform/device/connectivity');
  const { FakeConnectivity } = await import('../../platform/device/fake-connectivity');
  const { PreferencesStore } = await import('../../platform/prefs/preferences-store');
  const { FakePreferencesBackend } = await import('../../platform/prefs/fake-preferences-backend');
  const { SharedPreferencesUtil } = await import('../../util/shared-preferences-util');
  const { UserEntity } = await import('../user/user-entity');
  const { LogHelper } = await import('../../base/log-helper');
  LogHelper.sink = () => {};
  ConnectivityService.use(new FakeConnectivity());
  PreferencesStore.setBackend(new FakePreferencesBackend());
  modules = {
    MapLayerModel: (await import('./map-layer-model')).MapLayerModel,
    saveUser: (authToken) =>
      SharedPreferencesUtil.saveUser(new UserEntity({ userId: user.userId, authToken })),
  };
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await server.app.close();
});

beforeEach(async () => {
  hits = [];
  user = seedUser(server.context);
  await modules.saveUser(user.authToken);
});

const usedLayerOf = (userId: string) =>
  server.context.db.prepare('SELECT layer_id FROM user_used_layers WHERE user_id = ?').pluck().get(userId);

describe('MapLayerModel.updateLayerUsed', () => {
  it("marks the layer as the user's used layer on the server", async () => {
    const answer = await modules.MapLayerModel.updateLayerUsed('grid-gcj02');
    expect(answer.code).toBe(200);
    expect(usedLayerOf(user.userId)).toBe('grid-gcj02');
  });

  it.each(['a/b', 'a?used=1', 'a#b', '图层 1/2'])(
    'sends the id %j as one encoded path segment',
    async (id) => {
      server.context.db
        .prepare(
          `INSERT OR IGNORE INTO map_layers (id, layer_name, coordinate, broken_pieces_size, min_zoom, max_zoom, layer_type)
         VALUES (?, '测试', 'WGS84', 256, 1, 18, 'SYSTEM')`,
        )
        .run(id);
      expect((await modules.MapLayerModel.updateLayerUsed(id)).code).toBe(200);
      expect(hits).toEqual([`/api/furrow-service/map-layer/updateAsUsed/${encodeURIComponent(id)}`]);
      expect(usedLayerOf(user.userId)).toBe(id);
    },
  );

  // "." and ".." cannot be one segment: every URL parser folds them, escaped or not, into the path.
  it.each([null, '', '.', '..'])('with no usable id (%j) sends nothing and answers a failure', async (id) => {
    const answer = await modules.MapLayerModel.updateLayerUsed(id);
    expect(answer).toMatchObject({ code: 0, message: '图层不存在' });
    expect(hits).toEqual([]);
  });

  it("answers the server's refusal as its code", async () => {
    expect(await modules.MapLayerModel.updateLayerUsed('nope')).toMatchObject({
      code: 404,
      message: '图层不存在',
    });
  });
});
