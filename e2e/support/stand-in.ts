import type { AddressInfo } from 'node:net';
import { buildServer, type StandInServer } from '../../server/src/app';

export interface RunningStandIn extends StandInServer {
  /** "http://127.0.0.1:PORT", serving the built app, the API and the test pages at "/e2e/". */
  origin: string;
  close(): Promise<void>;
}

/** A stand-in server of the test's own: in-memory database, its own port on loopback, test hooks on. */
export async function startStandIn(): Promise<RunningStandIn> {
  const server = await buildServer({
    dbPath: ':memory:',
    appDir: 'dist',
    testPagesDir: 'e2e/.pages-dist',
    testHooks: true,
  });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.app.server.address() as AddressInfo;
  return { ...server, origin: `http://127.0.0.1:${port}`, close: () => server.app.close() };
}
