import type { FastifyPluginAsync } from 'fastify';
import { findBaseLayer } from '../layers/base-layers';
import type { LayerRow } from '../layers/layer-records';
import { requestOrigin } from '../request-origin';
import { renderGridTile } from '../tiles/grid-tile';
import { TileCache } from '../tiles/tile-cache';
import type { ServerContext } from '../server-context';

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

/** A style document of one raster source under the layer ids the app's overlays rely on. */
function rasterStyle(name: string, tiles: string, tileSize: number, maxzoom: number, minzoom = 0) {
  return {
    version: 8,
    name,
    sources: { base: { type: 'raster', tiles: [tiles], tileSize, minzoom, maxzoom } },
    layers: [
      { id: 'base_map_layer_id', type: 'raster', source: 'base' },
      // Separates the base map below from every overlay the app adds.
      { id: 'empty_layer', type: 'background', paint: { 'background-opacity': 0 } },
    ],
  };
}

/**
 * Style documents of the built-in base layers and of the users' sources, and generated raster
 * tiles of the built-in layers (public, like a tile host).
 */
export const baseMapRoutes: FastifyPluginAsync<ServerContext> = async (app, { db }) => {
  app.get<{ Params: { layerId: string } }>(
    '/styles/:layerId.json',
    { config: { public: true } },
    async (request, reply) => {
      const layer = findBaseLayer(request.params.layerId);
      if (!layer) return reply.code(404).send({ message: '图层不存在' });
      const tiles = `${requestOrigin(request)}/tiles/${layer.id}/{z}/{x}/{y}.png`;
      return rasterStyle(layer.layerName, tiles, 256, layer.maxZoom);
    },
  );

  // A user's source, known by its share code: its own template, fetched by the map, never by the stand-in.
  const findSource = db.prepare<[string], LayerRow>(
    "SELECT * FROM map_layers WHERE qr_code = ? AND layer_type = 'USER'",
  );
  app.get<{ Params: { qrCode: string } }>(
    '/styles/source/:qrCode.json',
    { config: { public: true } },
    async (request, reply) => {
      const source = findSource.get(request.params.qrCode);
      if (!source?.broken_pieces_address) return reply.code(404).send({ message: '图层不存在' });
      return rasterStyle(
        source.layer_name,
        source.broken_pieces_address,
        source.broken_pieces_size,
        source.max_zoom,
        source.min_zoom,
      );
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
