import type { AddressInfo } from 'node:net';
import { vi } from 'vitest';
import { buildServer, type StandInServer } from '../../../server/src/app';
import type { SeededUser } from '../../../server/src/testing/seed-user';
import type { TestHooks } from '../../../server/src/testing/test-hooks';

/** One request as the stand-in received it. */
export interface ReceivedRequest {
  method: string;
  url: string;
  /** The parsed body, keys in the order they came; undefined without a body. */
  body: unknown;
}

export interface StandInClient {
  server: StandInServer;
  hooks: TestHooks;
  /** "http://127.0.0.1:PORT/". */
  base: string;
  /** Every request since the last `clear`. */
  received: ReceivedRequest[];
  /** Every line of the app's debug log since the last `clear`. */
  log: string[];
  /** Every toast's text since the last `clear`. */
  toasts: string[];
  clear(): void;
  /** Seeds a user, logs it in and clears what was recorded; answers the user. */
  newUser(): Promise<SeededUser>;
  /** Stores a logged-in user for the app's client to send. */
  logIn(userId: string, authToken: string): Promise<void>;
}

/**
 * A stand-in with test hooks on loopback, and the app's client pointed at it: the client reads its
 * base address from the build settings at first use, so the app's modules are loaded afresh after
 * the setting is made: a test imports the app's modules with `await import(...)` after this.
 * Device services are fakes: connected, empty preferences.
 */
export async function startStandInClient(): Promise<StandInClient> {
  const server = await buildServer({ dbPath: ':memory:', testHooks: true });
  const received: ReceivedRequest[] = [];
  const log: string[] = [];
  server.app.addHook('preValidation', async (request) => {
    received.push({ method: request.method, url: request.url, body: request.body });
  });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/`;
  vi.stubEnv('VITE_SERVER_BASE_URL', base);
  vi.stubEnv('VITE_WECHAT_API_BASE_URL', base);
  vi.resetModules();
  await installFakeDeviceServices((line) => log.push(line));
  const { SharedPreferencesUtil } = await import('../shared-preferences-util');
  const { UserEntity } = await import('../user/user-entity');
  const { ToastUtil } = await import('../../base/toast-util');
  const toasts: string[] = [];
  ToastUtil.toasts.listen(({ text }) => toasts.push(text));
  const client: StandInClient = {
    server,
    hooks: server.testHooks!,
    base,
    received,
    log,
    toasts,
    clear() {
      received.length = 0;
      log.length = 0;
      toasts.length = 0;
    },
    logIn: (userId, authToken) => SharedPreferencesUtil.saveUser(new UserEntity({ userId, authToken })),
    async newUser() {
      const user = server.testHooks!.seedUser();
      await client.logIn(user.userId, user.authToken);
      client.clear();
      return user;
    },
  };
  return client;
}

/**
 * Puts the device services of the app's modules as loaded now onto fakes: connected, empty
 * preferences, the debug log into `sink`.
 */
export async function installFakeDeviceServices(sink: (line: string) => void = () => {}): Promise<void> {
  const { ConnectivityService } = await import('../../platform/device/connectivity');
  const { FakeConnectivity } = await import('../../platform/device/fake-connectivity');
  const { PreferencesStore } = await import('../../platform/prefs/preferences-store');
  const { FakePreferencesBackend } = await import('../../platform/prefs/fake-preferences-backend');
  const { LogHelper } = await import('../../base/log-helper');
  LogHelper.sink = sink;
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a service setter named "use", not a React hook
  ConnectivityService.use(new FakeConnectivity());
  PreferencesStore.setBackend(new FakePreferencesBackend());
}

/** Stops the stand-in and takes the build setting back. */
export async function stopStandInClient(client: StandInClient | undefined): Promise<void> {
  vi.unstubAllEnvs();
  await client?.server.app.close();
}
