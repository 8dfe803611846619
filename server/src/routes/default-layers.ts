import type { FastifyPluginAsync } from 'fastify';
import { layerRecord, systemLayerRows } from '../layers/layer-records';
import { requestOrigin } from '../request-origin';
import type { ServerContext } from '../server-context';

/**
 * The stand-in's own base layers as a layer list, the first one used: what the app opens on
 * before a login has brought the user's list. Not an endpoint of the maker's server.
 */
export const defaultLayerRoutes: FastifyPluginAsync<ServerContext> = async (app, { db }) => {
  app.get('/stand-in/default-layers', { config: { public: true } }, async (request) => {
    const origin = requestOrigin(request);
    return systemLayerRows(db).map((row, index) => layerRecord(row, origin, index === 0));
  });
};
