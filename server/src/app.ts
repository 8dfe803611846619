import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { registerAuth } from './auth';
import { openDatabase } from './db/database';
import { fail } from './envelope';
import { registerIdempotency } from './idempotency';
import { seedBaseLayers } from './layers/base-layers';
import { AnalyticsCollector, analyticsCollectorRoutes } from './outside/analytics-collector';
import { WechatOAuth } from './outside/wechat/wechat-oauth';
import { wechatRoutes } from './outside/wechat/wechat-routes';
import { registerRoutes } from './routes/index';
import type { ServerContext } from './server-context';
import { TestHooks } from './testing/test-hooks';

/**
 * The largest body a route takes unless it says otherwise: every JSON record the app sends fits.
 * A route that takes files or whole tracks gives its own, larger `bodyLimit`.
 */
export const defaultBodyLimit = 1024 * 1024;

export interface ServerOptions {
  /** SQLite file, or ":memory:" for tests. */
  dbPath: string;
  /** The built app, served at "/" with its index page for every other page address. */
  appDir?: string;
  /** Test-only pages, served at "/e2e/". */
  testPagesDir?: string;
  logger?: boolean;
  /** Seeding, reset, endpoint faults and the analytics read-back, under "/stand-in/test/"; off unless asked. */
  testHooks?: boolean;
  /** The WeChat application id the imitated WeChat accepts (the app's default setting). */
  wechatAppId?: string;
  /** Origins besides the stand-in's own that a WeChat authorisation may return to. */
  oauthRedirectOrigins?: string[];
  /** The clock of the imitated outside services; tests inject their own. */
  now?: () => number;
}

export interface StandInServer {
  app: FastifyInstance;
  context: ServerContext;
  /** Present only when the server was built with test hooks on. */
  testHooks: TestHooks | null;
}

/** Tests read the collected analytics batches back, and empty them. */
function registerAnalyticsTestHooks(app: FastifyInstance, collector: AnalyticsCollector): void {
  app.get('/stand-in/test/analytics', async () => ({ batches: collector.batches }));
  app.delete('/stand-in/test/analytics', async () => {
    collector.clear();
    return { ok: true };
  });
}

/** The stand-in of the maker's server: API envelope, auth, base layers and the built app. */
export async function buildServer(options: ServerOptions): Promise<StandInServer> {
  const db = openDatabase(options.dbPath);
  seedBaseLayers(db);
  const context: ServerContext = {
    db,
    analytics: new AnalyticsCollector(),
    wechat: new WechatOAuth(options.wechatAppId ?? 'wx5d3f0c1e2b4a6978', options.now),
    now: options.now ?? Date.now,
  };
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: defaultBodyLimit });
  app.addHook('onClose', async () => db.close());

  app.setErrorHandler((error: { validation?: unknown; statusCode?: number }, request, reply) => {
    if (error.validation || (error.statusCode && error.statusCode < 500)) {
      return reply.code(200).send(fail(400, '请求参数错误'));
    }
    request.log.error(error);
    return reply.code(200).send(fail(500, '服务器内部错误'));
  });

  // A write's first answer is kept before a fault that loses it acts: the route did the work.
  registerIdempotency(app, db, context.now);
  // Faults come ahead of the login check, so a test can fail a call whatever its token.
  const testHooks = options.testHooks ? new TestHooks(context) : null;
  testHooks?.install(app);
  registerAuth(app, db);
  await registerRoutes(app, context);
  await app.register(analyticsCollectorRoutes, { collector: context.analytics });
  await app.register(wechatRoutes, {
    oauth: context.wechat,
    redirectOrigins: options.oauthRedirectOrigins ?? [],
  });
  if (options.testHooks) registerAnalyticsTestHooks(app, context.analytics);

  if (options.testPagesDir && existsSync(options.testPagesDir)) {
    await app.register(fastifyStatic, {
      root: resolve(options.testPagesDir),
      prefix: '/e2e/',
      decorateReply: false,
    });
  }
  const appDir = options.appDir && existsSync(options.appDir) ? resolve(options.appDir) : undefined;
  if (appDir) await app.register(fastifyStatic, { root: appDir, prefix: '/' });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) return reply.code(200).send(fail(404, '接口不存在'));
    // A route of the app (a path without a file suffix) gets the app, whatever its query holds.
    const path = request.url.split('?')[0];
    if (appDir && request.method === 'GET' && !/\.[a-z0-9]+$/i.test(path)) {
      return reply.sendFile('index.html', appDir);
    }
    return reply.code(404).send();
  });
  return { app, context, testHooks };
}
