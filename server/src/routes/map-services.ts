import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { requestOrigin } from '../request-origin';
import { renderContourTile } from '../tiles/terrain/contour-tile';
import { renderDemTile } from '../tiles/terrain/dem-tile';
import { renderStreetNetTile } from '../street/street-net';
import { renderRoadTile } from '../tiles/road-tile';
import { TileCache } from '../tiles/tile-cache';

const demTileset = 'mapbox.mapbox-terrain-dem-v1';
const contourTileset = 'mapbox.mapbox-terrain-v2';

const cache = new TileCache<Buffer | Uint8Array>(2000);

/** z, x and y of a tile request, or null when they do not name a tile. */
function tileOf(z: unknown, x: unknown, y: unknown, maxZoom: number): [number, number, number] | null {
  const [tz, tx, ty] = [z, x, y].map((value) =>
    typeof value === 'string' && /^\d{1,8}$/.test(value) ? Number(value) : NaN,
  );
  if (!(tz >= 0 && tz <= maxZoom)) return null;
  const side = 2 ** tz;
  return tx >= 0 && tx < side && ty >= 0 && ty < side ? [tz, tx, ty] : null;
}

function sendTile(reply: FastifyReply, type: string, body: Buffer | Uint8Array) {
  return reply.type(type).header('cache-control', 'public, max-age=86400').send(Buffer.from(body));
}

/** A drawn PNG tile, drawn once and then kept under `name`; 404 when the request names no tile. */
function pngTile(
  reply: FastifyReply,
  tile: [number, number, number] | null,
  name: string,
  render: (z: number, x: number, y: number) => Buffer,
) {
  if (!tile) return reply.code(404).send();
  return sendTile(
    reply,
    'image/png',
    cache.get(`${name}/${tile.join('/')}`, () => render(...tile)),
  );
}

/**
 * Imitations of the outside map services the map control reads: the vendor's terrain tilesets
 * (raster DEM and contour vector tiles, made from a local landscape), the AMap road labels, the
 * Tianditu annotations and the road net of street view. All public, like the real tile hosts.
 */
export const mapServiceRoutes: FastifyPluginAsync = async (app) => {
  const config = { public: true };

  app.get<{ Params: { tileset: string } }>('/v4/:tileset', { config }, async (request, reply) => {
    const origin = requestOrigin(request);
    const tileset = request.params.tileset.replace(/\.json$/, '');
    if (tileset === demTileset) {
      return {
        tilejson: '2.2.0',
        name: tileset,
        tiles: [`${origin}/v4/${demTileset}/{z}/{x}/{y}.png`],
        minzoom: 0,
        maxzoom: 14,
        tileSize: 256,
        encoding: 'mapbox',
      };
    }
    if (tileset === contourTileset) {
      return {
        tilejson: '2.2.0',
        name: tileset,
        tiles: [`${origin}/v4/${contourTileset}/{z}/{x}/{y}.mvt`],
        minzoom: 0,
        maxzoom: 15,
        vector_layers: [{ id: 'contour', fields: { ele: 'Number' } }],
      };
    }
    return reply.code(404).send({ message: 'Not Found' });
  });

  app.get<{ Params: { z: string; x: string; y: string } }>(
    `/v4/${demTileset}/:z/:x/:y.png`,
    { config },
    async (request, reply) => {
      const tile = tileOf(request.params.z, request.params.x, request.params.y, 14);
      if (!tile) return reply.code(404).send();
      return sendTile(
        reply,
        'image/png',
        cache.get(`dem/${tile.join('/')}`, () => renderDemTile(...tile)),
      );
    },
  );

  // The map reads the contours by their TileJSON; the offline downloader fetches them by the
  // vendor's ".vector.pbf" address.
  for (const suffix of ['mvt', 'vector.pbf']) {
    app.get<{ Params: { z: string; x: string; y: string } }>(
      `/v4/${contourTileset}/:z/:x/:y.${suffix}`,
      { config },
      async (request, reply) => {
        const tile = tileOf(request.params.z, request.params.x, request.params.y, 15);
        if (!tile) return reply.code(404).send();
        return sendTile(
          reply,
          'application/vnd.mapbox-vector-tile',
          cache.get(`contour/${tile.join('/')}`, () => renderContourTile(...tile)),
        );
      },
    );
  }

  app.get<{ Querystring: Record<string, string> }>('/appmaptile', { config }, async (request, reply) => {
    const { x, y, z } = request.query;
    return pngTile(reply, tileOf(z, x, y, 20), 'amap', renderRoadTile);
  });

  app.get<{ Querystring: Record<string, string> }>('/DataServer', { config }, async (request, reply) => {
    const { T, x, y, l } = request.query;
    return pngTile(reply, T === 'cia_w' ? tileOf(l, x, y, 20) : null, 'tianditu', renderRoadTile);
  });

  app.get<{ Querystring: Record<string, string> }>('/maps/vt', { config }, async (request, reply) => {
    const match = /!1i(\d+)!2i(\d+)!3i(\d+)/.exec(request.query.pb ?? '');
    return pngTile(
      reply,
      match ? tileOf(match[1], match[2], match[3], 20) : null,
      'roadnet',
      renderStreetNetTile,
    );
  });
};
