// The track models against a real stand-in server, on a fresh in-memory IndexedDB per "device".
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { buildServer, type StandInServer } from '../../../../server/src/app';
import { seedUser, type SeededUser } from '../../../../server/src/testing/seed-user';
import type { LocationResultEntity } from '../../../map/location/location-result-entity';
import { installFakeDeviceServices } from '../../testing/stand-in-client';

async function loadModules() {
  await installFakeDeviceServices();
  // A lost login takes the app's road to the login page.
  (await import('../../../app/app-wiring')).wireApp();
  return {
    ...(await import('../trajectory-local-model')),
    ...(await import('../trajectory-login-sync')),
    ...(await import('../trajectory-local-entity')),
    ...(await import('../trajectory-segment-local-entity')),
    ...(await import('../trajectory-point-local-entity')),
    ...(await import('../trajectory-group-local-entity')),
    ...(await import('../../../map/location/location-result-entity')),
    ...(await import('../../user/user-entity')),
    ...(await import('../../shared-preferences-util')),
    ...(await import('../../store/store-util')),
    ...(await import('../../../base/toast-util')),
    ...(await import('../../../base/event-bus-util')),
  };
}

export type TrackModules = Awaited<ReturnType<typeof loadModules>>;

export interface TrackStandIn {
  server: StandInServer;
  m: TrackModules;
  user: SeededUser;
  /** The API paths requested since the test began. */
  hits: string[];
  toasts: string[];
  /** Paths whose next requests the stand-in answers with this code instead. */
  failing: Map<string, number>;
  /** A new process on another device of the same user: empty store and preferences, logged in. */
  newDevice(): Promise<void>;
  /** Logs the user in on this device: stores the user and runs the login's track folder step. */
  login(): Promise<void>;
  fix(lng: number, lat: number, altitude: number, speed: number, address?: string): LocationResultEntity;
}

/**
 * Starts a stand-in and loads the app's modules for the test file; each test gets a new user, logged
 * in on the file's device. Every record a test reads is its user's, so tests share the device's store.
 */
export function trackStandIn(): TrackStandIn {
  // A real server, a database and fresh module loads: seconds on a busy machine, not a timing check.
  vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });
  const h = {
    hits: [] as string[],
    toasts: [] as string[],
    failing: new Map<string, number>(),
  } as TrackStandIn;
  const device = async () => {
    globalThis.indexedDB = new IDBFactory() as unknown as globalThis.IDBFactory;
    vi.resetModules();
    h.m = await loadModules();
    h.m.ToastUtil.toasts.listen(({ text }) => h.toasts.push(text));
  };
  h.login = async () => {
    const m = h.m;
    await m.SharedPreferencesUtil.saveUser(
      new m.UserEntity({ userId: h.user.userId, authToken: h.user.authToken }),
    );
    const user = (await m.SharedPreferencesUtil.getUser())!;
    await m.TrajectoryLoginSync.initTrajectoryGroup(user, await m.StoreUtil.store);
  };
  h.newDevice = async () => {
    await device();
    await h.login();
  };
  h.fix = (lng, lat, altitude, speed, address = '') =>
    h.m.LocationResultEntity.fromJsonMap({ longitude: lng, latitude: lat, altitude, speed, address });

  beforeAll(async () => {
    h.server = await buildServer({ dbPath: ':memory:' });
    h.server.app.addHook('onRequest', async (request, reply) => {
      const path = request.url.split('?')[0];
      h.hits.push(path);
      const code = h.failing.get(path);
      if (code !== undefined) return reply.send({ code, data: null, message: `失败${code}` });
    });
    await h.server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = h.server.app.server.address() as AddressInfo;
    // The app's client reads its base address from the build settings at its first use.
    vi.stubEnv('VITE_SERVER_BASE_URL', `http://127.0.0.1:${port}/`);
    await device();
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await h.server.app.close();
  });
  beforeEach(async () => {
    h.user = seedUser(h.server.context);
    h.failing.clear();
    await h.login();
    h.hits.length = 0;
    h.toasts.length = 0;
  });
  return h;
}
