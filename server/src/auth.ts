import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { fail } from './envelope';

export interface AuthUser {
  userId: string;
  nickname: string;
  phoneNo: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The user whose "auth_token" came with the request; set on every non-public API route. */
    user: AuthUser | null;
  }
  interface FastifyContextConfig {
    /** A route anyone may call, without "auth_token". */
    public?: boolean;
  }
}

/**
 * Every API route needs a known "auth_token" header, unless it is marked public. The check runs
 * as the request arrives, before its body is read: an upload without a login costs no memory.
 */
export function registerAuth(app: FastifyInstance, db: Database.Database): void {
  const findUser = db.prepare(
    'SELECT user_id AS userId, nickname, phone_no AS phoneNo FROM users WHERE auth_token = ?',
  );
  app.decorateRequest('user', null);
  app.addHook('onRequest', async (request, reply) => {
    // The matched route, not the raw address: "/%61pi/…" reaches the same handler as "/api/…".
    // An address no route matches is judged by itself, so an unknown API path still asks for a login.
    const path = request.routeOptions.url ?? request.url;
    if (!path.startsWith('/api/') || request.routeOptions.config?.public) return;
    const token = request.headers['auth_token'];
    const user =
      typeof token === 'string' && token !== '' ? (findUser.get(token) as AuthUser | undefined) : undefined;
    if (!user) return reply.send(fail(401, '登录已失效，请重新登录'));
    request.user = user;
  });
}
