import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { fail } from './envelope';

/** How long the first answer of a key is kept: a day, and a day more. */
export const keptAnswerMs = 48 * 60 * 60 * 1000;
const header = 'idempotency-key';
const longestKey = 200;

interface Marked {
  userId: string;
  key: string;
  fingerprint: string;
  settled: () => void;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The write's "Idempotency-Key" with what it was sent with, while its first run goes on. */
    idempotency: Marked | null;
  }
}

/**
 * What makes two writes the same write: the method, the address and the body. A multipart body is
 * not read ahead of its route, so only its length stands for it.
 */
function fingerprintOf(request: FastifyRequest): string {
  const hash = createHash('sha256').update(`${request.method} ${request.url}\n`);
  const type = request.headers['content-type'] ?? '';
  if (type.startsWith('multipart/')) hash.update(`multipart ${request.headers['content-length'] ?? ''}`);
  else hash.update(JSON.stringify(request.body ?? null));
  return hash.digest('hex');
}

/**
 * A write that carries an "Idempotency-Key" runs once per user and key: its first answer of code
 * 200 is kept, and a repeat with the same method, address and body is answered with it without
 * running the route again; the same key with another write is refused with code 422. A repeat
 * that arrives while the first still runs waits for it. A refusal is not kept: it did no work,
 * so a repeat runs the route again.
 */
export function registerIdempotency(app: FastifyInstance, db: Database.Database, now: () => number): void {
  const find = db.prepare<[string, string], { fingerprint: string; answer: string }>(
    'SELECT fingerprint, answer FROM idempotent_answers WHERE user_id = ? AND idempotency_key = ?',
  );
  const keep = db.prepare(
    `INSERT OR IGNORE INTO idempotent_answers (user_id, idempotency_key, fingerprint, answer, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const forget = db.prepare('DELETE FROM idempotent_answers WHERE created_at < ?');
  const running = new Map<string, Promise<void>>();

  app.decorateRequest('idempotency', null);
  app.addHook('preHandler', async (request, reply) => {
    const key = request.headers[header];
    if (typeof key !== 'string' || key === '' || request.user === null) return;
    if (key.length > longestKey) return reply.send(fail(400, '请求标识过长'));
    const userId = request.user.userId;
    const runKey = `${userId}\n${key}`;
    const fingerprint = fingerprintOf(request);
    for (let first = running.get(runKey); first; first = running.get(runKey)) await first;
    const kept = find.get(userId, key);
    if (kept) {
      if (kept.fingerprint !== fingerprint) {
        return reply.send(fail(422, '该请求标识已用于另一个请求，请勿改动后重发'));
      }
      return reply.type('application/json; charset=utf-8').send(kept.answer);
    }
    let settled = () => {};
    running.set(
      runKey,
      new Promise<void>((resolve) => {
        settled = () => {
          running.delete(runKey);
          resolve();
        };
      }),
    );
    request.idempotency = { userId, key, fingerprint, settled };
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const marked = request.idempotency;
    if (!marked) return payload;
    request.idempotency = null;
    try {
      if (reply.statusCode === 200 && typeof payload === 'string' && isSuccess(payload)) {
        forget.run(now() - keptAnswerMs);
        keep.run(marked.userId, marked.key, marked.fingerprint, payload, now());
      }
    } finally {
      marked.settled();
    }
    return payload;
  });
  // An answer that never got to be sent (the client went away first) lets waiting repeats go on.
  app.addHook('onResponse', async (request) => {
    request.idempotency?.settled();
    request.idempotency = null;
  });
}

function isSuccess(payload: string): boolean {
  try {
    return (JSON.parse(payload) as { code?: unknown }).code === 200;
  } catch {
    return false;
  }
}
