import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { hashToken } from './accounts/auth-tokens';
import { fail } from './envelope';

export interface AuthUser {
  /** The account's integer id as text. */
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
  // Tokens are kept only as their SHA-256, so a copy of the database logs nobody in.
  const findUser = db.prepare(
    `SELECT CAST(u.user_id AS TEXT) AS userId, u.nickname, u.phone_no AS phoneNo
       FROM auth_tokens t JOIN users u ON u.user_id = t.user_id WHERE t.token_hash = ?`,
  );
  app.decorateRequest('user', null);
  app.addHook('onRequest', async (request, reply) => {
    // The matched route, not the raw address: "/%61pi/…" reaches the same handler as "/api/…".
    // An address no route matches is judged by itself, so an unknown API path still asks for a login.
    const path = request.routeOptions.url ?? request.url;
    if (!path.startsWith('/api/') || request.routeOptions.config?.public) return;
    const token = request.headers['auth_token'];
    const user =
      typeof token === 'string' && token !== ''
        ? (findUser.get(hashToken(token)) as AuthUser | undefined)
        : undefined;
    if (!user) return reply.send(fail(401, '登录已失效，请重新登录'));
    request.user = user;
  });
}
