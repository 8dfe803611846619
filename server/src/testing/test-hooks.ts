import type { FastifyInstance } from 'fastify';
import type { AccountProfile } from '../accounts/create-user';
import type { ServerContext } from '../server-context';
import { EndpointFaults, type EndpointFault } from './endpoint-faults';
import { seedUser, type SeededUser } from './seed-user';

/**
 * What tests may do to a running stand-in: seed a user, wipe every user's records, make an
 * endpoint fail or stall. Only a stand-in started with test hooks on has them.
 */
export class TestHooks {
  readonly faults = new EndpointFaults();

  constructor(private readonly _context: ServerContext) {}

  seedUser(fields: Partial<AccountProfile> = {}): SeededUser {
    return seedUser(this._context, fields);
  }

  /** Every user and everything of theirs goes (the SYSTEM layers stay), and every armed fault. */
  reset(): void {
    const db = this._context.db;
    db.transaction(() => {
      db.prepare("DELETE FROM map_layers WHERE layer_type <> 'SYSTEM'").run();
      db.prepare('DELETE FROM users').run();
    })();
    this.faults.clear();
  }

  /** Makes calls of an endpoint answer a code, a status or late (see `EndpointFault`). */
  answer(fault: EndpointFault): void {
    this.faults.arm(fault);
  }

  /** Installs the fault step ahead of every other hook, and the HTTP routes under "/stand-in/test/". */
  install(app: FastifyInstance): void {
    app.addHook('onRequest', (request, reply) => this.faults.apply(request, reply));
    app.addHook('onSend', (request, _reply, payload) => this.faults.loseAnswer(request, payload));
    app.post<{ Body: Partial<AccountProfile> | null }>('/stand-in/test/seed-user', async (request) =>
      this.seedUser(request.body ?? {}),
    );
    app.post('/stand-in/test/reset', async () => {
      this.reset();
      return { ok: true };
    });
    app.post<{ Body: EndpointFault }>(
      '/stand-in/test/fault',
      {
        schema: {
          body: {
            type: 'object',
            required: ['path'],
            properties: {
              path: { type: 'string' },
              method: { type: 'string' },
              times: { type: 'integer', minimum: 1 },
              delayMs: { type: 'integer', minimum: 0 },
              status: { type: 'integer', minimum: 100, maximum: 599 },
              lose: { type: 'string', enum: ['drop', 'hold'] },
              envelope: {
                type: 'object',
                required: ['code'],
                properties: { code: { type: 'integer' }, message: { type: ['string', 'null'] }, data: {} },
              },
            },
          },
        },
      },
      async (request) => {
        this.answer(request.body);
        return { ok: true };
      },
    );
  }
}
