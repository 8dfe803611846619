import type { FastifyPluginAsync } from 'fastify';
import { fail, ok } from '../envelope';
import type { ServerContext } from '../server-context';

/** The user's map layers: the server's SYSTEM layers and the user's own. */
export const mapLayerRoutes: FastifyPluginAsync<ServerContext> = async (app, { db }) => {
  const findVisibleLayer = db.prepare(
    "SELECT id FROM map_layers WHERE id = ? AND (layer_type = 'SYSTEM' OR owner_user_id = ?)",
  );
  const markUsed = db.prepare(
    `INSERT INTO user_used_layers (user_id, layer_id) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET layer_id = excluded.layer_id`,
  );

  app.post<{ Params: { id: string } }>('/api/furrow-service/map-layer/updateAsUsed/:id', async (request) => {
    const userId = request.user!.userId;
    if (!findVisibleLayer.get(request.params.id, userId)) return fail(404, '图层不存在');
    markUsed.run(userId, request.params.id);
    return ok(null);
  });
};
