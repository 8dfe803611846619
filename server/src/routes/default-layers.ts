import type { FastifyPluginAsync } from 'fastify';
import { baseLayers, layerRecord } from '../layers/base-layers';
import { requestOrigin } from '../request-origin';

/**
 * The stand-in's own base layers as a layer list, the first one used: what the app opens on
 * before a login has brought the user's list. Not an endpoint of the maker's server.
 */
export const defaultLayerRoutes: FastifyPluginAsync = async (app) => {
  app.get('/stand-in/default-layers', { config: { public: true } }, async (request) => {
    const origin = requestOrigin(request);
    return baseLayers.map((layer, index) => layerRecord(layer, origin, index === 0));
  });
};
