/*
 * Stores seven on/off switches per user and reads them back. The request schema, the SELECT, the
 * upsert and the reply are all built from the one list of key and column pairs, so they stay in
 * step when that list changes; the table needs a matching column.
 */
import type { FastifyPluginAsync } from 'fastify';
import { fail, ok } from '../envelope';
import type { ServerContext } from '../server-context';
import { callerId } from './record-rules';

/** The seven switches in land-type order, with their columns. */
const switches = [
  ['callout', 'callout'],
  ['distance', 'distance'],
  ['area', 'area'],
  ['route', 'route'],
  ['polygon', 'polygon'],
  ['walkCircle', 'walk_circle'],
  ['angle', 'angle'],
] as const;

type SwitchKey = (typeof switches)[number][0];
type AutoSaveConfig = Record<SwitchKey, boolean>;

/**
 * Every switch is required, because a save overwrites the whole row.
 */
const configSchema = {
  type: 'object',
  required: switches.map(([key]) => key),
  properties: Object.fromEntries(switches.map(([key]) => [key, { type: 'boolean' }])),
} as const;

/** The user's auto-save switches, one per land type. */
export const autoSaveConfigRoutes: FastifyPluginAsync<ServerContext> = async (app, { db }) => {
  // Gives pieces such as "walk_circle AS walkCircle", so rows come back under the JSON keys. The
  // names come from the constant list, not from a request.
  const columns = switches.map(([key, column]) => `${column} AS ${key}`).join(', ');
  const read = db.prepare(`SELECT ${columns} FROM auto_save_configs WHERE user_id = ?`);
  const save = db.prepare(
    `INSERT INTO auto_save_configs (user_id, ${switches.map(([, c]) => c).join(', ')})
     VALUES (?, ${switches.map(() => '?').join(', ')})
     ON CONFLICT (user_id) DO UPDATE SET ${switches.map(([, c]) => `${c} = excluded.${c}`).join(', ')}`,
  );

  app.get('/api/furrow-service/user-auto-save-config/currUserAutoSaveConfig', async (request) => {
    const row = read.get(callerId(request)) as Record<SwitchKey, number> | undefined;
    if (!row) return fail(404, '未找到自动保存设置');
    return ok(Object.fromEntries(switches.map(([key]) => [key, row[key] === 1])) as AutoSaveConfig);
  });

  app.post<{ Body: AutoSaveConfig }>(
    '/api/furrow-service/user-auto-save-config/save',
    { schema: { body: configSchema } },
    async (request) => {
      // The values follow the same list as the columns in the INSERT, after the user id. Number
      // makes 1 or 0, and the read above takes 1 as true.
      save.run(callerId(request), ...switches.map(([key]) => Number(request.body[key])));
      return ok(null);
    },
  );
};
