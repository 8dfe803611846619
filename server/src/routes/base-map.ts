import type { FastifyPluginAsync } from 'fastify';
import { findBaseLayer } from '../layers/base-layers';
import { requestOrigin } from '../request-origin';
import { renderGridTile } from '../tiles/grid-tile';
import { TileCache } from '../tiles/tile-cache';

const tileCache = new TileCache<Buffer>(4000);

const tileParams = {
  type: 'object',
  required: ['layerId', 'z', 'x', 'y'],
  properties: {
    layerId: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' },
    z: { type: 'integer', minimum: 0, maximum: 24 },
    x: { type: 'integer', minimum: 0 },
    y: { type: 'integer', minimum: 0 },
  },
} as const;

/** Style documents and generated raster tiles of the built-in base layers (public, like a tile host). */
export const baseMapRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { layerId: string } }>(
    '/styles/:layerId.json',
    { config: { public: true } },
    async (request, reply) => {
      const layer = findBaseLayer(request.params.layerId);
      if (!layer) return reply.code(404).send({ message: '图层不存在' });
      const origin = requestOrigin(request);
      return {
        version: 8,
        name: layer.layerName,
        sources: {
          base: {
            type: 'raster',
            tiles: [`${origin}/tiles/${layer.id}/{z}/{x}/{y}.png`],
            tileSize: 256,
            minzoom: 0,
            maxzoom: layer.maxZoom,
          },
        },
        layers: [
          { id: 'base_map_layer_id', type: 'raster', source: 'base' },
          // Separates the base map below from every overlay the app adds.
          { id: 'empty_layer', type: 'background', paint: { 'background-opacity': 0 } },
        ],
      };
    },
  );

  app.get<{ Params: { layerId: string; z: number; x: number; y: string } }>(
    '/tiles/:layerId/:z/:x/:y.png',
    { config: { public: true }, schema: { params: tileParams } },
    async (request, reply) => {
      const { layerId, z, x } = request.params;
      const y = Number(request.params.y);
      const layer = findBaseLayer(layerId);
      const side = 2 ** z;
      if (!layer || x >= side || y >= side) return reply.code(404).send();
      const tile = tileCache.get(`${layerId}/${z}/${x}/${y}`, () => renderGridTile(z, x, y, layer.tiles));
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(tile);
    },
  );
};
